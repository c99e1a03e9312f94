// A club's member count and its member numbers move with its memberships, and no client may write either:
// an athlete's own write could set any count or number. So the server does both, once a membership is
// stored: an athlete's new request gets the club's next member number (the club's counter and the highest
// number its memberships hold, whichever is further, so numbers the staff gave by hand are not given
// twice), and each acceptance or removal by the club's staff counts one member more or fewer. The
// athlete's own quitting and the end of other clubs' memberships are counted in `memberships.ts`.
import { FieldValue } from "../../platform/values";
import type { DocumentData } from "../../platform/documents";
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";
import { MEMBERSHIP_PATTERN } from "./memberships";

/** Where the last member number the server gave is kept, per club. */
export const memberCounterPath = (club: string) => `clubs/${club}/counters/clubMembers`;

const isSegment = (v: unknown): v is string => typeof v === "string" && v !== "" && !v.includes("/") && v !== "." && v !== ".." && !/^__.*__$/s.test(v);
const wholeNumber = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null);
const accepted = (d: DocumentData | null | undefined) => d?.status === "Accepted";

async function isStaff(project: ServerContext, club: string, uid: string | null | undefined): Promise<boolean> {
  if (!uid) return false;
  return (await project.store.doc(`clubs/${club}/organizers/${uid}`).get()).exists;
}

/** The number after the highest one another membership of the club holds; the count of them + 1 when it holds none. */
async function nextByMemberships(project: ServerContext, club: string, id: string): Promise<number> {
  const members = project.store.collection("clubMembers").where("clubName", "==", club);
  const top = (await members.orderBy("currentMemberNR", "desc").limit(2).get()).docs.find((d) => d.id !== id);
  if (!top) return 1;
  const nr = wholeNumber(top.get("currentMemberNR"));
  if (nr !== null) return nr + 1;
  return (await members.get()).docs.filter((d) => d.id !== id).length + 1;
}

async function numberRequest(project: ServerContext, change: DocumentChange, id: string): Promise<void> {
  const after = change.after;
  if (change.before || !after) return;
  const club = after.clubName;
  // A request made in the app (the rules let an athlete make only her own, pending); the staff number the
  // memberships they make themselves.
  if (!isSegment(club) || !change.writer || after.status !== "pending" || (await isStaff(project, club, change.writer))) return;
  await giveMemberNumber(project, club, id, after.athleteId, after.currentMemberNR);
}

/**
 * Gives the club's next member number to a request. A number the request holds stays, unless it is the one
 * its writer put there (`written`): the server's own number is given once.
 */
export async function giveMemberNumber(project: ServerContext, club: string, id: string, athleteId: unknown, written?: unknown): Promise<void> {
  const byMemberships = await nextByMemberships(project, club, id);
  const { store } = project;
  const ref = store.doc(`clubMembers/${id}`);
  const counter = store.doc(memberCounterPath(club));
  await store.runTransaction(async (tx) => {
    const member = await tx.get(ref);
    // A request withdrawn (or moved) before its number came gets none.
    if (!member.exists || member.get("clubName") !== club || member.get("athleteId") !== athleteId) return;
    const current = wholeNumber(member.get("currentMemberNR"));
    if (current !== null && current !== wholeNumber(written)) return;
    const last = wholeNumber((await tx.get(counter)).get("currentMemberNR"));
    const nr = Math.max(byMemberships, last === null ? 1 : last + 1);
    tx.set(counter, { currentMemberNR: nr });
    tx.update(ref, { currentMemberNR: nr });
  });
}

async function count(project: ServerContext, change: DocumentChange): Promise<void> {
  const { before, after } = change;
  const step = accepted(after) && !accepted(before) ? 1 : accepted(before) && !accepted(after) ? -1 : 0;
  if (step === 0) return;
  const club = (step === 1 ? after : before)?.clubName;
  // Only the club's staff accept and remove members; anyone else's write counts nothing.
  if (!isSegment(club) || (step === -1 && after && after.clubName !== club) || !(await isStaff(project, club, change.writer))) return;
  const ref = project.store.doc(`clubs/${club}`);
  await project.store.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) tx.update(ref, { favoriteVotes: FieldValue.increment(step) });
  });
}

export function registerMemberCounts(project: ServerContext): void {
  project.triggers.registerTrigger(MEMBERSHIP_PATTERN, async (change, params) => {
    await numberRequest(project, change, params.id);
    await count(project, change);
  });
}
