// The top-organizer report: the club's reservations of the last 30 days in one currency, read once, and per
// window each organizer's sign-ups and what they sold.
import { readTopOrganizerScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { clubRef } from "../../model/clubDocument";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { BoardOnly } from "./reportAccess";
import { organizerIdsInOrder, reservationFromDoc, sameCurrency, TOP_ORGANIZER_DAYS, type ReservationDataSet } from "./reportFigures";
import { ScaffoldWithTapBar } from "./ScaffoldWithTapBar";
import { TopOrgaBody } from "./TopOrgaBody";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * Reads the reservations once and keeps them for all tabs, which then count their own windows in
 * memory. The organizers' names are fetched in the same run, so the tabs have everything when
 * isLoading ends.
 */
export class TopOrganizerScreenState extends ScreenState {
  isLoading = true;
  reservations: ReservationDataSet[] = [];
  organizerIds: string[] = [];
  /**
   * Organizer id and username, in the order of organizerIds. The name is null when the user
   * document has no text for it.
   */
  pairs: [string, string | null][] = [];
  /**
   * Fixed at creation and used both for the query and as the end of the tabs' windows, so all of
   * them count from the same moment.
   */
  readonly created: Date;

  constructor(
    readonly clubName: string,
    readonly currency: string,
    now: Date = new Date(),
  ) {
    super();
    this.created = now;
  }

  override initState(): void {
    // If a read fails, isLoading stays true and the report remains blank.
    void this.doAsyncTasks().catch((e: unknown) => console.log("The organizers' reservations could not be loaded:", e instanceof Error ? e.message : e));
  }

  async doAsyncTasks(): Promise<void> {
    const list = await this.getReservationData();
    this.setState(() => {
      this.reservations = list;
      this.isLoading = false;
    });
  }

  /**
   * Returns the reservations but stores organizerIds and pairs directly on the state. They reach
   * the screen with the setState in doAsyncTasks that follows.
   */
  async getReservationData(): Promise<ReservationDataSet[]> {
    // 30 days in milliseconds, 2,592,000,000, counted back from the exact time and not from
    // midnight. A tab with a longer window would still see only these 30 days.
    const since = Timestamp.fromMillis(this.created.getTime() - 30 * 24 * 3_600_000);
    // Events keep their currency as typed ("EUR"), the reports as the payment service does ("eur").
    const snap = await clubRef(this.clubName).collection("reservations").where("dateTime", ">=", since).get();
    const list: ReservationDataSet[] = [];
    for (const d of snap.docs) {
      const data = d.data();
      if (!sameCurrency(data.currency, this.currency)) continue;
      // A document that reservationFromDoc turns into nothing is left out of the list, so its
      // organizer gets no entry from it.
      const r = reservationFromDoc(data);
      if (r) list.push(r);
    }
    this.organizerIds = organizerIdsInOrder(list);
    this.pairs = [];
    // One read per organizer, one after another, which keeps the pairs in the order of the ids.
    for (const id of this.organizerIds) {
      const user = await db().collection(PUBLIC_USERS).doc(id).get();
      const name = user.get("username");
      this.pairs.push([id, typeof name === "string" ? name : null]);
    }
    return list;
  }
}

function TopOrganizers({ clubName, currency }: { clubName: string; currency: string }) {
  const s = useScreenState(() => new TopOrganizerScreenState(clubName, currency));
  // The tab bodies count once when they mount, so they must not mount before the reservations and
  // names are in.
  if (s.isLoading) return null;
  return (
    <ScaffoldWithTapBar
      title="Top Organizers"
      tabTitles={TOP_ORGANIZER_DAYS.map((d) => (d === 1 ? "1 day" : `${d} days`))}
      tabViews={TOP_ORGANIZER_DAYS.map((d) => <TopOrgaBody key={d} days={d} currency={currency} pairs={s.pairs} reservations={s.reservations} now={s.created} clubName={clubName} />)}
    />
  );
}

export function TopOrganizerScreen() {
  const args = useScreenArguments(readTopOrganizerScreenArgs);
  return (
    <BoardOnly clubName={args.clubName} withBack>
      <TopOrganizers clubName={args.clubName} currency={args.chosenCurrency.toLowerCase()} />
    </BoardOnly>
  );
}
