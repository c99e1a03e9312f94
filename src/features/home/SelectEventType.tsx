import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Position } from "../../platform/device";
import { navy } from "../../app/theme";

export interface SelectEventTypeProps {
  province: string;
  country: string;
  userId: string;
  position: Position | null;
  radiusFilterOn: boolean;
  radiusKm: number;
  screenWidth: number;
}

/** The Play tab: the choice of the kind of event, then its calendar. Stands in until the page is built; it takes the inputs the page will take. */
export function SelectEventType(_props: SelectEventTypeProps) {
  return (
    <Box data-testid="SelectEventType" sx={{ p: 3 }}>
      <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16 }}>Play</Typography>
      <Typography sx={{ color: navy, fontSize: 14, mt: 1 }}>This page is not available yet.</Typography>
    </Box>
  );
}
