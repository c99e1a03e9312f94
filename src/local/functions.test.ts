/*
 * Calls handlers registered on LocalFunctions and checks what crosses the boundary in each
 * direction: the caller's identity and a copy of the data go in, a copy of the result or a
 * PlatformError comes out. Each test gets a fresh in-memory auth and an empty registry from setup.
 * No journal is set, so a call goes straight from lookup and copying to the handler.
 */
import { PlatformError, errorCode } from "../platform/errors";
import { Timestamp } from "../platform/values";
import { openLocalAuth } from "./auth";
import { LocalFunctions, type CallableContext } from "./functions";

async function setup() {
  const auth = await openLocalAuth({ persistence: "memory", iterations: 1000 });
  const functions = new LocalFunctions(auth);
  return { auth, functions };
}

/**
 * Success gives "ok", so a call that should fail but resolves shows up as a plain mismatch of
 * codes.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("local callables", () => {
  it("fails an unknown name with not-found", async () => {
    const { functions } = await setup();
    expect(await codeOf(functions.httpsCallable("noSuchFunction")({ a: 1 }))).toBe("not-found");
  });

  it("gives the handler the caller as signed in at call time", async () => {
    const { auth, functions } = await setup();
    const seen: CallableContext[] = [];
    functions.register("whoAmI", (_data, ctx) => {
      seen.push(ctx);
      return ctx.uid;
    });
    const call = functions.httpsCallable("whoAmI"); // made before the sign-in
    expect((await call()).data).toBeNull();
    const { user } = await auth.createUserWithEmailAndPassword("caller@example.com", "secret1");
    expect((await call()).data).toBe(user.uid);
    expect(seen).toEqual([
      { uid: null, email: null, emailVerified: false },
      { uid: user.uid, email: "caller@example.com", emailVerified: false },
    ]);
  });

  it.each([
    ["a PlatformError keeps its code and details", new PlatformError("permission-denied", "Not your club", { club: "c1" }), "permission-denied"],
    ["any other error becomes internal", new TypeError("x is undefined"), "internal"],
  ])("%s", async (_name, thrown, code) => {
    const { functions } = await setup();
    functions.register("failing", async () => {
      throw thrown;
    });
    // invoke logs errors that are not PlatformErrors; the spy keeps that out of the test output
    // and is restored before the expectations, so a failing one cannot leave console.error mocked.
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const error = await functions.httpsCallable("failing")().catch((e: unknown) => e);
    spy.mockRestore();
    expect(error).toBeInstanceOf(PlatformError);
    expect(errorCode(error)).toBe(code);
    if (thrown instanceof PlatformError) expect((error as PlatformError).details).toEqual({ club: "c1" });
    else expect((error as Error).message).not.toContain("x is undefined"); // no server internals leak out
  });

  it("copies data in and out like the wire, keeping Timestamps", async () => {
    const { functions } = await setup();
    const kept: Record<string, unknown>[] = [];
    const result = { list: [1, 2], at: Timestamp.fromMillis(5000) };
    functions.register("echo", (data) => {
      kept.push(data);
      (data.nested as { n: number }).n = 99;
      return result;
    });
    // An undefined field is dropped, but an undefined array entry becomes null so that 3 keeps
    // index 1; month 0 is January, hence the ISO string 2024-01-02 below.
    const input = { nested: { n: 1 }, skip: undefined, when: new Date(Date.UTC(2024, 0, 2)), arr: [undefined, 3], ts: Timestamp.fromMillis(1000) };
    const { data } = await functions.httpsCallable("echo")<typeof result>(input);

    expect(input.nested.n).toBe(1);
    expect(kept[0]).toEqual({ nested: { n: 99 }, when: "2024-01-02T00:00:00.000Z", arr: [null, 3], ts: Timestamp.fromMillis(1000) });
    // toEqual does not compare classes, so this tells a real Timestamp from a plain object with
    // equal fields.
    expect(kept[0].ts).toBeInstanceOf(Timestamp);
    expect(data).not.toBe(result);
    expect(data.at).toBeInstanceOf(Timestamp);
    // The result was copied before the call resolved, so this later push stays on the handler's
    // side.
    result.list.push(3);
    expect(data.list).toEqual([1, 2]);
  });

  it("refuses a second handler under one name", async () => {
    const { functions } = await setup();
    functions.register("once", () => 1);
    expect(() => functions.register("once", () => 2)).toThrow();
  });
});
