// The tabs of a browser share one sign-in. When another tab signs out or signs in as someone else, this
// tab's pages belong to an account that is no longer signed in: the page returns to the start of the new
// account, and a tap left on an old page acts for nobody. This tab's own sign-in, sign-up, sign-out and
// account deletion lead to their own next screen, so they are made through `changeAccountHere`.
import type { ReactNode } from "react";
import type { Unsubscribe } from "../platform/documents";
import { auth } from "../platform/registry";
import type { AppNavigator } from "./navigator";

let ownChanges = 0;

/** Runs an account change of this tab's own flow: the page does not return to the start for it. */
export async function changeAccountHere<T>(change: () => Promise<T>): Promise<T> {
  ownChanges++;
  try {
    return await change();
  } finally {
    // A sign-in service may report the change just after its call completes.
    setTimeout(() => ownChanges--, 0);
  }
}

/** True while the given uid is the one signed in; a page built for another account must not act. */
export function isSignedInAs(uid: string): boolean {
  if (uid === "") return false;
  try {
    return auth().currentUser?.uid === uid;
  } catch {
    // No sign-in service installed (a view drawn on its own): nothing to compare with.
    return true;
  }
}

/**
 * Clears the navigator's stack and shows the start page whenever the signed-in account changes after the
 * first report and the change was not made by this tab's own flow. Returns what stops following.
 */
export function returnToStartOnAccountChange(navigator: AppNavigator, start: () => ReactNode): Unsubscribe {
  let known = false;
  let uid: string | null = null;
  try {
    return auth().authStateChanges((user) => {
      const next = user?.uid ?? null;
      if (known && next !== uid && ownChanges === 0) void navigator.pushAndRemoveUntil(start, null, { name: "/" });
      known = true;
      uid = next;
    });
  } catch (e) {
    console.debug("The pages do not follow the sign-in:", e);
    return () => {};
  }
}
