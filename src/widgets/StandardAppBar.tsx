import Typography from "@mui/material/Typography";
import { navy } from "../app/theme";

/** The title placed in the top bar of nearly every screen. */
export function StandardAppBar({ title, color = navy }: { title: string; color?: string }) {
  return (
    <Typography component="h1" sx={{ color, fontSize: 18, fontWeight: 400, fontFamily: '"Helvetica", "Helvetica Neue", Arial, sans-serif' }}>
      {title}
    </Typography>
  );
}
