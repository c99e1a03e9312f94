// Far from UTC, so that a date read in the device's zone would show another day.
process.env.TZ = "Pacific/Kiritimati";
import { format } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";

describe("UTC dates for date-fns", () => {
  afterEach(() => vi.restoreAllMocks());

  it("makes no text format as its module loads", async () => {
    vi.resetModules();
    const made = vi.spyOn(Intl, "DateTimeFormat");
    await import("./utcDates");
    expect(made).not.toHaveBeenCalled();
  });

  // Just before and after midnight UTC: the UTC day, whatever the device's zone.
  it.each([
    ["midnight", Date.UTC(2026, 2, 5, 0, 0, 0), "yyyy-MM-dd HH:mm", "2026-03-05 00:00"],
    ["a minute to midnight", Date.UTC(2026, 2, 5, 23, 59, 0), "EEE, MMM d", "Thu, Mar 5"],
    ["the year's last half hour", Date.UTC(2026, 11, 31, 23, 30, 0), "dd-MMM-yyyy", "31-Dec-2026"],
  ])("shows %s UTC on its UTC day", async (_when, ms, pattern, text) => {
    const { inUtc, utcDate } = await import("./utcDates");
    expect(format(utcDate(ms), pattern)).toBe(text);
    expect(format(new Date(ms), pattern, { in: inUtc })).toBe(text);
    // The device's own reading differs, or the case would show nothing.
    expect(format(new Date(ms), pattern)).not.toBe(text);
  });
});
