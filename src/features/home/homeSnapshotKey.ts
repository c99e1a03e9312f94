// Where the home's kept values are stored, and their removal: the sign-in gate drops them at every
// sign-out, which needs none of the code that reads and writes them.
export const HOME_SNAPSHOT_KEY = "kelvora-home-snapshot";

export function clearHomeSnapshot(): void {
  try {
    if (typeof localStorage !== "undefined") localStorage.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    // Storage unavailable (private modes): nothing was kept that could be read either.
  }
}
