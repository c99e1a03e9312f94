/*
 * Draws the dashboard card for total sales of the current month: the amount with its change on the
 * left, a pie of single tickets against subscriptions on the right. One monthly entry supplies all
 * three amounts. The shares computed from them go to the pie and to a data attribute, so both
 * carry the same values. A tap opens the total sales report.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PieChart } from "@mui/x-charts/PieChart";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { Indicator } from "./Indicator";
import { ChangeLine, ReportCard, SINGLE_TICKET_COLOUR, SUBSCRIPTION_COLOUR } from "./ReportCard";
import { monthKey, pieShares, type MonthSales } from "./reportFigures";

export interface TotalSummaryProps {
  chosenCurrency: string;
  clubName: string;
  totalChange: number;
  currentYear: string;
  currentMonth: string;
  /**
   * An entry holds the total, the single ticket amount and the subscription amount, in that order.
   */
  monthlySales: ReadonlyMap<string, MonthSales>;
  symbol: string;
  width: number;
  height: number;
}

export function TotalSummary(p: TotalSummaryProps) {
  const navigator = useNavigator();
  // A month without an entry is treated as three zeros, so the card shows 0 instead of failing on
  // the destructuring.
  const [t0, s0, u0] = p.monthlySales.get(monthKey(p.currentYear, p.currentMonth)) ?? [0, 0, 0];
  // pieShares takes the total last although the entry holds it first, so the order of the
  // arguments must not be copied from the line above.
  const [single, subs] = pieShares(s0, u0, t0);
  // The pie is square, with a side of a fifth of the width: 400 gives 80.
  const pie = p.width * 0.2;
  return (
    <ReportCard label="Sales" width="100%" onTap={() => void navigator.pushNamed("/totalSales", { chosenCurrency: p.chosenCurrency, clubName: p.clubName })}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%" }}>
        <TotalSalesLeftColumn total={t0} change={p.totalChange} symbol={p.symbol} />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
          <Indicator color={SINGLE_TICKET_COLOUR} label="Single Ticket" />
          <Indicator color={SUBSCRIPTION_COLOUR} label="Subscriptions" />
          <Box data-testid="sales-pie" data-shares={`${single},${subs}`} sx={{ width: pie, height: pie }}>
            <PieChart
              width={pie}
              height={pie}
              margin={0}
              hideLegend
              series={[{ data: showingSections(single, subs), innerRadius: 0 }]}
            />
          </Box>
        </Box>
      </Box>
    </ReportCard>
  );
}

/** The pie's two sections: single tickets, then subscriptions. */
export function showingSections(single: number, subs: number) {
  // The colours are the ones the two indicators above the pie use, so the indicators work as its
  // legend while the chart's own is hidden.
  return [
    { id: 0, value: single, color: SINGLE_TICKET_COLOUR, label: "Single Ticket" },
    { id: 1, value: subs, color: SUBSCRIPTION_COLOUR, label: "Subscriptions" },
  ];
}

/**
 * The total is rounded up to a whole amount, so 250.4 shows as 251. The change is passed on as it
 * is, with rounding switched off for ChangeLine.
 */
function TotalSalesLeftColumn({ total, change, symbol }: { total: number; change: number; symbol: string }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, color: navy, fontSize: 18 }}>Sales</Typography>
      <Typography sx={{ color: "#666", fontSize: 13 }}>Current Month</Typography>
      <Typography data-testid="month-total" sx={{ fontWeight: 800, color: navy, fontSize: 30 }}>{`${Math.ceil(total)}${symbol}`}</Typography>
      <ChangeLine value={change} rounded={false} />
    </Box>
  );
}
