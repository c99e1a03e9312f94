import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";

export interface NewAdminEventsOverviewProps {
  screenWidth: number;
  userId: string;
  userName: string;
  photoUrl: string;
  /** Today at local midnight. */
  today: Date;
}

/** The organizer's own upcoming events on the home page. Stands in until the page is built; it takes the inputs the page will take. */
export function NewAdminEventsOverview(_props: NewAdminEventsOverviewProps) {
  return (
    <Box data-testid="NewAdminEventsOverview" sx={{ p: 3 }}>
      <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16 }}>Your events</Typography>
      <Typography sx={{ color: navy, fontSize: 14, mt: 1 }}>This page is not available yet.</Typography>
    </Box>
  );
}
