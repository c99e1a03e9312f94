// What the home draws first when the app starts again while signed in: the few profile values of its
// first screen as last read from the user document, kept in the browser's storage. The home draws from
// them at once and then reads the document as usual, which replaces them. The athlete's first reservation
// cards are kept beside them in the same way. Only display values are kept (no e-mail address, phone
// number or token); they belong to one account and go at sign-out and whenever another account is signed in.
import type { DocumentData } from "../../platform/documents";
import { clearHomeSnapshot, HOME_SNAPSHOT_KEY as KEY, snapshotStorage as storage } from "./homeSnapshotKey";

export { clearHomeSnapshot };

/** The user document's keys that the home's first screen draws from. */
export const SNAPSHOT_KEYS = ["username", "photo_url", "isAdmin", "firstload", "country", "province", "KLLevel", "LevelReliability"] as const;

/**
 * A reservation card's values: what the card shows and the event it stands for (texts, and one flag), with
 * its day and month as shown, so that the kept cards draw before any date code is in.
 */
const KEPT_RESERVATION_TEXTS = ["eventType", "tournamentId", "name", "price", "startingHour", "finishHour", "location", "attendenceStatus", "tournamentStatus", "organizerId", "day", "month"] as const;

/** The card's values of `r` that are of their kind; the date as given by `date`. */
function cardValues(r: DocumentData, date: (v: unknown) => unknown): DocumentData {
  const card: DocumentData = {};
  for (const key of KEPT_RESERVATION_TEXTS) if (typeof r[key] === "string") card[key] = r[key];
  if (typeof r.paymentStatus === "boolean") card.paymentStatus = r.paymentStatus;
  card.eventDateTime = date(r.eventDateTime);
  return card;
}

export interface KeptReservations {
  /** Each card's values, its date as "eventDateTime" (a Date or null). */
  reservations: DocumentData[];
  /** How many entries the read found (the list's expand control counts them). */
  entries: number;
  /** The language the cards' day and month are in. */
  language: string | null;
}

interface Stored {
  uid: string;
  profile: DocumentData;
  reservations?: { cards: DocumentData[]; entries: number; language?: string };
}

function readStored(): Partial<Stored> | null {
  try {
    const raw = storage()?.getItem(KEY) ?? null;
    const stored = raw === null ? null : (JSON.parse(raw) as Partial<Stored> | null);
    return stored && typeof stored === "object" ? stored : null;
  } catch {
    return null;
  }
}

function write(stored: Stored): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(stored));
  } catch {
    // A full storage only loses the head start.
  }
}

const kept = (v: unknown): v is string | number | boolean => typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v));

/** Keeps the home's values of `uid`'s user document, replacing any earlier snapshot. */
export function saveHomeSnapshot(uid: string, doc: DocumentData): void {
  if (uid === "") return;
  const profile: DocumentData = {};
  for (const key of SNAPSHOT_KEYS) if (kept(doc[key])) profile[key] = doc[key];
  // The account's kept reservations stay; another account's go.
  const before = readStored();
  write({ uid, profile, ...(before?.uid === uid && before.reservations ? { reservations: before.reservations } : {}) });
}

/**
 * Keeps `uid`'s first reservation cards beside its home values. Only beside them: a snapshot of another
 * account, or none (nobody signed in to keep it for), keeps nothing.
 */
export function saveKeptReservations(uid: string, reservations: readonly DocumentData[], entries: number, language?: string): void {
  const before = readStored();
  if (uid === "" || before?.uid !== uid || !before.profile) return;
  const cards = reservations.map((r) => cardValues(r, (at) => (at instanceof Date && !Number.isNaN(at.getTime()) ? at.getTime() : null)));
  write({ uid, profile: before.profile, reservations: { cards, entries, ...(language === undefined ? {} : { language }) } });
}

/** `uid`'s kept reservation cards, or null when none are kept for that account. */
export function readKeptReservations(uid: string): KeptReservations | null {
  const stored = readStored();
  const r = stored?.reservations;
  if (uid === "" || stored?.uid !== uid || !r || !Array.isArray(r.cards) || !Number.isInteger(r.entries)) return null;
  const reservations = r.cards.flatMap((c: unknown) =>
    c && typeof c === "object" && !Array.isArray(c) ? [cardValues(c as DocumentData, (ms) => (typeof ms === "number" && Number.isFinite(ms) ? new Date(ms) : null))] : [],
  );
  return { reservations, entries: r.entries, language: typeof r.language === "string" ? r.language : null };
}

/** The kept values of `uid`, or null; a snapshot of another account, or one that cannot be read, is dropped. */
export function readHomeSnapshot(uid: string): DocumentData | null {
  let raw: string | null;
  try {
    raw = storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const stored = JSON.parse(raw) as Partial<Stored> | null;
    const profile = stored?.profile;
    if (uid !== "" && stored?.uid === uid && profile && typeof profile === "object" && !Array.isArray(profile)) {
      const values: DocumentData = {};
      for (const key of SNAPSHOT_KEYS) if (kept(profile[key])) values[key] = profile[key];
      return values;
    }
  } catch {
    // Unreadable: dropped below.
  }
  clearHomeSnapshot();
  return null;
}
