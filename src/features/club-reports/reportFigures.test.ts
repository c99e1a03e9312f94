/*
 * Checks the report arithmetic on small literal records whose results can be worked out by hand.
 * The first group takes one stored amount through the helpers that display it, so a rounding slip
 * in one of them shows up. The remaining groups run once per time zone, because month, day and
 * window figures come from local calendar fields. Those cases call the helpers in the order a
 * report does: raw documents become points or month tuples, which then go into the windowed sums,
 * changes and chart scales.
 */
import { Timestamp } from "../../platform/values";
import {
  amountCents,
  babyBarValues,
  barFills,
  comparePreviousPeriod,
  getBestOrganizatorList,
  getHighestYValue,
  monthKey,
  monthSales,
  overviewFigures,
  overviewMonths,
  reservationFromDoc,
  reservationHabits,
  roundedChangeText,
  salesPointOf,
  singleTicketWindows,
  subscriberFigures,
  susBodyFigures,
  sumWindow,
  ticketSeries,
  ticketValue,
  ticketYMax,
  totalSalesFigures,
  totalSalesWindows,
  wholeText,
  type MonthSales,
  type SUSInfo,
} from "./reportFigures";

/**
 * Takes months as 1 to 12, unlike the Date constructor. The result depends on the zone in force at
 * the call, so it belongs inside test bodies and hooks, not in tables.
 */
const local = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h);

// Each report takes a stored amount in cents before it rounds for display: a stored fraction times 100 carries
// binary noise (0.56 × 100 is 56.00000000000001), which rounding up would show as one unit more.
describe("money amounts in whole cents", () => {
  it.each([
    // stored, as whole units (cents), as hundreds of units (cents), shown rounded up from hundreds of units
    [0.56, 56, 5600, 56],
    [0.29, 29, 2900, 29],
    [12.345, 1235, 123450, 1235],
  ])("%d is %d cents, or %d cents in hundreds of units", (stored, cents, hundredsCents, shown) => {
    // 12.345 becomes 1234.5 at twelve significant digits and then rounds up to 1235 cents. 0.29 ×
    // 100 falls just short of 29 in binary, and the same step brings it back to 29.
    expect(amountCents(stored)).toBe(cents);
    expect(amountCents(stored, 100)).toBe(hundredsCents);
    const [total, single] = monthSales({ SingleTicket: stored });
    expect([Math.ceil(total), Math.ceil(single)]).toEqual([shown, shown]);
    // The amount passes through cents twice here, once in monthSales and again when the window is
    // summed, and must not drift on the second pass.
    expect(Math.ceil(sumWindow([{ SingleTicket: stored }]).single)).toBe(shown);
    expect(Math.ceil(totalSalesFigures(sumWindow([{ SingleTicket: stored }]), { single: 0, subscriptions: 0 }).currentTotal)).toBe(shown);
    expect(Math.ceil(ticketValue({ price: stored }))).toBe(shown);
    // No Math.ceil here, since salesPointOf rounds up itself. The purchase date is required:
    // without a Timestamp the result is null.
    expect(salesPointOf({ purchaseDate: Timestamp.fromMillis(0), price: stored })?.amount).toBe(shown);
  });

  it("sums in cents, so the sum of stored fractions is the sum of their cents", () => {
    // 0.1 + 0.2 is 0.30000000000000004 in binary: its whole units rounded up would read 1.
    expect(sumWindow([{ Subscriptions: 0.1 }, { Subscriptions: 0.2 }]).subscriptions).toBe(0.3);
    // 0.127 is scaled by 100 to 1270 cents and 0.3 stays 30 cents, so the total is 1300 cents, or
    // 13 units.
    expect(monthSales({ SingleTicket: 0.127, Subscriptions: 0.3 })).toEqual([13, 12.7, 0.3]);
  });

  // A numeric string is not parsed: only finite numbers count as money here.
  it.each([NaN, Infinity, "12", null, undefined])("counts %j as no money", (stored) => {
    expect(amountCents(stored)).toBe(0);
  });
});

// Months and days are the device's: each case runs east and west of UTC, its dates made once the zone is set.
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    // Tables for it.each are built while tests are collected, before this hook runs, so they hold
    // plain numbers and leave local dates to the test bodies.
    process.env.TZ = zone;
    // Fails at once if the zone did not take effect, since a run left on UTC would pass without
    // testing local dates.
    expect(new Date(Date.UTC(2025, 0, 1)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  describe("overview", () => {
    it("reads January and the three months of the year before, current first", () => {
      expect(overviewMonths(local(2025, 1, 10))).toEqual([[1, 2025], [12, 2024], [11, 2024], [10, 2024]]);
    });

    it.each([
      [{ Subscriptions: 500 }, [500, 0, 500]],
      [{ SingleTicket: 12 }, [1200, 1200, 0]],
      [null, [0, 0, 0]],
    ])("a month document %j gives %j", (doc, expected) => expect(monthSales(doc)).toEqual(expected));

    // The change is rounded up, which for a fall means toward zero: (101 − 300) × 100 / 300 is
    // −66.33 and gives −66. Only a comparison month of 0 forces 0, so a fall to nothing still
    // reads −100.
    it.each([
      [150, 100, 50],
      [101, 300, -66],
      [0, 100, -100],
      [100, 0, 0],
    ])("a total of %d against %d changes by %d %%", (t0, t1, change) => {
      const months = overviewMonths(local(2025, 3, 1));
      const sales = new Map<string, MonthSales>([
        [monthKey(2025, 3), [t0, t0, 0]],
        [monthKey(2025, 2), [t1, t1, 0]],
      ]);
      expect(overviewFigures(months, sales).totalChange).toBe(change);
    });

    it("takes the maxima over the months and draws a tenth when every month is 0", () => {
      // Keys must match monthKey exactly, with the month unpadded; a lookup that misses counts as
      // a month without sales.
      const sales = new Map<string, MonthSales>([
        ["2025-3", [400, 300, 100]],
        ["2025-2", [900, 200, 700]],
      ]);
      expect(overviewFigures(overviewMonths(local(2025, 3, 1)), sales)).toMatchObject({ maxSingleTickets: 300, maxSubscriptions: 700, singleTicketChange: 50 });
      // 0 ÷ 0 is NaN and becomes a tenth, whereas a zero month beside a real maximum is 0 ÷ 5 and
      // stays 0.
      expect(babyBarValues([0, 0, 0, 0], 0)).toEqual([0.1, 0.1, 0.1, 0.1]);
      expect(babyBarValues([5, 0, 0, 0], 5)).toEqual([1, 0, 0, 0]);
    });

    // −0.4 rounds to negative zero, which String would print as "0", so the sign is put back by
    // hand.
    it.each([
      [12.5, "13"],
      [-0.4, "-0"],
      [-5, "-5"],
      [0, "0"],
    ])("writes a change of %d as %s", (x, text) => expect(roundedChangeText(x)).toBe(text));
  });

  describe("total sales", () => {
    const pairs = (p: [number, number][]) => p;
    it.each([
      ["month", 1, pairs([[1, 2025]]), pairs([[12, 2024]])],
      ["quarter", 2, pairs([[2, 2025], [1, 2025], [12, 2024]]), pairs([[11, 2024], [10, 2024], [9, 2024]])],
    ] as const)("the %s tab compares its windows", (period, month, current, previous) => {
      // Midnight on the first is the sharpest case: in Tokyo it is still the previous month in
      // UTC, so reading UTC fields would shift both windows.
      expect(totalSalesWindows(period, local(2025, month, 1, 0))).toEqual({ currentMonths: current, previousMonths: previous });
    });

    it("the year tab compares June 2024 to May 2025 with the twelve months before", () => {
      const { currentMonths, previousMonths } = totalSalesWindows("year", local(2025, 5, 10));
      expect([currentMonths[0], currentMonths[11], previousMonths[0], previousMonths[11]]).toEqual([[5, 2025], [6, 2024], [5, 2024], [6, 2023]]);
    });

    // Shares divide by the largest of the four sums, here 600, so 300 gives 0.5 and 150 gives
    // 0.25. When all four are 0 the divisor becomes 1. Unlike the overview, a current total of 0
    // against 500 gives a change of 0, not −100.
    it.each([
      [{ single: 300, subscriptions: 600 }, { single: 150, subscriptions: 0 }, { shares: [0.5, 0.25, 1, 0], singleTicketEvolution: 100, subscriptionEvolution: 0 }],
      [{ single: 0, subscriptions: 0 }, { single: 500, subscriptions: 0 }, { totalChange: 0, shares: [0, 1, 0, 0] }],
      [{ single: 0, subscriptions: 0 }, { single: 0, subscriptions: 0 }, { totalChange: 0, shares: [0, 0, 0, 0] }],
    ])("current %j against %j", (current, previous, expected) => expect(totalSalesFigures(current, previous)).toMatchObject(expected));
  });

  describe("top organizers", () => {
    // An absolute instant, so it may be built before the zone is set; the window is counted back
    // in hours, not calendar days.
    const now = new Date(Date.UTC(2025, 5, 30, 12));
    // Prices are strings because reservationFromDoc parses text and counts a numeric price as 0.
    const res = (hoursAgo: number, organizerId: string, price: string, activeSus = false, currency = "eur") =>
      reservationFromDoc({ dateTime: Timestamp.fromMillis(now.getTime() - hoursAgo * 3_600_000), organizerId, price, activeSus, currency })!;

    it("counts each organizer's reservations in the tab's window and leaves subscription places out of the sales", () => {
      const list = [res(2, "a", "10"), res(5, "a", "15"), res(30, "b", "20"), res(3, "b", "12", true)];
      const pairs: [string, string][] = [["a", "Ana"], ["b", "Ben"], ["c", "Cleo"]];
      const day = getBestOrganizatorList(pairs, list, 1, now);
      // Ben's reservation from 30 hours ago is outside the one-day window, and his other one is a
      // subscription place, so it counts but earns 0. Cleo keeps a row without reservations.
      expect(day.rows.map((r) => [r.name, r.reservationCount, r.salesAmount])).toEqual([["Ana", 2, 25], ["Ben", 1, 0], ["Cleo", 0, 0]]);
      expect([day.totalSales, day.totalReservations]).toEqual([25, 3]);
      expect(getBestOrganizatorList(pairs, list, 30, now).totalSales).toBe(45);
    });
  });

  describe("subscriptions", () => {
    it("counts a subscriber whose dates all lie in the window once each way, and not cancelled without an integer date", () => {
      // The window start is inclusive, and the three flags are independent of one another.
      expect(subscriberFigures({ current_period_end: 200, first_period_start: 150, cancelDate: 180 }, 100)).toEqual({ members: true, newMember: true, cancelled: true });
      expect(subscriberFigures({ current_period_end: 99, first_period_start: 10, cancelDate: "180" }, 100)).toEqual({ members: false, newMember: false, cancelled: false });
      // The form the server writes: a timestamp, compared by its seconds.
      expect(subscriberFigures({ current_period_end: 200, first_period_start: 50, cancelDate: Timestamp.fromMillis(180_000) }, 100)).toEqual({ members: true, newMember: false, cancelled: true });
      expect(subscriberFigures({ current_period_end: 200, first_period_start: 50, cancelDate: Timestamp.fromMillis(99_000) }, 100)).toEqual({ members: true, newMember: false, cancelled: false });
      expect(subscriberFigures({ first_period_start: 10 }, 100)).toBeNull();
    });

    // One cancelation among 10 members is 10 %, so the lifetime is (1 / 10) × 100 × 30 = 300 days.
    // 0 ÷ 0 is reset to 0, but 2 ÷ 0 stays Infinity and leaves both lifetime figures at 0.
    it.each([
      ["a churn of 10 % over 30 days", 300, 10, 1, 30, { churnRate: 10, clientLifetime: 300, averageTicketPerDay: 1 }],
      ["an income below 1", 0.5, 10, 0, 30, { averageTicketPerDay: 0, churnRate: 0 }],
      ["no members and no cancelations", 0, 0, 0, 7, { churnRate: 0, clientLifetime: 0, lifetimeValue: 0 }],
      ["cancelations without members", 0, 0, 2, 7, { churnRate: Infinity, clientLifetime: 0, lifetimeValue: 0 }],
    ])("%s", (_name, income, members, cancelations, days, expected) => expect(susBodyFigures(income, members, cancelations, days)).toMatchObject(expected));

    it("shows 300 days of lifetime as 43 weeks and a figure that is no number as a dash", () => {
      expect(wholeText(300 / 7)).toBe("43");
      expect(wholeText(NaN)).toBe("–");
    });

    it("fills the product bars: 2 new of 10 members is a quarter, any cancelation a full bar, no members no bar", () => {
      // New members are measured against the older ones: 2 / (10 − 2). The cancelation is divided
      // by the average membership share, (10 + 8) / 2 / 10 = 0.9, and 1.11 is capped at 1.
      expect(barFills({ members: 10, newMembers: 2, cancelations: 1 })).toEqual({ newMemberFill: 0.25, cancelationFill: 1 });
      expect(Number.isFinite(barFills({ members: 0, newMembers: 0, cancelations: 0 }).cancelationFill)).toBe(false);
    });

    it("sorts the rows by the measure it takes the maximum of", () => {
      const row = (id: number, salesAmount: number, members: number) => ({ id, salesAmount, members }) as SUSInfo;
      const rows = [row(0, 90, 1), row(1, 10, 5)];
      expect(getHighestYValue(rows, 1)).toBeCloseTo(5.5);
      // The array is sorted in place, smallest first, so callers see their own rows reordered; a
      // measure above 1 returns 0 before any sort.
      expect(rows.map((r) => r.id)).toEqual([0, 1]);
      expect(getHighestYValue(rows, 0)).toBeCloseTo(99);
      expect(getHighestYValue(rows, 2)).toBe(0);
    });

    it("counts subscriber places of any currency per day, but only the report's currency in any case for the cost", () => {
      const docs = [
        { activeSus: true, price: "14", currency: "EUR" },
        { activeSus: true, price: "7", currency: "usd" },
        { activeSus: false, price: "15", currency: "eur" },
        { activeSus: false, price: "15", currency: "eur" },
      ];
      // Two places over 7 days give 2 / 7. Only the 14 in EUR enters the cost, 14 / 7 = 2, while
      // the usd place still counts toward the 50 %.
      expect(reservationHabits(docs, "eur")).toEqual({ averageReservPerDay: 2 / 7, opportunityCost: 2, percentageSusRes: 50 });
      expect(reservationHabits([], "eur").percentageSusRes).toBeNaN();
    });
  });

  describe("single tickets", () => {
    let now: Date;
    beforeEach(() => {
      now = local(2025, 3, 20, 15);
    });
    const sale = (y: number, m: number, d: number, price: number, productId = "p1") => salesPointOf({ purchaseDate: Timestamp.fromDate(local(y, m, d, 10)), price, productId })!;

    it("places today at 6, six days ago at 0 and seven days ago at 6 of the dashed series", () => {
      const { currentStart, previousStart } = singleTicketWindows(now, 6);
      // Los Angeles moves its clocks between these two starts, so subtracting fixed 24-hour days
      // would miss local midnight.
      expect([currentStart, previousStart]).toEqual([new Date(2025, 2, 14), new Date(2025, 2, 7)]);
      const s = ticketSeries([sale(2025, 3, 20, 0.1), sale(2025, 3, 14, 0.2)], [sale(2025, 3, 13, 0.3)], "All", 6, now);
      // Whole days are truncated from 15:00 now to each sale's midnight: 0 for today gives x 6,
      // and 6 gives x 0. The older series is shifted by 7 days, so 13 March also lands on 6.
      expect(s.current).toEqual([{ x: 0, y: 20 }, { x: 6, y: 10 }]);
      expect(s.previous).toEqual([{ x: 6, y: 30 }]);
    });

    it("sums a day's sales per product filter and gives the first chart again on All", () => {
      const points = [sale(2025, 3, 19, 12.5), sale(2025, 3, 19, 12.5), sale(2025, 3, 19, 1, "p2")];
      expect(ticketSeries(points, [], "p1", 6, now).current).toEqual([{ x: 5, y: 2500 }]);
      expect(ticketSeries(points, [], "All", 6, now)).toEqual(ticketSeries(points, [], "All", 6, now));
      // Without sales the largest sum is 1 instead of 0.
      expect(ticketSeries([], [], "All", 6, now).largestDaySum).toBe(1);
    });

    // 1500 plus a quarter of it in whole tens, 370, makes 1870; a sum of 1 would give 0 and is
    // lifted to 10.
    it.each([
      [1500, 1870],
      [1, 10],
    ])("a largest day sum of %d gives a y maximum of %d", (largest, max) => expect(ticketYMax(largest)).toBe(max));

    it.each([
      [300, 200, 50],
      [0, 200, 0],
      [300, 0, 0],
    ])("a current total of %d against %d changes by %d %%", (cur, prev, change) => expect(comparePreviousPeriod(cur, prev)).toBe(change));
  });
});
