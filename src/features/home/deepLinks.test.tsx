/*
 * Feeds links to the two handlers, one for links received while the app runs and one for the link
 * that launched it, and checks the resulting navigator stack, route arguments and stored event.
 * One seeded project with a signed-in athlete serves the whole file, so documents written by one
 * test remain for the later ones. The navigator and the shared models are new for each test. The
 * first group covers links that open a screen; the second covers links that must leave the home
 * screen alone, and the reason logged for them.
 */
import { act, render, screen } from "@testing-library/react";
import { AppNavigator, type RouteTable } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import type { LocalProject } from "../../local/LocalProject";
import { SEED_EVENT_IDS } from "../../local/seed/seed";
import { SEED_CLUB, SEED_PASSWORD, SEED_UIDS, SEED_VENUE_IDS } from "../../local/seed/seedConstants";
import { Tournaments } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider, sharedModel } from "../../model/SharedModelsProvider";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { handleLinkData, handleLinkDataAppOpen } from "./deepLinks";

/**
 * Each name gets a stub page. "/Other" is no link target but a page the tests push first to see
 * whether a link clears it away.
 */
const ROUTES = [
  "/tournamentinfoscreen",
  "/clubpage",
  "/ClubCalendar",
  "/LocationDetailScreen",
  "/SubscriptionMemberShipLink",
  "/LicenceStoreScreen",
  "/SubscriptionOrderprocessScreen",
  "/SubPurchaseFinished",
  "/EmailVerifiedPage",
  "/Other",
];

let project: LocalProject;
let nav: AppNavigator;

beforeAll(async () => {
  project = await installLocalProject({ seed: true });
  // Links are opened in the app of a signed-in athlete.
  await project.auth.signInWithEmailAndPassword("ana@kelvora.local", SEED_PASSWORD);
});

// New shared models give each test an empty list of tournaments, which the tests for unopened
// links rely on.
beforeEach(() => {
  // Each stub page shows just its route name, so no real screen is loaded.
  const table: RouteTable = Object.fromEntries(ROUTES.map((r) => [r, () => <p>{r}</p>]));
  nav = new AppNavigator(table);
  nav.setHome(() => <p>Home</p>, "/Home");
  const models = new SharedModels();
  render(
    <SharedModelsProvider models={models}>
      <NavigatorView navigator={nav} />
    </SharedModelsProvider>,
  );
});

/**
 * The host is the same for every link, so the cases differ only in path and query.
 */
const link = (pathAndQuery: string) => new URL(`https://links.kelvora.test${pathAndQuery}`);
/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => nav.routeList.map((r) => r.settings.name);
const top = () => nav.current!.settings;
/**
 * The event a link has just loaded is expected in first place in the shared list.
 */
const current = () => sharedModel(Tournaments).tournaments[0];

/**
 * Joins the parts with five underscores, as the club, venue and purchase links do; event links use
 * two and are written out by hand. With parts "a" and "b" the result is "a_____b", and encoding
 * matters for names with blanks or "/".
 */
const id = (...parts: string[]) => encodeURIComponent(parts.join("_____"));
const training = SEED_EVENT_IDS.morningTraining;

// In the table the last part of each joined id, such as "x7k", belongs to the link but not to the
// expected arguments. The offer link has blanks around the organizer id, which must be gone on
// arrival. The final column tells whether the handler first returns to the home screen.
describe("links that open a screen", () => {
  // A page already on top of the home screen shows which links go back to the home screen first.
  it.each([
    ["/club", `id=${id(SEED_CLUB, "x7k")}`, "/clubpage", { clubId: SEED_CLUB }, true],
    ["/clubCalendar", `id=${id(SEED_CLUB, "a1")}`, "/ClubCalendar", { clubName: SEED_CLUB }, true],
    ["/singleStandort", `id=${id(SEED_VENUE_IDS.nova, SEED_CLUB, "q9z")}`, "/LocationDetailScreen", { clubId: SEED_CLUB, standortId: SEED_VENUE_IDS.nova }, true],
    ["/subscriptionsAndLicencesSales", `id=${id(SEED_CLUB, SEED_UIDS.club, "zz")}`, "/SubscriptionMemberShipLink", { clubId: SEED_CLUB, headOrganizerId: SEED_UIDS.club }, true],
    ["/licencePurchase", `id=${id(SEED_UIDS.club, "prod_1", SEED_CLUB, "k2")}`, "/LicenceStoreScreen", { headOrganizerId: SEED_UIDS.club, productId: "prod_1", clubName: SEED_CLUB }, true],
    [
      "/subscriptionOffer",
      `id=${id(` ${SEED_UIDS.club} `, "prod_2", SEED_CLUB, "k2")}`,
      "/SubscriptionOrderprocessScreen",
      { headOrganizerId: SEED_UIDS.club, productId: "prod_2", clubName: SEED_CLUB },
      true,
    ],
    ["/susPurchaseSuccess", "clubname=Playa%20Norte%20Volley&productId=prod_2&headorganizerId=h1&clubBannerPhoto=https%3A%2F%2Fx.test%2Fb.png", "/SubPurchaseFinished", null, false],
    ["/susPurchaseFailure", "clubname=Playa%20Norte%20Volley", "/SubPurchaseFinished", null, false],
    ["/NewAccountFail", "clubname=Playa%20Norte%20Volley", "/SubPurchaseFinished", null, false],
    ["/AccountVerified", "", "/EmailVerifiedPage", undefined, false],
  ])("%s opens %s", async (path, query, route, args, backToHome) => {
    // Both handlers must act alike on these links; the label names the one that failed.
    for (const [handle, how] of [
      [handleLinkDataAppOpen, "while running"],
      [handleLinkData, "at launch"],
    ] as const) {
      // Without this extra page, going back to the home screen and staying on top would give the
      // same stack.
      act(() => void nav.pushNamed("/Other"));
      await act(() => handle(link(`${path}${query ? `?${query}` : ""}`)));
      expect(top().name, how).toBe(route);
      // In the table, null means that the page receives the path and the decoded query, while
      // undefined means that it is opened with no arguments at all.
      if (args !== null) expect(top().arguments, how).toEqual(args);
      else expect(top().arguments).toEqual({ path, queryParameters: Object.fromEntries(new URLSearchParams(query)) });
      expect(stack(), how).toEqual(backToHome ? ["/Home", route] : ["/Home", "/Other", route]);
      // Both rounds share one navigator, so the second must start from the home screen again.
      act(() => nav.popUntil((r) => r.settings.name === "/Home"));
    }
  });

  it("opens the event received while running on the home screen, with its times and the document's levels", async () => {
    // The merge keeps the seeded name, date and times and changes only the levels, so the value
    // expected below can come from nowhere but the document.
    await project.store.doc(`ourtrainings/${training}`).set({ niveles: ["Intermediate"] }, { merge: true });
    act(() => void nav.pushNamed("/Other"));
    await act(() => handleLinkDataAppOpen(link(`/event?id=${training}__ourtrainings`)));
    // "/Other" is gone: a link received while running goes back to the home screen before it opens
    // the event.
    expect(stack()).toEqual(["/Home", "/tournamentinfoscreen"]);
    const event = current();
    // The day is compared with the stored event's own text, so the route and the shared model must
    // agree.
    expect(top().arguments).toEqual([training, "ourtrainings", event.date, "09:00", "10:30", "Marta"]);
    expect(event).toMatchObject({ tournamentId: training, eventType: "ourtrainings", name: "Morning beach training", niveles: ["Intermediate"] });
    expect(event.date).toMatch(/^\d\d-[A-Z][a-z]{2}-\d{4}$/);
  });

  // Unlike the running case, "/Other" stays underneath and the page gets just the event id and the
  // collection. The loaded event is still found in the shared model.
  it("opens the event that launched the app the same way, with the document's levels, on top of what shows", async () => {
    await project.store.doc(`ourtrainings/${training}`).set({ niveles: ["Intermediate"] }, { merge: true });
    act(() => void nav.pushNamed("/Other"));
    // A blank before the underscores names the same event.
    await act(() => handleLinkData(link(`/event?id=${encodeURIComponent(`${training} __ourtrainings`)}`)));
    expect(stack()).toEqual(["/Home", "/Other", "/tournamentinfoscreen"]);
    expect(top().arguments).toEqual([training, "ourtrainings"]);
    expect(current()).toMatchObject({ tournamentId: training, niveles: ["Intermediate"] });
  });

  // The document has only a date and a name, so the other values checked are defaults. Months
  // count from 0 in Date.UTC, so 6 is July and the day reads "04-Jul-2030".
  it("gives a sparse event document the links' defaults", async () => {
    await project.store.doc("ourCamps/sparse1").set({ date: Timestamp.fromMillis(Date.UTC(2030, 6, 4)), name: "Camp" });
    await act(() => handleLinkDataAppOpen(link("/event?id=sparse1__ourCamps")));
    expect(current()).toMatchObject({
      date: "04-Jul-2030",
      eventType: "ourCamps",
      totalParticipants: null,
      maxParticipants: null,
      visibilityType: "public",
      inAppPaymentEnabled: false,
      vendorId: "",
      eventIcono: "",
      maxTeams: 2,
      minAthletesPerTeam: 0,
      competitionType: "Tournament",
      allowedKLLevels: { start: 0, end: 10 },
      verifiedProgress: [],
      freeAccess: [],
    });
  });

  it('shows "Please close your browser" for a finished onboarding and opens nothing', async () => {
    await act(() => handleLinkDataAppOpen(link("/NewAccountSuccess?clubname=Playa%20Norte%20Volley")));
    expect(await screen.findByText("Please close your browser")).toBeInTheDocument();
    // Only entries of kind "page" are counted, so an overlay carrying the message would not make
    // the check fail.
    expect(nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name)).toEqual(["/Home"]);
  });

  it("treats a success link of a club whose account is not connected as an interrupted onboarding", async () => {
    await act(() => handleLinkData(link("/NewAccountSuccess?clubname=Bahia%20Valencia%20Volley")));
    // The handler swaps the path for the failure path but passes the query on unchanged, so the
    // page still knows the club.
    expect(top()).toEqual({ name: "/SubPurchaseFinished", arguments: { path: "/NewAccountFail", queryParameters: { clubname: "Bahia Valencia Volley" } } });
    expect(screen.queryByText("Please close your browser")).toBeNull();
  });
});

describe("links that open nothing", () => {
  // The first document has a valid date, so its level range is the only thing that can stop it;
  // the second lacks the date.
  beforeAll(async () => {
    await project.store.doc("ourtrainings/badlevels").set({ date: Timestamp.now(), allowedKLLevel: ["low", "high"] });
    await project.store.doc("ourtrainings/nodate").set({ name: "No date" });
  });

  // The reason each link is not handled is logged; links the dispatcher does not know log nothing.
  it.each([
    ["a collection that is no event collection", "/event?id=kvSeedAthleteAna__users", "users is not an event collection."],
    ['"/" in the event id', `/event?id=${encodeURIComponent("x/../ourtrainings/kvseedtraining1__ourtrainings")}`, 'The event id cannot name a document: "x/../ourtrainings/kvseedtraining1".'],
    ['"/" in the collection', `/event?id=${encodeURIComponent(`${training}__ourtrainings/x/y`)}`, 'The event collection cannot name a document: "ourtrainings/x/y".'],
    ["an event id without its collection", `/event?id=${training}`, "The link's id has fewer than 2 parts."],
    ["an event link without query", "/event", null],
    ["a deleted event", "/event?id=gone12345678901__ourtrainings", "The event ourtrainings/gone12345678901 does not exist."],
    ["an event without a date", "/event?id=nodate__ourtrainings", 'The event has no "date".'],
    ["an event with a level range of texts", "/event?id=badlevels__ourtrainings", 'The event\'s "allowedKLLevel" should be two numbers, not ["low","high"].'],
    ['"/" in a club id', `/club?id=${id("Playa/../users", "x1")}`, 'The club id cannot name a document: "Playa/../users".'],
    ["an empty club id", `/club?id=${id(" ", "x1")}`, 'The club id cannot name a document: " ".'],
    ["a venue link without its club", `/singleStandort?id=${SEED_VENUE_IDS.nova}`, "The link's id has fewer than 2 parts."],
    ['"/" in a product id', `/licencePurchase?id=${id("h1", "prod/x", SEED_CLUB, "t")}`, 'The product id cannot name a document: "prod/x".'],
    ["a club link without query", "/club", null],
    ['"/" in the return link\'s club', "/susPurchaseSuccess?clubname=a%2Fb", 'The club name cannot name a document: "a/b".'],
    ["a return link without its club", "/NewAccountFail?x=1", "The club name cannot name a document: undefined."],
    ["an unknown path", `/somewhere?id=${training}__ourtrainings`, null],
  ])("%s", async (_case, pathAndQuery, reason) => {
    // Collects just the lines that start with this prefix, so other console output cannot disturb
    // the comparison below.
    const logged = captureConsole("log", /^Link not handled: /);
    // Shows whether a link was turned down before any document was asked for.
    const collection = vi.spyOn(project.store, "collection");
    await act(() => handleLinkDataAppOpen(link(pathAndQuery)));
    expect(stack()).toEqual(["/Home"]);
    // An event that is not opened must not be left in the shared model either.
    expect(sharedModel(Tournaments).tournaments).toEqual([]);
    // The missing event, the one without a date and the one with text levels can only be judged
    // after reading, so they are exempt. Every other link must be refused from its text alone,
    // before the store is touched.
    if (!pathAndQuery.includes("gone") && !pathAndQuery.includes("nodate") && !pathAndQuery.includes("badlevels")) expect(collection).not.toHaveBeenCalled();
    // The project lives for the whole file, so the spy has to come off before the next case.
    collection.mockRestore();
    // Compares the whole list, so a second log line would fail as well; a null reason means that
    // nothing may be logged.
    expect(logged).toEqual(reason === null ? [] : [`Link not handled: ${reason}`]);
  });

  // The link and its document are valid, so the mounted callback returning false is the only
  // reason to stop. Neither the stack nor the shared model may change.
  it("opens no event when the home screen went while the document was read", async () => {
    await act(() => handleLinkDataAppOpen(link(`/event?id=${training}__ourtrainings`), { mounted: () => false }));
    expect(stack()).toEqual(["/Home"]);
    expect(sharedModel(Tournaments).tournaments).toEqual([]);
  });
});
