// What the browser tests' roads share: named steps, signing in and out as a seeded account, reading the store.

export const FIRST_PAGE_MS = 30000;
export const STEP_MS = 20000;

/** Runs one step of a road; a failure says which road and step it stopped at. */
export async function roadStep(road, name, run) {
  try {
    await run();
  } catch (e) {
    throw new Error(`${road} stopped at: ${name}\n${e?.message ?? e}`, { cause: e });
  }
}

/** Signs in through the log-in screen, on the welcome screen already shown; ends on the home tabs. */
export async function signInFromWelcome(page, email, { homeMs = STEP_MS } = {}) {
  await page.getByRole("button", { name: "Sign in", exact: true }).waitFor({ timeout: FIRST_PAGE_MS });
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("navigation", { name: "Home tabs" }).waitFor({ timeout: homeMs });
}

/** Opens the app in Barcelona (the seeded clubs' city) and signs in as a seeded account. */
export async function logIn(page, base, email) {
  await page.context().grantPermissions(["geolocation"], { origin: base });
  await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
  await page.goto(base);
  await signInFromWelcome(page, email);
}

/** Signs out once the project has settled; the next log-in loads the app afresh on the same stored data. */
export async function logOut(page) {
  await page.evaluate(async () => {
    await window.kelvoraLocal.idle();
    await window.kelvoraLocal.auth.signOut();
  });
  await settledAtStart(page);
}

/**
 * Waits until a sign-out has taken the page back to the welcome screen and the browser's history back to
 * the first entry, so that a navigation right after it is not overtaken by that step back.
 */
export async function settledAtStart(page) {
  await page.getByRole("button", { name: "Sign in", exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await page.waitForFunction(() => !history.state?.kelvora, null, { timeout: STEP_MS });
}

/** A stored document's data, or null. */
export async function stored(page, path) {
  return page.evaluate(async (p) => (await window.kelvoraLocal.store.doc(p).get()).data() ?? null, path);
}

/**
 * Waits until the opening height animation nearest around `inner` has ended. Playwright brings a box that
 * the animation still clips into view by scrolling the animation's own wrapper, which then slides the box
 * down as it grows: a press and a release that far apart click nothing.
 */
export async function openedAround(page, inner) {
  const wrapper = inner.locator("xpath=ancestor::*[contains(concat(' ', normalize-space(@class), ' '), ' MuiCollapse-root ')][1]");
  await wrapper.and(page.locator(".MuiCollapse-entered")).waitFor({ timeout: STEP_MS });
}
