/*
 * Checks which implementation the settings select, then runs the whole start-up on the local
 * project and looks at what exists when the root is shown.
 */
import { choosePlatform, startApp } from "./startup";
import { readSettings } from "./platform/settings";
import { platform, setPlatform } from "./platform/registry";

describe("start-up", () => {
  // startApp installs its platform globally; clearing it keeps one case from leaking into the
  // next.
  afterEach(() => setPlatform(null));

  it.each([
    [{}, "local"],
    [{ VITE_FIREBASE_PROJECT_ID: "demo" }, "local"],
    [{ VITE_FIREBASE_PROJECT_ID: "demo", VITE_FIREBASE_API_KEY: "k" }, "firebase"],
  ])("settings %j choose the %s implementation", (env, kind) => {
    expect(choosePlatform(readSettings(env))).toBe(kind);
  });

  it("shows the root only after attestation, on the local project by default", async () => {
    const order: string[] = [];
    // platform() is read inside the callback, so registration must precede the root.
    const p = await startApp(() => order.push(`root after ${platform().appCheck === undefined ? "?" : "check"}`), "local");
    expect(p.kind).toBe("local");
    expect(order).toEqual(["root after check"]);
    expect((p.appCheck as unknown as { provider: string }).provider).toBe("playIntegrity");
  });
});
