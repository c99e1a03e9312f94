import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { navy } from "../../app/theme";

/** One benefit of membership: a check mark and at most three lines of text. */
export function ClubAdvantage({ text, width }: { text: string; width: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, ml: `${width * 0.05}px`, my: "4px" }}>
      <CheckCircle aria-hidden sx={{ fontSize: width * 0.075, color: navy }} />
      <Typography sx={{ width: width * 0.5, fontSize: 14, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{text}</Typography>
    </Box>
  );
}
