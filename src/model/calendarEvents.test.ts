/*
 * Checks that an entry lands on the right day and hours whatever the device's time zone, by
 * running the same cases under a zone east and one west of UTC. Each test builds its dates after
 * the zone is set and compares them with local times; the last block covers refused input.
 */
import { buildCalendarEvent, TimeFormatError } from "./calendarEvents";

const zones = ["Asia/Tokyo", "America/Los_Angeles"];

describe.each(zones)("the calendar entry in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // The zone really applies: neither is UTC in June.
    expect(new Date(Date.UTC(2024, 5, 1)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  // Dates are made inside each test, once the zone is set.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // Year, month counted from 1, and day, then optional hour and minute that default to 0 when
  // spread into local.
  type Day = [number, number, number, number?, number?];

  // An end earlier than the start is moved one day on: 22:00 to 01:00 ends on June 2, and from
  // June 30 the Date constructor turns day 31 into July 1. Equal times, as in the 00:00 row, stay
  // on the same day.
  it.each<[string, string, string, number, Day, Day]>([
    ["an evening", "18:30", "20:00", 1, [2024, 6, 1, 18, 30], [2024, 6, 1, 20, 0]],
    ["a day without a time", "00:00", "00:00", 1, [2024, 6, 1], [2024, 6, 1]],
    ["an event past midnight ends the next day", "22:00", "01:00", 1, [2024, 6, 1, 22], [2024, 6, 2, 1]],
    ["the last day of the month rolls over", "23:30", "00:30", 30, [2024, 6, 30, 23, 30], [2024, 7, 1, 0, 30]],
    ["single digits", "9:5", "10:0", 1, [2024, 6, 1, 9, 5], [2024, 6, 1, 10, 0]],
  ])("%s", (_name, start, end, day, from, to) => {
    // A date-time that is not an event's stored day counts as the day the device sees, whatever its hour.
    const ev = buildCalendarEvent(start, end, "Beach Cup", "Bring water", "Bogatell", local(2024, 6, day, 15, 45));
    expect(ev.start).toEqual(local(...from));
    expect(ev.end).toEqual(local(...to));
    expect(ev).toMatchObject({ title: "Beach Cup", description: "Bring water", location: "Bogatell", allDay: false });
    expect(ev.end.getTime()).toBeGreaterThanOrEqual(ev.start.getTime());
  });

  it("keeps an event stored at midnight UTC on its own day, east and west of UTC", () => {
    // In Los Angeles this instant is still 17:00 on May 31, so reading the local day would put the
    // entry a day early.
    const ev = buildCalendarEvent("18:30", "20:00", "t", "d", "l", new Date(Date.UTC(2024, 5, 1)));
    expect(ev.start).toEqual(local(2024, 6, 1, 18, 30));
    expect(ev.end).toEqual(local(2024, 6, 1, 20, 0));
  });

  it("takes a date at the device's midnight as that day", () => {
    // In Tokyo this midnight is 15:00 UTC on May 31, so reading the UTC day for every date would
    // be a day early here.
    const ev = buildCalendarEvent("18:30", "20:00", "t", "d", "l", local(2024, 6, 1));
    expect(ev.start).toEqual(local(2024, 6, 1, 18, 30));
  });
});

describe("calendar entry input", () => {
  // Each text is tried as start and as end, beside a valid partner, so both arguments are shown to
  // be parsed. "18:30pm" fails because the pattern must match the whole text.
  it.each([["18.30"], ["18"], ["ab:cd"], [""], ["18:30pm"]])("refuses the time %j", (time) => {
    expect(() => buildCalendarEvent(time, "20:00", "t", "d", "l", new Date())).toThrow(TimeFormatError);
    expect(() => buildCalendarEvent("18:00", time, "t", "d", "l", new Date())).toThrow(TimeFormatError);
  });

  it("refuses an absent title or date", () => {
    // The times are valid here, so parsing passes and the TypeError comes from the later checks.
    expect(() => buildCalendarEvent("18:00", "19:00", undefined as unknown as string, "d", "l", new Date())).toThrow(TypeError);
    expect(() => buildCalendarEvent("18:00", "19:00", "t", "d", "l", undefined as unknown as Date)).toThrow(TypeError);
  });
});
