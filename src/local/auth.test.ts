/*
 * Exercises the local sign-in service through its public methods, mostly by comparing error codes,
 * so a failure shows up as a plain string. Most tests build a fresh in-memory service from one
 * fixture, whose clock they move by hand to cross the lockout and recent-login limits. Tests of
 * sessions, stored records and several tabs use an IndexedDB database under a new name instead,
 * and open it more than once to see what reached the disk. Mailed links are read back from the
 * outbox and followed as a user would. Within a test the order of steps matters, since failures,
 * session and codes build up.
 */
import { waitFor } from "@testing-library/react";
import { openDB } from "idb";
import { EmailAuthProvider, type AuthUser } from "../platform/auth";
import { errorCode } from "../platform/errors";
import { ACTION_PATH, hashPassword, openLocalAuth, type LocalAuth } from "./auth";
import { createChannelHub } from "./channel";
import { openOutbox } from "./outbox";

/**
 * Far below the default of 310,000, because nearly every test derives several hashes. The count is
 * stored with each hash, so a service opened with another count can still check these passwords.
 */
const ITER = 1000;
const MIN = 60_000;

/**
 * Turns the outcome into a value that can be compared: "ok" when the promise resolves, otherwise
 * whatever errorCode finds in the error. Success needs its own word, because undefined could also
 * come from an error that carries no code.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

let dbCount = 0;
/**
 * The counter keeps two names apart even when they are made in the same millisecond; tests sharing
 * a database would see each other's accounts and session.
 */
const freshDb = () => `auth-test-${++dbCount}-${Date.now()}`;

async function fixture() {
  // An object rather than a number: the service reads clock.t through the closure at each call, so
  // a test moves time by changing the field.
  const clock = { t: Date.parse("2024-05-01T10:00:00Z") };
  const outbox = await openOutbox({ persistence: "memory" });
  const auth = await openLocalAuth({ persistence: "memory", iterations: ITER, now: () => clock.t, outbox });
  const alice = await auth.addAccount({ email: "Alice@Example.com", password: "secret1" });
  await auth.addAccount({ email: "bob@example.com", password: "hunter22" });
  const carol = await auth.addAccount({ email: "carol@example.com", password: "secret3" });
  // Disabled after being added, which leaves an account whose password is right but whose sign-in
  // must still fail. None of these steps signs anyone in, so a test starts with no session.
  await auth.setDisabled(carol.uid, true);
  return { auth, outbox, clock, alice };
}

async function signedIn(auth: LocalAuth): Promise<AuthUser> {
  return (await auth.signInWithEmailAndPassword("alice@example.com", "secret1")).user;
}

describe("local sign-in errors", () => {
  // The test's name, the action to run, and the code it must fail with.
  type Case = [string, (auth: LocalAuth) => Promise<unknown>, string];
  // Rows that act on a user sign in first, because those methods live on the user object. The
  // order of the service's checks decides some codes: the credential's address is compared before
  // its password, so another account's correct password still gives "user-mismatch".
  const cases: Case[] = [
    ["create: malformed address", (a) => a.createUserWithEmailAndPassword("not-an-address", "secret9"), "invalid-email"],
    ["create: address without domain dot", (a) => a.createUserWithEmailAndPassword("x@localhost", "secret9"), "invalid-email"],
    ["create: 5 characters", (a) => a.createUserWithEmailAndPassword("new@example.com", "12345"), "weak-password"],
    ["create: same address other case", (a) => a.createUserWithEmailAndPassword("ALICE@example.COM", "secret9"), "email-already-in-use"],
    ["sign in: malformed address", (a) => a.signInWithEmailAndPassword("alice@", "secret1"), "invalid-email"],
    ["sign in: unknown address", (a) => a.signInWithEmailAndPassword("nobody@example.com", "secret1"), "user-not-found"],
    ["sign in: wrong password", (a) => a.signInWithEmailAndPassword("alice@example.com", "secret2"), "wrong-password"],
    ["sign in: disabled account", (a) => a.signInWithEmailAndPassword("carol@example.com", "secret3"), "user-disabled"],
    ["reset: malformed address", (a) => a.sendPasswordResetEmail("alice"), "invalid-email"],
    ["reset: unknown address", (a) => a.sendPasswordResetEmail("nobody@example.com"), "user-not-found"],
    ["reauthenticate: wrong password", async (a) => (await signedIn(a)).reauthenticateWithCredential(EmailAuthProvider.credential("alice@example.com", "nope!!")), "wrong-password"],
    ["reauthenticate: another account's address", async (a) => (await signedIn(a)).reauthenticateWithCredential(EmailAuthProvider.credential("bob@example.com", "hunter22")), "user-mismatch"],
    ["change address: malformed", async (a) => (await signedIn(a)).verifyBeforeUpdateEmail("bob@"), "invalid-email"],
    ["change address: taken", async (a) => (await signedIn(a)).verifyBeforeUpdateEmail("BOB@example.com"), "email-already-in-use"],
  ];
  // A new fixture per row, so the wrong password or session of one row cannot change the code of
  // the next.
  it.each(cases)("%s", async (_name, run, code) => {
    const { auth } = await fixture();
    expect(await codeOf(run(auth))).toBe(code);
  });

  it("locks an account after 5 wrong passwords within 15 minutes, even for the right one", async () => {
    const { auth, clock } = await fixture();
    for (let i = 0; i < 4; i++) expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "bad-pw"))).toBe("wrong-password");
    // Without this reset the four failures above would still count: the first wrong password in
    // the next loop would be the fifth, and the second would already get "too-many-requests".
    await signedIn(auth); // a good one resets the run
    for (let i = 0; i < 5; i++) {
      // The five failures fall at minutes 1 to 5. The fifth still answers "wrong-password",
      // because the limit is compared with the failures recorded before the attempt.
      clock.t += MIN;
      expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "bad-pw"))).toBe("wrong-password");
    }
    expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("too-many-requests");
    // Failures are kept in the account's own record, so a lock on one address leaves the others
    // usable.
    expect(await codeOf(auth.signInWithEmailAndPassword("bob@example.com", "hunter22"))).toBe("ok");
    // The clock now stands at minute 16. The failure of minute 1 is exactly 15 minutes old and no
    // longer counts, since the window takes only younger ones; four remain, one below the limit.
    clock.t += 11 * MIN; // the first failures leave the window
    expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("ok");
  });

  it("needs a sign-in or re-authentication within 5 minutes to delete or change the address", async () => {
    const { auth, clock, alice } = await fixture();
    const user = await signedIn(auth);
    // One millisecond past the limit: an age of exactly 5 minutes is still accepted.
    clock.t += 5 * MIN + 1;
    expect(await codeOf(user.delete())).toBe("requires-recent-login");
    expect(await codeOf(user.verifyBeforeUpdateEmail("alice2@example.com"))).toBe("requires-recent-login");

    // Renews the session's time without replacing the user object, so the same `user` can be
    // deleted below.
    await user.reauthenticateWithCredential(EmailAuthProvider.credential("alice@example.com", "secret1"));
    const states: (string | null)[] = [];
    // Subscribed before the deletion: the first report is queued as a microtask and runs before
    // the deletion reaches the database, which is why the uid is seen ahead of the null.
    auth.authStateChanges((u) => states.push(u?.uid ?? null));
    await user.delete();
    expect(auth.currentUser).toBeNull();
    expect(await auth.getAccount(alice.uid)).toBeNull();
    expect(states).toEqual([alice.uid, null]);
  });
});

describe("local sign-in state", () => {
  it("creates an account with a 28-character uid and signs it in", async () => {
    const { auth } = await fixture();
    const { user } = await auth.createUserWithEmailAndPassword("dora@example.com", "secret4");
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect(user.emailVerified).toBe(false);
  });

  it("reports the current state once asynchronously, then every sign-in and sign-out", async () => {
    const { auth } = await fixture();
    const seen: (string | null)[] = [];
    const stop = auth.authStateChanges((u) => seen.push(u?.email ?? null));
    expect(seen).toEqual([]);
    // One microtask turn is enough, because the first report was queued when the listener was
    // added, before this await.
    await Promise.resolve();
    expect(seen).toEqual([null]);
    await signedIn(auth);
    await auth.signOut();
    stop();
    await signedIn(auth);
    // The address arrives as it was typed when the account was added, not as typed at sign-in. The
    // last sign-in leaves no entry, since the listener was removed before it.
    expect(seen).toEqual([null, "Alice@Example.com", null]);
  });

  it("keeps only a salted hash and keeps the session across a reopen", async () => {
    const dbName = freshDb();
    const auth = await openLocalAuth({ persistence: "indexeddb", dbName, iterations: ITER });
    const { user } = await auth.createUserWithEmailAndPassword("erin@example.com", "plain-secret");
    // Adding an account does not sign it in, so the session stays with the one created above. Both
    // have the same password, so equal hashes would reveal a shared salt.
    await auth.addAccount({ email: "fay@example.com", password: "plain-secret" });

    const db = await openDB(dbName);
    const raw = JSON.stringify(await db.getAll("accounts"));
    db.close();
    expect(raw).not.toContain("plain-secret");
    // The records come back in key order and the uids are random, so either account may be first;
    // the checks below hold both ways.
    const hashes = (JSON.parse(raw) as { password: { hash: string; iterations: number } }[]).map((a) => a.password);
    expect(hashes[0].hash).not.toBe(hashes[1].hash); // different salts
    expect(hashes[0].iterations).toBe(ITER);

    const reopened = await openLocalAuth({ persistence: "indexeddb", dbName, iterations: ITER });
    expect(reopened.currentUser?.uid).toBe(user.uid);
    await reopened.signOut();
    // No iteration count is needed here, as it applies to new hashes and this open makes none.
    expect((await openLocalAuth({ persistence: "indexeddb", dbName })).currentUser).toBeNull();
  });

  it("signs in a seeded account added from a stored hash", async () => {
    const { auth } = await fixture();
    // `undefined` picks a random salt. The count differs from the fixture's on purpose: the
    // sign-in succeeds only if the check uses the count stored with the hash.
    const stored = await hashPassword("seeded-pw", undefined, 2000);
    await auth.createAccountWithHashedPassword({ uid: "seedUser0001", email: "seed@example.com", passwordHash: stored, emailVerified: true });
    const { user } = await auth.signInWithEmailAndPassword("seed@example.com", "seeded-pw");
    expect([user.uid, user.emailVerified]).toEqual(["seedUser0001", true]);
    expect(await codeOf(auth.signInWithEmailAndPassword("seed@example.com", "seeded-px"))).toBe("wrong-password");
  });

  it("adds seeded accounts together, leaving out those made already and adding none when an address is taken", async () => {
    const { auth, alice } = await fixture();
    const stored = await hashPassword("seeded-pw", undefined, 2000);
    const seeded = (uid: string, email: string) => ({ uid, email, passwordHash: stored, emailVerified: true });
    // The second entry has a free address but a taken uid. The uid is looked up first, so the
    // entry is skipped rather than refused, and the existing account keeps its address.
    const made = await auth.createAccountsWithHashedPasswords([seeded("seedUser0001", "one@example.com"), seeded(alice.uid, "other@example.com")]);
    expect(made.map((a) => a.uid)).toEqual(["seedUser0001"]);
    expect((await auth.getAccount(alice.uid))?.email).toBe("Alice@Example.com");
    // An address in use, in any case, refuses the whole batch.
    expect(await codeOf(auth.createAccountsWithHashedPasswords([seeded("seedUser0002", "two@example.com"), seeded("seedUser0003", "ALICE@example.com")]))).toBe("email-already-in-use");
    // This entry came before the clashing one and had already been put when the batch failed, so
    // its absence shows that the whole transaction was undone.
    expect(await auth.getAccount("seedUser0002")).toBeNull();
    expect(await codeOf(auth.createAccountsWithHashedPasswords([seeded("seedUser0004", "not an address")]))).toBe("invalid-email");
    const { user } = await auth.signInWithEmailAndPassword("one@example.com", "seeded-pw");
    expect(user.uid).toBe("seedUser0001");
  });
});

describe("local sign-in mails", () => {
  it("changes the address only when the link sent to the new address is followed", async () => {
    const { auth, outbox, alice } = await fixture();
    const user = await signedIn(auth);
    await user.verifyBeforeUpdateEmail("alice.new@example.com");

    const [mail] = await outbox.listFor("alice.new@example.com");
    expect(mail.links[0].url).toContain(ACTION_PATH);
    expect(mail.body).toContain(mail.links[0].url);
    // Sending the mail stores only a code holding the new address; the account is untouched until
    // the link is followed.
    expect((await auth.getAccount(alice.uid))?.email).toBe("Alice@Example.com");

    await auth.followActionLink(mail.links[0].url);
    expect(await auth.getAccount(alice.uid)).toMatchObject({ email: "alice.new@example.com", emailVerified: true });
    expect(user.email).toBe("Alice@Example.com"); // until reload, as in the cloud
    await user.reload();
    expect([user.email, user.emailVerified]).toEqual(["alice.new@example.com", true]);

    // The code is deleted in the transaction that changes the address, so a second use finds
    // nothing and is reported as invalid, not expired.
    expect(await codeOf(auth.followActionLink(mail.links[0].url))).toBe("invalid-action-code");
    expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("user-not-found");
    expect(await codeOf(auth.signInWithEmailAndPassword("alice.new@example.com", "secret1"))).toBe("ok");
  });

  it("resets a password through the mailed link", async () => {
    const { auth, outbox } = await fixture();
    await auth.sendPasswordResetEmail("ALICE@example.com");
    const [mail] = await outbox.listFor("alice@example.com");
    // The strength check comes before the transaction that uses up the code, so a password that is
    // too short leaves the link working for the next line.
    expect(await codeOf(auth.followActionLink(mail.links[0].url, "123"))).toBe("weak-password");
    await auth.followActionLink(mail.links[0].url, "brand-new");
    expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("wrong-password");
    expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "brand-new"))).toBe("ok");
  });
});

describe("local sign-in addresses", () => {
  it.each([
    ["ana@kelvora.local", true],
    ["first.last+tag@sub.example-club.com", true],
    ["o'neil@example.co.uk", true],
    ["x@example.com;more", false],
    ["x@example.com,y@example.com", false],
    ["two@@example.com", false],
    ["a@b@example.com", false],
    ["with space@example.com", false],
    ["tab\t@example.com", false],
    ["line\n@example.com", false],
    ["<x>@example.com", false],
    ["x@exa_mple.com", false],
    ["x@-example.com", false],
    ["x@example..com", false],
    ["x@example.com.", false],
    [".x@example.com", false],
    ["x..y@example.com", false],
    ["x@localhost", false],
    ["@example.com", false],
  ])("%s: %s", async (email, ok) => {
    const { auth } = await fixture();
    // The password is long enough and none of the addresses is in the fixture, so the address's
    // form alone decides the outcome.
    expect(await codeOf(auth.createUserWithEmailAndPassword(email, "secret9"))).toBe(ok ? "ok" : "invalid-email");
  });
});

describe("local sign-in across tabs", () => {
  /** Two tabs of one browser: one database, channels between them, one clock. */
  async function twoTabs() {
    const dbName = freshDb();
    const channels = createChannelHub();
    const clock = { t: Date.parse("2024-05-01T10:00:00Z") };
    // Called once per tab. No outbox is given, so each tab gets its own in memory, and a mail must
    // be read from the tab that sent it.
    const open = () => openLocalAuth({ persistence: "indexeddb", dbName, channels, iterations: ITER, now: () => clock.t });
    const a = await open();
    const alice = await a.addAccount({ email: "alice@example.com", password: "secret1" });
    return { a, b: await open(), alice, clock };
  }

  it("count wrong passwords of both tabs towards one lockout", async () => {
    const { a, b } = await twoTabs();
    // All five start without waiting for one another. Each tab queues its own attempts, but across
    // tabs only the database transaction keeps the count, so a failure lost between two tabs would
    // leave it below five.
    const attempts = [a, b, a, b, a].map((tab) => codeOf(tab.signInWithEmailAndPassword("alice@example.com", "bad-pw")));
    expect(await Promise.all(attempts)).toEqual(Array(5).fill("wrong-password"));
    expect(await codeOf(b.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("too-many-requests");
    expect(await codeOf(a.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("too-many-requests");
  });

  it("share the session: a sign-in, a sign-out and a deletion in one tab reach the other", async () => {
    const { a, b, alice } = await twoTabs();
    const states: (string | null)[] = [];
    b.authStateChanges((u) => states.push(u?.uid ?? null));
    // Polls, because the other tab's change arrives over a channel and the session is then read
    // from disk. Waiting after each step also keeps the list of states exact: two quick changes
    // could be read as one.
    const bShows = (uid: string | null) => waitFor(() => expect(b.currentUser?.uid ?? null).toBe(uid));
    await a.signInWithEmailAndPassword("alice@example.com", "secret1");
    await bShows(alice.uid);
    await a.signOut();
    await bShows(null);
    await b.signInWithEmailAndPassword("alice@example.com", "secret1");
    // The first tab must show the user before the deletion, or the null checked at the end would
    // prove nothing.
    await waitFor(() => expect(a.currentUser?.uid).toBe(alice.uid));
    await a.deleteAccount(alice.uid);
    await bShows(null);
    expect(a.currentUser).toBeNull();
    expect(states).toEqual([null, alice.uid, null, alice.uid, null]);
  });

  it("let a verification code work once, whichever tab follows it", async () => {
    const { a, b, alice } = await twoTabs();
    await a.sendVerificationEmail(alice.uid);
    const [mail] = await a.outbox.listFor("alice@example.com");
    const results = await Promise.all([codeOf(a.followActionLink(mail.links[0].url)), codeOf(b.followActionLink(mail.links[0].url))]);
    // Sorted because either tab may win. Both can find the code in their first check; the check
    // repeated inside the transaction lets just one use it.
    expect(results.sort()).toEqual(["invalid-action-code", "ok"]);
  });
});

describe("local sign-in accounts on disk", () => {
  it("finds accounts by address in a database made before the address index, keeping their stored form", async () => {
    const dbName = freshDb();
    // Version 1 with the three tables and no index, so opening the service has to upgrade a
    // database that already holds records.
    const old = await openDB(dbName, 1, { upgrade: (db) => ["accounts", "session", "codes"].forEach((n) => db.createObjectStore(n)) });
    const password = await hashPassword("old-secret", undefined, ITER);
    const record = { uid: "oldUser1", email: "Old@Example.com", emailLower: "old@example.com", emailVerified: true, disabled: false, password, createdAt: 1, lastSignInAt: null, failures: [] };
    await old.put("accounts", record, "oldUser1");
    await old.put("accounts", { ...record, uid: "oldUser2", email: "other@example.com", emailLower: "other@example.com" }, "oldUser2");
    // An open connection of the old version would hold up the upgrade.
    old.close();

    const auth = await openLocalAuth({ persistence: "indexeddb", dbName, iterations: ITER });
    expect((await auth.signInWithEmailAndPassword("OLD@example.com", "old-secret")).user.uid).toBe("oldUser1");
    expect(await codeOf(auth.sendPasswordResetEmail("nobody@example.com"))).toBe("user-not-found");
    expect(await codeOf(auth.createUserWithEmailAndPassword("other@EXAMPLE.com", "secret9"))).toBe("email-already-in-use");
    const added = await auth.addAccount({ email: "New@Example.com", password: "secret9" });
    expect((await auth.findByEmail("new@example.com"))?.uid).toBe(added.uid);

    const db = await openDB(dbName);
    const stored = await db.get("accounts", "oldUser1");
    expect(db.transaction("accounts").store.indexNames.contains("emailLower")).toBe(true);
    db.close();
    // Compares field names, so it fails if the upgrade or the sign-in adds a field to the record
    // or drops one.
    expect(Object.keys(stored).sort()).toEqual(Object.keys(record).sort());
    expect(stored.lastSignInAt).toEqual(expect.any(Number));
  });

  it("fails a sign-in whose write fails and stores neither the session nor the account's change", async () => {
    const dbName = freshDb();
    const auth = await openLocalAuth({ persistence: "indexeddb", dbName, iterations: ITER });
    await auth.addAccount({ email: "alice@example.com", password: "secret1" });
    const seen: (string | null)[] = [];
    auth.authStateChanges((u) => seen.push(u?.uid ?? null));
    // Lets the initial report arrive first; anything added to the list afterwards would come from
    // the failed sign-in.
    await waitFor(() => expect(seen).toEqual([null]));
    // The account's write is refused after the session's was made in the same transaction.
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because it needs the store it was called on as `this`. The
    // session's write goes through and only the account's throws, so the test covers undoing a
    // write already made.
    const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      if (this.name === "accounts") throw new DOMException("The value cannot be stored.", "DataCloneError");
      return put.apply(this, args);
    });
    try {
      expect(await codeOf(auth.signInWithEmailAndPassword("alice@example.com", "secret1"))).toBe("unavailable");
    } finally {
      // Restored even when the expectation fails; otherwise later writes to accounts would be
      // refused too.
      spy.mockRestore();
    }
    expect([auth.currentUser, seen]).toEqual([null, [null]]);
    // A second service reads the database afresh, so the checks below see what was stored and not
    // what the first one holds in memory.
    const reopened = await openLocalAuth({ persistence: "indexeddb", dbName, iterations: ITER });
    expect(reopened.currentUser).toBeNull();
    expect((await reopened.findByEmail("alice@example.com"))?.lastSignInAt).toBeNull();
    expect((await reopened.signInWithEmailAndPassword("alice@example.com", "secret1")).user.email).toBe("alice@example.com");
  });
});
