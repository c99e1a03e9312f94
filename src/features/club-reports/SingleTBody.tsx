// One window of the single-ticket report: the last 7 or 30 days of ticket sales against the same number of
// days before, with the daily sums of both as lines, narrowed to one product on demand.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { clubRef } from "../../model/clubDocument";
import { Timestamp } from "../../platform/values";
import { FilterOption } from "./FilterOption";
import { LinesGraphWithDots } from "./LinesGraphWithDots";
import { currencySymbol } from "./reportAccess";
import { comparePreviousPeriod, differenceOf, plainAmount, sumUnits, roundedChangeText, salesPointOf, sameCurrency, singleTicketWindows, ticketSeries, ticketValue, ticketYMax, type SalesPoint, type TicketSeries } from "./reportFigures";
import { SingleTBodyHead } from "./SingleTBodyHead";

/**
 * Reads both windows once and keeps their sales as points. A product choice only rebuilds `series`
 * from those points, so it costs no further query, and the totals, count and change in the head
 * stay those of all products.
 */
export class SingleTBodyState extends ScreenState {
  isLoading = true;
  readonly now: Date;
  /**
   * Window length in days, and the chart's last x as well: 7 gives the eight positions 0 to 7.
   */
  difference: number;
  currentTotal = 0;
  previousTotal = 0;
  /**
   * Cleared by a single fractional ticket value in either window; it decides how the total is
   * formatted.
   */
  allWhole = true;
  count = 0;
  /**
   * Holds the result of the imported function of the same name; the call in `getData` without
   * `this` means the function.
   */
  comparePreviousPeriod = 0;
  /**
   * `FilterOption` reloads its labels whenever it receives a new array, so this one is replaced on
   * loading and left alone by `updateFilters`.
   */
  productIds: string[] = [];
  currentPoints: SalesPoint[] = [];
  previousPoints: SalesPoint[] = [];
  series: TicketSeries = { current: [], previous: [], largestDaySum: 1 };
  productFilter = "All";

  constructor(
    readonly clubName: string,
    readonly currency: string,
    readonly periodLabel: string,
    now: Date = new Date(),
  ) {
    super();
    this.now = now;
    this.difference = differenceOf(periodLabel);
  }

  override initState(): void {
    void this.getData().catch((e: unknown) => console.log("The ticket sales could not be loaded:", e instanceof Error ? e.message : e));
  }

  /**
   * Appends to the point lists without emptying them, so it is made to run once per instance.
   */
  async getData(): Promise<void> {
    const { currentStart, previousStart } = singleTicketWindows(this.now, this.difference);
    const sales = clubRef(this.clubName).collection("OneTimeSales");
    const current = await sales.where("purchaseDate", ">=", Timestamp.fromDate(currentStart)).get();
    // The windows meet without overlap: a sale exactly at `currentStart` belongs to the current
    // one, as this query stops just before it. A sale exactly at `previousStart` is still
    // included.
    const previous = await sales.where("purchaseDate", "<", Timestamp.fromDate(currentStart)).where("purchaseDate", ">=", Timestamp.fromDate(previousStart)).get();
    const ids: string[] = [];
    // Returns the sum of one window and, on the way, fills `points`, collects new product ids and
    // may clear `allWhole`.
    const take = (docs: readonly { data(): Record<string, unknown> }[], points: SalesPoint[]): number => {
      const values: number[] = [];
      for (const doc of docs) {
        const d = doc.data();
        // Sales keep their currency: another currency's tickets are not this report's amounts.
        if (d.currency !== undefined && !sameCurrency(d.currency, this.currency)) continue;
        const value = ticketValue(d);
        if (!Number.isInteger(value)) this.allWhole = false;
        values.push(value);
        const point = salesPointOf(d);
        // The value is already in the sum at this point, so a sale that yields no point counts
        // towards the total but not towards the chart or `count`.
        if (!point) continue;
        if (!ids.includes(point.productId)) ids.push(point.productId);
        points.push(point);
      }
      return sumUnits(values);
    };
    this.currentTotal = take(current.docs, this.currentPoints);
    this.count = this.currentPoints.length;
    this.previousTotal = take(previous.docs, this.previousPoints);
    // "All" comes first, then the products in the order they were first met, the current window's
    // before the previous one's. `FilterOption` keeps this order, so its tile index fits this list
    // directly.
    this.productIds = ["All", ...ids];
    // Needs the points of both windows, so it has to follow both `take` calls.
    this.convertCompleteListtoCoordinates();
    this.comparePreviousPeriod = comparePreviousPeriod(this.currentTotal, this.previousTotal);
    this.setState(() => (this.isLoading = false));
  }

  convertCompleteListtoCoordinates(): void {
    this.series = ticketSeries(this.currentPoints, this.previousPoints, this.productFilter, this.difference, this.now);
  }

  updateFilters(index: number): void {
    this.setState(() => {
      // An index outside the list falls back to all products. The filter must be set before the
      // series is rebuilt, since the rebuild reads it.
      this.productFilter = this.productIds[index] ?? "All";
      this.convertCompleteListtoCoordinates();
    });
  }
}

export function SingleTBody({ clubName, currency, periodLabel }: { clubName: string; currency: string; periodLabel: string }) {
  const s = useScreenState(() => new SingleTBodyState(clubName, currency, periodLabel));
  // Stays blank after a failed load too, because `isLoading` is cleared only at the end of
  // `getData`.
  if (s.isLoading) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <SingleTBodyHead symbol={currencySymbol(currency)} total={plainAmount(s.currentTotal, s.allWhole)} changeText={roundedChangeText(s.comparePreviousPeriod)} count={s.count} periodLabel={periodLabel} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ bgcolor: "#f1f1f1", px: "16px", py: "4px" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{currency.toUpperCase()}</Typography>
      </Box>
      <LinesGraphWithDots maxX={s.difference} maxY={ticketYMax(s.series.largestDaySum)} current={s.series.current} previous={s.series.previous} />
      <FilterOption clubName={clubName} productIds={s.productIds} onSelect={(i) => s.updateFilters(i)} />
    </Box>
  );
}
