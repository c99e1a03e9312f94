// The public side of the user documents. users/{uid} is its owner's alone, so the server keeps beside it
// publicUsers/{uid}: the keys other users' screens show, copied on every write and deleted with the user.
// The copy is made from the document as it stands when the trigger runs, not from the change, so writes
// handled out of order still leave the latest state. No client writes it.
//
// Organizers' phone numbers are not in it. An organizer publishes one with each event (the event's
// "whatsAppNR"), and a club's staff are reached at their profile's number, so `getOrganizerPhones` gives a
// number only for a user on a club's staff (as that club lists them) or one who organizes an event, and
// then only the number published there.
import { PlatformError } from "../../platform/errors";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";
import { ORGANIZER_PHONES_CALLABLE, PUBLIC_USERS, publicUserRecord } from "../../model/publicUser";
import { LEVEL_RATINGS } from "../../model/levelRatings";
import type { ServerContext } from "./context";

export const USER_PATTERN = "users/{uid}";
/** How many users one call asks for: a club's staff list fits. */
const MOST_UIDS = 50;

async function mirror(project: ServerContext, uid: string): Promise<void> {
  const { store } = project;
  // Read and written together, so two runs for one user cannot cross.
  await store.runTransaction(async (tx) => {
    const record = store.doc(`${PUBLIC_USERS}/${uid}`);
    const rating = store.doc(`${LEVEL_RATINGS}/${uid}`);
    const [user, held, rated] = await Promise.all([tx.get(store.doc(`users/${uid}`)), tx.get(record), tx.get(rating)]);
    if (!user.exists) {
      if (held.exists) tx.delete(record);
      return;
    }
    const data = user.data() ?? {};
    const next = publicUserRecord(data);
    // Most writes (a device token, a setting) change nothing others see: the record is left as it is.
    if (!held.exists || !sameRecord(held.data() ?? {}, next)) tx.set(record, next);
    // The level record follows the level the server keeps (the rules let no client change it), so that a
    // user document put back after a failed account deletion may carry its level again.
    // A document made again without its level leaves the record as it is: the record is what rates it.
    // A user rated before the records were kept gets hers the first time her document is written.
    if (typeof data.KLLevel === "number" && (rated.exists || data.firstload === false)) {
      const level = { KLLevel: data.KLLevel, LevelReliability: data.LevelReliability ?? null };
      if (!rated.exists || !sameRecord(rated.data() ?? {}, level)) tx.set(rating, level);
    }
  });
}

function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

function isUid(v: unknown): v is string {
  return typeof v === "string" && v !== "" && v.length <= 128 && !v.includes("/") && v !== "." && v !== ".." && !/^__.*__$/s.test(v);
}

function uidsOf(data: Record<string, unknown>): string[] {
  const v = data.uids;
  if (!Array.isArray(v) || v.length === 0 || v.length > MOST_UIDS || !v.every(isUid)) {
    throw new PlatformError("invalid-argument", `"uids" must be a list of 1 to ${MOST_UIDS} user ids.`);
  }
  return [...new Set(v)];
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The number a user published as an organizer: the staff's profile number, else one of his events'. */
async function phoneOf(project: ServerContext, uid: string): Promise<string> {
  const { store } = project;
  const user = await store.doc(`users/${uid}`).get();
  if (!user.exists) return "";
  const club = user.get("clubName");
  if (isUid(club) && (await store.doc(`clubs/${club}/organizers/${uid}`).get()).exists) return text(user.get("intNumber"));
  for (const c of EVENT_COLLECTION_NAMES) {
    const events = await store.collection(c).where("organizerId", "==", uid).limit(5).get();
    const published = events.docs.map((d) => text(d.get("whatsAppNR"))).find((n) => n !== "");
    if (published) return published;
  }
  return "";
}

/** Gives a public record to each user document written before the server kept them (an older local project). */
export async function backfillPublicUsers(project: ServerContext): Promise<void> {
  const { store } = project;
  const [users, records] = await Promise.all([store.collection("users").get(), store.collection(PUBLIC_USERS).get()]);
  const held = new Set(records.docs.map((d) => d.id));
  for (const u of users.docs) if (!held.has(u.id)) await mirror(project, u.id);
}

/** Marks the backfill done, so later starts do not read every user again. */
const BACKFILLED = "localServer/publicUsers/backfill/done";

/** The backfill, once per project: the trigger keeps the records from then on. */
async function backfillOnce(project: ServerContext): Promise<void> {
  const marker = project.server.doc(BACKFILLED);
  if ((await marker.get()).exists) return;
  await backfillPublicUsers(project);
  await marker.set({ at: project.server.now() });
}

export function registerPublicUsers(project: ServerContext): void {
  project.triggers.registerTrigger(USER_PATTERN, (_change, params) => mirror(project, params.uid));
  project.triggers.track(backfillOnce(project).catch((e: unknown) => console.error("The public user records could not be completed:", e)));
  project.functions.register(ORGANIZER_PHONES_CALLABLE, async (data, context) => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in first.");
    const uids = uidsOf(data);
    const phones: Record<string, string> = {};
    for (const uid of uids) phones[uid] = await phoneOf(project, uid);
    return phones;
  });
}
