/*
 * Checks the route table and how its pages open, by pushing routes on a fresh navigator and
 * reading what the document then shows. The table's keys are compared with the list below, which
 * also drives one test per route: signed out and without arguments, each page must draw and log
 * the lines set down for it. The later groups use small probe screens in place of the app's own.
 * Their fetch, or the platform's readiness, is a promise the test settles by hand, so the hidden,
 * shown, slow and closed states can be checked one after another.
 */
import { useEffect } from "react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MyApp } from "./MyApp";
import { AppNavigator, type RouteBuilder } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import { lazyScreen, page, PAGE_FALLBACK_DELAY_MS, placeholderOf, routeTable } from "./routes";
import { routeArgumentReaders } from "./routeArguments";
import { installLocalProject } from "../test/localProject";
import { setPlatform } from "../platform/registry";
import { captureConsole } from "../test/quietConsole";
import { watchTimers } from "../test/timerWatch";

// The app's pages: route text and the screen it opens, in the table's order.
const expected: [route: string, screen: string][] = [
  ["/tournamentinfoscreen", "TournamentinfoScreen"],
  ["/Home", "Home"],
  ["/orgaOverview", "OrgaOverview"],
  ["/HomeChangeProfile", "HomeChangeProfile"],
  ["/LigaRanking", "LigaRAnking"],
  ["/addTournamentScreen", "AddTournamentScreen"],
  ["/TrainerInfo", "TrainerInfo"],
  ["/manuallyAddGroup", "ManuallyAddGroup"],
  ["/CustomerPortal", "CustomerPortal"],
  ["/editClubInfoScreen", "EditClubInfoScreen"],
  ["/reportScreen", "ReportScreen"],
  ["/leaderShipScreen", "LeaderShipScreen"],
  ["/onlineShopScreen", "Products"],
  ["/SusDetailsScreen", "SusDetailsScreen"],
  ["/leaderShipOverview", "LeaderShipOverview"],
  ["/totalSales", "TotalSales"],
  ["/singleTicketSales", "SingleTStatsScreen"],
  ["/susReportScreen", "SusReportScreen"],
  ["/TopOrganizerScreen", "TopOrganizerScreen"],
  ["/Chat", "Chat"],
  ["/ChatRoom", "ChatRoom"],
  ["/createOrJoinScreen", "CreateOrJoinTeamScreen"],
  ["/createTeamScreenNew", "CreateTeamScreenNew"],
  ["/teamManagerScreenNew", "TeamManager"],
  ["/PlayerProfileScreen", "PlayerProfileScreen"],
  ["/TeamProfileScreen", "TeamProfileScreen"],
  ["/LocationManagerScreen", "LocationManagerScreen"],
  ["/preTournamentScreen", "PreTournamentScreen"],
  ["/modulOnScreen", "ModulOnScreen"],
  ["/ChangeResults", "ChangeResults"],
  ["/NextModulePage", "NextModuleScreen"],
  ["/FlagPicker", "FlagPicker"],
  ["/organizerAddsTeam", "OrganizerAddsTeam"],
  ["/RefundScreen", "RefundScreen"],
  ["/SalesScreen", "SalesScreen"],
  ["/AddProductStepperScreen", "AddProductStepperScreen"],
  ["/MembersScreen", "MembersScreen"],
  ["/AcceptAthleteClubScreen", "AcceptAthleteClubScreen"],
  ["/RolePage", "RolePage"],
  ["/ScoreCounter", "ScoreCounter"],
  ["/refereeScreen", "RefereeScreen"],
  ["/EmailVerifiedPage", "EmailConfirmationScreen"],
  ["/NewAuthScreen", "NewAuthScreen"],
  ["/NewSignUpScreen", "NewSignUpScreen"],
  ["/NewLoInScreen", "NewLogInScreen"],
  ["/leveling1screen", "Leveling1Screen"],
  ["/leveling2screen", "LevelingScreen2"],
  ["/ConfigureMailScreen", "ConfigureMailScreen"],
  ["/SubPurchaseFinished", "SubPurchaseFinished"],
  ["/LicenceOverViewScreen", "LicenceOverViewScreen"],
  ["/AboutUs", "AboutUs"],
  ["/PerformanceScreen", "PerformanceScreen"],
  ["LevelResScreen", "LevelRestrictionScreen"],
  ["PriceEventScreen", "PriceRelevantScreen"],
  ["/repeatEvent", "RepeatEventScreen"],
  ["MemberAccessConfig", "MemberAccessConfig"],
  ["/CompManagerScreen", "CompManagerScreen"],
  ["/AddLicenceScreen", "AddLicenceScreen"],
  ["/EventUploadedScreen", "EventUploaded"],
  ["/CasualCompManagerScreen", "CasualCompManager"],
  ["/clubpage", "Clubstoreinfo"],
  ["/ChangeCCMResults", "ChangeCCMResults"],
  ["/ClubCalendar", "ClubCalendar"],
  ["/ContactForm", "ContactFormular"],
  ["/SubscriptionMemberShipLink", "SuscriptionMembershipScreen"],
  ["/SubscriptionOrderprocessScreen", "SubscriptionOrderprocessScreen"],
  ["/LicenceStoreScreen", "LicenceStoreScreen"],
  ["/locationsAdmin", "LocationsAdmin"],
  ["/LocationScreen", "LocationScreen"],
  ["/LocationDetailScreen", "LocationDetailScreen"],
  ["/TrainingGroupsScreen", "TrainingGroupsScreen"],
  ["/ProfileInfoPage", "ProfileInfoPage"],
  ["FormConfigScreen", "FormConfig"],
  ["/FormPage", "UserForm"],
];

/**
 * The table's own type knows only its literal route names. The rows of `expected` carry plain
 * strings, so the lookup by row needs this wider type.
 */
const table = routeTable as Record<string, RouteBuilder>;

// What a screen opened signed out and without its arguments logs of the reads it cannot make; it draws all
// the same. Every other screen logs nothing.
const NO_ID = /^The club name cannot be used as a document id: "".$/;
/**
 * Keyed by route text, with one pattern for each line that must appear. A route left out gives
 * undefined, which the test turns into an empty list.
 */
const loggedOnBareOpen: Partial<Record<string, RegExp[]>> = {
  "/tournamentinfoscreen": [/^Cirical fallback error - no user provider Data$/],
  "/Home": [/^Error when fetching user data Home Nobody is signed in\.$/],
  "/orgaOverview": [/^The club area shows the no-club page: No user is signed in\.$/],
  "/LigaRanking": [/^The ranking could not be loaded: Missing or insufficient permissions: signed out, cannot read publicUsers\.$/],
  "/addTournamentScreen": [/^No signed-in user$/],
  "/onlineShopScreen": [/^The club's payment account could not be read: The club name cannot be used as a document id: "".$/, /^The head organizer id cannot be used as a document id: "".$/, NO_ID],
  "/SusDetailsScreen": [NO_ID],
  "/preTournamentScreen": [/^doc\(\) needs a non-empty id\.$/],
  "/modulOnScreen": [/^doc\(\) needs a non-empty id\.$/],
  "/ChangeResults": [/^The match or its event is missing\.$/],
  "/organizerAddsTeam": [/^doc\(\) needs a non-empty id\.$/],
  "/LicenceOverViewScreen": [NO_ID],
  "/SubscriptionOrderprocessScreen": [/^Missing or insufficient permissions: signed out, cannot read clubMembers\.$/],
  "/LicenceStoreScreen": [/^Missing or insufficient permissions: signed out, cannot read clubMembers\.$/],
  "/FormPage": [/^The form page needs a club and a form\.$/],
};

/** Catches the lines matching the patterns, whichever console method logs them, until the test ends. */
function catchLogged(...patterns: RegExp[]): () => string[] {
  // One array per console method. They are joined again on each call of the returned function, so
  // expectLogged, which polls it, sees lines that arrive after this function has returned. The
  // joined list is grouped by method, errors first, and not in order of time.
  const caught = (["error", "warn", "log", "debug"] as const).map((m) => captureConsole(m, ...patterns));
  return () => caught.flat();
}

/** Waits until each pattern has matched a caught line. */
async function expectLogged(lines: () => string[], ...patterns: RegExp[]) {
  // Compares the patterns still unmatched with an empty list, so a failure prints just the missing
  // ones. One line may satisfy several patterns, repeats are not counted, and with no patterns it
  // passes at once.
  await waitFor(() => expect(patterns.filter((p) => !lines().some((l) => p.test(l)))).toEqual([]));
}

describe("the route table", () => {
  it("holds the app's 74 routes in order, four of them without a leading slash, and a reader for each", () => {
    // Fixes the count by itself, so removing a route from both the table and this list still
    // fails.
    expect(expected).toHaveLength(74);
    // Object.keys gives these names in the order they were written, so this compares order as well
    // as content. A new route must stand at the same place in the table, the readers and
    // `expected`.
    expect(Object.keys(routeTable)).toEqual(expected.map(([r]) => r));
    expect(Object.keys(routeArgumentReaders)).toEqual(expected.map(([r]) => r));
    expect(Object.keys(routeTable).filter((r) => !r.startsWith("/"))).toEqual([
      "LevelResScreen",
      "PriceEventScreen",
      "MemberAccessConfig",
      "FormConfigScreen",
    ]);
  });
});

describe("pushing every route", () => {
  // Runs once for the whole group. The rows share one platform, while each builds its own
  // navigator, so no page is carried from one row to the next.
  beforeAll(async () => {
    await installLocalProject();
  });

  it.each(expected)("%s opens %s", async (route, name) => {
    const logs = loggedOnBareOpen[route] ?? [];
    // Starts before the first render, because a screen may log while it mounts.
    const logged = catchLogged(...logs);
    const nav = new AppNavigator(routeTable);
    nav.setHome(() => <p>Start</p>);
    render(<MyApp navigator={nav} />);
    // `void` drops the promise of the page's result. If act were handed it, act would turn
    // asynchronous and wait for a page that nobody closes here.
    act(() => void nav.pushNamed(route));
    // The page's element is in the document right after the push, even while it is kept out of
    // sight, so it can be looked up once and then watched until it becomes visible.
    const pageEl = document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
    // A screen still being fetched shows once it is ready; the page below stays in sight until then.
    await waitFor(() => expect(pageEl).toBeVisible());
    // The lookup goes by the builder function itself, so it needs the very entry the table holds.
    // Null means the route was made by page().
    if (placeholderOf(table[route])) {
      expect(within(pageEl).getByRole("heading", { name })).toBeInTheDocument();
      expect(within(pageEl).getByText("This screen is not available yet.")).toBeInTheDocument();
    } else {
      // A built screen: its lazy module loads and it draws something of its own.
      // The first push of an area imports its module cold, which takes seconds on a busy machine.
      // Its code arrives first and its first draw may come a moment later.
      await waitFor(() => {
        // Being visible does not prove that the screen has arrived: after 400 ms a slow page is
        // shown with its spinner. This waits for that state to pass.
        expect(within(pageEl).queryByLabelText("Loading")).toBeNull();
        // Until its screen arrives or the spinner is due, a page draws null, so its text is empty.
        expect(pageEl.textContent).not.toBe("");
      });
      expect(within(pageEl).queryByText("This screen is not available yet.")).toBeNull();
    }
    // Comes last because a refused read may be logged after the screen has drawn.
    await expectLogged(logged, ...logs);
  });

  it("closes a placeholder with its back arrow, giving no result", async () => {
    const denied = /^The chat's messages could not be read: Missing or insufficient permissions: signed out, cannot read chats\/a-b\/content\.$/;
    const logged = catchLogged(denied);
    const nav = new AppNavigator(routeTable);
    nav.setHome(() => <p>Start</p>);
    render(<MyApp navigator={nav} />);
    // Assigned inside the act callback, which the type checker does not follow, hence the `!`. The
    // callback has braces so that it returns nothing to act.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed("/ChatRoom", { chatId: "a-b" });
    });
    // getByRole does not wait, so the chat screen must draw during the push. The "/ChatRoom" row
    // above has already fetched it, and the table keeps the same lazy screen between tests.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(pushed).resolves.toBeUndefined();
    // Only the home is left on the stack.
    expect(nav.routeList).toHaveLength(1);
    expect(screen.getByText("Start")).toBeVisible();
    await expectLogged(logged, denied);
  });

  it("opens the manual group screen, making its collection reference as it opens", async () => {
    const nav = new AppNavigator(routeTable);
    nav.setHome(() => <p>Start</p>);
    render(<MyApp navigator={nav} />);
    // Its constructor values need the document port; opening the route must not throw.
    const denied = /^Missing or insufficient permissions: signed out, cannot read ourtournaments\/t1\/teams\.$/;
    const logged = catchLogged(denied);
    act(() => void nav.pushNamed("/manuallyAddGroup", { GroupNR: "1", tournamentId: "t1" }));
    // The heading takes its number from the `GroupNR` argument, and the refused path above takes
    // its "t1" from `tournamentId`, so both arguments are seen to reach the screen.
    expect(await screen.findByRole("heading", { name: "Group 1" })).toBeVisible();
    await expectLogged(logged, denied);
  });
});

describe("page()", () => {
  function Probe({ id }: { id: number }) {
    return <p>made {id}</p>;
  }

  it("makes a screen's constructor values once per push, not on every redraw", () => {
    let made = 0;
    // The counter numbers each construction: the first push draws "made 1", and a second call of
    // `make` would show as 2.
    const nav = new AppNavigator({ "/probe": page(Probe, () => ({ id: ++made })) });
    nav.setHome(() => <p>Start</p>);
    render(<NavigatorView navigator={nav} />);

    act(() => void nav.pushNamed("/probe"));
    // Three causes of a redraw follow: a notice from the navigator, a page laid on top, and that
    // page's removal. The probe stays mounted through them, so `made` stays 1.
    act(() => nav.notifyListeners());
    act(() => void nav.push(() => <p>Above</p>));
    act(() => void nav.pop());
    expect(made).toBe(1);
    expect(screen.getByText("made 1")).toBeVisible();

    // This closes the probe itself. The next push mounts a new page, `make` runs again and `made`
    // becomes 2.
    act(() => void nav.pop());
    act(() => void nav.pushNamed("/probe"));
    expect(made).toBe(2);
    expect(screen.getByText("made 2")).toBeVisible();
  });
});

describe("screens fetched on first use", () => {
  it("keep the page below in sight until ready, then show once and stay mounted", async () => {
    let mounts = 0;
    function Probe() {
      // With an empty dependency list the effect runs once per mount, so this counts mounts and
      // not draws.
      useEffect(() => void mounts++, []);
      return <p>Probe ready</p>;
    }
    let arrive!: () => void;
    const fetched = new Promise<void>((r) => (arrive = r));
    const Lazy = lazyScreen(() => fetched.then(() => Probe));
    const nav = new AppNavigator({ "/lazy": page(Lazy) });
    nav.setHome(() => <p>Start</p>);
    render(<NavigatorView navigator={nav} />);

    act(() => void nav.pushNamed("/lazy"));
    expect(screen.getByText("Start")).toBeVisible();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    // The async act lets the whole chain run: the fetch settles, the screen is stored in state,
    // and the page is taken off `pendingRoutes` along with its first frame.
    await act(async () => arrive());
    expect(screen.getByText("Probe ready")).toBeVisible();
    expect(screen.getByText("Start")).not.toBeVisible();
    // Later redraws (the navigator's, the page's) keep the same screen.
    act(() => nav.notifyListeners());
    act(() => void nav.push(() => <p>Above</p>));
    act(() => void nav.pop());
    expect(mounts).toBe(1);
    // A second visit draws it at once.
    act(() => void nav.pushNamed("/lazy"));
    // The first visit's page is still mounted underneath, so the text occurs twice and the last
    // one belongs to the new page. It is read without waiting, since a fetched screen is found as
    // the page's state is first made.
    expect(screen.getAllByText("Probe ready").at(-1)).toBeVisible();
  });

  it("wait for the platform's services, even when fetched before the platform was installed", async () => {
    const Probe = () => <p>Probe ready</p>;
    const Lazy = lazyScreen(async () => Probe);
    await Lazy.preload();
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    const project = await installLocalProject();
    // A copy of the local platform whose `ready` stays open until the test calls `open`.
    setPlatform({ ...project.platform, ready: () => opened });
    try {
      const nav = new AppNavigator({ "/lazy": page(Lazy) });
      nav.setHome(() => <p>Start</p>);
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.pushNamed("/lazy"));
      // The screen's code is here already: all that keeps it back is the platform.
      await act(async () => {});
      // The empty act before this has let settled promises run. Without it, the check would pass
      // merely because nothing had had time to draw.
      expect(screen.queryByText("Probe ready")).toBeNull();
      expect(screen.getByText("Start")).toBeVisible();
      await act(async () => open());
      expect(screen.getByText("Probe ready")).toBeVisible();
    } finally {
      // The platform is shared by the whole module, so it is cleared even when a check above
      // fails.
      setPlatform(null);
    }
  });

  it.each([
    ["after it has drawn", true],
    ["while its screen is still fetched", false],
  ])("leave no timer running once their page closes %s", async (_, arrives) => {
    const Probe = () => <p>Probe ready</p>;
    let arrive!: () => void;
    const fetched = new Promise<void>((r) => (arrive = r));
    // Without the wait for the platform, the fetch alone decides when this page is ready.
    const Lazy = lazyScreen(() => fetched.then(() => Probe), { waitsForPlatform: false });
    const nav = new AppNavigator({ "/lazy": page(Lazy) });
    nav.setHome(() => <p>Start</p>);
    render(<NavigatorView navigator={nav} />);
    // Starts after the home has drawn, so the one timer counted below is the spinner's, set by the
    // push.
    const timers = watchTimers();
    try {
      act(() => void nav.pushNamed("/lazy"));
      expect(timers.running()).toHaveLength(1);
      if (arrives) {
        await act(async () => arrive());
        expect(screen.getByText("Probe ready")).toBeVisible();
        // The spinner's timer ends with the wait, not only with the page: it would draw the page again.
        expect(timers.running()).toEqual([]);
      }
      act(() => void nav.pop());
      // The timer of an unfinished wait is cleared when the page unmounts, so the count is read
      // only after the page has left the document.
      await waitFor(() => expect(document.querySelector('[data-route="/lazy"]')).toBeNull());
      expect(timers.running()).toEqual([]);
    } finally {
      timers.stop();
      // Settles the fetch in the row that never let it arrive. In the other row it is a second
      // resolve, which does nothing.
      arrive();
    }
  });

  it("show the spinner on their own page when the fetch is slow", async () => {
    // A fetch that never settles, so only the spinner's timer can bring this page into sight.
    const Lazy = lazyScreen(() => new Promise<() => null>(() => {}));
    const nav = new AppNavigator({ "/slow": page(Lazy) });
    nav.setHome(() => <p>Start</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed("/slow"));
    expect(screen.getByText("Start")).toBeVisible();
    // Waits in real time, 400 + 50 = 450 ms, inside act so that the redraw made by the timer is
    // applied before the checks.
    await act(() => new Promise((r) => setTimeout(r, PAGE_FALLBACK_DELAY_MS + 50)));
    expect(screen.getByText("Start")).not.toBeVisible();
    expect(within(document.querySelector<HTMLElement>('[data-route="/slow"]')!).getByLabelText("Loading")).toBeVisible();
  });
});
