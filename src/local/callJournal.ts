// Server calls that must finish once started, as a call that has reached a cloud server does even when the
// caller's tab closes: the sign-up call, whose caller has already marked the place "pending". The call is
// recorded in the server's space before it runs, under a lock held for as long as it runs; a record whose
// lock is free belongs to a tab that closed mid-call, and the next tab to start runs it again as its caller.
// The handlers decide from the stored state, so running one again gives the place its final status once.
import type { CallableContext } from "./functions";
import type { LocalFirestore } from "./store/store";
import { randomString } from "./random";
import type { TabLock } from "./triggerQueue";

export const CALL_JOURNAL = "localQueue/calls/pending";

/** The calls that finish even when their tab closes. */
export const DURABLE_CALLS: ReadonlySet<string> = new Set(["going2023Export"]);

interface CallRecord {
  name: string;
  data: Record<string, unknown>;
  uid: string | null;
  email: string | null;
  emailVerified: boolean;
}

export type Invoke = (name: string, data: Record<string, unknown>, context: CallableContext) => Promise<unknown>;

export class CallJournal {
  constructor(
    private readonly server: LocalFirestore,
    private readonly lockOf: (id: string) => TabLock,
    private readonly names: ReadonlySet<string> = DURABLE_CALLS,
  ) {}

  covers(name: string): boolean {
    return this.names.has(name);
  }

  /** Runs the call with its record kept until it has finished, successfully or not. */
  run<T>(name: string, data: Record<string, unknown>, context: CallableContext, invoke: () => Promise<T>): Promise<T> {
    const id = randomString(20);
    const ref = this.server.doc(`${CALL_JOURNAL}/${id}`);
    const record: CallRecord = { name, data, uid: context.uid, email: context.email, emailVerified: context.emailVerified };
    return this.lockOf(id).run(async () => {
      await ref.set({ ...record, at: this.server.now() });
      try {
        return await invoke();
      } finally {
        await ref.delete().catch((e: unknown) => console.error("A finished call's record could not be removed:", e));
      }
    });
  }

  /** Runs again, as their callers, the calls whose tabs closed before they finished. */
  async recover(invoke: Invoke): Promise<void> {
    const pending = await this.server.collection(CALL_JOURNAL).get();
    for (const doc of pending.docs) {
      await this.lockOf(doc.id).tryRun(async () => {
        // Read again under the lock: the call may have finished meanwhile.
        const snap = await doc.ref.get();
        const r = snap.data() as unknown as CallRecord | undefined;
        if (r && typeof r.name === "string" && this.names.has(r.name)) {
          await invoke(r.name, r.data && typeof r.data === "object" ? r.data : {}, { uid: r.uid ?? null, email: r.email ?? null, emailVerified: r.emailVerified === true }).catch((e: unknown) =>
            console.error(`The call ${r.name} of a closed tab was refused again:`, e),
          );
        }
        await doc.ref.delete();
      });
    }
  }
}
