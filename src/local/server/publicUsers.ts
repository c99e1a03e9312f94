// The public side of the user documents. users/{uid} is its owner's alone, so the server keeps beside it
// publicUsers/{uid}: the keys other users' screens show, copied on every write and deleted with the user.
// The copy is made from the document as it stands when the trigger runs, not from the change, so writes
// handled out of order still leave the latest state. No client writes it.
//
// Beside them the record holds the user's level in each club she is an accepted member of ("clubLevels"),
// which every athlete of a club's event sees on its participant list: the memberships themselves hold
// personal data and are for the athlete and her club's staff alone. The trigger on the memberships keeps it,
// rebuilt from the athlete's accepted memberships as they stand, so a level set, a request still pending
// and a membership ended all come out right whatever the order the changes are handled in.
//
// Organizers' phone numbers are not in it. An organizer publishes one with each event (the event's
// "whatsAppNR"), and a club's staff are reached at their profile's number, so `getOrganizerPhones` gives a
// number only for a user on a club's staff (as that club lists them) or one who organizes an event, and
// then only the number published there.
import { PlatformError } from "../../platform/errors";
import { FieldValue } from "../../platform/values";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";
import { CLUB_LEVELS, clubLevelsFrom, ORGANIZER_PHONES_CALLABLE, PUBLIC_USERS, publicUserRecord } from "../../model/publicUser";
import { LEVEL_RATINGS } from "../../model/levelRatings";
import type { DocumentData, Transaction } from "../../platform/documents";
import type { DocumentChange } from "../triggers";
import type { ServerContext } from "./context";
import { MEMBERSHIP_PATTERN } from "./memberships";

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
    // The club levels are the memberships' trigger's: kept as they are, or worked out for a new record.
    const levels: unknown = held.exists ? held.get(CLUB_LEVELS) : await clubLevels(project, tx, uid);
    if (levels !== undefined && (held.exists || Object.keys(levels as object).length > 0)) next[CLUB_LEVELS] = levels;
    // Most writes (a device token, a setting) change nothing others see: the record is left as it is.
    if (!held.exists || !sameRecord(held.data() ?? {}, next)) tx.set(record, next);
    // The level record follows the level the server keeps (the rules let no client change it), so that a
    // user document put back after a failed account deletion may carry its level again. A document made
    // again without its level leaves the record as it is: the record is what rates it. A user rated before
    // the records were kept gets hers the first time her document is written.
    if (typeof data.KLLevel === "number" && (rated.exists || data.firstload === false)) {
      const level = { KLLevel: data.KLLevel, LevelReliability: data.LevelReliability ?? null };
      if (!rated.exists || !sameRecord(rated.data() ?? {}, level)) tx.set(rating, level);
    }
  });
}

const acceptedOf = (project: ServerContext, uid: string) => project.store.collection("clubMembers").where("athleteId", "==", uid).where("status", "==", "Accepted").get();
const sameLevels = (held: unknown, next: Record<string, number>) => JSON.stringify(held ?? {}) === JSON.stringify(next);

/**
 * The user's club levels from her accepted memberships. Each membership found is read again in the
 * transaction, so a change to one of them after the query makes the transaction run again.
 */
async function clubLevels(project: ServerContext, tx: Transaction, uid: string): Promise<Record<string, number>> {
  const found = await acceptedOf(project, uid);
  const current = await Promise.all(found.docs.map((d) => tx.get(d.ref)));
  return clubLevelsFrom(
    uid,
    current.filter((d) => d.exists).map((d) => ({ id: d.id, data: d.data() ?? {} })),
  );
}

/** Rebuilds the club levels on the user's record; a user without a record gets them when it is made. */
async function refreshClubLevels(project: ServerContext, uid: string): Promise<void> {
  const { store } = project;
  const record = store.doc(`${PUBLIC_USERS}/${uid}`);
  // Most changes (a request, a group, a member number) leave the levels as they are: no transaction then.
  const [now, found] = await Promise.all([record.get(), acceptedOf(project, uid)]);
  if (!now.exists || sameLevels(now.get(CLUB_LEVELS), clubLevelsFrom(uid, found.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }))))) return;
  await store.runTransaction(async (tx) => {
    // Read first: a run that started earlier and commits later is made to run again, and so reads the
    // memberships as the latest change left them.
    const held = await tx.get(record);
    if (!held.exists) return;
    const next = await clubLevels(project, tx, uid);
    const empty = Object.keys(next).length === 0;
    // No key at all for a user who is nobody's member, as the record of a new user has none.
    if (!sameLevels(held.get(CLUB_LEVELS), next)) tx.update(record, { [CLUB_LEVELS]: empty ? FieldValue.delete() : next });
  });
}

/** The athletes a membership change concerns: the one before and the one after (the rules keep them one). */
function athletesOf(change: DocumentChange): string[] {
  const ids = [change.before, change.after].map((d: DocumentData | null | undefined) => d?.athleteId).filter(isUid);
  return [...new Set(ids)];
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

/** Gives the club levels to the records of accepted members whose memberships are older than them. */
export async function backfillClubLevels(project: ServerContext): Promise<void> {
  const members = await project.store.collection("clubMembers").where("status", "==", "Accepted").get();
  const athletes = new Set(members.docs.map((d) => d.get("athleteId")).filter(isUid));
  for (const uid of athletes) await refreshClubLevels(project, uid);
}

/** Marks each backfill done, so later starts do not read every user again. */
const BACKFILLED = "localServer/publicUsers/backfill/done";
const LEVELS_BACKFILLED = "localServer/publicUsers/backfill/clubLevels";

/** The backfills, once per project: the triggers keep the records from then on. */
async function backfillOnce(project: ServerContext): Promise<void> {
  const marker = project.server.doc(BACKFILLED);
  if (!(await marker.get()).exists) {
    await backfillPublicUsers(project);
    await marker.set({ at: project.server.now() });
  }
  const levels = project.server.doc(LEVELS_BACKFILLED);
  if (!(await levels.get()).exists) {
    await backfillClubLevels(project);
    await levels.set({ at: project.server.now() });
  }
}

export function registerPublicUsers(project: ServerContext): void {
  project.triggers.registerTrigger(USER_PATTERN, (_change, params) => mirror(project, params.uid));
  project.triggers.registerTrigger(MEMBERSHIP_PATTERN, async (change) => {
    for (const uid of athletesOf(change)) await refreshClubLevels(project, uid);
  });
  project.triggers.track(backfillOnce(project).catch((e: unknown) => console.error("The public user records could not be completed:", e)));
  project.functions.register(ORGANIZER_PHONES_CALLABLE, async (data, context) => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in first.");
    const uids = uidsOf(data);
    const phones: Record<string, string> = {};
    for (const uid of uids) phones[uid] = await phoneOf(project, uid);
    return phones;
  });
}
