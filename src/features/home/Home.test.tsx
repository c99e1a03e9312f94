/*
 * Drives the home screen from its first frame to sign-out against a local project that is
 * installed afresh, with one signed-in account, before each test. A test first writes the user
 * document and replaces device or messaging answers, then mounts the app with openHome, because
 * the start-up chain begins with the mount and reads what is there at that moment. Results are
 * read from the screen, the route stack, the shared models and the stored documents. The project
 * and the account id are shared variables that some tests reassign, and the small helpers look
 * them up at the time of the call. The last group checks the chain's helper functions directly,
 * without mounting anything.
 */
import { rootNavigator } from "../../app/navigator";
import { useState } from "react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { lazyScreen, page, routeTable } from "../../app/routes";
import type { RouteTable } from "../../app/navigator";
import { sharedModel } from "../../model/SharedModelsProvider";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { LocalDocumentReference } from "../../local/store/references";
import { tournamentFromEventMap } from "../../model/records";
import { Tournaments, Users } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { PlatformError } from "../../platform/errors";
import { setPlatform } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { Home } from "./Home";
import { readHomeSnapshot, saveHomeSnapshot } from "./homeSnapshot";
import { wasSignedIn } from "../../app/startHint";
import { errorReportMailto, FIRST_FRAME_TEXT, PROFILE_CONFIRMATION_ROUTE, readProfileValues, withTimeout } from "./Home.state";
import { captureConsole } from "../../test/quietConsole";

/**
 * Tests that need a launch link or persistent storage install a second project and assign it here,
 * so nothing may hold on to the value beforeEach set.
 */
let project: LocalProject;
/**
 * Id of the account made last through beforeEach or a reinstall. It does not follow the sign-in:
 * when a second account signs in later, it still names the first.
 */
let uid: string;

/**
 * A complete profile that leads straight to the tabs: it has an e-mail, a name, the needed texts
 * and a level. Tests spread it and override a single key, so the branch they reach is due to that
 * key alone. Taking a key out here would change the outcome of many tests.
 */
const profile = {
  email: "ana@example.com",
  username: "Ana",
  photo_url: "",
  achievedlvl: "Intermediate",
  myStrength: "Serve",
  myFlaws: "Block",
  myBlockDefense: "Defense",
  myExpectations: "Fun",
  KLLevel: 3.2,
  LevelReliability: 0.4,
};

/** Catches the console.log lines that are one of `lines`, until the test ends. */
function catchLogged(...lines: string[]): string[] {
  // Each text is escaped and anchored at both ends, so the dots in a message match literally and a
  // longer line that merely contains the text is not caught. The returned array fills while the
  // test runs, which is why callers compare it at the end.
  return captureConsole("log", ...lines.map((l) => new RegExp(`^${l.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`)));
}
// What the home bar would log if a sign-out refused its live count of unread chats: the count ends quietly.
const CHATS_REFUSED = "The unread chats could not be counted: Missing or insufficient permissions: signed out, cannot read chats.";
/**
 * Serves both as the line to catch and as the expected result, so the two cannot drift apart.
 */
const LACKS_MY_FLAWS = "error at setting user provider data The profile lacks myFlaws.";

beforeEach(async () => {
  // Browser storage outlives a test, so values kept by an earlier one would otherwise change how
  // the next home starts.
  localStorage.clear();
  project = await installLocalProject();
  // The version check reads the published version, as a deployment holds it.
  await project.store.doc("others/appVersion").set({ version: 804 });
  // Creating the account also signs it in, so no test has to log in first. No user document is
  // written here: the incomplete-account cases depend on its absence.
  uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
  // The messenger is a module-level object shared by all tests, so a message left in its queue
  // could appear in the next test's host.
  scaffoldMessenger.clearSnackBars();
});

// Some spies sit on LocalDocumentReference.prototype and would survive the installation of a new
// project, so they have to be undone explicitly.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the app with Home on top of a plain start page and returns the navigator, the models and
 * a reader for the stack. Extra routes are merged over the table, but "/Home" is spread last and
 * cannot be replaced by them. Every call mounts another independent app, so calling it twice in a
 * test leaves two homes in the document.
 */
function openHome(more: RouteTable = {}) {
  const models = new SharedModels();
  // Home itself rather than the table's lazy one, so its first frame is the first drawn.
  const nav = new AppNavigator({ ...routeTable, ...more, "/Home": page(Home) });
  nav.setHome(() => <p>Start page</p>);
  // Pushed before render, so the very first draw already contains the home. Tests that look for
  // the first-frame text right after openHome, without waiting, depend on this order.
  void nav.pushNamed("/Home");
  render(
    <SharedModelsProvider models={models}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
  // Counts pages and leaves other route kinds out: with the incomplete-account message open, the
  // result is still ["/", "/Home"]. It is a function because the list must be read anew after each
  // navigation.
  const stack = () => nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name);
  return { nav, models, stack };
}

const user = () => userEvent.setup();
// Keys given as undefined are left out.
const setUserDoc = (data: Record<string, unknown>) => project.store.doc(`users/${uid}`).set(JSON.parse(JSON.stringify(data)));
/**
 * Reads through the shared uid, so it returns the first account's document even while another
 * account is signed in.
 */
const userDoc = async () => (await project.store.doc(`users/${uid}`).get()).data();
/** The tabs are up once the home bar's first item and the about link show. */
const tabs = () => screen.findByText("How Kelvora App works");
/** The home's performance card reads its figures in steps (the province ranking, then the club and the ranks). */
const performanceCardRead = () => waitFor(() => expect(document.querySelector('[data-testid="performance-stats"]:not(:has([aria-busy="true"]))')).not.toBeNull());
/** The tabs behind a page, built when the browser is idle, are drawn and their reads done, so none lands after the test. */
async function homeSettled(project: LocalProject): Promise<void> {
  // Looks panels up by attribute instead of by role, because the tabs behind the shown one are
  // hidden from role queries.
  const panel = (name: string) => document.querySelector(`[role="tabpanel"][aria-label="${name}"]`);
  // A panel that is not built yet counts as empty text, so this waits both for the panel to exist
  // and for it to have content.
  await waitFor(() => expect(["Community", "Clubs"].every((n) => (panel(n)?.textContent ?? "") !== "")).toBe(true));
  // The clubs are read again when the home is seen again: their list is in.
  await waitFor(() => expect(panel("Clubs")?.querySelector('[role="progressbar"], [aria-busy="true"]')).toBeNull());
  await performanceCardRead();
  // Run inside act so that state updates caused by the last pending work are applied before the
  // test ends.
  await act(() => project.idle());
}

describe("the start-up chain", () => {
  it("shows the sunscreen text on the first frame, then checks the connection", async () => {
    // Does nothing until the probe is called and puts its own resolver here. Answering earlier
    // would have no effect and leave the chain waiting.
    let answer: (status: number) => void = () => {};
    // The probe stays open until the test answers it, which holds the chain at the connection
    // check long enough to observe its text.
    vi.spyOn(project.device.connectivity, "probe").mockImplementation(() => new Promise((r) => (answer = r)));
    await setUserDoc(profile);
    openHome();
    expect(screen.getByText(FIRST_FRAME_TEXT)).toBeInTheDocument();
    // Checked synchronously, before any waiting, so it describes the first frame and not a later
    // state.
    expect(screen.queryByText("Checking internet connection")).not.toBeInTheDocument();
    expect(await screen.findByText("Checking internet connection")).toBeInTheDocument();
    act(() => answer(204));
    await tabs();
  });

  // Each row is one way the chain can end. A null doc means that no user document is written, and
  // a key set to undefined is missing from the stored one. The texts in "sees" must appear, those
  // in "hides" must be absent, and "logs" is the exact list of caught lines; the last two default
  // to empty.
  it.each([
    {
      outcome: "offline: the dialog and the retry page",
      // Must be in place before the mount, as the chain asks for the connection during its first
      // run.
      arrange: () => vi.spyOn(project.device.connectivity, "checkConnectivity").mockResolvedValue("none"),
      doc: profile,
      sees: ["No internet connection", "Please check your connection to the internet and try again.", "Try again"],
    },
    { outcome: "no user document: the incomplete-account message", doc: null, sees: ["Incomplete Account Information"] },
    { outcome: "a document without e-mail: the incomplete-account message", doc: { ...profile, email: undefined }, sees: ["Incomplete Account Information"] },
    {
      outcome: "an outdated app: the update dialog above the tabs",
      // Overwrites the 804 from beforeEach. 804 is the version that brings no dialog in the last
      // row, so 805 is one step newer and triggers it.
      arrange: () => project.store.doc("others/appVersion").set({ version: 805 }),
      doc: profile,
      sees: ["Update Available for Kelvora App", "Understood", "How Kelvora App works"],
    },
    {
      outcome: "a first visit: the questionnaire in place of the tabs",
      doc: { ...profile, KLLevel: undefined, LevelReliability: undefined, firstload: true },
      sees: ["How would you describe your current skill level?"],
      hides: ["Introducing the New Kelvora Level System", "How Kelvora App works"],
    },
    {
      outcome: "no level yet: the level introduction",
      doc: { ...profile, KLLevel: undefined, LevelReliability: undefined },
      sees: ["Introducing the New Kelvora Level System", "Start now", "Later"],
    },
    {
      outcome: "a profile value of the wrong kind: what failed, with a retry",
      doc: { ...profile, isAdmin: "yes" },
      sees: ['Error: The profile\'s "isAdmin" should be a truth value, not a text.', "Try again"],
      logs: ['Error when fetching user data Home The profile\'s "isAdmin" should be a truth value, not a text.'],
    },
    {
      outcome: "a profile without a name: a way on",
      doc: { ...profile, username: undefined },
      sees: ["Warming up...", "Try again", "Log Out"],
      logs: ["error at setting user provider data The profile lacks username."],
    },
    {
      outcome: "the same version as the app: the tabs, no dialog",
      // The same number beforeEach writes, repeated so that the row states its own condition next
      // to the 805 row.
      arrange: () => project.store.doc("others/appVersion").set({ version: 804 }),
      doc: profile,
      sees: ["How Kelvora App works", "Home", "Play", "Community", "Clubs"],
      hides: ["Update Available for Kelvora App", "Introducing the New Kelvora Level System"],
    },
  ])("$outcome", async ({ arrange, doc, sees, hides = [], logs = [] }) => {
    const logged = catchLogged(...logs);
    // Some rows return a spy, some a promise and some have no arrange at all; awaiting covers all
    // three and makes sure a write has landed before the mount.
    await arrange?.();
    if (doc) await setUserDoc(doc);
    openHome();
    // The expected texts are awaited first. An absence check made before the chain has reached its
    // end would pass for the wrong reason.
    for (const text of sees) expect(await screen.findByText(text)).toBeInTheDocument();
    for (const text of hides) expect(screen.queryByText(text)).not.toBeInTheDocument();
    // The log line may come slightly after the text it belongs to, so the comparison is retried
    // until the whole list matches.
    await waitFor(() => expect(logged).toEqual(logs));
  });

  // Relies on beforeEach writing no user document. The message lies over the home first, and the
  // page changes only when it is closed.
  it("sends an incomplete account to the profile confirmation once the message is closed", async () => {
    const { nav, stack } = openHome();
    await screen.findByText("Incomplete Account Information");
    expect(stack()).toEqual(["/", "/Home"]);
    await user().click(screen.getByRole("button", { name: "Close" }));
    // The confirmation page takes the place of "/Home" instead of being stacked on it, so going
    // back cannot return to a home without a profile.
    await waitFor(() => expect(stack()).toEqual(["/", PROFILE_CONFIRMATION_ROUTE]));
    // There is no document to read a region from, so the arguments carry the same country and
    // province that readProfileValues gives for an empty profile.
    expect(nav.current?.settings.arguments).toEqual({ country: "Spain", province: "Barcelona", newUser: false });
  });

  // Goes through offline at start, offline again after a first retry, then online. The connection
  // is found missing twice, yet exactly one line is expected in the log.
  it("runs the whole chain again after the offline page's retry succeeds", async () => {
    const logged = catchLogged("Internet still not stable");
    const connectivity = vi.spyOn(project.device.connectivity, "checkConnectivity").mockResolvedValue("none");
    await setUserDoc(profile);
    openHome();
    await user().click(await screen.findByRole("button", { name: "Close" }));
    await user().click(await screen.findByText("Try again"));
    // Still offline: the same page again.
    await user().click(await screen.findByRole("button", { name: "Close" }));
    expect(await screen.findByText("Try again")).toBeInTheDocument();
    // Changes the answer of the spy that is already installed, so the next retry goes through the
    // same call and now finds a network.
    connectivity.mockResolvedValue("wifi");
    await user().click(screen.getByText("Try again"));
    await tabs();
    expect(logged).toEqual(["Internet still not stable"]);
  });

  it("retries a failed rung once the cause is gone", async () => {
    const logged = catchLogged('Error when fetching user data Home The profile\'s "points" should be a whole number, not a text.');
    await setUserDoc({ ...profile, points: "many" });
    openHome();
    // Waiting for the failure text makes sure the bad document has been read before it is
    // replaced; otherwise the first run might already see the good one.
    await screen.findByText(/^Error: /);
    // Replaces the whole document, and since the profile has no points key, the text value that
    // caused the failure is gone.
    await setUserDoc(profile);
    await user().click(screen.getByText("Try again"));
    await tabs();
    // The failing run logged once and the successful retry added nothing.
    expect(logged).toHaveLength(1);
  });

  it("shows the tabs while the steps that do not change them are still under way", async () => {
    // A promise that never settles stands for a step that is still running. If the tabs waited for
    // any of the steps mocked with it, the wait below would time out.
    const never = new Promise<never>(() => undefined);
    vi.spyOn(project.platform.messaging, "getToken").mockReturnValue(never);
    vi.spyOn(project.platform.messaging, "requestPermission").mockReturnValue(never);
    vi.spyOn(project.platform.links, "getInitialLink").mockReturnValue(never);
    await setUserDoc(profile);
    openHome();
    await tabs();
    expect(screen.getByText("Play")).toBeInTheDocument();
  });

  it("shows the tabs once the profile is read and the connection answered, while the position and the address check still run", async () => {
    const never = new Promise<never>(() => undefined);
    // These stored values make the later check meaningful: they must reach the user record
    // unchanged although no position has arrived.
    await project.device.preferences.setInt("distance", 40);
    await project.device.preferences.setBool("eventRadiusFilter", true);
    // With the location service never answering, the position is unknown but not refused. The
    // reload on the next line blocks the address check in the same way.
    vi.spyOn(project.device.location, "isLocationServiceEnabled").mockReturnValue(never);
    vi.spyOn(project.auth.currentUser!, "reload").mockReturnValue(never);
    await setUserDoc(profile);
    const { models } = openHome();
    await tabs();
    expect(screen.getByText("Ana")).toBeInTheDocument();
    // The screens the tabs open know the user before the position is in; the stored radius stays as it is.
    await waitFor(() => expect(models.get(Users).users).toHaveLength(1));
    // While the position is pending, the stored 40 and true are kept. A position that turned out
    // to be unavailable would give 150 and false, as the test of the stored radius shows.
    expect(models.get(Users).users[0]).toMatchObject({ id: uid, username: "Ana", devicePosition: null, distance: 40, eventRadiusFilter: true });
  });

  it("keeps the waiting page for a first visit until the chain ends", async () => {
    const never = new Promise<never>(() => undefined);
    // Reading the stored distance never ends, so neither does the chain. Because firstload leads
    // to the questionnaire and not to the tabs, the waiting page has to stay until that is
    // decided.
    vi.spyOn(project.device.preferences, "getInt").mockReturnValue(never);
    await setUserDoc({ ...profile, firstload: true });
    openHome();
    expect(await screen.findByText("Looking for best beaches")).toBeInTheDocument();
  });

  it("starts the steps behind the tabs drawn from the profile only once they are in", async () => {
    // Whether the tabs were on the screen when each step began.
    const tabsIn = () => screen.queryByText("How Kelvora App works") !== null;
    // One entry is added per call, so the lists record how often a step ran as well as whether the
    // tabs were there.
    const seen: Record<string, boolean[]> = { getToken: [], requestPermission: [] };
    const { messaging } = project.platform;
    for (const name of ["getToken", "requestPermission"] as const) {
      // Taken and bound before the spy is installed. Looking the method up inside the mock would
      // find the mock itself and recurse without end.
      const real = messaging[name].bind(messaging);
      // Notes the state of the screen first and then runs the real method, so the chain behaves as
      // usual.
      vi.spyOn(messaging, name).mockImplementation(() => (seen[name]!.push(tabsIn()), real()) as never);
    }
    await setUserDoc(profile);
    openHome();
    await tabs();
    // A single true in each list means one call, made after the tabs were drawn. An early call
    // would show as false, a repeated one as a longer list.
    await waitFor(() => expect(seen).toEqual({ getToken: [true], requestPermission: [true] }));
  });

  it("stores this device's token once, however often the chain runs", async () => {
    // A token from another device is already stored, which shows that this device's token is added
    // to the list and does not replace it.
    await setUserDoc({ ...profile, tokens: ["other-device"] });
    openHome();
    await tabs();
    const token = await project.platform.messaging.getToken();
    // The token is stored behind the tabs.
    await waitFor(async () => expect((await userDoc())?.tokens).toEqual(["other-device", token]));
    // A second home on the same project runs the chain again. The first stays mounted, hence the
    // two matches awaited below.
    openHome();
    await waitFor(() => expect(screen.getAllByText("How Kelvora App works")).toHaveLength(2));
    expect((await userDoc())?.tokens).toEqual(["other-device", token]);
  });

  // Both rows store the same 40 and true. With a position the record keeps them; without one it
  // gets 150 and false, so a distance filter is not applied when there is no point to measure
  // from.
  it.each([
    { position: true, radius: 40, filter: true },
    { position: false, radius: 150, filter: false },
  ])("fills Users with the stored radius only when a position is known ($position)", async ({ position, radius, filter }) => {
    await project.device.preferences.setInt("distance", 40);
    await project.device.preferences.setBool("eventRadiusFilter", true);
    // Switching the location service off is what makes the position unavailable, as opposed to
    // merely late.
    if (!position) vi.spyOn(project.device.location, "isLocationServiceEnabled").mockResolvedValue(false);
    await setUserDoc({ ...profile, winLooseRatio: 2, isAdmin: true });
    const { models } = openHome();
    await tabs();
    // The home's data step ends behind the tabs.
    await waitFor(() => {
      // Both checks are inside the retry because the record first appears with a null position.
      // Waiting for its length alone could compare that early state.
      expect(models.get(Users).users).toHaveLength(1);
      expect(models.get(Users).users[0]).toMatchObject({
        id: uid,
        username: "Ana",
        isAdmin: true,
        winLooseRatio: 2,
        KLLevel: 3.2,
        distance: radius,
        eventRadiusFilter: filter,
        devicePosition: position ? expect.objectContaining({ latitude: expect.any(Number) }) : null,
      });
    });
  });

  // With "whileInUse" the position is read once and no message shows. With "deniedForever" it is
  // not read at all and the message appears.
  it.each([
    { permission: "whileInUse", reads: 1, denied: false },
    { permission: "deniedForever", reads: 0, denied: true },
  ] as const)("asks for the position once per run, with the usual message when it is refused ($permission)", async ({ permission, reads, denied }) => {
    vi.spyOn(project.device.location, "checkPermission").mockResolvedValue(permission);
    // Check and request give the same answer, so asking again cannot change the outcome of the
    // row.
    vi.spyOn(project.device.location, "requestPermission").mockResolvedValue(permission);
    // Watches without replacing: the real position is still returned in the allowed case.
    const read = vi.spyOn(project.device.location, "getCurrentPosition");
    await setUserDoc(profile);
    openHome();
    await tabs();
    expect(read).toHaveBeenCalledTimes(reads);
    if (denied) expect(await screen.findByText("Location Service denied")).toBeInTheDocument();
    else expect(screen.queryByText("Location Service denied")).not.toBeInTheDocument();
  });

  it("handles the link that opened the app once signed in, and the links that come later", async () => {
    // The launch link is an option of the installation, so the project is replaced. The version
    // and the account from beforeEach belong to the old one and are made again below.
    project = await installLocalProject({ initialUrl: `${location.origin}/AccountVerified` });
    await project.store.doc("others/appVersion").set({ version: 804 });
    uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
    await setUserDoc(profile);
    const { nav, stack } = openHome();
    await waitFor(() => expect(stack()).toEqual(["/", "/Home", "/EmailVerifiedPage"]));
    // Returns to the home first. If the page were still open, the expected stack would already
    // match and the second link would prove nothing.
    act(() => void nav.pop());
    await act(() => project.links.openLink(`${location.origin}/AccountVerified`));
    await waitFor(() => expect(stack()).toEqual(["/", "/Home", "/EmailVerifiedPage"]));
    await homeSettled(project);
  });

  it.each(["opens the app", "is opened while it runs"])("shows the address verified at once when the mailed link %s", async (how) => {
    // The storage persists in IndexedDB under this name, so it has to differ between runs and
    // between rows. The time covers the runs, the length of the row's text the rows: 13 and 23.
    const name = `verify-link-${Date.now()}-${how.length}`;
    const persisted = { persistence: "indexeddb", name, passwordIterations: 1000 } as const;
    project = await installLocalProject(persisted);
    uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
    await setUserDoc(profile);
    // A published version, so the home's version check has nothing to report.
    await project.store.doc("others/appVersion").set({ version: 804 });
    // Sends the verification mail to the local outbox, from which its link is read next.
    expect(await project.functions.call("userAuthCustomExport", { email: "ana@example.com", username: "Ana" })).toBe(true);
    // Read before the project may be installed again, since the new installation takes this
    // address as its launch link.
    const link = (await project.outbox.list())[0].links[0].url;
    // The mail's link opened in the browser starts the app afresh at that address, on the same stored project.
    if (how === "opens the app") project = await installLocalProject({ ...persisted, initialUrl: link });
    const { stack } = openHome();
    // The test waits for the performance card's reads, so none arrives while it goes on.
    let opened: Promise<boolean> | undefined;
    // In the other row the link is already being handled during the start, so nothing has to be
    // opened here.
    if (how === "is opened while it runs") {
      await tabs();
      await performanceCardRead();
      // Not awaited on its own: the page it opens checks the account, which ends with the heading the test waits for.
      opened = project.links.openLink(link);
    }
    expect(await screen.findByText("Email Verified")).toBeInTheDocument();
    if (opened) expect(await opened).toBe(true);
    expect(stack()).toEqual(["/", "/Home", "/EmailVerifiedPage"]);
    // Without this button, the page has confirmed the address by itself and the user has no
    // further step to take.
    expect(screen.queryByRole("button", { name: "Check again" })).toBeNull();
    await homeSettled(project);
  });

  it("leaves Users as it was when the profile lacks a needed text", async () => {
    const logged = catchLogged(LACKS_MY_FLAWS);
    await setUserDoc({ ...profile, myFlaws: undefined });
    const { models } = openHome();
    await tabs();
    // The tabs are up although no user record was built: a profile without one of the needed texts
    // still gets a home, but the shared list stays empty instead of holding a partial record.
    expect(models.get(Users).users).toEqual([]);
    await waitFor(() => expect(logged).toEqual([LACKS_MY_FLAWS]));
  });
});

describe("the chain's work", () => {
  it("asks for the permission to notify once per run of the chain", async () => {
    await setUserDoc(profile);
    const ask = vi.spyOn(project.messaging, "requestPermission");
    openHome();
    await tabs();
    await waitFor(() => expect(ask).toHaveBeenCalled());
    // Waiting for the first call is not enough to rule out a second one, so all pending work is
    // allowed to finish before counting.
    await project.idle();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // Sends the same "/shared" address twice, at launch and later, so the difference in outcome
  // comes from the moment and not from the link.
  it("takes the launching link of any path as an event link, and only \"/event\" links later", async () => {
    // Months count from zero in Date.UTC, so this is 4 July 2030.
    const event = { name: "Sunset training", date: Timestamp.fromMillis(Date.UTC(2030, 6, 4)), tournamentId: "ev1" };
    // The id joins the document id and its collection with two underscores: "ev1__ourtrainings"
    // leads to the document ourtrainings/ev1 written below.
    project = await installLocalProject({ initialUrl: `${location.origin}/shared?id=ev1__ourtrainings` });
    await project.store.doc("others/appVersion").set({ version: 804 });
    uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
    await setUserDoc(profile);
    await project.store.doc("ourtrainings/ev1").set(event);
    const { nav, stack, models } = openHome();
    await waitFor(() => expect(stack()).toEqual(["/", "/Home", "/tournamentinfoscreen"]));
    expect(models.get(Tournaments).tournaments[0]).toMatchObject({ tournamentId: "ev1", name: "Sunset training" });
    act(() => void nav.pop());
    await act(() => project.links.openLink(`${location.origin}/shared?id=ev1__ourtrainings`));
    // An ignored link leaves nothing to wait for, so the test lets all work finish and then checks
    // that the stack has not moved.
    await project.idle();
    expect(stack()).toEqual(["/", "/Home"]);
    await act(() => project.links.openLink(`${location.origin}/event?id=ev1__ourtrainings`));
    await waitFor(() => expect(nav.current?.settings.name).toBe("/tournamentinfoscreen"));
  });

  it("brings the user document's address up to date after a change confirmed through its link", async () => {
    await setUserDoc(profile);
    // Sends a mail to the new address. The account keeps the old one until the link in that mail
    // is followed.
    await project.auth.currentUser!.verifyBeforeUpdateEmail("ana.new@example.com");
    // Looked up by recipient, so another mail in the outbox could not be taken for this one.
    const [mail] = await project.outbox.listFor("ana.new@example.com");
    // The link is followed outside the app; the profile page is never opened.
    await project.auth.followActionLink(mail.links[0].url);
    openHome();
    await tabs();
    expect((await userDoc())?.email).toBe("ana.new@example.com");
  });
});

describe("a start while still signed in", () => {
  it("draws the tabs at once from what the last run kept, then refreshes them from the store", async () => {
    // The kept copy and the stored document differ in the name alone, so the name on the screen
    // tells which of them is being shown.
    saveHomeSnapshot(uid, { ...profile, username: "Ana Old" });
    await setUserDoc({ ...profile, username: "Ana New" });
    let answer: (status: number) => void = () => {};
    const probe = vi.spyOn(project.device.connectivity, "probe").mockImplementation(() => new Promise((r) => (answer = r)));
    const { models } = openHome();
    // The first frame is the home, not the waiting page, while the chain still checks the connection.
    expect(screen.getByText("How Kelvora App works")).toBeInTheDocument();
    expect(screen.getByText("Ana Old")).toBeInTheDocument();
    expect(screen.queryByText(FIRST_FRAME_TEXT)).not.toBeInTheDocument();
    // Until the probe has been called, answer is still the empty function, and calling it would
    // leave the connection check open for good.
    await waitFor(() => expect(probe).toHaveBeenCalled());
    act(() => answer(204));
    expect(await screen.findByText("Ana New")).toBeInTheDocument();
    expect(screen.queryByText("Ana Old")).not.toBeInTheDocument();
    // The check ran, as the probe was called, but its waiting text does not take the place of tabs
    // that are already drawn.
    expect(screen.queryByText("Checking internet connection")).not.toBeInTheDocument();
    await waitFor(() => expect(models.get(Users).users[0]).toMatchObject({ username: "Ana New" }));
    // The refreshed values are kept in turn, so the next start begins with the new name.
    expect(readHomeSnapshot(uid)).toMatchObject({ username: "Ana New" });
  });

  it("draws the header from what the last run kept before the documents open, the sections once they have", async () => {
    saveHomeSnapshot(uid, { ...profile, username: "Ana Old" });
    await setUserDoc({ ...profile, username: "Ana New" });
    // Keeps the real platform, to which the replacement below hands over once it is opened.
    const open = project.platform;
    let opened = false;
    let openNow: () => void = () => {};
    const gate = new Promise<void>((r) => (openNow = r));
    // The light half only: documents throw until the platform says it is ready, as in the browser.
    setPlatform({
      ...open,
      // Placed after the spread so that it overrides the real entry. As a getter it decides at
      // each access, which lets the same platform object start closed and open later.
      get firestore() {
        if (!opened) throw new Error("documents not open yet");
        return open.firestore;
      },
      ready: () => gate,
    });
    // Collects the console errors so that the end of the test can tell whether anything touched
    // the documents too early.
    const fail = vi.spyOn(console, "error");
    openHome();
    expect(await screen.findByText("Ana Old")).toBeInTheDocument();
    expect(screen.getByText("How Kelvora App works")).toBeInTheDocument();
    // The sections' slice is set a frame and a task after the first draw: a frame and a task set after it
    // end after it, however busy the machine, and the documents still have not been read.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(screen.queryByText("Ana New")).not.toBeInTheDocument();
    // The flag is set before the gate opens: code waiting on ready may read the documents as soon
    // as it resumes and would otherwise still get the error.
    act(() => {
      opened = true;
      openNow();
    });
    expect(await screen.findByText("Ana New")).toBeInTheDocument();
    // All arguments of all calls are joined into one text, so the message is found wherever it was
    // passed. A match would mean a read made before ready had resolved.
    expect(fail.mock.calls.flat().join(" ")).not.toMatch(/not open yet/);
  });

  it("holds a page opened from the kept tabs until the profile read has handed the user over", async () => {
    saveHomeSnapshot(uid, profile);
    await setUserDoc(profile);
    // A screen that reads the signed-in user once, as it mounts, as the app's screens do.
    function Probe() {
      // The initializer runs once per mount and is not repeated when the list changes. Mounted too
      // early, this screen would say "nobody" for good, which is what the test would catch.
      const [id] = useState(() => sharedModel(Users).users[0]?.id ?? "");
      return <p>Reading as {id || "nobody"}</p>;
    }
    const Lazy = lazyScreen(async () => Probe);
    // Loads the lazy screen beforehand, so that its absence later is due to the held profile read
    // and not to its own loading.
    await Lazy.preload();
    // Saved before the prototype is spied on, as the mock has to call the real method.
    const get = LocalDocumentReference.prototype.get;
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back reads of the signed-in user's document and lets others pass. A plain function is
    // used because the mock needs the reference it was called on as its this.
    vi.spyOn(LocalDocumentReference.prototype, "get").mockImplementation(function (this: LocalDocumentReference, ...args) {
      return this.path === `users/${uid}` ? held.then(() => get.apply(this, args)) : get.apply(this, args);
    });
    const { nav } = openHome({ "/probe": page(Lazy) });
    await tabs();
    act(() => void nav.pushNamed("/probe"));
    // Gives the pushed page a full task in which it could have been drawn, so the absence check
    // that follows has meaning.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText(/Reading as/)).toBeNull();
    act(() => release());
    expect(await screen.findByText(`Reading as ${uid}`)).toBeVisible();
  });

  // Two kinds of kept values from which the tabs must not be drawn at once. In both rows the
  // stored document is the complete profile, so the chain itself still ends on the tabs.
  it.each([
    ["a first visit, which ends on the questionnaire", { ...profile, firstload: true }],
    ["a profile without a name", { ...profile, username: undefined }],
  ])("runs the chain as usual for %s", async (_, kept) => {
    // The round trip through JSON drops keys that are undefined, so the name is really missing
    // from the kept values.
    saveHomeSnapshot(uid, JSON.parse(JSON.stringify(kept)));
    await setUserDoc(profile);
    openHome();
    expect(screen.getByText(FIRST_FRAME_TEXT)).toBeInTheDocument();
    await tabs();
  });

  it("tells the next start that it will open signed in, also when no sign-in gate saw the sign-in", async () => {
    await setUserDoc(profile);
    // The account from beforeEach is signed in already, yet the hint is not set. That shows that
    // the home's own run sets it, not the sign-in.
    expect(wasSignedIn()).toBe(false);
    openHome();
    await tabs();
    expect(wasSignedIn()).toBe(true);
  });

  it("keeps nothing for an account that turns out incomplete", async () => {
    // Something is kept beforehand, so the null at the end proves that it was removed and not
    // merely never written.
    saveHomeSnapshot(uid, profile);
    await setUserDoc({ ...profile, email: undefined });
    openHome();
    await screen.findByText("Incomplete Account Information");
    expect(readHomeSnapshot(uid)).toBeNull();
  });

  it("keeps the values after the chain and drops them at sign-out", async () => {
    const logged = catchLogged(CHATS_REFUSED);
    await setUserDoc(profile);
    const { stack } = openHome();
    await tabs();
    // An exact comparison: of the whole profile just these four values are kept, and the e-mail
    // address, for instance, is not.
    expect(readHomeSnapshot(uid)).toEqual({ username: "Ana", photo_url: "", KLLevel: 3.2, LevelReliability: 0.4 });
    await user().click(screen.getByRole("button", { name: "Menu" }));
    // Searches inside the drawer alone, so the same text elsewhere on the page could not be
    // clicked by mistake.
    await user().click(within(await screen.findByRole("presentation")).getByText("Log Out"));
    // The log-in is the single page left; even the start page "/" is gone, so there is no way back
    // into the signed-in screens.
    await waitFor(() => expect(stack()).toEqual(["/NewLoInScreen"]));
    expect(readHomeSnapshot(uid)).toBeNull();
    // The home bar's live count of unread chats ends quietly with the sign-out.
    await act(() => project.idle());
    expect(logged).toEqual([]);
  });
});

describe("the tab scaffold", () => {
  // Runs after the outer beforeEach, whose project and uid it needs. The promise is returned, so
  // the document is stored before the test mounts the home.
  beforeEach(() => setUserDoc(profile));

  it("switches pages from the bottom bar, with the app bar each page wants", async () => {
    openHome();
    await tabs();
    // Only the shown page is exposed.
    const shownPage = () => screen.getByRole("tabpanel");
    // The role query fails if more than one panel is exposed, so this also checks that the other
    // pages are hidden.
    expect(shownPage()).toHaveAccessibleName("Home");
    expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();

    await user().click(screen.getByRole("button", { name: "Play" }));
    // The Play tab opens its event-kind chooser over the page at once (its own tests cover the page).
    expect((await screen.findAllByRole("dialog")).length).toBeGreaterThan(0);
    // The home page stays built for the way back, out of sight.
    expect(screen.getByText("How Kelvora App works")).not.toBeVisible();
    // Closes the chooser through the navigator. The wait that follows keeps the next click from
    // landing while a dialog is still open.
    act(() => void rootNavigator().pop());
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));

    await user().click(screen.getByRole("button", { name: "Community" }));
    expect(shownPage()).toHaveAccessibleName("Community");
    expect(screen.getByRole("heading", { name: "Community" })).toBeInTheDocument();
    expect(within(shownPage()).getByText("Soon...")).toBeInTheDocument();

    await user().click(screen.getByRole("button", { name: "Clubs" }));
    expect(shownPage()).toHaveAccessibleName("Clubs");
    expect(screen.getByRole("heading", { name: "Clubs" })).toBeInTheDocument();
    // The app bar depends on the page: the home has the menu button, the clubs page does not.
    expect(screen.queryByRole("button", { name: "Menu" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Clubs" })).toHaveAttribute("aria-current", "page");

    await user().click(screen.getByRole("button", { name: "Home" }));
    expect(await screen.findByText("How Kelvora App works")).toBeInTheDocument();
  });

  // Unlike the home page, this one is not kept. It is left and opened again without a pause, so a
  // page still held from the last visit would show its earlier choice.
  it("builds the Play page anew on each visit, even right after leaving it: its chooser opens again", async () => {
    openHome();
    await tabs();
    const chooser = () => screen.findByRole("dialog", { name: "Choose the kind of event" });
    await user().click(screen.getByRole("button", { name: "Play" }));
    // Choosing a kind brings up the calendar picker, a visible trace by which a page left over
    // from this visit could be recognised.
    await user().click(within(await chooser()).getByText("Trainings"));
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
    expect(within(screen.getByRole("tabpanel")).getByTestId("CalenderPicker")).toBeInTheDocument();

    await user().click(screen.getByRole("button", { name: "Community" }));
    expect(screen.getByRole("tabpanel")).toHaveAccessibleName("Community");
    await user().click(screen.getByRole("button", { name: "Play" }));
    expect(await chooser()).toBeInTheDocument();
    // Closes the chooser without a choice this time, so whatever the page shows now cannot come
    // from a new selection.
    act(() => void rootNavigator().pop());
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
    const play = screen.getByRole("tabpanel");
    expect(play).toHaveAccessibleName("Play");
    // The picker from the first visit is gone, which shows that the choice was not carried over.
    expect(within(play).queryByTestId("CalenderPicker")).toBeNull();
    expect(within(play).getByText("Play")).toBeVisible();
  });

  it("keeps the home page for the way back and reads its reservations again on each return", async () => {
    // Two days ahead of the current time, so the reservation is still upcoming whenever the test
    // runs.
    const day = Timestamp.fromMillis(Date.now() + 2 * 24 * 3600 * 1000);
    // A reservation takes three documents: the event, the user's entry among its participants, and
    // the reference in the user's own list, which names the collection. All three are needed for
    // the home to list it.
    const join = async (id: string, name: string) => {
      await project.store.doc(`ourtrainings/${id}`).set({ name, date: day, price: "10", startingHour: "18:00", finishHour: "20:00", location: "Beach", tournamentId: id });
      await project.store.doc(`ourtrainings/${id}/participants/${uid}`).set({ attendenceStatus: "going", paymentStatus: true });
      await project.store.doc(`users/${uid}/myEvents/${id}`).set({ date: day, eventType: "ourtrainings" });
    };
    await join("t1", "Morning drills");
    openHome();
    await tabs();
    expect(await screen.findByText("Morning drills")).toBeInTheDocument();

    await user().click(screen.getByRole("button", { name: "Community" }));
    // Added while another tab is shown, so the first read of the home cannot have included it.
    await join("t2", "Evening drills");
    await user().click(screen.getByRole("button", { name: "Home" }));
    // What was shown is there at once; the new reservation joins it once read.
    expect(screen.getByText("Morning drills")).toBeVisible();
    expect(await screen.findByText("Evening drills")).toBeVisible();
    expect(screen.getByText("Morning drills")).toBeVisible();
  });

  it("opens event creation from the add button once the user is loaded", async () => {
    const { nav } = openHome();
    await tabs();
    await user().click(screen.getByRole("button", { name: "Add event" }));
    // Retried because the add button opens the page only once the user record is there, which can
    // be after the tabs are drawn.
    await waitFor(() => expect(nav.current?.settings.name).toBe("/addTournamentScreen"));
    expect(nav.current?.settings.arguments).toEqual({ firstLoad: true });
  });

  it("closes the drawer for the error report, which lands in the local outbox of the support address", async () => {
    openHome();
    await tabs();
    await user().click(screen.getByRole("button", { name: "Menu" }));
    await user().click(within(await screen.findByRole("presentation")).getByText("Report a problem"));
    await waitFor(() => expect(screen.queryByRole("presentation")).toBeNull());
    // The report is sent after the drawer has closed, so the outbox is polled until the mail
    // arrives.
    await waitFor(async () => expect(await project.outbox.listFor(settings().supportEmail)).toHaveLength(1));
    const [mail] = await project.outbox.list();
    expect(mail).toMatchObject({ to: "support@kelvora.local", subject: "Error Report" });
    // The last line of the body is the user's name, which tells the support who wrote.
    expect(mail.body.split("\n").at(-1)).toBe("Ana");
  });

  it("replaces the whole menu by the placeholder in indoor mode", async () => {
    openHome();
    await tabs();
    await user().click(screen.getByRole("button", { name: "Menu" }));
    const drawer = within(await screen.findByRole("presentation"));
    expect(drawer.getByText("Report a problem")).toBeInTheDocument();
    // The switch takes effect inside the open drawer, so the same scoped queries see the menu
    // being replaced.
    await user().click(drawer.getByRole("radio", { name: "Indoor" }));
    expect(drawer.queryByText("Log Out")).not.toBeInTheDocument();
    expect(drawer.getByText("Support us!")).toBeInTheDocument();
  });
});

describe("signing out", () => {
  // Opens the home, waits for the tabs and clicks the log-out entry. The caller must have stored a
  // profile that leads to the tabs. It returns right after the click, while the sign-out may still
  // be running, so callers wait for its outcome themselves.
  async function signOutFromDrawer() {
    const home = openHome();
    await tabs();
    await user().click(screen.getByRole("button", { name: "Menu" }));
    await user().click(within(await screen.findByRole("presentation")).getByText("Log Out"));
    return home;
  }

  // The token is not known until the test runs, so the rows write "this device" in its place and
  // the comparison swaps in the real one.
  it.each([
    { writeFails: false, tokensAfter: ["other-device"] },
    { writeFails: true, tokensAfter: ["other-device", "this device"] },
  ])("removes only this device's token and clears the stack to the log-in (token write fails: $writeFails)", async ({ writeFails, tokensAfter }) => {
    const logged = catchLogged(CHATS_REFUSED, "The push token could not be removed at logout: unavailable");
    await setUserDoc({ ...profile, tokens: ["other-device"] });
    const token = await project.platform.messaging.getToken();
    // The original method is kept for the writes that are to go through.
    const set = LocalDocumentReference.prototype.set;
    if (writeFails) {
      vi.spyOn(LocalDocumentReference.prototype, "set").mockImplementation(function (this: LocalDocumentReference, data, options) {
        // Refuses just the write that removes from the tokens list. Other writes, such as the one
        // that stores the token behind the tabs, still work, so the failure strikes at log-out
        // alone.
        if ((data as { tokens?: { kind?: string } }).tokens?.kind === "arrayRemove") return Promise.reject(new PlatformError("unavailable"));
        return set.call(this, data, options);
      });
    }
    const { stack } = await signOutFromDrawer();
    await waitFor(() => expect(stack()).toEqual(["/NewLoInScreen"]));
    // Holds in both rows: a token that could not be removed is logged but does not keep the user
    // signed in.
    expect(project.auth.currentUser).toBeNull();
    expect((await userDoc())?.tokens).toEqual(tokensAfter.map((t) => (t === "this device" ? token : t)));
    await act(() => project.idle());
    await waitFor(() => expect(logged).toEqual(writeFails ? ["The push token could not be removed at logout: unavailable"] : []));
  });

  it("leaves nothing of the first account to the second one that signs in after it", async () => {
    const refused = catchLogged(CHATS_REFUSED);
    const lacks = catchLogged(LACKS_MY_FLAWS);
    await setUserDoc({ ...profile, province: "Gerona" });
    const { nav, models, stack } = openHome();
    await tabs();
    await waitFor(() => expect(models.get(Users).users[0]).toMatchObject({ username: "Ana", province: "Gerona" }));
    // Stands for an event the first account opened, so that the test can check that the list is
    // emptied together with the user.
    models.get(Tournaments).addTournament(tournamentFromEventMap({ tournamentId: "ev1", name: "Ana's event" }));
    await user().click(screen.getByRole("button", { name: "Menu" }));
    await user().click(within(await screen.findByRole("presentation")).getByText("Log Out"));
    await waitFor(() => expect(stack()).toEqual(["/NewLoInScreen"]));
    // Signed out: the user and the event the first account opened are gone.
    await waitFor(() => expect(models.get(Users).users).toEqual([]));
    expect(models.get(Tournaments).tournaments).toEqual([]);

    // The second account's profile lacks a text, so the chain builds no record for it.
    const ben = (await project.auth.createUserWithEmailAndPassword("ben@example.com", "secret2")).user.uid;
    // Written by path because setUserDoc would still address the first account. A null text counts
    // as lacking, just like a missing key.
    await project.store.doc(`users/${ben}`).set({ ...profile, email: "ben@example.com", username: "Ben", myFlaws: null, province: "Barcelona" });
    // A club in the first account's province, which would be listed if that province were still in
    // use.
    await project.store.doc("clubs/Gerona Club").set({ province: "Gerona", country: "Spain" });
    // Goes back to the home in the same app, with the same navigator and models, so anything left
    // from the first account would still be there to be found.
    act(() => void nav.pushNamedAndRemoveUntil("/Home", null));
    await tabs();
    expect(models.get(Users).users).toEqual([]);
    expect(screen.queryByText("Ana")).toBeNull();
    await user().click(screen.getByRole("button", { name: "Clubs" }));
    // The clubs browser waits for Ben's record instead of showing Ana's province.
    await project.idle();
    // Checked once all work has ended, as a late result of the first account's run could otherwise
    // fill the list unnoticed.
    expect(models.get(Users).users).toEqual([]);
    expect(screen.queryByText("Gerona")).toBeNull();
    expect(screen.queryByText("Gerona Club")).toBeNull();
    // The first account's document is untouched: signing out clears the shared models, not the
    // stored data.
    expect((await userDoc())?.province).toBe("Gerona");
    expect(refused).toEqual([]);
    // Ben's profile lacks a text: each run of the chain says so.
    expect(lacks.length).toBeGreaterThan(0);
  });

  it("stays signed in with the reason when the sign-in service refuses", async () => {
    await setUserDoc(profile);
    // The sign-out itself fails here, in contrast to the token write above, and this failure does
    // stop the log-out.
    vi.spyOn(project.auth, "signOut").mockRejectedValue(new PlatformError("too-many-requests"));
    const { stack } = await signOutFromDrawer();
    expect(await screen.findByText("Too many requests. Please try again later.")).toBeInTheDocument();
    // The stack is unchanged, so the user is not sent to the log-in while the account is still
    // signed in.
    expect(stack()).toEqual(["/", "/Home"]);
    expect(project.auth.currentUser?.uid).toBe(uid);
  });
});

describe("the chain's helpers", () => {
  // Only the listed keys are compared. An empty profile gets level 0.1 and reliability 0.01 and
  // counts as not assessed. With level 4 but no reliability, the level counts as assessed and the
  // reliability is null instead of 0.01. A ratio that is not a number is read as 0.
  it.each([
    [{}, { isAdmin: false, gender: "Male", photo_url: "", country: "Spain", province: "Barcelona", level: 0.1, levelReliability: 0.01, levelAssessed: false }],
    [{ KLLevel: 4 }, { level: 4, levelReliability: null, levelAssessed: true }],
    [{ winLooseRatio: "n/a" }, { winLooseRatio: 0 }],
  ])("reads %j with the defaults", (doc, expected) => {
    expect(readProfileValues(doc)).toMatchObject(expected);
  });

  // One wrong kind per row: a fraction where a whole number is needed, a text for a truth value, a
  // text for a number and a number for a text. Unlike the ratio above, these are refused and not
  // replaced by a default.
  it.each([{ points: 2.5 }, { firstload: "no" }, { KLLevel: "high" }, { username: 7 }])("refuses %j", (doc) => {
    expect(() => readProfileValues(doc)).toThrow(TypeError);
  });

  it("keeps a name with query signs inside the error report's body", () => {
    // Left unescaped, the "&" would begin a second parameter named cc and the "#" would cut the
    // rest off as a fragment.
    const url = new URL(errorReportMailto("help@example.com", "Ana&cc=spy@example.com#x"));
    // Exactly these two parameters means that no part of the name was read as another mail field.
    expect([...url.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(url.searchParams.get("subject")).toBe("Error Report");
    expect(url.searchParams.get("body")?.split("\n").at(-1)).toBe("Ana&cc=spy@example.com#x");
  });

  it("gives up on a read that takes longer than its limit", async () => {
    // Lets the ten seconds pass at once instead of in real time.
    vi.useFakeTimers();
    try {
      const late = withTimeout(new Promise(() => {}), 10_000, "Reading the app version");
      // The expectation is attached before the clock moves. The promise rejects while the timers
      // advance, and without a handler by then it would be reported as an unhandled rejection. The
      // limit of 10,000 milliseconds appears in the message as 10 s.
      const check = expect(late).rejects.toThrow("Reading the app version took longer than 10 s.");
      await vi.advanceTimersByTimeAsync(10_000);
      await check;
    } finally {
      // Restored even when the check fails, because later tests need real timers for their
      // waiting.
      vi.useRealTimers();
    }
  });
});
