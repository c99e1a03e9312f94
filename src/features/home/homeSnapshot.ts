// What the home draws first when the app starts again while signed in: the few profile values of its
// first screen as last read from the user document, kept in the browser's storage. The home draws from
// them at once and then reads the document as usual, which replaces them. Only display values are kept
// (no e-mail address, phone number or token); they belong to one account and go at sign-out and whenever
// another account is signed in.
import type { DocumentData } from "../../platform/documents";
import { clearHomeSnapshot, HOME_SNAPSHOT_KEY as KEY, snapshotStorage as storage } from "./homeSnapshotKey";

export { clearHomeSnapshot };

/** The user document's keys that the home's first screen draws from. */
export const SNAPSHOT_KEYS = ["username", "photo_url", "isAdmin", "firstload", "country", "province", "KLLevel", "LevelReliability"] as const;

interface Stored {
  uid: string;
  profile: DocumentData;
}

const kept = (v: unknown): v is string | number | boolean => typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v));

/** Keeps the home's values of `uid`'s user document, replacing any earlier snapshot. */
export function saveHomeSnapshot(uid: string, doc: DocumentData): void {
  if (uid === "") return;
  const profile: DocumentData = {};
  for (const key of SNAPSHOT_KEYS) if (kept(doc[key])) profile[key] = doc[key];
  try {
    storage()?.setItem(KEY, JSON.stringify({ uid, profile } satisfies Stored));
  } catch {
    // A full storage only loses the head start.
  }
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
