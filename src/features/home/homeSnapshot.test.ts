/*
 * Runs the home's stored values through localStorage: a case saves or writes a record, then checks
 * what the read functions return and, where it matters, the raw text left behind. Profile values
 * and reservation cards share one JSON record under one key, so order counts: cards are accepted
 * only once profile values for the same uid are there. Some cases write the record by hand, to
 * reach shapes that the save functions never produce. Storage is emptied before each test.
 */
import { clearHomeSnapshot, readHomeSnapshot, readKeptReservations, saveHomeSnapshot, saveKeptReservations } from "./homeSnapshot";

/**
 * Spelled out here, so it must stay equal to HOME_SNAPSHOT_KEY: the handwritten records below
 * would otherwise land where no read looks.
 */
const KEY = "kelvora-home-snapshot";

/**
 * Eight of these keys are in SNAPSHOT_KEYS; email, tokens, intNumber and myStrength are not and
 * must be left behind.
 */
const doc = {
  email: "ana@example.com",
  tokens: ["device-token"],
  intNumber: "+34 600 000 000",
  myStrength: "Serve",
  username: "Ana",
  photo_url: "https://example.com/ana.png",
  isAdmin: false,
  firstload: false,
  country: "Spain",
  province: "Girona",
  KLLevel: 3.2,
  LevelReliability: 0.4,
};

beforeEach(() => localStorage.clear());

describe("the home snapshot", () => {
  it("keeps only the home's display values of the account, nothing secret or personal beyond them", () => {
    saveHomeSnapshot("u1", doc);
    // The raw text is checked as well because reading filters by key too: a leaked e-mail address
    // would not show in what readHomeSnapshot returns.
    const raw = localStorage.getItem(KEY) ?? "";
    for (const left of ["ana@example.com", "device-token", "600 000", "Serve"]) expect(raw).not.toContain(left);
    expect(readHomeSnapshot("u1")).toEqual({
      username: "Ana",
      photo_url: "https://example.com/ana.png",
      isAdmin: false,
      firstload: false,
      country: "Spain",
      province: "Girona",
      KLLevel: 3.2,
      LevelReliability: 0.4,
    });
  });

  it("leaves out values that storage cannot hold as they are", () => {
    // An object, NaN and null each fail the check for a text, flag or finite number, so their keys
    // are missing from the result rather than null. JSON would have turned NaN into null.
    saveHomeSnapshot("u1", { ...doc, username: { first: "Ana" }, KLLevel: Number.NaN, photo_url: null });
    expect(readHomeSnapshot("u1")).toEqual({ isAdmin: false, firstload: false, country: "Spain", province: "Girona", LevelReliability: 0.4 });
  });

  it("replaces the earlier snapshot at the next save", () => {
    saveHomeSnapshot("u1", doc);
    saveHomeSnapshot("u1", { ...doc, username: "Ana María" });
    expect(readHomeSnapshot("u1")?.username).toBe("Ana María");
  });

  // Each row gives the way the record is stored and the uid it is then read for. The empty uid is
  // refused before any comparison, and the list needs its own check because typeof calls an array
  // an object too.
  it.each([
    ["another account", () => saveHomeSnapshot("u1", doc), "u2"],
    ["no account", () => saveHomeSnapshot("u1", doc), ""],
    ["unreadable text", () => localStorage.setItem(KEY, "{not json"), "u1"],
    ["a list for the values", () => localStorage.setItem(KEY, JSON.stringify({ uid: "u1", profile: ["Ana"] })), "u1"],
    ["no values", () => localStorage.setItem(KEY, JSON.stringify({ uid: "u1" })), "u1"],
  ])("is dropped when read for %s", (_, store, uid) => {
    store();
    expect(readHomeSnapshot(uid)).toBeNull();
    // Reading has a side effect: a record that does not fit the uid is removed, not just ignored.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("reads stored values of the wrong kind as absent", () => {
    // The username survives beside a broken isAdmin, since values are judged one by one; email is
    // a text but no snapshot key, so it is passed over on reading too.
    localStorage.setItem(KEY, JSON.stringify({ uid: "u1", profile: { username: "Ana", isAdmin: { yes: true }, email: "ana@example.com" } }));
    expect(readHomeSnapshot("u1")).toEqual({ username: "Ana" });
  });

  it("is gone after clearing", () => {
    saveHomeSnapshot("u1", doc);
    clearHomeSnapshot();
    expect(readHomeSnapshot("u1")).toBeNull();
  });
});

describe("the kept reservation cards", () => {
  // Months count from zero in Date.UTC, so 11 is December. The date is stored as milliseconds and
  // comes back as a Date of the same time.
  const at = new Date(Date.UTC(2026, 11, 30));
  // A reservation as the list reads it: the card's values and the whole event beside them.
  const reservation = {
    eventType: "ourtrainings",
    tournamentId: "t1",
    name: "Morning training",
    price: "10",
    startingHour: "08:00",
    finishHour: "10:00",
    location: "Beach",
    attendenceStatus: "going",
    paymentStatus: true,
    tournamentStatus: "openRSVP",
    organizerId: "o1",
    eventDateTime: at,
    whatsAppNR: "+34 611 111 111",
    description: "Bring water",
    formId: "f1",
  };
  // The keys are first set to undefined so that their type allows the delete that follows.
  const card = { ...reservation, whatsAppNR: undefined, description: undefined, formId: undefined };
  for (const k of ["whatsAppNR", "description", "formId"] as const) delete card[k];

  it("keeps only what the cards show, beside the account's own home values", () => {
    saveHomeSnapshot("u1", doc);
    // With the day and month the card shows, in the language they are in.
    saveKeptReservations("u1", [{ ...reservation, day: "30", month: "Dec" }], 4, "en");
    const raw = localStorage.getItem(KEY) ?? "";
    for (const left of ["611 111", "Bring water", "f1"]) expect(raw).not.toContain(left);
    expect(readKeptReservations("u1")).toEqual({ reservations: [{ ...card, day: "30", month: "Dec" }], entries: 4, language: "en" });
    // A second save replaces the cards whole: day, month and language from the first are gone, and
    // a language left out reads as null.
    saveKeptReservations("u1", [reservation], 4);
    expect(readKeptReservations("u1")).toEqual({ reservations: [card], entries: 4, language: null });
    // The home's own values are kept as they were, and a later save of them keeps the cards.
    saveHomeSnapshot("u1", { ...doc, username: "Ana María" });
    expect(readHomeSnapshot("u1")?.username).toBe("Ana María");
    expect(readKeptReservations("u1")?.reservations).toEqual([card]);
  });

  // In the first two rows the save itself returns early, as the stored uid is not u1. In the
  // fourth, saving u2's values writes a record without u1's cards. In the last, the count "3" is a
  // text and fails the whole-number check.
  it.each([
    ["nobody's home values are kept", () => saveKeptReservations("u1", [reservation], 1), "u1"],
    ["another account's home values are kept", () => (saveHomeSnapshot("u2", doc), saveKeptReservations("u1", [reservation], 1)), "u1"],
    ["they are read for another account", () => (saveHomeSnapshot("u1", doc), saveKeptReservations("u1", [reservation], 1)), "u2"],
    ["another account's home values replaced them", () => (saveHomeSnapshot("u1", doc), saveKeptReservations("u1", [reservation], 1), saveHomeSnapshot("u2", doc)), "u2"],
    ["the home values were cleared", () => (saveHomeSnapshot("u1", doc), saveKeptReservations("u1", [reservation], 1), clearHomeSnapshot()), "u1"],
    ["the count is no whole number", () => localStorage.setItem(KEY, JSON.stringify({ uid: "u1", profile: {}, reservations: { cards: [], entries: "3" } })), "u1"],
  ])("are none when %s", (_, store, uid) => {
    store();
    expect(readKeptReservations(uid)).toBeNull();
  });

  it("reads a card's values of the wrong kind as absent, and a card that is no object not at all", () => {
    // Of three entries only the object yields a card: its name 3 is dropped, and "soon" is no
    // number of milliseconds, so the date becomes null. The count of entries is kept apart from
    // the number of cards.
    localStorage.setItem(KEY, JSON.stringify({ uid: "u1", profile: {}, reservations: { cards: [{ name: 3, price: "5", eventDateTime: "soon" }, "card", null], entries: 1 } }));
    expect(readKeptReservations("u1")).toEqual({ reservations: [{ price: "5", eventDateTime: null }], entries: 1, language: null });
  });
});
