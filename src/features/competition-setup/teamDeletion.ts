// The organizer's removal of a team: its members are released and told, their accepted requests retired,
// and the team and its member documents deleted, all in one batch.
import { generateRandomKey } from "../../model/keys";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";

/**
 * teamName serves both as the id of the team document and as the value matched against a join
 * request's Country. viewerId receives the confirmation, and viewerName is shown in the members'
 * notice.
 */
export interface TeamDeletion {
  tournamentId: string;
  teamName: string;
  teamLeader: string;
  viewerId: string;
  viewerName: string;
}

export async function deleteTeam({ tournamentId: E, teamName: T, teamLeader, viewerId, viewerName }: TeamDeletion): Promise<void> {
  const store = db();
  const event = store.collection("ourtournaments").doc(E);
  const team = event.collection("teams").doc(T);
  const members = (await team.collection("participants").get()).docs.map((d) => d.id);
  const batch = store.batch();
  const now = Timestamp.now();
  for (const m of members) {
    // The leader is not looked up for a join request, but still gets the notice and the release
    // below.
    if (m !== teamLeader) {
      let request = null;
      try {
        const found = await event.collection("JoinRequests").where("AthletId", "==", m).where("Status", "==", "Accepted").where("Country", "==", T).get();
        request = found.docs[0] ?? null;
      } catch (e) {
        // A failed query leaves request null, so the member takes the same path as one without an
        // accepted request: it is logged and the removal goes on.
        console.error("For the following team participant an error occured", e);
      }
      if (request) batch.update(request.ref, { Status: "inactive" });
      else {
        console.error("For the following team participant an error occured", m);
        // This entry is written at once, outside the batch, so it remains even if the commit
        // fails.
        await store.collection("ErrorLogs").doc(generateRandomKey(20)).set({
          Error: "ErrorPlace1",
          "teamParticipants[nr]": m,
          Country: T,
          "widget.tournamentId": E,
          time: Timestamp.now(),
        });
      }
    }
    batch.set(event.collection("CommunicationEvents").doc(generateRandomKey(20)), {
      txt: `Your team (${T}) has been deleted by the event organizer (${viewerName}).`,
      title: "Team eliminated by event organizer",
      receiverId: m,
      Status: "visualize",
      timestamp: now,
    });
    // The merge resets these three fields and keeps the rest of the member's event document.
    batch.set(event.collection("participants").doc(m), { teamName: "", toDo: "createOrJoin", teamLogo: "" }, { merge: true });
    batch.delete(team.collection("participants").doc(m));
  }
  // One confirmation for the organizer, whatever the team's size.
  batch.set(event.collection("CommunicationEvents").doc(generateRandomKey(20)), {
    txt: "All team memebers have been notified and may wait for your compensation.",
    title: `You have deleted team ${T}`,
    receiverId: viewerId,
    Status: "visualize",
    timestamp: now,
  });
  batch.delete(team);
  // Nothing queued above takes effect before this call. A team of four, leader included, whose
  // other three members have accepted requests queues 17 writes: 3 requests, 4 × 3 for the
  // members, the confirmation and the team.
  await batch.commit();
}
