/*
 * Draws the dashboard card with the number of active organizers, which arrives as finished text,
 * and opens the top-organizer report on a tap.
 */
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { ACCENT_TEXT, ReportCard } from "./ReportCard";

/**
 * Both sides of the card follow from the width: 400 gives 120 by 248. The factor 0.62 matches the
 * single ticket card, so both are equally tall at the same width.
 */
export function TopOrgaSummary({ chosenCurrency, clubName, organizerCount, organizerId, width }: { chosenCurrency: string; clubName: string; organizerCount: string; organizerId: string; width: number; height: number }) {
  const navigator = useNavigator();
  return (
    <ReportCard label="Staff" width={width * 0.3} height={width * 0.62} onTap={() => void navigator.pushNamed("/TopOrganizerScreen", { chosenCurrency, clubName, organizerId })}>
      <Typography sx={{ fontWeight: 700, color: navy }}>Staff</Typography>
      <Typography sx={{ color: "#666", fontSize: 13 }}>APIs</Typography>
      <Typography data-testid="organizer-count" sx={{ fontWeight: 800, color: navy, fontSize: 34, my: "auto" }}>{organizerCount}</Typography>
      <Typography sx={{ color: ACCENT_TEXT, fontSize: 11, textAlign: "center", width: "100%" }}>Active Organizers</Typography>
    </ReportCard>
  );
}
