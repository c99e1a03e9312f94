/*
 * Exercises the sign-in port that answers while the local auth service is still loading, and the
 * direct database read that supplies its starting state. The port tests build a real in-memory
 * service but hold it behind a promise, so each test decides when loading ends and compares what a
 * listener heard with what the service reports. The database tests write a session through one
 * service, read it back without a service, then open a second service on the same database to
 * check that both agree.
 */
import type { AuthUser } from "../platform/auth";
import { openLocalAuth, type LocalAuth } from "./auth";
import { readStoredSignIn, StartingAuth, type StoredSignIn } from "./authSession";

let dbCount = 0;
/**
 * The counter keeps names apart within the same millisecond, and the time keeps them apart from
 * those of an earlier run.
 */
const freshDb = () => `auth-session-test-${++dbCount}-${Date.now()}`;
const ITER = 1000;

/** A service with Alice signed in, and the sign-in state a start-up read before it loaded. */
async function signedInService(): Promise<{ auth: LocalAuth; stored: StoredSignIn }> {
  const auth = await openLocalAuth({ persistence: "memory", iterations: ITER });
  await auth.addAccount({ email: "alice@example.com", password: "secret1" });
  const { user } = await auth.signInWithEmailAndPassword("alice@example.com", "secret1");
  // Written by hand because `readStoredSignIn` returns null for memory persistence.
  return { auth, stored: { uid: user.uid, email: "alice@example.com", emailVerified: false } };
}

/** The port over a service that loads only when `load` is called. */
function starting(stored: StoredSignIn | null, service: LocalAuth) {
  // A promise runs its executor at once, so `release` is set before anything can call it.
  let release!: () => void;
  const loaded = new Promise<LocalAuth>((resolve) => (release = () => resolve(service)));
  // Resolves the same promise the port listens to, so a load started by a call also reaches the
  // listeners. `load` resolves it without counting as a call here.
  const open = vi.fn(() => {
    release();
    return loaded;
  });
  return { port: new StartingAuth(stored, loaded, open), open, load: release };
}

function follow(port: StartingAuth) {
  const states: (string | null)[] = [];
  const users: (AuthUser | null)[] = [];
  const stop = port.authStateChanges((u) => {
    states.push(u?.uid ?? null);
    users.push(u);
  });
  return { states, users, stop };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is how the port delivers
 * its first state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the sign-in state before the sign-in service has loaded", () => {
  it("answers the first state and the current user from the stored session, loading nothing", async () => {
    const { auth, stored } = await signedInService();
    const { port, open } = starting(stored, auth);
    const seen = follow(port);
    await settle();
    expect(seen.states).toEqual([stored.uid]);
    expect(port.currentUser).toMatchObject({ uid: stored.uid, email: "alice@example.com", emailVerified: false });
    expect(open).not.toHaveBeenCalled();
  });

  it("lets a sign-in made while the service loads wait for it, and tells each state once", async () => {
    const auth = await openLocalAuth({ persistence: "memory", iterations: ITER });
    await auth.addAccount({ email: "bob@example.com", password: "hunter22" });
    const { port, open } = starting(null, auth);
    const seen = follow(port);
    await settle();
    const { user } = await port.signInWithEmailAndPassword("bob@example.com", "hunter22");
    // The single call comes from signing in; listening only waits on the promise.
    expect(open).toHaveBeenCalledTimes(1);
    await settle();
    expect(seen.states).toEqual([null, user.uid]);
    expect(port.currentUser?.uid).toBe(user.uid);
    await port.signOut();
    // No `settle` here: the listener must have heard null by the time `signOut` resolves.
    expect(seen.states).toEqual([null, user.uid, null]);
  });

  it("hands the stored user's calls to the service's user, and follows the service once it loads", async () => {
    const { auth, stored } = await signedInService();
    const { port, load } = starting(stored, auth);
    const seen = follow(port);
    await settle();
    // Must be taken before loading ends, since `currentUser` then returns the service's own object
    // instead.
    const early = port.currentUser!;
    // A call on the user before the service is there waits for it.
    const token = early.getIdToken();
    // `getIdToken` has already gone through `open`, which resolved the promise, so this second
    // release changes nothing.
    load();
    expect((await token).split(".")).toHaveLength(3);
    await settle();
    // The service's first answer is the state already told.
    expect(seen.states).toEqual([stored.uid]);
    await auth.markEmailVerified(stored.uid);
    await early.reload();
    // The stored copy still says false; true can only come from the service's user that `early` is
    // now bound to.
    expect(early.emailVerified).toBe(true);
    await port.signOut();
    expect(seen.states).toEqual([stored.uid, null]);
    expect(port.currentUser).toBeNull();
  });

  it("tells a listener of a sign-out that happened while the service loaded", async () => {
    const { auth, stored } = await signedInService();
    // Leaves `stored` naming Alice while the service has no user. The service's first answer,
    // null, differs from the uid already told, so it is passed on.
    await auth.signOut();
    const { port, load } = starting(stored, auth);
    const seen = follow(port);
    await settle();
    load();
    await settle();
    expect(seen.states).toEqual([stored.uid, null]);
    seen.stop();
    await settle();
  });
});

describe("reading the stored session", () => {
  it("finds none, and makes no database, where there is none yet", async () => {
    const dbName = freshDb();
    await expect(readStoredSignIn({ persistence: "indexeddb", dbName })).resolves.toBeNull();
    // Opening a missing database begins an upgrade that would create it; the read aborts that
    // upgrade, so the name must not be listed.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(dbName);
    await expect(readStoredSignIn({ persistence: "memory" })).resolves.toBeNull();
  });

  // Each row gives the title, whether the account is disabled, and whether a session should be
  // found.
  it.each([
    ["a signed-in account", false, true],
    ["a disabled account (its session ended)", true, false],
  ])("reads the session of %s as the service restores it", async (_, disabled, found) => {
    const dbName = freshDb();
    const auth = await openLocalAuth({ persistence: "indexeddb", dbName, channels: null, iterations: ITER });
    await auth.addAccount({ email: "alice@example.com", password: "secret1" });
    const { user } = await auth.signInWithEmailAndPassword("alice@example.com", "secret1");
    // Makes the expected flag true, so the read must take it from the account record.
    await auth.markEmailVerified(user.uid);
    if (disabled) await auth.setDisabled(user.uid, true);
    const stored = await readStoredSignIn({ persistence: "indexeddb", dbName });
    expect(stored).toEqual(found ? { uid: user.uid, email: "alice@example.com", emailVerified: true } : null);
    // The service still opens the same database after the read.
    const again = await openLocalAuth({ persistence: "indexeddb", dbName, channels: null, iterations: ITER });
    expect(again.currentUser?.uid ?? null).toBe(found ? user.uid : null);
  });
});
