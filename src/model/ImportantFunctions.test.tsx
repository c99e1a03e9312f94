/*
 * Exercises the app's shared functions through what a user or the store would notice: dialogs, the
 * snack bar, routes, documents and calls to the device. Before each case a new local project and a
 * new navigator are set up and rendered with small pages that print what they were given. Cases
 * then replace single device services, call a function and read the screen, the stored documents
 * or the current route. Calls that draw are wrapped in act() so that React has applied the result
 * before it is read. Where triggers may still write, project.idle() comes before the check.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../app/navigator";
import { NavigatorView } from "../app/NavigatorView";
import { useRouteArguments } from "../app/routeContext";
import { scaffoldMessenger, SnackBarHost } from "../app/snackBars";
import type { LocalProject } from "../local/LocalProject";
import type { Position } from "../platform/device";
import type { PendingDynamicLinkData } from "../platform/links";
import { overrideSettings, settings } from "../platform/settings";
import { Timestamp } from "../platform/values";
import { installLocalProject, openDevice } from "../test/localProject";
import { ImportantFunctions, probeInternetAhead } from "./ImportantFunctions";
import { Tournaments } from "./sharedModels";
import { SharedModels, SharedModelsProvider, sharedModel } from "./SharedModelsProvider";

/**
 * Prints the first event of the shared model, so its text shows both that the page opened and
 * which event is current. With no event held the name stays blank.
 */
function EventPage() {
  const [event] = sharedModel(Tournaments).tournaments;
  return <p>Event page: {event?.name}</p>;
}

/**
 * Prints the chat id from the route's arguments, so its text proves that they reached the page.
 */
function ChatRoomPage() {
  const args = useRouteArguments();
  return <p>Chat room {String(args.chatId)}</p>;
}

let project: LocalProject;
let nav: AppNavigator;
/**
 * Made once, before a project or navigator exists, and given neither. Its methods therefore have
 * to look up the current ones when they are called.
 */
const f = new ImportantFunctions();

beforeEach(async () => {
  project = await installLocalProject();
  nav = new AppNavigator({ "/tournamentinfoscreen": () => <EventPage />, "/ChatRoom": () => <ChatRoomPage /> });
  nav.setHome(() => <p>Home page</p>);
  // The messenger is imported, not made per case, so a bar left by the case before would otherwise
  // appear in this one.
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={new SharedModels()}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </SharedModelsProvider>,
  );
});

/**
 * Role queries leave out hidden elements, so a dialog covered by another is not counted here. With
 * none open the result is an empty array, not an error.
 */
const dialogs = () => screen.queryAllByRole("dialog");

/** Counts the documents written from now on. */
function watchWrites(): { count: number } {
  // An object and not a bare number, so that the caller sees writes counted after this function
  // has returned.
  const seen = { count: 0 };
  project.store.onDocumentWritten(() => void seen.count++);
  return seen;
}
const doc = async (path: string) => (await project.store.doc(path).get()).data();

/** Signs the user in, making her account on first use: each call acts as the user it names. */
const accounts = new WeakMap<LocalProject, Set<string>>();
/**
 * The ids already made are kept per project, because a new project starts without these accounts.
 * Only the email is lower-cased; the uid keeps its case to match the ids in documents. Two ids
 * that differ only in case would therefore share an email.
 */
async function signInAs(uid: string) {
  const made = accounts.get(project) ?? new Set<string>();
  accounts.set(project, made);
  const email = `${uid.toLowerCase()}@example.com`;
  if (!made.has(uid)) await project.auth.addAccount({ uid, email, password: "secret-pass" });
  made.add(uid);
  await project.auth.signInWithEmailAndPassword(email, "secret-pass");
}

/** Taps outside the top dialog. */
function tapOutside() {
  const containers = document.querySelectorAll(".MuiDialog-container");
  // Dialogs are added to the page in the order they open, so the last container belongs to the top
  // one.
  const top = containers[containers.length - 1];
  // Both events are needed: MUI treats a click as a tap outside only if the press also began on
  // the container.
  fireEvent.mouseDown(top);
  fireEvent.click(top);
}

describe("the message box and the yes/no dialog", () => {
  it("shows the texts as given and completes when its button closes it", async () => {
    let done = false;
    let box!: Promise<void>;
    // The callback assigns the promise and returns nothing. Returned, it would make act() wait for
    // a box that completes only after the click further down.
    act(() => {
      box = f.informativeAlertDialog("Payment failed", " Try again later. ", "Close").then(() => void (done = true));
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Payment failed");
    // The blanks around the text are part of the check. A query by string trims them, so the raw
    // textContent is compared; the tag is needed because an enclosing element has the same
    // textContent.
    expect(screen.getByText((_t, el) => el?.textContent === " Try again later. " && el.tagName === "P")).toBeInTheDocument();
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await box;
    expect(done).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it("closes on a tap outside", async () => {
    let box!: Promise<void>;
    act(() => void (box = f.informativeAlertDialog("T", "x", "OK")));
    act(() => tapOutside());
    await box;
    expect(dialogs()).toHaveLength(0);
  });

  it("stacks two boxes; closing the top one uncovers the other", async () => {
    act(() => {
      void f.informativeAlertDialog("First", "one", "OK 1");
      void f.informativeAlertDialog("Second", "two", "OK 2");
    });
    // The covered box is hidden from role queries, so hidden: true is needed to count both. For
    // the same reason the plain query below finds just "Second".
    expect(screen.queryAllByRole("dialog", { hidden: true })).toHaveLength(2);
    expect(screen.getByRole("dialog")).toHaveTextContent("Second");
    await userEvent.click(screen.getByRole("button", { name: "OK 2" }));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole("dialog")).toHaveTextContent("First");
  });

  // The gestures are functions because the buttons exist only once the dialog is open. A dismissal
  // must give undefined, so that a caller can tell it from the false of the second button.
  it.each([
    ["the first button", true, () => userEvent.click(screen.getByRole("button", { name: "Yes" }))],
    ["the second button", false, () => userEvent.click(screen.getByRole("button", { name: "No" }))],
    ["a tap outside", undefined, async () => act(() => tapOutside())],
  ])("answers %s with %s", async (_name, expected, answer) => {
    let result!: Promise<boolean | undefined>;
    act(() => void (result = f.yesNoDialog("Share exact location", "Sure?", "Yes", "No")));
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    // The answer depends on a button's position and not on its label, so the order drawn matters
    // as much as the texts.
    expect(buttons).toEqual(["Yes", "No"]);
    await answer();
    await expect(result).resolves.toBe(expected);
    expect(dialogs()).toHaveLength(0);
  });

  it("shows the no-internet dialog without waiting for it", async () => {
    act(() => f.noInternetDialog());
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("No internet connection");
    expect(dialog).toHaveTextContent("For the App to work, you need an internet connection");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(dialogs()).toHaveLength(0);
  });

  it("shows the gallery notice and reads or writes nothing", async () => {
    // Spied on before the call, so that a pick started by it would be recorded.
    const pick = vi.spyOn(project.device.imagePicker, "pickImage");
    act(() => void f.saveImageToGallery());
    expect(screen.getByRole("dialog")).toHaveTextContent("Temporally locked");
    expect(screen.getByRole("dialog")).toHaveTextContent("We are currently improving this functionality.");
    expect(pick).not.toHaveBeenCalled();
  });
});

describe("the confirmation snack bar", () => {
  it("floats on navy with side margins of 5 % of the width", async () => {
    act(() => f.showCustomSnackBar(400));
    const bar = await screen.findByRole("status");
    expect(bar).toHaveTextContent("Groups modified successfully");
    // The status role belongs to the message inside; the margins are styles of the enclosing root.
    const root = bar.closest(".MuiSnackbar-root") as HTMLElement;
    // 5 % of 400 is 20 for each side. The bottom margin is also 20, but fixed: it would stay the
    // same at another width.
    expect(getComputedStyle(root).left).toBe("20px");
    expect(getComputedStyle(root).right).toBe("20px");
    expect(getComputedStyle(root).bottom).toBe("20px");
  });
});

describe("tryInternetConnection", () => {
  // After the name come the connection reported, the probe's answer (null for none in time),
  // whether the connectivity service throws, whether the dialog shows and whether a probe is sent.
  it.each([
    ["no connection: no request, the dialog", "none", 204, false, true, false],
    ["the probe answers 204", "wifi", 204, false, false, true],
    ["a portal answers 200: no dialog", "wifi", 200, false, false, true],
    ["no answer in time: the dialog", "mobile", null, false, true, true],
    ["the connectivity service fails: the dialog", "wifi", 204, true, true, false],
  ] as const)("%s", async (_name, connection, status, fails, dialog, probed) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = project.device.connectivity;
    c.checkConnectivity = vi.fn(async () => {
      if (fails) throw new Error("broken");
      return connection;
    });
    const probe = vi.fn(async () => status);
    c.probe = probe;
    let ok!: boolean;
    // The async form of act() also applies what is drawn after the awaits inside the check, so the
    // dialog can be counted straight away.
    await act(async () => void (ok = await f.tryInternetConnection()));
    // Only a 204 counts as online. A 200 gives false but no dialog, so a caller cannot take false
    // to mean that the user has been told.
    expect(ok).toBe(status === 204 && connection !== "none" && !fails);
    expect(dialogs()).toHaveLength(dialog ? 1 : 0);
    if (dialog) expect(screen.getByRole("dialog")).toHaveTextContent("No internet connection");
    if (probed) expect(probe).toHaveBeenCalledWith(settings().connectivityTestUrl, 5000);
    else expect(probe).not.toHaveBeenCalled();
  });

  // The values are the early probe's answer, the milliseconds until the checks, the results of two
  // checks in a row and the probes sent in all. In the first row one check uses the early answer
  // and the other sends its own probe: 1 + 1 = 2. In the last row the answer is 5001 ms old, past
  // the limit of 5000, so both checks probe: 1 + 2 = 3.
  it.each([
    ["a 204 read by the next check only", 204, 0, [true, true], 2],
    ["no answer: the next check shows the dialog", null, 0, [false, true], 2],
    ["an answer older than the time limit: the check probes again", null, 5001, [true, true], 3],
  ] as const)("a probe started ahead: %s", async (_name, aheadStatus, later, results, probes) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the first call, the one made ahead, gets the row's answer; later ones get 204. A false
    // result can therefore come only from the early answer.
    const probe = vi.fn(async () => 204 as number | null).mockImplementationOnce(async () => aheadStatus);
    project.device.connectivity.probe = probe;
    const start = Date.now();
    probeInternetAhead();
    expect(probe).toHaveBeenCalledTimes(1);
    // Moving the clock ages the early answer without waiting. Both checks see the same time.
    const now = vi.spyOn(Date, "now").mockReturnValue(start + later);
    const ok: boolean[] = [];
    await act(async () => void ok.push(await f.tryInternetConnection({ answerAhead: true })));
    await act(async () => void ok.push(await f.tryInternetConnection({ answerAhead: true })));
    now.mockRestore();
    expect(ok).toEqual(results);
    expect(probe).toHaveBeenCalledTimes(probes);
    // No row expects more than one false, so one dialog is the most that can be open.
    expect(dialogs()).toHaveLength(ok.includes(false) ? 1 : 0);
  });

  it("a check that does not ask for the answer ahead probes afresh and leaves that answer to the check it was started for", async () => {
    // Answers go by order of call: 204 to the early probe, 200 to the plain check's own. The plain
    // check must therefore give false, and the later one true from the 204 still kept, with two
    // probes in all.
    const probe = vi.fn(async () => 204 as number | null).mockImplementationOnce(async () => 204).mockImplementationOnce(async () => 200);
    project.device.connectivity.probe = probe;
    probeInternetAhead();
    // Starts as the opposite of the expected result, so the check cannot pass on the initial
    // value.
    let own = true;
    await act(async () => void (own = await f.tryInternetConnection()));
    expect(own).toBe(false);
    await act(async () => void (own = await f.tryInternetConnection({ answerAhead: true })));
    expect([own, probe.mock.calls.length]).toEqual([true, 2]);
  });
});

describe("openEventScreen", () => {
  it("makes the event current and opens the event page; a second event replaces the first", async () => {
    act(() => f.openEventScreen({ name: "Beach Cup", tournamentId: "abcdefghijklmno", price: "0" }));
    expect(await screen.findByText("Event page: Beach Cup")).toBeVisible();
    expect(nav.current?.settings).toEqual({ name: "/tournamentinfoscreen", arguments: undefined });
    // Leaves the page but not the event: it is still in the shared model when the second one
    // opens, and must be replaced, not joined.
    act(() => void nav.pop());
    act(() => f.openEventScreen({ name: "Night League" }));
    expect(await screen.findByText("Event page: Night League")).toBeVisible();
    const held = sharedModel(Tournaments).tournaments;
    expect(held.map((t) => t.name)).toEqual(["Night League"]);
    // Not among the values passed, so this is what an event gets when its type is absent.
    expect(held[0].competitionType).toBe("Tournament");
  });

  it("opens nothing and keeps the current event when a value has the wrong type", () => {
    act(() => f.openEventScreen({ name: "Beach Cup" }));
    // The number arrives as text. The call must throw before it touches anything: the first event
    // stays current, and the routes stay at two, home and that event's page.
    expect(() => f.openEventScreen({ name: "Broken", maxParticipants: "16" })).toThrow(/maxParticipants/);
    expect(sharedModel(Tournaments).tournaments.map((t) => t.name)).toEqual(["Beach Cup"]);
    expect(nav.routeList).toHaveLength(2);
  });
});

describe("getUserInfo", () => {
  it("reads another user's profile", async () => {
    await project.store.doc("users/u2").set({ username: "Bea", KLLevel: 6, LevelReliability: 0.5, points: 4, historyGamesWon: 2, historyGamesLost: 1, winLooseRatio: 2 });
    // Read from the public record the server writes beside the user document.
    await project.idle();
    await signInAs("A");
    const info = await f.getUserInfo("u2");
    // The stored numbers come back partly as texts: 4 points as "4" and a ratio of 2 as "2.0". The
    // names change too, so callers must use the returned keys and not those of the document.
    expect(info).toMatchObject({ userId: "u2", userName: "Bea", kLLevel: 6, advanceProcent: 0.6, LevelReliability: 0.5, userPoints: "4", userWinLooseRatioRounded: "2.0" });
    expect(dialogs()).toHaveLength(0);
  });

  it("tells once that the account is gone and gives an empty map", async () => {
    let info!: Record<string, unknown>;
    await signInAs("A");
    await act(async () => void (info = await f.getUserInfo("gone")));
    // A missing account gives an empty map and no rejection, so a caller has to expect absent
    // fields.
    expect(info).toEqual({});
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole("dialog")).toHaveTextContent("User has deleted account");
    expect(screen.getByRole("dialog")).toHaveTextContent("This Kelvora App account has been deleted. The related data can no longer be accessed.");
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("refuses an id that would reach another document", async () => {
    // Placed after a collection name, this id would make a path of four segments, which is a valid
    // document path further down. It must be refused, not looked up.
    await expect(f.getUserInfo("u2/chatIds/x")).rejects.toMatchObject({ code: "invalid-argument" });
  });
});

describe("private chats", () => {
  // The other person's id, name and photo come first and the opener's own come last. The two
  // helpers are the same pair seen from each side.
  const openAB = () => f.enterChat("B", "Bea", "https://b.png", "A", "Ana", "https://a.png");
  const openBA = () => f.enterChat("A", "Ana", "https://a.png", "B", "Bea", "https://b.png");

  it("creates the chat and both index entries on the first contact, and opens the room", async () => {
    await signInAs("A");
    // Started after the sign-in, so that only writes from opening the chat count.
    const writes = watchWrites();
    await act(openAB);
    await project.idle();
    // One write for the chat and one index entry for each person. Waiting for the triggers first
    // means that a further write by them would be counted too.
    expect(writes.count).toBe(3);
    expect(await doc("users/A/chatIds/B")).toEqual({ chatId: "A-B" });
    expect(await doc("users/B/chatIds/A")).toEqual({ chatId: "A-B" });
    const chat = await doc("chats/A-B");
    // The chat id joins the creator's id and the other person's, in that order, so the same pair
    // started by B would be "B-A".
    expect(chat).toMatchObject({
      isPrivate: true,
      ownerName: "Ana",
      ownerPhoto: "https://a.png",
      ownerId: "A",
      secondPersonName: "Bea",
      secondPersonPhoto: "https://b.png",
      secondPersonId: "B",
      chatId: "A-B",
      lastSender: "",
      lastMessage: "",
      lastMessageRead: true,
      Participants: ["A", "B"],
    });
    // The time is set when the chat is made, so only its type can be compared.
    expect(chat?.lastMessageTime).toBeInstanceOf(Timestamp);
    expect(nav.current?.settings).toEqual({
      name: "/ChatRoom",
      arguments: {
        myUserId: "A",
        chatId: "A-B",
        TeamChat: false,
        isPrivateChat: true,
        ownerId: "A",
        chatParticipants: [
          { userId: "A", userphoto: "https://a.png", username: "Ana" },
          { userId: "B", userphoto: "https://b.png", username: "Bea" },
        ],
      },
    });
    expect(await screen.findByText("Chat room A-B")).toBeVisible();
  });

  it("lets the other user open the same chat without writing", async () => {
    await signInAs("A");
    await act(openAB);
    // Makes an overwrite visible: creating the chat again would set the last message back to an
    // empty text.
    await project.store.doc("chats/A-B").update({ lastMessage: "See you at 6" });
    await signInAs("B");
    const writes = watchWrites();
    await act(openBA);
    await project.idle();
    expect(writes.count).toBe(0);
    // In the route of a private chat ownerId is the person opening it, here B, although the chat
    // document keeps A as its owner.
    expect(nav.current?.settings.arguments).toMatchObject({ myUserId: "B", chatId: "A-B", ownerId: "B" });
    expect((await doc("chats/A-B"))?.lastMessage).toBe("See you at 6");
    // This is the id a chat made by B would have; its absence shows that the existing one was
    // found.
    expect((await project.store.doc("chats/B-A").get()).exists).toBe(false);
  });

  it("makes one chat when both users open it for the first time at once", async () => {
    // Both accounts are made here, and the last sign-in counts: this device ends up as A, while B
    // acts on a second one.
    await signInAs("B");
    await signInAs("A");
    const b = await openDevice(project, "B");
    // Both calls start before either has finished, so each may find no chat yet. Awaiting them in
    // turn would only repeat the case above.
    await act(() => Promise.all([openAB(), b.run(openBA)]));
    const chats = await project.store.collection("chats").get();
    expect(chats.size).toBe(1);
    // Either person may be first, so the id can be "A-B" or "B-A". It is read from the stored
    // chat, and both index entries must agree with it.
    const id = chats.docs[0].id;
    expect(await doc("users/A/chatIds/B")).toEqual({ chatId: id });
    expect(await doc("users/B/chatIds/A")).toEqual({ chatId: id });
  });

  it.each([
    ["created by the opener", "A-B"],
    ["created by the other user", "B-A"],
  ])("reuses a chat %s when the opener's index entry is gone, keeping its last message and the other user's list", async (_name, id) => {
    // The creator's id stands first: "B-A" splits into owner B and second person A.
    const [owner, second] = id.split("-");
    // Only the chat is stored, with no index entry for either person. The opener has to find it
    // without one, in both orders of the ids.
    await project.store.doc(`chats/${id}`).set({ isPrivate: true, chatId: id, ownerId: owner, secondPersonId: second, Participants: [owner, second], lastMessage: "Hi", lastMessageTime: Timestamp.now() });
    await signInAs("A");
    await act(openAB);
    expect((await doc(`chats/${id}`))?.lastMessage).toBe("Hi");
    expect((await project.store.collection("chats").get()).size).toBe(1);
    expect(await doc("users/A/chatIds/B")).toEqual({ chatId: id });
    // Only a chat's creator links the other person, when it makes the chat.
    expect((await project.store.doc("users/B/chatIds/A").get()).exists).toBe(false);
    // For "B-A" the stored owner is B, yet the route names the opener A.
    expect(nav.current?.settings.arguments).toMatchObject({ chatId: id, ownerId: "A" });
  });

  it("writes nothing for an id that would change the path", async () => {
    await expect(f.enterChat("B/chatIds/x", "Bea", "", "A", "Ana", "")).rejects.toMatchObject({ code: "invalid-argument" });
    expect((await project.store.collection("chats").get()).size).toBe(0);
    // Home is the only route, so the refusal came before a room was opened.
    expect(nav.routeList).toHaveLength(1);
  });
});

describe("group chats", () => {
  // The event, organizer and receivers stay the same whoever opens the chat. Differences between
  // openings therefore come from the opener alone.
  const openEventChat = (me: string) => f.enterGroupChat("E1", "Beach Cup", "https://e.png", "ourtournaments", "O1", ["O1", "A", "B"], me, "Olga");
  // The event the chat belongs to, its organizer and players: the rules let only them in.
  beforeEach(() =>
    project.store.importDocuments({
      "ourtournaments/E1": { organizerId: "O1" },
      "ourtournaments/E1/participants/A": { attendenceStatus: "going" },
      "ourtournaments/E1/participants/B": { attendenceStatus: "going" },
      "ourtournaments/E1/participants/C": { attendenceStatus: "going" },
    }),
  );

  it("creates an event chat and the opener's index entry on the first opening", async () => {
    await signInAs("A");
    await act(() => openEventChat("A"));
    expect(await doc("chats/E1")).toMatchObject({
      isPrivate: false,
      ownerName: "Olga",
      eventName: "Beach Cup",
      eventType: "ourtournaments",
      ownerPhoto: "https://e.png",
      ownerId: "O1",
      chatId: "E1",
      lastMessage: "",
    });
    const chat = await doc("chats/E1");
    // toMatchObject ignores extra fields, so the two that only a private chat has need checks for
    // their absence.
    expect(chat).not.toHaveProperty("Participants");
    expect(chat).not.toHaveProperty("lastSender");
    expect(await doc("users/A/chatIds/E1")).toEqual({ chatId: "E1" });
    // Here ownerId is the organizer and not the opener, unlike in a private chat, and the people
    // come as plain ids in receiverIds.
    expect(nav.current?.settings).toEqual({
      name: "/ChatRoom",
      arguments: {
        myUserId: "A",
        chatId: "E1",
        ownerId: "O1",
        isPrivateChat: false,
        eventType: "ourtournaments",
        eventPhoto: "https://e.png",
        eventName: "Beach Cup",
        receiverIds: ["O1", "A", "B"],
      },
    });
  });

  it("only reads when the chat exists, and makes one chat for two first openings at once", async () => {
    await signInAs("C");
    await signInAs("B");
    // The last sign-in decides who this device acts as, so A comes last. B and C get devices of
    // their own.
    await signInAs("A");
    const b = await openDevice(project, "B");
    await act(() => Promise.all([openEventChat("A"), b.run(() => openEventChat("B"))]));
    expect((await project.store.collection("chats").get()).size).toBe(1);
    const entries = [(await project.store.doc("users/A/chatIds/E1").get()).exists, (await project.store.doc("users/B/chatIds/E1").get()).exists];
    // Only the opening that makes the chat also writes an index entry. Either A or B may be first,
    // so the count is checked and not the name.
    expect(entries.filter(Boolean)).toHaveLength(1);

    await project.store.doc("chats/E1").update({ lastMessage: "Welcome" });
    // Starts after the update above, which would otherwise be counted as a write of the opening.
    const writes = watchWrites();
    const c = await openDevice(project, "C");
    await act(() => c.run(() => openEventChat("C")));
    await project.idle();
    // Zero covers the index as well: opening an existing group chat adds no entry for C.
    expect(writes.count).toBe(0);
    expect((await doc("chats/E1"))?.lastMessage).toBe("Welcome");
    expect(nav.current?.settings.arguments).toMatchObject({ myUserId: "C", chatId: "E1" });
  });

  it("opens a team chat under its joined id", async () => {
    // L1 is neither the organizer nor a player in the imported event, and the rules admit only
    // those. The event is handed to L1 before the chat is opened.
    await project.store.doc("ourtournaments/E1").update({ organizerId: "L1" });
    await signInAs("L1");
    // The event id, the team's name and a fixed ending are joined by three underscores. The whole
    // text serves as the chat's id, so it does not share the document of the event's own chat.
    await act(() => f.enterGroupChat("E1___Sharks___TeamChat", "Sharks", "https://logo", "ourtournaments", "L1", ["L1"], "L1", "Leo"));
    expect(await doc("chats/E1___Sharks___TeamChat")).toMatchObject({ eventName: "Sharks", chatId: "E1___Sharks___TeamChat" });
  });
});

describe("registerActivatedLicence", () => {
  // The cost goes in as text and is stored as a number; only it and the end date vary between the
  // cases.
  const register = (cost = "25.0", end = 100) => f.registerActivatedLicence("Club A", "u1", "Federation 2024", cost, "eur", end, "Ana", "https://a.png", "prod_1");
  // Licences are recorded by the club's President.
  beforeEach(async () => {
    // This record is what makes H the club's President. Without it the calls below would lack the
    // right to record a licence.
    await project.store.doc("clubs/Club A/organizers/H").set({ headOrganizer: true });
    await signInAs("H");
  });

  it("adds one active record per call under a new 8-character key", async () => {
    // With the time read again at the end, this brackets the purchase date, which cannot be known
    // exactly.
    const before = Date.now();
    await register();
    await register("25", 1735689600);
    const docs = (await project.store.collection("clubs/Club A/licences").get()).docs;
    expect(docs).toHaveLength(2);
    for (const d of docs) expect(d.id).toMatch(/^[a-z0-9]{8}$/);
    // The keys do not tell which call made which record. Sorting by end date puts the one with 100
    // first and the one with 1735689600 second.
    const rows = docs.map((d) => d.data()).sort((a, b) => (a.endOfLicenceDate as number) - (b.endOfLicenceDate as number));
    expect(rows[0]).toMatchObject({
      active: true,
      userId: "u1",
      licenceName: "Federation 2024",
      cost: 25,
      currency: "eur",
      endOfLicenceDate: 100,
      customerPhotoUrl: "https://a.png",
      customerName: "Ana",
      productId: "prod_1",
    });
    expect(rows[1]).toMatchObject({ active: true, cost: 25, endOfLicenceDate: 1735689600 });
    expect(rows[0].purchaseDate).toBeGreaterThanOrEqual(before);
    expect(rows[0].purchaseDate).toBeLessThanOrEqual(Date.now());
  });

  // A decimal comma does not make a number here, and the slashes in the club's name would add
  // segments to the path. Both must be refused before the first write.
  it.each([
    ["a cost that is not a number", () => register("25,0")],
    ["a club name that would change the path", () => f.registerActivatedLicence("Club A/licences/x/y", "u1", "L", "1", "eur", 100, "Ana", "", "p")],
  ])("writes nothing for %s", async (_name, call) => {
    await expect(call()).rejects.toThrow();
    // A collection group query finds licences under whatever parent, so a record written to a
    // wrong path would be noticed too.
    expect((await project.store.collectionGroup("licences").get()).size).toBe(0);
  });
});

describe("links", () => {
  it("builds a short share link that opens the app at the path with the values", async () => {
    const link = await f.createDynamicLink({ id: "club a_____ev 1" }, "event", { title: "Cup", description: "Join", imageUrl: "https://i" }, true);
    expect(link).toMatch(new RegExp(`^${location.origin}/l/[A-Za-z0-9]{8}$`));
    let opened: PendingDynamicLinkData | undefined;
    // Registered before the link is opened, so that the listener is there when the link's data is
    // handed over.
    project.links.onLink((d) => void (opened = d));
    expect(await project.links.openLink(link!)).toBe(true);
    expect(opened?.link.pathname).toBe("/event");
    // The raw query is compared because searchParams would read "+" as a blank just as well as
    // %20; the next check shows that the id comes back unchanged.
    expect(opened?.link.search).toBe("?id=club%20a_____ev%201");
    expect(opened?.link.searchParams.get("id")).toBe("club a_____ev 1");
  });

  it("builds a long return link, and none when a value is not a text", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const build = vi.spyOn(project.links, "buildLink");
    expect(await f.createDynamicLink({}, "susPurchaseSuccess", null, false)).toBe(`${location.origin}/susPurchaseSuccess`);
    // With no values the inner link still ends in a bare "?", while the link returned has none.
    expect(build.mock.calls[0][0]).toMatchObject({ link: `https://${project.links.linkDomain}/susPurchaseSuccess?` });
    expect(build.mock.calls[0][0]).not.toHaveProperty("socialMetaTagParameters");
    // The cast gets a number past the type check. The function answers null and does not reject,
    // so callers must handle a missing link.
    expect(await f.createDynamicLink({ id: 3 as unknown as string }, "event", null, true)).toBeNull();
  });

  it("opens the chat app with the number and the message encoded", async () => {
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    await f.makeWhatsappMessage("34600111222", "Hi!\nIs there a place & a ball?");
    // The line break becomes %0A and the ampersand %26. Left as it is, the ampersand would end the
    // text parameter and cut the message short.
    expect(launch).toHaveBeenCalledWith("https://wa.me/34600111222?text=Hi!%0AIs%20there%20a%20place%20%26%20a%20ball%3F", "externalApplication");
  });

  // After the name come the number, whether the launcher says it can open the address, and whether
  // opening succeeds. The second and third rows differ in what fails, yet the user sees the same
  // notice.
  it.each([
    ["cannot open it", "1", async () => false, async () => true],
    ["refuses it", "1", async () => true, async () => false],
    ["has no number to open", "No number", async () => true, async () => true],
  ])("tells the user when the chat app %s", async (_name, number, can, opens) => {
    project.device.launcher.canLaunchUrl = vi.fn(can);
    project.device.launcher.launchUrl = vi.fn(opens);
    await act(() => f.makeWhatsappMessage(number, "x"));
    expect(await screen.findByRole("status")).toHaveTextContent("Whatsapp not available.");
    // In this row the launcher would accept everything, so only the text "No number" itself can
    // have stopped the call.
    if (number === "No number") expect(project.device.launcher.launchUrl).not.toHaveBeenCalled();
  });

  it("swallows a failing launcher", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    project.device.launcher.canLaunchUrl = vi.fn(async () => {
      throw new Error("gone");
    });
    // A launcher that throws must still let the call complete normally, since a caller is not
    // expected to catch anything.
    await expect(f.makeWhatsappMessage("1", "x")).resolves.toBeUndefined();
  });

  it("opens the general terms page, and fails with its address when it cannot", async () => {
    // Set long after the functions object was made, so the address has to be read from the
    // settings at the call.
    overrideSettings({ generalTermsUrl: "https://kelvora.example/terms" });
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    await f.launchGeneralTermsUrl();
    expect(launch).toHaveBeenCalledWith("https://kelvora.example/terms");
    project.device.launcher.canLaunchUrl = vi.fn(async () => false);
    await expect(f.launchGeneralTermsUrl()).rejects.toThrow("Could not launch https://kelvora.example/terms");
  });

  it("hands the event to the device calendar, ending the next day after midnight", () => {
    const add = vi.spyOn(project.device.calendar, "addEvent");
    // The date's own time, 12:00, is ignored: the start is 22:00 on 1 June 2024, as months count
    // from 0. The end, 01:00, is earlier than the start, so it moves to 2 June.
    f.addToCalendarFunction("22:00", "01:00", "Night Cup", "Bring lights", "Bogatell", new Date(2024, 5, 1, 12));
    expect(add).toHaveBeenCalledWith({
      title: "Night Cup",
      description: "Bring lights",
      location: "Bogatell",
      start: new Date(2024, 5, 1, 22),
      end: new Date(2024, 5, 2, 1),
      allDay: false,
    });
    // An hour that cannot be read must throw and not pass a wrong date to the calendar.
    expect(() => f.addToCalendarFunction("22h", "01:00", "t", "d", "l", new Date())).toThrow();
  });
});

describe("location", () => {
  const here: Position = { latitude: 41.3874, longitude: 2.1686, accuracy: 5, timestamp: 0 };

  // The notice appears when both flags are set; the first one alone is not enough. The result is
  // null in each row, so a caller that passes no flags has to deal with it silently.
  it.each([
    ["home start-up: no notice", false, false, 0],
    ["one flag: no notice", true, false, 0],
    ["the chat: the notice", true, true, 1],
  ])("gives no position when the service is off (%s)", async (_name, a, b, shown) => {
    project.device.location.isLocationServiceEnabled = async () => false;
    // Starts as a real position, so that the null below must come from the call.
    let p: Position | null = here;
    await act(async () => void (p = await f.getMyLocationData("MEDIUM", a, b)));
    expect(p).toBeNull();
    expect(dialogs()).toHaveLength(shown);
    if (shown) expect(screen.getByRole("dialog")).toHaveTextContent("Location service disabled");
  });

  it("asks nothing when the permission is permanently denied, and tells the user", async () => {
    const loc = project.device.location;
    loc.checkPermission = async () => "deniedForever";
    const request = vi.spyOn(loc, "requestPermission");
    let p: Position | null = here;
    await act(async () => void (p = await f.getMyLocationData("MEDIUM", false, false)));
    expect(p).toBeNull();
    expect(request).not.toHaveBeenCalled();
    // Both flags are false here and the notice still appears, so they do not silence a permanent
    // refusal.
    expect(screen.getByRole("dialog")).toHaveTextContent("Sharing your location has previously been denied.");
  });

  it("asks once when denied, then gives a medium-accuracy position", async () => {
    const loc = project.device.location;
    loc.checkPermission = async () => "denied";
    // checkPermission() keeps answering "denied", so the position can be given only if the answer
    // to this request is what counts.
    loc.requestPermission = vi.fn(async () => "whileInUse" as const);
    const get = vi.spyOn(loc, "getCurrentPosition").mockResolvedValue(here);
    expect(await f.getMyLocationData("MEDIUM", false, false)).toBe(here);
    expect(loc.requestPermission).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith({ accuracy: "medium" });
  });

  it.each([
    ["yes", "Yes", here],
    ["no", "No", null],
  ])("for BEST answered %s gives %j and closes the sheet it was asked from", async (_name, button, expected) => {
    const get = vi.spyOn(project.device.location, "getCurrentPosition").mockResolvedValue(here);
    // A sheet under the question, because answering has to close both.
    act(() => void nav.push(() => <p>Location sheet</p>, { kind: "sheet" }));
    let result!: Promise<Position | null>;
    act(() => void (result = f.getMyLocationData("BEST", true, true)));
    // The question appears only after the asynchronous location steps, so it has to be waited for.
    await waitFor(() => expect(screen.getByText("Are you sure you want to share your exact location?")).toBeInTheDocument());
    // Checked before a button is pressed: the position is already requested while the question is
    // open. "No" does not prevent the reading, it only keeps the result from being returned.
    expect(get).toHaveBeenCalledWith({ accuracy: "bestForNavigation" });
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toBe(expected);
    // Home alone remains, so the question and the sheet are both closed whichever answer was
    // given.
    expect(nav.routeList).toHaveLength(1);
  });
});
