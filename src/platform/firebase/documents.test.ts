// The adapter refuses the ids the local store refuses, so the screens' tests on the local project catch an
// unchecked id for both. The SDK instance is never connected: every case fails before a request is made.
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { getFirestore, terminate, type Firestore as SdkFirestore } from "firebase/firestore";
import { errorCode } from "../errors";
import type { DocumentData, Firestore } from "../documents";
import { createMemoryFirestore } from "../../local/store/store";
import { FirebaseFirestore } from "./documents";

/**
 * Shared by both suites and set in beforeAll, after the describe tables are built; that is why
 * those tables hold functions such as () => cloud and not the value, which would still be
 * undefined there.
 */
let app: FirebaseApp;
let sdk: SdkFirestore;
let cloud: Firestore;
beforeAll(() => {
  // The second argument names the app, which keeps it apart from a default app and becomes part of
  // the heartbeat key looked up below.
  app = initializeApp({ projectId: "demo-ids", apiKey: "test", appId: "1:1:web:1" }, "ids-test");
  sdk = getFirestore(app);
  cloud = new FirebaseFirestore(sdk);
});
afterAll(async () => {
  await terminate(sdk);
  // The app notes a heartbeat in IndexedDB when its first service starts; deleted before that note is
  // written, it logs the failed write.
  await vi.waitFor(async () => expect(await heartbeatNoted(app)).toBe(true), { timeout: 20_000 });
  await deleteApp(app);
});

/**
 * Answers false while the database, its store or this app's record is still missing, so that the
 * polling caller tries again.
 */
async function heartbeatNoted(app: FirebaseApp): Promise<boolean> {
  const name = "firebase-heartbeat-database";
  // Opened only once the app made it, so this read never creates it without its store.
  if (!(await indexedDB.databases()).some((d) => d.name === name)) return false;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database at the version it already has, so no upgrade is
    // triggered here.
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    if (!db.objectStoreNames.contains("firebase-heartbeat-store")) return false;
    // For the app above this gives "ids-test!1:1:web:1".
    const key = `${app.name}!${app.options.appId}`;
    const found = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction("firebase-heartbeat-store").objectStore("firebase-heartbeat-store").get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    // A get for an absent key succeeds with undefined, so a missing record arrives here and not in
    // onerror.
    return found !== undefined;
  } finally {
    // Runs on the early return and on a failed read too; a connection left open would block a
    // later upgrade or deletion of the database.
    db.close();
  }
}

/**
 * Calls run inside the try, so an id refused by a synchronous throw in doc() and a write refused
 * by a rejected promise give the same result. "ok" marks a call that went through, while undefined
 * means an error without a string code.
 */
async function codeOf(run: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await run();
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe.each([
  ["the local store", () => createMemoryFirestore()],
  ["the cloud adapter", () => cloud],
])("%s refuses an id", (_name, make) => {
  // The length case counts UTF-8 bytes, not characters: "é" takes two, so 751 of them make 1,502
  // bytes, just over the limit of 1,500.
  it.each<[string, (db: Firestore) => Promise<unknown>]>([
    ['with "/" given to doc()', (db) => db.collection("users").doc("u1/posts/p1").set({ a: 1 })],
    ['with "/" given to doc(), reading', (db) => db.collection("users").doc("u1/posts/p1").get()],
    ["that is empty, given to doc()", (db) => db.collection("users").doc("").get()],
    ["of the form __x__ in a document path", (db) => db.doc("users/__x__").set({ a: 1 })],
    ["of the form __x__ given to doc()", (db) => db.collection("users").doc("__name__").get()],
    ["of the form __x__ as a collection", (db) => db.collection("__c__").doc("a").set({ a: 1 })],
    ["of the form __x__ as a subcollection", (db) => db.doc("users/u1").collection("__x__").doc("a").get()],
    ['"." in a path', (db) => db.doc("users/.").get()],
    ['".." given to doc()', (db) => db.collection("users").doc("..").set({ a: 1 })],
    ["of more than 1,500 bytes", (db) => db.collection("users").doc("é".repeat(751)).get()],
    ['with "/" as a collection group', async (db) => db.collectionGroup("a/b").get()],
    ["that is empty as a collection group", async (db) => db.collectionGroup("").get()],
    ["in a path with an empty segment", async (db) => db.doc("users//u1").get()],
    ['in a collection path that starts with "//"', async (db) => db.collection("//users").get()],
    ['in a collection path that ends with "//"', async (db) => db.collection("users//").get()],
  ])("%s", async (_case, run) => {
    expect(await codeOf(() => run(make()))).toBe("invalid-argument");
  });
});

/**
 * An instance has the same own field as { name: "Sharks" } and differs only in its prototype.
 */
class Team {
  constructor(readonly name: string) {}
}

describe.each([
  ["the local store", () => createMemoryFirestore()],
  ["the cloud adapter", () => cloud],
])("%s refuses data that is not a plain object", (_name, make) => {
  const notData: [string, unknown][] = [
    ["a number", 42],
    ["a string", "foo"],
    ["an array", [1]],
    ["a Date", new Date(0)],
    ["a function", () => ({ a: 1 })],
    ["a class instance", new Team("Sharks")],
    ["null", null],
  ];
  // The batch cases must end in commit(): the adapter's batch keeps a refused write's error
  // instead of throwing it, and commit() rejects with it.
  const writes: [string, (db: Firestore, data: DocumentData) => Promise<unknown>][] = [
    ["set()", (db, data) => db.doc("teams/t1").set(data)],
    ["set() with merge", (db, data) => db.doc("teams/t1").set(data, { merge: true })],
    ["update()", (db, data) => db.doc("teams/t1").update(data)],
    ["add()", (db, data) => db.collection("teams").add(data)],
    ["a batch's set()", (db, data) => db.batch().set(db.doc("teams/t1"), data).commit()],
    ["a batch's update()", (db, data) => db.batch().update(db.doc("teams/t1"), data).commit()],
  ];
  // Pairs 6 writes with 7 kinds of value, 42 cases per store, titled like "set() of a number".
  it.each(writes.flatMap(([write, run]) => notData.map(([kind, data]) => [write, kind, run, data] as const)))("%s of %s", async (_write, _kind, run, data) => {
    expect(await codeOf(() => run(make(), data as DocumentData))).toBe("invalid-argument");
  });
});
