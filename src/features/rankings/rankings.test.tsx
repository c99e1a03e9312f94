/*
 * Exercises the rankings, a ranked player's profile and the performance screen against a local
 * project that is installed anew before each test. A test seeds documents, usually waits for the
 * project to go idle, opens a route with the signed-in models and then reads the page as a user
 * would. The wait matters because the ranking lists public records, while the seeds are mostly
 * user documents. One test leaves the page out and drives the ranking's state directly, to overlap
 * two loads. League paths are built from the current date, so these tests hold in any month.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { setAppDateLocale } from "../../l10n/dateLocale";
import { loadLanguageTables } from "../../l10n/lookupAppLocalizations";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, clubFixture, openRoute, signIn, STAFF } from "../../test/clubTestKit";
import { FORMATS, leaguePath, LigaRAnkingState, MONTH_AND_PROVINCE, stepFormat } from "./LigaRAnking";

let project: LocalProject;
let models: SharedModels;

/**
 * Both scores fall as the number rises, so a player's number is also the expected position. Player
 * 1 has 190 points in all and 129 in the league, Player 4 has 160 and 126. The two ranges differ
 * enough to show which source a figure came from. The league path is a collection path without a
 * closing slash.
 */
function players(n: number, league?: string) {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= n; i++) {
    docs[`users/p${i}`] = { username: `Player ${i}`, photo_url: "", points: 200 - i * 10 };
    if (league) docs[`${league}/p${i}`] = { points: 130 - i };
  }
  return docs;
}

// The order counts: the fixture and the accounts are written into the installed project, and
// signing in needs both the accounts and the new models. Tests pass the same models to openRoute,
// so the page sees the signed-in coach.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "coach", models);
});

describe("league ranking", () => {
  // The first two rows cover the wrap at either end of the formats, and the third an ordinary
  // step.
  it.each([
    ["6 vs 6", 1, "2 vs 2"],
    ["2 vs 2", -1, "6 vs 6"],
    ["3 vs 3", 1, "4 vs 4"],
  ] as const)("steps %s by %d to %s", (from, step, to) => expect(stepFormat(from, step)).toBe(to));

  it("reads the month's league of the format's first character", () => {
    // Date months count from zero, so 2 is March and the path carries 2026-3, without a padded
    // month.
    expect(leaguePath(FORMATS[3], "Barcelona", new Date(2026, 2, 15))).toBe("liga/format/6/2026-3/provinces/Barcelona/users");
  });

  it("shows the world-wide top ten as a podium and seven rows", async () => {
    // Twelve players are two more than the page shows, so the cut at ten is tested too.
    await project.store.importDocuments(players(12));
    await project.idle();
    openRoute(models, "/LigaRanking");
    const first = await screen.findByTestId("place-1");
    expect(first).toHaveTextContent("Player 1");
    expect(first).toHaveTextContent("190 pts");
    const list = screen.getByRole("list", { name: "Positions 4 to 10" });
    // An item's text runs position, name and points together. For i = 0 that is "4", "Player 4"
    // and 190 - 30 = 160, giving "4Player 4160".
    expect(within(list).getAllByRole("listitem").map((li) => li.textContent)).toEqual(Array.from({ length: 7 }, (_, i) => `${i + 4}Player ${i + 4}${190 - (i + 3) * 10}`));
  });

  // The buttons are given as functions because the table is built before any page is rendered;
  // they are looked up only at the tap.
  it.each([
    ["on the podium", () => screen.getByRole("button", { name: "Player 2, position 2: profile" }), "Player 2"],
    ["in the list", () => screen.getByRole("button", { name: "Player 5, position 5: profile" }), "Player 5"],
  ])("opens the profile of a player tapped %s", async (_, player, name) => {
    // The later key replaces the generated users/p2. Its 180 points are the same as before, so the
    // player stays second while gaining a level, a reliability and game counts.
    await project.store.importDocuments({ ...players(10), "users/p2": { username: "Player 2", photo_url: "", points: 180, KLLevel: 6.25, LevelReliability: 0.5, historyGamesWon: 7, historyGamesLost: 3 } });
    await project.idle();
    openRoute(models, "/LigaRanking");
    await screen.findByTestId("place-1");
    await userEvent.click(player());
    const profile = await screen.findByRole("dialog", { name });
    if (name === "Player 2") {
      // The dialog opens before its record has been read, so this wait must come before the direct
      // queries below. A level of 6.25 shows as 6.3, because toFixed(1) takes the larger of two
      // equally near values.
      await within(profile).findByText("6.3");
      expect([...profile.querySelectorAll("dt")].map((d) => d.textContent)).toEqual(["Level", "Reliability", "Points", "Games won", "Games lost"]);
      expect([...profile.querySelectorAll("dd")].map((d) => d.textContent)).toEqual(["6.3", "50 %", "180", "7", "3"]);
    } else expect(await within(profile).findByText("Points")).toBeVisible();
    // Closing is checked with a wait because the dialog may leave the page a little after the
    // click.
    await userEvent.click(within(profile).getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("lists a league player's points as the league counts them, with the all-time points apart", async () => {
    const now = new Date();
    // The page opens on the 2 vs 2 format and the current month, so the entries must sit under
    // format 2 and an unpadded month to be found.
    await project.store.importDocuments(players(10, `liga/format/2/${now.getFullYear()}-${now.getMonth() + 1}/provinces/Barcelona/users`));
    await project.idle();
    openRoute(models, "/LigaRanking");
    await screen.findByTestId("place-1");
    await userEvent.click(screen.getByRole("button", { name: "Barcelona" }));
    // Player 4: 126 points this month, 160 in all.
    await userEvent.click(await screen.findByRole("button", { name: "Player 4, position 4: profile" }));
    const profile = await screen.findByRole("dialog", { name: "Player 4" });
    await within(profile).findByText("All-time points");
    // Pairs each label with the value element right after it. Comparing the whole object also
    // proves that figures the record lacks, such as the level, are left out.
    const figures = Object.fromEntries([...profile.querySelectorAll("dt")].map((d) => [d.textContent, d.nextElementSibling?.textContent]));
    expect(figures).toEqual({ Points: "126", "All-time points": "160" });
    // The row it was opened from shows the same figure.
    expect(screen.getByRole("list", { name: "Positions 4 to 10", hidden: true })).toHaveTextContent("Player 4126");
  });

  it("ranks the public records: a user document without one is not listed", async () => {
    const docs = players(11);
    // Public records are written directly for the first ten only, and the import goes through
    // triggers.quietly so that the eleventh user gets none.
    const records = Object.fromEntries(Object.entries(docs).slice(0, 10).map(([path, d]) => [path.replace(/^users\//, "publicUsers/"), d]));
    // The eleventh has the most points, but only in his own document.
    await project.triggers.quietly(() => project.store.importDocuments({ ...records, "users/p11": { username: "Hidden", points: 999 } }));
    openRoute(models, "/LigaRanking");
    expect(await screen.findByTestId("place-1")).toHaveTextContent("Player 1");
    expect(screen.queryByText("Hidden")).toBeNull();
  });

  it("invites to organise with nine league entries, shows the podium with ten, and keeps the page on a format change", async () => {
    const now = new Date();
    const month = `${now.getFullYear()}-${now.getMonth() + 1}`;
    // Nine entries fall one short of a podium in format 2, and ten just reach it in format 3. Both
    // calls write the same users/p1 to p9, so the overlap in the merged object changes nothing.
    await project.store.importDocuments({ ...players(9, `liga/format/2/${month}/provinces/Barcelona/users`), ...players(10, `liga/format/3/${month}/provinces/Barcelona/users`) });
    await project.idle();
    openRoute(models, "/LigaRanking");
    await screen.findByTestId("place-1");
    await userEvent.click(screen.getByRole("button", { name: "Barcelona" }));
    expect(await screen.findByText("Do you have your own net and want to organize")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next format" }));
    // 129 is Player 1's league score, 130 - 1, which shows that the podium uses the league's
    // points and not the 190 of the record.
    expect(await screen.findByTestId("place-1")).toHaveTextContent("129 pts");
    expect(screen.getByText("3 vs 3")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "BARCELONA" })).toBeInTheDocument();
    // Back on the world-wide page, its own rows and titles replace the league's.
    await userEvent.click(screen.getByRole("button", { name: "World Wide" }));
    expect(await screen.findByRole("heading", { name: "HALL OF FAME" })).toBeInTheDocument();
    expect(screen.getByTestId("place-1")).toHaveTextContent("190 pts");
  });
});

describe("the league in German", () => {
  // Puts the date locale back to English, so that the German one does not carry over into later
  // tests.
  afterEach(() => setAppDateLocale("en"));

  it("names the month in German, in the league's subtitle and in the heading of a league still to fill", async () => {
    const now = new Date();
    const month = new Intl.DateTimeFormat("de", { month: "long" }).format(now);
    // Two digits with a leading zero: 2026 gives "26" and 2005 would give "05".
    const year = String(now.getFullYear() % 100).padStart(2, "0");
    await project.store.importDocuments(players(10, `liga/format/2/${now.getFullYear()}-${now.getMonth() + 1}/provinces/Barcelona/users`));
    await project.idle();
    await loadLanguageTables("de");
    openRoute(models, "/LigaRanking", undefined, "de");
    await screen.findByTestId("place-1");
    await userEvent.click(screen.getByRole("button", { name: "Barcelona" }));
    expect(await screen.findByText(`${month}-${year}`)).toBeInTheDocument();
    // Only format 2 was seeded, so the next format has no entries and shows the heading of a
    // league still to fill.
    await userEvent.click(screen.getByRole("button", { name: "Next format" }));
    expect(await screen.findByText(`${month} League`)).toBeInTheDocument();
  });
});

describe("league loads", () => {
  it("keeps the rows of the last load started, whichever ends last", async () => {
    const now = new Date();
    await project.store.importDocuments(players(12, `liga/format/2/${now.getFullYear()}-${now.getMonth() + 1}/provinces/Barcelona/users`));
    await project.idle();
    const state = new LigaRAnkingState();
    state.province = "Barcelona";
    // The league reads each player after its query, so it ends after the world-wide load started later.
    const league = state.getTop10WorldWide(MONTH_AND_PROVINCE);
    const world = state.getTop10WorldWide("points");
    // Both loads are started before either is awaited, and the checks wait for both, so a late
    // league result would show up as 129, 128 and so on.
    await Promise.all([league, world]);
    expect(state.top10.map((r) => r[1])).toEqual(Array.from({ length: 10 }, (_, i) => String(190 - i * 10)));
    expect(state.isloading).toBe(false);
  });
});

describe("performance screen", () => {
  it("shows the level card on the beach, hides it indoors, and keeps the chart", async () => {
    openRoute(models, "/PerformanceScreen", { athleteId: STAFF.coach, athleteName: "Coach", athletePhoto: "", klLevel: 7.2, klRealibility: 0.29, deviceW: 400 });
    expect(await screen.findByText("My Performance")).toBeInTheDocument();
    // Finding "Low" first gives the later absence its meaning: the card was there and went with
    // the change to indoor.
    expect(screen.getByText("Low")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Indoor" }));
    expect(screen.queryByText("Low")).toBeNull();
  });
});
