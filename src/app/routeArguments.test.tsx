/*
 * Checks how the readers in ./routeArguments turn an argument of unknown shape into the typed
 * object a screen works with. The tests start with the defaults for an empty map, go on to single
 * field parsers and values of the wrong type, then to the readers that choose between two forms of
 * result. The last one draws a real navigator, because keeping a list's identity depends on the
 * hook and not on the reader. Most cases are table rows that hold a field or a function calling
 * the reader, so parsing happens inside the row's own test.
 */
import { act, render, screen } from "@testing-library/react";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./NavigatorView";
import {
  bool,
  dateTime,
  list,
  map,
  mapList,
  number,
  range,
  readAddProductStepperScreenArgs,
  readArguments,
  readCasualCompManagerArgs,
  readChangeResultsArgs,
  readChatRoomArgs,
  readClubstoreinfoArgs,
  readCompManagerScreenArgs,
  readLicenceOverViewScreenArgs,
  readLicenceStoreScreenArgs,
  readLocationDetailScreenArgs,
  readReportScreenArgs,
  readRouteArguments,
  readSubscriptionOrderprocessScreenArgs,
  readSusDetailsScreenArgs,
  readSuscriptionMembershipScreenArgs,
  readTeamManagerArgs,
  readTournamentinfoScreenArgs,
  routeArgumentReaders,
  shownAsText,
  text,
  textList,
  textOrNone,
  whole,
  type Field,
  type RouteName,
  useScreenArguments,
} from "./routeArguments";
import { Timestamp } from "../platform/values";

/**
 * Taken from the reader table itself, so a route added there joins the no-throw test below without
 * a change here. The cast is needed because Object.keys is typed as plain strings.
 */
const routes = Object.keys(routeArgumentReaders) as RouteName[];

describe("route argument defaults", () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ["/reportScreen", () => readReportScreenArgs({}), { clubName: "", largest_value: "", chosenCurrency: "usd" }],
    [
      "/ChatRoom",
      () => readChatRoomArgs({}),
      { chatParticipants: [], receiverIds: [], pendingRead: false, isPrivateChat: true, ownerId: "" },
    ],
    ["/ChangeResults", () => readChangeResultsArgs({}), { timeText: "00:00", field: "", matchDate: null, setResults: {} }],
    [
      "/SusDetailsScreen",
      () => readSusDetailsScreenArgs({}),
      { myPromotionalBannerUrl: "", selectedLicences: [], requiredForm: { id: "", name: "" } },
    ],
    [
      "/LicenceOverViewScreen",
      () => readLicenceOverViewScreenArgs({}),
      { licenseStatus: "Active", myBannerPhotoURL: "", requiredForm: { id: "", name: "" }, endOfLicenceDate: null },
    ],
    [
      "/CompManagerScreen",
      () => readCompManagerScreenArgs({}),
      { competitionType: "Tournament", format: "2 vs 2", playersPerTeam: { start: 2, end: 2 }, maxTeams: null, competitionDetails: {} },
    ],
    [
      "/AddProductStepperScreen",
      () => readAddProductStepperScreenArgs({}),
      {
        stock: 0,
        sizeRelevant: false,
        sizeStock: { XS: 0, S: 0, M: 0, L: 0, XL: 0 },
        // The shipping-kind maps as the pages hand them over.
        freeShippingDetails: {},
        standardShippingDetails: {},
        expressShippingDetails: {},
        requireAditionalInfo: false,
        susWaitlistActive: true,
        requiredForm: { id: "", name: "" },
        addtitionalInfoObligatory: false,
        addtionalPrice: 0,
        obligatoryFields: {
          "Full name": false,
          "Phone number": false,
          "ID Card Number": false,
          Address: false,
          "E-Mail": false,
          "Date of birth": false,
        },
      },
    ],
    ["/CasualCompManagerScreen", () => readCasualCompManagerArgs({}), { casualCompDetails: { SETs: "One SET" } }],
    ["/addTournamentScreen", () => readRouteArguments("/addTournamentScreen", {}), { firstLoad: null, tournamentId: null }],
    ["/repeatEvent", () => readRouteArguments("/repeatEvent", {}), { repTimes: 1 }],
    ["/PerformanceScreen", () => readRouteArguments("/PerformanceScreen", {}), { athleteId: "", athleteName: "", deviceW: null }],
    ["/TrainingGroupsScreen", () => readRouteArguments("/TrainingGroupsScreen", {}), { preferredAccess: null, freeAccess: null }],
    ["/AcceptAthleteClubScreen", () => readRouteArguments("/AcceptAthleteClubScreen", {}), { memberDocRAW: null, initiallySelectedLvl: 0 }],
  ])("%s", (_route, read, defaults) => {
    // Compares only the keys a row lists; the reader may return more, such as "matchId" for
    // "/ChangeResults", and those stay unchecked here.
    expect(read()).toMatchObject(defaults);
  });

  it("keeps values of the right type and applies a default key by key", () => {
    // Months count from 0 in Date.UTC, so this is 1 May 2024, 18:00 UTC.
    const date = new Date(Date.UTC(2024, 4, 1, 18));
    // Mixes the three cases in one read: values of the right type pass, the Timestamp comes back
    // as a Date of the same moment, and a null "timeText" counts as missing and becomes "00:00",
    // just as the absent "location" becomes "".
    expect(
      readChangeResultsArgs({ matchId: "m1", secretCode: 4321, SETs: "Best of 3", editActive: true, matchDate: Timestamp.fromDate(date), timeText: null }),
    ).toMatchObject({ matchId: "m1", secretCode: 4321, SETs: "Best of 3", editActive: true, matchDate: date, timeText: "00:00", location: "" });
    // "points" is in no schema, yet it must survive: this reader spreads the given map and sets
    // only "SETs" on top. The exact comparison would notice a dropped key.
    expect(readCasualCompManagerArgs({ casualCompDetails: { SETs: "Best of 3", points: 21 } })).toEqual({
      casualCompDetails: { SETs: "Best of 3", points: 21 },
    });
  });

  it.each(routes)("%s reads a missing or non-map argument without failing", (route) => {
    // Only the absence of a throw is asserted, since the results differ: most readers treat these
    // values as an empty map, while the event page and the team manager answer null.
    for (const args of [undefined, null, "x", 3, {}]) expect(() => readRouteArguments(route, args)).not.toThrow();
  });
});

describe("type tolerance", () => {
  // Silences the log and records its calls for the test on the caller's mistake. The spy is undone
  // after each test, so calls don't carry over into the next.
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a name, a field, the value handed in and the value expected. A parser either
  // refuses the value, so the default applies (the text "2.5" for number(0.1) gives 0.1), or keeps
  // the usable part: 7.9 is cut to 7, and ["a", 1, null, "b"] becomes ["a", "b"].
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ["text: a number", text("usd"), 5, "usd"],
    ["text or none: a list", textOrNone(), ["a"], null],
    ["number: a numeric text", number(0.1), "2.5", 0.1],
    ["number: not finite", number(), Number.NaN, 0],
    ["whole: a decimal is cut", whole(), 7.9, 7],
    ["whole: a text", whole(0), "7", 0],
    ["bool: a text", bool(true), "false", true],
    ["list: a map", list(), { a: 1 }, []],
    ["text list: keeps only its texts", textList(), ["a", 1, null, "b"], ["a", "b"]],
    ["map list: keeps only its maps", mapList(), [{ a: 1 }, "x", [1]], [{ a: 1 }]],
    ["map: a list", map(), [1, 2], {}],
    ["map: a date", map(), new Date(0), {}],
    ["date-time: an invalid date", dateTime(), new Date("nope"), null],
    ["date-time: a text", dateTime(), "2024-05-01", null],
    ["range: one end missing", range({ start: 2, end: 2 }), { start: 1 }, { start: 2, end: 2 }],
    ["shown as text: a number", shownAsText(), 1250, "1250"],
    ["shown as text: a map", shownAsText(), { v: 1 }, ""],
  ])("%s", (_case, f, given, read) => {
    // A schema of one key runs the field through the real default logic. No route name is passed,
    // so a mismatch here logs nothing.
    expect(readArguments({ k: f }, { k: given }).k).toEqual(read);
  });

  it("reads nested maps key by key", () => {
    // A wrong inner value costs only its own key: "M" is the text "9" and falls back to 0, while
    // "S" keeps its 4 and the sizes not given are filled with 0.
    expect(readAddProductStepperScreenArgs({ sizeStock: { S: 4, M: "9" }, requiredForm: { id: "f1", name: 3 } })).toMatchObject({
      sizeStock: { XS: 0, S: 4, M: 0, L: 0, XL: 0 },
      requiredForm: { id: "f1", name: "" },
    });
  });

  it("logs a value of another type as the caller's mistake", () => {
    readReportScreenArgs({ chosenCurrency: 978 });
    // Matches only the quoted key, so the rest of the message can be reworded freely.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"chosenCurrency"'));
  });

  it("never hands out the caller's list or a shared default", () => {
    const ids = ["u1"];
    // Filtering builds a new array, so the push must not reach "ids".
    const a = readChatRoomArgs({ receiverIds: ids });
    a.receiverIds.push("u2");
    expect(ids).toEqual(["u1"]);

    const first = readCompManagerScreenArgs({});
    first.playersPerTeam = { start: 3, end: 4 };
    // Defaults come from functions that build a new object per read. With one shared default map,
    // this "x" would stay in it for later reads. The cast is needed because the map's type is
    // read-only.
    (first.competitionDetails as Record<string, unknown>).x = 1;
    expect(readCompManagerScreenArgs({})).toMatchObject({ playersPerTeam: { start: 2, end: 2 }, competitionDetails: {} });
  });
});

describe("routes with two forms of arguments", () => {
  it("the event page reads its list of texts only", () => {
    // The position in the list decides the meaning, so the order of these six texts is the
    // contract with the links.
    expect(readTournamentinfoScreenArgs(["e1", "ourtournaments", "May 01, 2024", "18:00", "20:00", "Ana"])).toEqual({
      eventId: "e1",
      eventCollection: "ourtournaments",
      dateText: "May 01, 2024",
      startTime: "18:00",
      finishTime: "20:00",
      organizerName: "Ana",
    });
    // A value that is no text reads as null without shifting its neighbours, and so does a
    // position past the end of the list.
    expect(readTournamentinfoScreenArgs(["e1", 7])).toMatchObject({ eventId: "e1", eventCollection: null, organizerName: null });
    expect(readTournamentinfoScreenArgs({ eventId: "e1" })).toBeNull();
    expect(readTournamentinfoScreenArgs(undefined)).toBeNull();
  });

  it("the team manager without a map manages the held team", () => {
    expect(readTeamManagerArgs(undefined)).toBeNull();
    // An empty map counts as no map. One known key with a value, as in the next check, is enough
    // to get an object with the other keys at their defaults.
    expect(readTeamManagerArgs({})).toBeNull();
    expect(readTeamManagerArgs({ teamName: "Sand Sharks" })).toMatchObject({ teamName: "Sand Sharks", teamRating: 0, teamLeaderLvl: 0.1 });
  });

  // The data form wins only when its key holds a plain map. So "clubId" is ignored beside real
  // "clubInfoData", but is used when "clubInfoData" is the text "x". "kind" tells the screen which
  // form it got.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      "club page with the club's data",
      () => readClubstoreinfoArgs({ clubInfoData: { favoriteVotes: 3 }, headOrganizerId: "h1", organizerList: null, clubId: "ignored" }),
      { kind: "data", clubInfoData: { favoriteVotes: 3 }, headOrganizerId: "h1", organizerList: [], activeSuscribtionList: [] },
    ],
    ["club page by id", () => readClubstoreinfoArgs({ clubId: "Beach Club" }), { kind: "byId", clubId: "Beach Club" }],
    ["club page with data of another type", () => readClubstoreinfoArgs({ clubInfoData: "x", clubId: "C" }), { kind: "byId", clubId: "C" }],
    [
      "memberships by id",
      () => readSuscriptionMembershipScreenArgs({ headOrganizerId: "h1", clubId: "C" }),
      { kind: "byId", headOrganizerId: "h1", clubId: "C" },
    ],
    [
      "subscription order with the product's data",
      () => readSubscriptionOrderprocessScreenArgs({ clubName: "C", subscriptionInfoData: { id: "p" }, activeSuscribtionList: ["p"] }),
      { kind: "data", clubName: "C", headOrganizerId: "", subscriptionInfoData: { id: "p" }, activeSuscribtionList: ["p"] },
    ],
    [
      "subscription order by product id",
      () => readSubscriptionOrderprocessScreenArgs({ clubName: "C", headOrganizerId: "h1", productId: "p1" }),
      { kind: "byId", clubName: "C", headOrganizerId: "h1", productId: "p1" },
    ],
    [
      "licence store with the licence's data",
      () => readLicenceStoreScreenArgs({ clubName: "C", licenceInfoData: { licenceId: "l1" } }),
      { kind: "data", clubName: "C", licenceInfoData: { licenceId: "l1" } },
    ],
    ["licence store by product id", () => readLicenceStoreScreenArgs({ productId: "p1" }), { kind: "byId", clubName: "", productId: "p1" }],
    [
      "venue with its data",
      () => readLocationDetailScreenArgs({ selectedLocation: { name: "Court 1" } }),
      { kind: "data", selectedLocation: { name: "Court 1" } },
    ],
    ["venue by ids", () => readLocationDetailScreenArgs({ clubId: "C", standortId: "s1" }), { kind: "byId", clubId: "C", standortId: "s1" }],
  ])("%s", (_case, read, result) => {
    expect(read()).toMatchObject(result);
  });
});

describe("useScreenArguments", () => {
  it("reads a route's arguments once, so lists keep their identity across redraws", () => {
    const seen: unknown[] = [];
    function Room() {
      const args = useScreenArguments(readChatRoomArgs);
      // Collects the list seen on each draw. The reader makes a new array whenever it runs, so a
      // second read would show up as a second identity.
      seen.push(args.receiverIds);
      return <p>chat {args.chatId}</p>;
    }
    const nav = new AppNavigator({ "/ChatRoom": () => <Room /> });
    nav.setHome(() => <p>Start</p>);
    render(<NavigatorView navigator={nav} />);
    // "void" drops the return value, because act treats a returned promise as asynchronous work to
    // be awaited.
    act(() => void nav.pushNamed("/ChatRoom", { chatId: "a-b", receiverIds: ["b"] }));
    // Asks for a redraw without changing the route or its arguments.
    act(() => nav.notifyListeners());
    expect(screen.getByText("chat a-b")).toBeVisible();
    // Guards the next check: with a single draw, the set would hold one list whatever the hook
    // did.
    expect(seen.length).toBeGreaterThan(1);
    // A Set compares objects by identity, so size 1 means the same array each time, not merely
    // equal contents.
    expect(new Set(seen).size).toBe(1);
  });
});
