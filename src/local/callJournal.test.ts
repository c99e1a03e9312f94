/*
 * Runs LocalFunctions with a CallJournal over an in-memory server store and checks when a call's
 * record exists and who runs it. Each test takes its own store, handler log and switchable user
 * from setup. One holds a call open to see its record and lock; the other plants a record whose
 * lock is free and lets recoverCalls replay it.
 */
import { waitFor } from "@testing-library/react";
import { CALL_JOURNAL, CallJournal } from "./callJournal";
import { LocalFunctions, type CallableContext } from "./functions";
import { openLocalStores } from "./store/openLocalFirestore";
import { tabLock } from "./triggerQueue";

/**
 * Gives each setup its own lock prefix, calls-test-1, then calls-test-2, so locks of different
 * tests never share a name.
 */
let n = 0;

async function setup() {
  const { server } = await openLocalStores({ persistence: "memory" });
  // Held in an object so that a test can change who is signed in after setup; the getter below
  // reads it at each call.
  const user = { current: { uid: "ana", email: "ana@example.com", emailVerified: true } as { uid: string; email: string; emailVerified: boolean } | null };
  const functions = new LocalFunctions({
    get currentUser() {
      return user.current as never;
    },
  });
  const prefix = `calls-test-${++n}`;
  functions.setJournal(new CallJournal(server, (id) => tabLock(`${prefix}-${id}`)));
  const calls: [Record<string, unknown>, CallableContext][] = [];
  let release: () => void = () => undefined;
  functions.register("going2023Export", async (data, context) => {
    calls.push([data, context]);
    if (data.hold) await new Promise<void>((r) => (release = r));
    return "You are going!";
  });
  functions.register("other", async () => "plain");
  const records = async () => (await server.collection(CALL_JOURNAL).get()).docs;
  // The arrow reads release when called: the held handler replaces it later, and returning the
  // variable itself would hand out the first no-op.
  return { server, functions, calls, records, user, release: () => release() };
}

describe("calls that finish though their tab closes", () => {
  it("keep a record while they run and none once they have answered", async () => {
    const s = await setup();
    const running = s.functions.call("going2023Export", { eventId: "e1", hold: true });
    await waitFor(async () => expect(await s.records()).toHaveLength(1));
    expect((await s.records())[0]!.data()).toMatchObject({ name: "going2023Export", data: { eventId: "e1", hold: true }, uid: "ana" });
    // A tab starting now sees the call's lock held: it does not run it a second time.
    await s.functions.recoverCalls();
    expect(s.calls).toHaveLength(1);
    s.release();
    expect(await running).toBe("You are going!");
    expect(await s.records()).toHaveLength(0);
    // Calls that need no record get none.
    expect(await s.functions.call("other")).toBe("plain");
    expect(await s.records()).toHaveLength(0);
  });

  it("are run again, as their caller, by the next tab when their own closed mid-call", async () => {
    const s = await setup();
    // What a tab that closed mid-call leaves: the record, and no one holding its lock.
    await s.server.doc(`${CALL_JOURNAL}/dead1`).set({ name: "going2023Export", data: { eventId: "e2" }, uid: "ben", email: "ben@example.com", emailVerified: false });
    // With nobody signed in, ben's identity below can only come from the record.
    s.user.current = null;
    await s.functions.recoverCalls();
    expect(s.calls).toEqual([[{ eventId: "e2" }, { uid: "ben", email: "ben@example.com", emailVerified: false }]]);
    expect(await s.records()).toHaveLength(0);
    // The first recovery deleted the record, so this one finds nothing to run.
    await s.functions.recoverCalls();
    expect(s.calls).toHaveLength(1);
  });
});
