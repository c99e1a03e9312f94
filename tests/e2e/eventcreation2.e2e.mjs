// The competition road: the head organizer creates a tournament with a group phase and split finals,
// a chosen banner and a place from the place search; a player finds it in the Play tab.
import assert from "node:assert/strict";
import { fillDetails, logIn, openDay, openPlayTab, openWizard, reached, signOut, step as roadStep, STEP_MS } from "./eventcreationSteps.mjs";

/**
 * The store queries match this name exactly and take the first document found, so another
 * tournament of the same name could be checked in place of this one.
 */
const NAME = "Winter beach cup";
/**
 * Days from today, used both to fill in the form and to pick the player's day; the two have to
 * agree or the card is looked for on the wrong day.
 */
const OFFSET = 10;
/**
 * The same string is expected in the preview's data-url and in the stored fotoLink, so choosing
 * another banner button means changing this path too.
 */
const BANNER = "assets/images/Header2.png";
const step = (name, run) => roadStep("Tournament road", name, run);

/**
 * Picks one option for a tile and returns only once the tile shows it. The opening pattern is
 * anchored at the start, so it finds the tile whatever choice follows its name. After the dialog
 * is gone, the label must read, for example, "Module Type: Play All in Group System". The tile
 * text goes into a regular expression, so characters such as brackets would act as pattern syntax.
 */
async function chooseIn(page, section, tile, choice) {
  await section.getByRole("button", { name: new RegExp(`^${tile}`) }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText(choice, { exact: true }).click();
  await dialog.waitFor({ state: "detached", timeout: STEP_MS });
  await section.getByRole("button", { name: `${tile}: ${choice}` }).waitFor({ timeout: STEP_MS });
}

export const tests = {
  async "an organizer creates a tournament with groups, finals, a banner and a place, and a player sees it in the Play tab"({ page, base, screenshot }) {
    await page.context().grantPermissions(["geolocation"], { origin: base });
    await page.context().setGeolocation({ latitude: 41.3851, longitude: 2.1734 });
    await page.goto(base);
    await step("organizer log-in", () => logIn(page, "club@kelvora.local"));

    let details;
    await step("wizard: tournament", async () => {
      details = await openWizard(page, screenshot, "Tournament & Leagues");
      await reached(page, screenshot, "eventcreation2-empty-details");
    });

    await step("details", async () => {
      await fillDetails(page, details, {
        name: NAME,
        placeTyped: "Platja de la Mar",
        place: /Platja de la Mar Bella/,
        offset: OFFSET,
        start: "10:00",
        finish: "18:00",
        max: "16",
        description: "A one-day cup: group matches in the morning, gold and silver finals after lunch.",
      });
    });

    await step("banner choice", async () => {
      await details.getByRole("group", { name: "Event banners" }).getByRole("button", { name: "Banner 2" }).click();
      // Both conditions must hold for one element: the preview itself has to carry the chosen
      // banner's path, not just some element on the page.
      await details.getByTestId("banner-preview").and(page.locator(`[data-url="${BANNER}"]`)).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation2-details");
    });

    await step("competition set-up: groups, then gold and silver finals", async () => {
      await details.getByRole("button", { name: "Customize competition" }).click();
      await page.getByText("Choose a competition type", { exact: true }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
      // Counts teams, apart from the 16 given as max in the details; the stored maxTeams is later
      // expected to be the number 8, not the text typed here.
      await page.getByLabel("Max teams").fill("8");
      // The tile is named "Module Type" in this region and "Modul Type" in the Gold Group; both
      // spellings must match the page's labels or the button is not found.
      await chooseIn(page, page.getByRole("region", { name: "Quali-Finals" }), "Module Type", "Play All in Group System");
      await chooseIn(page, page.getByRole("region", { name: "Gold Group" }), "Modul Type", "Single Elimination");
      // The Silver Group only has to appear. Nothing is chosen in it, so the type later expected
      // for SilverFinals is the one it has without a choice.
      await page.getByRole("region", { name: "Silver Group" }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation2-competition");
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      // The Publish button is looked up inside the details, so the road waits for them to be back
      // first.
      await details.waitFor({ timeout: STEP_MS });
    });

    await step("publish", async () => {
      await details.getByRole("button", { name: "Publish", exact: true }).click();
      await page.getByText("Voilà! Your event has been created and is ready to shine!").filter({ visible: true }).waitFor({ timeout: STEP_MS });
      await reached(page, screenshot, "eventcreation2-published");
      // Reads the event and its moduls subcollection in one go, turning the latter into an object
      // of document id to type. If no event has the name, d is undefined and reading its id fails
      // the step.
      const stored = await page.evaluate(async (name) => {
        const snap = await window.kelvoraLocal.store.collection("ourtournaments").where("name", "==", name).get();
        const [d] = snap.docs;
        const moduls = await window.kelvoraLocal.store.collection("ourtournaments").doc(d.id).collection("moduls").get();
        return { event: d.data(), moduls: Object.fromEntries(moduls.docs.map((m) => [m.id, m.data().type])) };
      }, NAME);
      assert.equal(stored.event.fotoLink, BANNER);
      assert.match(stored.event.location, /Platja de la Mar Bella/);
      // These coordinates differ from the browser's set position of 41.3851, 2.1734, so a match
      // shows that the link points to the chosen place and not to where the user stands.
      assert.match(stored.event.locationUrl, /query=41\.3985,2\.2113/);
      assert.equal(stored.event.maxTeams, 8);
      // The whole object is compared, so an extra or absent modul fails as well as a wrong type.
      assert.deepEqual(stored.moduls, { QualiFinals: "Play All in Group System", GoldFinals: "Single Elimination", SilverFinals: "Play All in Group System" });
      await page.getByRole("button", { name: "Close" }).last().click();
      await page.getByRole("navigation", { name: "Home tabs" }).filter({ visible: true }).waitFor({ timeout: STEP_MS });
    });

    await step("sign out", () => signOut(page));

    await step("player log-in", async () => {
      await page.getByLabel("Email Address").fill("ana@kelvora.local");
      await page.getByLabel("Password", { exact: true }).fill("kelvora-local");
      await page.getByRole("button", { name: "Continue", exact: true }).click();
      await page.getByRole("tabpanel", { name: "Home" }).waitFor({ timeout: STEP_MS });
    });

    await step("the tournament in the Play tab, with its banner", async () => {
      // The player's chooser files the event under another label than the wizard, where the kind
      // was "Tournament & Leagues".
      const play = await openPlayTab(page, "Competition & competitive matches");
      await openDay(play, OFFSET);
      await play.locator('[data-testid="CalenderPicker"]').getByText(NAME).first().waitFor({ timeout: STEP_MS });
      // The card the Play tab lists is built from this stored event.
      const banner = await page.evaluate(async (name) => {
        const snap = await window.kelvoraLocal.store.collection("ourtournaments").where("name", "==", name).get();
        return snap.docs[0].data().fotoLink;
      }, NAME);
      // Checks the link in the store during the player's session; the wait above proves only that
      // a card with the name is listed on that day.
      assert.equal(banner, BANNER);
      await reached(page, screenshot, "eventcreation2-play-tab");
    });
  },
};
