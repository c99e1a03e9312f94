/*
 * Runs the statistics card and the home page's level card against documents written into a local
 * project, with a fresh project and a signed-in athlete for each test. The card's numbers come
 * from separate reads: the province ranking decides whether the card appears at all, and the rank,
 * club and tournament reads then finish on their own, so most assertions wait for their text.
 * Tests therefore write their documents first, render next and compare last. The level card tests
 * use a navigator whose performance route only records the arguments it was opened with.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, type RouteArguments } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { db } from "../../platform/registry";
import { installLocalProject } from "../../test/localProject";
import { AthleteHome, type AthleteHomeProps } from "./AthleteHome";
import { figureText, MyPerformanceStats, rankingDocumentPath } from "./MyPerformanceStats";

const uid = "athlete1";
const province = `top100/Province/Provinces/Barcelona/TimePeriod/All-Time/userIds/${uid}`;
const world = `top100/General/TimePeriod/All-Time/userIds/${uid}`;
const clubRank = (club: string) => `top100/Club/Clubs/${club}/TimePeriod/All-Time/userIds/${uid}`;
let project: LocalProject;

/**
 * Writes the documents one after another through the local store, keyed by full path; a test
 * awaits this before rendering because the card reads its documents once and would not pick up a
 * later write.
 */
async function put(docs: Record<string, Record<string, unknown>>) {
  for (const [path, data] of Object.entries(docs)) await project.store.doc(path).set(data);
}

/**
 * Mounts the built page as the navigator's home and replaces the performance route with a stub, so
 * a test can tell from `opened` both whether navigation happened and what it carried.
 */
function renderWithNavigator(build: () => React.ReactNode): { nav: AppNavigator; opened: RouteArguments[] } {
  const opened: RouteArguments[] = [];
  const nav = new AppNavigator({
    "/PerformanceScreen": (args) => {
      opened.push(args);
      return <p>Performance page</p>;
    },
  });
  nav.setHome(build);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
  return { nav, opened };
}

const rank = (caption: string) => screen.getByTestId(`rank-${caption}`);
/**
 * The figure is drawn before its caption inside the same parent, so the first descendant with text
 * is the number: for "Points" the parent holds "1250" and then "Points", and "1250" is returned.
 */
const figure = (caption: string) => within(screen.getByText(caption).parentElement!).getAllByText(/./)[0].textContent;

beforeEach(async () => {
  project = await installLocalProject();
  // The athlete looks at her own figures.
  await project.auth.addAccount({ uid: uid, email: "athlete1@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("athlete1@example.com", "secret1");
  // Keeps console errors out of the test output; restoreAllMocks undoes this after each test,
  // together with the spy the failing-read test puts on the store.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("rank document paths and figures", () => {
  // A General path leaves the group arguments out, while the other scopes need both. An empty id
  // or one holding a slash gives null, because it would change the number of path segments and so
  // name something else.
  it.each([
    ["General", "", "", `top100/General/TimePeriod/All-Time/userIds/${uid}`],
    ["Province", "Provinces", "Barcelona", province],
    ["Club", "Clubs", "Playa Norte", clubRank("Playa Norte")],
    ["Province", "Provinces", "", null],
    ["Club", "Clubs", "a/b", null],
  ])("%s / %s / %j names %s", (scope, group, id, path) => {
    expect(rankingDocumentPath(scope, group, id, uid)).toBe(path);
  });

  it.each([
    [1250, "1250"],
    [0, "0"],
    [12.5, "12.5"],
  ])("%s reads %s", (n, text) => expect(figureText(n)).toBe(text));
});

describe("MyPerformanceStats", () => {
  // The province document feeds points, wins and ratio as well as its own rank. The club rank
  // takes two reads in a row, first the membership and then that club's ranking, so m1 leads to
  // Bravo and its rank 3.
  it("shows the figures and ranks read from the documents", async () => {
    await put({
      [province]: { ranking: 23, currentTeamWins: 5, currentTeamLost: 2, newPointsTeam: 1250 },
      [world]: { ranking: 412 },
      [clubRank("Bravo")]: { ranking: 3 },
      [clubRank("Alpha")]: { ranking: 9 },
      [`users/${uid}/results/r1`]: { a: 1 },
      [`users/${uid}/results/r2`]: { a: 1 },
      [`users/${uid}/results/r3`]: { a: 1 },
      // The first accepted membership by document id counts; pending ones and other athletes do not.
      "clubMembers/m2": { athleteId: uid, status: "Accepted", clubName: "Alpha" },
      "clubMembers/m1": { athleteId: uid, status: "Accepted", clubName: "Bravo" },
      "clubMembers/m0": { athleteId: uid, status: "pending", clubName: "Charlie" },
      "clubMembers/m00": { athleteId: "other", status: "Accepted", clubName: "Delta" },
    });
    render(<MyPerformanceStats screenWidth={400} province="Barcelona" athleteId={uid} />);
    await screen.findByTestId("performance-stats");
    expect(figure("Points")).toBe("1250");
    expect(figure("Wins")).toBe("5");
    // The count shows 0 until its own read is done, so the 3 result documents have to be waited
    // for even though the card is already there.
    await waitFor(() => expect(figure("Tournaments")).toBe("3"));
    await waitFor(() => expect(rank("Club").textContent).toBe("#3Club"));
    await waitFor(() => expect(rank("Province").textContent).toBe("#23Province"));
    await waitFor(() => expect(rank("Worldwide").textContent).toBe("#412Worldwide"));
    // 5 wins over 2 losses give the ratio 2.50.
    await waitFor(() => expect(screen.getByText("2.50")).toBeInTheDocument());
  });

  // The missing province document overrides the ranks that do exist: 412 and 9 are stored, yet the
  // three places read #1000.
  it("shows an athlete without a province ranking as unranked everywhere, even with other ranks", async () => {
    await put({
      [world]: { ranking: 412 },
      [clubRank("Alpha")]: { ranking: 9 },
      "clubMembers/m1": { athleteId: uid, status: "Accepted", clubName: "Alpha" },
    });
    render(<MyPerformanceStats screenWidth={400} province="Barcelona" athleteId={uid} />);
    await screen.findByTestId("performance-stats");
    // The club rank has no element with this test id until the membership read ends, so its
    // appearance shows that the club was found.
    await waitFor(() => expect(screen.queryByTestId("rank-Club")).not.toBeNull());
    // A rank still being read also shows #1000, so the comparison comes after the project is idle;
    // otherwise it could pass on the loading state alone.
    await act(() => project.idle());
    for (const c of ["Club", "Province", "Worldwide"]) expect(rank(c).textContent).toBe(`#1000${c}`);
    expect(figure("Points")).toBe("0");
    expect(figure("Wins")).toBe("0");
    expect(screen.getByText("0.00")).toBeInTheDocument();
  });

  it("shows a scope without a ranking figure as unranked, and no club rank without an accepted membership", async () => {
    // Both documents exist but lack a ranking field, which is a different route to #1000 than a
    // missing document. With 3 wins and 0 losses the divisor is raised to 1, giving 3.00.
    await put({ [province]: { currentTeamWins: 3, currentTeamLost: 0 }, [world]: { points: 1 } });
    render(<MyPerformanceStats screenWidth={400} province="Barcelona" athleteId={uid} />);
    await screen.findByTestId("performance-stats");
    await act(() => project.idle());
    expect(rank("Province").textContent).toBe("#1000Province");
    expect(rank("Worldwide").textContent).toBe("#1000Worldwide");
    expect(screen.queryByTestId("rank-Club")).toBeNull();
    // No losses: the wins stand as the ratio.
    await waitFor(() => expect(screen.getByText("3.00")).toBeInTheDocument());
  });

  it("shows no card when the province ranking cannot be read, and Error! for a rank that cannot", async () => {
    // Read by the spy at each call of doc, so changing it between the two renders lets the same
    // spy fail the province read first and allow it later.
    let failProvince = true;
    const store = db();
    // Bound before the spy replaces the method; calling store.doc inside the mock would call the
    // mock again without end.
    const real = store.doc.bind(store);
    const spy = vi.spyOn(store, "doc").mockImplementation((path: string) => {
      const ref = real(path);
      const fails = path.startsWith("top100/General") || (failProvince && path.startsWith("top100/Province"));
      if (!fails) return ref;
      // Only `get` is replaced, by one that rejects; other properties still come from the real
      // reference, so writing through it is not affected.
      return new Proxy(ref, { get: (t, k) => (k === "get" ? () => Promise.reject(new Error("offline")) : Reflect.get(t, k)) });
    });
    await put({ [province]: { currentTeamWins: 1, currentTeamLost: 1 } });
    const first = render(<MyPerformanceStats screenWidth={400} province="Barcelona" athleteId={uid} />);
    // A pending read draws a spinner, so an empty container can only be reached once the failure
    // has been handled.
    await waitFor(() => expect(first.container).toBeEmptyDOMElement());
    first.unmount();
    // Now the province read succeeds and the card appears, while the General path still fails; the
    // error stays within the Worldwide rank and does not take the card away.
    failProvince = false;
    render(<MyPerformanceStats screenWidth={400} province="Barcelona" athleteId={uid} />);
    await waitFor(() => expect(rank("Worldwide").textContent).toBe("Error!Worldwide"));
    // Confirms that reads went through the spied store, so the failures above came from the mock.
    expect(spy).toHaveBeenCalled();
  });
});

describe("AthleteHome", () => {
  const props: AthleteHomeProps = { userId: uid, userName: "Ana", photoUrl: "https://example.com/a.png", screenWidth: 400, province: "Barcelona", level: 4.5, levelReliability: 0.3 };

  // The values sit on and just beside the limits: 0.3 already counts as Medium, 0.59 is still
  // Medium and 0.6 is High.
  it.each([
    [0.1, "Low"],
    [0.3, "Medium"],
    [0.59, "Medium"],
    [0.6, "High"],
  ])("labels a reliability of %s as %s", async (reliability, label) => {
    renderWithNavigator(() => <AthleteHome {...props} levelReliability={reliability} />);
    expect(await screen.findByText(label)).toBeInTheDocument();
  });

  it("opens the performance page from the level card, but not from its information button", async () => {
    const { opened } = renderWithNavigator(() => <AthleteHome {...props} />);
    await userEvent.click(screen.getByRole("button", { name: "About the levels" }));
    expect(opened).toEqual([]);
    const card = screen.getByRole("button", { name: "Open my performance" });
    // The two buttons must not be nested: a click on an inner button would bubble to the card and
    // open the performance page too.
    expect(card).not.toContainElement(screen.getByRole("button", { name: "About the levels" }));
    await userEvent.click(card);
    expect(await screen.findByText("Performance page")).toBeInTheDocument();
    // Comparing the whole list also proves that one click opened the page once. The keys,
    // including the spelling of `klRealibility`, are what the route receives, so renaming one
    // breaks this check.
    expect(opened).toEqual([
      { athleteId: uid, selectedProvince: "Barcelona", athleteName: "Ana", athletePhoto: "https://example.com/a.png", klLevel: 4.5, klRealibility: 0.3, deviceW: 400 },
    ]);
  });
});
