// Runs the Play tab's queries, sorting and radius filter and checks which events come back, in
// which order. A local project is installed and an account signed in before each test; query tests
// store events with put and read them through playView and getUnlimitedStream, while sorting and
// radius tests work on plain objects. The process runs on Los Angeles time because events are
// stored by UTC day: west of UTC, midnight UTC falls on the previous local date, so mixing up the
// two calendars changes the results.
process.env.TZ = "America/Los_Angeles";
import { beforeEach, describe, expect, it } from "vitest";
import type { LocalProject } from "../../local/LocalProject";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { localDayOf, type CalendarDay } from "../../model/eventDay";
import { arrangeEvents, getUnlimitedStream, passesRadius, playView, queryDayEvents, queryRow, sortEvents } from "./playQueries";

/**
 * Takes the month from 1, so utc(2026, 3, 10) is 10 March 00:00 UTC, which is 17:00 on 9 March in
 * Los Angeles.
 */
const utc = (y: number, m: number, d: number, h = 0) => Timestamp.fromMillis(Date.UTC(y, m - 1, d, h));
/**
 * CalendarDay counts months from 0, unlike utc above: month 2 is March.
 */
const MARCH_10: CalendarDay = { year: 2026, month: 2, day: 10 };

let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
  // Events are shown to signed-in athletes.
  await project.auth.createUserWithEmailAndPassword("athlete@example.com", "secret1");
});

async function put(collection: string, id: string, data: DocumentData) {
  // data is spread last, so a test overrides just the fields it is about. There is no default
  // date; each caller supplies one.
  await project.store.collection(collection).doc(id).set({ locationProvince: "Barcelona", locationCountry: "Spain", startingHour: "10:00", ...data });
}
/**
 * Returns the ids in the order the query delivers them, without sortEvents, so order checks on
 * them test orderBy alone.
 */
async function ids(kind: string, allUpcoming: boolean, day: CalendarDay = MARCH_10) {
  const snap = await getUnlimitedStream(playView(kind, day, "Barcelona", "Spain", allUpcoming)).get();
  return snap.docs.map((d) => d.id);
}

describe("which query a view runs", () => {
  // The last column is queryRow's result. The chooser's text decides, not the collection:
  // "Trainings" gives 1, but "ourtrainings" is in none of the sets and falls through to 4.
  it.each([
    ["Trainings", true, 1],
    ["Friendly matches", true, 1],
    ["Social events", true, 1],
    ["Competition & competitive matches", true, 2],
    ["ourCamps", true, 3],
    ["ourtrainings", true, 4],
    ["Trainings", false, 4],
    ["Competition & competitive matches", false, 4],
    ["ourCamps", false, 4],
  ] as const)("%s, all-upcoming %s: row %i", (kind, allUpcoming, row) => {
    expect(queryRow(playView(kind, MARCH_10, "Barcelona", "Spain", allUpcoming))).toBe(row);
  });
});

describe("the queries (west of UTC)", () => {
  it("runs under a zone west of UTC", () => {
    // 420 minutes is seven hours behind UTC. If the zone setting had no effect, the day tests
    // below could pass without testing the shift.
    expect(new Date(2026, 2, 10).getTimezoneOffset()).toBe(420);
  });

  it("day view: the event stored at the day's midnight UTC and later that UTC day, not the next or previous day", async () => {
    await put("ourtrainings", "prevDay", { date: utc(2026, 3, 9) });
    await put("ourtrainings", "midnight", { date: utc(2026, 3, 10) });
    await put("ourtrainings", "lateSameDay", { date: utc(2026, 3, 10, 23), startingHour: "20:00" });
    await put("ourtrainings", "nextDay", { date: utc(2026, 3, 11) });
    await put("ourtrainings", "otherProvince", { date: utc(2026, 3, 10), locationProvince: "Girona" });
    // The user taps 10 March on a device in Los Angeles: the local date, whatever its hour.
    const tapped = localDayOf(new Date(2026, 2, 10, 23, 30));
    // 23:30 on 10 March in Los Angeles is already 06:30 UTC on 11 March, so taking the UTC date
    // would return nextDay. The window includes its start and excludes its end, so midnight of the
    // 11th is out.
    expect(await ids("Trainings", false, tapped)).toEqual(["midnight", "lateSameDay"]);
  });

  it("day view of competitions: province and first day only", async () => {
    // Under way on the 10th but begun on the 9th: the day query looks at date and not at
    // finishDate, so this one is left out.
    await put("ourtournaments", "severalDays", { date: utc(2026, 3, 9), finishDate: utc(2026, 3, 11) });
    await put("ourtournaments", "today", { date: utc(2026, 3, 10), finishDate: utc(2026, 3, 10) });
    await put("ourtournaments", "otherProvince", { date: utc(2026, 3, 10), finishDate: utc(2026, 3, 10), locationProvince: "Madrid" });
    expect(await ids("Competition & competitive matches", false)).toEqual(["today"]);
  });

  it("upcoming trainings: the province, from the start day, by date then start time, at most 20", async () => {
    await put("ourtrainings", "yesterday", { date: utc(2026, 3, 9) });
    // Two events a day from 10 to 20 March: t00 to t10 at 18:00, t11 to t21 at 09:00. So t11 comes
    // before t00 on the 10th and t12 opens the 11th; the limit cuts both events of the 20th.
    for (let i = 0; i < 22; i++) await put("ourtrainings", `t${String(i).padStart(2, "0")}`, { date: utc(2026, 3, 10 + (i % 11)), startingHour: i < 11 ? "18:00" : "09:00" });
    await put("ourtrainings", "girona", { date: utc(2026, 3, 12), locationProvince: "Girona" });
    const got = await ids("Trainings", true);
    expect(got).toHaveLength(20);
    expect(got.slice(0, 3)).toEqual(["t11", "t00", "t12"]);
    expect(got).not.toContain("yesterday");
    expect(got).not.toContain("girona");
  });

  it("upcoming competitions: the country, finished no earlier than the day before, no limit", async () => {
    await put("ourtournaments", "endedYesterday", { date: utc(2026, 3, 7), finishDate: utc(2026, 3, 9), locationProvince: "Madrid" });
    await put("ourtournaments", "endedTwoDaysAgo", { date: utc(2026, 3, 8), finishDate: utc(2026, 3, 8) });
    await put("ourtournaments", "france", { date: utc(2026, 3, 12), finishDate: utc(2026, 3, 12), locationCountry: "France" });
    for (let i = 0; i < 25; i++) await put("ourtournaments", `c${i}`, { date: utc(2026, 4, 1), finishDate: utc(2026, 4, 2) });
    const got = await ids("Competition & competitive matches", true);
    // The 25 April events plus endedYesterday, whose finish equals the lower bound of 9 March
    // 00:00 UTC and whose province, Madrid, does not matter.
    expect(got).toHaveLength(26);
    expect(got).toContain("endedYesterday");
  });

  it("upcoming camps: every place, at most 20", async () => {
    // None of these places is the Barcelona and Spain that ids asks for, so a place condition
    // would return nothing; 21 is one above the limit.
    for (let i = 0; i < 21; i++) await put("ourCamps", `k${i}`, { date: utc(2026, 5, 1), locationProvince: `P${i}`, locationCountry: `C${i}` });
    expect(await ids("ourCamps", true)).toHaveLength(20);
  });

  it("the chooser's own value runs the one-day query of the start day", async () => {
    await put("ourtrainings", "today", { date: utc(2026, 3, 10) });
    await put("ourtrainings", "tomorrow", { date: utc(2026, 3, 11) });
    expect(await ids("ourtrainings", true)).toEqual(["today"]);
  });
});

describe("list order", () => {
  const doc = (id: string, d: DocumentData) => ({ id, data: () => d });
  // In the first case s0 leads despite the latest date, s2 ends despite the earliest, and
  // none-late ranks as status 1, behind the two events of 2 March. In the second, 23:00 and 00:00
  // UTC on 10 March share one day key, so 09:00 goes before 18:00; comparing instants would swap
  // them.
  it.each([
    [
      "upcoming competitions: eventStatus (absent = 1), then date, then start time",
      "Competition & competitive matches",
      true,
      [
        doc("s2", { eventStatus: 2, date: utc(2026, 3, 1), startingHour: "09:00" }),
        doc("none-late", { date: utc(2026, 3, 5), startingHour: "09:00" }),
        doc("s1-early", { eventStatus: 1, date: utc(2026, 3, 2), startingHour: "11:00" }),
        doc("s0", { eventStatus: 0, date: utc(2026, 4, 1), startingHour: "09:00" }),
        doc("s1-early-first", { eventStatus: 1, date: utc(2026, 3, 2), startingHour: "10:00" }),
      ],
      ["s0", "s1-early-first", "s1-early", "none-late", "s2"],
    ],
    [
      "everything else: the event's day, then start time as text",
      "Trainings",
      true,
      [
        doc("d2", { date: utc(2026, 3, 11), startingHour: "08:00" }),
        doc("d1-late-instant", { date: utc(2026, 3, 10, 23), startingHour: "09:00" }),
        doc("d1", { date: utc(2026, 3, 10), startingHour: "18:00" }),
      ],
      ["d1-late-instant", "d1", "d2"],
    ],
  ])("%s", (_what, kind, allUpcoming, docs, order) => {
    expect(sortEvents(docs, playView(kind, MARCH_10, "Barcelona", "Spain", allUpcoming)).map((d) => d.id)).toEqual(order);
  });
});

describe("radius filter", () => {
  const here = { latitude: 41.3874, longitude: 2.1686 };
  const at = (lat: number, lng: number) => `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;
  // With the filter off, passesRadius answers before it looks at position or address. The radius 0
  // case uses the very coordinates of here, so even a distance of zero fails.
  it.each([
    ["off: everything passes, even without a place", { on: false, position: null, radiusKm: 10 }, {}, true],
    ["on: a place within the radius", { on: true, position: here, radiusKm: 10 }, { locationUrl: at(41.39, 2.17) }, true],
    ["on: a place beyond the radius (Madrid)", { on: true, position: here, radiusKm: 150 }, { locationUrl: at(40.4168, -3.7038) }, false],
    ["on: an address without query", { on: true, position: here, radiusKm: 150 }, { locationUrl: "https://maps.example/?q=1,2" }, false],
    ["on: no address", { on: true, position: here, radiusKm: 150 }, {}, false],
    ["on: radius 0 never passes", { on: true, position: here, radiusKm: 0 }, { locationUrl: at(41.3874, 2.1686) }, false],
  ])("%s", (_what, filter, data, passes) => {
    expect(passesRadius(data, filter)).toBe(passes);
  });

  it("counts the hidden events of one result", () => {
    const docs = [
      { id: "near", data: () => ({ date: utc(2026, 3, 10), locationUrl: at(41.39, 2.17) }) },
      { id: "far", data: () => ({ date: utc(2026, 3, 10), locationUrl: at(40.4168, -3.7038) }) },
    ];
    const got = arrangeEvents(docs, playView("Trainings", MARCH_10, "B", "S"), { on: true, position: here, radiusKm: 50 });
    expect(got.shown.map((d) => d.id)).toEqual(["near"]);
    expect(got.hidden).toBe(1);
  });
});

describe("queryDayEvents", () => {
  it("reads the chosen day of any kind, sorted", async () => {
    await put("ourCamps", "b", { date: utc(2026, 3, 10), startingHour: "12:00" });
    await put("ourCamps", "a", { date: utc(2026, 3, 10), startingHour: "08:00" });
    await put("ourCamps", "other", { date: utc(2026, 3, 12) });
    // This view has allUpcoming true by default, which would pick row 3 and include the event of
    // the 12th; queryDayEvents switches it off for both the query and the sort.
    const got = await queryDayEvents(playView("ourCamps", MARCH_10, "Barcelona", "Spain"));
    expect(got.shown.map((d) => d.id)).toEqual(["a", "b"]);
  });
});
