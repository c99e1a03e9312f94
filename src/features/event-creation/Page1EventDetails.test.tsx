/*
 * Tests the details page on two levels: its state class and helper functions called directly, and
 * the whole wizard rendered and operated by clicks. Each test gets a fresh local project with a
 * signed-in account, so documents written by one test do not reach the next. The state tests begin
 * with values that pass the checks and spoil single fields, while the page tests walk from the
 * sport to the event kind before they reach the details. Later groups cover the settings rows, the
 * club data load and the picked day in time zones on both sides of UTC.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appLocalizationsOf } from "../../l10n/L10n";
import { loadLanguageTables, lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";
import { userFromDocument } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import type { LocalProject } from "../../local/LocalProject";
import { fillDetails, pickTimeIn, renderWizardRoute, signInAccount } from "./eventCreationTestKit";
import { checkDescription, checkEventName, checkMaxParticipants, HAND_OFF_KEYS, isChosenTime, maxParticipantsOf, numberedMessages, Page1EventDetailsState, timeTextOf } from "./Page1EventDetails.state";

/**
 * Reassigned before every test; tests use it to put documents in and to read back what publishing
 * wrote.
 */
let project: LocalProject;
beforeEach(async () => {
  // The project has to be in place first, because the account is signed in on it.
  project = await installLocalProject();
  await signInAccount(project, "marta");
});

/**
 * A function and not a constant, so the texts are looked up when a test runs and not while the
 * module loads.
 */
const t = () => appLocalizationsOf();

/**
 * Adds the user that the page state reads as the first entry of the shared list. An empty club
 * name makes the club data load end at once.
 */
function signIn(clubName = "Beach Club") {
  sharedModel(Users).addUser(userFromDocument("marta", { username: "Marta", clubName, country: "Spain", province: "Barcelona" }));
}

/** A page state with the wizard's first-load values, its fields set as given. */
function pageState(fields: Partial<Pick<Page1EventDetailsState, "nameText" | "maxText" | "descriptionText" | "timeText" | "timeText2" | "locationUrl" | "newFormat">> = {}, eventKind = "Trainings") {
  // These are start values of an untouched event; the no-op callback lets a test publish without a
  // wizard behind it.
  const s = new Page1EventDetailsState(eventKind, "marta", { timeText: "Start", timeText2: "End", locationUrl: "Your location URL", location: "", newFormat: "", maxParticipants: 0 }, async () => {});
  // The defaults here pass every check: the name has 13 characters and the description 27. The
  // given fields come last and win, so any message in a result stems from what the test changed.
  Object.assign(s, { nameText: "Sunset clinic", maxText: "12", descriptionText: "Serve and reception drills.", timeText: "18:00", timeText2: "19:30", locationUrl: "https://maps/?query=1,2", newFormat: "Jun 04,2030" }, fields);
  return s;
}

describe("publishing checks", () => {
  // Each row names the fields to spoil and the keys of the expected messages, in the order
  // checkAll finds them. The name of 40 characters with slashes is also too long, and shows that
  // the slash is reported first. The last row shows that a wrong field holds back the time
  // message.
  it.each([
    ["an empty name", { nameText: "" }, ["eventNameLength"]],
    ["a name of 2 characters", { nameText: "ab" }, ["eventNameLength"]],
    ["a long name with a /", { nameText: "a/".repeat(20) }, ["invalidEventTitle"]],
    ["a short name with a /", { nameText: "a/" }, ["invalidEventTitle"]],
    ["letters for max athletes", { maxText: "abc" }, ["provideMaxParticipants"]],
    ["a decimal for max athletes", { maxText: "2.5" }, ["provideMaxParticipants"]],
    ["an empty max athletes", { maxText: "" }, ["provideMaxParticipants"]],
    ["a description of 19 characters", { descriptionText: "x".repeat(19) }, ["descriptionLengthWarning"]],
    ["a description of 801 characters", { descriptionText: "x".repeat(801) }, ["descriptionLengthWarning"]],
    ["name and description wrong", { nameText: "", descriptionText: "" }, ["eventNameLength", "descriptionLengthWarning"]],
    ["a start time never picked", { timeText: "Start" }, ["verifyStartEndTime"]],
    ["a finish time never picked", { timeText2: "End" }, ["verifyStartEndTime"]],
    ["a start text of five letters", { timeText: "Début" }, ["verifyStartEndTime"]],
    ["no place picked", { locationUrl: "Your location URL" }, ["checkEventLocation"]],
    ["an empty place address", { locationUrl: "" }, ["checkEventLocation"]],
    ["no date picked", { newFormat: "" }, ["checkEventDate"]],
    ["time, place and date missing", { timeText: "Start", locationUrl: "", newFormat: "" }, ["verifyStartEndTime", "checkEventLocation", "checkEventDate"]],
    ["a field wrong and the time missing", { nameText: "", timeText: "Start" }, ["eventNameLength"]],
  ] as const)("%s", (_, fields, keys) => {
    // The whole list is compared, so an extra or misplaced message fails the row too.
    expect(pageState(fields).checkAll(t())).toEqual(keys.map((k) => t()[k]));
  });

  // The two allowed ends of the name length; 2 characters are refused in the table above.
  it.each([
    ["3 characters", "abc"],
    ["35 characters", "x".repeat(35)],
  ])("a name of %s passes", (_, name) => {
    expect(checkEventName(name, t())).toBeNull();
  });

  it("passes a description of 20 and of 800 characters", () => {
    // Both ends belong to the allowed range, next to the refused 19 and 801 above.
    expect(checkDescription("x".repeat(20), t())).toBeNull();
    expect(checkDescription("x".repeat(800), t())).toBeNull();
  });

  // Passing the check and the stored number are separate matters: 0 and -3 are whole numbers and
  // pass, yet are stored as 1.
  it.each([
    ["0", 1],
    ["-3", 1],
    ["12", 12],
  ])("max athletes %s passes and is stored as %d", (text, n) => {
    expect(checkMaxParticipants(text, t())).toBeNull();
    expect(maxParticipantsOf(text)).toBe(n);
  });

  it("refuses an unpicked time in every language, since each would be stored as an unreadable hour", async () => {
    const codes = ["en", "es", "fr", "de", "it", "ca", "pt", "pl", "ja"];
    // The language tables must be loaded before the loop looks texts up in them.
    await Promise.all(codes.map((code) => loadLanguageTables(code)));
    for (const code of codes) {
      const l = lookupAppLocalizations({ languageCode: code });
      expect(isChosenTime(l.start)).toBe(false);
      // The finish time is valid by default, so the single message comes from the start text of
      // that language.
      expect(pageState({ timeText: l.start }).checkAll(l)).toEqual([l.verifyStartEndTime]);
    }
  });

  it("writes picked times with two-digit hours and minutes", () => {
    expect(timeTextOf(9, 5)).toBe("09:05");
    expect(timeTextOf(18, 30)).toBe("18:30");
    expect(isChosenTime("09:05")).toBe(true);
    // Five characters with a colon, but split wrongly, so the shape is refused; "25:00" on the
    // next line has the right shape and fails on its hour.
    expect(isChosenTime("010:5")).toBe(false);
    expect(isChosenTime("25:00")).toBe(false);
  });

  it("numbers the messages and parts them by a blank line", () => {
    expect(numberedMessages(["A", "B"])).toBe("1.) A\n\n2.) B");
  });

  it("hands exactly the 28 keys back, with the saved fields, and no second run while one is under way", async () => {
    // Filled in by the promise below once onPublish is called, hence the "!" that tells the
    // compiler it will be set.
    let release!: () => void;
    // The promise stays open until release is called, which holds the first run in the middle of
    // publishing.
    const onPublish = vi.fn(() => new Promise<void>((r) => (release = r)));
    const s = pageState({ maxText: "-3" });
    // Swaps in the mock after construction, since pageState passes a callback of its own.
    Object.assign(s, { onPublish });
    const first = s.uploadPrepTasks(true, t());
    // Can be awaited because it returns at the lock. If it did publish, its promise would not be
    // released and the test would hang.
    await s.uploadPrepTasks(false, t());
    expect(onPublish).toHaveBeenCalledTimes(1);
    // Has to come before the await, as the first run waits for this promise.
    release();
    await first;
    const [map, flag] = onPublish.mock.calls[0] as unknown as [Record<string, unknown>, boolean];
    // Compares the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual([...HAND_OFF_KEYS]);
    // The text "-3" arrives as 1, and the list of verified levels, null until set, arrives as an
    // empty list.
    expect(map).toMatchObject({ eventName: "Sunset clinic", maxParticipants: 1, description: "Serve and reception drills.", allowedVerifiedProgress: [] });
    // True belongs to the first call; the refused second one passed false.
    expect(flag).toBe(true);
    expect(s.publishing).toBe(false);
  });
});

describe("the details page", () => {
  // Marta's club has no head organizer: the details page logs that it finds no payment data.
  beforeEach(() => void captureConsole("debug", /^Error while checkifInAppPaymentPossible The club has no head organizer$/));

  it("shows the numbered message box for an untouched new event", async () => {
    const user = userEvent.setup();
    renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    // The user must be in the shared model before the details page opens, because its state reads
    // the name of the club shortly after it starts.
    signIn();
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    await user.click(await screen.findByRole("button", { name: "Trainings" }));
    const page = await screen.findByRole("region", { name: "Event details" });
    await user.click(within(page).getByRole("button", { name: "Publish" }));
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("Check Fields")).toBeInTheDocument();
    expect(box).toHaveTextContent(`1.) ${t().eventNameLength}`);
    expect(box).toHaveTextContent(`2.) ${t().descriptionLengthWarning}`);
    // Two messages are all there is: the untouched maximum passes as a whole number, and time,
    // place and date are not looked at while a text field is wrong.
    expect(box).not.toHaveTextContent("3.)");
  });

  it("keeps a cancelled time and writes a picked one", async () => {
    const user = userEvent.setup();
    renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    signIn();
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    await user.click(await screen.findByRole("button", { name: "Trainings" }));
    await screen.findByRole("region", { name: "Event details" });
    await user.click(screen.getByRole("button", { name: /^Start time/ }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    // The button's name ends in the box's text, so "Start" here shows that cancelling left the
    // start text alone.
    expect(screen.getByRole("button", { name: "Start time Start" })).toBeInTheDocument();
    await pickTimeIn(user, /^Start time/, "09:05");
    expect(await screen.findByRole("button", { name: "Start time 09:05" })).toBeInTheDocument();
  });

  it("hides the format and max athletes for a casual match and opens its set-up from the competition row", async () => {
    const user = userEvent.setup();
    renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    signIn();
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    await user.click(await screen.findByRole("button", { name: "Casual Competitive matches" }));
    const page = await screen.findByRole("region", { name: "Event details" });
    // queryBy returns null for a missing element where getBy would throw, which is what a test for
    // absence needs.
    expect(within(page).queryByRole("radiogroup", { name: "Choose format" })).toBeNull();
    expect(within(page).queryByLabelText("Max Athletes")).toBeNull();
    await user.click(within(page).getByRole("button", { name: "Customize competition" }));
    expect(await screen.findByText("Casual Competitive Match")).toBeInTheDocument();
  });

  it("publishes a tournament with its competition set-up into the phase documents", async () => {
    const user = userEvent.setup();
    renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    // No club here, so the publishing run does not depend on any club documents.
    signIn("");
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    await user.click(await screen.findByRole("button", { name: "Tournament & Leagues" }));
    const page = await screen.findByRole("region", { name: "Event details" });
    // Fills in everything the checks ask for; a gap would open the message box instead of
    // publishing.
    await fillDetails(user, page, { name: "Winter cup", place: "Barceloneta", day: 15, start: "10:00", finish: "18:00", max: "16", description: "A one-day cup with groups and finals." });
    await user.click(within(page).getByRole("button", { name: "Customize competition" }));
    await screen.findByText("Choose a competition type");
    // The field already holds a number, so it is cleared first; otherwise the 8 would be added to
    // it.
    await user.clear(await screen.findByLabelText("Max teams"));
    await user.type(screen.getByLabelText("Max teams"), "8");
    // Going back is what hands the set-up to the details page, which merges it into its own
    // fields.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await user.click(await within(await screen.findByRole("region", { name: "Event details" })).findByRole("button", { name: "Publish" }));
    expect(await screen.findByText("Voilà! Your event has been created and is ready to shine!")).toBeInTheDocument();
    const [event] = (await project.store.collection("ourtournaments").get()).docs;
    // The 8 was typed on the competition screen, so finding it in the stored event proves the way
    // through that screen's result and the hand-off map.
    expect(event.data()).toMatchObject({ name: "Winter cup", maxTeams: 8, startingHour: "10:00", finishHour: "18:00", fotoLink: "" });
    // Sorted so that the comparison does not hang on the order in which the store returns the
    // documents.
    const phases = (await project.store.collection("ourtournaments").doc(event.id).collection("moduls").get()).docs.map((d) => d.id).sort();
    expect(phases).toEqual(["GoldFinals", "QualiFinals", "SilverFinals"]);
  }, 60_000);
});

describe("advanced settings", () => {
  // Walks a signed-in user to the details of a training and returns the user, the navigator and
  // the page. The club name decides whether club data is looked up.
  async function openPage(clubName: string) {
    const user = userEvent.setup();
    const nav = renderWizardRoute("/addTournamentScreen", { firstLoad: true });
    signIn(clubName);
    await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
    await user.click(await screen.findByRole("button", { name: "Trainings" }));
    const page = await screen.findByRole("region", { name: "Event details" });
    return { user, nav, page };
  }

  it("shows every rule off for a new event, the repeat on once chosen", async () => {
    const { user, page } = await openPage("");
    for (const label of ["Level restriction", "Event price", "Member access", "Forms", "Repeat event"]) {
      // The rule's state is part of the button's accessible name, so finding the name checks the
      // state as well.
      expect(await within(page).findByRole("button", { name: `${label}: Off` })).toBeInTheDocument();
    }
    await user.click(within(page).getByRole("button", { name: "Repeat event: Off" }));
    await user.click(await screen.findByRole("radio", { name: "+4 weeks" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await within(page).findByRole("button", { name: "Repeat event: On" })).toBeInTheDocument();
  });

  it("gives an organizer without a club the club-data dialog for forms and member access", async () => {
    const { user, nav, page } = await openPage("");
    await user.click(within(page).getByRole("button", { name: "Forms: Off" }));
    expect(await screen.findByText("Club Configurations")).toBeInTheDocument();
    // Counts page routes alone, so the dialog is left out, and the list shows that no form screen
    // was opened.
    expect(nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name)).toEqual(["/", "/addTournamentScreen"]);
  });

  it("loads the club's active single-ticket products and its member groups, unmarked", async () => {
    // Of the three products, p1 is the one that should remain: p2 is not active and p3 has no
    // name.
    await project.store.importDocuments({
      "clubs/Beach Club/organizers/boss": { headOrganizer: true },
      "stripe_ConnectedAccounts/boss": { stripe_Id: "acct_1" },
      "stripe_ConnectedAccounts/boss/products/p1": { typeOfProduct: "Single Ticket", active: true, name: "Drop-in", unit_amount: 1000, currency: "eur" },
      "stripe_ConnectedAccounts/boss/products/p2": { typeOfProduct: "Single Ticket", active: false, name: "Old", unit_amount: 500, currency: "eur" },
      "stripe_ConnectedAccounts/boss/products/p3": { typeOfProduct: "Single Ticket", active: true, unit_amount: 500, currency: "eur" },
      "clubs/Beach Club/memberGroups/g1": { title: "Juniors", currentMemberNR: 4 },
    });
    const s = new Page1EventDetailsState("Trainings", "marta", {}, async () => {});
    // Set by hand because initState, which takes it from the user, is not run on a bare state.
    s.clubName = "Beach Club";
    await s.secondaryFirebaseTasks();
    expect(s.vendorId).toBe("acct_1");
    // The amount is stored in hundredths, so 1000 becomes "10.0". The subtitle shows the currency
    // in capitals, while the choice itself keeps "eur".
    expect(s.productChoices.map((p) => [p.value, p.subtitle, p.price, p.currency])).toEqual([["p1", "10.0 EUR", "10.0", "eur"]]);
    // The stored group has no description or image, so these stay undefined and are not filled
    // with empty texts.
    expect(s.activeMemberGroups).toEqual([{ id: "g1", name: "Juniors", description: undefined, imageUrl: undefined, currentMemberNR: 4, freeAccess: false, preferredAccess: false }]);
    // Loaded groups grant nothing until one is marked.
    expect(s.memberAccessOn()).toBe(false);
  });

  it("loads nothing for a club without head organizer, and keeps the handed-in vendor", async () => {
    const logged = captureConsole("debug", /^Error while checkifInAppPaymentPossible /);
    // The group exists but the missing head organizer ends the load before groups are read, which
    // is why the list below stays empty.
    await project.store.importDocuments({ "clubs/Beach Club/memberGroups/g1": { title: "Juniors" } });
    const s = new Page1EventDetailsState("Trainings", "marta", { vendorId: "acct_old" }, async () => {});
    s.clubName = "Beach Club";
    await act(() => s.secondaryFirebaseTasks());
    // The vendor id came in through the constructor and is left alone, since the load stopped
    // before reaching an account.
    expect(s.vendorId).toBe("acct_old");
    expect(s.activeMemberGroups).toEqual([]);
    await waitFor(() => expect(s.productChoices).toEqual([]));
    expect(logged).toEqual(["Error while checkifInAppPaymentPossible The club has no head organizer"]);
  });
});

// One zone lies ahead of UTC and one behind, because a mix-up of local and UTC time can shift the
// day in one and go unnoticed in the other. Local midnight in Tokyo is still the day before in
// UTC, while midnight UTC is still the day before in Los Angeles.
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("the picked day in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // Makes sure the zone change took effect; at an offset of 0 the test would pass without
    // showing anything. Months count from 0, so 5 is June.
    expect(new Date(Date.UTC(2030, 5, 4)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it("is stored as that calendar day at midnight UTC and written in English, and the same day again changes nothing", () => {
    const s = new Page1EventDetailsState("Trainings", "marta", {}, async () => {});
    s.pickDate(new Date(2030, 5, 4));
    expect(s.selectedDate.toISOString()).toBe("2030-06-04T00:00:00.000Z");
    expect(s.newFormat).toBe("Jun 04,2030");
    const before = s.selectedDate;
    s.pickDate(new Date(2030, 5, 4));
    // toBe compares the object itself. Storing the day again would create a new Date with an equal
    // time, so this shows that the second pick returned early.
    expect(s.selectedDate).toBe(before);
  });
});
