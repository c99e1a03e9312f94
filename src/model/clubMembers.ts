// The club's memberships as staff look after them: accepting a request with a club level, re-levelling,
// rejecting and cancelling, the club's level documents, the collected-data choice and the personal-data
// rules. Only the club's staff change memberships, and every change that touches several documents is
// one transaction. The club's member count follows the accepted memberships: the server moves it when it
// sees an acceptance or a removal, so no client writes it.
import type { DocumentData, DocumentSnapshot, QueryDocumentSnapshot } from "../platform/documents";
import { PlatformError } from "../platform/errors";
import { db } from "../platform/registry";
import { clubRef, effectiveRole, readStaffRole } from "./clubDocument";
import { assertDocumentId } from "./nameChecks";
import { StaffRefusal } from "./clubStaff";

export const NOT_STAFF_TEXT = "Only the club's staff can manage its members.";

const memberships = () => db().collection("clubMembers");
const membershipRef = (id: string) => memberships().doc(assertDocumentId(id, "The membership id"));

async function assertStaff(clubName: string, uid: string): Promise<string> {
  const r = await readStaffRole(clubName, uid);
  if (!r.isStaff) throw new StaffRefusal(NOT_STAFF_TEXT);
  return r.role;
}

const NOT_OURS_TEXT = "This membership is not one of the club's.";

function assertOurs(snap: DocumentSnapshot, clubName: string): void {
  if (!snap.exists || snap.get("clubName") !== clubName) throw new StaffRefusal(NOT_OURS_TEXT);
}

async function ownMembership(clubName: string, id: string) {
  // Another club's membership is not readable by this staff: the same refusal as one that is not ours.
  const snap = await membershipRef(id)
    .get()
    .catch((e: unknown) => {
      throw e instanceof PlatformError && e.code === "permission-denied" ? new StaffRefusal(NOT_OURS_TEXT) : e;
    });
  assertOurs(snap, clubName);
  return snap;
}

export const levelNumber = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) ? v : 0);

/**
 * Accepts a request with a level: the membership becomes "Accepted" with the level (the server counts the
 * club one member more). The athlete's memberships at other clubs are not this club's staff's
 * to touch: the server ends them once it sees the acceptance.
 */
export async function acceptMembership(clubName: string, membershipId: string, athleteId: string, level: number, viewerUid: string): Promise<void> {
  await assertStaff(clubName, viewerUid);
  const own = await ownMembership(clubName, membershipId);
  if (own.get("athleteId") !== athleteId) throw new StaffRefusal("This membership belongs to another athlete.");
  await db().runTransaction(async (tx) => {
    const current = await tx.get(own.ref);
    assertOurs(current, clubName);
    if (current.get("athleteId") !== athleteId) throw new StaffRefusal("This membership belongs to another athlete.");
    tx.update(own.ref, { status: "Accepted", verifiedProgress: level });
  });
}

export async function saveMemberLevel(clubName: string, membershipId: string, level: number, viewerUid: string): Promise<void> {
  await assertStaff(clubName, viewerUid);
  const own = await ownMembership(clubName, membershipId);
  await own.ref.update({ verifiedProgress: level });
}

/** Rejects a request or cancels a membership; the server counts an accepted member out. */
export async function endMembership(clubName: string, membershipId: string, viewerUid: string): Promise<void> {
  await assertStaff(clubName, viewerUid);
  const ref = membershipRef(membershipId);
  await db().runTransaction(async (tx) => {
    const own = await tx.get(ref);
    assertOurs(own, clubName);
    tx.delete(ref);
  });
}

// ---- levels ----

export const MAX_LEVELS = 8;
export const LEVEL_NAME_MAX = 15;

/** The editor's start: stored levels in the order given (first name wins), or two empty levels. */
export function initialLevelMap(docs: readonly { id: string; data: DocumentData }[]): Map<number, string> {
  const map = new Map<number, string>();
  for (const d of docs) {
    const n = Number.parseInt(d.id, 10);
    if (!Number.isInteger(n) || map.has(n)) continue;
    map.set(n, typeof d.data.lvlName === "string" ? d.data.lvlName : "");
  }
  if (docs.length === 0) {
    map.set(1, "");
    map.set(2, "");
  }
  return map;
}

/** The club's level documents in their natural order (1 to 8). */
export async function getClubLevels(clubName: string): Promise<QueryDocumentSnapshot[]> {
  return (await clubRef(clubName).collection("Levels").get()).docs;
}

export const levelTitle = (doc: QueryDocumentSnapshot): string => `${String(doc.get("lvlName") ?? "")}(Lvl ${doc.id})`;

export const EMPTY_LEVELS_TITLE = "Empty fields";
export const LEVEL_IN_USE_TEXT = "Please delete all active members from this progress level before deleting it.";

/** Writes levels 1..n whole, one after another; a failure stops at that level. */
export async function saveLevels(clubName: string, levels: ReadonlyMap<number, string>, viewerUid: string): Promise<void> {
  await assertStaff(clubName, viewerUid);
  const n = levels.size;
  for (let i = 1; i <= n; i++) await clubRef(clubName).collection("Levels").doc(String(i)).set({ lvlName: levels.get(i) ?? "" });
}

/** Deletes level n unless an accepted member holds it; false when it is held. */
export async function deleteLevel(clubName: string, n: number, viewerUid: string): Promise<boolean> {
  await assertStaff(clubName, viewerUid);
  const held = await memberships().where("clubName", "==", clubName).where("verifiedProgress", "==", n).where("status", "==", "Accepted").get();
  if (!held.empty) return false;
  await clubRef(clubName).collection("Levels").doc(String(n)).delete();
  return true;
}

// ---- collected data ----

export const COLLECTED_ITEMS = [
  ["Firstname", "First name"],
  ["Lastname", "Last name"],
  ["Birthday", "Birthday"],
  ["E-Mail", "E-Mail"],
  ["PhoneNR", "Phone number"],
] as const;

/** Ticked state per key: the five offered first, then stored keys the page does not offer. */
export function collectedMap(stored: readonly string[]): Map<string, boolean> {
  const map = new Map<string, boolean>(COLLECTED_ITEMS.map(([k]) => [k, false]));
  for (const k of stored) map.set(k, true);
  return map;
}

export const selectionOf = (map: ReadonlyMap<string, boolean>): string[] => [...map].filter(([, on]) => on).map(([k]) => k);

export const COACH_COLLECT_TEXT = "To change this data, you need to posses a leadership board lincence in this club.";

/** Saves the choice for board members; "coach" for a coach, who may not. */
export async function saveCollectedData(clubName: string, selection: readonly string[], viewerUid: string): Promise<"saved" | "coach"> {
  const role = await assertStaff(clubName, viewerUid);
  if (role === "Coach") return "coach";
  await clubRef(clubName).set({ collectedData: [...selection] }, { merge: true });
  return "saved";
}

// ---- personal data ----

export const PERSONAL_ITEMS = ["Address", "Date of birth", "E-Mail", "ID Card Number", "Phone number", "Nationality", "T-Shirt size", "FIVB number", "Instagram"] as const;

/**
 * Every key a membership may hold personal data under, in the order staff read them. A club's member
 * form stores each answer under the club's own collected-data key, so records hold the settings' keys
 * ("Firstname", "PhoneNR"...) as well as the nine items; each older key sits beside its item.
 */
const PERSONAL_KEYS_IN_ORDER = ["Firstname", "Lastname", "Address", "Date of birth", "Birthday", "E-Mail", "ID Card Number", "Phone number", "PhoneNR", "Nationality", "T-Shirt size", "FIVB number", "Instagram"] as const;

const COLLECTED_LABELS: ReadonlyMap<string, string> = new Map(COLLECTED_ITEMS);

/** The label shown for a collected-data key: the settings' label, or the key itself. */
export const collectedLabel = (key: string): string => COLLECTED_LABELS.get(key) ?? key;

/** The stored personal items of a membership, under either form of key, in the fixed order. */
export function itemsToSend(member: DocumentData): [string, unknown][] {
  return PERSONAL_KEYS_IN_ORDER.filter((k) => k in member && member[k] !== undefined).map((k) => [k, member[k]]);
}

/**
 * The server's readable data as rows for staff: each under its label, the known keys in the fixed
 * order and any other key after them in the order of the reply. Values that are not texts are
 * written out; a reply that is not a map gives no rows.
 */
export function personalRows(reply: unknown): [string, string][] {
  if (!reply || typeof reply !== "object" || Array.isArray(reply)) return [];
  const entries = Object.entries(reply as Record<string, unknown>);
  const rank = (k: string) => {
    const i = (PERSONAL_KEYS_IN_ORDER as readonly string[]).indexOf(k);
    return i < 0 ? PERSONAL_KEYS_IN_ORDER.length : i;
  };
  return entries
    .map((e, at) => ({ e, at }))
    .sort((a, b) => rank(a.e[0]) - rank(b.e[0]) || a.at - b.at)
    .map(({ e: [k, v] }) => [collectedLabel(k), typeof v === "string" ? v : v === null || v === undefined ? "" : String(v)]);
}

export type PersonalAccess = "denied" | "unauthorised" | "coach" | "granted";

/** Who may read a member's personal data: the club's board only. */
export function personalAccess(organizer: DocumentData | null): PersonalAccess {
  if (!organizer) return "denied";
  if (typeof organizer.role !== "string" && organizer.headOrganizer !== true) return "unauthorised";
  const role = effectiveRole(organizer);
  return role === "President" || role === "Leadership Board" ? "granted" : "coach";
}

// ---- player file ----

export function reliabilityClass(r: number): "low" | "medium" | "high" {
  if (r < 0.3) return "low";
  if (r < 0.6) return "medium";
  return "high";
}

/** The level and reliability shown; an athlete who never took the questionnaire reads 0.1 (1%). */
export function levelValues(user: DocumentData | undefined): { level: number; reliability: number } {
  if (!user || !("KLLevel" in user)) return { level: 0.1, reliability: 0.01 };
  const l = Number(user.KLLevel);
  const r = Number(user.LevelReliability);
  return { level: Number.isFinite(l) ? l : 0.1, reliability: Number.isFinite(r) ? r : 0.01 };
}

export const levelLine = (v: { level: number; reliability: number }) => `${v.level.toFixed(1)} (${Math.round(v.reliability * 100)}%)`;
