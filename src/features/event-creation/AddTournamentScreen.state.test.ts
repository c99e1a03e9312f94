/*
 * Runs the event wizard's state against a freshly installed local project and compares the stored
 * documents, the current route and the state's own fields with what each save should leave behind.
 * A creating test builds a state, waits for its start-up, picks a kind and hands back a details
 * map, which saves within the same call. An editing test seeds an event first, loads it through
 * start-up and hands the state's own map back with a few values replaced. Reads through the
 * project's store look past the access rules, while reads through db() go the way the signed-in
 * user's do. The signed-in user, the project and the navigator are shared state that is set up
 * anew before each test.
 */
import { waitFor } from "@testing-library/react";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import type { LocalProject } from "../../local/LocalProject";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { getAdminEvents } from "../home/adminEvents";
import { startscreentlistPropsOf } from "../home/eventCard";
import { getUnlimitedStream, playView } from "../home/playQueries";
import { eventDayOf } from "../../model/eventDay";
import { seedStaff, signInAs } from "./eventCreationTestKit";
import { AddTournamentScreenState, CUSTOMIZE_TOURNAMENT_TITLE, MISSING_LOCATION_URL, WEEK_MS } from "./AddTournamentScreen.state";
import { captureConsole } from "../../test/quietConsole";

/**
 * Every state built here gets this same object, so the dialog assertions can compare against its
 * values.
 */
const TEXTS = { start: "Start", locationURL: "Location URL", fillLocationURL: "Please fill out a location URL.", close: "Close" };
/**
 * Date.UTC counts months from zero, so the 2 here is March.
 */
const MARCH_3 = new Date(Date.UTC(2025, 2, 3));
/**
 * Takes the month as people write it and subtracts one: day(3, 31) is midnight UTC on 31 March
 * 2025. Working in UTC keeps the expected dates the same whatever zone the tests run in.
 */
const day = (m: number, d: number) => new Date(Date.UTC(2025, m - 1, d));

let project: LocalProject;
let nav: AppNavigator;

/**
 * The phone number is built from the length of the uid, so "marta" gets +345 and "leo" gets +343.
 * Both differ from the +34999 stored on the seeded event, which lets a test tell a kept number
 * from one taken from a profile. Values in extra are spread last and replace the defaults.
 */
function signIn(uid: string, username: string, extra: Record<string, unknown> = {}): Promise<void> {
  return signInAs(project, uid, { username, photo_url: `https://pics/${uid}.png`, intNumber: `+34${uid.length}`, clubName: "Beach Club", country: "Spain", province: "Valencia", ...extra });
}

/**
 * Calls startUp directly instead of going through initState, so the profile and any stored event
 * are loaded when the promise resolves. The template list is not covered by that wait, because
 * startUp lets its read run on by itself.
 */
async function wizard(args: { firstLoad: boolean; tournamentId?: string }): Promise<AddTournamentScreenState> {
  const state = new AddTournamentScreenState({ firstLoad: args.firstLoad, tournamentId: args.tournamentId ?? null }, TEXTS);
  await state.startUp();
  return state;
}

/** The details page's values for a training of `date`. */
function training(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test names just the values it cares about. No price is
  // given, which handBack turns into an empty text before the save normalizes it.
  return {
    eventName: "Morning training",
    description: "Sand, sun and serves for every level.",
    location: "Platja Nova",
    locationUrl: "https://maps/nova",
    selectedDate: MARCH_3,
    newFormat: "Mar 03,2025",
    timeText: "09:00",
    timeText2: "10:30",
    maxParticipants: 10,
    genderOnly: "Mixt",
    format: "2 vs 2",
    visibilityType: "public",
    competitionType: "Tournament",
    repTimes: 1,
    ...over,
  };
}

/** What the server holds: the checks read past the rules. */
async function docsOf(collection: string) {
  return (await project.store.collection(collection).get()).docs;
}

// The project has to be installed before staff and users can be seeded into it. Nested groups add
// their own set-up after this one, so a later signIn there replaces Marta as the current user.
beforeEach(async () => {
  project = await installLocalProject();
  nav = new AppNavigator({ "/addTournamentScreen": () => null, "/EventUploadedScreen": () => null, "/Home": () => null });
  nav.setHome(() => null, "/Home");
  // With the wizard's route on top, a save that goes through is seen as a replaced route, and one
  // that stops early leaves this name current.
  void nav.pushNamed("/addTournamentScreen");
  navigatorKey.currentState = nav;
  // Marta organizes for her club, so she is on its staff.
  await seedStaff(project, "Beach Club", "marta", { headOrganizer: false, organizerName: "Marta", role: "Coach" });
  await signIn("marta", "Marta");
});

describe("creating events", () => {
  it("writes four weekly copies with their own ids and dates, hands the first to the published page and keeps the last date in the template", async () => {
    const state = await wizard({ firstLoad: true });
    state.chooseEventKind("Trainings");
    await state.handBack(training({ repTimes: 4 }), true);

    // The ids are generated afresh, so the documents are put in date order before they are
    // compared with the expected weeks.
    const docs = (await docsOf("ourtrainings")).sort((a, b) => (a.data().date as Timestamp).toMillis() - (b.data().date as Timestamp).toMillis());
    expect(docs.map((d) => (d.data().date as Timestamp).toDate())).toEqual([day(3, 3), day(3, 10), day(3, 17), day(3, 24)]);
    expect(new Set(docs.map((d) => d.id)).size).toBe(4);
    for (const d of docs) expect(d.data()).toMatchObject({ tournamentId: d.id, organizerId: "marta", locationProvince: "Valencia", niveles: ["Open"], status: "openRSVP" });
    // The published page gets the id of the earliest copy, because createCopies keeps the id of
    // its first pass and leaves it alone afterwards.
    expect(nav.current?.settings).toMatchObject({ name: "/EventUploadedScreen", arguments: { tournamentId: docs[0].id, myeventtype: "ourtrainings", firstload: true } });

    const template = await db().doc("users/marta/Templates/Morning training").get();
    // The selected date moves on a week after each copy, the last one included. Four copies from 3
    // March therefore leave it at 3 + 4 * 7 = 31 March, and the template is written after the loop
    // with that date.
    expect((template.data()!.date as Timestamp).toDate()).toEqual(day(3, 31));
    expect(template.data()!.tournamentId).toBe("");
  });

  it("lists every copy on its day in the Play tab of its kind and among the organizer's upcoming events", async () => {
    const state = await wizard({ firstLoad: true });
    // The organizer's list leaves camps out, so a social event shows both.
    state.chooseEventKind("Social events");
    await state.handBack(training({ repTimes: 2, eventName: "Beach party" }), false);
    // Each copy is looked up by its own day, so a copy stored with the first one's date would give
    // two names on 3 March and none on 10 March. Province and country match the ones signIn puts
    // in the profile.
    for (const date of [day(3, 3), day(3, 10)]) {
      const snap = await getUnlimitedStream(playView("Social events", eventDayOf(date), "Valencia", "Spain", false)).get();
      expect(snap.docs.map((d) => startscreentlistPropsOf(d.data(), "ourCommunity", "ana").name)).toEqual(["Beach party"]);
    }
    const upcoming = await getAdminEvents("marta", day(3, 1), 5);
    expect(upcoming.events).toHaveLength(2);
  });

  it("moves a league copy's phases and finish date with its own date", async () => {
    const state = await wizard({ firstLoad: true });
    state.chooseEventKind("Tournament & Leagues");
    // The three ranges end on 5, 12 and 14 March, so it shows which of them decides the finish
    // date.
    const competitionDetails = {
      modulQuantity: 2,
      finalPhasesModuls: "2 Groups",
      qualiFinalsDateRange: { start: day(3, 3), end: day(3, 5) },
      finalsGoldDateRange: { start: day(3, 6), end: day(3, 12) },
      finalsSilverDateRange: { start: day(3, 6), end: day(3, 14) },
    };
    await state.handBack(training({ competitionType: "League", competitionDetails, maxTeams: 8, playersPerTeam: { start: 2, end: 3 }, repTimes: 2 }), false);

    const events = (await docsOf("ourtournaments")).sort((a, b) => (a.data().date as Timestamp).toMillis() - (b.data().date as Timestamp).toMillis());
    expect(events).toHaveLength(2);
    const [first, second] = events;
    expect(first.data()).toMatchObject({ competitionDuration: "severalDays", modulQuantity: 2, maxTeams: 8, minAthletesPerTeam: 2, maxAthletesPerTeam: 3 });
    // The silver finals end last, on 14 March, and that day becomes the league's finish date. The
    // second copy is a week later, so its finish date is 21 March.
    expect((first.data().finishDate as Timestamp).toDate()).toEqual(day(3, 14));
    expect((second.data().finishDate as Timestamp).toDate()).toEqual(day(3, 21));
    // Keys the phase documents by their id, so the assertions can pick a phase by name instead of
    // by its place in the query result.
    const phases = async (id: string) => Object.fromEntries((await db().collection(`ourtournaments/${id}/moduls`).get()).docs.map((d) => [d.id, d.data()]));
    const p1 = await phases(first.id);
    const p2 = await phases(second.id);
    expect(Object.keys(p1).sort()).toEqual(["GoldFinals", "QualiFinals", "SilverFinals"]);
    expect(p1.QualiFinals).toMatchObject({ ranking: 2, status: "planning" });
    expect(p1.GoldFinals).toMatchObject({ ranking: 4, status: "locked" });
    // Comparing the distance between the two copies shows that the phase moved by exactly one
    // week, apart from the event's own date.
    expect((p2.QualiFinals.startDate as Timestamp).toMillis() - (p1.QualiFinals.startDate as Timestamp).toMillis()).toBe(WEEK_MS);
    expect((p2.SilverFinals.endDate as Timestamp).toDate()).toEqual(day(3, 21));
  });

  it("holds a tournament's phases on its own day, whatever day it was created, and a copy's on the copy's", async () => {
    const state = await wizard({ firstLoad: true });
    state.chooseEventKind("Tournament & Leagues");
    // A tournament's set-up has no dates: its ranges are those of the moment it was opened.
    const opened = { start: new Date(Date.UTC(2024, 11, 29, 15)), end: new Date(Date.UTC(2024, 11, 30, 15)) };
    // All the ranges lie in December 2024, far from the event in March, so a phase written with
    // them unchanged would fail the date checks. The gold range is filled in as well, although a
    // single group of finals is chosen and no GoldFinals document is expected.
    const competitionDetails = { modulQuantity: 2, finalPhasesModuls: "1 Group", qualiFinalsDateRange: opened, finalsDateRange: opened, finalsGoldDateRange: opened };
    await state.handBack(training({ competitionType: "Tournament", competitionDetails, maxTeams: 8, repTimes: 2 }), false);
    const events = (await docsOf("ourtournaments")).sort((a, b) => (a.data().date as Timestamp).toMillis() - (b.data().date as Timestamp).toMillis());
    expect(events.map((e) => e.data().competitionDuration)).toEqual(["oneDay", "oneDay"]);
    for (const [i, event] of events.entries()) {
      const phases = (await db().collection(`ourtournaments/${event.id}/moduls`).get()).docs;
      expect(phases.map((d) => d.id).sort()).toEqual(["Finals", "QualiFinals"]);
      // 3 March, and 10 March for the weekly copy, as the calendar day the organizer picked.
      const eventDay = new Date(2025, 2, 3 + 7 * i);
      // Start and end are both compared with the same moment, because a one-day competition has no
      // phase that reaches past its event's day. For the second event i is 1, which gives 3 + 7 =
      // 10 March.
      for (const d of phases) {
        expect((d.get("startDate") as Timestamp).toDate()).toEqual(eventDay);
        expect((d.get("endDate") as Timestamp).toDate()).toEqual(eventDay);
      }
    }
  });

  it("stores a casual match's set format beside it, awaited", async () => {
    const state = await wizard({ firstLoad: true });
    state.chooseEventKind("Casual Competitive matches");
    await state.handBack(training({ competitionType: "Casual Competitive matches", casualCompDetails: { SETs: "Best-of-three SETs" } }), false);
    const [event] = await docsOf("ourtournaments");
    // The details map asks for 10 places, yet 4 are stored: a casual match has a fixed size that
    // the wizard's number does not change.
    expect(event.data()).toMatchObject({ compType: "Casual Competitive matches", maxParticipants: 4, casualPositions: [] });
    // The set format lives in its own document under the event. It can be read right after
    // handBack because the save waits for the batch that writes both.
    expect((await db().doc(`ourtournaments/${event.id}/casualCompConfig/Config`).get()).data()).toEqual({ sets: "Best-of-three SETs" });
    // Casual matches take the other upload path, which writes no phases.
    expect(await docsOf(`ourtournaments/${event.id}/moduls`)).toHaveLength(0);
  });

  it("stops without writing when no place address came back, and saves with the placeholder text the second time", async () => {
    const state = await wizard({ firstLoad: true });
    // The dialog is replaced by one that resolves at once. The save awaits it, so otherwise it
    // would wait for somebody to close the box.
    const message = vi.spyOn(state.importantFunctions, "informativeAlertDialog").mockResolvedValue();
    state.chooseEventKind("Trainings");
    await state.handBack(training({ locationUrl: "" }), false);
    expect(message).toHaveBeenCalledWith("Location URL", TEXTS.fillLocationURL, "Close");
    expect(await docsOf("ourtrainings")).toHaveLength(0);
    // The first attempt left the placeholder text in locationUrl, so saving again passes the
    // address check. Going through handBack with the empty address would clear it once more and
    // stop at the same point.
    await state._saveForm(false);
    const [doc] = await docsOf("ourtrainings");
    expect(doc.data().locationUrl).toBe(MISSING_LOCATION_URL);
  });

  it("asks for the competition set-up of a tournament and writes nothing", async () => {
    const state = await wizard({ firstLoad: true });
    const message = vi.spyOn(state.importantFunctions, "informativeAlertDialog").mockResolvedValue();
    state.chooseEventKind("Tournament & Leagues");
    // An empty map has no keys, which is what _saveForm takes as a competition that was not set
    // up. It returns before createCopies, so neither an event nor a route change follows.
    await state.handBack(training({ competitionType: "Tournament", competitionDetails: {} }), false);
    expect(message).toHaveBeenCalledWith(CUSTOMIZE_TOURNAMENT_TITLE, "Please go into the customize tournament section to finish your event setup.", "Close");
    expect(await docsOf("ourtournaments")).toHaveLength(0);
    expect(nav.current?.settings.name).toBe("/addTournamentScreen");
  });
});

describe("templates", () => {
  it("loads a saved template back into the wizard, without its date", async () => {
    const first = await wizard({ firstLoad: true });
    first.chooseEventKind("Friendly matches");
    // These values are picked so that each derived field differs from its default when loaded: a
    // price of 12 without a product gives "offline", and a range of 3 to 7 is narrower than the
    // full one.
    await first.handBack(training({ eventName: "Sunday friendly", format: "4 vs 4", price: "12", allowedKLLevelsSelected: { start: 3, end: 7 }, visibilityType: "Unlisted" }), true);

    const second = await wizard({ firstLoad: true });
    // The names arrive after startUp has returned, since it does not await the template read, so
    // the test has to poll for them.
    await waitFor(() => expect(second.templateNames).toEqual(["Sunday friendly"]));
    const closed = vi.fn();
    await second.chooseTemplate("Sunday friendly", closed);
    expect(closed).toHaveBeenCalled();
    // The kind comes back as the collection name stored in the template and not as the label
    // "Friendly matches" that was chosen. Both spellings lead to the same collection when saving.
    expect(second).toMatchObject({
      page: 3,
      eventKind: "ourfriendlyMatches",
      eventName: "Sunday friendly",
      format: "4 vs 4",
      price: "12",
      priceType: "offline",
      visibilityType: "Unlisted",
      levelResSystem: "Kelvora App Level",
      allowedKLLevelsSelected: { start: 3, end: 7 },
      timeText: "09:00",
      timeText2: "10:30",
      location: "Platja Nova",
      niveles: ["Open"],
    });

    await second.deleteTemplate("Sunday friendly");
    expect(second.templateNames).toEqual([]);
    expect((await db().doc("users/marta/Templates/Sunday friendly").get()).exists).toBe(false);
  });

  it("stores no template for a name that cannot be a document id", async () => {
    const state = await wizard({ firstLoad: true });
    state.chooseEventKind("Trainings");
    // An empty text is still a text, so handBack accepts it as the name. The template step then
    // returns without writing, after the event itself has been stored.
    await state.handBack(training({ eventName: "" }), true);
    expect(await docsOf("users/marta/Templates")).toHaveLength(0);
  });
});

describe("editing an event", () => {
  // Gives moments on 1 February 2025 that differ by the minute, so a smaller number means a longer
  // wait.
  const lastChange = (min: number) => Timestamp.fromDate(new Date(Date.UTC(2025, 1, 1, 10, min)));

  beforeEach(async () => {
    // Two players are going, five wait and one has declined, with 10 places on the event. The
    // entry w2 carries timeStamp instead of lastChange, which exercises the fallback used when the
    // waitlist is sorted. Leo gets an organizer document in the club, and that is what lets him
    // edit Marta's event.
    await project.store.importDocuments({
      "ourtrainings/ev1": {
        tournamentId: "ev1",
        eventType: "ourtrainings",
        name: "Morning training",
        clubName: "Beach Club",
        organizerId: "marta",
        organizerName: "Marta",
        organizerPhoto: "https://pics/marta.png",
        whatsAppNR: "+34999",
        maxParticipants: 10,
        totalParticipants: 2,
        totalPayed: 2,
        date: Timestamp.fromDate(day(4, 1)),
        startingHour: "09:00",
        finishHour: "10:30",
        location: "Platja Nova",
        locationUrl: "https://maps/nova",
        format: "2 vs 2",
        niveles: [],
        price: "0",
        status: "openRSVP",
      },
      "ourtrainings/ev1/participants/p1": { attendenceStatus: "going" },
      "ourtrainings/ev1/participants/p2": { attendenceStatus: "going" },
      "ourtrainings/ev1/participants/w1": { attendenceStatus: "waitlist", lastChange: lastChange(5) },
      "ourtrainings/ev1/participants/w2": { attendenceStatus: "waitlist", timeStamp: lastChange(1) },
      "ourtrainings/ev1/participants/w3": { attendenceStatus: "waitlist", lastChange: lastChange(9) },
      "ourtrainings/ev1/participants/w4": { attendenceStatus: "waitlist", lastChange: lastChange(3) },
      "ourtrainings/ev1/participants/w5": { attendenceStatus: "waitlist", lastChange: lastChange(7) },
      "ourtrainings/ev1/participants/gone": { attendenceStatus: "notGoing" },
      "clubs/Beach Club/organizers/leo": { role: "Coach" },
    });
    // Signing in last makes Leo the current user, so tests in this group edit as a colleague
    // unless they sign somebody else in.
    await signIn("leo", "Coach Leo");
  });

  it("reads the stored event back and keeps its organizer when a colleague saves it", async () => {
    const state = await wizard({ firstLoad: false, tournamentId: "ev1" });
    expect(state).toMatchObject({ page: 3, eventKind: "ourtrainings", eventName: "Morning training", storedMaxParticipants: 10, niveles: ["Open"], priceType: "free", timeText: "09:00" });
    // Edits start from detailsMap because handBack clears some values that are missing from the
    // map, such as the address, the price and the product id.
    await state.handBack({ ...state.detailsMap(), description: "Now with a coach." }, false);
    const doc = (await db().doc("ourtrainings/ev1").get()).data()!;
    // Leo saved, but the organizer's id, name, photo and number are still those read from the
    // stored event. His own profile would have given +343 in place of +34999.
    expect(doc).toMatchObject({ organizerId: "marta", organizerName: "Marta", organizerPhoto: "https://pics/marta.png", whatsAppNR: "+34999", description: "Now with a coach.", totalPayed: 2 });
    expect(nav.current?.settings).toMatchObject({ name: "/EventUploadedScreen", arguments: { tournamentId: "ev1", firstload: false } });
  });

  it("refuses an edit by someone who is neither the organizer nor on the club's staff, and writes nothing", async () => {
    // A profile naming the club does not make one staff.
    const logged = captureConsole("error", /^Not allowed to edit event /);
    await signIn("olga", "Olga", { clubName: "Beach Club" });
    const state = await wizard({ firstLoad: false, tournamentId: "ev1" });
    expect(state).toMatchObject({ loadFailed: true, editRefused: true, _isLoading: false });
    expect(logged).toEqual(["Not allowed to edit event ev1"]);
    // The seeded event has no description, so one appearing here would mean that something was
    // written.
    expect((await db().doc("ourtrainings/ev1").get()).data()!.description).toBeUndefined();
  });

  it("promotes the longest-waiting three when three places are added, and recounts", async () => {
    const state = await wizard({ firstLoad: false, tournamentId: "ev1" });
    // Going from 10 to 13 places adds 13 - 10 = 3, which is the number of waitlisted players to
    // promote.
    await state.handBack({ ...state.detailsMap(), maxParticipants: 13 }, false);
    const status = async (id: string) => (await db().doc(`ourtrainings/ev1/participants/${id}`).get()).data()!.attendenceStatus;
    // The ids are listed by waiting time: minutes 1, 3, 5, 7 and 9. The first three get the new
    // places and the last two stay on the waitlist.
    expect(await Promise.all(["w2", "w4", "w1", "w5", "w3"].map(status))).toEqual(["going", "going", "going", "waitlist", "waitlist"]);
    // The recount runs after the promotions: 2 already going plus 3 promoted makes 5, which is
    // below 13, so the event is not full.
    expect((await db().doc("ourtrainings/ev1").get()).data()).toMatchObject({ totalParticipants: 5, isFull: false, maxParticipants: 13 });
  });

  it("promotes nobody when places are removed; the recount marks the event full", async () => {
    const state = await wizard({ firstLoad: false, tournamentId: "ev1" });
    // 2 is less than the stored 10, so the waitlist step is skipped. Two players are going and 2
    // >= 2 marks the event as full.
    await state.handBack({ ...state.detailsMap(), maxParticipants: 2 }, false);
    expect((await db().doc("ourtrainings/ev1/participants/w2").get()).data()!.attendenceStatus).toBe("waitlist");
    expect((await db().doc("ourtrainings/ev1").get()).data()).toMatchObject({ totalParticipants: 2, isFull: true });
  });

  it("writes no notice and touches no event list when date and place stay", async () => {
    const state = await wizard({ firstLoad: false, tournamentId: "ev1" });
    // The map goes back untouched, so date and place equal the stored ones and neither of the two
    // notice conditions holds.
    await state.handBack(state.detailsMap(), false);
    expect(await docsOf("notifications/updateEvent/update")).toHaveLength(0);
    expect(await docsOf("users/p1/myEvents")).toHaveLength(0);
  });

  it("tells participants about a new day and a new place, with ids no place name can bend", async () => {
    // The organizer edits, so the server moves the players' event lists after her.
    await signIn("marta", "Marta");
    const state = await wizard({ firstLoad: false, tournamentId: "ev1" });
    await state.handBack({ ...state.detailsMap(), selectedDate: day(4, 5), location: "Bar 3/4, Platja Nova" }, false);
    // The players' lists are moved outside the save itself, so the test waits for the project to
    // settle before reading them.
    await project.idle();
    const notices = Object.fromEntries((await docsOf("notifications/updateEvent/update")).map((d) => [d.id, d.data()]));
    // The notice id is the event id followed by the new text. The date pattern starts with a
    // space, which is why one stands between "ev1" and the day.
    expect(notices["ev1 5-April-(Saturday)"]).toEqual({ eventType: "ourtrainings", eventName: "Morning training", updatedDataType: "date", updatedData: " 5-April-(Saturday)", id: "ev1" });
    // A slash separates the parts of a document path, so it is stored as %2F inside the id. The
    // field keeps the place name as it was typed.
    expect(notices["ev1Bar 3%2F4, Platja Nova"]).toMatchObject({ updatedDataType: "location", updatedData: "Bar 3/4, Platja Nova" });
    // Players who are going and one who is waiting all get the new date, while the one who
    // declined gets no entry.
    for (const p of ["p1", "p2", "w1"]) expect(((await project.store.doc(`users/${p}/myEvents/ev1`).get()).data()!.date as Timestamp).toDate()).toEqual(day(4, 5));
    expect((await project.store.doc("users/gone/myEvents/ev1").get()).exists).toBe(false);
  });

  it("keeps a casual match at four places, promoting nobody, and rereads its set format", async () => {
    await project.store.importDocuments({
      "ourtournaments/cm": { tournamentId: "cm", eventType: "ourtournaments", name: "Casual", compType: "Casual Competitive matches", organizerId: "marta", clubName: "Beach Club", maxParticipants: 4, date: Timestamp.fromDate(day(5, 1)), location: "Nova", locationUrl: "https://maps/nova", casualPositions: ["A1"] },
      "ourtournaments/cm/casualCompConfig/Config": { sets: "Best-of-three SETs" },
      ...Object.fromEntries(["a", "b", "c", "d"].map((p) => [`ourtournaments/cm/participants/${p}`, { attendenceStatus: "going" }])),
      "ourtournaments/cm/participants/w": { attendenceStatus: "waitlist", lastChange: Timestamp.fromDate(day(4, 1)) },
    });
    // The seeded match is full: four players going, one waiting, and a set format in its own
    // document that start-up has to fetch separately.
    const state = await wizard({ firstLoad: false, tournamentId: "cm" });
    expect(state.casualCompDetails).toEqual({ SETs: "Best-of-three SETs" });
    await state.handBack({ ...state.detailsMap(), maxParticipants: 10 }, false);
    // The edit asks for 10 places, but the document's fixed 4 is what counts. 4 is not more than
    // the stored 4, so nobody is promoted, and 4 going out of 4 makes it full.
    expect((await db().doc("ourtournaments/cm").get()).data()).toMatchObject({ maxParticipants: 4, isFull: true, totalParticipants: 4, casualPositions: ["A1"], status: "openRSVP" });
    expect((await db().doc("ourtournaments/cm/participants/w").get()).data()!.attendenceStatus).toBe("waitlist");
  });

  it("edits a competition's phases: writes the new ones and deletes the rest in one batch", async () => {
    await project.store.importDocuments({
      "ourtournaments/t1": { tournamentId: "t1", eventType: "ourtournaments", name: "Open", organizerId: "marta", clubName: "Beach Club", maxParticipants: 16, date: Timestamp.fromDate(day(5, 1)), competitionDuration: "oneDay", location: "Nova", locationUrl: "https://maps/nova", niveles: ["Pro"], status: "openRSVP" },
      "ourtournaments/t1/moduls/QualiFinals": { type: "Pot System", sets: "One SET", startDate: Timestamp.fromDate(day(5, 1)), endDate: Timestamp.fromDate(day(5, 1)), status: "ongoing" },
      "ourtournaments/t1/moduls/GoldFinals": { type: "Single Elimination", sets: "One SET", startDate: Timestamp.fromDate(day(5, 1)), endDate: Timestamp.fromDate(day(5, 1)), status: "locked" },
      "ourtournaments/t1/moduls/SilverFinals": { type: "Single Elimination", sets: "One SET", startDate: Timestamp.fromDate(day(5, 1)), endDate: Timestamp.fromDate(day(5, 1)), status: "locked" },
    });
    const state = await wizard({ firstLoad: false, tournamentId: "t1" });
    // The shape is read from the stored phases: qualifying plus gold and silver finals comes back
    // as two moduls with "2 Groups".
    expect(state.competitionDetails).toMatchObject({ modulQuantity: 2, finalPhasesModuls: "2 Groups", qualiFinalsModule: "Pot System" });
    expect(state.competitionType).toBe("Tournament");
    // With one modul the competition consists of a single finals phase. The rest of the map still
    // says "2 Groups", so this also shows that the group choice has no effect for a single modul.
    await state.handBack({ ...state.detailsMap(), competitionDetails: { ...state.competitionDetails, modulQuantity: 1, finalsModule: "Double Elimination" } }, false);
    const phases = Object.fromEntries((await docsOf("ourtournaments/t1/moduls")).map((d) => [d.id, d.data()]));
    // The three stored phases are gone and the new one is there, which covers both the deletes and
    // the write of the batch.
    expect(Object.keys(phases)).toEqual(["Finals"]);
    expect(phases.Finals).toMatchObject({ status: "planning", type: "Double Elimination", ranking: 3 });
    expect((await db().doc("ourtournaments/t1").get()).data()).toMatchObject({ modulQuantity: 1, niveles: ["Pro"], ratingIncluded: false, status: "openRSVP" });
  });
});

describe("reading a stored event's rules back", () => {
  // The first row has the full range and no price, so nothing is restricted. In the second, 3 to
  // 10 is narrower than 0 to 10 and the price is not "0". The third shows which mark wins: a
  // non-empty VP list outranks the range, and a product id gives "online" even at a price of "0".
  it.each([
    [{ allowedKLLevel: [0, 10] }, "No restrictions", "free"],
    [{ allowedKLLevel: [3, 10], price: "5" }, "Kelvora App Level", "offline"],
    [{ allowedKLLevel: [3, 10], VP: ["2"], price: "0", productId: "prod_1" }, "Club Level", "online"],
  ])("%j reads back as %s and %s", async (keys, levelResSystem, priceType) => {
    await project.store.importDocuments({ "ourCamps/c1": { tournamentId: "c1", eventType: "ourCamps", name: "Camp", organizerId: "marta", date: Timestamp.fromDate(day(6, 1)), ...keys } });
    const state = await wizard({ firstLoad: false, tournamentId: "c1" });
    expect(state).toMatchObject({ levelResSystem, priceType, loadFailed: false });
  });

  it("shows the failure instead of waiting forever for an event that is gone", async () => {
    const logged = captureConsole("error", /^Event missing not found$/);
    // No collection holds this id, so the search runs through all of them and then throws. startUp
    // catches that and ends the loading state.
    const state = await wizard({ firstLoad: false, tournamentId: "missing" });
    expect(state).toMatchObject({ loadFailed: true, _isLoading: false });
    expect(logged).toEqual(["Event missing not found"]);
  });
});

// One zone lies ahead of UTC and the other behind it. Midnight UTC on 5 April is 09:00 that day in
// Tokyo but 17:00 on 4 April in Los Angeles, so code that read the local day would go wrong in the
// second.
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("days in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // Checks that the runtime really took over the zone. If it stayed on UTC, the tests below
    // would pass without proving anything.
    expect(new Date(Date.UTC(2025, 3, 5)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it("keeps each weekly copy on its UTC day and names the new day of an edit the same everywhere", async () => {
    const state = await wizard({ firstLoad: true });
    state.chooseEventKind("Social events");
    await state.handBack(training({ repTimes: 2, selectedDate: day(3, 29) }), false);
    // toISOString writes the UTC day, so the comparison does not depend on the zone that was just
    // set. 29 March plus seven days is 5 April.
    const dates = (await docsOf("ourCommunity")).map((d) => (d.data().date as Timestamp).toDate().toISOString().slice(0, 10)).sort();
    expect(dates).toEqual(["2025-03-29", "2025-04-05"]);

    // The copy to edit is found by its exact time, since its generated id is not known beforehand.
    const [first] = (await docsOf("ourCommunity")).filter((d) => (d.data().date as Timestamp).toDate().getTime() === day(3, 29).getTime());
    const edit = await wizard({ firstLoad: false, tournamentId: first.id });
    await edit.handBack({ ...edit.detailsMap(), selectedDate: day(4, 5) }, false);
    const [notice] = await docsOf("notifications/updateEvent/update");
    // The weekday and day are those of UTC. Named by Los Angeles time, the same moment would have
    // been Friday, 4 April.
    expect(notice.id).toBe(`${first.id} 5-April-(Saturday)`);
  });
});
