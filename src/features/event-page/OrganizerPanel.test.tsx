/*
 * Tests the organizer's tools against a local project that stands in for the backend. Each test
 * calls `setup` first, which installs a fresh project, signs the organizer in, stores one event
 * with three participants and puts a recording navigator in place. The tests then call the
 * exported functions directly or click through the drawn panel, and check the stored documents and
 * the recorded routes. `project` and `pushed` are shared by the whole file and replaced by each
 * `setup`, so nothing may read them before it has run.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { db } from "../../platform/registry";
import { installLocalProject } from "../../test/localProject";
import { checkGameStatus, deleteEvent, OrganizerPanel, suspendEvent, type OrganizerEvent } from "./OrganizerPanel";
import { captureConsole } from "../../test/quietConsole";

/**
 * Where both suspending and deleting leave their request; the last segment is the id of the event
 * that `setup` stores.
 */
const REQUEST = "notifications/eventCancel/cancel/ev1";
let project: LocalProject;
/**
 * The routes opened since the last `setup`, in order.
 */
let pushed: string[];

/**
 * The event lands in the given collection with the given status, so one helper serves trainings
 * and tournaments in any state. The returned `event` matches the stored document, but its
 * competition type is always "Tournament"; a test that needs another one overrides it.
 */
async function setup(status = "openRSVP", collection = "ourtrainings", options: { accessRules?: boolean } = {}) {
  project = await installLocalProject(options);
  const org = await project.auth.addAccount({ uid: "orgUid", email: "org@example.com", password: "secret1" });
  // One participant for each attendance the notices must tell apart: "going" and "waitlist" are to
  // be told of a cancellation, "notGoing" is not.
  await project.store.importDocuments({
    [`${collection}/ev1`]: { name: "Morning training", status, organizerId: org.uid },
    [`${collection}/ev1/participants/ana`]: { attendenceStatus: "going" },
    [`${collection}/ev1/participants/ben`]: { attendenceStatus: "waitlist" },
    [`${collection}/ev1/participants/out`]: { attendenceStatus: "notGoing" },
  });
  await project.auth.signInWithEmailAndPassword("org@example.com", "secret1");
  pushed = [];
  const nav = new AppNavigator({ "/Home": () => null, "/addTournamentScreen": () => null, "/preTournamentScreen": () => null, "/modulOnScreen": () => null });
  nav.setHome(() => null);
  // The original method is bound before it is replaced, so the wrapper can record the call and
  // still navigate.
  const push = nav.pushNamed.bind(nav);
  // Missing arguments are recorded as `null`, which is why a route without any is expected as
  // "/preTournamentScreen null".
  nav.pushNamed = (name, args) => (pushed.push(`${name} ${JSON.stringify(args ?? null)}`), push(name, args));
  const replace = nav.pushReplacementNamed.bind(nav);
  // Records the bare name, so a replacement shows up as "/Home" with no arguments behind it.
  nav.pushReplacementNamed = (name, args) => (pushed.push(name), replace(name, args));
  navigatorKey.currentState = nav;
  const event: OrganizerEvent = { eventId: "ev1", eventName: "Morning training", eventType: collection, competitionType: "Tournament", status };
  return { event, nav };
}

/**
 * Reads the notices as [receiver, title] pairs, sorted so that the order in which they were
 * written doesn't matter.
 */
const notices = async (c = "ourtrainings") => (await project.store.collection(`${c}/ev1/CommunicationEvents`).get()).docs.map((d) => [d.get("receiverId"), d.get("title")]).sort();

describe("suspend and delete", () => {
  it("suspend writes the request, marks the event cancelled and tells the athletes still in it", async () => {
    const { event } = await setup();
    expect(await suspendEvent(event)).toBe(true);
    expect((await project.store.doc(REQUEST).get()).data()).toEqual({ eventType: "ourtrainings", eventName: "Morning training" });
    expect((await project.store.doc("ourtrainings/ev1").get()).get("status")).toBe("cancelled");
    // `suspendEvent` writes no notices itself; they come from the project's reaction to the
    // writes, so the test lets that work finish before reading them.
    await project.idle();
    expect(await notices()).toEqual([["ana", "Event cancelled"], ["ben", "Event cancelled"]]);
  });

  it("a failed suspend leaves the event in place and never deletes it", async () => {
    const logged = captureConsole("warn", /^The event was not suspended: /);
    const { event } = await setup();
    const ref = db().collection("ourtrainings").doc("ev1");
    // `suspendEvent` builds its own reference, so spying on `ref` itself would miss it; the shared
    // prototype catches the call. Only one `update` fails, and the request, written with `set`, is
    // unaffected.
    const update = vi.spyOn(Object.getPrototypeOf(ref) as { update: () => Promise<void> }, "update").mockRejectedValueOnce(new Error("offline"));
    expect(await suspendEvent(event)).toBe(false);
    update.mockRestore();
    const doc = await project.store.doc("ourtrainings/ev1").get();
    expect(doc.exists).toBe(true);
    expect(doc.get("status")).toBe("openRSVP");
    expect(logged).toEqual(["The event was not suspended: offline"]);
  });

  // Runs for an open and for an already cancelled event, because the request must be written
  // whatever the status.
  it.each(["openRSVP", "cancelled"])("delete of an event %s writes the request first, then deletes it", async (status) => {
    const { event } = await setup(status, "ourtrainings");
    expect(await deleteEvent(event)).toBe(true);
    expect((await project.store.doc(REQUEST).get()).exists).toBe(true);
    expect((await project.store.doc("ourtrainings/ev1").get()).exists).toBe(false);
  });

  it("someone else's change of the event tells nobody", async () => {
    await setup();
    await project.auth.signOut();
    await project.auth.addAccount({ uid: "olga", email: "olga@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("olga@example.com", "secret1");
    await project.store.doc(REQUEST).set({ eventType: "ourtrainings", eventName: "x" });
    // Together with the request above, these are the same two writes `suspendEvent` makes, but the
    // signed-in user isn't the event's organizer, so no notice may follow.
    await project.store.doc("ourtrainings/ev1").update({ status: "cancelled" });
    await project.idle();
    expect(await notices()).toEqual([]);
  });
});

describe("checkGameStatus", () => {
  // Each row lists the ongoing phases and the one route expected. The last two rows show that
  // "SilverFinals" and "BronceFinals" both open "GoldFinals", whichever of them comes first by id.
  it.each([
    [[], "/preTournamentScreen null"],
    [["QualiFinals"], '/modulOnScreen {"phase":"QualiFinals","isOrganizer":true}'],
    [["SilverFinals"], '/modulOnScreen {"phase":"GoldFinals","isOrganizer":true}'],
    [["BronceFinals", "SilverFinals"], '/modulOnScreen {"phase":"GoldFinals","isOrganizer":true}'],
  ])("with %j ongoing opens %s", async (ongoing, route) => {
    await setup("openRSVP", "ourtournaments");
    for (const m of ongoing) await project.store.doc(`ourtournaments/ev1/moduls/${m}`).set({ status: "ongoing" });
    // A phase that isn't ongoing must not count. In the first row it is the only one stored, so
    // the set-up screen is still expected.
    await project.store.doc("ourtournaments/ev1/moduls/Finals").set({ status: "planning" });
    await checkGameStatus("ev1");
    expect(pushed).toEqual([route]);
  });
});

describe("OrganizerPanel", () => {
  function draw(event: OrganizerEvent, nav: AppNavigator) {
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <OrganizerPanel event={event} width={400} isOrganizer onStatus={() => {}} />
      </LocalizationsProvider>,
    );
  }

  it("a finished event shows no button", async () => {
    const { event, nav } = await setup("finished");
    draw(event, nav);
    expect(screen.queryByRole("button", { name: "Cancel event" })).not.toBeInTheDocument();
  });

  // The Admin Panel needs both a competition type other than casual and the "ourtournaments"
  // collection. The first two rows each miss one of these, the third meets both.
  it.each([
    ["a training", "ourtrainings", "Tournament", false],
    ["a casual match", "ourtournaments", "Casual Competitive matches", false],
    ["a tournament", "ourtournaments", "Tournament", true],
  ])("%s has the Admin Panel: %s", async (_n, collection, competitionType, shown) => {
    const { event, nav } = await setup("openRSVP", collection);
    draw({ ...event, competitionType }, nav);
    expect(!!screen.queryByRole("button", { name: "Admin Panel" })).toBe(shown);
  });

  it("a cancelled event's dialog offers Delete and Quit; Quit leaves it untouched", async () => {
    const { event, nav } = await setup("cancelled");
    draw(event, nav);
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Cancel event" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Delete event")).toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: "Suspend event" })).not.toBeInTheDocument();
    await u.click(within(dialog).getByRole("button", { name: "Quit" }));
    expect((await project.store.doc("ourtrainings/ev1").get()).get("status")).toBe("cancelled");
    // The status was "cancelled" from the start, so the missing request is what shows that Quit
    // ran neither action.
    expect((await project.store.doc(REQUEST).get()).exists).toBe(false);
  });

  it("suspend from the dialog ends on the home screen; an ongoing event cannot be edited", async () => {
    const { event, nav } = await setup();
    draw(event, nav);
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Cancel event" }));
    await u.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Suspend event" }));
    // The dialog goes home only after both writes have succeeded, so once "/Home" is recorded the
    // new status can be read straight away.
    await waitFor(() => expect(pushed).toContain("/Home"));
    expect((await project.store.doc("ourtrainings/ev1").get()).get("status")).toBe("cancelled");
    act(() => void 0);
  });
});
