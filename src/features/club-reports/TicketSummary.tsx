/*
 * Draws the dashboard card for single ticket sales from the monthly figures in its props. The same
 * list of amounts feeds the bars and the large number below them. A tap opens the single ticket
 * report for the club and currency.
 */
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { BabyBarChart } from "./BabyBarChart";
import { ChangeLine, ReportCard, SINGLE_TICKET_COLOUR } from "./ReportCard";
import { babyBarValues, monthKey, type MonthPair, type MonthSales } from "./reportFigures";

export interface TicketSummaryProps {
  chosenCurrency: string;
  clubName: string;
  singleTicketChange: number;
  monthlySales: ReadonlyMap<string, MonthSales>;
  maxSingleTickets: number;
  /**
   * Must begin with the current month, because the first amount is printed above the words
   * "Current month".
   */
  monthList: readonly MonthPair[];
  symbol: string;
  /**
   * Sets both sides of the card: a width of 400 gives a card of 200 by 248.
   */
  width: number;
  height: number;
}

export function TicketSummary(p: TicketSummaryProps) {
  const navigator = useNavigator();
  // Takes position 1 of each entry, the single ticket amount, and 0 for a month without one. The
  // first amount is rounded up for display, so 120.2 shows as 121.
  const singles = p.monthList.map(([m, y]) => p.monthlySales.get(monthKey(y, m))?.[1] ?? 0);
  return (
    <ReportCard label="Single ticket sales" width={p.width * 0.5} height={p.width * 0.62} onTap={() => void navigator.pushNamed("/singleTicketSales", { chosenCurrency: p.chosenCurrency, clubName: p.clubName })}>
      <Typography sx={{ fontWeight: 700, color: navy, textAlign: "center", width: "100%" }}>Single ticket sales</Typography>
      <BabyBarChart values={babyBarValues(singles, p.maxSingleTickets)} barWidth={p.width * 0.085} fullHeight={p.height * 0.07} color={SINGLE_TICKET_COLOUR} width="100%" height={p.height * 0.075} />
      <Typography sx={{ fontWeight: 800, color: navy, fontSize: 24 }}>{`${Math.ceil(singles[0] ?? 0)}${p.symbol}`}</Typography>
      <Typography sx={{ color: "#666", fontSize: 13 }}>Current month</Typography>
      <ChangeLine value={p.singleTicketChange} />
    </ReportCard>
  );
}
