import Box from "@mui/material/Box";
import MuiCircularProgress from "@mui/material/CircularProgress";
import { navy } from "../app/theme";

/**
 * The app's waiting spinner, 10 points below its top, centred across; as the only thing in its parent
 * (a screen's body while it loads) it fills the parent and sits in its middle.
 */
export function CircularProgress({ color = navy, size = 36 }: { color?: string; size?: number }) {
  return (
    <Box
      sx={{
        pt: "10px",
        width: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        "&:only-child": { flex: "1 1 auto", minHeight: "100%" },
      }}
    >
      <MuiCircularProgress aria-label="Loading" sx={{ color }} size={size} />
    </Box>
  );
}
