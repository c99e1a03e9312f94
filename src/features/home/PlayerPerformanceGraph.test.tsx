/*
 * Checks the level graph in two layers: its pure functions on plain values, then the rendered
 * component against a local project that plays the server. Before each test a new project is
 * installed and the athlete signs in; a rendering test then writes level entries, renders, waits
 * for the chart and touches it at computed pixel positions. The helpers share the project
 * variable, and entries have to be written before the graph is rendered, because it reads its
 * history when it appears. The last group renders the graph inside PerformanceBody and switches
 * between beach and indoor.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LocalizationsProvider } from "../../l10n/L10n";
import { appLocalizationsOf } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { PerformanceBody } from "./PerformanceBody";
import {
  averageLevelText,
  chartModel,
  divisionText,
  entryClub,
  HISTORY_FAILED_TEXT,
  markerGeometry,
  PlayerPerformanceGraph,
  setScores,
  sortByTime,
  touchedPointIndex,
  type LevelEntry,
} from "./PlayerPerformanceGraph";

// jsdom has no pointer events; a mouse event with a pointer type carries what the chart reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerType: string;
  /**
   * MouseEvent ignores a pointerType in its init, so it is copied by hand; the chart uses it to
   * tell a hovering mouse from a finger. An event without one counts as a mouse.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerType = init.pointerType ?? "mouse";
  }
}
// Takes effect only where the environment has no PointerEvent of its own.
globalThis.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

const uid = "athlete1";
const DAY = 86_400_000;
/**
 * Noon UTC keeps the calendar day the same in time zones from 12 hours behind to just under 12
 * ahead, so day 0 reads Jan-10-2026 on machines there.
 */
const base = Date.UTC(2026, 0, 10, 12);
let project: LocalProject;

/**
 * The extra fields are spread last, so a test can also replace KLLevel or timeStamp through them.
 */
const entry = (id: string, level: number, day: number, extra: Record<string, unknown> = {}): LevelEntry => ({
  id,
  data: { KLLevel: level, timeStamp: Timestamp.fromMillis(base + day * DAY), ...extra },
});

/**
 * Writes to the path the graph queries; the entry's id becomes the document id, which the reward
 * lookup relies on later.
 */
async function history(entries: LevelEntry[]) {
  for (const e of entries) await project.store.doc(`users/${uid}/LevelEvolution/${e.id}`).set(e.data);
}

function renderGraph() {
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <PlayerPerformanceGraph athleteId={uid} />
    </LocalizationsProvider>,
  );
}

// jsdom's window is 1024 wide, so the phone column is 430: points run from 20 to 410.
const W = 430;
/**
 * Mirrors the chart's own spacing: two points lie at 20 and 410, and the ninth of twelve at 20 + 8
 * * 390 / 11, about 303.6. It needs n above 1, or it divides by zero.
 */
const pointX = (i: number, n: number) => 20 + (i * (W - 40)) / (n - 1);
/**
 * jsdom lays nothing out and reports a left edge of 0 for elements, so clientX equals the distance
 * from the chart's left edge.
 */
const touch = (i: number, n: number) => fireEvent.pointerDown(screen.getByTestId("chart-touch"), { clientX: pointX(i, n), pointerType: "touch" });
/**
 * Reads the number of points from an attribute, so the tests don't depend on the SVG that the
 * chart library draws.
 */
const drawn = () => Number(screen.getByTestId("line-chart").getAttribute("data-points"));

beforeEach(async () => {
  project = await installLocalProject();
  // The athlete looks at her own graph.
  await project.auth.addAccount({ uid: uid, email: "athlete1@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("athlete1@example.com", "secret1");
  // The graph logs failed reads with console.error; the mock keeps that out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Undoes both the console mock and the spy on the store's collection method, so the failing read
// of one test can't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("graph rules", () => {
  // The range is cut at 0 while the value -1 itself stays in the series. Two entries at level 4
  // give the range 3.5 to 4.5, so the marker's share is one half and its top is 200 - 40 - 90 =
  // 70.
  it("orders by time, starts the y range at 0 below 0 and centres a flat series", () => {
    const sorted = sortByTime([entry("b", 3, 2), entry("a", -1, 1), entry("c", 4, 3)]);
    expect(sorted.map((e) => e.id)).toEqual(["a", "b", "c"]);
    expect(chartModel(sorted)).toMatchObject({ values: [-1, 3, 4], minY: 0, maxY: 4 });
    const flat = chartModel([entry("a", 4, 1), entry("b", 4, 2)]);
    expect(flat.maxY).toBeGreaterThan(flat.minY);
    const { top } = markerGeometry(400, 200, 2, 1, 4, flat.minY, flat.maxY);
    expect(top).toBe(200 - 40 - (200 - 20) / 2);
    expect(Number.isFinite(top)).toBe(true);
  });

  // The chart is 420 wide, so points spread over 380 px. With three points the step is 190: a
  // touch at 68 is 48 px from the first and picks it, one at 69 is 49 px away and misses. With two
  // points a touch at 215 is nearest to the one at 400, yet 185 px off. A single point sits at 20,
  // so a touch at 0 still reaches it.
  it.each([
    [20, 5, 0],
    [20 + 48, 3, 0],
    [20 + 49, 3, -1],
    [400, 2, 1],
    [20 + 97.5 * 2 + 40, 5, 2],
    [215, 2, -1],
    [0, 1, 0],
  ])("a touch at %s over %s points picks point %s (48 px across at most)", (px, n, idx) => {
    expect(touchedPointIndex(px, 420, n)).toBe(idx);
  });

  it.each([
    ["GoldFinals", "GOLD"],
    ["SilverFinals", "SILVER"],
    ["BronceFinals", "BRONCE"],
    ["Group C", "GROUP C"],
    [undefined, ""],
  ])("the group %s shows the division %s", (group, text) => expect(divisionText(group)).toBe(text));

  // Text without a decimal number, the empty string included, falls back to 0.01 rather than to 0
  // or NaN.
  it.each([
    ["4.567", "4.57"],
    ["3", "3.00"],
    ["abc", "0.01"],
    ["", "0.01"],
    [undefined, "0.01"],
    [4.2, "4.20"],
  ])("the average level %j shows as %s", (v, text) => expect(averageLevelText(v)).toBe(text));

  // The sets are given out of order to prove the sorting, a draw has no winner, and a key that
  // doesn't begin with "set" is left out.
  it("reads the sets in key order and marks the winner of each", () => {
    expect(setScores({ set3: "15-15", set1: "21-15", set2: "18-21", note: "x" })).toEqual([
      { key: "set1", a: "21", b: "15", aWon: true, bWon: false },
      { key: "set2", a: "18", b: "21", aWon: false, bWon: true },
      { key: "set3", a: "15", b: "15", aWon: false, bWon: false },
    ]);
    expect(setScores(null)).toEqual([]);
    // Without a dash the whole text lands on side A, where "21:15" is no whole number, so neither
    // side wins.
    expect(setScores({ set1: "21:15" })[0]).toMatchObject({ aWon: false, bWon: false });
  });

  it("names a club, or the unregistered group when there is none", () => {
    const t = appLocalizationsOf();
    expect(entryClub({ clubName: "Playa" }, t)).toBe("Playa");
    expect(entryClub({ clubName: "" }, t)).toBe("Unregistered Group");
    expect(entryClub({}, t)).toBe("Unregistered Group");
  });
});

describe("PlayerPerformanceGraph", () => {
  // One entry is treated like none, since a line needs two points. The slice writes zero or one
  // entry to the store.
  it.each([[0], [1]])("with %s entries invites to play, without chips or chart", async (count) => {
    await history([entry("a", 3, 1)].slice(0, count));
    renderGraph();
    expect(await screen.findByText(/Participate in tournaments/)).toBeInTheDocument();
    expect(screen.getByText("Level Evolution")).toBeInTheDocument();
    expect(screen.queryByText("5 results")).toBeNull();
    expect(screen.queryByTestId("line-chart")).toBeNull();
  });

  it("says so when the history cannot be read, instead of inviting to play", async () => {
    const store = db();
    // Bound before the spy replaces the method, so the mock can still reach the real collection
    // without calling itself.
    const real = store.collection.bind(store);
    vi.spyOn(store, "collection").mockImplementation((path: string) => {
      const ref = real(path);
      if (path !== "users") return ref;
      // Rebuilds the chain of calls the graph makes with its starting limit of five, down to a get
      // that rejects. A change to that query's order of calls has to be repeated here.
      return new Proxy(ref, { get: (t, k) => (k === "doc" ? () => ({ collection: () => ({ orderBy: () => ({ limitToLast: () => ({ get: () => Promise.reject(new Error("offline")) }) }) }) }) : Reflect.get(t, k)) });
    });
    renderGraph();
    expect(await screen.findByText(HISTORY_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(/Participate in tournaments/)).toBeNull();
  });

  it("draws two entries with the 5-results chip chosen and nothing selected", async () => {
    await history([entry("a", 3, 1), entry("b", 3.4, 2)]);
    renderGraph();
    await screen.findByTestId("line-chart");
    expect(drawn()).toBe(2);
    expect(screen.getByRole("button", { name: "5 results" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByTestId("selection-marker")).toBeNull();
  });

  // Levels rise by 0.1 from 3.0 to 4.1, so the number in the marker tells which entry was picked.
  // The last ten begin at 3.2, the ninth of all twelve is 3.8, and the last five begin at 3.7.
  it("draws the most recent results of the chosen limit, and all of them", async () => {
    await history(Array.from({ length: 12 }, (_, i) => entry(`e${String(i).padStart(2, "0")}`, 3 + i / 10, i)));
    renderGraph();
    await screen.findByTestId("line-chart");
    expect(drawn()).toBe(5);
    await userEvent.click(screen.getByRole("button", { name: "10 results" }));
    await waitFor(() => expect(drawn()).toBe(10));
    // The oldest of the ten on the left: the third entry.
    touch(0, 10);
    expect(within(screen.getByTestId("selection-marker")).getByText("3.2")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "All results" }));
    await waitFor(() => expect(drawn()).toBe(12));
    expect(screen.getByRole("button", { name: "All results" })).toHaveAttribute("aria-pressed", "true");
    // The ninth point selected, then back to five: the first point is selected.
    touch(8, 12);
    expect(within(screen.getByTestId("selection-marker")).getByText("3.8")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "5 results" }));
    await waitFor(() => expect(drawn()).toBe(5));
    // Index 8 doesn't exist among five points, so the selection falls back to index 0.
    expect(within(screen.getByTestId("selection-marker")).getByText("3.7")).toBeInTheDocument();
  });

  it("selects every point, the first and the seventh too, with its details", async () => {
    // Only the first entry has an empty club name, which makes index 0 test the fallback label as
    // well as a selection that is falsy as a number.
    await history(Array.from({ length: 8 }, (_, i) => entry(`e${i}`, 3 + i / 10, i, { tournamnetName: `Cup ${i}`, clubName: i === 0 ? "" : "Playa", averageLevel: "4.567" })));
    renderGraph();
    await screen.findByTestId("line-chart");
    await userEvent.click(screen.getByRole("button", { name: "All results" }));
    await waitFor(() => expect(drawn()).toBe(8));
    touch(0, 8);
    expect(await screen.findByText("Cup 0")).toBeInTheDocument();
    expect(screen.getByText("Tournament - Unregistered Group")).toBeInTheDocument();
    expect(screen.getByTestId("selected-date").textContent).toBe("Jan-10-2026");
    touch(6, 8);
    expect(await screen.findByText("Cup 6")).toBeInTheDocument();
    expect(screen.getByText("Tournament - Playa")).toBeInTheDocument();
    // A touch far from any point changes nothing.
    fireEvent.pointerDown(screen.getByTestId("chart-touch"), { clientX: pointX(6, 8) + 27, pointerType: "touch" });
    // With eight points the step is 390 / 7, about 55.7 px, so 27 px past the seventh point still
    // rounds to index 6 and the same details stay.
    expect(screen.getByText("Cup 6")).toBeInTheDocument();
  });

  it("shows the reward of a tournament, and dashes while there is none", async () => {
    await history([
      entry("t1", 3, 1, { eventType: "Tournament", tournamnetName: "Open", averageLevel: "4.567" }),
      entry("t2", 3.5, 2, { tournamnetName: "Cup", averageLevel: "n/a" }),
    ]);
    // The reward has the id of the entry it belongs to; t2 gets none and must show dashes.
    await project.store.doc(`users/${uid}/rewards/t1`).set({ group: "SilverFinals", position: "4" });
    renderGraph();
    await screen.findByTestId("line-chart");
    touch(0, 2);
    // The reward arrives after the card does, so the check repeats until the division replaces the
    // dash.
    await waitFor(() => expect(within(screen.getByTestId("tournament-card")).getByText("SILVER")).toBeInTheDocument());
    const card = screen.getByTestId("tournament-card");
    expect(within(card).getByText("4")).toBeInTheDocument();
    expect(within(card).getByText("Division")).toBeInTheDocument();
    expect(within(card).getByText("4.57")).toBeInTheDocument();
    touch(1, 2);
    await waitFor(() => expect(within(screen.getByTestId("tournament-card")).getByText("Cup")).toBeInTheDocument());
    // The card is looked up again on each try because selecting another entry builds a new card.
    // The two dashes are the division and the ranking.
    await waitFor(() => expect(within(screen.getByTestId("tournament-card")).getAllByText("-")).toHaveLength(2));
    expect(within(screen.getByTestId("tournament-card")).getByText("0.01")).toBeInTheDocument();
  });

  it("shows a casual match with its teams and set scores", async () => {
    await history([entry("a", 3, 1), entry("m", 3.2, 2, { eventType: "Casual Competitive match", tournamnetName: "Sunday match", tournamentId: "match1" })]);
    // Set 2 is stored before set 1, and position B2 is left empty, so sorting and a missing player
    // are both covered.
    await project.store.doc("ourtournaments/match1/matches/CompetitiveMatch").set({ sets: { set2: "15-15", set1: "21-15" }, positionMap: { A1: "p1", A2: "p2", B1: "p3" } });
    for (const [id, name] of [["p1", "Ana"], ["p2", "Carla"], ["p3", "Ben"]]) await project.store.doc(`users/${id}`).set({ username: name, KLLevel: 4.25, photo_url: "" });
    // The players are read from their public records, which the server writes after their user documents.
    await project.idle();
    renderGraph();
    await screen.findByTestId("line-chart");
    touch(1, 2);
    expect(await screen.findByText("Competitive match")).toBeInTheDocument();
    const teamA = await screen.findByTestId("team-A");
    const teamB = await screen.findByTestId("team-B");
    // 4.25 lies exactly between two tenths, and toFixed takes the larger, 4.3.
    expect(within(teamA).getByText("Ana 4.3")).toBeInTheDocument();
    expect(within(teamB).getByText("Ben 4.3")).toBeInTheDocument();
    expect(within(teamA).getByText("21")).toHaveAttribute("data-won", "true");
    // Team B lost the first set 15 to 21 and drew the second 15 to 15, so neither score is marked
    // as won.
    expect(within(teamB).getAllByText("15").map((n) => n.getAttribute("data-won"))).toEqual(["false", "false"]);
    expect(within(teamA).getAllByText(/^\d+$/).map((n) => n.textContent)).toEqual(["21", "15"]);
  });
});

describe("PerformanceBody", () => {
  it("shows the level card on the beach only; the graph stays", async () => {
    await history([entry("a", 3, 1), entry("b", 3.4, 2)]);
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <PerformanceBody deviceW={400} athleteId={uid} klLevel={4.5} reliabilityLabel="Medium" klRealibility={0.4} />
      </LocalizationsProvider>,
    );
    expect(screen.getByText("Level 4.5")).toBeInTheDocument();
    expect(screen.getByText("Medium")).toBeInTheDocument();
    await screen.findByTestId("line-chart");
    // The level card depends on the chosen surface, whereas the chart must survive the switch.
    await userEvent.click(screen.getByRole("button", { name: "Indoor" }));
    expect(screen.queryByText("Level 4.5")).toBeNull();
    expect(screen.getByTestId("line-chart")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Beach" }));
    expect(screen.getByText("Level 4.5")).toBeInTheDocument();
  });
});
