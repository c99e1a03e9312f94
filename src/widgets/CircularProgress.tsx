import MuiCircularProgress from "@mui/material/CircularProgress";
import { navy } from "../app/theme";

/** The app's waiting spinner. */
export function CircularProgress({ color = navy, size = 32 }: { color?: string; size?: number }) {
  return <MuiCircularProgress aria-label="Loading" sx={{ color }} size={size} />;
}
