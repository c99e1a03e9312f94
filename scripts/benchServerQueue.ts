// Timings of the server's durable work on IndexedDB (fake-indexeddb under Node): how long a tab that opens
// takes to handle a request that a closed tab left, from opening its database to the handler's end, and the
// cost the record adds to the write that makes the request.
import "fake-indexeddb/auto";
import { openLocalStores } from "../src/local/store/openLocalFirestore";
import { LocalTriggers } from "../src/local/triggers";
import { TRIGGER_JOURNAL, TriggerQueue, tabLock } from "../src/local/triggerQueue";

const RUNS = 15;
const WARMUP = 5;
let n = 0;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A tab's stores with its triggers and queue; `onHandled` runs when the request's handler does. */
async function openTab(dbName: string, onHandled: () => void) {
  const stores = await openLocalStores({ persistence: "indexeddb", dbName, channels: null });
  const triggers = new LocalTriggers(() => "ana");
  triggers.registerTrigger("notifications/{group}/{kind}/{id}", () => onHandled());
  stores.store.setJournal({ target: stores.server, collection: TRIGGER_JOURNAL, wants: (p) => triggers.wants(p), writer: () => "ana" });
  const queue = new TriggerQueue(stores.server, triggers, tabLock(`${dbName}-triggers`));
  return { ...stores, triggers, queue };
}

async function once(): Promise<{ reopen: number; write: number; plainWrite: number }> {
  const dbName = `bench-queue-${++n}`;
  const closing = await openTab(dbName, () => undefined);
  let t0 = performance.now();
  await closing.store.doc("users/ana").set({ name: "Ana" });
  const plainWrite = performance.now() - t0;
  t0 = performance.now();
  await closing.store.doc("notifications/signOutRequest/updateTransaction/r1").set({ eventId: "e1", playerId: "ana" });
  const write = performance.now() - t0;
  // The tab closes before it handles its request.
  await closing.store.close();

  let handled: () => void = () => undefined;
  const done = new Promise<void>((r) => (handled = r));
  t0 = performance.now();
  const next = await openTab(dbName, () => handled());
  next.queue.start();
  await done;
  const reopen = performance.now() - t0;
  next.queue.stop();
  await next.triggers.idle();
  await next.store.close();
  return { reopen, write, plainWrite };
}

async function main(): Promise<void> {
  const runs: Awaited<ReturnType<typeof once>>[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const r = await once();
    if (i >= WARMUP) runs.push(r);
  }
  console.log(`server's durable work on IndexedDB, median of ${RUNS} runs after ${WARMUP} warm-up runs`);
  console.log(`a reopened tab handles a closed tab's request, from opening the database to the handler: ${median(runs.map((r) => r.reopen)).toFixed(2)} ms`);
  console.log(`a request write with its record: ${median(runs.map((r) => r.write)).toFixed(2)} ms (a write no trigger handles: ${median(runs.map((r) => r.plainWrite)).toFixed(2)} ms)`);
}

void main();
