/*
 * Checks the participant list's formatting functions against fixed inputs. The first group runs in
 * the machine's own time zone; the second repeats the event-day checks under two other zones,
 * because those texts must follow the UTC day. The notice counter is shared by the whole module
 * and moves on with each call, so the id tests look at patterns and distinctness, not at exact
 * counter values.
 */
import { Timestamp } from "../../platform/values";
import {
  byEarliestChange,
  counterNoticeId,
  exportDateString,
  exportWeek,
  freshUniqueKey,
  levelText,
  localDateTimeText,
  paidShare,
  participantOf,
  reliabilityLabel,
  tileName,
  waitlistEventDate,
} from "./participationFormats";

const snap = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });

describe("participation formats", () => {
  // The formula gives (1 − 5 + 10) / 7, rounded down to 0, for the first row and (365 − 1 + 10) /
  // 7, rounded down to 53, for the second. ISO numbering would say 53 and 1.
  it.each([
    ["Friday 1 January 2021", Date.UTC(2021, 0, 1), 0],
    ["Monday 30 December 2024", Date.UTC(2024, 11, 30), 53],
    ["Wednesday 5 June 2024", Date.UTC(2024, 5, 5), 23],
  ])("the export week of %s is %i, with no correction at the ends of the year", (_d, ms, week) => {
    expect(exportWeek(new Date(ms))).toBe(week);
  });

  it("writes the event's day in UTC, in English, whatever the zone", () => {
    const start = new Date(Date.UTC(2024, 5, 5));
    expect(waitlistEventDate(start)).toBe("05-06-2024-(Wed)");
    expect(exportDateString(start)).toBe("2024-06-05");
  });

  it("makes fresh keys of five hexadecimal digits, and notice ids that never repeat within the page", () => {
    expect(freshUniqueKey()).toMatch(/^\[#[0-9a-f]{5}\]$/);
    // The clock value is the same for all fifty calls, so only the counter's step of one can keep
    // the ids apart.
    const ids = new Set(Array.from({ length: 50 }, () => counterNoticeId("u1", "NoNoShow", 1_000)));
    expect(ids.size).toBe(50);
    expect([...ids][0]).toMatch(/^u1NoNoShow\d+$/);
  });

  it("writes the local date and time of an id, never twice the same within the page", () => {
    // Built from local parts because the text is written in local time.
    const at = new Date(2024, 5, 5, 18, 4, 9, 123);
    const texts = [localDateTimeText(at), localDateTimeText(at), localDateTimeText(at)];
    expect(new Set(texts).size).toBe(3);
    for (const t of texts) expect(t).toMatch(/^2024-06-05 18:04:09\.123(\d{3})?$/);
  });

  it.each([
    ["Abcdefgh", "Abcdefgh"],
    ["Abcdefghi", "Abcdefgh"],
    ["", ""],
  ])("shows %j on the tile as %j", (name, shown) => expect(tileName(name)).toBe(shown));

  it.each([
    [0.29, "Low"],
    [0.3, "Medium"],
    [0.59, "Medium"],
    [0.6, "High"],
  ])("labels reliability %d as %s", (r, label) => expect(reliabilityLabel(r)).toBe(label));

  it("reads a participant with the list's defaults", () => {
    const bare = participantOf(snap("u1", { username: "Ana" }));
    expect(bare).toMatchObject({ userId: "u1", level: 0.1, reliability: 0.01, paymentStatus: false, lastChange: null, hasTeamName: false });
    expect(levelText(bare.level, bare.reliability)).toBe("0.1 (1%)");
    expect(levelText(4.5, 0.73)).toBe("4.5 (73%)");
    const full = participantOf(snap("doc", { userId: "u2", klLevel: 4.24, klRealitility: 0.5, paymentStatus: true, teamName: "Sharks", lastChange: Timestamp.fromMillis(5) }));
    expect(full).toMatchObject({ userId: "u2", level: 4.24, reliability: 0.5, paymentStatus: true, hasTeamName: true });
    expect(full.lastChange?.getTime()).toBe(5);
  });

  it("orders the waitlist by earliest change, entries without one last and ties by id", () => {
    // Without a time the document is empty, so `lastChange` becomes null and sorts as infinity.
    const p = (id: string, ms?: number) => participantOf(snap(id, ms === undefined ? {} : { lastChange: Timestamp.fromMillis(ms) }));
    expect([p("c"), p("b", 9), p("a", 9), p("d", 3)].sort(byEarliestChange).map((x) => x.id)).toEqual(["d", "a", "b", "c"]);
  });

  it.each([
    [3, 10, 30],
    [0, 0, 0],
    [5, 0, 0],
    [12, 10, 100],
  ])("%i paid of %i going is %i%", (paid, going, share) => expect(paidShare(paid, going)).toBe(share));
});

// Midnight UTC on 5 June is still 4 June in Los Angeles, so a local reading would show the wrong
// day there.
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("the event's day sent by the organizer's tools in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // Proves that the zone change took effect; on a machine running in UTC the test could
    // otherwise pass without testing anything.
    expect(new Date(Date.UTC(2024, 5, 5)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it("is the stored UTC day in the waitlist request and the export, never the day before or after", () => {
    const start = new Date(Date.UTC(2024, 5, 5));
    expect(waitlistEventDate(start)).toBe("05-06-2024-(Wed)");
    expect(exportDateString(start)).toBe("2024-06-05");
    // Read locally in Los Angeles this would be Thursday 31 December 2020, which gives week 53.
    expect(exportWeek(new Date(Date.UTC(2021, 0, 1)))).toBe(0);
  });
});
