// The club's staff: organizer groups, who may do what on the staff list, staff requests and their
// confirmation, removal and role changes. Writes that change several documents go in one batch or
// transaction, so none is left half done.
import type { DocumentData, QueryDocumentSnapshot } from "../platform/documents";
import { db } from "../platform/registry";
import { Timestamp } from "../platform/values";
import { clubRef, effectiveRole, readStaffRole } from "./clubDocument";
import { assertDocumentId } from "./nameChecks";
import { PUBLIC_USERS } from "./publicUser";

export type StaffGroup = "President" | "Leadership Board" | "Coach";

export interface OrganizerGroups {
  President: QueryDocumentSnapshot[];
  "Leadership Board": QueryDocumentSnapshot[];
  Coach: QueryDocumentSnapshot[];
}

/** The staff by group, in the order read; a head organizer who also holds a role shows in both groups. */
export function groupOrganizers(docs: readonly QueryDocumentSnapshot[]): OrganizerGroups {
  const groups: OrganizerGroups = { President: [], "Leadership Board": [], Coach: [] };
  for (const d of docs) {
    const data = d.data();
    const role = data.role;
    if (data.headOrganizer === true) groups.President.push(d);
    if (role === "Leadership Board") groups["Leadership Board"].push(d);
    else if (role === "Coach" || (role === undefined && data.headOrganizer !== true)) groups.Coach.push(d);
  }
  return groups;
}

/**
 * Whether a card shows the delete icon. The president removes board members and coaches, anyone may
 * leave, but the head organizer never removes himself: the club's payment account and staff
 * confirmation hang on his document.
 */
export function mayRemove(group: StaffGroup, cardUid: string, viewerUid: string, viewerRole: string, cardIsHead: boolean): boolean {
  if (cardIsHead || group === "President") return false;
  return viewerRole === "President" || cardUid === viewerUid;
}

export type CardTap = { kind: "rolePage" } | { kind: "message"; text: string };

export const PRESIDENT_SUPPORT_TEXT = "To change the club president please contact our support team.";
export const ONLY_PRESIDENT_TEXT = "Only the club president can change a member role!";

export function cardTap(group: StaffGroup, viewerRole: string): CardTap {
  if (group === "President") return { kind: "message", text: PRESIDENT_SUPPORT_TEXT };
  if (viewerRole === "President") return { kind: "rolePage" };
  return { kind: "message", text: ONLY_PRESIDENT_TEXT };
}

/** Thrown for a change the signed-in user may not make; its message is shown as it stands. */
export class StaffRefusal extends Error {}

const organizers = (club: string) => clubRef(club).collection("organizers");
const userDoc = (uid: string) => db().collection("users").doc(assertDocumentId(uid, "The user id"));

/**
 * Removes a staff member: the user's club and the organizer document go together. The viewer must be
 * the president or the member himself; the head organizer cannot be removed.
 */
export async function removeOrganizer(clubName: string, uid: string, viewerUid: string): Promise<void> {
  const viewer = await readStaffRole(clubName, viewerUid);
  const target = await organizers(clubName).doc(assertDocumentId(uid, "The user id")).get();
  if (!target.exists) throw new StaffRefusal("This organizer is no longer on the team.");
  if (target.get("headOrganizer") === true) throw new StaffRefusal("The head organizer cannot be removed from the team.");
  if (!viewer.isStaff || (viewer.role !== "President" && uid !== viewerUid)) throw new StaffRefusal(ONLY_PRESIDENT_TEXT);
  const batch = db().batch();
  batch.update(userDoc(uid), { clubName: "" });
  batch.delete(target.ref);
  await batch.commit();
}

/** Only the roles the app may give; the presidency is changed by support. */
export const ASSIGNABLE_ROLES = ["Leadership Board", "Coach"] as const;

export async function saveRole(clubName: string, uid: string, role: string, viewerUid: string): Promise<void> {
  if (!(ASSIGNABLE_ROLES as readonly string[]).includes(role)) throw new StaffRefusal("To change the president of your club please contact our support team");
  const viewer = await readStaffRole(clubName, viewerUid);
  if (!viewer.isStaff || viewer.role !== "President") throw new StaffRefusal(ONLY_PRESIDENT_TEXT);
  const target = organizers(clubName).doc(assertDocumentId(uid, "The user id"));
  if (!(await target.get()).exists) throw new StaffRefusal("This organizer is no longer on the team.");
  await target.set({ role }, { merge: true });
}

// ---- staff requests ----

export type RequestOutcome = { kind: "sent" } | { kind: "alreadyHere" } | { kind: "otherClub"; clubName: string };

export const sentRequestText = (club: string) => `A request to join ${club} ´s staff team has been sent.`;
export const ALREADY_HERE_TEXT = "You are already part of the Orga Team..";
export const otherClubText = (club: string) => `You are already on ${club} organizational team..`;

/** Writes the user's staff request to the club unless he is on a staff already. */
export async function joinOrgaTeamRequest(uid: string, clubName: string, headOrganizerId: string, now: Date = new Date()): Promise<RequestOutcome> {
  const user = await userDoc(uid).get();
  const current = user.get("clubName");
  if (current === clubName) return { kind: "alreadyHere" };
  if (typeof current === "string" && current !== "") return { kind: "otherClub", clubName: current };
  await clubRef(clubName)
    .collection("JoinOrgaRequests")
    .doc(uid)
    .set({
      userName: typeof user.get("username") === "string" ? user.get("username") : "",
      photo_url: typeof user.get("photo_url") === "string" ? user.get("photo_url") : "",
      date: Timestamp.fromDate(now),
      userId: uid,
      headOrganizerId,
    });
  return { kind: "sent" };
}

/** The request's date as the choice list shows it: "dd:MM yyyy". */
export function requestDateText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(date.getDate())}:${p(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/**
 * Makes the requester an organizer: organizer document, request gone and the user's club, all at once.
 * Only the head organizer confirms, and a requester who joined another club's staff meanwhile is refused
 * so no one ends up on two staffs.
 */
export async function confirmOrganizer(clubName: string, uid: string, userName: string, viewerUid: string): Promise<void> {
  const viewer = await organizers(clubName).doc(assertDocumentId(viewerUid, "The user id")).get();
  if (!viewer.exists || viewer.get("headOrganizer") !== true) throw new StaffRefusal("Only the head organizer can confirm organizers.");
  const request = clubRef(clubName).collection("JoinOrgaRequests").doc(assertDocumentId(uid, "The user id"));
  await db().runTransaction(async (tx) => {
    // The requester's staff club as the server publishes it: his own document is his alone.
    const user = await tx.get(db().collection(PUBLIC_USERS).doc(assertDocumentId(uid, "The user id")));
    const current = user.get("clubName");
    if (typeof current === "string" && current !== "" && current !== clubName) throw new StaffRefusal(otherClubText(current));
    tx.set(organizers(clubName).doc(uid), { headOrganizer: false, organizerName: userName });
    tx.delete(request);
    tx.set(userDoc(uid), { clubName, organizerName: userName }, { merge: true });
  });
}

/** The viewer's role in the club, read from the club's staff list rather than taken from the caller. */
export async function viewerStaffRole(clubName: string, uid: string): Promise<{ isStaff: boolean; role: string; isHead: boolean }> {
  if (!clubName || !uid) return { isStaff: false, role: "Coach", isHead: false };
  const snap = await organizers(clubName).doc(assertDocumentId(uid, "The user id")).get();
  const data: DocumentData | null = snap.exists ? (snap.data() ?? null) : null;
  return { isStaff: snap.exists, role: effectiveRole(data), isHead: data?.headOrganizer === true };
}
