// Checks the event card's functions by feeding them hand-made values or document data and
// comparing the texts, the layout name or the event map they return. Simple cases call one
// function straight from a table; the competition strip and the last group first build the card's
// values with startscreentlistPropsOf, so its defaults and the steps that use them are tested
// together. The zone is set west of UTC on purpose: midnight UTC on March 1, 2026 is still
// February 28 in Los Angeles, so formatting by the local day would give a different text.
process.env.TZ = "America/Los_Angeles";
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/values";
import {
  chooseLayout,
  competitionStripText,
  durationText,
  eventMapOf,
  genderText,
  levelElement,
  participantLayout,
  startscreentlistPropsOf,
  statusLabel,
} from "./eventCard";

/**
 * Takes months from 1, while Date.UTC counts them from 0, so utc(2026, 3, 1) is midnight UTC on
 * March 1.
 */
const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
/**
 * Adds fixed 24-hour steps; as UTC has no clock changes, a UTC midnight stays a UTC midnight even
 * across the spring change in Los Angeles.
 */
const plusDays = (date: Date, n: number) => new Date(date.getTime() + n * 86_400_000);

describe("card texts", () => {
  const start = utc(2026, 3, 1);
  // The rows sit on the switch from days to months. Both end days count, so start plus 58 is 59
  // days, while start plus 59 is 60 days and becomes 60 / 30 = 2 months.
  it.each([
    ["severalDays", utc(2026, 3, 3), "3 days tournament"],
    ["severalDays", plusDays(start, 58), "59 days tournament"],
    ["severalDays", plusDays(start, 59), "2 months competition"],
    ["severalDays", plusDays(start, 89), "3 months competition"],
    ["oneDay", utc(2026, 3, 3), "Single day tournament"],
    [null, utc(2026, 3, 3), "Single day tournament"],
  ])("duration %s to %s: %s", (duration, finish, text) => {
    expect(durationText(duration, start, finish)).toBe(text);
  });

  // Unknown statuses and null share one fallback label. "toString" is there because every plain
  // object inherits that name, so a bare lookup in the label table would find a function.
  it.each([
    ["GoldFinals", "Finals"],
    ["QualiFinals", "Quali-Finals"],
    ["SeedingFinals", "Pre-Qualifications"],
    ["finished", "Finished"],
    ["SilverFinals", "RSVP open"],
    ["BronceFinals", "RSVP open"],
    ["Finals", "RSVP open"],
    ["openRSVP", "RSVP open"],
    ["cancelled", "RSVP open"],
    ["toString", "RSVP open"],
    [null, "RSVP open"],
  ])("status %s: %s", (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // Club levels win over the range when both are given, and sort as numbers: as texts, "10" would
  // come before "3".
  it.each([
    [["3", "10", "1"], { start: 0, end: 10 }, { label: "Club level", value: "1, 3, 10" }],
    [[], { start: 2.0, end: 7.0 }, { label: "App Level", value: "2 - 7" }],
    [[], { start: 0, end: 10 }, { label: "App Level", value: "0 - 10" }],
  ])("level element of %j and %j", (vp, range, element) => {
    expect(levelElement(vp, range)).toEqual(element);
  });

  it("shows the gender rule, with the open mixed rule shortened", () => {
    expect(genderText("Mixt Sex-Open")).toBe("Mixt");
    expect(genderText("Women only")).toBe("Women only");
  });

  // Without a duration the strip carries no date at all, only the length text.
  it.each([
    ["oneDay", "Single day tournament Mar 01, 2026 (10:00 - 18:00)"],
    ["severalDays", "3 days tournament Start: Mar 01, 2026  End: 03-03-2026"],
    [null, "Single day tournament"],
  ])("competition strip for %s (the event's day in every zone)", (duration, text) => {
    const p = startscreentlistPropsOf(
      { date: Timestamp.fromDate(start), finishDate: Timestamp.fromDate(utc(2026, 3, 3)), competitionDuration: duration, startingHour: "10:00", finishHour: "18:00" },
      "ourtournaments",
      "me",
    );
    expect(competitionStripText(p)).toBe(text);
  });
});

describe("layout choice", () => {
  const base = { visibility: "public", compType: "Tournament", organizerId: "org", userId: "me" };
  // The unlisted rows come in pairs that differ only in the viewer, showing that the organizer
  // gets the normal layout and others get "unlisted". "private" does not count as unlisted.
  it.each([
    ["a public training", { ...base, eventType: "ourtrainings" }, "standard"],
    ["a public friendly match", { ...base, eventType: "ourfriendlyMatches" }, "standard"],
    ["an unlisted training, viewed by its organizer", { ...base, eventType: "ourtrainings", visibility: "Unlisted", userId: "org" }, "standard"],
    ["an unlisted training, viewed by someone else", { ...base, eventType: "ourtrainings", visibility: "Unlisted" }, "unlisted"],
    ["a casual match", { ...base, eventType: "ourtournaments", compType: "Casual Competitive matches" }, "casual"],
    ["an unlisted casual match, by its organizer", { ...base, eventType: "ourtournaments", compType: "Casual Competitive matches", visibility: "Unlisted", userId: "org" }, "casual"],
    ["an unlisted casual match, by someone else", { ...base, eventType: "ourtournaments", compType: "Casual Competitive matches", visibility: "Unlisted" }, "unlisted"],
    ["a tournament", { ...base, eventType: "ourtournaments" }, "event"],
    ["a private camp", { ...base, eventType: "ourCamps", visibility: "private" }, "event"],
    ["a social event", { ...base, eventType: "ourCommunity" }, "event"],
  ] as const)("%s: %s", (_what, p, layout) => {
    expect(chooseLayout(p)).toBe(layout);
  });

  it("an unlisted event seen by a participant: standard for trainings and friendly matches, else the event layout", () => {
    expect(participantLayout("ourtrainings")).toBe("standard");
    expect(participantLayout("ourfriendlyMatches")).toBe("standard");
    expect(participantLayout("ourtournaments")).toBe("event");
  });
});

describe("card values from the document", () => {
  it("fills the list's defaults for absent keys", () => {
    // A text in niveles, whatever it says, becomes the one-entry list ["Open"].
    const p = startscreentlistPropsOf({ name: "Morning", date: Timestamp.fromDate(utc(2026, 3, 10)), niveles: "Open level" }, "ourtrainings", "me");
    expect(p).toMatchObject({
      niveles: ["Open"],
      maxTeams: 2,
      currency: "EUR",
      visibility: "public",
      compType: "Tournament",
      clubName: "",
      fotoLink: "",
      isFull: false,
      VP: [],
      freeAccess: [],
      preferredAccess: [],
      allowedKLLevels: { start: 0, end: 10 },
      formId: null,
      status: null,
      date: "Mar 10, 2026",
      eventType: "ourtrainings",
      userId: "me",
    });
    // With no finishDate stored, the event's own date stands in for it.
    expect(p.finishDate.getTime()).toBe(p.eventDateTime.getTime());
  });

  it("keeps the access lists apart, and hands the club levels on in numeric order", () => {
    // The document's own eventType differs from the argument here; the argument must win.
    const p = startscreentlistPropsOf(
      { date: Timestamp.fromDate(utc(2026, 3, 10)), freeAccess: ["A"], preferredAccess: ["B", "C"], VP: ["3", "10", "1"], allowedKLLevel: [2, 7.5], eventType: "ourCamps" },
      "ourtrainings",
      "me",
    );
    const map = eventMapOf(p);
    expect(map).toMatchObject({ freeAccess: ["A"], preferredAccess: ["B", "C"], verifiedProgress: ["1", "3", "10"], allowedKLLevels: { start: 2, end: 7.5 }, eventType: "ourtrainings" });
    // The card has 43 values, and the map leaves out userId and isFull. A field added to both
    // sides changes this number.
    expect(Object.keys(map)).toHaveLength(41);
    expect(map).not.toHaveProperty("userId");
    expect(map).not.toHaveProperty("isFull");
  });
});
