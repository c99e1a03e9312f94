/*
 * Simulates several tabs of one project to check that work for triggers outlives the tab that
 * caused it. A write to a path some trigger wants leaves a record in the journal collection of the
 * server store; a started queue hands the record to its tab's triggers, after which the record is
 * gone. Tabs act as one project only when they are opened with the same settings object and lock
 * name. Every scenario runs on both the memory and the IndexedDB database.
 */
import { createChannelHub } from "./channel";
import { MemoryDocumentDatabase } from "./store/database";
import { openLocalStores, type LocalFirestoreSettings, type LocalStores } from "./store/openLocalFirestore";
import { LocalTriggers, type DocumentChange } from "./triggers";
import { TRIGGER_JOURNAL, TriggerQueue, tabLock } from "./triggerQueue";

/**
 * Makes lock and database names unique, so tests cannot block each other or find each other's
 * records.
 */
let counter = 0;
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the closers over, so a later test does not close the
  // same tabs again.
  await Promise.all(closing.splice(0).map((c) => c()));
});

interface Tab extends LocalStores {
  triggers: LocalTriggers;
  queue: TriggerQueue;
  handled: DocumentChange[];
  writer: { uid: string | null };
}

/** A tab of the project: its stores on the shared database, its triggers and its queue (not yet started). */
async function openTab(settings: LocalFirestoreSettings, lockName: string, handler?: (c: DocumentChange) => Promise<void> | void): Promise<Tab> {
  const stores = await openLocalStores(settings);
  // An object, not a plain value: the closures below read uid at call time, so a test can change
  // the writer after the tab is open.
  const writer = { uid: null as string | null };
  const triggers = new LocalTriggers(() => writer.uid);
  const handled: DocumentChange[] = [];
  triggers.registerTrigger("notifications/{group}/{kind}/{id}", async (change) => {
    // Noted before the handler is awaited, so the list shows the order in which changes were
    // started even when the handler is slow.
    handled.push(change);
    await handler?.(change);
  });
  stores.store.setJournal({ target: stores.server, collection: TRIGGER_JOURNAL, wants: (p) => triggers.wants(p), writer: () => writer.uid });
  const queue = new TriggerQueue(stores.server, triggers, tabLock(lockName));
  // The queue stops first so that it starts no new work, then running triggers finish, and only
  // then does the store they may use close.
  closing.push(async () => {
    queue.stop();
    await triggers.idle();
    await stores.store.close();
  });
  return { ...stores, triggers, queue, handled, writer };
}

/**
 * Work finished in one tab can set off work in another, so a single pass over the tabs is not
 * enough; four rounds with a short pause let it travel between them.
 */
const settle = async (...tabs: Tab[]) => {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 5));
    for (const t of tabs) {
      await t.store.idle();
      await t.server.idle();
      await t.triggers.idle();
    }
  }
};

describe.each(["memory", "indexeddb"] as const)("the server's pending work on a %s database", (kind) => {
  // Each call describes a new database, so a test calls it once and passes the same object to all
  // its tabs. The time in the IndexedDB name keeps databases left by earlier runs apart.
  const settings = (): LocalFirestoreSettings =>
    kind === "memory"
      ? { persistence: "memory", database: new MemoryDocumentDatabase(), channels: createChannelHub() }
      : { persistence: "indexeddb", dbName: `queue-test-${++counter}-${Date.now()}`, channels: createChannelHub() };

  it("is recorded with the change itself and handled by the next tab when the writer's tab is gone", async () => {
    const s = settings();
    const lock = `queue-${kind}-${++counter}`;
    const writerTab = await openTab(s, lock);
    writerTab.writer.uid = "ana";
    await writerTab.store.doc("notifications/signOutRequest/updateTransaction/r1").set({ eventId: "e1" });
    await writerTab.store.doc("clubs/c1").set({ name: "Beach" });
    // Only the request is recorded, with its writer; the tab closes before handling it.
    const records = await writerTab.server.collection(TRIGGER_JOURNAL).get();
    // before is null because the document is new. The clubs write matches no registered trigger
    // and so leaves no record.
    expect(records.docs.map((d) => d.data())).toEqual([{ path: "notifications/signOutRequest/updateTransaction/r1", before: null, after: { eventId: "e1" }, writer: "ana", tab: null }]);
    // This tab's queue was never started, so the record is still waiting when the next tab opens.
    await writerTab.store.close();

    const next = await openTab(s, lock);
    next.queue.start();
    await settle(next);
    expect(next.handled.map((c) => [c.path, c.writer, c.after])).toEqual([["notifications/signOutRequest/updateTransaction/r1", "ana", { eventId: "e1" }]]);
    expect((await next.server.collection(TRIGGER_JOURNAL).get()).size).toBe(0);
  });

  it("is handled once, in commit order, however many tabs run", async () => {
    const s = settings();
    const lock = `queue-${kind}-${++counter}`;
    // A short delay in the handler gives the three queues a chance to overlap while work is
    // pending.
    const slow = async () => void (await new Promise((r) => setTimeout(r, 3)));
    const tabs = [await openTab(s, lock, slow), await openTab(s, lock, slow), await openTab(s, lock, slow)];
    for (const t of tabs) t.queue.start();
    for (let i = 0; i < 6; i++) await tabs[i % 3]!.store.doc(`notifications/noShow/noShow/n${i}`).set({ i });
    await settle(...tabs);
    const all = tabs.flatMap((t) => t.handled.map((c) => c.path));
    // Sorted because joining the tabs' lists loses the commit order; a change handled twice or not
    // at all would still show.
    expect(all.sort()).toEqual([0, 1, 2, 3, 4, 5].map((i) => `notifications/noShow/noShow/n${i}`));
    for (const t of tabs) {
      // The last digit of the id is the commit number, so each tab's own list must ascend; a tab
      // that handled nothing passes too.
      const order = t.handled.map((c) => Number(c.path.slice(-1)));
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
  });

  it("records nothing while the triggers are quiet, and an update with what it replaced", async () => {
    const tab = await openTab(settings(), `queue-${kind}-${++counter}`);
    await tab.triggers.quietly(() => tab.store.doc("notifications/pushNoti/Ids/k1").set({ team: "A" }));
    expect((await tab.server.collection(TRIGGER_JOURNAL).get()).size).toBe(0);
    await tab.store.doc("notifications/pushNoti/Ids/k1").update({ team: "B" });
    // Started only after both writes, so the queue sees just what was recorded: the update, with
    // team A as the state it replaced.
    tab.queue.start();
    await settle(tab);
    expect(tab.handled.map((c) => [c.before, c.after])).toEqual([[{ team: "A" }, { team: "B" }]]);
  });
});
