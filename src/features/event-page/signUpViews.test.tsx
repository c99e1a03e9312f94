/*
 * Mounts the sign-up dialogs on a navigator, backed by a local project, and checks both what the
 * athlete sees and what lands in the store. Most tests go through one helper that renders the host
 * page, builds the kit with the event, user and documents of the case and starts a single dialog.
 * The test then clicks inside the box and, where the flow ends, awaits the dialog's promise before
 * it reads the participant or club documents, because the writes belong to that flow. The button
 * tests at the end need no navigator and install the project themselves before rendering.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { AcceptAthleteClubScreen } from "../club-admin/AcceptAthleteClubScreen";
import { playerFileArgs } from "../club-admin/MembersOverview";
import { userFromDocument } from "../../model/records";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { CLUB, EV, setup } from "./eventPageTestKit";
import { SignUpButton } from "./SignUpButton";
import { signUpDialogs } from "./signUpDialogs";

/**
 * The named routes render nothing; they only have to exist for flows that push them. The home
 * paragraph "Event page" is what later tests look for to prove that closing a dialog leaves the
 * page underneath in place. The returned navigator must be the one handed to setup, otherwise the
 * dialogs would open on a navigator that is not on screen. The locale is fixed because the tests
 * find elements by their English texts.
 */
function host() {
  const nav = new AppNavigator({ "/FormPage": () => null, "/SalesScreen": () => null, "/Home": () => null });
  nav.setHome(() => <p>Event page</p>);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
  return nav;
}

/**
 * The dialog's promise is handed back inside an object. Returned on its own from an async function
 * it would be awaited automatically, and as it settles only with the end of the dialog, the test
 * would hang before its first click.
 */
async function open(o: Parameters<typeof setup>[0], dialog: Parameters<typeof signUpDialogs>[0]) {
  const nav = host();
  const kit = await setup({ ...o, nav, dialogs: signUpDialogs });
  // Assigned inside the act callback below, which runs at once; the compiler cannot see that,
  // hence the definite assignment mark.
  let closed!: Promise<void>;
  // The void keeps the callback from returning the promise. Otherwise act would turn asynchronous
  // and wait for a dialog that nobody has closed yet.
  act(() => void (closed = signUpDialogs(dialog, kit.state)));
  const box = await screen.findByRole("dialog");
  return { ...kit, box, closed };
}

describe("the level-rejected dialog", () => {
  it("states the range and the level, and asks for the waitlist without writing first", async () => {
    // Levels are shown with one decimal: 5 becomes 5.0 in the range, and 2.04 becomes 2.0 in the
    // athlete's own line.
    const { box, closed, part, project } = await open({ event: { allowedKLLevel: [5, 8.5] }, user: { KLLevel: 2.04 } }, { kind: "levelRejected" });
    expect(within(box).getByText("Event restricted for players between level 5.0-8.5")).toBeInTheDocument();
    expect(within(box).getByText("Your current level is 2.0")).toBeInTheDocument();
    // Placed before the click, so that calls[0] below is the first call the click causes. The spy
    // has no replacement implementation, so the call still reaches the local server and the
    // participant document is really written.
    const call = vi.spyOn(project.functions, "call");
    await userEvent.click(within(box).getByRole("button", { name: "Join waitlist" }));
    // Waiting inside act lets React process the updates that come with the closing before anything
    // is asserted.
    await act(() => closed);
    // Index 1 is the second argument of the call, its payload. toMatchObject compares only the
    // named fields, so further fields in the payload do not matter here.
    expect(call.mock.calls[0][1]).toMatchObject({ visibilityType: "private", activeSus: false, historyNoShows: 0 });
    expect((await part())?.attendenceStatus).toBe("waitlist");
  });

  it("offers no waitlist for a casual match", async () => {
    const nav = host();
    const kit = await setup({ nav, dialogs: signUpDialogs });
    // The helper open cannot be used in this test, because the competition type has to be changed
    // between the setup of the state and the start of the dialog.
    kit.state.competitionType = "Casual Competitive matches";
    act(() => void signUpDialogs({ kind: "levelRejected" }, kit.state));
    const box = await screen.findByRole("dialog");
    // The query variant returns null for a missing button, where the get variant would throw.
    expect(within(box).queryByRole("button", { name: "Join waitlist" })).toBeNull();
    expect(within(box).getAllByRole("button", { name: "Close" }).length).toBeGreaterThan(0);
  });
});

describe("the restricted-access dialogs", () => {
  it("a non-member without collected data joins the club and the waitlist in one step", async () => {
    const { box, closed, part, project } = await open({ event: { preferredAccess: ["g1"] } }, { kind: "preferredAccess", configuration: "notClubMember" });
    expect(within(box).getByText("To join you need to be a club member")).toBeInTheDocument();
    // Ticking this box is what makes newsLetter true in the member record compared below.
    await userEvent.click(within(box).getByRole("checkbox", { name: "Receive club newsletter" }));
    await userEvent.click(within(box).getByRole("button", { name: "Join club & waitlist" }));
    await act(() => closed);
    // The server gives the request the club's next member number.
    await project.idle();
    const members = (await project.store.collection("clubMembers").get()).docs.map((d) => d.data());
    // Compares the whole list, so it also proves that exactly one member was added and that no
    // further data was stored with it. Number 1 is the next one because the club has no earlier
    // members in this store.
    expect(members).toEqual([{ athleteId: "anaUid", username: "Ana", newsLetter: true, verifiedProgress: 0, clubName: CLUB, status: "pending", currentMemberNR: 1 }]);
    expect((await part())?.attendenceStatus).toBe("waitlist");
    // The reservation's id joins the event id and the athlete's uid with three underscores. It has
    // to be inactive, in step with the waitlist status checked above.
    expect((await project.store.doc(`clubs/${CLUB}/reservations/ev1___anaUid`).get()).get("activeSus")).toBe(false);
  });

  it("with collected data, no consent: the terms message and nothing written", async () => {
    // The club document lists one collected key, and that makes the dialog ask for it. The field
    // is awaited below because it need not be there when the box first appears.
    const { box, project, part } = await open({ event: { VP: ["2"] }, docs: { [`clubs/${CLUB}`]: { collectedData: ["Full name"] } } }, { kind: "verifiedProgress", configuration: "notClubMember", level: "No level assigned yet" });
    await userEvent.type(await within(box).findByLabelText("Full name"), "Ana Lopez");
    // The consent box is deliberately left alone, so this press must stop at the terms message.
    // The dialog's promise is not awaited here, as the flow has not ended.
    await userEvent.click(within(box).getByRole("button", { name: "Join club & waitlist" }));
    expect(await screen.findByText("Terms & Conditions")).toBeInTheDocument();
    // Joining the club and entering the waitlist are one step for the athlete, so both halves are
    // checked: no member record and no participant document.
    expect((await project.store.collection("clubMembers").get()).size).toBe(0);
    expect(await part()).toBeUndefined();
  });

  it("what the athlete sends under the club's collected-data keys, the club's board reads in the player file", async () => {
    // The stored keys differ from the labels on screen: "Firstname" is typed under "First name"
    // and "PhoneNR" under "Phone number". The organizer document gives headUid its role in the
    // club before that account signs in further down.
    const docs = { [`clubs/${CLUB}`]: { collectedData: ["Firstname", "Lastname", "PhoneNR"] }, [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true } };
    const { box, closed, project, nav } = await open({ event: { VP: ["2"] }, docs }, { kind: "verifiedProgress", configuration: "notClubMember", level: "No level assigned yet" });
    await userEvent.type(await within(box).findByLabelText("First name"), "Ana");
    await userEvent.type(within(box).getByLabelText("Last name"), "Lopez");
    await userEvent.type(within(box).getByLabelText("Phone number"), "+34 600 111 222");
    await userEvent.click(within(box).getByRole("checkbox", { name: /Share introduced data/ }));
    await userEvent.click(within(box).getByRole("button", { name: "Join club & waitlist" }));
    await act(() => closed);
    const [membership] = (await project.store.collection("clubMembers").get()).docs;
    // Stored as sent, under the club's keys; the values only the server reads.
    expect(Object.keys(membership.data()!)).toEqual(expect.arrayContaining(["Firstname", "Lastname", "PhoneNR"]));
    // The phone number as typed must not be readable in the stored record. The last assertion of
    // this test is the counterpart: the same number appears in plain form once the club's head
    // opens the player file.
    expect(membership.get("PhoneNR")).not.toBe("+34 600 111 222");

    // From here on the session belongs to the head organizer instead of the athlete, so the player
    // file is opened with the rights of the club's side.
    await project.auth.addAccount({ uid: "headUid", email: "head@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("head@example.com", "secret1");
    // Puts the head into the shared user list before the screen is pushed.
    sharedModel(Users).addUser(userFromDocument("headUid", { username: "Head" }));
    // The route has to be registered before pushNamed asks for it by name.
    nav.setRoutes({ "/AcceptAthleteClubScreen": () => <AcceptAthleteClubScreen /> });
    const athlete = await project.store.doc("users/anaUid").get();
    act(() => void nav.pushNamed("/AcceptAthleteClubScreen", playerFileArgs(membership, athlete, CLUB)));
    await userEvent.click(await screen.findByText("Personal data"));
    const rows = await screen.findByTestId("personal-rows");
    // The text of the rows is joined without separators, which is why label and value run
    // together: "First name" + "Ana" + "Last name" + "Lopez" and so on. The check is retried
    // because the rows can be on screen before their values are.
    await waitFor(() => expect(rows).toHaveTextContent("First nameAnaLast nameLopezPhone number+34 600 111 222"));
  });

  it("another club level: the level in the message, the waitlist, the date as milliseconds", async () => {
    // The event accepts levels 2 and 3 while the athlete has 1, so the message has to list "2, 3"
    // and name 1 as the current level.
    const { box, closed, project, part } = await open({ event: { VP: ["2", "3"] } }, { kind: "verifiedProgress", configuration: "differentLevel", level: "1" });
    expect(within(box).getByText("Your verified level doesn't fit")).toBeInTheDocument();
    expect(within(box).getByText("Allowed levels are: 2, 3")).toBeInTheDocument();
    expect(within(box).getByText(/Your current verified level is 1\./)).toBeInTheDocument();
    expect(within(box).queryByText(/You can either contact the organizer/)).toBeNull();
    const call = vi.spyOn(project.functions, "call");
    await userEvent.click(within(box).getByRole("button", { name: "Join waitlist" }));
    await act(() => closed);
    // A Timestamp object would give "object" here; only a plain number passes.
    expect(typeof call.mock.calls[0][1]?.eventDateTime).toBe("number");
    expect((await part())?.attendenceStatus).toBe("waitlist");
  });

  it("direct access confirmed offers only closing and contact", async () => {
    const { box } = await open({}, { kind: "preferredAccess", configuration: "directAccessConfirmed" });
    expect(within(box).getByText("You are going!")).toBeInTheDocument();
    // The pattern covers "Join waitlist" as well as "Join club & waitlist", so neither way in may
    // be offered.
    expect(within(box).queryByRole("button", { name: /Join/ })).toBeNull();
  });
});

describe("the result dialogs", () => {
  // One row for price "0" and one for "15". The first column only fills the %s in the test's
  // title, which is why the callback ignores it.
  it.each([
    ["free", "0", true, "Keep your reservation updated! Don't cancel last minute!"],
    ["paid outside the app", "15", false, "Secure your place by paying in advance (contact Org)."],
  ])("going to a %s event: the header, the payment note and the organizer's contact; Close closes it", async (_, price, free, note) => {
    const { box, closed } = await open({ event: { price } }, { kind: "result", answer: "You are going!" });
    const card = within(within(box).getByRole("document", { name: "You are going!" }));
    // Comparing the presence with the flag lets one line serve both rows: the header must be there
    // for the free event and absent for the paid one.
    expect(card.queryByText("Free event") !== null).toBe(free);
    expect(card.getByText(note)).toBeInTheDocument();
    expect(card.getByText("Contact with Org")).toBeInTheDocument();
    // More than one element in the card may be named "Close", so the last one in document order is
    // pressed.
    await userEvent.click(card.getAllByRole("button", { name: "Close" }).at(-1)!);
    await act(() => closed);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the waitlist counts only those waitlisted before the page opened", async () => {
    // The year 2020 surely lies before the page is opened and 2099 surely after it, so the result
    // does not depend on the day the test runs.
    const earlier = Timestamp.fromMillis(Date.UTC(2020, 0, 1));
    const docs: Record<string, Record<string, unknown>> = {
      [`${EV}/participants/later`]: { attendenceStatus: "waitlist", lastChange: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) },
      [`${EV}/participants/going`]: { attendenceStatus: "going", lastChange: earlier },
    };
    // Five athletes waitlisted earlier put this one at 5 + 1 = 6, the number awaited below.
    // Counting "later" as well would give 7, and counting "going" too would give 8.
    for (const id of ["a", "b", "c", "d", "e"]) docs[`${EV}/participants/${id}`] = { attendenceStatus: "waitlist", lastChange: earlier };
    const { box } = await open({ docs }, { kind: "result", answer: "You entered the waitlist" });
    expect(within(box).getByText("You entered the waitlist!")).toBeInTheDocument();
    expect(within(box).getByText("If you don´t want to be on the waitlist anymore, please update your reservation!")).toBeInTheDocument();
    const line = within(box).getByTestId("waitlist-position");
    expect(within(line).getByText("Waitlist position:")).toBeInTheDocument();
    // Retried because the position depends on documents that are read after the dialog is up.
    await waitFor(() => expect(within(line).getByText("6")).toBeInTheDocument());
  });

  it("a payment confirmed by the server shows the receipt of the event", async () => {
    const { box } = await open({ event: { price: "15" } }, { kind: "result", answer: "Payment confirmed" });
    expect(within(box).getByText("PAYMENT CONFIRMED")).toBeInTheDocument();
    // getByText throws when a text is missing and also when it occurs twice, so each detail must
    // appear exactly once. The price "15" is shown with its currency sign.
    for (const text of ["Training", "15€", "07-Jun", "Org"]) expect(within(box).getByText(text)).toBeInTheDocument();
  });
});

describe("the casual match's position sheet", () => {
  // Ben is going and holds A1, so A1 is the one position that may not be offered as free.
  const held = { "ourtournaments/ev1/participants/benUid": { attendenceStatus: "going", casualPosition: "A1", username: "Ben", photoUrl: "", klLevel: 5 } };

  // Waits for "Ben" and not merely for the sheet: his name shows that the participants have
  // arrived. Checking earlier could find A1 still free, simply because nobody was known to hold it
  // yet.
  async function openSheet() {
    const nav = host();
    const kit = await setup({ nav, dialogs: signUpDialogs, docs: held });
    kit.state.competitionType = "Casual Competitive matches";
    let closed!: Promise<void>;
    act(() => void (closed = signUpDialogs({ kind: "positionSheet" }, kit.state)));
    await screen.findByText("Ben");
    return { ...kit, closed };
  }

  it("shows who holds a position; only a free one can be picked, and Confirm keeps it", async () => {
    const { state, closed } = await openSheet();
    expect(screen.getByRole("heading", { name: "Select your position" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Free position A1" })).toBeNull();
    // There is nothing to confirm until a position has been picked.
    expect(screen.queryByRole("button", { name: "CONFIRM" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Free position B2" }));
    expect(screen.getByText("Unconfirmed")).toBeInTheDocument();
    // The pick goes into the shared state at once, before it is confirmed. Confirm therefore only
    // has to leave it there, while Cancel has to clear it again, as the next test checks.
    expect(state.casualPosition).toBe("B2");
    await userEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await act(() => closed);
    expect(state.casualPosition).toBe("B2");
  });

  it("Cancel clears the picked position and nothing is written", async () => {
    const { state, closed, part } = await openSheet();
    await userEvent.click(screen.getByRole("button", { name: "Free position A2" }));
    await userEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    await act(() => closed);
    expect(state.casualPosition).toBeNull();
    // Picking touches only the state, so a cancelled sheet leaves no participant document behind.
    expect(await part()).toBeUndefined();
  });
});

describe("a refused sign-up on screen", () => {
  it("the message box tells why; closing it leaves the event page", async () => {
    // The reason is passed in as finished text and must appear unchanged under the fixed title.
    const { box, closed } = await open({}, { kind: "refused", text: "This position is already taken." });
    expect(within(box).getByText("Reservation not possible")).toBeInTheDocument();
    expect(within(box).getByText("This position is already taken.")).toBeInTheDocument();
    await userEvent.click(within(box).getByRole("button", { name: "Close" }));
    await act(() => closed);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Event page")).toBeInTheDocument();
  });

  it("a private event's request refused by the server: told, then the request dialog closes and the page stays", async () => {
    const { box, closed, state, part } = await open({ event: { visibility: "private", genderOnly: "Male" } }, { kind: "privateEvent" });
    // Changed after the dialog is open but before the request is sent, so the mismatch with the
    // male-only event comes up in answer to the press.
    state._isMale = false;
    await userEvent.click(within(box).getByRole("button", { name: "Request to join" }));
    // Looked up by its name because the request dialog may still be open behind the message.
    const message = await screen.findByRole("dialog", { name: "Reservation not possible" });
    expect(within(message).getByText("This is a Male Event")).toBeInTheDocument();
    await userEvent.click(within(message).getByRole("button", { name: "Close" }));
    // Closing the message is enough: the request dialog follows by itself and its promise settles
    // without another click.
    await act(() => closed);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Event page")).toBeInTheDocument();
    // The optional chaining cannot hide a missing document, since undefined would fail the
    // comparison. A refused request thus leaves a participant document with the status "notGoing".
    expect((await part())?.attendenceStatus).toBe("notGoing");
  });

  it("a private event's request that cannot be written lets the athlete ask again", async () => {
    const { box, state } = await open({ event: { visibility: "private" } }, { kind: "privateEvent" });
    // Keeps the provoked error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the first call fails; the second falls through to the real method.
    const request = vi.spyOn(state, "createSignInRequest").mockRejectedValueOnce(new Error("offline"));
    await userEvent.click(within(box).getByRole("button", { name: "Request to join" }));
    // Waits until the button can be found again before the second press; pressing earlier could
    // hit the dialog while it is still busy with the failed request.
    await within(box).findByRole("button", { name: "Request to join" });
    await userEvent.click(within(box).getByRole("button", { name: "Request to join" }));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });
});

describe("the sign-up button", () => {
  // Renders the button alone, without navigator or localizations provider. Each test must install
  // the local project first. The returned mock lets a test count the taps, and lastChange matters
  // only to the waitlist case.
  async function renderButton(mode: string, lastChange?: Timestamp) {
    const onTap = vi.fn(async () => {});
    render(<SignUpButton onTap={onTap} mode={mode} width={400} eventCollection="ourtrainings" eventId="ev1" lastChange={lastChange} />);
    return onTap;
  }

  it("loading is an inert spinner", async () => {
    await installLocalProject();
    await renderButton("loading");
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("starts compact and widens into the labelled pill; a tap runs the action", async () => {
    await installLocalProject();
    const onTap = await renderButton("going");
    // The accessible name is there from the start, while the visible "CHANGE" appears only once
    // the pill has widened, so the latter is awaited.
    expect(screen.getByRole("button", { name: "You are going" })).toBeInTheDocument();
    await screen.findByText("CHANGE");
    await userEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the waitlist position: one after those who joined earlier", async () => {
    const project = await installLocalProject();
    // Hours of one fixed day; only their order counts for the position.
    const at = (h: number) => Timestamp.fromMillis(Date.UTC(2030, 0, 1, h));
    await project.store.importDocuments({
      [`${EV}/participants/a`]: { attendenceStatus: "waitlist", lastChange: at(1) },
      [`${EV}/participants/b`]: { attendenceStatus: "waitlist", lastChange: at(2) },
      [`${EV}/participants/c`]: { attendenceStatus: "waitlist", lastChange: at(3) },
      [`${EV}/participants/later`]: { attendenceStatus: "waitlist", lastChange: at(9) },
      [`${EV}/participants/going`]: { attendenceStatus: "going", lastChange: at(0) },
    });
    // The waitlisted athlete herself, who joined between c and later.
    await project.auth.addAccount({ uid: "me", email: "me@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("me@example.com", "secret1");
    // Hour 5 lies after a, b and c (1, 2, 3) and before "later" (9), which gives 3 + 1 = 4.
    // "going" is the earliest of all but is not on the waitlist, so it adds nothing.
    await renderButton("waitlist", at(5));
    // A partial match, because the number is looked up as a text of its own below.
    await screen.findByText("Waitlist - Position #", { exact: false });
    await waitFor(() => expect(screen.getByText("4")).toBeInTheDocument());
  });
});
