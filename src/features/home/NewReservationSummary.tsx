import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";

export interface NewReservationSummaryProps {
  screenWidth: number;
  userId: string;
  userName: string;
  photoUrl: string;
}

/** The athlete's upcoming reservations on the home page. Stands in until the page is built; it takes the inputs the page will take. */
export function NewReservationSummary(_props: NewReservationSummaryProps) {
  return (
    <Box data-testid="NewReservationSummary" sx={{ p: 3 }}>
      <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16 }}>My reservations</Typography>
      <Typography sx={{ color: navy, fontSize: 14, mt: 1 }}>This page is not available yet.</Typography>
    </Box>
  );
}
