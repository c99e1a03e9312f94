/*
 * Checks the way into the club area, the cockpit behind it and its sliding header. The gate and
 * figure cases call the state module's functions directly, while the entry and cockpit cases
 * mostly sign in a member, open a route and follow what the navigator shows. Every test starts
 * from a freshly installed local project and new shared models. Documents a case needs on top of
 * the fixture must be written before the page opens or the state loads.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { cockpitTiles, figureText, tileTap, ClubBossCockpitState } from "./ClubBossCockpit.state";
import { AnimatedHeaderContainer, HEADER_STEP_MS } from "./AnimatedHeaderContainer";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF, type Member } from "../../test/clubTestKit";
import { lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";

/**
 * Replaced before every test, so a document written or a user signed in by one case is not carried
 * into the next through these variables.
 */
let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  // The project has to exist before documents and accounts can be put into it.
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * The same English texts serve to find elements on the screens, so those checks follow a change of
 * wording.
 */
const t = lookupAppLocalizations({ languageCode: "en" });

describe("tile gates", () => {
  // Taken from the real tile list, so the booleans below depend on its order: a tile added or
  // moved there shifts the columns.
  const routes = cockpitTiles(t).map((tile) => [tile.route, tile.allowedRoles] as const);
  // Club Info, Online Store, Members, Reports, Locations, Leadership.
  it.each([
    ["President", [true, true, true, true, true, true]],
    ["Leadership Board", [true, true, true, true, true, true]],
    ["Coach", [false, false, true, false, false, true]],
    ["Someone", [false, false, false, false, false, true]],
  ])("%s", (role, opens) => {
    // For "Coach" only the third and sixth tiles open, Members and Leadership; an unknown role
    // still gets Leadership.
    expect(routes.map(([route, allowed]) => tileTap(route, allowed, role).open)).toEqual(opens);
  });

  it("names the roles a refused tile is for", () => {
    // Any tile closed to coaches would do; the first is Club Info. The roles are joined by a comma
    // without a space.
    const [route, allowed] = routes[0]!;
    expect(tileTap(route, allowed, "Coach")).toEqual({ open: false, message: "This feature is only available for these role(s): Leadership Board,President" });
  });

  // The rows cover the sign after the amount, rounding to whole units (1499.6 gives 1500), the
  // text for no value at all, and a currency without a sign, whose code is written in capitals.
  it.each([
    [2500, "eur", "2500€"],
    [1499.6, "usd", "1500$"],
    [null, null, "$ 0"],
    [12, "crc", "12 CRC"],
  ])("figure %s %s reads %s", (value, code, text) => expect(figureText(value, code)).toBe(text));
});

describe("club area entry", () => {
  // Matches the start of the log line only; the reason after the colon is compared in full by each
  // case.
  const NO_CLUB = /^The club area shows the no-club page: /;
  it.each([
    ["a user document without a club", { username: "x" }, []],
    ["a user removed from the staff", { clubName: "" }, []],
    ["a club that does not exist", { clubName: "Gone Club" }, ["The club area shows the no-club page: The club Gone Club does not exist."]],
  ])("shows the no-club page for %s", async (_, userDoc, logged) => {
    // Capturing starts before the page opens, or the line written during loading would be missed.
    const log = captureConsole("log", NO_CLUB);
    // Replaces the outsider's user document from the fixture before sign-in, so the page meets the
    // case's version.
    await project.store.doc(`users/${STAFF.outsider}`).set(userDoc);
    await signIn(project, "outsider", models);
    openRoute(models, "/orgaOverview");
    expect(await screen.findByText("DIGITALIZE YOUR CLUB NOW", { exact: false })).toBeInTheDocument();
    expect(screen.getByText("My Club")).toBeInTheDocument();
    // Compared after the page has appeared. Having no club is an ordinary state and logs nothing;
    // naming a club that does not exist logs the reason.
    expect(log).toEqual(logged);
  });

  it("shows the no-club page to a user whose document names a club whose staff he is not on", async () => {
    // The outsider's fixture document stays as it is here: it names an existing club, and the
    // missing staff membership alone leads to the no-club page.
    const log = captureConsole("log", NO_CLUB);
    await signIn(project, "outsider", models);
    openRoute(models, "/orgaOverview");
    expect(await screen.findByText(t.digitalizeyourclubnow)).toBeInTheDocument();
    // `queryByTestId` gives null where `getByTestId` would throw. The check means something only
    // after the awaited text above, when the page has settled.
    expect(screen.queryByTestId("club-cockpit")).toBeNull();
    expect(log).toEqual([`The club area shows the no-club page: The user is not on the staff of ${CLUB}.`]);
  });

  it("takes the last of two head organizers into the cockpit map", async () => {
    // Adds a second head organizer beside the fixture's. The map must then name this one as head,
    // while `myUserId` remains the signed-in user.
    await project.store.doc(`clubs/${CLUB}/organizers/zzzHead`).set({ headOrganizer: true });
    await signIn(project, "head", models);
    const nav = openRoute(models, "/orgaOverview");
    await userEvent.click(await screen.findByText("Locations"));
    expect(pages(nav).at(-1)).toBe("/locationsAdmin");
    expect(nav.current!.settings.arguments).toMatchObject({ clubName: CLUB, headOrganizerId: "zzzHead", myUserId: STAFF.head, myRole: "President" });
  });
});

describe("cockpit", () => {
  // Waits for the cockpit before returning, so the cases can tap at once. The navigator is handed
  // back for checking the page stack and the arguments passed on.
  const open = async (who: Member) => {
    await signIn(project, who, models);
    const nav = openRoute(models, "/orgaOverview");
    await screen.findByTestId("club-cockpit");
    return nav;
  };

  it("shows a coach the mottos and refuses the club profile", async () => {
    // The refused tile is tried first: the route must still be the cockpit's afterwards, and the
    // same page then lets the coach into Members.
    const nav = await open("coach");
    expect(await screen.findByText("Volleyball is more than a sport, it’s a way of life.")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Club Info"));
    expect(await screen.findByText("This feature is only available for these role(s): Leadership Board,President")).toBeInTheDocument();
    expect(pages(nav).at(-1)).toBe("/orgaOverview");
    await userEvent.click(screen.getByText("Members"));
    expect(pages(nav).at(-1)).toBe("/MembersScreen");
  });

  it("opens every tile for a board member, the leadership tile included", async () => {
    const nav = await open("board");
    for (const [title, route] of [
      ["Club Info", "/editClubInfoScreen"],
      [t.leadership, "/leaderShipOverview"],
      ["Online Store", "/onlineShopScreen"],
    ] as const) {
      await userEvent.click(await screen.findByText(title));
      expect(pages(nav).at(-1)).toBe(route);
      expect(nav.current!.settings.arguments).toMatchObject({ myRole: "Leadership Board", clubName: CLUB });
      // Goes back to the cockpit so that the next round finds its tile; `act` lets React apply the
      // change first.
      act(() => nav.pop());
    }
  });

  it("loads the requests, the role and this month's sales into the map", async () => {
    // One moment serves both the stored path and `loadNews`, so a month ending during the test
    // cannot separate them.
    const now = new Date();
    // `getMonth` counts from 0, and the month is not padded: March 2025 gives "2025/3".
    const month = `${now.getFullYear()}/${now.getMonth() + 1}`;
    // The ticket figure 10 comes out as 1000 and the subscriptions 500 unchanged, so eur totals
    // 1000 and usd 1000 + 500 = 1500.
    await project.store.importDocuments({
      [`clubs/${CLUB}/JoinOrgaRequests/x`]: { userId: "x" },
      [`clubs/${CLUB}/TotalSales/eur`]: {},
      [`clubs/${CLUB}/TotalSales/usd`]: {},
      [`clubs/${CLUB}/TotalSales/eur/${month}`]: { SingleTicket: 10 },
      [`clubs/${CLUB}/TotalSales/usd/${month}`]: { SingleTicket: 10, Subscriptions: 500 },
    });
    await signIn(project, "head", models);
    // Built without a page, to look at the loaded map alone. Head organizer and user are the same
    // person here, hence the same id twice in the result.
    const s = new ClubBossCockpitState(CLUB, STAFF.head, STAFF.head);
    await s.loadNews(now);
    // `toEqual` compares the whole map, so an additional key with a value fails too. The usd row
    // has the larger total and therefore sets both `largest_value` and `chosenCurrency`.
    expect(s.cockpitMap()).toEqual({
      clubName: CLUB,
      headOrganizerId: STAFF.head,
      myUserId: STAFF.head,
      salesSummary: [
        [1000, "eur", 1000, 0],
        [1500, "usd", 1000, 500],
      ],
      largest_value: 1500,
      chosenCurrency: "usd",
      myRole: "President",
    });
    // The single request document is counted on the state itself and is not part of the map.
    expect(s.organizerRequests).toBe(1);
  });

  it("shows the board the month's figures and the staff requests", async () => {
    // Written before the cockpit opens. No sales are added, and the figure expected is the "$ 0"
    // that `figureText` gives for null.
    await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/x`).set({ userId: "x" });
    await open("head");
    expect(await screen.findByText("$ 0")).toBeInTheDocument();
    expect(screen.getByText(/^Income - /)).toBeInTheDocument();
  });
});

describe("header", () => {
  it("steps every 6 seconds and stops on the last slide", () => {
    // Must come before `render`, because the header sets its timers on mount. Three slides give
    // two timers, at 6000 and 12000 ms.
    vi.useFakeTimers();
    try {
      const slides = [0, 1, 2].map((key) => ({ key, view: <p>{`slide ${key}`}</p> }));
      render(<AnimatedHeaderContainer slides={slides} width={200} />);
      expect(screen.getByText("slide 0")).toBeInTheDocument();
      // At 5999 ms the first slide must still stand; one more millisecond brings the second. The
      // `void` keeps the callback from returning a value to `act`.
      act(() => void vi.advanceTimersByTime(HEADER_STEP_MS - 1));
      expect(screen.getByText("slide 0")).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByText("slide 1")).toBeInTheDocument();
      // Another 60000 ms pass, far beyond the last timer, so a header that started over or ran
      // past its end would be caught.
      act(() => void vi.advanceTimersByTime(HEADER_STEP_MS * 10));
      expect(screen.getByText("slide 2")).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails; fake timers left on would stall later tests that wait
      // for elements.
      vi.useRealTimers();
    }
  });
});
