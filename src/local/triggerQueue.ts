// The server triggers' work, made durable: each change a trigger must handle is recorded by the store in the
// server's space, in the database transaction of the change itself (see `ChangeJournal`). Any tab handles the
// records, one tab at a time (a lock across tabs), in commit order, and removes each once its handlers have
// run. A change whose writer closed at once is handled by the next tab that runs: at its start, or when
// another tab's commit reaches it. A record can be handled twice only when a tab closes mid-way; the
// handlers' request keys make the second time change nothing.
import type { DocumentReference, Unsubscribe } from "../platform/documents";
import { FieldValue } from "../platform/values";
import type { JournalRecord, LocalFirestore } from "./store/store";
import type { LocalTriggers } from "./triggers";

export const TRIGGER_JOURNAL = "localQueue/triggers/pending";
/** A change whose handling was cut short this often (its tab closed each time) is dropped, logged. */
const MAX_ATTEMPTS = 5;

/** Runs a task while holding a lock shared by every tab of the project. */
export interface TabLock {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Runs the task only if no tab holds the lock now; undefined otherwise. */
  tryRun<T>(task: () => Promise<T>): Promise<T | undefined>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>;
}

const inProcess = new Map<string, Promise<unknown>>();
const heldInProcess = new Set<string>();

/** The browser's lock across tabs (Web Locks), or one within this process where there is none (tests). */
export function tabLock(name: string): TabLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks && typeof locks.request === "function") {
    return {
      run: (task) => locks.request(name, task),
      tryRun: <T>(task: () => Promise<T>) => locks.request<T | undefined>(name, { ifAvailable: true }, (lock) => (lock ? task() : Promise.resolve(undefined))),
    };
  }
  const run = <T>(task: () => Promise<T>): Promise<T> => {
    const before = inProcess.get(name) ?? Promise.resolve();
    const held = async () => {
      heldInProcess.add(name);
      try {
        return await task();
      } finally {
        heldInProcess.delete(name);
      }
    };
    const mine = before.then(held, held);
    inProcess.set(
      name,
      mine.then(
        () => undefined,
        () => undefined,
      ),
    );
    return mine;
  };
  return {
    run,
    tryRun: <T>(task: () => Promise<T>) => (heldInProcess.has(name) ? Promise.resolve(undefined) : run(task)),
  };
}

export class TriggerQueue {
  private unsubscribe: Unsubscribe | null = null;
  private draining: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly server: LocalFirestore,
    private readonly triggers: LocalTriggers,
    private readonly lock: TabLock,
  ) {}

  /** Handles what is recorded now, then whatever arrives, from this tab or another. */
  start(): void {
    if (this.unsubscribe || this.stopped) return;
    // The first snapshot always drains, for the work that follows a drained journal (a closed tab's leftovers).
    let first = true;
    this.unsubscribe = this.server.collection(TRIGGER_JOURNAL).onSnapshot(
      (snap) => {
        if (first || !snap.empty) void this.drain();
        first = false;
      },
      (e) => console.error("The server's pending work cannot be read:", e),
    );
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One pass at a time in this tab; a call while one runs asks for another after it. */
  drain(): Promise<void> {
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    const pass = this.lock
      .run(() => this.handleAll())
      .catch((e: unknown) => console.error("The server's pending work failed:", e))
      .finally(() => {
        this.draining = null;
        if (this.again && !this.stopped) {
          this.again = false;
          void this.drain();
        }
      });
    this.draining = pass;
    this.triggers.track(pass);
    return pass;
  }

  /**
   * The record as the database holds it now, counting this attempt; null when another tab has handled it.
   * A write makes the database compare (this tab's copy may not have heard of the other tab's removal yet).
   */
  private claim(ref: DocumentReference): Promise<(JournalRecord & { attempts?: number }) | null> {
    return this.server.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists) return null;
      tx.update(ref, { attempts: FieldValue.increment(1) });
      const data = snap.data() as unknown as JournalRecord & { attempts?: number };
      return { ...data, attempts: (data.attempts ?? 0) + 1 };
    });
  }

  private async handleAll(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      // Read afresh under the lock: another tab may have handled some meanwhile.
      const pending = (await this.server.collection(TRIGGER_JOURNAL).get()).docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      if (pending.length === 0) {
        await this.triggers.runDrainedTasks();
        return;
      }
      for (const doc of pending) {
        if (this.stopped) return;
        const record = await this.claim(doc.ref);
        if (!record) continue;
        if (typeof record.path === "string" && (record.attempts ?? 0) <= MAX_ATTEMPTS) {
          await this.triggers.run({ path: record.path, before: record.before ?? null, after: record.after ?? null, writer: record.writer ?? null, tab: record.tab ?? null });
        } else {
          console.error(`The server gave up on the change of ${String(record.path)}: its handling never finished.`);
        }
        await doc.ref.delete();
      }
    }
  }
}
