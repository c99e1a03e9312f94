/*
 * Ranks organizers for one window and shows them as bars, by sales or by reservations. The
 * counting runs once on mount, and the filter only chooses which total, unit and bar scale to show
 * from that result.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import { BarChartWidget } from "./BarChartWidget";
import { BarGraphHeader } from "./BarGraphHeader";
import { FilterOptionSus } from "./FilterOptionSus";
import { currencySymbol } from "./reportAccess";
import { getBestOrganizatorList, maxBarValue, type ReservationDataSet } from "./reportFigures";

/** One window of the top-organizer report, counted from the reservations already read. */
export function TopOrgaBody({ days, currency, pairs, reservations, now, clubName }: { days: number; currency: string; pairs: readonly [string, string | null][]; reservations: readonly ReservationDataSet[]; now: Date; clubName: string }) {
  const [filterIndex, setFilterIndex] = useState(0);
  // The initializer runs on the first render only, so changing the filter does not count again.
  // New reservations or days passed to a mounted body would not be picked up either.
  const [{ rows, totalSales, totalReservations }] = useState(() => getBestOrganizatorList(pairs, reservations, days, now));
  // A currency without a symbol comes with a leading blank. The header gets it as it is, the chart
  // gets it trimmed.
  const unit = filterIndex === 0 ? currencySymbol(currency) : "Sign-Ups";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BarGraphHeader total={filterIndex === 1 ? totalReservations : totalSales} comparisonTotal={0} change={0} unit={unit} period="" clubName={clubName} />
      <Box sx={{ flex: 1 }}>
        <BarChartWidget mode={filterIndex} rows={rows} yMax={maxBarValue(rows, filterIndex)} unit={unit.trim()} />
      </Box>
      <FilterOptionSus labels={["Sales", "Reservations"]} onSelect={setFilterIndex} />
    </Box>
  );
}
