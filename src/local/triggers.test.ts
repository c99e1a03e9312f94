/*
 * Checks how trigger patterns match paths and how LocalTriggers schedules handlers, with no store
 * involved. The dispatch cases make their own LocalTriggers, register handlers that note their
 * calls in an array, dispatch changes and wait in idle() before reading the array. That wait is
 * needed because dispatch() only sets timers, so no handler has run when it returns. The pattern
 * cases call matchPattern() directly and need no waiting.
 */
import { LocalTriggers, matchPattern } from "./triggers";

describe("trigger patterns", () => {
  // A wildcard takes exactly one segment, so paths of three or six segments give null against the
  // pattern of four. Empty segments are dropped before the comparison, which is why "/users/u1/"
  // still matches.
  it.each([
    ["notifications/{group}/{sub}/{id}", "notifications/events/requests/n1", { group: "events", sub: "requests", id: "n1" }],
    ["notifications/{group}/{sub}/{id}", "notifications/events/requests", null],
    ["notifications/{group}/{sub}/{id}", "notifications/events/requests/n1/more/x", null],
    ["notifications/{group}/{sub}/{id}", "messages/events/requests/n1", null],
    ["users/{uid}", "users/u1", { uid: "u1" }],
    ["users/{uid}", "/users/u1/", { uid: "u1" }],
    ["clubs/{club}/members/{uid}", "clubs/c1/staff/u1", null],
  ])("%s against %s", (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params);
  });
});

describe("trigger dispatch", () => {
  it("runs matching handlers after the writer continues, with the wildcards", async () => {
    const triggers = new LocalTriggers();
    const calls: string[] = [];
    triggers.registerTrigger("notifications/{group}/{sub}/{id}", (change, params) => {
      calls.push(`${params.group}/${params.id}:${String(change.after?.kind)}`);
    });
    triggers.registerTrigger("users/{uid}", () => {
      calls.push("users");
    });
    triggers.dispatch({ path: "notifications/events/requests/n1", before: null, after: { kind: "join" } });
    // Pushed in the same task as the dispatch, so it must come first. A handler called directly by
    // dispatch() would put its entry ahead of it.
    calls.push("writer");
    await triggers.idle();
    expect(calls).toEqual(["writer", "events/n1:join"]);
  });

  it("logs a failing handler without throwing to the writer or stopping the others", async () => {
    const triggers = new LocalTriggers();
    const ran: string[] = [];
    triggers.registerTrigger("a/{id}", async () => {
      throw new Error("boom");
    });
    triggers.registerTrigger("a/{id}", () => {
      ran.push("second");
    });
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => triggers.dispatch({ path: "a/1", before: { x: 1 }, after: null })).not.toThrow();
    await triggers.idle();
    expect(ran).toEqual(["second"]);
    expect(spy).toHaveBeenCalledTimes(1);
    // String() joins the call's arguments, the label and the error; "boom" comes from the second.
    expect(String(spy.mock.calls[0])).toContain("boom");
    spy.mockRestore();
  });

  it("waits in idle() for triggers started by other triggers", async () => {
    const triggers = new LocalTriggers();
    const done: string[] = [];
    triggers.registerTrigger("requests/{id}", async (_c, p) => {
      // The delay makes the nested dispatch happen while idle() is already waiting. The new run
      // joins the running set before this one leaves it, so idle() goes round its loop again.
      await new Promise((r) => setTimeout(r, 5));
      triggers.dispatch({ path: `results/${p.id}`, before: null, after: {} });
    });
    triggers.registerTrigger("results/{id}", (_c, p) => {
      done.push(p.id);
    });
    triggers.dispatch({ path: "requests/r1", before: null, after: {} });
    await triggers.idle();
    expect(done).toEqual(["r1"]);
  });
});

describe("the writer of a change", () => {
  it("is the account signed in when the write was dispatched, not when the handler runs", async () => {
    let signedIn: string | null = "u1";
    const triggers = new LocalTriggers(() => signedIn);
    const writers: (string | null | undefined)[] = [];
    triggers.registerTrigger("a/{id}", (change) => void writers.push(change.writer));
    triggers.dispatch({ path: "a/1", before: null, after: {} });
    // Changed before a timer can fire: the writer is read inside dispatch(), so a/1 keeps "u1".
    signedIn = null;
    triggers.dispatch({ path: "a/2", before: null, after: {} });
    await triggers.idle();
    expect(writers).toEqual(["u1", null]);
  });
});
