import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { openSupportPage } from "./SupportArticles";

/** Opens the support page; an address that cannot be opened is only logged. */
export async function openSupportLink(): Promise<void> {
  try {
    await openSupportPage();
  } catch (e) {
    console.log(e instanceof Error ? e.message : e);
  }
}

/** "Coming" and "Soon..." in large letters, with the words for the support button; the colours fit a navy or a white ground. */
export function ComingSoonLetters({ width, comingColor }: { width: number; comingColor: string }) {
  const size = Math.max(28, Math.min(56, width * 0.13));
  return (
    <Box sx={{ lineHeight: 1.05 }}>
      <Typography component="span" sx={{ display: "block", fontSize: size, fontWeight: 900, color: comingColor, lineHeight: 1.05 }}>
        Coming
      </Typography>
      <Typography component="span" data-testid="coming-soon-word" sx={{ display: "block", fontSize: size, fontWeight: 900, color: yellow, lineHeight: 1.05 }}>
        Soon...
      </Typography>
    </Box>
  );
}

/** The Community placeholder, laid out for the given width. */
export function ComingSoonWidget({ width }: { width: number }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ width, boxSizing: "border-box", px: `${width * 0.08}px`, pt: "40px", display: "flex", flexDirection: "column", gap: "24px" }}>
      <ComingSoonLetters width={width} comingColor={navy} />
      <Typography sx={{ fontSize: 16, color: navy }}>{t.contributeToDevelopment}</Typography>
      <Button
        variant="contained"
        color="navy"
        disableElevation
        onClick={() => void openSupportLink()}
        sx={{ alignSelf: "flex-start", borderRadius: "20px", textTransform: "none", px: 3 }}
      >
        {t.supportUs}
      </Button>
    </Box>
  );
}
