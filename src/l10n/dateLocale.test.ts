// Checks that month and weekday names follow the app's language wherever the screens write a date.
// Each test loads a language's tables, sets the language and compares the text with a fixed one.
// The language is shared module state, so it is put back to English after each test. The zone is
// fixed at nine hours ahead of UTC, where midnight UTC is 09:00 on the same day, so the expected
// days don't depend on the machine.
process.env.TZ = "Asia/Tokyo";
import { formatEventDay } from "../model/eventDay";
import { Timestamp } from "../platform/values";
import { appDateLocale, dateFnsLocale, setAppDateLocale } from "./dateLocale";
import { loadLanguageTables } from "./lookupAppLocalizations";
import { formatDate } from "../features/chat/chatRecords";
import { validityText, renewalText } from "../features/club-shop/shopFormat";
import { dateLabel, headingText } from "../features/club-store/clubCalendar";
import { licenceValidity, preSaleText } from "../features/club-store/storeOffers";
import { dayLabel } from "../features/competition/competitionRules";
import { linkEventMap } from "../features/home/deepLinks";

// An event on Wednesday 14 May 2025, stored as its midnight UTC.
const EVENT = Timestamp.fromMillis(Date.UTC(2025, 4, 14));

describe("dates in the app's language", () => {
  afterEach(() => setAppDateLocale("en"));

  // The names come from the date locale, with its own case and dots ("Mi.", "mer."), while the
  // order of the parts comes from the pattern and stays the same.
  it.each([
    ["de", "14-Mai-2025 (Mi.)", "Mai 14, 2025"],
    ["fr", "14-mai-2025 (mer.)", "mai 14, 2025"],
    ["en", "14-May-2025 (Wed)", "May 14, 2025"],
  ])("%s: the reservation and admin cards' day texts", async (code, card, entry) => {
    // Loading comes first: with the language set but its tables missing, the names would silently
    // be English.
    await loadLanguageTables(code);
    setAppDateLocale(code);
    expect(formatEventDay(EVENT, "dd-MMM-yyyy (EEE)")).toBe(card);
    expect(formatEventDay(EVENT, "MMM dd, yyy")).toBe(entry);
  });

  it("stays English for a language without a table, and for one not loaded yet", () => {
    setAppDateLocale("ko");
    expect(formatEventDay(EVENT, "EEEE, MMMM d")).toBe("Wednesday, May 14");
    expect(dateFnsLocale("ko")).toBe(dateFnsLocale("en"));
    // Polish is a table of its own, but nothing has loaded it in this file.
    expect(dateFnsLocale("pl")).toBe(dateFnsLocale("en"));
  });

  it("numbers-only patterns are the same in every language", async () => {
    await loadLanguageTables("ja");
    setAppDateLocale("ja");
    // Shows that the Japanese locale is really in use; digits alone would look the same under the
    // English fallback.
    expect(appDateLocale().code).toBe("ja");
    expect(formatEventDay(EVENT, "dd-MM-yyyy")).toBe("14-05-2025");
  });
});

describe("the dates the screens write follow the app's language", () => {
  afterEach(() => setAppDateLocale("en"));
  // Wednesday 14 May 2025 at noon UTC: the same day in this file's zone.
  const NOON = new Date(Date.UTC(2025, 4, 14, 12));
  // Some of the functions below take seconds since the epoch instead of a `Date`.
  const SECONDS = NOON.getTime() / 1000;

  // Each text is a function because it is called twice, once per language; a string built here
  // would be written before either language is set. Words outside the date, such as "Next", stay
  // English in the German texts.
  it.each([
    ["a match day's section", () => dayLabel(NOON), "Mi., Mai 14", "Wed, May 14"],
    ["a chat message's day", () => formatDate(NOON, new Date(Date.UTC(2025, 6, 1))), "Mai 14, 2025", "May 14, 2025"],
    ["the club calendar's heading", () => headingText(new Date(Date.UTC(2025, 4, 14))), "Mai 14, 2025", "May 14, 2025"],
    ["the club calendar's next-week label", () => dateLabel(new Date(Date.UTC(2025, 4, 14)), new Date(Date.UTC(2025, 4, 4))), "Next Mi., Mai 14", "Next Wed, May 14"],
    ["a pre-sale's entry date", () => preSaleText(SECONDS, new Date(Date.UTC(2025, 0, 1))), "Mai-14", "May-14"],
    ["a licence's end on the store", () => licenceValidity(SECONDS), "14 Mai, 2025", "14 May, 2025"],
    ["a subscriber's renewal", () => renewalText(SECONDS), "2025-Mai-14", "2025-May-14"],
    ["an event opened by a link", () => linkEventMap({ date: Timestamp.fromMillis(Date.UTC(2025, 4, 14)) }, "ourtournaments").date, "14-Mai-2025", "14-May-2025"],
    // The licences page writes its end in English whatever the language.
    ["a licence's end on the licences page", () => validityText(SECONDS), "May 14, 2025", "May 14, 2025"],
  ])("%s", async (_what, text, german, english) => {
    await loadLanguageTables("de");
    setAppDateLocale("de");
    expect(text()).toBe(german);
    // English needs no load here, since its date locale is also the fallback.
    setAppDateLocale("en");
    expect(text()).toBe(english);
  });
});
