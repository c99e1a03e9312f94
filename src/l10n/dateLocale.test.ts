process.env.TZ = "Asia/Tokyo";
import { formatEventDay } from "../model/eventDay";
import { Timestamp } from "../platform/values";
import { appDateLocale, dateFnsLocale, setAppDateLocale } from "./dateLocale";
import { loadLanguageTables } from "./lookupAppLocalizations";

// An event on Wednesday 14 May 2025, stored as its midnight UTC.
const EVENT = Timestamp.fromMillis(Date.UTC(2025, 4, 14));

describe("dates in the app's language", () => {
  afterEach(() => setAppDateLocale("en"));

  it.each([
    ["de", "14-Mai-2025 (Mi.)", "Mai 14, 2025"],
    ["fr", "14-mai-2025 (mer.)", "mai 14, 2025"],
    ["en", "14-May-2025 (Wed)", "May 14, 2025"],
  ])("%s: the reservation and admin cards' day texts", async (code, card, entry) => {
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
    expect(appDateLocale().code).toBe("ja");
    expect(formatEventDay(EVENT, "dd-MM-yyyy")).toBe("14-05-2025");
  });
});
