/*
 * Opens whole local projects, loads the seed into them and compares what the store, the sign-in
 * service and the raw IndexedDB records then hold. Every project comes from `open`, which lists it
 * in `opened` so that the hook after each test can let it settle and close it. The first group
 * awaits `loadSeed` itself. The background group starts the seed with the project and replaces
 * `importDocuments` to hold or measure commits, so that it can look at a project that is only half
 * filled. The last groups check resuming, ready-made password hashes and the pure functions that
 * sort and slice the seed's paths.
 */
import { openDB } from "idb";
import { openLocalProject, type LocalProject, type LocalProjectOptions } from "../LocalProject";
import { memoryDevice } from "../../test/localProject";
import { Timestamp } from "../../platform/values";
import type { PasswordHash } from "../auth";
import { isFirstSeedPath, loadSeed, SEED_LOADING_PATH, SEED_MARKER_PATH, seedSlices, signInSeedPaths } from "./loadSeed";
import { seedDocuments } from "./seed";
import { makeSeedPasswordHashes } from "./seedPasswordHashes";
import { SEED_ACCOUNTS, SEED_CLUB, SEED_PASSWORD, SEED_PRODUCT_IDS, SEED_UIDS, SEED_VERSION, seedAccount } from "./seedConstants";
import { PORTAL_PATH, readPortalSession, sessionOf } from "../server/clubStore";

/**
 * Months count from zero in `Date.UTC`, so this is 14 May 2025, 21:30 UTC. Projects take it as
 * their clock, which lets tests compare seeded dates and the marker's time exactly.
 */
const NOW = Date.UTC(2025, 4, 14, 21, 30);
let counter = 0;
/**
 * An IndexedDB database outlives the project that made it, so each test needs a name of its own.
 * The counter separates names within a run and the time separates runs. The hyphen after the
 * counter matters where the name serves as a prefix: the first name, with "-1-", does not match
 * the eleventh, with "-11-".
 */
const freshName = () => `kelvora-seed-test-${++counter}-${Date.now()}`;

/**
 * Projects still to be closed. One that a test has closed itself stays listed, so its store is
 * closed a second time after the test.
 */
const opened: LocalProject[] = [];
/**
 * The caller's options are spread last and win over these defaults. The seed is off by default, so
 * a test that calls `loadSeed` starts from an empty project and sees that call's own result.
 */
async function open(options: Partial<LocalProjectOptions> = {}): Promise<LocalProject> {
  const project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, device: memoryDevice(), clock: () => NOW, seed: false, ...options });
  opened.push(project);
  return project;
}
// `splice(0)` empties the list while handing over its projects, so the next test starts with none.
// Each project finishes its pending work before its store closes; the comma expression passes on
// the promise of `close`, which is therefore awaited too.
afterEach(async () => {
  await Promise.all(opened.splice(0).map(async (p) => (await p.idle(), p.store.close())));
});

/** Every record of every IndexedDB database of the project, as text. */
async function rawIndexedDb(prefix: string): Promise<string> {
  // The project's name is used as a prefix, so every database whose name begins with it is read,
  // however many the project keeps.
  const names = (await indexedDB.databases()).map((d) => d.name!).filter((n) => n.startsWith(prefix));
  // With no database found the text would stay empty, and a check that the password is absent from
  // it would pass without having looked at anything.
  expect(names.length).toBeGreaterThan(0);
  let text = "";
  for (const name of names) {
    // Opened without a version, an existing database keeps the one it has and no upgrade runs, so
    // reading leaves its layout as it was.
    const db = await openDB(name);
    for (const store of db.objectStoreNames) {
      const [keys, values] = await Promise.all([db.getAllKeys(store), db.getAll(store)]);
      text += JSON.stringify({ name, store, keys, values });
    }
    // A connection left open would block a later deletion or version change of the same database.
    db.close();
  }
  return text;
}

describe("loadSeed", () => {
  // Two projects share one name here: the second must find what the first left on disk. The first
  // is closed before the second opens, after its documents are exported for the comparison.
  it("fills an empty IndexedDB project once; a reopen loads nothing again", async () => {
    const name = freshName();
    const first = await open({ persistence: "indexeddb", name });
    expect(await loadSeed(first, { iterations: 1000 })).toBe(true);
    await first.idle();
    const before = first.store.exportDocuments();
    expect(before[SEED_MARKER_PATH]).toMatchObject({ version: SEED_VERSION });
    // The marker's time comes from the project's clock, not the machine's; otherwise it could not
    // equal the fixed `NOW`.
    expect((before[SEED_MARKER_PATH]!.loadedAt as Timestamp).toMillis()).toBe(NOW);
    await first.store.close();

    // A later start, a day on: openLocalProject's own load finds the marker and adds nothing.
    const later = await open({ persistence: "indexeddb", name, seed: true, clock: () => NOW + 86_400_000 });
    // The project was opened with the seed on, so this is the second chance for a repeated load on
    // this start. False means that nothing was loaded.
    expect(await loadSeed(later, { iterations: 1000 })).toBe(false);
    const after = later.store.exportDocuments();
    // The lists are compared unsorted, so the reopened store must also export its paths in the
    // same order.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // The later clock is 86,400,000 ms, one day, ahead. A training written again with a date
    // worked out from that clock would have moved; an equal date shows that the stored one stayed.
    expect((after[`ourtrainings/kvseedtraining1`]!.date as Timestamp).toMillis()).toBe((before[`ourtrainings/kvseedtraining1`]!.date as Timestamp).toMillis());
    // Both sides are sorted because the order of accounts is not part of the check. An account
    // made twice would still show, as the list would be longer.
    expect((await later.auth.listAccounts()).map((a) => a.uid).sort()).toEqual(SEED_ACCOUNTS.map((a) => a.uid).sort());
  });

  // The decision must rest on the marker. If it rested on finding user documents, emptying that
  // collection would bring the whole seed back.
  it("is kept from loading again by its marker, even after every user document is gone", async () => {
    const project = await open();
    await loadSeed(project, { iterations: 1000 });
    const batch = project.store.batch();
    for (const u of (await project.store.collection("users").get()).docs) batch.delete(u.ref);
    await batch.commit();
    expect(await loadSeed(project, { iterations: 1000 })).toBe(false);
    expect((await project.store.collection("users").get()).empty).toBe(true);
  });

  it("lets every seeded account sign in with the seed password, and no other", async () => {
    const project = await open();
    await loadSeed(project, { iterations: 1000 });
    // The accounts take turns, since the service has one current user at a time; signing out
    // leaves it free for the next. Each uid must also lead to a user document with the same
    // address, which ties account and profile together.
    for (const a of SEED_ACCOUNTS) {
      const { user } = await project.auth.signInWithEmailAndPassword(a.email, SEED_PASSWORD);
      expect(user.uid).toBe(a.uid);
      expect(user.emailVerified).toBe(true);
      expect((await project.store.doc(`users/${user.uid}`).get()).get("email")).toBe(a.email);
      await project.auth.signOut();
    }
    await expect(project.auth.signInWithEmailAndPassword("ana@kelvora.local", `${SEED_PASSWORD}x`)).rejects.toMatchObject({ code: "wrong-password" });
  });

  // Follows one subscription through the records that must agree on it: the purchase names the
  // customer, the customer's record names the vendor, both go into the portal link, and the
  // session behind the link must list that same purchase.
  it("gives the monthly pass's subscriber her purchase, her portal and the pass on her membership", async () => {
    const project = await open();
    await loadSeed(project, { iterations: 1000 });
    const ana = seedAccount("ana");
    await project.auth.signInWithEmailAndPassword(ana.email, SEED_PASSWORD);
    const [purchase] = (await project.store.collection(`users/${ana.uid}/Purchases/Subscription/Subscriptions`).get()).docs;
    expect(purchase.data()).toMatchObject({ clubId: SEED_CLUB, active: true, productId: SEED_PRODUCT_IDS.subscription });
    const customer = String(purchase.get("customer"));
    const vendorId = (await project.store.doc(`stripe_customers_byId/${customer}`).get()).get("vendorId");
    const link = await project.functions.call<string>("stripecreateCustomerPortalLink", { stripeCustomerId: customer, vendorId, clubName: SEED_CLUB, fireOrganizerId: seedAccount("club").uid });
    // `sessionOf` takes the session out of the link, given the portal's path and the project's
    // link domain. The `!` asserts that it found one.
    const portal = await readPortalSession(project, sessionOf(link, PORTAL_PATH, project.links.linkDomain)!);
    // An exact match: one subscription, with the purchase document's id and the same period end. A
    // second entry or a differing date fails.
    expect(portal?.subscriptions).toEqual([{ id: purchase.id, active: true, periodEnd: purchase.get("current_period_end") }]);
    // Staff find the pass on her membership, which lists what she subscribed to.
    const [membership] = (await project.store.collection("clubMembers").where("athleteId", "==", ana.uid).where("clubName", "==", SEED_CLUB).get()).docs;
    expect(membership.get("subscriptions")).toEqual([SEED_PRODUCT_IDS.subscription]);
  });

  it("stores the password only as salted hashes", async () => {
    const name = freshName();
    const project = await open({ persistence: "indexeddb", name });
    await loadSeed(project, { iterations: 1000 });
    // Waits for pending writes, so that the raw read below sees the records on disk.
    await project.idle();
    const raw = await rawIndexedDb(name);
    // These two finds show that the text really holds the account records, which gives the absence
    // of the password below its meaning.
    expect(raw).toContain("PBKDF2-SHA-256");
    expect(raw).toContain("ana@kelvora.local");
    expect(raw).not.toContain(SEED_PASSWORD);
    // Collects each `hash` field from the JSON text. All accounts share one password, so a shared
    // salt would give equal hashes and the set would be smaller than the number of accounts. With
    // no match at all, the empty list makes the count fail instead of throwing.
    const hashes = raw.match(/"hash":"[^"]+"/g) ?? [];
    expect(new Set(hashes).size).toBe(SEED_ACCOUNTS.length);
  });

  it("runs from openLocalProject unless the seed is turned off", async () => {
    const seeded = await open({ seed: true });
    expect((await seeded.store.doc(`clubs/${SEED_CLUB}`).get()).exists).toBe(true);
    expect(await seeded.auth.findByEmail("club@kelvora.local")).not.toBeNull();
    const plain = await open();
    expect(plain.store.exportDocuments()).toEqual({});
    expect(await plain.auth.listAccounts()).toEqual([]);
  });

  // There is no marker here, only a foreign account and one document, and that is enough for the
  // loader to return false. The exact list of paths also shows that it left no marker behind.
  it("leaves a project that is already in use alone", async () => {
    const project = await open();
    const { user } = await project.auth.createUserWithEmailAndPassword("eve@example.com", "secret-pass");
    await project.store.doc(`users/${user.uid}`).set({ username: "Eve", email: "eve@example.com" });
    expect(await loadSeed(project, { iterations: 1000 })).toBe(false);
    expect(Object.keys(project.store.exportDocuments())).toEqual([`users/${user.uid}`]);
    expect(await project.auth.listAccounts()).toHaveLength(1);
  });

  // Force writes the seed's own documents afresh, so the renamed training gets its seeded name
  // back, while a user document outside the seed survives. Accounts that exist are kept, so their
  // number stays the same.
  it("loads again on force without doubling accounts, and keeps documents it does not own", async () => {
    const project = await open();
    await loadSeed(project, { iterations: 1000 });
    await project.store.doc(`ourtrainings/kvseedtraining1`).update({ name: "Renamed" });
    await project.store.doc("users/someoneElse").set({ username: "Zoe" });
    expect(await loadSeed(project, { force: true, iterations: 1000 })).toBe(true);
    expect((await project.store.doc(`ourtrainings/kvseedtraining1`).get()).get("name")).toBe("Morning beach training");
    expect((await project.store.doc("users/someoneElse").get()).exists).toBe(true);
    expect(await project.auth.listAccounts()).toHaveLength(SEED_ACCOUNTS.length);
  });

  it("leaves no marker when the documents cannot be written, and completes on the next start", async () => {
    const project = await open();
    // Only the first write fails; by then the accounts exist but no document does. The marker must
    // be missing, or the next start would take the project for complete.
    const importSpy = vi.spyOn(project.store, "importDocuments").mockRejectedValueOnce(new Error("disk full"));
    await expect(loadSeed(project, { iterations: 1000 })).rejects.toThrow("disk full");
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(false);
    importSpy.mockRestore();
    // The accounts made before the failure are kept and not made twice.
    expect(await loadSeed(project, { iterations: 1000 })).toBe(true);
    expect(await project.auth.listAccounts()).toHaveLength(SEED_ACCOUNTS.length);
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(true);
  });

  // The project already has an account, so without `force` a load would normally return false. The
  // first row still rejects, which means the password is checked before that question; the second
  // needs `force` to get as far as the clash of addresses.
  it.each([
    ["a password the log-in form would refuse", { password: "short" }, "invalid-argument"],
    ["an address another account holds", { force: true }, "email-already-in-use"],
  ])("refuses %s and changes nothing", async (_what, options, code) => {
    const project = await open();
    const { user } = await project.auth.createUserWithEmailAndPassword("coach@kelvora.local", "another-pass");
    await expect(loadSeed(project, { iterations: 1000, ...options })).rejects.toMatchObject({ code });
    expect(project.store.exportDocuments()).toEqual({});
    // Only the account made above may be left. The clash must therefore be found before any seeded
    // account is created, not on reaching the one that clashes.
    expect((await project.auth.listAccounts()).map((a) => a.uid)).toEqual([user.uid]);
    expect(await project.auth.getAccount(SEED_UIDS.ana)).toBeNull();
  });

  it("gives the head organizer's club the queries the club screens run", async () => {
    const project = await open();
    await loadSeed(project, { iterations: 1000 });
    const db = project.store;
    // The head organizer's document id is that account's uid, and the next query uses it again as
    // the id of the connected account that holds the products.
    const head = await db.collection(`clubs/${SEED_CLUB}/organizers`).where("headOrganizer", "==", true).get();
    expect(head.docs.map((d) => d.id)).toEqual([SEED_UIDS.club]);
    const tickets = await db.collection(`stripe_ConnectedAccounts/${head.docs[0]!.id}/products`).where("typeOfProduct", "==", "Single Ticket").get();
    expect(tickets.size).toBe(1);
    const questions = await db.collection(`clubs/${SEED_CLUB}/forms/pnRegistration/questions`).orderBy("ranking").get();
    expect(questions.size).toBe(5);
    // The seed is built from the same clock, so "from now on" picks a fixed set. The limit of 20
    // lies well above the expected 8 and cannot hide a surplus training.
    const upcoming = await db.collection("ourtrainings").where("locationProvince", "==", "Barcelona").where("date", ">=", Timestamp.fromMillis(NOW)).orderBy("date").orderBy("startingHour").limit(20).get();
    // The three trainings of the calendar, the full one of the participant list, the two of the sign-up, the paid clinic
    // and the open paid session.
    expect(upcoming.size).toBe(8);
    const countries = await db.collection("countries").orderBy("name").get();
    expect(countries.docs[0]!.get("name")).toBe("Afghanistan");
  });
});

describe("seeding behind the first screen", () => {
  it("lets a sign-in go ahead once the accounts and the home's first documents are in, the rest still held back", async () => {
    // With `seedInBackground` the project is handed over before its seed is complete, so the test
    // can look at the state in between.
    const project = await open({ seed: true, seedInBackground: true });
    // The rest of the seed is held until the test lets it go.
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looked up inside the spy, it would call
    // itself without end.
    const importDocuments = project.store.importDocuments.bind(project.store);
    vi.spyOn(project.store, "importDocuments").mockImplementation(async (docs) => {
      // One document outside the first part is enough to hold its whole commit. Commits made up of
      // first-part documents and the loading note pass straight through.
      if (Object.keys(docs).some((p) => !isFirstSeedPath(p) && p !== SEED_LOADING_PATH)) await held;
      return importDocuments(docs);
    });
    let seeded = false;
    void project.ready.then(() => (seeded = true));
    const ana = SEED_ACCOUNTS[0]!;
    // Signs in through the platform's port right after opening. Success while `seeded` is still
    // false shows that it needs the accounts but not the whole load.
    const cred = await project.platform.auth.signInWithEmailAndPassword(ana.email, SEED_PASSWORD);
    expect(cred.user.uid).toBe(ana.uid);
    expect(seeded).toBe(false);
    // What the home reads first is there; the club's sales and the marker are not yet.
    expect((await project.store.doc(`users/${ana.uid}`).get()).get("email")).toBe(ana.email);
    expect((await project.store.collection(`clubs/${SEED_CLUB}/OneTimeSales`).limit(1).get()).empty).toBe(true);
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(false);
    release();
    await project.ready;
    // Once the load is complete the marker stands and the loading note is gone; the two swap
    // roles, and a later start can tell a finished load from a broken one.
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(true);
    expect((await project.store.doc(SEED_LOADING_PATH).get()).exists).toBe(false);
    expect((await project.store.collection(`clubs/${SEED_CLUB}/OneTimeSales`).limit(1).get()).empty).toBe(false);
  });

  it("lets a sign-in go ahead before the rest of the first part; the app's reads of what is still to come wait for it", async () => {
    const project = await open({ seed: true, seedInBackground: true });
    // Every commit with a match of a competition is held until the test lets it go: no home reads those first.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const importDocuments = project.store.importDocuments.bind(project.store);
    vi.spyOn(project.store, "importDocuments").mockImplementation(async (docs) => {
      // Matches belong to the first part of the seed, so this holds back some of that part too,
      // not only the sales records.
      if (Object.keys(docs).some((p) => p.includes("/matches/"))) await held;
      return importDocuments(docs);
    });
    let seeded = false;
    void project.ready.then(() => (seeded = true));
    const ana = SEED_ACCOUNTS[0]!;
    await project.platform.auth.signInWithEmailAndPassword(ana.email, SEED_PASSWORD);
    // Building the documents again with the same clock yields a path that the project will also
    // write. Cutting at the last slash turns a document into its collection:
    // "ourtournaments/t1/matches/m1" becomes "ourtournaments/t1/matches".
    const match = Object.keys(seedDocuments({ now: NOW, appVersion: 1 })).find((p) => p.includes("/matches/"))!;
    const matches = match.slice(0, match.lastIndexOf("/"));
    expect(seeded).toBe(false);
    // Asked directly, the store answers at once with what it has, which is nothing. The platform's
    // port, used below, must wait instead of passing on that misleading empty result.
    expect((await project.store.collection(matches).get()).empty).toBe(true);
    // Through the app's port, the user's own document is there, and a read of what is held back waits.
    expect((await project.platform.firestore.doc(`users/${ana.uid}`).get()).get("email")).toBe(ana.email);
    let read: { empty: boolean } | null = null;
    // Not awaited here, since it cannot finish before `release`. The variable stays null for as
    // long as the read is waiting.
    const reading = project.platform.firestore
      .collection(matches)
      .get()
      .then((snap) => (read = snap));
    // Gives the store time to settle, so a read that did not wait would have had its chance to
    // answer before the check for null.
    await project.store.idle();
    expect(read).toBeNull();
    release();
    await reading;
    expect(read!.empty).toBe(false);
    await project.ready;
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(true);
  });

  it("writes no more than a short commit's documents at a time, even while a sign-in hurries it", async () => {
    const project = await open({ seed: true, seedInBackground: true });
    const sizes: number[] = [];
    const importDocuments = project.store.importDocuments.bind(project.store);
    // The comma expression notes the size of each commit and then returns the real import's
    // promise, so the load runs as usual.
    vi.spyOn(project.store, "importDocuments").mockImplementation((docs) => (sizes.push(Object.keys(docs).length), importDocuments(docs)));
    await project.signInReady;
    await project.ready;
    // The number of commits guards the limit below: a load that wrote little or nothing would keep
    // under 12 without proving anything.
    expect(sizes.length).toBeGreaterThan(100);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(12);
  });

  it("lets a sign-in on a project seeded before go ahead without waiting for the server stand-in", async () => {
    const name = freshName();
    const first = await open({ persistence: "indexeddb", name, seed: true });
    await first.idle();
    await first.store.close();
    const later = await open({ persistence: "indexeddb", name, seed: true, seedInBackground: true });
    // The flag is hooked to `ready` before `signInReady` is awaited, so it would already be true
    // if the sign-in had waited for the whole start.
    let serverIn = false;
    void later.ready.then(() => (serverIn = true));
    await later.signInReady;
    expect(serverIn).toBe(false);
    await later.ready;
  });

  it("starts when a sign-in form opens and writes the first part without waiting for the browser to idle", async () => {
    // The browser never idles here: only the form's opening can start the seed, and nothing of the first part may wait for idling.
    const idle: (() => void)[] = [];
    // Callbacks are collected and never run during the test, so a step of the first part that
    // waited for an idle browser would stay stuck and the wait below would time out.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    try {
      const project = await open({ seed: true, seedInBackground: true });
      const lastAccount = SEED_ACCOUNTS[SEED_ACCOUNTS.length - 1]!;
      project.prepareSignIn();
      // Nothing signals the end of the first part on its own, so the last account's user document
      // is polled for, up to ten seconds.
      await vi.waitFor(async () => expect((await project.store.doc(`users/${lastAccount.uid}`).get()).exists).toBe(true), { timeout: 10_000 });
      expect(await project.auth.findByEmail(lastAccount.email)).not.toBeNull();
    } finally {
      // Removing the stub does not run the callbacks already collected. The interval keeps
      // draining them until each opened project is ready, and is then cleared even if one of them
      // fails.
      vi.unstubAllGlobals();
      // What waits for idling (the sales records) goes on as the browser idles, so that the project can close.
      const flush = setInterval(() => idle.splice(0).forEach((run) => run()), 1);
      await Promise.all(opened.map((p) => p.ready)).finally(() => clearInterval(flush));
    }
  }, 30_000);

  it("holds server calls until the stand-in is registered", async () => {
    const project = await open({ seed: true, seedInBackground: true });
    // Called before the stand-in is there, it still reaches the function, which wants a signed-in caller.
    await expect(project.platform.functions.httpsCallable("userAuthCustomExport")({ email: "x@y.z" })).rejects.toMatchObject({ code: "unauthenticated" });
  });
});

describe("a load cut short", () => {
  it("is finished by the next start, which writes only what is missing and keeps what changed meanwhile", async () => {
    const project = await open();
    // The fifth commit fails: the first part is partly in, with the note that a load has begun.
    const importDocuments = project.store.importDocuments.bind(project.store);
    let calls = 0;
    // Four commits go through and the fifth is rejected, which leaves the loading note and some
    // documents but no marker.
    const spy = vi.spyOn(project.store, "importDocuments").mockImplementation((docs) => (++calls === 5 ? Promise.reject(new Error("tab closed")) : importDocuments(docs)));
    await expect(loadSeed(project, { iterations: 1000 })).rejects.toThrow("tab closed");
    spy.mockRestore();
    expect((await project.store.doc(SEED_LOADING_PATH).get()).exists).toBe(true);
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(false);
    // Someone signed in and changed a seeded document, and made an account of their own.
    const written = Object.keys(project.store.exportDocuments()).find((p) => /^users\/[^/]+$/.test(p))!;
    await project.store.doc(written).update({ username: "Changed meanwhile" });
    await project.auth.createUserWithEmailAndPassword("eve@example.com", "secret-pass");

    // The project now holds a foreign account and changed data, which without the loading note
    // would count as being in use and give false. The note makes the loader go on.
    expect(await loadSeed(project, { iterations: 1000 })).toBe(true);
    expect((await project.store.doc(written).get()).get("username")).toBe("Changed meanwhile");
    expect((await project.store.doc(SEED_MARKER_PATH).get()).exists).toBe(true);
    expect((await project.store.doc(SEED_LOADING_PATH).get()).exists).toBe(false);
    // The same documents as a load never cut short.
    const clean = await open();
    await loadSeed(clean, { iterations: 1000 });
    // Only the paths are compared, since one document was changed on purpose, and they are sorted
    // because the interrupted load wrote in a different order.
    expect(Object.keys(project.store.exportDocuments()).sort()).toEqual(Object.keys(clean.store.exportDocuments()).sort());
    expect(await project.auth.listAccounts()).toHaveLength(SEED_ACCOUNTS.length + 1);
  });
});

/** The password hashes the sign-in service keeps, read from its table. */
async function storedHashes(project: LocalProject): Promise<string[]> {
  const tables = (project.auth as unknown as { tables: { accounts: { entries(): Promise<[string, { password: PasswordHash }][]> } } }).tables;
  return (await tables.accounts.entries()).map(([, a]) => a.password.hash);
}

describe("the build's password hashes", () => {
  it("become the seeded accounts' hashes, one each, and sign in with the seed password; another strength hashes anew", async () => {
    // Makes one hash more than there are accounts. The comparison below expects the leading ones,
    // one for each account, and the spare to stay unused.
    const prehashed = await makeSeedPasswordHashes(SEED_PASSWORD, SEED_ACCOUNTS.length + 1, 1000);
    const project = await open();
    expect(await loadSeed(project, { iterations: 1000, prehashed })).toBe(true);
    const stored = await storedHashes(project);
    expect(stored.sort()).toEqual(prehashed.hashes.slice(0, SEED_ACCOUNTS.length).map((h) => h.hash).sort());
    await project.auth.signInWithEmailAndPassword(SEED_ACCOUNTS[0]!.email, SEED_PASSWORD);
    expect(project.auth.currentUser?.uid).toBe(SEED_ACCOUNTS[0]!.uid);

    const other = await open();
    // The hashes were made with 1000 iterations and this load asks for 1200, so none of them may
    // be used: each account gets a new hash, and the password still works.
    await loadSeed(other, { iterations: 1200, prehashed });
    const otherStored = await storedHashes(other);
    expect(otherStored).toHaveLength(SEED_ACCOUNTS.length);
    expect(prehashed.hashes.some((h) => otherStored.includes(h.hash))).toBe(false);
    await other.auth.signInWithEmailAndPassword(SEED_ACCOUNTS[1]!.email, SEED_PASSWORD);
  });
});

describe("signInSeedPaths", () => {
  // Uses the real seed with the loading note added, so the checks follow the seed as it grows
  // instead of a small made-up sample.
  const docs = { ...seedDocuments({ now: NOW, appVersion: 1 }), [SEED_LOADING_PATH]: { version: 1 } };
  const first = Object.keys(docs).filter(isFirstSeedPath);

  it.each(SEED_ACCOUNTS.map((a) => [a.email, a.uid] as const))("%s: its own documents, its events and clubs, and what every home reads", (_, uid) => {
    const part = signInSeedPaths(docs, uid);
    expect(part[0]).toBe(SEED_LOADING_PATH);
    // A repeated path would make the set smaller than the list.
    expect(new Set(part).size).toBe(part.length);
    expect(part.every((p) => first.includes(p))).toBe(true);
    // The slash after the uid keeps out a user whose id merely begins with this one. Participant
    // entries lie under events, so they are found by their ending.
    expect(part).toEqual(expect.arrayContaining(first.filter((p) => p === `users/${uid}` || p.startsWith(`users/${uid}/`) || p.endsWith(`/participants/${uid}`))));
    // Each entry in the user's event list must bring the event itself: for "users/u1/myEvents/e1"
    // some two-segment path ending in "/e1" has to be there, whatever its collection, or the home
    // would list an event it cannot read.
    for (const entry of first.filter((p) => p.startsWith(`users/${uid}/myEvents/`))) {
      const id = entry.slice(entry.lastIndexOf("/") + 1);
      expect(part.some((p) => /^[^/]+\/[^/]+$/.test(p) && p.endsWith(`/${id}`))).toBe(true);
    }
    expect(part).toEqual(expect.arrayContaining(first.filter((p) => /^(supportArticles|others|clubs)\/[^/]+$/.test(p))));
    // A small part of the first: the sign-in does not wait for the bulk.
    expect(part.length).toBeLessThan(first.length / 4);
  });

  it("gives an address of no seeded account the shared documents only", () => {
    expect(signInSeedPaths(docs, null).every((p) => p === SEED_LOADING_PATH || /^(supportArticles|others|clubs)\/[^/]+$/.test(p))).toBe(true);
  });
});

describe("seedSlices", () => {
  // The sample has 64 documents for the first part and 200 sales records. At no more than 12 to a
  // commit, that takes at least 6 commits and then 17.
  it("writes every document once in small commits, the home's first documents and the note of a begun load first", () => {
    const docs: Record<string, Record<string, unknown>> = { [SEED_LOADING_PATH]: { version: 1 }, "users/u1": { a: 1 }, "users/u1/myEvents/e1": { b: 1 }, "publicUsers/u1": { c: 1 } };
    for (let i = 0; i < 60; i++) docs[`ourtrainings/t${i}`] = { i };
    for (let i = 0; i < 200; i++) docs[`clubs/c1/OneTimeSales/s${i}`] = { i };
    const { first, rest } = seedSlices(docs);
    expect(Object.keys(first[0]!)[0]).toBe(SEED_LOADING_PATH);
    expect(first.flatMap((s) => Object.keys(s)).sort()).toEqual(Object.keys(docs).filter((p) => !p.startsWith("clubs/c1/OneTimeSales/")).sort());
    expect(rest.flatMap((s) => Object.keys(s)).every((p) => p.startsWith("clubs/c1/OneTimeSales/"))).toBe(true);
    // Flattening keeps repeated paths, so comparing sorted lists shows both that nothing is lost
    // and that nothing is written twice.
    const all = [...first, ...rest].flatMap((s) => Object.keys(s));
    expect(all.sort()).toEqual(Object.keys(docs).sort());
    expect(Math.max(...[...first, ...rest].map((s) => Object.keys(s).length))).toBeLessThanOrEqual(12);
  });

  // Being under a club does not by itself put a path off: the club and its subscriptions come
  // early, while the single and total sales are left for later.
  it.each([
    ["users/u1", true],
    ["users/u1/myEvents/e1", true],
    ["ourtournaments/t1/matches/m1", true],
    ["chats/c1/content/m1", true],
    ["clubs/c1", true],
    ["clubs/c1/Subscriptions/s1", true],
    ["clubs/c1/OneTimeSales/s1", false],
    ["clubs/c1/TotalSales/2025", false],
  ])("%s is in the first part: %s", (path, first) => {
    expect(isFirstSeedPath(path)).toBe(first);
  });
});
