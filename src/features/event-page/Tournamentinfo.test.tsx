/*
 * Tests the event details at three depths: helpers called directly, the tab's state loaded without
 * drawing, and the rendered body or whole screen. `open` builds a local project, signs a viewer in
 * and fills the shared models; `loaded` and `draw` then work on what it left there, so they must
 * come after it. The fixture is a priced club tournament, and the tests override single event
 * fields or whole documents to reach the other cases. Navigation is recorded in `pushed`, which
 * `open` empties.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { ShoppingCart, Tournaments, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { overrideSettings } from "../../platform/settings";
import { installLocalProject } from "../../test/localProject";
import { DEFAULT_CLUB_PICTURE } from "./clubPicture";
import { contactMessage, dateTileText, safeLocationUrl, secondInfo, Tournamentinfo } from "./Tournamentinfo";
import { regroupedNumber, TournamentinfoState } from "./Tournamentinfo.state";
import { TournamentinfoScreen } from "./TournamentinfoScreen";
import { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

const CLUB = "Beach Club";
/**
 * Midnight UTC on Friday 7 June 2024. In New York that moment is still 20:00 on Thursday, so a
 * date formatted in local time would show the wrong day there.
 */
const DAY = Date.UTC(2024, 5, 7);

/**
 * Both are assigned afresh by `open`, so a test reads them only after awaiting it.
 */
let project: LocalProject;
let pushed: [string, unknown][];

/** A club event as the opener makes it current, its club and the signed-in viewer; `docs` add or replace documents. */
async function open(o: { event?: Record<string, unknown>; viewer?: string; docs?: Record<string, Record<string, unknown> | null> } = {}) {
  // The order matters: the account must exist before the sign-in, and the documents and shared
  // models must be in place before the page attaches and begins to load.
  project = await installLocalProject();
  const viewer = o.viewer ?? "anaUid";
  await project.auth.addAccount({ uid: viewer, email: "viewer@example.com", password: "secret1" });
  const event = {
    tournamentId: "cup1",
    eventType: "ourtournaments",
    competitionType: "Tournament",
    name: "Summer Cup",
    tournamentStatus: "openRSVP",
    clubName: CLUB,
    maxParticipants: 16,
    maxTeams: 8,
    genderOnly: "Mixt",
    visibilityType: "public",
    price: "15",
    currency: "EUR",
    inAppPaymentEnabled: true,
    vendorId: "acct_event",
    organizerId: "orgUid",
    organizerName: "Marta",
    whatsAppNR: "34611222333",
    date: "07-Jun",
    startingHour: "09:00",
    finishHour: "18:00",
    eventDateTime: new Date(DAY),
    location: "Nova Icaria",
    description: "Two phases.",
    ...o.event,
  };
  // Later keys win and replace whole documents, not single fields. With the viewer "orgUid", the
  // first two keys are the same path, so the organizer's entry is the one kept. Passing
  // `clubs/Beach Club` in `docs` drops the default banner unless it is given again.
  const docs: Record<string, Record<string, unknown> | null> = {
    [`users/${viewer}`]: { username: "Ana", gender: "Female", KLLevel: 4.5 },
    "users/orgUid": { username: "Marta", intNumber: "34699887766" },
    [`ourtournaments/cup1`]: { name: "Summer Cup", status: "openRSVP", clubName: CLUB, organizerId: "orgUid", maxParticipants: 16 },
    [`clubs/${CLUB}`]: { myBannerPhotoURL: "https://pics.example/club.png", indoorOrBeach: "Beach", favoriteVotes: 3 },
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
    [`clubs/${CLUB}/Levels/1`]: { lvlName: "Beginner" },
    [`clubs/${CLUB}/Levels/2`]: { lvlName: "Advanced" },
    "stripe_ConnectedAccounts/headUid": { stripe_Id: "acct_head" },
    "ourtournaments/cup1/moduls/QualiFinals": { ranking: 2, type: "Play All in Group System", sets: "One SET", status: "planning" },
    "ourtournaments/cup1/moduls/Finals": { ranking: 3, type: "Single Elimination", sets: "Best-of-three SETs", status: "locked" },
    "ourtournaments/cup1/teams/Sand Sharks": { logo: "", teamRating: 2, teamSeed: 285 },
    "ourtournaments/cup1/teams/Playa Kings": { logo: "", teamRating: 1, teamSeed: 120 },
    ...o.docs,
  };
  // A null in `docs` takes a default document out, which is how a test gets a missing payment
  // account.
  const present = Object.fromEntries(Object.entries(docs).filter((e): e is [string, Record<string, unknown>] => e[1] !== null));
  await project.triggers.quietly(() => project.store.importDocuments(present));
  await project.auth.signInWithEmailAndPassword("viewer@example.com", "secret1");
  sharedModel(Users).addUser(userFromDocument(viewer, docs[`users/${viewer}`]!));
  sharedModel(Tournaments).addTournament(tournamentFromEventMap(event));
  pushed = [];
  // The routes draw nothing, because the tests look at the route name and arguments and not at the
  // page reached.
  const nav = new AppNavigator({ "/Home": () => null, "/clubpage": () => null, "/TrainingGroupsScreen": () => null });
  nav.setHome(() => null);
  // The original method is bound before it is replaced; otherwise the recording wrapper below
  // would call itself without end.
  const push = nav.pushNamed.bind(nav);
  nav.pushNamed = (name, args) => (pushed.push([name, args]), push(name, args));
  navigatorKey.currentState = nav;
  const page = new TournamentinfoScreenState();
  page.attach(() => {});
  // Tests receive a page that has finished loading, so what they wait for afterwards belongs to
  // the tab and not to the page.
  await waitFor(() => expect(page.isLoading).toBe(false));
  return { page, nav };
}

/** The tab's own loading, driven without drawing. */
async function loaded(): Promise<TournamentinfoState> {
  // The defaults report the panel as not yet here and its fetch as resolved at once, so
  // `isLoading` starts true even for the organizer. Without a current event and viewer, `load`
  // would return early and the wait below would time out.
  const body = new TournamentinfoState();
  body.attach(() => {});
  await waitFor(() => expect(body.isLoading).toBe(false));
  return body;
}

async function draw(page: TournamentinfoScreenState, nav: AppNavigator) {
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <Tournamentinfo page={page} />
    </LocalizationsProvider>,
  );
  // These two are read straight after rendering, without waiting, so the processing notice must be
  // in the first output. "Access" marks the point where the tab's content has arrived.
  expect(screen.getByText("Processing Data")).toBeInTheDocument();
  expect(screen.getByText("Please do not close App")).toBeInTheDocument();
  await screen.findByText("Access");
}

describe("event details", () => {
  // The inner call starts from null with the event's number and the outer one applies the
  // organizer's. A number of nine characters or fewer cannot replace a grouped one: "123456789"
  // keeps 346 123 456 78, while after "123" the organizer's longer number is grouped.
  it.each([
    ["123456789", "", null],
    ["1234567890", "", "123 456 789 0"],
    ["34612345678", "", "346 123 456 78"],
    ["34612345678", "123456789", "346 123 456 78"],
    ["123", "34699887766", "346 998 877 66"],
    ["", "", null],
  ])("event number %j, organizer number %j: the card offers %j", (event, organizer, expected) =>
    expect(regroupedNumber(regroupedNumber(null, event), organizer)).toBe(expected),
  );

  // Accepted addresses come back unchanged. Leading spaces and capitals do not get a script
  // address through, and an empty address opens nothing.
  it.each([
    ["https://maps.example/place?q=1", "https://maps.example/place?q=1"],
    ["geo:41.38,2.17", "geo:41.38,2.17"],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>", null],
    ["  JavaScript:alert(1)", null],
    ["", null],
  ])("location %j opens %j", (address, expected) => expect(safeLocationUrl(address)).toBe(expected));

  // The first two rows fail the tournament condition in different ways, one by event type and one
  // by competition type, so both show the gender; the third meets it and shows the limit of 8.
  it.each([
    ["ourtrainings", "Tournament", "Mixt Sex-Open", ["Gender", "Open"]],
    ["ourtournaments", "Casual Competitive matches", "Male", ["Gender", "Male"]],
    ["ourtournaments", "Tournament", "Male", ["Max Teams", "8"]],
  ])("%s %s shows %j", (eventType, comp, gender, expected) => expect(secondInfo(eventType, comp, gender, 8)).toEqual(expected));

  // A viewer without a participant entry counts as "notGoing". The full text is compared line by
  // line, so the spaces at the line ends and the blank lines are part of what is checked.
  it("the contact message carries the viewer's own answer", () => {
    const base = { organizerName: "Marta", userName: "Ana", tournamentName: "Cup", date: "07-Jun", startingHour: "18:00" };
    expect(contactMessage({ ...base, participant: { state: "absent" } } as never)).toContain("*RSVP*:       notGoing  ");
    const going = contactMessage({ ...base, participant: { state: "present", data: { attendenceStatus: "going" } } } as never);
    expect(going.split("\n")).toEqual([
      "Hello Marta \u{1F3D0}\u{1FA77}\u{FE0F},",
      "",
      "Nice to meet you! My name is Ana and I wanted to get into contact with you about Cup  ",
      "",
      "*Date*:       07-Jun  ",
      "*Time*:       18:00  ",
      "*RSVP*:       going  ",
      " ",
      "Greetings,",
      "Ana,",
    ]);
  });
});

// The zones lie on both sides of UTC. New York is the telling one, since UTC midnight falls on the
// previous day there; in Madrid and Tokyo it is already morning of the same day.
describe.each(["UTC", "Europe/Madrid", "America/New_York", "Asia/Tokyo"])("the date tile in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  // "oneDay" ignores the end date it is given, and "severalDays" without an end date falls back to
  // the one-day form.
  it("shows the event's own days, one day with hours and several days without", () => {
    const friday = new Date(DAY);
    const sunday = new Date(Date.UTC(2024, 5, 9));
    expect(dateTileText("oneDay", friday, sunday, "18:00", "20:00")).toBe("Friday, 07.Jun.2024 / 18:00 - 20:00");
    expect(dateTileText("severalDays", friday, sunday, "18:00", "20:00")).toBe("07.Jun.2024 - 09.Jun.2024");
    expect(dateTileText("severalDays", friday, null, "18:00", "20:00")).toBe("Friday, 07.Jun.2024 / 18:00 - 20:00");
  });
});

describe("the details' loading", () => {
  // Detaching right after attaching leaves no time for the queued `load`, so the cart can be empty
  // only if opening clears it synchronously.
  it("empties the checkout cart as soon as it opens", async () => {
    await open();
    const cart = sharedModel(ShoppingCart);
    cart.addItem({ id: "shirt" } as never);
    const body = new TournamentinfoState();
    body.attach(() => {});
    body.detach();
    expect(cart.cart).toEqual([]);
  });

  // Each row gives event overrides, document overrides and the fields expected afterwards. The
  // event starts with "acct_event", and at price "15" the head organizer's "acct_head" replaces
  // it. Price "0" stops before the account is read. An account document without an id sets an
  // empty string, whereas a missing document changes nothing. The row without in-app payment
  // removes the account as well, so that the empty starting value stays visible.
  it.each([
    ["a priced event: the head organizer's account", {}, {}, { headOrganizerId: "headUid", vendorId: "acct_head" }],
    ["a free event reads no account", { price: "0" }, {}, { headOrganizerId: "headUid", vendorId: "acct_event" }],
    ["an account without an id gives none", {}, { "stripe_ConnectedAccounts/headUid": { other: 1 } }, { vendorId: "" }],
    ["a missing account keeps the event's", {}, { "stripe_ConnectedAccounts/headUid": null }, { vendorId: "acct_event" }],
    ["no in-app payment starts from none", { inAppPaymentEnabled: false }, { "stripe_ConnectedAccounts/headUid": null }, { vendorId: "" }],
    ["a club without a head organizer: the event's organizer", {}, { [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: false } }, { headOrganizerId: "orgUid" }],
    ["no club: unknown", { clubName: "" }, {}, { headOrganizerId: "Unknown", vendorId: "acct_event" }],
  ])("%s", async (_name, event, docs, expected) => {
    // The default viewer is neither the event's organizer nor the club's head, so `isOrganizer`
    // must be false in every row.
    await open({ event, docs });
    expect(await loaded()).toMatchObject({ isOrganizer: false, ...expected });
  });

  // The event's organizer is recognised by `organizerId` alone. The head organizer is recognised
  // through the club, so with an empty club name `headOrganizerId` stays "Unknown" and "headUid"
  // does not match.
  it.each([
    ["the event's organizer", "orgUid", {}, true],
    ["the club's head organizer", "headUid", {}, true],
    ["the head organizer of no club", "headUid", { clubName: "" }, false],
    ["an athlete", "anaUid", {}, false],
  ])("%s organizes the event: %s", async (_name, viewer, event, expected) => {
    await open({ viewer, event });
    expect((await loaded()).isOrganizer).toBe(expected);
  });

  // The two organizers reach the panel by different paths: the event's own fetches it while the
  // club is being read, the club's head only after that read has shown who heads the club. Both
  // must end with the tab held back until the panel arrives.
  it.each([
    ["the event's organizer", "orgUid", true],
    ["the club's head organizer", "headUid", true],
    ["an athlete", "anaUid", false],
  ])("%s: the tab waits for the organizer's panel's code, so that both draw together (%s)", async (_name, viewer, organizer) => {
    await open({ viewer });
    let arrive!: () => void;
    // The promise stays pending until the test calls `arrive`, which gets its value only when
    // `fetchPanel` runs. That is why the test waits for the call first.
    const fetchPanel = vi.fn(() => new Promise<void>((r) => (arrive = r)));
    const body = new TournamentinfoState(fetchPanel);
    body.attach(() => {});
    if (organizer) {
      await waitFor(() => expect(fetchPanel).toHaveBeenCalledTimes(1));
      // The club's reads are done; only the panel's code keeps the tab back.
      await waitFor(() => expect(body.headOrganizerId).toBe("headUid"));
      // Checked after the head organizer is known, so a tab that waited for the club alone would
      // already have stopped loading and would fail here.
      expect(body.isLoading).toBe(true);
      arrive();
    }
    await waitFor(() => expect(body.isLoading).toBe(false));
    expect(body.isOrganizer).toBe(organizer);
    // An athlete never triggers the fetch, and an organizer triggers it just once although `load`
    // has two places that can start it.
    expect(fetchPanel).toHaveBeenCalledTimes(organizer ? 1 : 0);
    body.detach();
  });

  // `getByRole` does not wait, so the panel has to be there as soon as `draw` sees the tab's
  // content; a panel arriving later would fail.
  it("draws the organizer's Admin Panel in the tab's first frame", async () => {
    const { page, nav } = await open({ viewer: "orgUid" });
    await draw(page, nav);
    expect(screen.getByRole("button", { name: "Admin Panel" })).toBeVisible();
  });

  // The organizer's profile holds 34699887766, which would group as 346 998 877 66. Expecting 346
  // 112 223 33 shows that the event's number was used.
  it("offers the number the organizer published on the event, grouped, never his profile's", async () => {
    await open({ event: { whatsAppNR: "34611222333" } });
    expect(await loaded()).toMatchObject({ whatsAppNR: "34611222333", formattedNumber: "346 112 223 33" });
  });
});

describe("the details body", () => {
  // Uses the fixture unchanged, so an athlete views a priced tournament that is open for sign-up.
  it("shows a tournament's phases and registered teams, the payment status and the club card", async () => {
    const { page, nav } = await open();
    await draw(page, nav);
    expect(screen.getByText("Max Teams")).toBeInTheDocument();
    const phases = await screen.findByRole("group", { name: "Phases" });
    // QualiFinals has ranking 2 and Finals 3. Sorting by name would give the opposite order, so
    // this shows that the ranking decides.
    expect(within(phases).getAllByRole("button").map((b) => b.textContent)).toEqual([expect.stringContaining("QualiFinals"), expect.stringContaining("Finals")]);
    const teams = within(screen.getByRole("region", { name: "Teams registered" }));
    // Alphabetical order would put Playa Kings first. Sand Sharks leads with the higher rating (2
    // against 1) and the higher seed (285 against 120).
    await waitFor(() => expect(teams.getAllByRole("listitem").map((i) => i.textContent)).toEqual([expect.stringContaining("Sand Sharks"), expect.stringContaining("Playa Kings")]));
    expect(screen.getByRole("heading", { name: "Payment Status" })).toBeInTheDocument();
    expect(screen.getByText("Kelvora Levels: 0.0-10.0")).toBeInTheDocument();
    // The organizer card chats on the number the organizer published on the event.
    expect(screen.getByRole("button", { name: "Whatsapp" })).toBeInTheDocument();
    // The club card may appear after the rest of the tab, hence the waiting query. The arguments
    // are compared whole, including their odd key spellings, and `whatsaAppNr` is empty although
    // the event itself has a number.
    await userEvent.click(await screen.findByRole("button", { name: /Visit club page/ }));
    expect(pushed).toEqual([
      [
        "/clubpage",
        {
          clubInfoData: page.clubInfo,
          indoorOrBeach: "Beach",
          favoriteVotes: 3,
          indoorBeachText1: "Beach",
          indoorBeachText2: "",
          activeSuscribtionList: [],
          headOrganizerId: "headUid",
          whatsaAppNr: "",
          organizerList: page.organizers,
        },
      ],
    ]);
  });

  // A started tournament keeps its phases but drops the list of registered teams, while a casual
  // match and a training show the gender tile and neither section.
  it.each([
    ["a casual match", { competitionType: "Casual Competitive matches" }, { gender: true, phases: false, teams: false }],
    ["a training", { eventType: "ourtrainings" }, { gender: true, phases: false, teams: false }],
    ["a started tournament", { tournamentStatus: "ongoing" }, { gender: false, phases: true, teams: false }],
  ])("%s shows its own parts", async (_name, event: Record<string, unknown>, shows) => {
    // `open` seeds the event only under `ourtournaments`, so a training needs its own document
    // under `ourtrainings` with the same id.
    const docs: Record<string, Record<string, unknown>> = event.eventType ? { "ourtrainings/cup1": { name: "Summer Cup", status: "openRSVP", clubName: CLUB, organizerId: "orgUid" } } : {};
    const { page, nav } = await open({ event, docs });
    await draw(page, nav);
    expect(!!screen.queryByText("Gender")).toBe(shows.gender);
    expect(!!screen.queryByRole("region", { name: "Competition Results" })).toBe(shows.phases);
    expect(!!screen.queryByRole("region", { name: "Teams registered" })).toBe(shows.teams);
  });

  // This viewer heads the club but is not the event's `organizerId`. Finding the teams region
  // proves that the body was drawn, so the missing payment heading is not just an empty page.
  it("never shows an organizer the payment box", async () => {
    const { page, nav } = await open({ viewer: "headUid" });
    await draw(page, nav);
    expect(screen.queryByRole("heading", { name: "Payment Status" })).toBeNull();
    expect(screen.getByRole("region", { name: "Teams registered" })).toBeInTheDocument();
  });

  // `verifiedProgress` holds level document ids: "2" is the document named "Advanced", so that row
  // is accepted and "Beginner", document 1, is not.
  it("explains the club levels: the event's ticked, the others greyed", async () => {
    const { page, nav } = await open({ event: { verifiedProgress: ["2"] } });
    await draw(page, nav);
    // With club levels set, their tile takes the place of the app-level one.
    expect(screen.queryByText(/Kelvora Levels/)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Club level: 2/ }));
    const dialog = await screen.findByRole("dialog", { name: "Level Requirements" });
    expect(within(dialog).getByText("Only athlets of these levels will be accepted at this event.")).toBeInTheDocument();
    const rows = await within(dialog).findAllByRole("listitem");
    expect(rows.map((r) => r.getAttribute("aria-label"))).toEqual(["Beginner: not accepted", "Advanced: accepted"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("opens the skill-level article from the app-level tile", async () => {
    overrideSettings({ skillLevelArticleUrl: "https://kelvora.example/levels" });
    const { page, nav } = await open();
    // The spy can be set only after `open`, which creates the project whose launcher is watched,
    // and must be in place before the click.
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    await draw(page, nav);
    await userEvent.click(screen.getByRole("button", { name: /Kelvora Levels/ }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith("https://kelvora.example/levels"));
  });

  // The override replaces the whole club document, so leaving out `myBannerPhotoURL` is enough to
  // remove the banner.
  it("shows the default club picture when the club has no banner", async () => {
    const { page, nav } = await open({ docs: { [`clubs/${CLUB}`]: { indoorOrBeach: "Beach" } } });
    await draw(page, nav);
    const card = await screen.findByRole("button", { name: /Visit club page/ });
    expect(card.querySelector("img")?.getAttribute("src")).toBe(DEFAULT_CLUB_PICTURE);
  });

  // Runs the date tile through the real page, not just the helper: the event's UTC midnight is
  // Thursday evening in New York, yet Friday must be shown.
  it("shows the event's own day in New York", async () => {
    const saved = process.env.TZ;
    process.env.TZ = "America/New_York";
    try {
      const { page, nav } = await open();
      await draw(page, nav);
      expect(screen.getByText("Friday, 07.Jun.2024 / 09:00 - 18:00")).toBeInTheDocument();
    } finally {
      process.env.TZ = saved;
    }
  });
});

// Draws the whole screen instead of the tab body, because the card depends on the viewer's own
// participant document under the event.
describe("the finished athlete's result card on the event page", () => {
  it.each([
    ["the results once the server wrote them", { playerNewWins: 4, playerNewPoints: 12 }, "Wins"],
    ["the waiting panel without results", null, "Your results will be available as soon as the tournament finished."],
    ["the waiting panel for results that are not a map", "soon", "Your results will be available as soon as the tournament finished."],
  ])("shows %s", async (_name, stats, expected) => {
    const part: Record<string, unknown> = { attendenceStatus: "going", paymentStatus: true, toDo: "finished", teamName: "Sand Sharks" };
    // Null leaves the field out altogether, while "soon" is stored as it is. Both must lead to the
    // waiting panel, so the card has to check the kind of value and not merely its presence.
    if (stats !== null) part.stats = stats;
    const { nav } = await open({ event: { tournamentStatus: "finished" }, docs: { "ourtournaments/cup1/participants/anaUid": part } });
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <TournamentinfoScreen />
      </LocalizationsProvider>,
    );
    // The headline appears in all three cases, so the second expectation is the one that tells
    // results from waiting.
    expect(await screen.findByText("You are improving!")).toBeInTheDocument();
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });
});
