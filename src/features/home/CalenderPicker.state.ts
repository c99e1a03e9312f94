import { format } from "date-fns";
import { ScreenState } from "../../app/ScreenState";
import { appDateLocale } from "../../l10n/dateLocale";
import type { EventCollectionName } from "../../model/eventCollections";
import { returnEventTypeCollectionName } from "../../model/eventCollections";
import { addDays, dayKey, localDateOf, localDayOf, sameDay, todayOnDevice, type CalendarDay } from "../../model/eventDay";
import type { Position } from "../../platform/device";
import type { QueryDocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { getUnlimitedStream, type PlayView, type RadiusFilter } from "./playQueries";

export interface CalenderPickerProps {
  /** The value the kind chooser reported. */
  kind: string;
  province: string;
  country: string;
  userId: string;
  position: Position | null;
  radiusFilterOn: boolean;
  radiusKm: number;
}

export type EventsResult = { state: "waiting" } | { state: "failed"; error: Error } | { state: "ready"; docs: QueryDocumentSnapshot[] };

export function headerTextOf(day: CalendarDay): string {
  return format(localDateOf(day), "MMMM dd, yyyy", { locale: appDateLocale() });
}

/**
 * The calendar's state: the view (all upcoming, or one day) and its live query. The query is opened
 * when the calendar starts and again only when the day changes; the previous one is closed first.
 */
export class CalenderPickerState extends ScreenState {
  readonly collection: EventCollectionName;
  /** The start day, then the chosen day: the user's calendar day. */
  day: CalendarDay;
  focusedDay: CalendarDay;
  selectedDay: CalendarDay | null = null;
  readonly today: CalendarDay;
  readonly firstDay: CalendarDay;
  readonly maxDate: CalendarDay;
  headerText: string;
  allUpcoming = true;
  result: EventsResult = { state: "waiting" };
  private unsubscribe: Unsubscribe | null = null;
  private generation = 0;

  constructor(
    readonly props: CalenderPickerProps,
    now: Date = new Date(),
  ) {
    super();
    this.today = todayOnDevice(now);
    this.day = this.today;
    this.focusedDay = this.today;
    this.firstDay = addDays(this.today, -100);
    this.maxDate = addDays(this.today, 360);
    this.headerText = headerTextOf(this.today);
    this.collection = returnEventTypeCollectionName(props.kind);
  }

  get view(): PlayView {
    const { kind, province, country } = this.props;
    return { kind, collection: this.collection, allUpcoming: this.allUpcoming, day: this.day, province, country };
  }

  get radiusFilter(): RadiusFilter {
    return { on: this.props.radiusFilterOn, position: this.props.position, radiusKm: this.props.radiusKm };
  }

  override initState(): void {
    this.listen();
  }

  override dispose(): void {
    this.generation++;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Opens the live query of the current view, closing the previous one. */
  listen(): void {
    this.unsubscribe?.();
    const generation = ++this.generation;
    this.setState(() => (this.result = { state: "waiting" }));
    // A stopped listener may still deliver once; only the current one draws.
    this.unsubscribe = getUnlimitedStream(this.view).onSnapshot(
      (snap) => {
        if (generation === this.generation) this.setState(() => (this.result = { state: "ready", docs: snap.docs }));
      },
      (error) => {
        console.error("Play list query failed", error);
        if (generation === this.generation) this.setState(() => (this.result = { state: "failed", error }));
      },
    );
  }

  /** A tap on a day of the calendar (a local calendar date). */
  onDaySelected(selected: Date, focused: Date = selected): void {
    const day = localDayOf(selected);
    if (sameDay(day, this.selectedDay)) return;
    if (dayKey(day) < dayKey(this.firstDay) || dayKey(day) > dayKey(this.maxDate)) return;
    this.setState(() => {
      this.focusedDay = localDayOf(focused);
      this.selectedDay = day;
      this.allUpcoming = false;
      this.day = day;
      this.headerText = headerTextOf(day);
    });
    this.listen();
  }

  /** Moves the strip by whole weeks, within the days the calendar offers. */
  showWeek(weeks: number): void {
    const next = addDays(this.focusedDay, 7 * weeks);
    const clamped = dayKey(next) < dayKey(this.firstDay) ? this.firstDay : dayKey(next) > dayKey(this.maxDate) ? this.maxDate : next;
    this.setState(() => (this.focusedDay = clamped));
  }

  /** The seven days, Monday first, of the week the calendar shows. */
  get weekDays(): CalendarDay[] {
    const mondayOffset = (localDateOf(this.focusedDay).getDay() + 6) % 7;
    const monday = addDays(this.focusedDay, -mondayOffset);
    return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  }

  isOffered(day: CalendarDay): boolean {
    return dayKey(day) >= dayKey(this.firstDay) && dayKey(day) <= dayKey(this.maxDate);
  }
}
