// Checks the day rule with the device clock set to Tokyo, where the local date runs ahead of the
// UTC date for nine hours of each day. It goes from single conversions through day arithmetic and
// formatted texts to a day query on a local project. Months count from 0 throughout, so
// Date.UTC(2026, 2, 1) is 1 March.
process.env.TZ = "Asia/Tokyo";
import { describe, expect, it } from "vitest";
import { ca, de, enUS, es, fr, it as itLocale, ja, pl, pt, type Locale } from "date-fns/locale";
import { Timestamp } from "../platform/values";
import { addDays, dayWindow, daysBetween, eventDayOf, formatEventDay, localDayOf, sameDay, todayOnDevice } from "./eventDay";

describe("event day (east of UTC)", () => {
  it("runs under a zone east of UTC", () => {
    // The offset is counted in minutes from local time to UTC, so nine hours ahead gives -540.
    // Under UTC itself the local and UTC days would agree, and the tests below could not tell a
    // wrong reading from a right one.
    expect(new Date(Date.UTC(2026, 2, 1)).getTimezoneOffset()).toBe(-540);
  });

  // 20:00 UTC on 1 March is 05:00 on 2 March in Tokyo, so reading the local date would give day 2
  // here.
  it.each([
    ["stored midnight UTC", Date.UTC(2026, 2, 1), { year: 2026, month: 2, day: 1 }],
    ["late the same UTC day (next local day in Tokyo)", Date.UTC(2026, 2, 1, 20), { year: 2026, month: 2, day: 1 }],
    ["the last UTC millisecond of a year", Date.UTC(2026, 11, 31, 23, 59, 59, 999), { year: 2026, month: 11, day: 31 }],
  ])("an event %s is on its UTC day", (_what, ms, day) => {
    expect(eventDayOf(new Date(ms))).toEqual(day);
    expect(eventDayOf(Timestamp.fromMillis(ms))).toEqual(day);
  });

  it("a day picked on the device is its local date, and its window is that UTC day", () => {
    // 08:00 local on 2 March in Tokyo is still 1 March in UTC: the user's day is the 2nd.
    const picked = new Date(2026, 2, 2, 8);
    expect(todayOnDevice(picked)).toEqual({ year: 2026, month: 2, day: 2 });
    // The window is half-open: its end is the next day's first instant and belongs to that day.
    const { start, end } = dayWindow(localDayOf(picked));
    expect(start.toISOString()).toBe("2026-03-02T00:00:00.000Z");
    expect(end.toISOString()).toBe("2026-03-03T00:00:00.000Z");
  });

  it("counts and steps days across month and year ends", () => {
    expect(addDays({ year: 2026, month: 11, day: 31 }, 1)).toEqual({ year: 2027, month: 0, day: 1 });
    // 2026 is not a leap year, so the day before 1 March is 28 February. The steps are taken
    // between UTC midnights, which lie exactly 86,400,000 ms apart with no clock changes.
    expect(addDays({ year: 2026, month: 2, day: 1 }, -1)).toEqual({ year: 2026, month: 1, day: 28 });
    expect(daysBetween({ year: 2026, month: 2, day: 1 }, { year: 2026, month: 2, day: 3 })).toBe(2);
    expect(sameDay({ year: 2026, month: 2, day: 1 }, eventDayOf(new Date(Date.UTC(2026, 2, 1, 23))))).toBe(true);
    expect(sameDay(null, { year: 2026, month: 2, day: 1 })).toBe(false);
  });

  it("writes the event's day, not the local day of its instant", () => {
    // date-fns formats in the device's zone and would write Mar 02 for this instant; the UTC day
    // is therefore rebuilt as a local midnight before formatting.
    expect(formatEventDay(new Date(Date.UTC(2026, 2, 1, 20)), "MMM dd, yyy")).toBe("Mar 01, 2026");
  });
});

describe("the event page's date patterns in the app's languages", () => {
  // In some of these languages the short name of December ends with a dot and that of May does
  // not, so the two dates show that doubled dots shrink to one and single dots stay.
  const lastDay = Date.UTC(2026, 11, 31);
  const may = Date.UTC(2026, 4, 3);
  it.each<[string, Locale, string, string]>([
    ["en", enUS, "Thursday, 31.Dec.2026", "03.May.2026"],
    ["de", de, "Donnerstag, 31.Dez.2026", "03.Mai.2026"],
    ["es", es, "jueves, 31.dic.2026", "03.may.2026"],
    ["fr", fr, "jeudi, 31.déc.2026", "03.mai.2026"],
    ["it", itLocale, "giovedì, 31.dic.2026", "03.mag.2026"],
    ["ca", ca, "dijous, 31.des.2026", "03.maig.2026"],
    ["pt", pt, "quinta-feira, 31.dez.2026", "03.mai.2026"],
    ["pl", pl, "czwartek, 31.gru.2026", "03.maj.2026"],
    ["ja", ja, "木曜日, 31.12月.2026", "03.5月.2026"],
  ])("%s: one dot between the parts, also after a month name that ends with its own", (_lang, locale, oneDay, day) => {
    expect(formatEventDay(new Date(lastDay), "EEEE, dd.MMM.yyyy", locale)).toBe(oneDay);
    expect(formatEventDay(new Date(may), "dd.MMM.yyyy", locale)).toBe(day);
  });
});

describe("the day query (east of UTC)", () => {
  it.each([
    ["stored at the day's midnight UTC", Date.UTC(2026, 2, 10), true],
    ["later the same UTC day", Date.UTC(2026, 2, 10, 23), true],
    ["the previous UTC day, though already the 10th in Tokyo", Date.UTC(2026, 2, 9, 20), false],
    ["the next day's midnight UTC", Date.UTC(2026, 2, 11), false],
  ])("a day tap on 10 March lists an event %s: %s", async (_what, ms, listed) => {
    const { installLocalProject } = await import("../test/localProject");
    const { playView, queryDayEvents } = await import("../features/home/playQueries");
    const project = await installLocalProject();
    // The Play tab is read by a signed-in athlete.
    await project.auth.addAccount({ uid: "aiko", email: "aiko@example.com", password: "secret-pass" });
    await project.auth.signInWithEmailAndPassword("aiko@example.com", "secret-pass");
    await project.store.doc("ourtrainings/e").set({ locationProvince: "Tokyo", date: Timestamp.fromMillis(ms), startingHour: "10:00" });
    // 00:30 on 10 March in Tokyo is 15:30 UTC on 9 March. The tap must still mean the 10th, so its
    // day is taken from the local date.
    const tapped = localDayOf(new Date(2026, 2, 10, 0, 30));
    const got = await queryDayEvents(playView("Trainings", tapped, "Tokyo", "Japan", false));
    expect(got.shown.map((d) => d.id)).toEqual(listed ? ["e"] : []);
  });
});
