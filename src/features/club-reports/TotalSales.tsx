// The total sales report: this month, quarter or year of one currency against the window before it.
import Box from "@mui/material/Box";
import { readTotalSalesArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useAppLocalizations } from "../../l10n/L10n";
import { clubRef } from "../../model/clubDocument";
import type { DocumentData } from "../../platform/documents";
import { BarGraph } from "./BarGraph";
import { BarGraphHeader } from "./BarGraphHeader";
import { BoardOnly, currencySymbol } from "./reportAccess";
import { SALES_PERIODS, sumWindow, totalSalesFigures, totalSalesWindows, type MonthPair, type SalesPeriod, type TotalSalesFigures } from "./reportFigures";
import { ScaffoldWithTapBar } from "./ScaffoldWithTapBar";

/**
 * Loads one period for one currency: works out the two month lists, reads their documents, adds
 * them up and derives the changes and shares. Each tab has its own instance and so its own reads.
 */
export class TotalSalesBodyState extends ScreenState {
  isLoading = true;
  currentMonths: MonthPair[] = [];
  previousMonths: MonthPair[] = [];
  figures: TotalSalesFigures | null = null;
  /**
   * Kept beside figures because the screen shows the amounts of both windows as well as the shares
   * and changes derived from them.
   */
  sums = { current: { single: 0, subscriptions: 0 }, previous: { single: 0, subscriptions: 0 } };

  constructor(
    readonly period: SalesPeriod,
    readonly currency: string,
    readonly clubName: string,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override initState(): void {
    // On a failure figures stays null and the tab stays empty.
    void this.doAsyncWork().catch((e: unknown) => console.log("The total sales could not be loaded:", e instanceof Error ? e.message : e));
  }

  /**
   * Fills both month lists from a single call of now, so the two windows cannot fall on different
   * sides of a month change.
   */
  getQueryParameters(): void {
    const { currentMonths, previousMonths } = totalSalesWindows(this.period, this.now());
    this.currentMonths = currentMonths;
    this.previousMonths = previousMonths;
  }

  /**
   * Returns one entry per month in the order given, null where no document exists, so a month
   * without sales does not stop the report.
   */
  private async read(months: readonly MonthPair[]): Promise<(DocumentData | null)[]> {
    const out: (DocumentData | null)[] = [];
    for (const [m, y] of months) {
      // The path runs currency, year, month, while the pair holds the month first. Both parts are
      // turned to text without padding, so a number 3 asks for the document "3".
      const doc = await clubRef(this.clubName).collection("TotalSales").doc(this.currency).collection(String(y)).doc(String(m)).get();
      out.push(doc.exists ? (doc.data() ?? null) : null);
    }
    return out;
  }

  /**
   * The month lists must be set before the reads, which loop over them; empty lists would add up
   * to nothing.
   */
  async doAsyncWork(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    this.getQueryParameters();
    const current = sumWindow(await this.read(this.currentMonths));
    const previous = sumWindow(await this.read(this.previousMonths));
    this.sums = { current, previous };
    this.figures = totalSalesFigures(current, previous);
    // The reads take time and the tab may be gone by now, so the state is changed only while
    // mounted.
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }
}

/**
 * Amounts are rounded up and category changes down: 99.1 is shown as 100, a change of 3.8 as "3"
 * and one of -3.2 as "-4". The shares come as a list of four: single tickets now and before, then
 * subscriptions now and before.
 */
export function TotalSalesBody({ period, currency, clubName }: { period: SalesPeriod; currency: string; clubName: string }) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new TotalSalesBodyState(period, currency, clubName));
  const f = s.figures;
  // Nothing is drawn until both windows are read, so a current total does not appear without its
  // comparison.
  if (s.isLoading || !f) return null;
  const symbol = currencySymbol(currency);
  const { current, previous } = s.sums;
  return (
    <Box>
      <BarGraphHeader total={Math.ceil(f.currentTotal)} comparisonTotal={Math.ceil(f.previousTotal)} change={f.totalChange} unit={symbol} period={period} clubName={clubName} />
      <BarGraph
        symbol={symbol}
        period={period}
        categories={[
          { title: "Single Tickets", changeText: String(Math.floor(f.singleTicketEvolution)), currentShare: f.shares[0], comparisonShare: f.shares[1], currentAmount: Math.ceil(current.single), comparisonAmount: Math.ceil(previous.single) },
          { title: t.subscriptions, changeText: String(Math.floor(f.subscriptionEvolution)), currentShare: f.shares[2], comparisonShare: f.shares[3], currentAmount: Math.ceil(current.subscriptions), comparisonAmount: Math.ceil(previous.subscriptions) },
        ]}
      />
    </Box>
  );
}

/**
 * The period serves as tab title, key and query input at once, so renaming an entry of
 * SALES_PERIODS changes what is loaded as well as what is written.
 */
export function TotalSales() {
  const args = useScreenArguments(readTotalSalesArgs);
  const currency = args.chosenCurrency.toLowerCase();
  return (
    <BoardOnly clubName={args.clubName} withBack>
      <ScaffoldWithTapBar title="Total Sales" tabTitles={SALES_PERIODS} tabViews={SALES_PERIODS.map((p) => <TotalSalesBody key={p} period={p} currency={currency} clubName={args.clubName} />)} />
    </BoardOnly>
  );
}
