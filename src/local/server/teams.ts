// The team steps of the server stand-in that write documents the caller may not write herself: a member
// leaving her team (the team's count belongs to its leader) and a team deleted by its leader (the access
// rules know a leader only while her team exists, so they cannot let her delete its members' documents
// with it). The caller comes from the sign-in; the leader from the stored team and the organizer from the
// stored event, never from the payload. Each step is one transaction that reads again what it depends on;
// a repeated call finds the member gone or the team deleted and changes nothing, so no request key is kept.
import type { DocumentData, Firestore } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { FieldValue, Timestamp } from "../../platform/values";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { randomString } from "../random";
import { EVENTS, idArg, isHeadOrganizerOf, requireUid, type Args } from "./competition/common";

export const LEAVE_TEAM = "leaveTeamExport";
export const DELETE_TEAM = "deleteTeamExport";

export const NOT_TEAM_MANAGER = "Only the team's leader or the event's organizer can do this.";
export const LEADER_CANNOT_LEAVE = "The team's leader cannot leave the team; delete the team instead.";
const TEAM_GONE = "This team no longer exists.";

const TODO_CREATE_OR_JOIN = "createOrJoin";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

function notice(receiverId: string, title: string, txt: string): DocumentData {
  return { Status: "visualize", receiverId, title, txt, timestamp: Timestamp.now() };
}

/** A notice id after the receiver's id, as the app keys them: the time, and a few random signs so two never meet. */
function noticeId(receiverId: string): string {
  return `${receiverId}${new Date().toISOString().replace("T", " ").replace("Z", "")}${randomString(4)}`;
}

function teamPaths(eventId: string, teamName: string) {
  const event = `${EVENTS}/${eventId}`;
  return {
    event,
    team: `${event}/teams/${teamName}`,
    member: (uid: string) => `${event}/teams/${teamName}/participants/${uid}`,
    place: (uid: string) => `${event}/participants/${uid}`,
    requests: `${event}/JoinRequests`,
    notice: (id: string) => `${event}/CommunicationEvents/${id}`,
    chatLink: (uid: string) => `users/${uid}/chatIds/${eventId}___${teamName}___TeamChat`,
  };
}

function leaveHandler(store: Firestore) {
  return async (data: Args, context: CallableContext): Promise<boolean> => {
    const uid = requireUid(context, "leave a team");
    const eventId = idArg(data, "tournamentId");
    const teamName = idArg(data, "teamName");
    const p = teamPaths(eventId, teamName);
    const accepted = await store.collection(p.requests).where("AthletId", "==", uid).where("Status", "==", "Accepted").where("Country", "==", teamName).get();
    return store.runTransaction(async (tx) => {
      const team = await tx.get(store.doc(p.team));
      if (!team.exists) return false;
      const leaderId = text(team.get("teamLeader"));
      if (leaderId === uid) throw new PlatformError("failed-precondition", LEADER_CANNOT_LEAVE);
      let request: string | null = null;
      for (const d of accepted.docs) {
        const again = await tx.get(d.ref);
        if (again.exists && again.get("Status") === "Accepted") {
          request = d.id;
          break;
        }
      }
      const [member, user] = await Promise.all([tx.get(store.doc(p.member(uid))), tx.get(store.doc(`users/${uid}`))]);
      if (!request || !member.exists) return false;
      const name = text(user.get("username")) || text(member.get("name"));
      tx.delete(store.doc(p.chatLink(uid)));
      if (leaderId) tx.set(store.doc(p.notice(noticeId(leaderId))), notice(leaderId, `${name} left your team`, "This athlete quit your team. For more info please contact him/her."));
      tx.set(store.doc(p.notice(noticeId(uid))), notice(uid, "You quit your team", `You are no longer in team ${teamName}`));
      tx.update(store.doc(`${p.requests}/${request}`), { Status: "inactive" });
      tx.set(store.doc(p.place(uid)), { teamName: "", toDo: TODO_CREATE_OR_JOIN, teamLogo: "" }, { merge: true });
      tx.delete(store.doc(p.member(uid)));
      tx.update(store.doc(p.team), { participants: FieldValue.increment(-1) });
      return true;
    });
  };
}

function deleteHandler(store: Firestore) {
  return async (data: Args, context: CallableContext): Promise<boolean> => {
    const uid = requireUid(context, "delete a team");
    const eventId = idArg(data, "tournamentId");
    const teamName = idArg(data, "teamName");
    const p = teamPaths(eventId, teamName);
    const event = (await store.doc(p.event).get()).data() ?? {};
    const organizer = event.organizerId === uid || (await isHeadOrganizerOf(store, event.clubName, uid));
    const members = (await store.collection(`${p.team}/participants`).get()).docs.map((d) => d.id);
    const open = (await store.collection(p.requests).where("Country", "==", teamName).get()).docs.map((d) => d.ref);
    return store.runTransaction(async (tx) => {
      const team = await tx.get(store.doc(p.team));
      if (!team.exists) throw new PlatformError("not-found", TEAM_GONE);
      const leader = text(team.get("teamLeader")) === uid;
      if (!leader && !organizer) throw new PlatformError("permission-denied", NOT_TEAM_MANAGER);
      // Said by the caller's part in the team, not by a text the caller sends.
      const who = leader ? `team leader: ${text(team.get("teamLeaderName"))}` : `event organizer: ${text(event.organizerName)}`;
      const requests = [];
      for (const ref of open) {
        const r = await tx.get(ref);
        if (r.exists && (r.get("Status") === "Accepted" || r.get("Status") === "Pending")) requests.push(ref);
      }
      for (const m of members) {
        tx.set(store.doc(p.notice(randomString(20))), notice(m, `Team eliminated by ${who}`, `Your team (${teamName}) has been deleted by ${who}`));
        tx.set(store.doc(p.place(m)), { toDo: TODO_CREATE_OR_JOIN, teamName: "", teamLogo: "" }, { merge: true });
        tx.delete(store.doc(p.member(m)));
      }
      for (const ref of requests) tx.update(ref, { Status: "inactive" });
      tx.delete(store.doc(p.team));
      return true;
    });
  };
}

export function registerTeams(project: ServerContext): void {
  project.functions.register(LEAVE_TEAM, leaveHandler(project.store));
  project.functions.register(DELETE_TEAM, deleteHandler(project.store));
}
