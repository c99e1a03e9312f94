/*
 * Checks what happens to a stack of pages when the sign-in beneath it changes. The setup signs one
 * account in, starts following the sign-in and lays a page and a dialog over the home; the tests
 * then change the account and look at the route names left or at the answer of isSignedInAs.
 * Project, navigator and stop function are module variables, so setup must be awaited before a
 * test uses them.
 */
import { vi } from "vitest";
import type { LocalProject } from "../local/LocalProject";
import { installLocalProject } from "../test/localProject";
import { changeAccountHere, isSignedInAs, returnToStartOnAccountChange } from "./accountSession";
import { AppNavigator } from "./navigator";

let project: LocalProject;
let nav: AppNavigator;
let stop: () => void;

/** Ana signed in, her home with an event page and a dialog above it, the pages following the sign-in. */
async function setup() {
  project = await installLocalProject();
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  await project.auth.addAccount({ uid: "benUid", email: "ben@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  nav = new AppNavigator({ "/TournamentinfoScreen": () => null });
  nav.setHome(() => "gate");
  stop = returnToStartOnAccountChange(nav, () => "start");
  // The first report is the account the pages start with; it changes nothing.
  await Promise.resolve();
  const page = nav.pushNamed("/TournamentinfoScreen");
  const dialog = nav.push(() => "dialog", { kind: "dialog" });
  return { page, dialog };
}

// The optional call covers a setup that failed before there was anything to stop.
afterEach(() => stop?.());

const names = () => nav.routeList.map((r) => r.settings.name);

describe("pages following the shared sign-in", () => {
  it.each([
    ["signed out", async () => void (await project.auth.signOut())],
    [
      "signed in as someone else",
      async () => {
        // Two reports follow: Ana to null, then null to Ben. Each differs from the uid before it,
        // so the stack is cleared twice and ends the same.
        await project.auth.signOut();
        await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
      },
    ],
  ])("%s elsewhere: the stack is cleared down to the start page, and the old pages complete", async (_n, change) => {
    const { page, dialog } = await setup();
    // The dialog was pushed without a name, hence the null.
    expect(names()).toEqual(["/", "/TournamentinfoScreen", null]);
    await change();
    expect(names()).toEqual(["/"]);
    expect(nav.current?.build()).toBe("start");
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it("a change made by this tab's own flow leads where that flow goes", async () => {
    await setup();
    // Faked before the change, because changeAccountHere lowers its counter in a zero timeout;
    // running the timers here brings the counter back to 0 before the next sign-in.
    vi.useFakeTimers();
    try {
      await changeAccountHere(() => project.auth.signOut());
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(names()).toEqual(["/", "/TournamentinfoScreen", null]);
    // A later change from elsewhere is followed again.
    await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
    // The ignored sign-out was still recorded as the last uid, so Ben is compared with null and
    // counts as a change.
    expect(names()).toEqual(["/"]);
  });

  it("the same account signing in again keeps the pages", async () => {
    await setup();
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    expect(names()).toEqual(["/", "/TournamentinfoScreen", null]);
  });

  it("tells whether a page's account is still the signed-in one", async () => {
    await setup();
    // The empty uid is refused before the sign-in service is asked.
    expect([isSignedInAs("anaUid"), isSignedInAs("benUid"), isSignedInAs("")]).toEqual([true, false, false]);
    await project.auth.signOut();
    expect(isSignedInAs("anaUid")).toBe(false);
  });
});
