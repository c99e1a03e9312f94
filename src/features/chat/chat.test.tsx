/*
 * Tests the chat feature from its pure record helpers up to the list and the room, which are
 * opened through their routes against a local project. Each test gets a fresh project and fresh
 * models, then writes the documents it needs, signs in and opens a route. Results are checked on
 * the screen and in the store, since a send has to change both. In the list and room tests the
 * signed-in user is the coach, B, and the other party is usually the head, A.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { device } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { installLocalProject, openDevice } from "../../test/localProject";
import { silenceConsole } from "../../test/quietConsole";
import { addAccounts, CLUB, clubFixture, openRoute, PASSWORD, signIn, STAFF } from "../../test/clubTestKit";
import { Users } from "../../model/sharedModels";
import { userFromDocument } from "../../model/records";
import { buildTimeStamp, formatDate, mapsSearchUrl, maySend, messageId, noticeId, parseSingleMessageData } from "./chatRecords";
import { ONLY_ADMIN_HINT, SEND_FAILED } from "./ChatMessageInput";
import { EMPTY_INBOX } from "./Chat";

const A = STAFF.head;
const B = STAFF.coach;
/**
 * The private chat between the two, its id made of both user ids joined by a hyphen.
 */
const CHAT = `${A}-${B}`;
/**
 * Reassigned before each test, and once inside a test that needs access rules, so helpers read the
 * variable when they run instead of keeping a copy.
 */
let project: LocalProject;
let models: SharedModels;

/**
 * Builds a local time with months counted from 1, unlike the Date constructor: at(2026, 3, 5) is 5
 * March at noon. Noon is the default hour.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
const ts = (date: Date) => Timestamp.fromDate(date);


// The accounts are added after the fixture has been imported, and the models start without a
// signed-in user.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * A private chat as its document is stored. A sent the last message and it is unread, so B sees an
 * unread mark. Fields in extra win because they are spread last.
 */
function privateChat(extra: Record<string, unknown> = {}) {
  return {
    isPrivate: true,
    ownerId: A,
    ownerName: "head",
    secondPersonName: "coach",
    secondPersonId: B,
    Participants: [A, B],
    lastMessage: "Hi",
    lastMessageTime: ts(new Date()),
    lastSender: A,
    lastMessageRead: false,
    ...extra,
  };
}

/**
 * Year, month, day, hour and minute, kept as numbers. The tables of it.each are built before
 * beforeEach sets the time zone, so a Date made there would belong to the wrong zone; day converts
 * them inside the test.
 */
type Day = [number, number, number, number?, number?];
const day = (t: Day) => at(...t);

// One zone is ahead of UTC and the other behind it, so a label computed from the UTC day instead
// of the local one would fail in at least one of them.
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("chat records in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
    // Proves that the change of zone took effect. For this date the offset is -540 minutes in
    // Tokyo and 420 in Los Angeles, while 0 would mean the tests were running in UTC.
    expect(new Date(Date.UTC(2026, 5, 1)).getTimezoneOffset()).not.toBe(0);
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  // Both ids come from the same Date object, so the difference must lie in what follows the time.
  it("gives two messages of the same millisecond different ids, named by the local time", () => {
    const now = at(2026, 3, 5, 9, 7);
    const a = messageId(now);
    const b = messageId(now);
    expect(a).not.toBe(b);
    expect(a.startsWith("2026-03-05 09:07:00.000 ")).toBe(true);
  });

  // 5 March at 9 gives "9-5-2026". The month is not part of the id, so 5 April at 9 gives the same
  // one; the test fixes that behaviour in place.
  it("names the notice by the local hour, day and year, so two months share an id", () => {
    expect(noticeId(at(2026, 3, 5, 9))).toBe("9-5-2026");
    expect(noticeId(at(2026, 4, 5, 9))).toBe(noticeId(at(2026, 3, 5, 9)));
  });

  // Each row is a name, the message's time, the current time and the label. "Yesterday" goes by
  // calendar day, as 23:00 to 08:00 is only a night apart. The January row has the same digits as
  // its current date when month and day are run together, 1 and 11 against 11 and 1, and must
  // still count as another day.
  it.each<[string, Day, Day, string]>([
    ["today after midnight", [2026, 11, 1, 0, 30], [2026, 11, 1, 15], "00:30"],
    ["today at noon", [2026, 11, 1, 12, 0], [2026, 11, 1, 15], "12:00"],
    ["today before midnight", [2026, 11, 1, 23, 59], [2026, 11, 1, 23, 59], "23:59"],
    ["yesterday", [2026, 10, 31, 23], [2026, 11, 1, 8], "Yesterday"],
    ["11 January seen on 1 November", [2026, 1, 11], [2026, 11, 1], "2026-01-11"],
    ["the same date a year before", [2025, 11, 1], [2026, 11, 1], "2025-11-01"],
  ])("dates a list row from %s", (_, when, now, label) => {
    expect(buildTimeStamp(day(when), day(now))).toBe(label);
  });

  // The second row crosses a month end: 2026 is no leap year, so the day before 1 March is 28
  // February. Two days back the label is already a written date.
  it.each<[Day, Day, string]>([
    [[2026, 3, 1, 8], [2026, 3, 1, 20], "Today"],
    [[2026, 2, 28, 8], [2026, 3, 1, 20], "Yesterday"],
    [[2026, 2, 27, 8], [2026, 3, 1, 20], "Feb 27, 2026"],
  ])("heads the day of %o", (when, now, label) => expect(formatDate(day(when), day(now))).toBe(label));
});

describe("chat rules", () => {
  // The limit concerns group chats that are not team chats: 200 receivers are still allowed and
  // 201 are not. The last three rows have 500 receivers and stay open because the user is the
  // owner, the chat is a team's, or the chat is private.
  it.each([
    [{ teamChat: false, privateChat: false, ownerId: "o", myUid: "u", receivers: 201 }, false],
    [{ teamChat: false, privateChat: false, ownerId: "o", myUid: "u", receivers: 200 }, true],
    [{ teamChat: false, privateChat: false, ownerId: "u", myUid: "u", receivers: 500 }, true],
    [{ teamChat: true, privateChat: false, ownerId: "o", myUid: "u", receivers: 500 }, true],
    [{ teamChat: false, privateChat: true, ownerId: "o", myUid: "u", receivers: 500 }, true],
  ])("lets %o write: %s", (chat, open) => expect(maySend(chat)).toBe(open));

  // A last message whose address contains the image folder is shown as a label instead of the
  // address. A missing time becomes 0 milliseconds, so such a chat sorts behind those with a time.
  // The whole number 41 is written as "41.0" in the search.
  it("shows an image as Image file, a missing time as the oldest, and builds the maps search", () => {
    const parsed = parseSingleMessageData("c", { lastMessage: "https://x/chat_images/a.jpg" });
    expect(parsed.lastMessage).toBe("Image file");
    expect(parsed.lastMessageTime.toMillis()).toBe(0);
    expect(mapsSearchUrl(41, 2.5)).toBe("https://www.google.com/maps/search/?api=1&query=41.0,2.5");
  });
});

describe("chat list", () => {
  // Four links cover four cases: a written private chat, a link whose chat does not exist, a
  // private chat with an empty last message, and an event chat that belongs under Group.
  it("lists private chats newest first with unread marks, drops dead links and hides unwritten chats", async () => {
    await project.store.importDocuments({
      [`users/${B}/chatIds/${A}`]: { chatId: CHAT },
      [`users/${B}/chatIds/gone`]: { chatId: `${B}-gone` },
      [`users/${B}/chatIds/new`]: { chatId: "new-chat" },
      [`users/${B}/chatIds/event`]: { chatId: "E1" },
      [`chats/${CHAT}`]: privateChat({ lastMessageTime: ts(new Date(Date.now() - 3600_000)) }),
      "chats/new-chat": privateChat({ Participants: [B, "x"], ownerId: B, secondPersonName: "Xavi", lastMessage: "" }),
      "chats/E1": { isPrivate: false, eventName: "Beach Cup", lastMessage: "See you", lastMessageTime: ts(new Date()), lastSender: B },
      // The user plays in the event, which lets her read its chat.
      [`ourtournaments/E1/participants/${B}`]: { attendenceStatus: "going" },
    });
    await signIn(project, "coach", models);
    openRoute(models, "/Chat");
    const rows = await screen.findAllByTestId("chat-row");
    // Only the chat with the head remains here: the unwritten one is hidden, the dead link has no
    // row and the event chat waits under the other button.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent("head");
    expect(rows[0]).toHaveAttribute("data-unread", "true");
    // The link is removed from the store in its own time, apart from the drawing of the rows, so
    // the check is repeated until it is gone.
    await waitFor(async () => expect((await project.store.doc(`users/${B}/chatIds/gone`).get()).exists).toBe(false));
    await userEvent.click(screen.getByRole("button", { name: "Group" }));
    const group = await screen.findAllByTestId("chat-row");
    expect(group[0]).toHaveTextContent("Beach Cup");
    // The user sent the group's last message: it is read for the user.
    expect(group[0]).toHaveAttribute("data-unread", "false");
  });

  // Here the chat documents are missing as well, but the event exists and the user takes part in
  // it. Such links must survive, unlike the dead link of the test above, or the chats could not
  // appear after the first message.
  it("keeps the links to event and team chats nobody opened yet, and lists them once someone writes", async () => {
    const TEAM_CHAT = "E2___Sharks___TeamChat";
    await project.store.importDocuments({
      [`users/${B}/chatIds/E2`]: { chatId: "E2" },
      [`users/${B}/chatIds/${TEAM_CHAT}`]: { chatId: TEAM_CHAT },
      "ourtournaments/E2": { name: "Sunset Cup", organizerId: A },
      [`ourtournaments/E2/participants/${B}`]: { attendenceStatus: "going", teamName: "Sharks" },
      [`ourtournaments/E2/teams/Sharks/participants/${B}`]: { position: "1" },
    });
    await signIn(project, "coach", models);
    openRoute(models, "/Chat");
    expect(await screen.findByText(EMPTY_INBOX)).toBeInTheDocument();
    // Reads the ids from the store on each call. They are sorted so that the comparison does not
    // depend on the order of the query; "E2" comes first as it is the beginning of the other id.
    const links = async () => (await project.store.collection(`users/${B}/chatIds`).get()).docs.map((d) => d.id).sort();
    expect(await links()).toEqual(["E2", TEAM_CHAT]);

    // Another player opens both chats and writes the first messages.
    const written = (name: string, txt: string, minutesAgo: number) => ({ isPrivate: false, eventName: name, eventType: "ourtournaments", ownerId: A, lastMessage: txt, lastMessageTime: ts(new Date(Date.now() - minutesAgo * 60_000)), lastSender: A });
    await project.store.importDocuments({ "chats/E2": written("Sunset Cup", "Who brings the ball?", 5), [`chats/${TEAM_CHAT}`]: written("Sharks", "Warm-up at nine", 1) });
    // Takes the first screen down, so that the list is opened anew and reads the chats that now
    // exist.
    cleanup();
    openRoute(models, "/Chat");
    await userEvent.click(await screen.findByRole("button", { name: "Group" }));
    const rows = await screen.findAllByTestId("chat-row");
    // The team's message is one minute old and the event's five, so the team's row comes first
    // although its link sorts second.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining("Warm-up at nine"), expect.stringContaining("Who brings the ball?")]);
    // Listing the chats must leave the links themselves untouched.
    expect(await links()).toEqual(["E2", TEAM_CHAT]);
  });

  it("reads each of 23 links' chats once and shows the empty inbox without links", async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // No chat document is written for c0 to c22, so each of these links leads nowhere.
    for (let i = 0; i < 23; i++) docs[`users/${B}/chatIds/l${i}`] = { chatId: `c${i}` };
    await project.store.importDocuments(docs);
    // The spy sits on the prototype that document references share, so it sees get on every one of
    // them while the real method still runs. The reference to chats/x serves only to reach that
    // prototype and is not read.
    const get = vi.spyOn(project.store.doc("chats/x").constructor.prototype, "get");
    await signIn(project, "coach", models);
    openRoute(models, "/Chat");
    // The contexts of the mock are the references get was called on. Their paths tell reads of
    // chats apart from reads of users and other documents.
    const chatReads = () => get.mock.contexts.map((r) => (r as { path: string }).path).filter((p) => p.startsWith("chats/"));
    // Waits for 23 different paths first. The plain count on the next line then shows that no chat
    // was read twice.
    await waitFor(() => expect(new Set(chatReads()).size).toBe(23));
    expect(chatReads()).toHaveLength(23);
    get.mockRestore();
    // Every chat was gone, so every link went and the inbox is empty.
    expect(await screen.findByText(EMPTY_INBOX)).toBeInTheDocument();
    expect((await project.store.collection(`users/${B}/chatIds`).get()).size).toBe(0);
  });

  // The list can be opened while the Users model is still empty. It has to show its loading mark
  // then, and go on by itself once the user arrives.
  it("opened before the home has handed over the user, waits for it and then lists the chats", async () => {
    await project.store.importDocuments({ [`users/${B}/chatIds/${A}`]: { chatId: CHAT }, [`chats/${CHAT}`]: privateChat() });
    // Signs in at the account level without the signIn helper, so the models are not given the
    // user yet.
    await project.auth.signInWithEmailAndPassword("coach@example.com", PASSWORD);
    openRoute(models, "/Chat");
    expect(await screen.findByLabelText("Loading chats")).toBeInTheDocument();
    const profile = await project.store.doc(`users/${B}`).get();
    // Hands the user over while the list is mounted; act lets React finish the updates this causes
    // before the next check.
    act(() => models.get(Users).addUser(userFromDocument(B, profile.data())));
    expect(await screen.findByTestId("chat-row")).toHaveTextContent("head");
  });

  // Follows the unread mark through a whole visit: the tap on the row opens the room, the room's
  // write sets lastMessageRead, and the list must show the change after going back.
  it("opens an unread chat marking it read, and shows it read when back", async () => {
    await project.store.importDocuments({ [`users/${B}/chatIds/${A}`]: { chatId: CHAT }, [`chats/${CHAT}`]: privateChat() });
    await signIn(project, "coach", models);
    const nav = openRoute(models, "/Chat");
    await userEvent.click(await screen.findByTestId("chat-row"));
    // Checked in the store, not on the screen, because the room opens without waiting for this
    // write.
    await waitFor(async () => expect((await project.store.doc(`chats/${CHAT}`).get()).get("lastMessageRead")).toBe(true));
    expect(await screen.findByRole("heading", { name: "head" })).toBeInTheDocument();
    await act(() => nav.pop());
    await waitFor(() => expect(screen.getByTestId("chat-row")).toHaveAttribute("data-unread", "false"));
  });
});

describe("chat room", () => {
  // The head comes first in the list, so for the coach the receiver is the first participant.
  // There is no pendingRead here, as a room opened with these arguments is not asked to mark
  // anything read.
  const roomArgs = { myUserId: B, chatId: CHAT, isPrivateChat: true, chatParticipants: [{ userId: A, userphoto: "", username: "head" }, { userId: B, userphoto: "", username: "coach" }] };

  // Writes the private chat and signs in before opening the route, because the room takes the
  // user's id and name from the models as it opens. Messages a test wants to see from the start
  // are imported before this call.
  async function openRoom(args: Record<string, unknown> = roomArgs) {
    await project.store.importDocuments({ [`chats/${CHAT}`]: privateChat() });
    await signIn(project, "coach", models);
    return openRoute(models, "/ChatRoom", args);
  }

  it("shows the newest 12 of 30 messages and pages back to earlier ones", async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // Message i is 30 - i minutes old, so a higher number is newer: Message 29 was sent one minute
    // ago and Message 0 thirty.
    for (let i = 0; i < 30; i++) docs[`chats/${CHAT}/content/m${String(i).padStart(2, "0")}`] = { txt: `Message ${i}`, owner: A, ownerName: "head", time: ts(new Date(Date.now() - (30 - i) * 60_000)) };
    await project.store.importDocuments(docs);
    await openRoom();
    await screen.findByText("Message 29");
    expect(screen.getAllByTestId("chat-bubble")).toHaveLength(12);
    // The window of 12 covers 18 to 29, so 17 is the first one left out. One press adds 6 to 17,
    // which makes 24 bubbles.
    expect(screen.queryByText("Message 17")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Earlier messages" }));
    await screen.findByText("Message 6");
    expect(screen.getAllByTestId("chat-bubble")).toHaveLength(24);
  });

  // One press of Send has three results in the store, and each is checked: the message in the
  // chat's content, the chat's own summary fields, and the notice document.
  it("sends a text: the message, the notice for the other user and the chat's summary", async () => {
    await openRoom();
    await userEvent.type(await screen.findByRole("textbox", { name: "Message" }), "See you at the beach");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    const log = await screen.findByRole("log");
    // Searched inside the log, so the text has to appear as a message of the chat and not merely
    // somewhere on the screen.
    await within(log).findByText("See you at the beach");
    const content = await project.store.collection(`chats/${CHAT}/content`).get();
    expect(content.docs.map((d) => d.data())).toEqual([expect.objectContaining({ txt: "See you at the beach", owner: B, ownerName: "coach" })]);
    expect(content.docs[0].get("time")).toBeInstanceOf(Timestamp);
    const chat = (await project.store.doc(`chats/${CHAT}`).get()).data();
    expect(chat).toMatchObject({ lastMessage: "See you at the beach", lastSender: B, lastMessageRead: false });
    const notices = await project.store.collection(`notifications/MessageNotifications/Messages/${CHAT}/messageTimes`).get();
    // An exact comparison: there is one notice, and its receivers are the head alone, without the
    // sender.
    expect(notices.docs.map((d) => d.data())).toEqual([{ message: "See you at the beach", senderName: "coach", receiverIds: [A] }]);
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveValue("");
  });

  // A failed send must not cost the user the typed text, nor leave a message behind in the store.
  it("keeps the text and says so when a send fails, and sends it on the next try", async () => {
    await openRoom();
    const field = await screen.findByRole("textbox", { name: "Message" });
    await userEvent.type(field, "Hello");
    const quiet = silenceConsole("error", /A message could not be sent/);
    const batch = vi.spyOn(project.platform.firestore, "batch");
    // Only the first batch throws. The second press of Send reaches the real method, so the same
    // text goes through without being typed again.
    batch.mockImplementationOnce(() => {
      throw new Error("offline");
    });
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText(SEND_FAILED)).toBeInTheDocument();
    expect(field).toHaveValue("Hello");
    // The failure happened before anything was written, so the text in the field is the only copy.
    expect((await project.store.collection(`chats/${CHAT}/content`).get()).size).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(async () => expect((await project.store.collection(`chats/${CHAT}/content`).get()).size).toBe(1));
    quiet.mockRestore();
  });

  // Runs the attachments in one room one after the other, so the counts add up: one message after
  // the location, still one after the cancelled pick, two after the picture.
  it("sends a location and an image from the sheet; a cancelled pick keeps the sheet and sends nothing", async () => {
    await openRoom();
    await userEvent.type(await screen.findByRole("textbox", { name: "Message" }), "typed");
    await userEvent.click(screen.getByRole("button", { name: "Attach" }));
    await userEvent.click(await screen.findByRole("button", { name: "Location" }));
    await userEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await screen.findByText("My Location");
    // Sending the location also empties the field, so the word typed before is gone.
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveValue("");
    // The chat's summary has its own wording, "My Position", while the message itself says "My
    // Location".
    expect((await project.store.doc(`chats/${CHAT}`).get()).get("lastMessage")).toBe("My Position");
    const loc = (await project.store.collection(`chats/${CHAT}/content`).get()).docs[0].data();
    expect(loc).toMatchObject({ txt: "My Location", messageType: "Location", Latitude: 41.3874, Longitude: 2.1686 });

    // A pick that resolves to null stands for a user who closed the picker without choosing.
    const pick = vi.spyOn(device().imagePicker, "pickImage").mockResolvedValueOnce(null);
    await userEvent.click(screen.getByRole("button", { name: "Attach" }));
    await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    // The Camera button is still there, which shows that the sheet stayed open; the next pick
    // starts from it without pressing Attach again.
    expect(screen.getByRole("button", { name: "Camera" })).toBeInTheDocument();
    pick.mockResolvedValueOnce(new File([new Uint8Array([1, 2, 3])], "beach.jpg", { type: "image/jpeg" }));
    await userEvent.click(screen.getByRole("button", { name: "Camera" }));
    // Two messages are the location and this picture. A third would mean that the cancelled pick
    // had been sent as well.
    await waitFor(async () => expect((await project.store.collection(`chats/${CHAT}/content`).get()).size).toBe(2));
    const img = (await project.store.collection(`chats/${CHAT}/content`).get()).docs.map((d) => d.data()).find((d) => d.messageType === "Image")!;
    // Under the chat and in the sender's name, so the chat's rule can tell who may see it.
    expect(decodeURIComponent(String(img.txt))).toContain(`chat_images/${CHAT}/${B} `);
    const notices = (await project.store.collection(`notifications/MessageNotifications/Messages/${CHAT}/messageTimes`).get()).docs.map((d) => d.get("message"));
    // The receivers are told the name of the file, while the message itself holds the address of
    // the picture.
    expect(notices).toContain("beach.jpg");
  });

  it("with the access rules on, sends a picture that only the chat's members can open", async () => {
    // The project made before each test is closed and replaced by one with access rules. It starts
    // empty, so the fixture and the accounts are loaded again, and the shared variable is
    // reassigned so that openRoom uses the new one.
    project.store.close();
    project = await installLocalProject({ accessRules: true });
    await project.store.importDocuments(clubFixture());
    await addAccounts(project);
    await openRoom();
    vi.spyOn(device().imagePicker, "pickImage").mockResolvedValueOnce(new File([new Uint8Array([1, 2, 3])], "beach.jpg", { type: "image/jpeg" }));
    await userEvent.click(await screen.findByRole("button", { name: "Attach" }));
    await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    await waitFor(async () => expect((await project.store.collection(`chats/${CHAT}/content`).get()).size).toBe(1));
    // The text of an image message is its address, which the two other devices then try to open.
    const url = String((await project.store.collection(`chats/${CHAT}/content`).get()).docs[0].get("txt"));
    // Asked from the other member's phone and from an outsider's, while the sender's room stays open.
    const head = await openDevice(project, STAFF.head);
    // The head is a participant of the chat and gets the same address back.
    await expect(head.platform.storage.refFromURL(url).getDownloadURL()).resolves.toBe(url);
    const outsider = await openDevice(project, STAFF.outsider);
    // The outsider has an account but no place in this chat, so knowing the address is not enough.
    await expect(outsider.platform.storage.refFromURL(url).getDownloadURL()).rejects.toMatchObject({ code: "permission-denied" });
  });

  // Opening a chat must not write to it by itself: the arguments leave out pendingRead, so the
  // room skips the read mark.
  it("marks nothing read unless asked, and names senders in team chats only, the user too", async () => {
    const writes: string[] = [];
    project.store.onDocumentWritten((w) => void writes.push(w.path));
    const team = "T1___Sharks___TeamChat";
    await project.store.importDocuments({
      [`chats/${team}/content/m1`]: { txt: "Mine", owner: B, ownerName: "coach", time: ts(new Date()) },
      [`chats/${team}/content/m2`]: { txt: "Theirs", owner: A, ownerName: "head", time: ts(new Date()) },
      // The team's chat and the user's place in the team, which let her read it.
      [`chats/${team}`]: { isPrivate: false, chatId: team, ownerId: A, eventName: "Sharks", lastMessage: "", lastMessageTime: ts(new Date()) },
      [`ourtournaments/T1/teams/Sharks/participants/${B}`]: { name: "coach" },
    });
    // Forgets the writes made by the import above, so that the list holds what happens from the
    // opening on.
    writes.length = 0;
    await openRoom({ myUserId: B, chatId: team, isPrivateChat: false, ownerId: A, eventName: "Sharks", eventPhoto: "https:////x.png" });
    const bubbles = await screen.findAllByTestId("chat-bubble");
    // Whitespace and the closing time are cut off, since the time depends on when the test runs.
    // What is left is the sender's name followed by the text, for the user's own message too.
    expect(bubbles.map((b) => b.textContent!.replace(/\s+/g, "").replace(/\d\d:\d\d$/, ""))).toEqual(["coachMine", "headTheirs"]);
    expect(screen.getByText("Chat for members & organiser")).toBeInTheDocument();
    // The photo was passed with four slashes after the scheme; the room folds them into two before
    // drawing the picture.
    expect(screen.getByRole("img", { name: "Sharks" })).toHaveAttribute("src", "https://x.png");
    // openRoom writes the private chat as well, so only paths of the team's chat are counted.
    expect(writes.filter((p) => p.startsWith(`chats/${team}`))).toEqual([]);
  });

  it("opens an event chat from the list with its participants and the user as receivers", async () => {
    await project.store.importDocuments({
      [`users/${B}/chatIds/E1`]: { chatId: "E1" },
      "chats/E1": { isPrivate: false, chatId: "E1", eventName: "Beach Cup", eventType: "ourtrainings", ownerId: A, lastMessage: "See you", lastMessageTime: ts(new Date()) },
      [`ourtrainings/E1/participants/x1`]: { attendenceStatus: "going" },
      [`ourtrainings/E1/participants/x2`]: { attendenceStatus: "waitlist" },
      // A training of the user's club: its staff read its chat.
      "ourtrainings/E1": { clubName: CLUB, organizerId: A },
    });
    await signIn(project, "coach", models);
    const nav = openRoute(models, "/Chat");
    await userEvent.click(await screen.findByRole("button", { name: "Group" }));
    await userEvent.click(await screen.findByTestId("chat-row"));
    await waitFor(() => expect(nav.current?.settings.name).toBe("/ChatRoom"));
    // Both participants are receivers, the one on the waiting list included. The user has no
    // participant document here and is added at the end.
    expect(nav.current!.settings.arguments).toMatchObject({ chatId: "E1", isPrivateChat: false, receiverIds: ["x1", "x2", B] });
  });

  it("closes a crowded group chat to all but its owner", async () => {
    await project.store.importDocuments({
      "chats/E1": { isPrivate: false, chatId: "E1", eventName: "Beach Cup", ownerId: A, lastMessage: "", lastMessageTime: ts(new Date()) },
      [`ourtournaments/E1/participants/${B}`]: { attendenceStatus: "going" },
    });
    // With 201 receivers the chat is one above the limit. It is neither private nor a team's, and
    // the owner is A, so none of the exceptions lets the coach write.
    await openRoom({ myUserId: B, chatId: "E1", isPrivateChat: false, ownerId: A, eventName: "Beach Cup", receiverIds: Array.from({ length: 201 }, (_, i) => `u${i}`) });
    const field = await screen.findByRole("textbox", { name: "Message" });
    expect(field).toBeDisabled();
    // The reason stands in the field itself, in place of the usual hint.
    expect(field).toHaveAttribute("placeholder", ONLY_ADMIN_HINT);
  });
});
