/*
 * Drives the push message listeners from delivery to result: a message goes through the local
 * project's messaging, and the outcome is read from the snack bar, the navigator's route names,
 * the stored chat documents or the console. Setup order matters: sign in, put the messaging token
 * on the user's document, mount the navigator and the snack bar host, and then start listening.
 * The send helper delivers a message in front; open also taps it in the tray.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import type { LocalProject } from "../../local/LocalProject";
import { SEED_EVENT_IDS } from "../../local/seed/seed";
import { SEED_PASSWORD, SEED_UIDS } from "../../local/seed/seedConstants";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { FieldValue } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { setUpPushMessages } from "./pushMessages";

const ana = SEED_UIDS.ana;
const marta = SEED_UIDS.club;
const training = SEED_EVENT_IDS.morningTraining;

let project: LocalProject;
let nav: AppNavigator;
let stop: () => void;

beforeEach(async () => {
  project = await installLocalProject({ seed: true });
  await project.auth.signInWithEmailAndPassword("ana@kelvora.local", SEED_PASSWORD);
  const token = await project.messaging.getToken();
  await project.store.collection("users").doc(ana).set({ tokens: FieldValue.arrayUnion(token) }, { merge: true });
  nav = new AppNavigator({ "/Chat": () => <p>Chat list</p>, "/ChatRoom": () => <p>Chat room</p> });
  nav.setHome(() => <p>Home</p>, "/Home");
  // The messenger is shared by the whole module, so a bar from an earlier test could otherwise
  // still answer the status query.
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={new SharedModels()}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </SharedModelsProvider>,
  );
  stop = setUpPushMessages();
});

// Called through an arrow function because stop is assigned in beforeEach and replaced again by
// the last test.
afterEach(() => stop());

const stack = () => nav.routeList.map((r) => r.settings.name);
/**
 * Returns the sent message, whose messageId open needs for the tap; act lets the snack bar render
 * before the caller checks it.
 */
const send = (title: string | undefined, body: string | undefined, data: Record<string, string> = {}) =>
  act(() => project.trial.sendPush(ana, { title, body, data }));
/**
 * Delivers a message and taps it in the tray; with `route`, waits until the app has opened that page for it
 * (the opening reads before it pushes), all within act.
 */
async function open(data: Record<string, string>, route?: string) {
  const sent = await send("Kelvora", "Tap me", data);
  await act(async () => {
    await project.trial.openPush(sent.messageId!);
    // The listener starts handleOpenedMessage without awaiting it, so the end of openPush does not
    // mean the page is there; a poke first reads the event and enters the chat. Hence the polling.
    if (route) await vi.waitFor(() => expect(nav.current?.settings.name).toBe(route), { timeout: 20_000 });
    await project.idle();
  });
}

describe("messages in front", () => {
  it.each(["You are going!", "You entered the waitlist", "Payment confirmed"])("%s is only logged", async (title) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await send(title, "Details");
    expect(screen.queryByRole("status")).toBeNull();
    // The logged line is the map's value, not the title: "You are going!" loses its exclamation
    // mark, and the other two titles have none to remove.
    expect(log).toHaveBeenCalledWith(title.replace("!", ""));
    log.mockRestore();
  });

  it("offers the chat list for a chat message, from its action and from its text", async () => {
    await send("Ben", "See you at the beach", { type: "chat" });
    expect(screen.getByRole("status")).toHaveTextContent("Ben");
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(stack()).toEqual(["/Home", "/Chat"]);

    await send("Ben", "Still there?", { type: "chat" });
    await userEvent.click(screen.getByText("Still there?"));
    // pushNamed adds a page even when the chat list is already on top, so the second tap leaves
    // two.
    expect(stack()).toEqual(["/Home", "/Chat", "/Chat"]);
  });

  it("shows other messages without action; a tap on the text does nothing", async () => {
    await send("Contact the organizer", "Ask Marta about the training", { type: "poke", eventType: "ourtrainings", eventId: training });
    expect(screen.getByRole("status")).toHaveTextContent("Ask Marta about the training");
    // Only type "chat" gets the action and the click handler; the same poke opened from the tray
    // leads to the private chat.
    expect(screen.queryByRole("button", { name: "Open" })).toBeNull();
    await userEvent.click(screen.getByText("Ask Marta about the training"));
    expect(stack()).toEqual(["/Home"]);
  });

  it.each([
    ["no body", "Title", undefined],
    ["no title", undefined, "Body"],
  ])("shows nothing for a message with %s", async (_c, title, body) => {
    // buildChatSnackBar throws when either text is missing, and handleForegroundMessage catches
    // that and writes this log line instead.
    const logged = captureConsole("log", /^A push message could not be shown: /);
    await send(title, body, { type: "chat" });
    expect(screen.queryByRole("status")).toBeNull();
    expect(logged).toEqual(["A push message could not be shown: The message has no title or no body."]);
  });
});

describe("messages opened from the tray", () => {
  it("opens the chat list for a chat message", async () => {
    await open({ type: "chat" }, "/Chat");
    expect(stack()).toEqual(["/Home", "/Chat"]);
  });

  it("opens a new private chat with the organizer for a poke", async () => {
    await open({ type: "poke", eventType: "ourtrainings", eventId: training }, "/ChatRoom");
    expect(stack()).toEqual(["/Home", "/ChatRoom"]);
    // With no chat between the two yet, the id is the opener's uid, a dash, then the organizer's.
    const chatId = `${ana}-${marta}`;
    expect(nav.current!.settings.arguments).toMatchObject({
      myUserId: ana,
      chatId,
      ownerId: ana,
      isPrivateChat: true,
      chatParticipants: [
        { userId: ana, username: "Ana" },
        { userId: marta, username: "Marta" },
      ],
    });
    // Each side has a chatIds document named after the other's uid; both must hold the same id, or
    // the two would land in different chats.
    expect((await project.store.doc(`users/${ana}/chatIds/${marta}`).get()).get("chatId")).toBe(chatId);
    expect((await project.store.doc(`users/${marta}/chatIds/${ana}`).get()).get("chatId")).toBe(chatId);
    expect((await project.store.doc(`chats/${chatId}`).get()).data()).toMatchObject({ Participants: [ana, marta], lastMessage: "" });
    // Unread for the organizer, read for the athlete, and open on both sides.
    expect((await project.store.doc(`chats/${chatId}`).get()).data()).toMatchObject({ lastSender: ana, lastMessageRead: false });
    expect((await project.store.doc(`users/${marta}/chatIds/${ana}`).get()).data()).toEqual({ chatId, chatClosed: false });
    expect((await project.store.doc(`users/${ana}/chatIds/${marta}`).get()).data()).toEqual({ chatId, chatClosed: false });
  });

  it("opens the chat the organizer already started and writes nothing", async () => {
    // The uids are in reverse order, as when the organizer started the chat. The athlete's chatIds
    // entry has to decide: building the id anew would give the other order and a second chat.
    const chatId = `${marta}-${ana}`;
    await project.store.doc(`users/${ana}/chatIds/${marta}`).set({ chatId });
    await project.store.doc(`chats/${chatId}`).set({ Participants: [marta, ana], lastMessage: "Hi Ana", lastSender: marta });
    const writes: string[] = [];
    // Registered after the two set calls above, so the setup's own writes are not collected.
    project.store.onDocumentWritten((w) => void writes.push(w.path));
    await open({ type: "poke", eventType: "ourtrainings", eventId: training }, "/ChatRoom");
    expect(stack()).toEqual(["/Home", "/ChatRoom"]);
    expect(nav.current!.settings.arguments).toMatchObject({ chatId });
    expect(writes.filter((p) => p.startsWith("chats/") || p.includes("/chatIds/"))).toEqual([]);
    expect((await project.store.doc(`chats/${chatId}`).get()).get("lastMessage")).toBe("Hi Ana");
  });

  // The last column says whether the message must be refused before any read. Only the missing
  // event passes both checks in openPoke, so its document is looked up and then yields no
  // organizer.
  it.each([
    ["a collection that is no event collection", { type: "poke", eventType: "users", eventId: marta }, true],
    ["a path in the collection", { type: "poke", eventType: "ourtrainings/x/y", eventId: training }, true],
    ["a path in the event id", { type: "poke", eventType: "ourtrainings", eventId: `${training}/participants/x` }, true],
    ["a missing event", { type: "poke", eventType: "ourtrainings", eventId: "gone" }, false],
    ["another type", { type: "news" }, true],
  ])("does nothing for %s", async (_c, data, readsNothing) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const sent = await send("Kelvora", "Tap me", data);
    // The spy starts after delivery, so just the reads that follow the tap count.
    const collection = vi.spyOn(project.store, "collection");
    await act(async () => {
      await project.trial.openPush(sent.messageId!);
    });
    await act(() => project.idle());
    if (readsNothing) expect(collection).not.toHaveBeenCalled();
    collection.mockRestore();
    expect(stack()).toEqual(["/Home"]);
    expect((await project.store.collection("users").doc(ana).collection("chatIds").get()).docs.map((d) => d.id)).not.toContain(marta);
    log.mockRestore();
  });

  it("does not route a message opened while nobody listened, even after listening again", async () => {
    stop();
    await open({ type: "chat" });
    // Kept in stop so that afterEach ends these new listeners.
    stop = setUpPushMessages();
    await act(() => project.idle());
    expect(stack()).toEqual(["/Home"]);
    // This message gets through, which shows that the new listeners work and that the unchanged
    // stack is not due to their silence.
    await send("Ben", "Later message", { type: "chat" });
    expect(screen.getByRole("status")).toHaveTextContent("Later message");
  });
});
