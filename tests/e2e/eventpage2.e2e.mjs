// The casual match road: the club's head organizer makes a casual match with four players placed, opens it, enters a best-of-three
// result, and every viewer's event page turns to the results panel; the players' levels have moved.
import assert from "node:assert/strict";
import { assertAccessible } from "./axe.mjs";
import { STEP_MS, logIn, roadStep, stored } from "./session.mjs";

const MATCH = "kvseedcasualm01";
const ANA = "kvSeedAthleteAna";
const step = (name, run) => roadStep("Casual match road", name, run);
/**
 * Each entry is the user id, the shown name and the position in the match. The letter of the
 * position is the team and the digit the place in it, so Ana and Dani form team A against Ben and
 * Carla. The four of them fill maxParticipants.
 */
const PLAYERS = [
  ["kvSeedAthleteAna", "Ana", "A1"],
  ["kvSeedAthleteDani", "Dani", "A2"],
  ["kvSeedAthleteBen", "Ben", "B1"],
  ["kvSeedAthleteCarla", "Carla", "B2"],
];

/** The organizer's casual match for tomorrow, best of three sets, with its four players placed. */
async function createMatch(page) {
  // The callback runs in the browser, out of reach of this module's constants, so the id and the
  // players are passed in as one array.
  await page.evaluate(
    async ([id, players]) => {
      const s = window.kelvoraLocal.store;
      // Needs a signed-in user, so createMatch has to come after the log-in. This uid becomes the
      // event's organizerId.
      const uid = window.kelvoraLocal.auth.currentUser.uid;
      const day = new Date(Date.now() + 86_400_000);
      // Cuts the moment back to midnight UTC, so the stored date carries no time of day; a run at
      // 15:20 stores tomorrow at 00:00 UTC. The hours are kept apart, as text, in startingHour and
      // finishHour.
      day.setUTCHours(0, 0, 0, 0);
      await s.doc(`ourtournaments/${id}`).set({
        tournamentId: id, eventType: "ourtournaments", name: "Friday casual match", description: "Two couples, best of three sets.",
        fotoLink: "assets/images/Header1.png", clubName: "Playa Norte Volley", visibility: "public", status: "openRSVP",
        compType: "Casual Competitive matches", date: day, startingHour: "18:00", finishHour: "19:30", location: "Nova Icària",
        locationProvince: "Barcelona", organizerId: uid, organizerName: "Marta", organizerPhoto: "", whatsAppNR: "",
        maxParticipants: 4, genderOnly: "Mixt", format: "2 vs 2", VP: [], allowedKLLevel: [0, 10], price: "0", currency: "EUR", inAppPaymentEnabled: false,
      });
      await s.doc(`ourtournaments/${id}/casualCompConfig/Config`).set({ sets: "Best-of-three SETs" });
      for (const [p, name, position] of players) {
        await s.doc(`ourtournaments/${id}/participants/${p}`).set({ userId: p, attendenceStatus: "going", username: name, photoUrl: "", klLevel: 3, casualPosition: position });
      }
      // Awaited before returning, so the caller opens the event's link after this.
      await window.kelvoraLocal.idle();
    },
    [MATCH, PLAYERS],
  );
}

export const tests = {
  async "the organizer enters a casual match's result and the event page shows it"({ page, base, screenshot }) {
    let eventPage;
    const levelBefore = { value: 0 };
    await step("Marta opens the casual match", async () => {
      await logIn(page, base, "club@kelvora.local");
      // Read before the match exists, as the last step compares against it. A missing user or
      // level counts as 0.
      levelBefore.value = (await stored(page, `users/${ANA}`))?.KLLevel ?? 0;
      await createMatch(page);
      await page.evaluate((i) => window.kelvoraLocal.trial.openLink(`${location.origin}/event?id=${i}__ourtournaments`), MATCH);
      eventPage = page.getByTestId("event-page").filter({ visible: true });
      await eventPage.getByRole("heading", { name: "Friday casual match" }).waitFor({ timeout: STEP_MS });
      await eventPage.getByRole("region", { name: "Participants" }).getByText("Team A").waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the casual match's event page");
    });
    await step("she enters 21-15, 21-18 and confirms", async () => {
      await eventPage.getByRole("button", { name: "Go to dashboard" }).click();
      await page.getByText("Introduce your results").waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the result entry");
      // The inner index starts at 0 and the labels at 1, so the first pass fills "Team A set 1"
      // with 21. Team A wins the first two sets, which decides a best of three, so the third stays
      // 0 for both.
      for (const [team, scores] of [["A", ["21", "21", "0"]], ["B", ["15", "18", "0"]]]) {
        for (const [i, s] of scores.entries()) await page.getByLabel(`Team ${team} set ${i + 1}`).fill(s);
      }
      await page.getByRole("button", { name: "Confirm" }).click();
      const done = page.getByRole("dialog").filter({ hasText: "Competitive match processed" });
      await done.waitFor({ timeout: STEP_MS });
      await screenshot("casual-result-processed");
      await done.getByRole("button", { name: "Close" }).click();
    });
    await step("the event page shows the results and the levels moved", async () => {
      const results = eventPage.getByRole("region", { name: "Results" });
      await results.waitFor({ timeout: STEP_MS });
      // The region alone could be drawn before its content, so a set's heading is awaited before
      // the accessibility check.
      await results.getByText("Set 2").waitFor({ timeout: STEP_MS });
      await assertAccessible(page, "the finished casual match");
      const match = await stored(page, `ourtournaments/${MATCH}/matches/CompetitiveMatch`);
      // Each set is stored as one string with team A's points first: 21 and 15 become "21-15". The
      // set that wasn't played is stored too, as "0-0".
      assert.deepEqual(match.sets, { set1: "21-15", set2: "21-18", set3: "0-0" });
      // Ana is on the winning team, so her level must have risen. The amount is left open, so a
      // change in how levels are calculated passes as long as a win still raises them.
      assert.ok((await stored(page, `users/${ANA}`)).KLLevel > levelBefore.value);
      // The match was created with the status "openRSVP", so "finished" can only come from
      // entering the result.
      assert.equal((await stored(page, `ourtournaments/${MATCH}`)).status, "finished");
    });
  },
};
