/*
 * Runs the two team callables against a locally installed project and compares the stored
 * documents before and after. `setup` seeds an event with a team of two and returns helpers: `as`
 * signs a person in, `call` invokes a callable as whoever is signed in, and `doc` and `notices`
 * read the outcome from the store. Sign in before calling, because the handlers take the caller's
 * id from the sign-in and not from the payload.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { DELETE_TEAM, LEAVE_TEAM } from "./teams";

const T = "ourtournaments/t1";
const TEAM = `${T}/teams/Sharks`;
/**
 * Must stay equal to the chat id the leave handler builds from event id and team name, or the
 * check that the chat link is gone would look at the wrong document.
 */
const CHAT = "t1___Sharks___TeamChat";

// Lea leads the Sharks with Max; Ana has asked to join; Olga organizes; Hugo holds the club.
async function setup() {
  const project = await installLocalProject({ accessRules: true });
  for (const n of ["lea", "max", "ana", "orga", "hugo"]) await project.auth.addAccount({ uid: n, email: `${n}@example.com`, password: "secret1" });
  // Max's username differs from his member name so that a test can tell which of the two a notice
  // uses. Ana's second request names another team and must survive the deletion of this one.
  await project.store.importDocuments({
    [T]: { tournamentId: "t1", organizerId: "orga", organizerName: "Olga", clubName: "Beach Club" },
    "clubs/Beach Club/organizers/hugo": { headOrganizer: true },
    [TEAM]: { name: "Sharks", participants: 2, teamLeader: "lea", teamLeaderName: "Lea", status: "OK" },
    [`${TEAM}/participants/lea`]: { position: "1", name: "Lea" },
    [`${TEAM}/participants/max`]: { position: "2", name: "Max" },
    [`${T}/participants/lea`]: { attendenceStatus: "going", toDo: "CompleteTeam", teamName: "Sharks", teamLogo: "l" },
    [`${T}/participants/max`]: { attendenceStatus: "going", toDo: "You are accepted", teamName: "Sharks", teamLogo: "l" },
    [`${T}/JoinRequests/max`]: { AthletId: "max", Country: "Sharks", Status: "Accepted" },
    [`${T}/JoinRequests/ana`]: { AthletId: "ana", Country: "Sharks", Status: "Pending" },
    [`${T}/JoinRequests/ana-other`]: { AthletId: "ana", Country: "Rays", Status: "Pending" },
    [`users/max/chatIds/${CHAT}`]: { chatId: CHAT },
    "users/max": { username: "Maximilian" },
  });
  const as = (who: string) => project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  const call = (name: string, data: Record<string, unknown> = { tournamentId: "t1", teamName: "Sharks" }) => project.platform.functions.httpsCallable(name)(data);
  const doc = async (path: string) => (await project.store.doc(path).get()).data();
  // Notice ids hold a random part, so they are found by path prefix in a full export instead of
  // being read by id.
  const notices = () =>
    Object.entries(project.store.exportDocuments())
      .filter(([p]) => p.startsWith(`${T}/CommunicationEvents/`))
      .map(([p, d]) => ({ id: p.split("/").pop()!, receiverId: d.receiverId as unknown, title: d.title as unknown, txt: d.txt as unknown }));
  return { project, as, call, doc, notices };
}

const codeOf = (p: Promise<unknown>) => p.then(() => "ok", (e: unknown) => errorCode(e));

describe("leaving a team", () => {
  it("takes the caller out once, counts her out and tells the leader under her own name", async () => {
    const { as, call, doc, notices } = await setup();
    await as("max");
    // Both calls start together and either may win, hence the sorted replies. The loser finds the
    // membership or the accepted request gone and returns false, so the count drops from 2 to 1
    // and not to 0.
    const replies = await Promise.all([call(LEAVE_TEAM), call(LEAVE_TEAM)]);
    expect(replies.map((r) => r.data).sort()).toEqual([false, true]);
    expect(await doc(TEAM)).toMatchObject({ participants: 1, teamLeader: "lea" });
    expect(await doc(`${TEAM}/participants/max`)).toBeUndefined();
    expect(await doc(`${T}/participants/max`)).toMatchObject({ toDo: "createOrJoin", teamName: "", teamLogo: "" });
    expect(await doc(`${T}/JoinRequests/max`)).toMatchObject({ Status: "inactive" });
    expect(await doc(`users/max/chatIds/${CHAT}`)).toBeUndefined();
    // A leave notice's id is the receiver's id, an ISO time and random signs. Cutting from the
    // four-digit year on leaves the receiver, such as "lea".
    expect(notices().map((n) => [n.id.replace(/\d{4}-.*/, ""), n.receiverId, n.title]).sort()).toEqual([
      ["lea", "lea", "Maximilian left your team"],
      ["max", "max", "You quit your team"],
    ]);
  });

  // Ana's request is still pending, so the handler returns false without an error, which reads as
  // "ok". The leader is stopped by a throw ahead of the first write.
  it.each([
    ["an athlete who is no member", "ana", "ok"],
    ["the team's leader", "lea", "failed-precondition"],
  ])("changes nothing for %s", async (_, who, code) => {
    const { project, as, call } = await setup();
    await as(who);
    const before = project.store.exportDocuments();
    expect(await codeOf(call(LEAVE_TEAM))).toBe(code);
    expect(project.store.exportDocuments()).toEqual(before);
  });

  it.each([
    [{ tournamentId: "t1", teamName: "Sharks/participants" }],
    [{ tournamentId: "", teamName: "Sharks" }],
    [{ tournamentId: "t1" }],
  ])("refuses %j as its arguments", async (data) => {
    const { as, call } = await setup();
    await as("max");
    expect(await codeOf(call(LEAVE_TEAM, data))).toBe("invalid-argument");
  });

  it("asks for a sign-in", async () => {
    const { project, call } = await setup();
    await project.auth.signOut();
    expect(await codeOf(call(LEAVE_TEAM))).toBe("unauthenticated");
  });
});

describe("deleting a team", () => {
  // Hugo's row also expects Olga's name, since the text for a non-leader comes from the event's
  // stored `organizerName`.
  it.each([
    ["its leader", "lea", "team leader: Lea"],
    ["the event's organizer", "orga", "event organizer: Olga"],
    ["the club's head organizer", "hugo", "event organizer: Olga"],
  ])("lets %s delete it, frees every member and closes its open requests", async (_, who, by) => {
    const { project, as, call, doc, notices } = await setup();
    await as(who);
    expect((await call(DELETE_TEAM)).data).toBe(true);
    expect(Object.keys(project.store.exportDocuments()).filter((p) => p.startsWith(TEAM))).toEqual([]);
    for (const uid of ["lea", "max"]) expect(await doc(`${T}/participants/${uid}`)).toMatchObject({ toDo: "createOrJoin", teamName: "", teamLogo: "" });
    expect([(await doc(`${T}/JoinRequests/max`))?.Status, (await doc(`${T}/JoinRequests/ana`))?.Status, (await doc(`${T}/JoinRequests/ana-other`))?.Status]).toEqual(["inactive", "inactive", "Pending"]);
    expect(notices().map((n) => [n.receiverId, n.txt]).sort()).toEqual([
      ["lea", `Your team (Sharks) has been deleted by ${by}`],
      ["max", `Your team (Sharks) has been deleted by ${by}`],
    ]);
    // Unlike a repeated leave, a repeated delete throws: the missing team is noticed before the
    // caller's role is looked at.
    expect(await codeOf(call(DELETE_TEAM))).toBe("not-found");
  });

  it.each([["a member", "max"], ["another athlete", "ana"]])("refuses %s and changes nothing", async (_, who) => {
    const { project, as, call } = await setup();
    await as(who);
    // Taken after the sign-in, so the comparison covers the call alone.
    const before = project.store.exportDocuments();
    expect(await codeOf(call(DELETE_TEAM))).toBe("permission-denied");
    expect(project.store.exportDocuments()).toEqual(before);
  });
});
