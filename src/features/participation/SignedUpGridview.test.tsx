/*
 * Exercises the participant list of an event and its state object against a local project whose
 * documents, accounts and triggers the tests can read and change. Tests begin by seeding one full
 * event, signing in a chosen account and rendering a navigator, then either show the list through
 * that navigator or call a tool directly on a hand-made state. Results are read back from the
 * store as well as from the screen, so a test can check counts, notices and request records
 * together. The project variable is shared by the helpers and replaced during setup, which
 * therefore has to come before any helper that reads the store or the current user. The
 * header-count table needs none of this, as it calls a plain function.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { SnackBarHost, scaffoldMessenger } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import { Timestamp } from "../../platform/values";
import type { LocalProject } from "../../local/LocalProject";
import { installLocalProject, openDevice } from "../../test/localProject";
import { db } from "../../platform/registry";
import { SignedUpGridview, tileActions } from "./SignedUpGridview";
import { participantCounts, SignedUpGridviewState, type SignedUpGridviewProps } from "./SignedUpGridview.state";
import { participantOf, type AttendenceStatus } from "./participationFormats";
import { appLocalizationsOf } from "../../l10n/L10n";

const CLUB = "Beach Club";
/**
 * Path of the seeded event. Its two segments must agree with eventCollection and eventId in props,
 * otherwise the state would work on another document than the one the assertions read.
 */
const EV = "ourtrainings/ev1";
/** The event a no-show record names, as the server writes it: its organizer alone may take it back. */
const OF_EV = { eventType: "ourtrainings", eventId: "ev1" };
/**
 * Hours are counted from the start of 1 June 2026, UTC. Values above 23 are fine, because Date.UTC
 * carries them over: at(34) is 10:00 on 2 June. The long-list test relies on this with hours up to
 * 309.
 */
const at = (h: number) => Timestamp.fromMillis(Date.UTC(2026, 5, 1, h));

/**
 * Builds one place as stored under the event. The overrides are spread last, so they win over the
 * derived fields: Zoe would be Male by the name rule, and her test passes Female to change that.
 * The hour matters wherever order of sign-up does, that is for the sort by last change and for
 * promotion from the waitlist.
 */
const part = (name: string, status: string, h: number, over: Record<string, unknown> = {}) => ({
  userId: `${name.toLowerCase()}Uid`,
  username: name,
  attendenceStatus: status,
  gender: name === "Ana" || name === "Carla" ? "Female" : "Male",
  klLevel: 4.5,
  klRealitility: 0.73,
  paymentStatus: false,
  lastChange: at(h),
  ...over,
});

/**
 * Describes the event page as its organizer sees it, with the same limit of 2 places as the seeded
 * event. Tests for athletes switch off both organizerAccount and managesEvent; a test that leaves
 * them on for an outsider checks that these flags are not enough.
 */
function props(over: Partial<SignedUpGridviewProps> = {}): SignedUpGridviewProps {
  return {
    competitionType: "Tournament",
    inAppPaymentEnabled: false,
    viewerId: "orgUid",
    currency: "eur",
    viewerName: "Org",
    viewerPhoto: "",
    productId: "",
    maxParticipants: 2,
    organizerAccount: true,
    managesEvent: true,
    eventId: "ev1",
    organizerName: "Org",
    eventName: "Morning training",
    dateText: "01-Jun-2026",
    genderRule: "Mixt",
    eventCollection: "ourtrainings",
    eventStart: new Date(Date.UTC(2026, 5, 1)),
    organizerId: "orgUid",
    price: "10",
    clubName: CLUB,
    ...over,
  };
}

/**
 * Assigned by setup, so reading it earlier gives undefined. The helpers below look it up when
 * called, which lets them follow the project of the running test.
 */
let project: LocalProject;

/**
 * The name passed as who must be one of the five accounts created below, without the Uid ending.
 * Entries in extra are keyed by full document path.
 */
async function setup(who = "org", extra: Record<string, Record<string, unknown>> = {}) {
  project = await installLocalProject();
  // Three accounts have an organizer record in the club: org as head organizer without a role,
  // coach and board with a role. The account ana belongs to an athlete with a going place, and out
  // has neither a club record nor a place.
  for (const n of ["org", "coach", "board", "ana", "out"]) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  // The seed is a full event, 2 of 2, with two athletes waiting. Dani's last change is at hour 4
  // and Carla's at hour 5, so Dani is first in line although Carla comes first by name. Eve has a
  // paid place she gave up, which must not count as paid. Because extra is spread last, it can
  // replace a seeded document by using the same path, as the no-show removal test does with Ana's
  // place.
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      [`clubs/${CLUB}/organizers/orgUid`]: { headOrganizer: true },
      [`clubs/${CLUB}/organizers/coachUid`]: { headOrganizer: false, role: "Coach" },
      [`clubs/${CLUB}/organizers/boardUid`]: { role: "Leadership Board" },
      [EV]: { name: "Morning training", organizerId: "orgUid", clubName: CLUB, maxParticipants: 2, totalParticipants: 2, isFull: true, totalPayed: 0 },
      [`${EV}/participants/anaUid`]: part("Ana", "going", 1),
      [`${EV}/participants/benUid`]: part("Ben", "going", 2),
      [`${EV}/participants/carlaUid`]: part("Carla", "waitlist", 5),
      [`${EV}/participants/daniUid`]: part("Dani", "waitlist", 4),
      [`${EV}/participants/eveUid`]: part("Eve", "notGoing", 3, { paymentStatus: true }),
      "users/anaUid/chatIds/ev1": { chatId: "ev1" },
      ...extra,
    }),
  );
  await project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  // The messenger is imported as one shared object, so a message left by an earlier test could
  // otherwise show up in this one's queries.
  scaffoldMessenger.clearSnackBars();
  // The home page is a placeholder that list tests swap for the grid. Tests that work on the state
  // alone still need this render, since message boxes and snack bars have to appear somewhere to
  // be found and closed.
  const nav = new AppNavigator();
  nav.setHome(() => <p>Event page</p>);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </LocalizationsProvider>,
  );
  return nav;
}

/** The state as the list makes it, started. */
function listState(over: Partial<SignedUpGridviewProps> = {}) {
  // Needs a signed-in user, hence the non-null assertion below and the rule that setup runs first.
  // Setting canManage by hand means that a refusal seen with this state comes from the tool's own
  // check and not from this flag.
  const state = new SignedUpGridviewState(props(over));
  state.authUid = project.auth.currentUser!.uid;
  state.canManage = true;
  return state;
}

/**
 * Gives undefined for a document that does not exist, which is how tests check that a chat entry
 * was removed.
 */
const get = async (path: string) => (await project.store.doc(path).get()).data();
/**
 * Takes the lower-case name without the Uid ending: status("dani") reads the place daniUid.
 */
const status = async (name: string) => (await get(`${EV}/participants/${name}Uid`))?.attendenceStatus;
/**
 * Puts the document id beside its fields so that one assertion can cover both. A stored field
 * called id would override it, because the data is spread after.
 */
const docsUnder = async (path: string): Promise<Record<string, unknown>[]> => (await project.store.collection(path).get()).docs.map((d) => ({ id: d.id, ...d.data() }));

/** Runs a tool that shows a message box, closes the box, and gives the tool's result and the box's text. */
async function withMessageBox<T>(run: () => Promise<T>): Promise<{ result: T; box: string }> {
  // The promise is kept and not awaited yet: a tool that waits for its box to close would never
  // finish if the Close click came after the await. The void makes the act callback return
  // nothing, so act stays synchronous and does not wait for the tool either.
  let result!: Promise<T>;
  act(() => void (result = run()));
  const dialog = await screen.findByRole("dialog");
  // The text is taken before the click, while the box is still open.
  const box = dialog.textContent ?? "";
  await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
  return { result: await result, box };
}

describe("the athlete's list", () => {
  it("shows the header count once, the breakdown and the going cards by name, each opening the player sheet", async () => {
    // Ben as the server publishes him: his own user document is his alone.
    const nav = await setup("ana", { "publicUsers/benUid": { username: "Ben", gender: "Male", KLLevel: 5.5, LevelReliability: 0.29, winLooseRatio: 1.25, points: 7 } });
    // Both organizer flags are off, so the page itself claims no rights for Ana.
    act(() => nav.setHome(() => <SignedUpGridview {...props({ viewerId: "anaUid", organizerAccount: false, managesEvent: false })} />));
    await screen.findByText("2/2");
    expect(screen.getByText("See who is coming")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
    const list = await screen.findByTestId("participant-list");
    // Buttons are named after their athletes, so comparing labels in order checks the sorting and
    // the absence of waitlisted and cancelled athletes at once.
    await waitFor(() => expect(within(list).getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Ana", "Ben"]));
    const breakdown = await screen.findByTestId("participant-breakdown");
    // The text is two numbers side by side, one man (Ben) and one woman (Ana), not eleven. The
    // anchors also make sure that no paid share follows them in an athlete's view.
    expect(breakdown).toHaveTextContent(/^11$/);
    expect(within(list).getAllByText("Due for payment")).toHaveLength(2);
    // Comes from the place itself: level 4.5 and a reliability of 0.73 shown as a percentage.
    expect(within(list).getAllByText("4.5 (73%)")).toHaveLength(2);
    await waitFor(() => expect(within(list).getAllByText("No Shows: 0")).toHaveLength(2));
    // The counts move with the list: a sign-up, then a cancellation.
    await project.store.doc(`${EV}/participants/zoeUid`).set(part("Zoe", "going", 9, { gender: "Female" }));
    await waitFor(() => expect(within(list).getAllByRole("button")).toHaveLength(3));
    // The place was written straight to the store, so nothing held it to the limit, and the header
    // shows 3 going of 2 places instead of capping the number.
    await screen.findByText("3/2");
    // Men, then women.
    expect(breakdown).toHaveTextContent(/^12$/);
    await project.store.doc(`${EV}/participants/zoeUid`).update({ attendenceStatus: "notGoing" });
    await screen.findByText("2/2");
    expect(breakdown).toHaveTextContent(/^11$/);

    await userEvent.click(within(list).getByRole("button", { name: "Ben" }));
    const sheet = await screen.findByTestId("player-sheet");
    // The sheet shows the public record and not the copy on the place: 5.5 here against 4.5 on the
    // card. Likewise 0.29 becomes 29%, and the ratio 1.25 is rounded to 1.3.
    expect(sheet).toHaveTextContent("Level 5.5");
    expect(sheet).toHaveTextContent("Reliability: 29%Low");
    expect(sheet).toHaveTextContent("Win - Loss Ratio:1.3");
  });

  it("shows each accepted member's club level from her public record, following the staff's changes", async () => {
    const nav = await setup("ana");
    // Memberships as the staff and the athletes write them; the server publishes the levels.
    const staff = await openDevice(project, "coachUid");
    await project.store.doc("users/benUid").set({ username: "Ben" });
    await project.store.doc("users/anaUid").set({ username: "Ana" });
    // Lets the triggers started by these writes finish before the memberships are added, so the
    // steps do not overlap.
    await project.idle();
    // Written from a second device signed in as the coach, while the main session remains Ana's.
    // Ana's own request is then made from her session, with the pending status and zero progress.
    await staff.run(() => db().collection("clubMembers").doc("m-ben").set({ clubName: CLUB, athleteId: "benUid", status: "Accepted", verifiedProgress: 3 }));
    await project.platform.firestore.collection("clubMembers").doc("m-ana").set({ clubName: CLUB, athleteId: "anaUid", status: "pending", verifiedProgress: 0 });
    await project.idle();
    // The random key makes React mount a new list on every call. With a stable key the old
    // component and its state would be kept, and the changed level might not be read again.
    const show = () => act(() => nav.setHome(() => <SignedUpGridview key={Math.random()} {...props({ viewerId: "anaUid", organizerAccount: false, managesEvent: false })} />));
    const clubLines = async () => {
      const list = await screen.findByTestId("participant-list");
      // Waits for both cards to show their no-show line and then for the spinners to go. Without
      // this an empty result could mean that a club level was still loading, and the last
      // expectation of the test would pass too early.
      await waitFor(() => expect(within(list).getAllByText(/^No Shows/)).toHaveLength(2));
      await waitFor(() => expect(within(list).queryAllByRole("progressbar")).toHaveLength(0));
      // Pairs each club line with the label of the card around it, so a level shown on the wrong
      // athlete fails the test.
      return within(list).queryAllByText(/^Club: /).map((e) => [e.closest("[aria-label]")?.getAttribute("aria-label"), e.textContent]);
    };
    show();
    // Ana's own request is pending: no line for her.
    expect(await clubLines()).toEqual([["Ben", "Club: 3"]]);

    await staff.run(() => db().collection("clubMembers").doc("m-ben").update({ verifiedProgress: 5 }));
    await project.idle();
    show();
    expect(await clubLines()).toEqual([["Ben", "Club: 5"]]);

    // A deleted membership must take the published level away too, not leave the last value of 5
    // behind.
    await staff.run(() => db().collection("clubMembers").doc("m-ben").delete());
    await project.idle();
    show();
    expect(await clubLines()).toEqual([]);
  });

  it("draws a long list as a window of real list items that know their place and the whole count", async () => {
    const many: Record<string, Record<string, unknown>> = {};
    // Numbers are padded to three digits so that sorting by name agrees with sorting by number.
    // All 300 are going, which together with Ana and Ben makes the 302 expected as the set size.
    for (let i = 0; i < 300; i++) many[`${EV}/participants/p${String(i).padStart(3, "0")}Uid`] = part(`Player ${String(i).padStart(3, "0")}`, "going", 10 + i);
    const nav = await setup("ana", many);
    act(() => nav.setHome(() => <SignedUpGridview {...props({ viewerId: "anaUid", organizerAccount: false, managesEvent: false })} />));
    const list = await screen.findByRole("list", { name: "See who is coming" });
    const items = await within(list).findAllByRole("listitem");
    expect(items.length).toBeGreaterThan(0);
    // The upper bound is what proves the windowing: drawing the whole list would give 302 items.
    // The exact number is left open because it depends on the measured height.
    expect(items.length).toBeLessThan(50);
    // Since most rows are not in the document, a screen reader cannot count them; position and set
    // size have to be stated on the items. Positions start at 1, and Ana is first by name.
    expect(items[0]).toHaveAttribute("aria-posinset", "1");
    expect(items[0]).toHaveAttribute("aria-setsize", "302");
    expect(within(items[0]).getByRole("button")).toHaveAccessibleName("Ana");
  });

  it("orders by the last change, newest first, once chosen in the sort sheet", async () => {
    const nav = await setup("ana");
    act(() => nav.setHome(() => <SignedUpGridview {...props({ organizerAccount: false, managesEvent: false, price: "0", eventCollection: "ourtrainings" })} />));
    const list = await screen.findByTestId("participant-list");
    await waitFor(() => expect(within(list).getAllByRole("button")).toHaveLength(2));
    // The event costs nothing here, so unpaid places must not be marked as due, unlike in the
    // first test with its price of 10.
    expect(within(list).queryByText("Due for payment")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Order reservations by" }));
    await userEvent.click(await screen.findByText("Time of last reservation status change."));
    // Ben changed at hour 2 and Ana at hour 1, so newest first reverses the order by name.
    await waitFor(() => expect(within(screen.getByTestId("participant-list")).getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Ben", "Ana"]));
  });
});

describe("the header's counts", () => {
  // Despite its name the helper can build a place of another status through its third argument;
  // the row about the cancelled man uses that.
  const going = (gender: string, paid: boolean, status = "going") => ({ attendenceStatus: status, gender, paymentStatus: paid });
  // Each row gives the places, whether payments are counted, and the expected counts. The share is
  // paid going places over going places: 1 of 2 gives 50. With no places it must be 0, where a
  // plain division would give NaN. A cancelled place leaves every count, even if it is still
  // marked as paid.
  it.each([
    ["no places", [], true, { going: 0, female: 0, male: 0, paid: 0, paidPercentage: 0 }],
    ["one paid man", [going("Male", true)], true, { going: 1, female: 0, male: 1, paid: 1, paidPercentage: 100 }],
    ["after a second sign-up, unpaid", [going("Male", true), going("Female", false)], true, { going: 2, female: 1, male: 1, paid: 1, paidPercentage: 50 }],
    ["after the paid man cancelled", [going("Male", true, "notGoing"), going("Female", false)], true, { going: 1, female: 1, male: 0, paid: 0, paidPercentage: 0 }],
    ["a place without a gender counts as male", [going("", false)], true, { going: 1, female: 0, male: 1, paid: 0, paidPercentage: 0 }],
    ["an athlete's view counts no payments", [going("Female", true)], false, { going: 1, female: 1, male: 0, paid: 0, paidPercentage: 0 }],
  ])("%s", (_name, places, withPaid, counts) => {
    expect(participantCounts(places, withPaid)).toEqual(counts);
  });

  it("the organizer's header follows a payment and a cancellation", async () => {
    const nav = await setup("org");
    act(() => nav.setHome(() => <SignedUpGridview {...props()} />));
    const breakdown = await screen.findByTestId("participant-breakdown");
    // Starts at zero although Eve's place is paid, because she is not going.
    await waitFor(() => expect(breakdown).toHaveTextContent("0 (0%)"));
    await project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: true });
    // One paid place of two going, hence 50%.
    await waitFor(() => expect(breakdown).toHaveTextContent("1 (50%)"));
    expect(screen.getByTestId("going-count")).toHaveTextContent("2/2");
    await project.store.doc(`${EV}/participants/anaUid`).update({ attendenceStatus: "notGoing" });
    // Ana's place keeps its paid mark when she cancels, so the drop to zero comes from her status
    // alone. The going count falls with it, from 2 to 1.
    await waitFor(() => expect(breakdown).toHaveTextContent("0 (0%)"));
    expect(screen.getByTestId("going-count")).toHaveTextContent("1/2");
  });
});

describe("the organizer's list", () => {
  it("shows the tabs and the paid share only to someone who may manage the event", async () => {
    const nav = await setup("org");
    act(() => nav.setHome(() => <SignedUpGridview {...props()} />));
    const tabs = await screen.findByRole("tablist");
    // Eve's paid place was given up: it is no paid place.
    expect(await screen.findByTestId("participant-breakdown")).toHaveTextContent("0 (0%)");
    await userEvent.click(within(tabs).getByRole("tab", { name: "Waitlist" }));
    // The tab is sorted by name, so Carla stands before Dani. Promotion goes by time of last
    // change and picks Dani, so the order on screen does not tell who is next.
    await waitFor(() => expect(screen.getAllByTestId("organizer-tile").map((t) => t.getAttribute("aria-label"))).toEqual(["Carla", "Dani"]));
  });

  it("tells on a cancelled paid place whether its payment was given back, and how", async () => {
    const nav = await setup("org");
    act(() => nav.setHome(() => <SignedUpGridview {...props()} />));
    await userEvent.click(within(await screen.findByRole("tablist")).getByRole("tab", { name: "Not Going" }));
    // Looks the tile up again on each use, so the checks do not hold on to an element that a store
    // update has replaced.
    const eve = async () => within(await screen.findByRole("group", { name: "Eve" }));
    expect(await (await eve()).findByText("Payment confirmed")).toBeInTheDocument();
    // What the refund tools write on the place.
    await project.store.doc(`${EV}/participants/eveUid`).update({ paymentStatus: false, refundType: "monetary" });
    // The refund type decides the wording once the paid mark is gone: monetary gives this text,
    // giftVoucher the one checked below. The confirmed text must disappear and not stand beside
    // it.
    expect(await (await eve()).findByText("Payment refunded")).toBeInTheDocument();
    expect((await eve()).queryByText("Payment confirmed")).toBeNull();
    await project.store.doc(`${EV}/participants/eveUid`).update({ refundType: "giftVoucher" });
    expect(await (await eve()).findByText("Refunded as a gift voucher")).toBeInTheDocument();
  });

  // The default props still claim that the viewer manages the event. The tabs must nevertheless
  // stay away, because this account has no organizer record in the club and is not the event's
  // organizer.
  it("falls back to the athlete's list for a viewer the club does not know, whatever the event page says", async () => {
    const nav = await setup("out");
    act(() => nav.setHome(() => <SignedUpGridview {...props({ viewerId: "outUid" })} />));
    await screen.findByTestId("participant-list");
    // Gives a late permission lookup time to finish, so that the missing tabs are a result and not
    // just a matter of checking too soon.
    await act(() => project.idle());
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("button", { name: "Export participants" })).toBeNull();
  });

  // Columns are tab, price, paid, in-app payment and the expected keys in display order. The paid
  // action goes away at price 0. The waitlist adds leave, and the cancelled tab drops attendance.
  // A refund is offered in the row that is cancelled, paid and has in-app payment; a paid going
  // place with in-app payment, as in the second row, does not get it.
  it.each<[AttendenceStatus, string, boolean, boolean, string[]]>([
    ["going", "10", false, false, ["paid", "attendance", "poke", "noshows"]],
    ["going", "0", true, true, ["attendance", "poke", "noshows"]],
    ["notGoing", "10", true, true, ["paid", "poke", "noshows", "refund"]],
    ["waitlist", "10", false, true, ["paid", "attendance", "leave", "poke", "noshows"]],
    ["going", "10", true, false, ["paid", "attendance", "poke", "noshows"]],
  ])("on the %s tab with price %s, paid %s and in-app payment %s the tile offers %j", async (tab, price, paid, inApp, keys) => {
    await setup("org");
    const state = listState({ price, inAppPaymentEnabled: inApp });
    state.statusFilter = tab;
    // Passes an object with just an id and a data function, which is enough to build a participant
    // without reading the store.
    const p = participantOf({ id: "u", data: () => part("Ana", tab, 1, { paymentStatus: paid }) });
    expect(tileActions(state, p, appLocalizationsOf()).map((a) => a.key)).toEqual(keys);
  });
});

describe("kick-out, promotion and wild card", () => {
  it("frees a going place of a full event for the earliest waitlisted athlete, in one go with the notices and requests", async () => {
    await setup("org");
    const state = listState();
    const ana = participantOf(await project.store.doc(`${EV}/participants/anaUid`).get());
    expect(await state.kickOutPlayer(ana)).toBe(true);
    // Dani moves up and Carla stays, as hour 4 comes before hour 5.
    expect([await status("ana"), await status("dani"), await status("carla")]).toEqual(["notGoing", "going", "waitlist"]);
    // One place is freed and filled again in the same step, so the total goes from 2 back to 2 and
    // the event remains full.
    expect(await get(EV)).toMatchObject({ totalParticipants: 2, isFull: true });
    expect(state.goingCount).toBe(2);
    // The request id is the event id followed by the player's id, so its path can be worked out
    // without a query.
    expect(await get("notifications/eliminatePlayer/eliminatePlayer/ev1anaUid")).toEqual({ organizerName: "Org", eventName: "Morning training", eventDate: "01-Jun-2026", playerId: "anaUid", playerName: "Ana", requestedAt: expect.any(Timestamp) });
    const notices = await docsUnder(`${EV}/CommunicationEvents`);
    expect(notices).toEqual([expect.objectContaining({ id: expect.stringMatching(/^\[#[0-9a-f]{5}\]$/), title: "Reservation invalidated by organizer", receiverId: "anaUid", Status: "visualize" })]);
    expect(await get("users/anaUid/chatIds/ev1")).toBeUndefined();
    // Chat access follows the place: Ana's entry is deleted, and Dani gets one for the same event.
    expect(await get("users/daniUid/chatIds/ev1")).toEqual({ chatId: "ev1" });
    // The waitlist request carries the date with a numeric month and the weekday, a different form
    // from the dateText that the elimination request above repeats unchanged.
    expect(await docsUnder("notifications/waitlist/convertGoing")).toEqual([expect.objectContaining({ playerId: "daniUid", triggerType: "convertGoing", eventDate: "01-06-2026-(Mon)", eventType: "ourtrainings" })]);
  });

  // Promotion needs an event exactly at its limit and somebody waiting. With 3 of 2 the kick-out
  // merely reduces the excess to 2, so the event stays full and nobody moves up. With 1 of 2 there
  // was room already, so Dani stays on the waitlist and the total falls to 0.
  it.each([
    ["a full event without waitlist: the count drops", 2, 2, true, { totalParticipants: 1, isFull: false }],
    ["an event over its limit: no promotion", 3, 2, false, { totalParticipants: 2, isFull: true }],
    ["an event with room: the count drops", 1, 2, false, { totalParticipants: 0, isFull: false }],
  ])("%s", async (_case, total, max, emptyWaitlist, expected) => {
    await setup("org");
    // Sets the stored total directly, without adding or removing places, so the total here need
    // not match the number of going athletes.
    await project.store.doc(EV).update({ totalParticipants: total, maxParticipants: max });
    if (emptyWaitlist) for (const n of ["carla", "dani"]) await project.store.doc(`${EV}/participants/${n}Uid`).update({ attendenceStatus: "notGoing" });
    const state = listState({ maxParticipants: max });
    await state.kickOutPlayer(participantOf(await project.store.doc(`${EV}/participants/anaUid`).get()));
    expect(await get(EV)).toMatchObject(expected);
    expect(await status("dani")).toBe(emptyWaitlist ? "notGoing" : "waitlist");
  });

  it("takes a waitlist entry away without touching the counts", async () => {
    await setup("org");
    const state = listState();
    // Carla never held a counted place, so lowering the total or promoting Dani would be wrong
    // here.
    await state.kickOutPlayer(participantOf(await project.store.doc(`${EV}/participants/carlaUid`).get()));
    expect(await status("carla")).toBe("notGoing");
    expect(await get(EV)).toMatchObject({ totalParticipants: 2, isFull: true });
  });

  it("refuses to kick out an athlete with a team, except in a casual match, where the position is freed", async () => {
    await setup("org");
    await project.store.doc(`${EV}/participants/anaUid`).update({ teamName: "Sharks", casualPosition: "1" });
    await project.store.doc(EV).update({ casualPositions: ["1", "2"] });
    // Read after the updates above, because the participant handed to the tool is a snapshot and
    // must already carry the team and the position.
    const ana = participantOf(await project.store.doc(`${EV}/participants/anaUid`).get());
    const refused = await withMessageBox(() => listState().kickOutPlayer(ana));
    expect(refused).toMatchObject({ result: false, box: expect.stringContaining("The athlete is asigned to a team. Please delete the team first.") });
    expect(await status("ana")).toBe("going");
    // The same participant passes once the competition type is a casual match. Position 1 then
    // leaves the event's list, which goes from 1 and 2 to just 2.
    expect(await listState({ competitionType: "Casual Competitive matches" }).kickOutPlayer(ana)).toBe(true);
    expect((await get(EV))?.casualPositions).toEqual(["2"]);
  });

  it("gives a wild card beyond the limit once, however often Confirm is tapped", async () => {
    await setup("org");
    const state = listState();
    const dani = participantOf(await project.store.doc(`${EV}/participants/daniUid`).get());
    // Both calls start before either has finished, like a double tap. The first one wins, and the
    // second returns false without writing.
    const [first, second] = await Promise.all([state.giveWildCard(dani), state.giveWildCard(dani)]);
    expect([first, second]).toEqual([true, false]);
    expect(await status("dani")).toBe("going");
    // A wild card goes beyond the limit on purpose, from 2 to 3 with 2 places. A total of 4 would
    // mean that the second tap had counted as well.
    expect(await get(EV)).toMatchObject({ totalParticipants: 3, isFull: true });
    expect(state.goingCount).toBe(3);
    expect(await get("users/daniUid/chatIds/ev1")).toEqual({ chatId: "ev1" });
    expect((await docsUnder("notifications/waitlist/convertGoing")).map((r) => r.triggerType)).toEqual(["convertGoing"]);
    // The flag must be released at the end, or later wild cards would be refused as if one were
    // still running.
    expect(state.wildCardBusy).toBe(false);
  });

  // Wraps the tools in functions of the same shape so that one test body can run them, although
  // the no-show takes an id and a name instead of a participant.
  it.each([
    ["kick-out", (s: SignedUpGridviewState, p: ReturnType<typeof participantOf>) => s.kickOutPlayer(p)],
    ["wild card", (s: SignedUpGridviewState, p: ReturnType<typeof participantOf>) => s.giveWildCard(p)],
    ["paid mark", (s: SignedUpGridviewState, p: ReturnType<typeof participantOf>) => s.userPayedFunction(p)],
    ["no-show", (s: SignedUpGridviewState, p: ReturnType<typeof participantOf>) => s.createNoShowNotification(p.userId, p.username)],
  ])("refuses the %s to someone who is neither the organizer nor staff, writing nothing", async (_tool, run) => {
    await setup("out");
    // A copy of the whole store, so a stray notice or counter in any collection is noticed. The
    // later idle call lets pending triggers finish before the comparison.
    const before = project.store.exportDocuments();
    const dani = participantOf(await project.store.doc(`${EV}/participants/daniUid`).get());
    const { result, box } = await withMessageBox(() => run(listState(), dani));
    expect(result).toBe(false);
    expect(box).toContain("Only the event's organizer or its club's staff can do this.");
    await project.idle();
    expect(project.store.exportDocuments()).toEqual(before);
  });

  it("lets a staff member of the club use the tools", async () => {
    await setup("coach");
    const state = listState();
    // The coach is not the event's organizer, so the club record alone has to be enough for the
    // tool.
    expect(await state.kickOutPlayer(participantOf(await project.store.doc(`${EV}/participants/carlaUid`).get()))).toBe(true);
  });
});

describe("no-shows", () => {
  it("sends one no-show per player and event, with its notice and counter, and refuses a second", async () => {
    await setup("org");
    const state = listState();
    expect(await state.createNoShowNotification("anaUid", "Ana Longname")).toBe(true);
    // Event id plus player id forms the document id, which leaves room for one no-show per player
    // and event. The whole record is compared, so an additional field would fail as well.
    expect(await get("notifications/noShow/noShow/ev1anaUid")).toEqual({ organizerName: "Org", eventName: "Morning training", eventDate: "01-Jun-2026", playerId: "anaUid", playerName: "Ana Longname", organizerId: "orgUid", eventType: "ourtrainings", eventId: "ev1" });
    // Ana's place has no counter in the seed; a missing one is treated as 0 and becomes 1.
    expect((await get(`${EV}/participants/anaUid`))?.historyNoShows).toBe(1);
    const notices = await docsUnder(`${EV}/CommunicationEvents`);
    expect(notices).toEqual([expect.objectContaining({ id: expect.stringMatching(/^anaUidYesNoShow\d+$/), title: "You received a no show", receiverId: "anaUid" })]);
    await project.idle();
    // The stand-in recorded it for the dialog.
    expect(await docsUnder("users/anaUid/blacklist/orgUid/noShows")).toEqual([expect.objectContaining({ id: "ev1anaUid", eventName: "Morning training" })]);

    // The name differs from the first call but the id is the same, and the id is what counts for
    // the refusal.
    const again = await withMessageBox(() => state.createNoShowNotification("anaUid", "Ana"));
    expect(again).toMatchObject({ result: false, box: expect.stringContaining("To prevent spam it is not possible to send a no-show twice to the same person.") });
  });

  it("removes a record with its counter and a notice to the organizer, never below zero, and clears the busy flag", async () => {
    // Two records against a counter of 1, so the second removal would bring it to -1 if it were
    // not held at 0. The last entry replaces Ana's seeded place in order to set that counter.
    await setup("org", {
      "users/anaUid/blacklist/orgUid/noShows/r1": { eventName: "Old", eventDate: "x", ...OF_EV },
      "users/anaUid/blacklist/orgUid/noShows/r2": { eventName: "Older", eventDate: "y", ...OF_EV },
      [`${EV}/participants/anaUid`]: { ...part("Ana", "going", 1), historyNoShows: 1 },
    });
    const state = listState();
    expect(await state.deleteNoShow("anaUid", "r1")).toBe(true);
    expect(await state.deleteNoShow("anaUid", "r2")).toBe(true);
    expect(state.busy).toBe(false);
    expect(await docsUnder("users/anaUid/blacklist/orgUid/noShows")).toEqual([]);
    expect((await get(`${EV}/participants/anaUid`))?.historyNoShows).toBe(0);
    const notices = await docsUnder(`${EV}/CommunicationEvents`);
    // Two removals in one millisecond still make two notices.
    expect(notices.map((n) => [n.title, n.receiverId])).toEqual([
      ["No show eliminated", "orgUid"],
      ["No show eliminated", "orgUid"],
    ]);
  });
});

describe("paid marks", () => {
  it("marks and unmarks with one out-of-app record whose refund toggles, the notices and the paid count", async () => {
    await setup("org");
    const state = listState();
    // Reads the place afresh before every toggle. The participant passed in carries its payment
    // status, so reusing an old one would ask for the same change twice.
    const read = async () => participantOf(await project.store.doc(`${EV}/participants/anaUid`).get());
    await state.userPayedFunction(await read());
    let records = await docsUnder("notifications/paymentConfirmations/confirmRequests");
    expect(records).toEqual([expect.objectContaining({ method: "Out-of-app-payment", refund: false, fireCustomerId: "anaUid", fireCustomerName: "Ana", price: "10", eventType: "ourtrainings" })]);
    // The record repeats its own document id in paymentId.
    expect(records[0].paymentId).toBe(records[0].id);
    expect((await read()).paymentStatus).toBe(true);
    expect((await get(EV))?.totalPayed).toBe(1);
    await state.userPayedFunction(await read());
    records = await docsUnder("notifications/paymentConfirmations/confirmRequests");
    // Unmarking flips refund on the existing record. A single element in the list shows that no
    // second record was added for the same place.
    expect(records.map((r) => r.refund)).toEqual([true]);
    expect((await read()).paymentStatus).toBe(false);
    expect((await get(EV))?.totalPayed).toBe(0);
    const titles = (await docsUnder(`${EV}/CommunicationEvents`)).map((n) => n.title).sort();
    // Sorted so that the check does not depend on the ids under which the two notices are stored.
    expect(titles).toEqual(["Organizer confirmed payment", "Organizer unmarked payment"]);
  });

  it("unmarks and marks again a place paid in the app without touching that payment's record, and keeps its other effects", async () => {
    const inApp = { eventType: "ourtrainings", eventId: "ev1", fireCustomerId: "anaUid", method: "In-App-Payment", refund: false, price: 10 };
    await setup("org", { "notifications/paymentConfirmations/confirmRequests/pi_1_secret_2": inApp });
    await project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: true });
    // The paid total is set along with the mark, because the toggles move it by one: 1 goes to 0
    // and then back to 1.
    await project.store.doc(EV).update({ totalPayed: 1 });
    const read = async () => participantOf(await project.store.doc(`${EV}/participants/anaUid`).get());
    const state = listState();
    await state.userPayedFunction(await read());
    expect((await read()).paymentStatus).toBe(false);
    expect((await get(EV))?.totalPayed).toBe(0);
    await state.userPayedFunction(await read());
    expect((await read()).paymentStatus).toBe(true);
    expect((await get(EV))?.totalPayed).toBe(1);
    // The in-app record must come out field by field as it went in, and no out-of-app record may
    // appear beside it. The place, the total and the notices still change as usual.
    expect(await docsUnder("notifications/paymentConfirmations/confirmRequests")).toEqual([{ id: "pi_1_secret_2", ...inApp }]);
    expect((await docsUnder(`${EV}/CommunicationEvents`)).map((n) => n.title).sort()).toEqual(["Organizer confirmed payment", "Organizer unmarked payment"]);
  });

  it("toggles its own out-of-app record beside an in-app one", async () => {
    await setup("org", {
      "notifications/paymentConfirmations/confirmRequests/pi_1_secret_2": { eventType: "ourtrainings", eventId: "ev1", fireCustomerId: "anaUid", method: "In-App-Payment", refund: false },
      "notifications/paymentConfirmations/confirmRequests/[#0a0b0]": { eventType: "ourtrainings", eventId: "ev1", fireCustomerId: "anaUid", organizerId: "orgUid", clubName: CLUB, method: "Out-of-app-payment", refund: true },
    });
    // Ana is unpaid here, so this call marks her. Her out-of-app record goes from refunded back to
    // not refunded, while the in-app one keeps its value.
    await listState().userPayedFunction(participantOf(await project.store.doc(`${EV}/participants/anaUid`).get()));
    const records = await docsUnder("notifications/paymentConfirmations/confirmRequests");
    expect(Object.fromEntries(records.map((r) => [r.id, r.refund]))).toEqual({ "pi_1_secret_2": false, "[#0a0b0]": false });
  });
});

describe("the export", () => {
  it.each([
    ["Coach", false],
    ["President", false],
    ["Leadership Board", true],
  ])("the staff check gives a %s %s", async (role, ok) => {
    await setup("coach");
    // Replaces the coach's seeded record in full. The head organizer flag is true in every row, so
    // the rows show that a stated role takes precedence over it: Coach and President fail despite
    // the flag.
    await project.store.doc(`clubs/${CLUB}/organizers/coachUid`).set({ role, headOrganizer: true });
    expect(await listState().getClubStaffData()).toBe(ok);
  });

  it("passes a head organizer without a role, and mails the report to the signed-in user", async () => {
    await setup("org");
    const state = listState();
    // Here the record has the flag and no role, and the flag is enough.
    expect(await state.getClubStaffData()).toBe(true);
    let done!: Promise<void>;
    // Started without waiting, because the messages it shows have to be checked and closed before
    // the promise is awaited below.
    act(() => void (done = state.exportParticipants()));
    await screen.findByText("Email sent");
    expect(screen.getByText("Generating report")).toBeInTheDocument();
    // Both messages are up at the same time, so the buttons are collected first and then clicked
    // from last to first.
    for (const b of screen.getAllByRole("button", { name: "Close" }).reverse()) await userEvent.click(b);
    await done;
    expect((await project.outbox.list()).map((m) => m.to)).toEqual(["org@example.com"]);
  });

  it.each([
    ["an event of no club", { clubName: "" }, "org", "Club"],
    ["a coach", {}, "coach", "Confidential data"],
  ])("refuses %s with a message and calls nothing", async (_case, over, who, title) => {
    await setup(who);
    // Set after setup so that calls made while preparing the project are not counted. The spy
    // proves that the refusal comes before any server function is reached, not from its answer.
    const call = vi.spyOn(project.functions, "call");
    const { box } = await withMessageBox(() => listState(over).exportParticipants());
    expect(box).toContain(title);
    expect(call).not.toHaveBeenCalled();
  });
});

describe("the organizer's dialogs", () => {
  it("eliminates a going athlete from the tile's actions, and the athlete leaves the tab", async () => {
    const nav = await setup("org");
    act(() => nav.setHome(() => <SignedUpGridview {...props()} />));
    await screen.findByRole("group", { name: "Ana" });
    await userEvent.click(screen.getByRole("button", { name: "Show actions for Ana" }));
    // The search is limited to Ana's toolbar because the status tabs include a Not Going entry as
    // well.
    await userEvent.click(within(screen.getByRole("toolbar", { name: "Actions for Ana" })).getByRole("button", { name: "Not Going" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Eliminate Athlete?");
    await userEvent.click(within(dialog).getByRole("button", { name: "Eliminate" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The tile goes once the list follows the changed status, which can be later than the closing
    // of the dialog, hence a separate wait.
    await waitFor(() => expect(screen.queryByRole("group", { name: "Ana" })).toBeNull());
    expect(await status("dani")).toBe("going");
  });

  it("lists the player's no-shows, removes one by its icon and sends a new one", async () => {
    // The record sits under the organizer's id within the player's blacklist, the same path where
    // a processed no-show is expected in the tests above.
    const nav = await setup("org", { "users/benUid/blacklist/orgUid/noShows/r1": { eventName: "Old training", eventDate: "01-May-2026", ...OF_EV } });
    act(() => nav.setHome(() => <SignedUpGridview {...props()} />));
    await screen.findByRole("group", { name: "Ben" });
    await userEvent.click(screen.getByRole("button", { name: "Show actions for Ben" }));
    await userEvent.click(within(screen.getByRole("toolbar", { name: "Actions for Ben" })).getByRole("button", { name: "No-Shows" }));
    const dialog = await screen.findByRole("dialog");
    expect(await within(dialog).findByText("No Shows: 1")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Remove the no-show of Old training" }));
    // The dialog stays open after a removal and updates its list, so the next click can use the
    // same element.
    await waitFor(() => expect(within(dialog).queryByText("Old training")).toBeNull());
    await userEvent.click(within(dialog).getByRole("button", { name: "SEND A NO SHOW" }));
    expect(await screen.findByText("Athlete marked as no-show!")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Removing an older record does not block a new one: that one belongs to this event and gets
    // its own id from event and player.
    expect(await get("notifications/noShow/noShow/ev1benUid")).toMatchObject({ playerId: "benUid", organizerId: "orgUid" });
  });
});

describe("the kick-out dialog", () => {
  it("closes after the refusal of an athlete with a team, and stays open after a failed batch", async () => {
    const nav = await setup("org");
    await project.store.doc(`${EV}/participants/anaUid`).update({ teamName: "Sharks" });
    act(() => nav.setHome(() => <SignedUpGridview {...props()} />));
    await screen.findByRole("group", { name: "Ana" });
    await userEvent.click(screen.getByRole("button", { name: "Show actions for Ana" }));
    await userEvent.click(within(screen.getByRole("toolbar", { name: "Actions for Ana" })).getByRole("button", { name: "Not Going" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Eliminate" }));
    const box = await screen.findByText("The athlete is asigned to a team. Please delete the team first.");
    // Finds the dialog around the refusal text, so the click cannot land in the kick-out dialog
    // that may still be open beneath it.
    await userEvent.click(within(box.closest("[role=dialog]") as HTMLElement).getByRole("button", { name: "Close" }));
    // With the message box closed, finding no dialog shows that the kick-out dialog has gone as
    // well.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await status("ana")).toBe("going");

    vi.spyOn(console, "error").mockImplementation(() => {});
    // The team has to be cleared first, otherwise the tool would refuse again before reaching the
    // batch.
    await project.store.doc(`${EV}/participants/anaUid`).update({ teamName: "" });
    // A batch that cannot be committed, as when the store is offline.
    const failing: Record<string, unknown> = { commit: () => Promise.reject(new Error("offline")) };
    // Every write returns the same object, so chained calls work as on a real batch and the
    // failure comes at commit.
    for (const op of ["set", "update", "delete"]) failing[op] = () => failing;
    const batch = vi.spyOn(project.store, "batch").mockReturnValue(failing as never);
    await userEvent.click(screen.getByRole("button", { name: "Show actions for Ana" }));
    await userEvent.click(within(screen.getByRole("toolbar", { name: "Actions for Ana" })).getByRole("button", { name: "Not Going" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Eliminate" }));
    // Waits for the batch before looking at the button. The button is enabled before the click
    // too, so checking it alone could pass before anything had been tried.
    await waitFor(() => expect(batch).toHaveBeenCalled());
    await waitFor(() => expect(within(dialog).getByRole("button", { name: "Eliminate" })).toBeEnabled());
    // The dialog remains with its question and a usable button, so the organizer can try again,
    // and Ana keeps her place because nothing was committed.
    expect(screen.getByRole("dialog")).toHaveTextContent("Eliminate Athlete?");
    expect(await status("ana")).toBe("going");
  });
});
