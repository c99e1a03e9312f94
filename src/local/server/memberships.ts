// An athlete belongs to one club at a time: when a club's staff accept a membership, the athlete's
// memberships at other clubs end, and those clubs count one member fewer for each accepted one. The staff of
// one club may not touch another club's members, so the server does it, once the acceptance is stored and
// its writer is seen to be the club's staff. An accepted member who quits is counted out the same way,
// as the athlete may not write the club's document.
import { FieldValue } from "../../platform/values";
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";

export const MEMBERSHIP_PATTERN = "clubMembers/{id}";

const isClub = (v: unknown): v is string => typeof v === "string" && v !== "" && !v.includes("/") && v !== "." && v !== ".." && !/^__.*__$/s.test(v);

async function isStaff(project: ServerContext, club: string, uid: string | null | undefined): Promise<boolean> {
  if (!uid) return false;
  // Any entry of the club's organizers is its staff (an entry without a role is a coach).
  return (await project.store.doc(`clubs/${club}/organizers/${uid}`).get()).exists;
}

async function accepted(project: ServerContext, change: DocumentChange, params: Record<string, string>): Promise<void> {
  const after = change.after;
  if (after?.status !== "Accepted" || change.before?.status === "Accepted") return;
  const club = after.clubName;
  const athlete = after.athleteId;
  if (!isClub(club) || typeof athlete !== "string" || athlete === "") return;
  // Only the club's staff accept; anyone else's write ends nothing (the access rules refuse it as well).
  if (!(await isStaff(project, club, change.writer))) return;
  const { store } = project;
  const others = (await store.collection("clubMembers").where("athleteId", "==", athlete).get()).docs.filter((d) => d.id !== params.id && d.get("clubName") !== club);
  if (others.length === 0) return;
  await store.runTransaction(async (tx) => {
    // The acceptance still stands, and each other membership is read again, so none is counted twice.
    if ((await tx.get(store.doc(`clubMembers/${params.id}`))).get("status") !== "Accepted") return;
    const current = await Promise.all(others.map((d) => tx.get(d.ref)));
    for (const d of current) {
      if (!d.exists || d.get("athleteId") !== athlete) continue;
      const other = d.get("clubName");
      tx.delete(d.ref);
      if (d.get("status") === "Accepted" && isClub(other)) tx.update(store.doc(`clubs/${other}`), { favoriteVotes: FieldValue.increment(-1) });
    }
  });
}

/** The athlete's own quitting of an accepted membership; the staff's removal counts itself. */
async function quit(project: ServerContext, change: DocumentChange): Promise<void> {
  const before = change.before;
  if (change.after || before?.status !== "Accepted") return;
  const club = before.clubName;
  if (!isClub(club) || typeof before.athleteId !== "string" || change.writer !== before.athleteId) return;
  if (await isStaff(project, club, change.writer)) return;
  const ref = project.store.doc(`clubs/${club}`);
  await project.store.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) tx.update(ref, { favoriteVotes: FieldValue.increment(-1) });
  });
}

export function registerMemberships(project: ServerContext): void {
  project.triggers.registerTrigger(MEMBERSHIP_PATTERN, async (change, params) => {
    await accepted(project, change, params);
    await quit(project, change);
  });
}
