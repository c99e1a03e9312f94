/*
 * Checks the calendar's day arithmetic, labels, grouping and texts. The cases that depend on the
 * time zone sit in an exported function, so a test file can set its zone and then run them under
 * that zone's name. The text cases at the end do not depend on a zone and register as soon as this
 * module is imported.
 */
import { Timestamp } from "../../platform/values";
import { calendarDate, calendarWindow, dateLabel, DAY_MS, headingText, levelLine, listBounds, pickedDay, prepareListItems, surfaceText } from "./clubCalendar";

/**
 * Takes the month counted from 1, unlike `Date.UTC`: day(2025, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const event = (id: string, date: Date, startingHour: string, extra: Record<string, unknown> = {}) => ({ id, data: { date: Timestamp.fromDate(date), startingHour, ...extra } });

/** The calendar's day rules in the zone the test file sets. */
export function clubCalendarCases(zone: string) {
  describe(`club calendar days in ${zone}`, () => {
    it("takes today as the UTC date, shortly after local midnight too", () => {
      // 23:30 UTC on 4 March is already 5 March east of UTC and still 4 March west of it.
      const w = calendarWindow(new Date(Date.UTC(2025, 2, 4, 23, 30)));
      expect(w.today).toEqual(day(2025, 3, 4));
      expect((w.today.getTime() - w.firstDay.getTime()) / DAY_MS).toBe(100);
      expect((w.maxDate.getTime() - w.today.getTime()) / DAY_MS).toBe(360);
      expect(headingText(w.today)).toBe("March 04, 2025");
    });

    it("a day picked in the month calendar bounds the read to that day's events, stored at midnight UTC", () => {
      // This is local midnight, with months counted from 0. In Tokyo it is 15:00 UTC on 4 March,
      // so reading the UTC parts would pick the wrong day.
      const picked = pickedDay(new Date(2025, 2, 5));
      expect(picked).toEqual(day(2025, 3, 5));
      expect(calendarDate(picked).getDate()).toBe(5);
      const { from, to } = listBounds(picked, true);
      const onDay = day(2025, 3, 5).getTime();
      const next = day(2025, 3, 6).getTime();
      // The upper bound is 23:59:59.999 UTC on the picked day, so an event stored at the next
      // midnight falls outside.
      expect(onDay >= from.getTime() && onDay <= to!.getTime()).toBe(true);
      expect(next <= to!.getTime()).toBe(false);
      expect(listBounds(picked, false).to).toBeNull();
    });

    // The rows for 7, 8, 13 and 14 pin both edges of the "Next" range, which covers 8 to 13 days.
    it.each([
      [0, "Today"],
      [1, "Tomorrow, Thu, Mar 06"],
      [7, "Wed, Mar 12, 2025"],
      [8, "Next Thu, Mar 13"],
      [13, "Next Tue, Mar 18"],
      [14, "Wed, Mar 19, 2025"],
      [-1, "Tue, Mar 04, 2025"],
    ])("an event %i days from today is labelled %j", (days, label) => {
      // The reference time is 20:00 UTC, so the label has to ignore the hour. Without that, 8 days
      // ahead would be about 7.17, round to 7 and lose its "Next".
      const today = day(2025, 3, 5);
      expect(dateLabel(new Date(today.getTime() + days * DAY_MS), new Date(today.getTime() + 20 * 3_600_000))).toBe(label);
    });

    it("groups the events by day in start-hour order, a lone tournament's day with no card", () => {
      const today = day(2025, 3, 5);
      // The later event is listed first, so the expected order can only come from sorting.
      const items = prepareListItems(
        [
          event("late", today, "18:00"),
          event("early", today, "09:00"),
          event("cup", new Date(today.getTime() + 10 * DAY_MS), "10:00", { eventType: "ourtournaments", compType: "Tournament" }),
        ],
        today,
      );
      // The tournament stays among the items; leaving out its card is decided by `showsInList`,
      // not here.
      expect(items.map((i) => (i.type === "header" ? i.date : i.id))).toEqual(["Today", "early", "late", "Next Sat, Mar 15", "cup"]);
    });
  });
}

describe("club calendar texts", () => {
  // Sorted as text, the first row would read 1, 10, 2. In the second, 2.4 rounds to 2 and 6.6 to
  // 7.
  it.each([
    [{ VP: ["10", "2", "1"] }, { caption: "Club level", value: "1, 2, 10" }],
    [{ allowedKLLevel: [2.4, 6.6] }, { caption: "App Level", value: "2 - 7" }],
    [{}, { caption: "App Level", value: "0 - 10" }],
  ])("a competition %j shows its level as %j", (e, line) => expect(levelLine(e)).toEqual(line));

  it.each([
    ["Indoor&Beach", "Beach & Indoor"],
    ["Beach", "Beach"],
    [undefined, ""],
  ])("the surface %j reads %j", (v, text) => expect(surfaceText(v)).toBe(text));
});
