import Box from "@mui/material/Box";
import { lightYellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";

/** The yellow "Continue" box of the profile form and the e-mail confirmation page; the caller wraps it in a tap area. */
export function YellowContinueButton({ width, margin }: { width: number; margin: number }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ width, boxSizing: "border-box", px: `${margin}px` }}>
      <Box sx={{ py: "12px", bgcolor: lightYellow, borderRadius: "10px", textAlign: "center", fontSize: 16 }}>{t.next}</Box>
    </Box>
  );
}
