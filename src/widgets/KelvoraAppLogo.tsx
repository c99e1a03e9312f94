import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { yellow } from "../app/theme";

const letters = { fontWeight: 700, letterSpacing: "1.28px", lineHeight: 1.2, whiteSpace: "nowrap" } as const;

/** The text logo of the welcome screen, sized from the screen's width and height. */
export function KelvoraAppLogo({ width, height }: { width: number; height: number }) {
  return (
    <Box
      aria-label="Kelvora App"
      role="img"
      sx={{ width, boxSizing: "border-box", mt: `${height * 0.07}px`, pl: `${width * 0.1}px`, pr: `${width * 0.05}px`, pt: `${height * 0.03}px` }}
    >
      <Box sx={{ display: "flex", alignItems: "baseline" }}>
        <Typography component="span" sx={{ ...letters, color: "#fff", fontSize: width * 0.065, fontFamily: '"Axiforma", "Avenir Next", "Helvetica Neue", Arial, sans-serif' }}>
          KELVORA
        </Typography>
        <Box sx={{ width: width * 0.02, flexShrink: 0 }} />
        <Typography component="span" sx={{ ...letters, color: yellow, fontSize: width * 0.07, fontFamily: '"Axiforma", "Avenir Next", "Helvetica Neue", Arial, sans-serif' }}>
          APP
        </Typography>
      </Box>
    </Box>
  );
}
