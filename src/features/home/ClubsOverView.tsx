import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Position } from "../../platform/device";
import { navy } from "../../app/theme";

export interface ClubsOverViewProps {
  position: Position | null;
  userId: string;
  screenWidth: number;
}

/** The Clubs tab: the user's clubs and the club browser. Stands in until the page is built; it takes the inputs the page will take. */
export function ClubsOverView(_props: ClubsOverViewProps) {
  return (
    <Box data-testid="ClubsOverView" sx={{ p: 3 }}>
      <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16 }}>Clubs</Typography>
      <Typography sx={{ color: navy, fontSize: 14, mt: 1 }}>This page is not available yet.</Typography>
    </Box>
  );
}
