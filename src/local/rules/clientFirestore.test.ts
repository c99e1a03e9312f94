/*
 * Checks how a document listener ends when the account that opened it stops being the reader. The
 * same listener is opened twice under ana's account, first ended by a sign-out, then by ben
 * signing in over her. Its own tally of snapshots and error codes shows which ending it got.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";

describe("a listener whose reader goes", () => {
  it("ends quietly at sign-out, and with a refusal when another account signs in", async () => {
    const project = await installLocalProject();
    const ana = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
    await project.store.doc(`users/${ana}`).set({ username: "Ana" });
    await project.auth.createUserWithEmailAndPassword("ben@example.com", "secret1");

    const listen = () => {
      const seen: { snapshots: number; errors: (string | undefined)[] } = { snapshots: 0, errors: [] };
      const stop = project.platform.firestore.doc(`users/${ana}/chats/c1`).onSnapshot(
        () => seen.snapshots++,
        (e) => seen.errors.push(errorCode(e)),
      );
      return { seen, stop };
    };

    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const atSignOut = listen();
    await vi.waitFor(() => expect(atSignOut.seen.snapshots).toBe(1));
    await project.auth.signOut();
    // Written through the store while nobody is signed in, this change would reach a listener that
    // was still attached, and the tally would then show two snapshots instead of one.
    await project.store.doc(`users/${ana}/chats/c1`).set({ read: false });
    await project.idle();
    expect(atSignOut.seen).toEqual({ snapshots: 1, errors: [] });
    atSignOut.stop();

    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const atSwitch = listen();
    await vi.waitFor(() => expect(atSwitch.seen.snapshots).toBe(1));
    await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
    await vi.waitFor(() => expect(atSwitch.seen.errors).toEqual(["permission-denied"]));
    atSwitch.stop();
  });
});
