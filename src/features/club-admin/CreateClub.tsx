// The no-club page: what the club tools offer, with the way to the club web application. Clubs are
// created there, not in the app.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { device } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { ClubHeaderPicture } from "./clubPictures";

/** The players' photo across the top, darkened, with the headline in its centre. */
export function HeaderFotoElement() {
  // The photo takes 30% of the screen height, and CreateClub places its card by that share; change
  // the two together.
  const t = useAppLocalizations();
  const screen = useScreenSize();
  return (
    <Box sx={{ position: "relative", width: "100%", height: screen.height * 0.3, overflow: "hidden" }}>
      <ClubHeaderPicture />
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(40, 40, 40, 0.55)", display: "flex", alignItems: "center", justifyContent: "center", px: 3 }}>
        <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 22, textAlign: "center" }}>{t.powerfulandeasytouseclubmanagement}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Opens the web application outside the app. The conditions run from left to right, so an unset
 * address never reaches the launcher, and the launch is tried only after the launcher has said it
 * can handle the address. Any "no" on the way ends in the log line, and the user sees no message.
 */
async function openWebSite(): Promise<void> {
  const url = settings().appWebSiteUrl;
  const launcher = device().launcher;
  if (url && (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url, "externalApplication"))) return;
  console.log(`Could not launch ${url}`);
}

export function CreateClub() {
  const t = useAppLocalizations();
  // The card begins at 27.5% of the height and the photo ends at 30%, so they overlap: at 800 the
  // card starts at 220 and the photo ends at 240.
  const screen = useScreenSize();
  // Each text is also the key of its row, so the four have to differ from one another in every
  // language.
  const lines = [t.managebookingsandclasses, t.automatedbillingforeventsandsuscription, t.easyandcustomizabletournament, t.kpisandclubreporting];
  // The card is positioned absolutely and adds nothing to the page's height, so the minimum height
  // reserves the room for it.
  return (
    <Box sx={{ position: "relative", minHeight: screen.height * 0.9 }}>
      <HeaderFotoElement />
      <Box
        sx={{ position: "absolute", top: screen.height * 0.275, left: 0, right: 0, mx: "12px", bgcolor: "#fff", borderRadius: "20px", p: "20px", boxShadow: "0 2px 10px rgba(0,0,0,0.15)" }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: navy, textTransform: "uppercase" }}>
          {t.digitalizeyourclubnow}
        </Typography>
        <Typography sx={{ textAlign: "center", color: navy, my: "12px" }}>{t.alltheimportanttoolsforgrowingyourvolleybusiness}</Typography>
        <Box sx={{ bgcolor: "#f2f2f2", borderRadius: "10px", p: "12px" }}>
          {lines.map((line) => (
            <Box key={line} sx={{ display: "flex", alignItems: "center", gap: "8px", py: "6px" }}>
              <CheckIcon sx={{ color: navy }} />
              <Typography sx={{ color: navy, fontSize: 14 }}>{line}</Typography>
            </Box>
          ))}
        </Box>
        <ButtonBase onClick={() => void openWebSite()} sx={{ mt: "16px", display: "flex", alignItems: "center", gap: "4px", color: navy }}>
          <ChevronRight />
          <Typography sx={{ fontWeight: 700 }}>Get started!</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
