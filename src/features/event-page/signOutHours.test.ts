/*
 * Checks that leaving the waitlist and cancelling a place write the same hours to the start and
 * the same event day. Each case runs in four time zones, because the event's day is stored as
 * midnight UTC while its starting hour is read on the device's clock. The zone is switched before
 * each case, so moments that depend on it have to be made inside the case. A last case sets the
 * app's dates to German and expects the day in English still.
 */
import { loadLanguageTables } from "../../l10n/lookupAppLocalizations";
import { setAppDateLocale } from "../../l10n/dateLocale";
import { hoursToStart } from "../../model/eventDay";
import { signOutRequest, type CancellationInputs } from "../participation/cancelDialogs";
import { waitlistSignOutRequest } from "./eventPageRules";

// Friday 7 June 2024 as an event's date is stored (its midnight UTC), starting at 18:00 on the device's clock.
const DAY = new Date(Date.UTC(2024, 5, 7));

/**
 * Only the start time varies; the event, athlete and organizer match those in leaveWaitlist, so
 * both requests describe the same event.
 */
const cancelInputs = (startTime: string): CancellationInputs => ({
  width: 400,
  height: 800,
  price: "10",
  visibilityType: "public",
  clubName: "Beach Club",
  eventId: "ev1",
  eventName: "Training",
  eventDate: DAY,
  startTime,
  eventCollection: "ourtrainings",
  competitionType: "Tournament",
  whatsAppNumber: "",
  userId: "anaUid",
  userName: "Ana",
  userPhoto: "",
  organizerId: "orgUid",
  organizerName: "Org",
  organizerPhoto: "",
});

const leaveWaitlist = (now: Date, startingHour: string) =>
  waitlistSignOutRequest({ eventId: "ev1", playerId: "anaUid", eventType: "ourtrainings", eventName: "Training", eventDateTime: DAY, startingHour, playerName: "Ana", organizerId: "orgUid", now });

describe.each([
  ["UTC", 0],
  ["Europe/Madrid", -120],
  ["America/New_York", 240],
  ["Asia/Tokyo", -540],
])("hours to the start in %s", (zone, offset) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // Proves that the zone switch took effect; otherwise all four groups could pass in one zone.
    // Offsets are UTC minus local time in minutes, so Madrid's summer time, two hours ahead, gives
    // -120.
    expect(DAY.getTimezoneOffset()).toBe(offset);
  });
  afterEach(() => {
    process.env.TZ = saved;
    // The date language outlives a case, so the German one would otherwise leak into the next
    // zone's cases.
    setAppDateLocale("en");
  });

  // Moments are made inside each case, once the zone is set: minutes before 18:00 local on the event's day.
  const before = (startTime: string, minutes: number) => {
    // "Start" stands for an event without an hour and counts as noon.
    const [h, m] = startTime === "Start" ? [12, 0] : startTime.split(":").map(Number);
    // Negative minutes land after the start: -30 with "18:00" gives 18:30.
    return new Date(new Date(2024, 5, 7, h, m).getTime() - minutes * 60_000);
  };

  // Columns are start time, minutes before it, expected hours, and whether name and organizer are
  // sent. Hours are cut toward zero: 23 h 59 min gives 23, and 90 minutes past the start gives -1,
  // not -2.
  it.each<[string, string, number, number, boolean]>([
    ["23 h 59 min before", "18:00", 23 * 60 + 59, 23, true],
    ["23 h before", "18:00", 23 * 60, 23, true],
    ["exactly 24 h before", "18:00", 24 * 60, 24, false],
    ["24 h 1 min before", "18:00", 24 * 60 + 1, 24, false],
    ["30 min after the start", "18:00", -30, 0, true],
    ["90 min after the start", "18:00", -90, -1, true],
    ['"Start", two hours before noon', "Start", 120, 2, true],
    ["an early start, 5 h before", "07:30", 300, 5, true],
  ])("%s: the same hours when leaving the waitlist and when cancelling", (_name, startTime, minutes, hours, named) => {
    const now = before(startTime, minutes);
    expect(hoursToStart(DAY, startTime, now)).toBe(hours);
    for (const request of [leaveWaitlist(now, startTime), signOutRequest(cancelInputs(startTime), now, true)]) {
      expect(request.cancelationTime).toBe(hours);
      expect("playerName" in request && "organizerId" in request).toBe(named);
      // In New York the stored midnight is still Thursday evening, so a day read in local time
      // would fail here.
      expect(request.eventDateString).toBe("07-06-2024-(Fri)");
    }
  });

  it("writes the request's day in English whatever the app's language", async () => {
    await loadLanguageTables("de");
    setAppDateLocale("de");
    const now = before("18:00", 60);
    expect(leaveWaitlist(now, "18:00").eventDateString).toBe("07-06-2024-(Fri)");
    expect(signOutRequest(cancelInputs("18:00"), now, false).eventDateString).toBe("07-06-2024-(Fri)");
  });
});
