/*
 * Checks the shop's price and date texts, its licence order and its groupings on small plain
 * objects, so the accessor passed to the helpers is mostly the identity. The date cases run once
 * in a zone east of UTC and once in one west of it, because the helpers format in local time and a
 * mistaken day may show on one side only. Instants are built with Date.UTC, which keeps the input
 * the same in both zones.
 */
import { Timestamp } from "../../platform/values";
import {
  cancelDateText,
  groupLicenceHolders,
  groupSubscribers,
  licenceEndText,
  minorUnitsText,
  renewalText,
  sortLicences,
  validityText,
} from "./shopFormat";

describe("prices", () => {
  // Dividing by 100 and printing the number drops trailing zeros: 1990 gives 19.9, and 1500 gives
  // 15, to which ".0" is added.
  it.each([
    [1500, "15.0"],
    [1550, "15.5"],
    [1999, "19.99"],
    [1990, "19.9"],
    [0, "0.0"],
  ])("%i minor units read %s", (cents, text) => expect(minorUnitsText(cents)).toBe(text));
});

describe("licence order", () => {
  it("puts Active before Inactive, then the earlier end first, keeping the query's order otherwise", () => {
    const docs = [
      { id: "inactive", licenseStatus: "Inactive", endOfLicenceDate: 1 },
      { id: "late", licenseStatus: "Active", endOfLicenceDate: 2_000_000_000 },
      { id: "early", licenseStatus: "Active", endOfLicenceDate: 1_800_000_000 },
      { id: "noStatus", endOfLicenceDate: 1_700_000_000 },
      { id: "noEnd", licenseStatus: "Active" },
    ];
    // "early" passes "late" because 1,800,000,000 is the smaller end. "noEnd" has no end to
    // compare, so against the two other active licences its place in the input decides, while its
    // status puts it before "inactive".
    expect(sortLicences(docs, (d) => d).map((d) => d.id)).toEqual(["noStatus", "early", "late", "noEnd", "inactive"]);
  });
});

describe("subscriber groups", () => {
  it("takes a cancelled trial as cancelled only, a trial of false or none as subscribed", () => {
    const docs = [
      { id: "a", trial: true, cancelDate: 5 },
      { id: "b", trial: true },
      { id: "c", trial: false },
      { id: "d" },
      { id: "e", cancelDate: null },
    ];
    const g = groupSubscribers(docs, (d) => d);
    // "a" is both a trial and cancelled, and the cancel date is tested first. The null cancel date
    // of "e" counts as none.
    expect([g.cancelled, g.trial, g.subscribed].map((l) => l.map((d) => d.id))).toEqual([["a"], ["b"], ["c", "d", "e"]]);
  });
});

describe("licence holder groups", () => {
  // A fixed moment, 15 June 2025 as months count from zero, is passed in so the outcome does not
  // depend on the clock.
  const now = Date.UTC(2025, 5, 15);
  it("lists a licence once: ended before now inactive; ending later, or without end (none, 100), active", () => {
    const docs = [
      { id: "yesterday", endOfLicenceDate: now / 1000 - 86400 },
      { id: "tomorrow", endOfLicenceDate: now / 1000 + 86400 },
      { id: "hundred", endOfLicenceDate: 100 },
      { id: "none" },
    ];
    // The ends are in seconds and now is in milliseconds. Read as a date, 100 would lie in 1970
    // and be long past, yet it must land among the active.
    const g = groupLicenceHolders(docs, (d) => d, now);
    expect(g.inactive.map((d) => d.id)).toEqual(["yesterday"]);
    expect(g.active.map((d) => d.id)).toEqual(["tomorrow", "hundred", "none"]);
    expect(licenceEndText(100)).toBeNull();
  });
});

describe.each(["Asia/Tokyo", "America/Los_Angeles"])("dates in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // Guards against a zone switch without effect: on 1 January the offset is -540 in Tokyo and
    // 480 in Los Angeles.
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it("names the same local day for a renewal, an integer cancel date and a timestamp of that instant", () => {
    // 2025-03-05 12:00 UTC: the 5th both east and west of UTC.
    const seconds = Date.UTC(2025, 2, 5, 12) / 1000;
    expect(renewalText(seconds)).toBe("2025-March-05");
    // Numbers are read in different units: a renewal takes seconds, a cancel date milliseconds,
    // hence the factor of 1000.
    expect(cancelDateText(seconds * 1000)).toBe("2025-03-05");
    expect(cancelDateText(Timestamp.fromMillis(seconds * 1000))).toBe("2025-03-05");
    expect(cancelDateText(undefined)).toBeNull();
    expect(validityText(seconds)).toBe("Mar 5, 2025");
    expect(validityText(100)).toBeNull();
  });

  it("shows an absent renewal as the epoch's local day", () => {
    // An absent value is read as 0 seconds. That instant is 09:00 on 1 January in Tokyo and 16:00
    // on 31 December in Los Angeles.
    expect(renewalText(undefined)).toBe(zone === "Asia/Tokyo" ? "1970-January-01" : "1969-December-31");
  });

  it("shows a licence's end in the device's day: late on the 5th UTC is the 6th in Tokyo", () => {
    // 20:00 UTC is 05:00 the next morning in Tokyo and noon of the same day in Los Angeles.
    const seconds = Date.UTC(2025, 2, 5, 20) / 1000;
    expect(licenceEndText(seconds)).toBe(zone === "Asia/Tokyo" ? "2025-03-06" : "2025-03-05");
  });
});
