// Where the home's kept values are stored, and their removal: the sign-in gate drops them at every
// sign-out, which needs none of the code that reads and writes them.
export const HOME_SNAPSHOT_KEY = "kelvora-home-snapshot";
/** The home's picture as last seen (see keptHome.ts), which goes with the values. */
export const KEPT_HOME_KEY = "kelvora-kept-home";

/** The browser's local storage, or null where there is none or it may not be used (private modes). */
export function snapshotStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function clearHomeSnapshot(): void {
  try {
    snapshotStorage()?.removeItem(HOME_SNAPSHOT_KEY);
    snapshotStorage()?.removeItem(KEPT_HOME_KEY);
  } catch {
    // Nothing kept that could be read either.
  }
}
