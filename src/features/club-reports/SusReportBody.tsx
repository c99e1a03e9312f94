// One window of the subscription report: per subscription product of the currency its income, members, new
// members and cancelations, and the KPIs derived from them.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { clubRef, firstHeadOrganizerId } from "../../model/clubDocument";
import { db } from "../../platform/registry";
import { BarChartWidget } from "./BarChartWidget";
import { BarGraph2Simple } from "./BarGraph2Simple";
import { FilterOptionSus } from "./FilterOptionSus";
import { MemberBehavior } from "./MemberBehavior";
import { ACCENT_TEXT } from "./ReportCard";
import { currencySymbol } from "./reportAccess";
import { barFills, colourAt, sumUnits, getHighestYValue, sameCurrency, subscriberFigures, susBodyFigures, SUS_COLOURS, wholeText, windowStart, type Habits, type SUSInfo, type SusBodyFigures } from "./reportFigures";

/**
 * Holds what one window shows. Loading runs in two steps: getSusProducts builds the rows, then
 * getSUSSalesData adds subscribers and payments to them and to the club totals. updateFilter later
 * switches the measure and repeats the second step only when coming back from the KPI or habits
 * view.
 */
export class SusReportBodyState extends ScreenState {
  rows: SUSInfo[] = [];
  /**
   * The chosen measure: 0 income, 1 members, 2 KPIs, 3 reservation habits. The first two share the
   * bar chart.
   */
  selected = 0;
  /**
   * The unit handed to the bar chart: the currency code in capitals for income, "MEMBER" for
   * members.
   */
  unit: string;
  isLoading = true;
  income = 0;
  members = 0;
  newMembers = 0;
  cancelations = 0;
  figures: SusBodyFigures = { churnRate: 0, clientLifetime: 0, lifetimeValue: 0, averageTicketPerDay: 0 };
  /**
   * The top of the bar chart's scale. It belongs to one measure, so it has to be worked out again
   * whenever the measure changes.
   */
  yMax = 0;

  constructor(
    readonly clubName: string,
    readonly currency: string,
    readonly organizerId: string,
    readonly days: number,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.unit = currency.toUpperCase();
  }

  override initState(): void {
    // A failed load is logged and isLoading stays true, so the body keeps its blank area above the
    // filter instead of showing half-counted figures.
    void this.getAsyncData().catch((e: unknown) => console.log("The subscription figures could not be loaded:", e instanceof Error ? e.message : e));
  }

  /**
   * The order matters: the sales step loops over the rows that the product step has stored, and
   * with no rows it would count nothing.
   */
  async getAsyncData(): Promise<void> {
    await this.getSusProducts();
    await this.getSUSSalesData();
    // The reads may finish after the screen has been left, so the state is touched only while it
    // is still mounted.
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * Joins the club's subscription prices with the products of the payment account by priceId. A
   * price without a product in this currency gives no row.
   */
  async getSusProducts(): Promise<void> {
    const prices = await clubRef(this.clubName).collection("Subscriptions").get();
    // The club's products are kept under its head organizer, whoever of the board reads the report.
    const account = (await firstHeadOrganizerId(this.clubName)) ?? this.organizerId;
    const rows: SUSInfo[] = [];
    // The position of the price becomes the row's id and picks its colour. Skipped prices still
    // use up a position, so ids can have gaps, and two products on one price share id and colour.
    for (const [i, price] of prices.docs.entries()) {
      const products = await db().collection("stripe_ConnectedAccounts").doc(account).collection("products").where("priceId", "==", price.id).get();
      for (const p of products.docs) {
        if (!sameCurrency(p.get("currency"), this.currency)) continue;
        const name = p.get("name");
        rows.push({ priceId: price.id, id: i, name: typeof name === "string" ? name : "", salesAmount: 0, members: 0, newMembers: 0, cancelations: 0, count: 0, color: colourAt(SUS_COLOURS, i) });
      }
    }
    // Stored only after all reads have succeeded, so a failure midway leaves the former rows in
    // place.
    this.rows = rows;
  }

  /**
   * Adds to the counters of the rows and of the club, and does not reset them. They must be zero
   * on entry, as they are after construction and after the reset in updateFilter.
   */
  async getSUSSalesData(): Promise<void> {
    // exactDate is compared in seconds, while getTime gives milliseconds, hence the division by
    // 1000.
    const startSeconds = windowStart(this.now(), this.days).getTime() / 1000;
    for (const row of this.rows) {
      const subscribers = await clubRef(this.clubName).collection("Subscriptions").doc(row.priceId).collection("Subscribers").get();
      const figures = subscribers.docs.map((sub) => {
        const f = subscriberFigures(sub.data(), startSeconds);
        // One subscriber without period dates stops the whole count, so the totals are not
        // completed with that person left out.
        if (!f) throw new Error(`The subscriber ${sub.id} has no period dates.`);
        return f;
      });
      // Every subscriber's payments asked for side by side: one after another they were a round trip each.
      const paid = await Promise.all(subscribers.docs.map((sub) => sub.ref.collection("Payments").where("exactDate", ">=", startSeconds).get()));
      // figures and paid were both mapped from subscribers.docs, so index i means the same
      // subscriber in both. Filtering one of the lists would credit payments to the wrong person.
      for (const [i, f] of figures.entries()) {
        // The three checks are independent: one subscriber can be a member, new and cancelled
        // within the same window, and then counts in each number.
        if (f.members) {
          this.members++;
          row.members++;
        }
        if (f.newMember) {
          this.newMembers++;
          row.newMembers++;
        }
        if (f.cancelled) {
          this.cancelations++;
          row.cancelations++;
        }
        for (const p of paid[i]!.docs) {
          const amount = p.get("amount");
          // The row keeps the sum as sumUnits returns it, while the club's income is cut to a
          // whole number after each payment. Moving Math.trunc to the end of the loop would change
          // the total shown for fractional amounts.
          row.salesAmount = sumUnits([row.salesAmount, amount]);
          this.income = Math.trunc(sumUnits([this.income, amount]));
        }
      }
      // count repeats the members, so the reset in updateFilter has to clear both.
      row.count = row.members;
    }
    // During a filter change, selected still holds the old measure here, which is why updateFilter
    // works out the scale again for the new one.
    this.yMax = getHighestYValue(this.rows, this.selected);
    // Needs the finished totals of all rows, so it comes after the loop.
    this.figures = susBodyFigures(this.income, this.members, this.cancelations, this.days);
  }

  /**
   * Switches the measure. From 0 to 1 only the unit and the scale change. From 2 to 0 the counters
   * are cleared and read again before the chart returns. Going to 2 or 3 reads nothing and uses
   * the figures already held.
   */
  async updateFilter(index: number): Promise<void> {
    this.setState(() => (this.isLoading = true));
    if (index <= 1) {
      this.unit = index === 0 ? this.currency.toUpperCase() : "MEMBER";
      if (this.selected > 1) {
        // Without this reset the second count would be added to the first: 5 members would become
        // 10.
        this.income = this.members = this.newMembers = this.cancelations = 0;
        for (const r of this.rows) r.salesAmount = r.members = r.newMembers = r.cancelations = r.count = 0;
        await this.getSUSSalesData();
      }
      // Uses the new index, since selected is not updated until the end.
      this.yMax = getHighestYValue(this.rows, index);
    }
    // The measure and the end of loading change together, so the new view is not drawn before its
    // unit and scale are ready.
    this.setState(() => {
      this.selected = index;
      this.isLoading = false;
    });
  }
}

const KPI_ACCENT = "#6273e9";

function Kpi({ title, value, explanation }: { title: string; value: string; explanation: string }) {
  return (
    <Box sx={{ display: "flex", gap: "10px", mb: "14px" }}>
      <Box sx={{ width: 4, borderRadius: "2px", bgcolor: KPI_ACCENT, flexShrink: 0 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: navy }}>{`${title}: ${value}`}</Typography>
        <Typography sx={{ fontSize: 12, color: ACCENT_TEXT }}>{explanation}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws the window's current measure above the filter. The filter is drawn in every state, loading
 * included, and its choice goes to updateFilter, whose state change brings the next view.
 */
export function SusReportBody({ clubName, currency, organizerId, days, habits, labels }: { clubName: string; currency: string; organizerId: string; days: number; habits: Habits; labels: readonly string[] }) {
  const s = useScreenState(() => new SusReportBodyState(clubName, currency, organizerId, days));
  const symbol = currencySymbol(currency);
  // The habits view exists only in a window that offers four measures. In a window with fewer
  // labels, index 3 shows nothing.
  const habitsShown = s.selected === 3 && labels.length === 4;
  const f = s.figures;
  // Stays null while loading or when no view matches. A stretching empty box then takes its place
  // and keeps the filter at the bottom.
  let view = null;
  if (!s.isLoading) {
    if (s.selected <= 1) {
      view = (
        <>
          {s.selected === 0 ? (
            <Box>
              <Typography sx={{ color: "#666", fontWeight: 600 }}>Total</Typography>
              <Typography data-testid="sus-income" sx={{ color: navy, fontWeight: 800, fontSize: 30 }}>{`${s.income} ${symbol.trim()}`}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
              <Typography sx={{ color: navy }}>Customer with membership</Typography>
              <Typography data-testid="sus-members" sx={{ color: navy, fontWeight: 800, fontSize: 30 }}>{s.members}</Typography>
            </Box>
          )}
          <Box sx={{ flex: 1 }}>
            <BarChartWidget mode={s.selected} rows={s.rows} yMax={s.yMax} unit={s.unit} />
          </Box>
        </>
      );
    } else if (s.selected === 2) {
      // clientLifetime is divided by 7 to be shown in weeks: 84 becomes 12.
      view = (
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <Kpi title="Average Ticket / day" value={`${wholeText(f.averageTicketPerDay)}${symbol}`} explanation="Average spending of a member per day" />
          <Kpi title="Client Lifetime" value={`${wholeText(f.clientLifetime / 7)} weeks`} explanation="Average subscription period before cancellation." />
          <Kpi title="Lifetime Value" value={`${wholeText(f.lifetimeValue)}${symbol}`} explanation="Money spent by average member during their life cycle." />
          <Kpi title="Churn Rate" value={`${wholeText(f.churnRate)}%`} explanation="Describes member fluctuations. It is calculated by dividing all cancelations in a period by total members in the same period." />
          <Box sx={{ height: 300, overflowY: "auto", mt: "16px" }}>
            {s.rows.map((r) => {
              // Both bar lengths are worked out from the same row. The key joins price and name
              // because several products can hang on one price.
              const fills = barFills(r);
              return <BarGraph2Simple key={`${r.priceId}-${r.name}`} name={r.name} newMemberFill={fills.newMemberFill} cancelationFill={fills.cancelationFill} newMembers={r.newMembers} cancelations={r.cancelations} />;
            })}
          </Box>
        </Box>
      );
    } else if (habitsShown) {
      view = (
        <Box sx={{ flex: 1 }}>
          <MemberBehavior habits={habits} symbol={symbol} />
        </Box>
      );
    }
  }
  // The habits view fills the screen to its edges, so the padding of the other views is dropped
  // for it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", boxSizing: "border-box", pt: habitsShown ? 0 : "12px", px: habitsShown ? 0 : "12px" }}>
      {view ?? <Box sx={{ flex: 1 }} />}
      <FilterOptionSus labels={labels} onSelect={(i) => void s.updateFilter(i)} />
    </Box>
  );
}
