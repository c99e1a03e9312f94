/*
 * Drives the result screen end to end against a local project held in memory by the test: open
 * seeds the documents, signs the organizer in and pushes the route, enter types the scores and
 * presses Confirm, and stored reads back what was written. The tests share project and nav, which
 * open replaces on every call, so a test has to call open before it uses enter or stored. Accepted
 * results are checked in the stored documents, refused ones by their snack bar and by the absence
 * of a match document. The last test needs no screen and checks a date helper alone.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { tournamentFromEventMap } from "../../model/records";
import { Tournaments } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { dateKeyOf } from "./ChangeCCMResults.state";

const EVENT = "ourtournaments/ccm1";
let project: LocalProject;
let nav: AppNavigator;

/**
 * The set format goes into the event's config document, and the length of players decides how many
 * of the four positions are taken.
 */
async function open(format: string, players = ["A1", "A2", "B1", "B2"]) {
  project = await installLocalProject();
  const org = await project.auth.addAccount({ uid: "orgUid", email: "org@example.com", password: "secret1" });
  const docs: Record<string, Record<string, unknown>> = {
    [EVENT]: { compType: "Casual Competitive matches", status: "openRSVP", organizerId: org.uid, name: "Friday match" },
    [`${EVENT}/casualCompConfig/Config`]: { sets: format },
  };
  // The index ties a player to a position: with the default list u0 holds A1, u1 holds A2, u2
  // holds B1 and u3 holds B2, which is the positionMap the first test expects.
  players.forEach((p, i) => {
    docs[`users/u${i}`] = { KLLevel: 5, LevelReliability: 0.2, photo_url: `https://pics/u${i}.png` };
    docs[`${EVENT}/participants/u${i}`] = { attendenceStatus: "going", casualPosition: p };
  });
  await project.store.importDocuments(docs);
  await project.auth.signInWithEmailAndPassword("org@example.com", "secret1");
  const models = new SharedModels();
  // The screen takes its event from the first entry of this shared list, so the tournament has to
  // be added before the route is pushed.
  models.get(Tournaments).addTournament(tournamentFromEventMap({ tournamentId: "ccm1", eventType: "ourtournaments", name: "Friday match", format: "2 vs 2", locationProvince: "Barcelona", competitionType: "Casual Competitive matches" }));
  nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Event page</p>);
  // The key and the snack bar messenger are module-wide, so each run puts its own navigator in and
  // clears messages that an earlier test may have left.
  navigatorKey.currentState = nav;
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={models}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
  // void makes the callback return undefined, so act runs synchronously and does not wait on a
  // promise from pushNamed.
  act(() => void nav.pushNamed("/ChangeCCMResults"));
  // This title appears only once the positions and the set format are loaded, so the score fields
  // exist when open resolves.
  await screen.findByText("Introduce your results");
}

/**
 * Each entry is one set written as A-B: "21-15" at index 0 puts 21 into "Team A set 1" and 15 into
 * "Team B set 1".
 */
async function enter(sets: string[]) {
  const u = userEvent.setup();
  for (const [i, s] of sets.entries()) {
    const [a, b] = s.split("-");
    for (const [team, v] of [["A", a], ["B", b]] as const) {
      const field = screen.getByLabelText(`Team ${team} set ${i + 1}`);
      // Typing adds to the text already in a field, and the fields take two characters at most, so
      // the old value has to go first.
      await u.clear(field);
      // An empty half, such as the right side of "21-", leaves its field cleared.
      if (v) await u.type(field, v);
    }
  }
  await u.click(screen.getByRole("button", { name: "Confirm" }));
}

/**
 * Gives undefined while no match document exists, which the refusal tests rely on.
 */
const stored = async () => (await project.store.doc(`${EVENT}/matches/CompetitiveMatch`).get()).data();

describe("ChangeCCMResults", () => {
  it("stores a best-of-three result, has the server move the levels and closes itself", async () => {
    await open("Best-of-three SETs");
    await enter(["21-15", "21-18", "0-0"]);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Competitive match processed")).toBeInTheDocument();
    // Team A wins in two sets, and the unplayed third one is still stored as "0-0".
    expect(await stored()).toEqual({ teams: "TeamA---TeamB", sets: { set1: "21-15", set2: "21-18", set3: "0-0" }, positionMap: { A1: "u0", A2: "u1", B1: "u2", B2: "u3" } });
    // u0 was seeded with level 5 and plays in the winning team, so only the direction of the
    // change is checked, not its size.
    expect((await project.store.doc("users/u0").get()).get("KLLevel")).toBeGreaterThan(5);
    expect((await project.store.doc(EVENT).get()).get("status")).toBe("finished");
    await userEvent.setup().click(within(dialog).getByRole("button", { name: "Close" }));
    await screen.findByText("Event page");
  });

  // In the second case Team A already leads 2-0, so points in a third set are refused; in the
  // third case the sets stand at 1-1 and 15-15 leaves no winner.
  it.each([
    ["One SET", ["21-21"], "Please define a clear winner to avoid a draw between the teams."],
    ["Best-of-three SETs", ["21-15", "21-18", "15-10"], "Only play to 3 SETs if there is draw"],
    ["Best-of-three SETs", ["21-15", "18-21", "15-15"], "Please define a clear winner to avoid a draw between the teams."],
  ])("%s %j is refused with a snack bar and writes nothing", async (format, sets, message) => {
    await open(format);
    await enter(sets);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await stored()).toBeUndefined();
  });

  it("an emptied field shows Invalid and Confirm names the invalid result", async () => {
    await open("One SET");
    // The field is marked as soon as it is emptied, before Confirm is pressed.
    await userEvent.setup().clear(screen.getByLabelText("Team A set 1"));
    expect(screen.getByText("Invalid")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText("Please introduce a valid result for each SET")).toBeInTheDocument();
  });

  it("Back returns to the event page without storing a result", async () => {
    await open("One SET");
    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByText("Event page")).toBeVisible();
    expect(screen.queryByText("Introduce your results")).not.toBeInTheDocument();
    expect((await project.store.doc(`${EVENT}/casualCompConfig/Config`).get()).data()).toEqual({ sets: "One SET" });
  });

  // Nobody holds B2 here, while 21-10 is a valid single set, so the refusal comes from the teams
  // and not from the score.
  it("three players leave a position free and Confirm says the teams are incomplete", async () => {
    await open("One SET", ["A1", "A2", "B1"]);
    await enter(["21-10"]);
    expect(await screen.findByText("Teams not complete")).toBeInTheDocument();
    await waitFor(async () => expect(await stored()).toBeUndefined());
  });

  it("names the month without a leading zero", () => {
    // Date counts months from 0, so month 2 is March and the key reads "2024-3"; the day is not
    // part of it.
    expect(dateKeyOf(new Date(2024, 2, 5))).toBe("2024-3");
  });
});
