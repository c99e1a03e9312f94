/*
 * Draws the dashboard card for subscription sales from monthly figures handed in, without reading
 * anything itself. The listed months become the small bars, and the current month is looked up
 * separately for the large amount. A tap opens the subscription report with the same club,
 * currency and organizer.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { BabyBarChart } from "./BabyBarChart";
import { ChangeLine, ReportCard, SINGLE_TICKET_COLOUR } from "./ReportCard";
import { babyBarValues, monthKey, type MonthPair, type MonthSales } from "./reportFigures";

export interface SusSummaryProps {
  chosenCurrency: string;
  clubName: string;
  /** The subscriptions' change against the month before. */
  change: number;
  /**
   * Keyed by monthKey. Position 2 of an entry holds the subscription amount.
   */
  monthlySales: ReadonlyMap<string, MonthSales>;
  /**
   * Passed to babyBarValues along with the monthly amounts to scale the bars.
   */
  maxSubscriptions: number;
  /**
   * Pairs of month and year, in the order in which the bars are built.
   */
  monthList: readonly MonthPair[];
  currentMonth: string;
  currentYear: string;
  symbol: string;
  organizerId: string;
  width: number;
  height: number;
}

export function SusSummary(p: SusSummaryProps) {
  const navigator = useNavigator();
  // The pair holds the month first while monthKey takes the year first, so the two are swapped
  // here. A month without an entry counts as 0 and keeps its place in the row of bars.
  const subs = p.monthList.map(([m, y]) => p.monthlySales.get(monthKey(y, m))?.[2] ?? 0);
  const u0 = p.monthlySales.get(monthKey(p.currentYear, p.currentMonth))?.[2] ?? 0;
  return (
    <ReportCard label="Subscriptions sales" width="100%" onTap={() => void navigator.pushNamed("/susReportScreen", { chosenCurrency: p.chosenCurrency, clubName: p.clubName, organizerId: p.organizerId })}>
      <Typography sx={{ fontWeight: 700, color: navy, fontSize: 18 }}>Subscriptions sales</Typography>
      <Typography sx={{ color: "#666", fontSize: 13 }}>Current Month</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", width: "100%" }}>
        <Box>
          {/* As stored: a whole amount without a decimal point, a fraction with its decimals. */}
          <Typography sx={{ fontWeight: 800, color: navy, fontSize: 30 }}>{`${u0}${p.symbol}`}</Typography>
          <ChangeLine value={p.change} />
        </Box>
        <BabyBarChart values={babyBarValues(subs, p.maxSubscriptions)} barWidth={20} fullHeight={p.height * 0.1} color={SINGLE_TICKET_COLOUR} width={p.width * 0.3} height={p.height * 0.105} />
      </Box>
    </ReportCard>
  );
}
