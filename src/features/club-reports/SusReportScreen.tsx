// The subscription report: per window the subscription products' income, members and KPIs, and once per
// opening the members' reservation habits of the last 7 days.
import { readSusReportScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { clubRef } from "../../model/clubDocument";
import { Timestamp } from "../../platform/values";
import { BoardOnly } from "./reportAccess";
import { reservationHabits, SUS_TABS, windowStart, type Habits } from "./reportFigures";
import { ScaffoldWithTapBar } from "./ScaffoldWithTapBar";
import { SusReportBody } from "./SusReportBody";

/**
 * Reads the reservation habits once and shares them with all tabs, while each tab's body loads its
 * own subscription figures.
 */
export class SusReportScreenState extends ScreenState {
  isLoading = true;
  /**
   * Null until the reservations have been read. The tabs check it together with isLoading, since a
   * body needs the habits as a prop.
   */
  habits: Habits | null = null;

  constructor(
    readonly clubName: string,
    readonly currency: string,
    readonly now: Date = new Date(),
  ) {
    super();
  }

  override initState(): void {
    // After a failed read isLoading stays true, so the tabs remain empty and the error appears in
    // the console.
    void this.getAsyncData().catch((e: unknown) => console.log("The reservation habits could not be loaded:", e instanceof Error ? e.message : e));
  }

  async getAsyncData(): Promise<void> {
    await this.getAverageReservations(this.clubName);
    this.setState(() => (this.isLoading = false));
  }

  /**
   * The query narrows by time alone. The currency is passed to reservationHabits along with the
   * documents.
   */
  async getAverageReservations(club: string): Promise<void> {
    // The window is 7 days whichever tab is open, counted from the time the state was created.
    const start = Timestamp.fromDate(windowStart(this.now, 7));
    const snap = await clubRef(club).collection("reservations").where("dateTime", ">=", start).get();
    // The first values stay for the life of the screen.
    this.habits ??= reservationHabits(snap.docs.map((d) => d.data()), this.currency);
  }
}

/**
 * A tab's view is null until the habits are there, so no body starts its own reads before that.
 * All bodies then receive the same habits object.
 */
function SusReport({ clubName, currency, organizerId }: { clubName: string; currency: string; organizerId: string }) {
  const s = useScreenState(() => new SusReportScreenState(clubName, currency));
  return (
    <ScaffoldWithTapBar
      title="Subscription Sales"
      tabTitles={SUS_TABS.map((t) => t.label)}
      tabViews={SUS_TABS.map((t) => (s.isLoading || !s.habits ? null : <SusReportBody key={t.label} clubName={clubName} currency={currency} organizerId={organizerId} days={t.days} habits={s.habits} labels={t.measures} />))}
    />
  );
}

/**
 * The report is a component of its own below BoardOnly, so its state, and with it the reading,
 * starts only when the board check lets it mount. The currency is put in lower case before it is
 * passed down.
 */
export function SusReportScreen() {
  const args = useScreenArguments(readSusReportScreenArgs);
  return (
    <BoardOnly clubName={args.clubName} withBack>
      <SusReport clubName={args.clubName} currency={args.chosenCurrency.toLowerCase()} organizerId={args.organizerId} />
    </BoardOnly>
  );
}
