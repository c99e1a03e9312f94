// Whether the last run of the app ended signed in: a later start then fetches the home's screen at once,
// side by side with the platform's start, instead of after the sign-in state is known. Only a hint: the
// screen shown is still chosen from the sign-in state.
const KEY = "kelvora-signed-in";

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(KEY, "1");
    else localStorage.removeItem(KEY);
  } catch {
    // Storage may be unavailable (private modes); the hint is only lost.
  }
}

export function wasSignedIn(): boolean {
  try {
    return localStorage.getItem(KEY) === "1";
  } catch {
    return false;
  }
}
