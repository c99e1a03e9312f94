/*
 * Runs a pending place through the local project and checks what becomes of it. In the first case
 * the athlete's own write passes through the trigger, which records the watch and later removes
 * it. The table cases write the mark and its watch by hand, naming a tab that is not running, then
 * call settleAbandonedPlaces directly and read the status back through the store.
 */
import { installLocalProject } from "../../test/localProject";
import { CALL_JOURNAL } from "../callJournal";
import { settleAbandonedPlaces } from "./pendingPlaces";

const PLACE = "ourtrainings/ev1/participants/anaUid";

async function setup(previous: string | null) {
  const project = await installLocalProject();
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  // With previous null no place document is seeded, so status() gives null and a mark taken back
  // ends as "notGoing".
  await project.triggers.quietly(() => project.store.importDocuments({ "ourtrainings/ev1": { name: "Training", totalParticipants: 0 }, ...(previous ? { [PLACE]: { attendenceStatus: previous } } : {}) }));
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  const status = async () => (await project.store.doc(PLACE).get()).get("attendenceStatus") ?? null;
  return { project, status };
}

describe("a place left pending by a tab that closed before asking", () => {
  it("is watched from the athlete's own mark and left alone while her tab runs", async () => {
    const { project, status } = await setup(null);
    await project.store.doc(PLACE).set({ attendenceStatus: "pending" }, { merge: true });
    await project.idle();
    expect((await project.server.collection("localQueue/pendingPlaces/watches").get()).docs.map((d) => d.get("tab"))).toEqual([project.tabs.id]);
    // The watch names this project's own running tab, so the loop skips it before it reaches the
    // transaction.
    await settleAbandonedPlaces(project);
    expect(await status()).toBe("pending");
    // The server's answer settles the place and ends the watch.
    await project.store.doc(PLACE).update({ attendenceStatus: "going" });
    await project.idle();
    expect((await project.server.collection("localQueue/pendingPlaces/watches").get()).size).toBe(0);
  });

  it.each([
    ["a sign-up never sent", null, false, "notGoing"],
    ["a cancellation whose request never came", "going", false, "going"],
    ["a sign-up whose call is still under way", null, true, "pending"],
  ])("%s", async (_name, previous, callUnderWay, expected) => {
    const { project, status } = await setup(previous);
    await project.triggers.quietly(() => project.store.doc(PLACE).set({ attendenceStatus: "pending" }, { merge: true }));
    // What the closed tab left: its watch, naming a tab whose lock nobody holds.
    await project.server.doc(`localQueue/pendingPlaces/watches/${PLACE.replaceAll("/", "__")}`).set({ path: PLACE, eventId: "ev1", uid: "anaUid", previous, tab: "closedTab" });
    // A journal record counts when both its uid and its data.eventId match the watch; here anaUid
    // and ev1 do, so the third row stays "pending".
    if (callUnderWay) await project.server.doc(`${CALL_JOURNAL}/c1`).set({ name: "going2023Export", data: { eventId: "ev1" }, uid: "anaUid" });
    await settleAbandonedPlaces(project);
    expect(await status()).toBe(expected);
  });
});
