// Steps of the organizer's road shared by the event creation browser tests: logging in, opening the
// wizard and filling its details page as a user does (place search, date dialog, time dialogs).
import { assertAccessible, settled } from "./axe.mjs";

export { FIRST_PAGE_MS, STEP_MS } from "./session.mjs";
import { STEP_MS, roadStep, signInFromWelcome } from "./session.mjs";
export const DAY_MS = 86_400_000;

export const step = roadStep;

/** The day `offset` days after today: its parts, the stored date and the week strip's label. */
export function dayOf(offset) {
  const local = new Date(Date.now() + offset * DAY_MS);
  const utc = new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
  return {
    local,
    input: utc.toISOString().slice(0, 10),
    label: new Intl.DateTimeFormat("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric", timeZone: "UTC" }).format(utc),
  };
}

/** Each screen of a road passes through here, so an accessibility check is one more line. */
export async function reached(page, screenshot, name) {
  await settled(page);
  await screenshot(name);
  await assertAccessible(page, name);
}

export const logIn = (page, email) => signInFromWelcome(page, email);

export async function signOut(page) {
  await page.getByRole("button", { name: "Menu" }).filter({ visible: true }).click();
  await page.getByText("Log Out", { exact: true }).filter({ visible: true }).click();
  await page.getByText("Sign-In", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
}

/** From the home shell to the details page of a beach event of the kind. */
export async function openWizard(page, screenshot, kind) {
  await page.waitForFunction(() => document.querySelector('[aria-label="Add event"]')?.getAttribute("aria-disabled") === "false", null, { timeout: STEP_MS });
  await page.getByRole("button", { name: "Add event" }).click();
  await page.getByText("Upload event", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await reached(page, screenshot, "eventcreation-volleyball-type");
  await page.getByRole("button", { name: "Beach Volleyball" }).click();
  await page.getByText("Choose an event type").filter({ visible: true }).waitFor({ timeout: STEP_MS });
  // The kinds fade in one after another from timers: the page may stand still before the first fade starts.
  await page.waitForFunction(
    () => {
      const cards = [...document.querySelectorAll('button[aria-label="Friendly matches"], button[aria-label="Social events"]')];
      return cards.length === 2 && cards.every((c) => getComputedStyle(c).opacity === "1");
    },
    null,
    { timeout: STEP_MS },
  );
  await reached(page, screenshot, "eventcreation-kinds");
  await page.getByRole("button", { name: kind, exact: true }).filter({ visible: true }).click();
  const details = page.getByRole("region", { name: "Event details" });
  await details.waitFor({ timeout: STEP_MS });
  return details;
}

/** Picks a place from the place search's suggestions. */
export async function pickPlace(page, details, typed, suggestion) {
  await details.getByRole("combobox", { name: "Location:" }).fill(typed);
  await page.getByRole("option", { name: suggestion }).first().click({ timeout: STEP_MS });
}

/** Picks the day `offset` days ahead in the date dialog, moving on month by month. */
export async function pickDay(page, details, offset) {
  const { local } = dayOf(offset);
  await details.locator('[aria-haspopup="dialog"]').first().click();
  const dialog = page.getByRole("dialog");
  await dialog.waitFor({ timeout: STEP_MS });
  const wanted = new Intl.DateTimeFormat("en-US", { month: "long", year: "numeric" }).format(local);
  for (let i = 0; i < 24 && (await dialog.getByText(wanted, { exact: true }).count()) === 0; i++) {
    await dialog.getByRole("button", { name: "Next month" }).click();
    await settled(page);
  }
  // While a month slides in, two months are drawn; the day's own timestamp tells them apart.
  const midnight = new Date(local.getFullYear(), local.getMonth(), local.getDate()).getTime();
  await dialog.locator(`[role="gridcell"][data-timestamp="${midnight}"]`).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached", timeout: STEP_MS });
}

/** Picks a time in the box's time dialog. */
export async function pickTime(page, details, box, time) {
  await details.getByRole("button", { name: new RegExp(`^${box}`) }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel(/EVENT AT/).fill(time);
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached", timeout: STEP_MS });
}

/** Name, place, day, hours, places and description of the details page. */
export async function fillDetails(page, details, o) {
  await details.getByLabel("Event Name").fill(o.name);
  await pickPlace(page, details, o.placeTyped, o.place);
  await pickDay(page, details, o.offset);
  await pickTime(page, details, "Start time", o.start);
  await pickTime(page, details, "Finish time", o.finish);
  if (o.max) await details.getByLabel("Max Athletes").fill(o.max);
  await details.getByRole("textbox", { name: "Event Description" }).fill(o.description);
}

/** The Play tab of the kind, for the signed-in player. */
export async function openPlayTab(page, kind) {
  await page.getByRole("navigation", { name: "Home tabs" }).getByRole("button", { name: "Play", exact: true }).click();
  const chooser = page.getByRole("dialog", { name: "Choose the kind of event" });
  await chooser.waitFor({ timeout: STEP_MS });
  await chooser.getByRole("button", { name: kind, exact: true }).click();
  await chooser.waitFor({ state: "detached", timeout: STEP_MS });
  const play = page.getByRole("tabpanel", { name: "Play" });
  await play.getByTestId("week-calendar").waitFor({ timeout: STEP_MS });
  return play;
}

/** Moves the week strip on to the day and opens it. */
export async function openDay(play, offset) {
  const strip = play.getByTestId("week-calendar");
  const day = strip.getByRole("button", { name: dayOf(offset).label, exact: true });
  for (let i = 0; i < 8 && (await day.count()) === 0; i++) await strip.getByRole("button", { name: "Next week" }).click();
  await day.click();
}

/** From the Play tab's competitions to the event page of the competition `name` on day `offset`. */
export async function openCompetitionPage(page, offset, name) {
  const play = await openPlayTab(page, "Competition & competitive matches");
  await openDay(play, offset);
  const card = play.locator('[data-testid="CalenderPicker"] .MuiButtonBase-root').filter({ hasText: name });
  await card.first().waitFor({ timeout: STEP_MS });
  await card.first().click();
  const eventPage = page.getByTestId("event-page").filter({ visible: true });
  await eventPage.getByRole("heading", { name }).waitFor({ timeout: STEP_MS });
  return eventPage;
}
