import Typography from "@mui/material/Typography";
import { navy } from "../app/theme";

/** The title of a plain app bar. */
export function StandardAppBar({ title, color = navy }: { title: string; color?: string }) {
  return (
    <Typography component="h1" sx={{ color, fontWeight: 700, fontSize: 20 }}>
      {title}
    </Typography>
  );
}
