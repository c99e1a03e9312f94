// Push messages while the home screen lives: those that arrive in front become a snack bar, those the user
// opens from the tray open the chat list or, for a poke, the private chat with the event's organizer. A
// message whose tap started the app is not routed.
import { createElement } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { scaffoldMessenger, showSnackBar } from "../../app/snackBars";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { RemoteMessage } from "../../platform/messaging";
import { auth, db, messaging } from "../../platform/registry";
import { EVENT_LINK_COLLECTIONS } from "./deepLinks";

/** Sign-up outcomes the event page already shows; in front they are only logged, with these lines. */
const LOGGED_ONLY_TITLES: ReadonlyMap<string, string> = new Map([
  ["You are going!", "You are going"],
  ["You entered the waitlist", "You entered the waitlist"],
  ["Payment confirmed", "Payment confirmed"],
]);

const SNACK_BAR_GREY = "#323232";

function openChatList(): void {
  void rootNavigator().pushNamed("/Chat");
}

/** The floating snack bar of a message in front; a chat message offers the chat list. */
export function buildChatSnackBar(message: RemoteMessage, title: string | undefined): void {
  const body = message.notification?.body;
  if (typeof title !== "string" || typeof body !== "string") throw new TypeError("The message has no title or no body.");
  const isChat = message.data?.type === "chat";
  const openFromText = () => {
    scaffoldMessenger.hideCurrentSnackBar();
    openChatList();
  };
  const content = createElement(
    Box,
    {
      onClick: isChat ? openFromText : undefined,
      sx: { cursor: isChat ? "pointer" : undefined, color: "#fff" },
    },
    createElement(Typography, { sx: { fontWeight: 700, fontSize: 15, color: "#fff" } }, title),
    createElement(
      Typography,
      {
        sx: { fontSize: 14, color: "#fff", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" },
      },
      body,
    ),
  );
  showSnackBar({
    content,
    duration: 4000,
    backgroundColor: SNACK_BAR_GREY,
    borderRadius: 12,
    margin: { left: 12, right: 12, bottom: 12 },
    ...(isChat ? { action: { label: "Open", onPressed: openChatList } } : {}),
  });
}

/** A message that arrived while the app is in front. */
export function handleForegroundMessage(message: RemoteMessage): void {
  const notification = message.notification;
  if (!notification) return;
  const logLine = notification.title !== undefined ? LOGGED_ONLY_TITLES.get(notification.title) : undefined;
  if (logLine !== undefined) {
    console.log(logLine);
    return;
  }
  try {
    buildChatSnackBar(message, notification.title);
  } catch (e) {
    console.log("A push message could not be shown:", e);
  }
}

/** The signed-in user as the chat shows them; the profile is read when the shared model does not hold it yet. */
async function me(uid: string): Promise<{ name: string; photo: string }> {
  const held = sharedModel(Users).users[0];
  if (held && held.id === uid) return { name: held.username ?? "", photo: held.photo_url };
  const profile = (await db().collection("users").doc(uid).get()).data() ?? {};
  return {
    name: typeof profile.username === "string" ? profile.username : "",
    photo: typeof profile.photo_url === "string" ? profile.photo_url : "",
  };
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** A poke: the private chat with the organizer of the event the message names. */
async function openPoke(data: Readonly<Record<string, string>>): Promise<void> {
  const { eventType, eventId } = data;
  // The message names a document: only an event of the event collections may be read.
  if (typeof eventType !== "string" || !EVENT_LINK_COLLECTIONS.has(eventType)) throw new TypeError(`"${eventType}" is not an event collection.`);
  if (typeof eventId !== "string" || eventId === "" || !checkForUnAllowedSigns(eventId)) throw new TypeError(`"${eventId}" is not an event id.`);
  const uid = auth().currentUser?.uid;
  if (!uid) throw new Error("Nobody is signed in.");
  const event = (await db().collection(eventType).doc(eventId).get()).data();
  const organizerId = event?.organizerId;
  if (typeof organizerId !== "string" || organizerId === "") throw new TypeError("The event has no organizer.");
  const self = await me(uid);
  await new ImportantFunctions().enterChat(organizerId, text(event?.organizerName), text(event?.organizerPhoto), uid, self.name, self.photo, { poke: true });
}

/** A message the user opened from the tray while the app runs. Never fails. */
export async function handleOpenedMessage(message: RemoteMessage): Promise<void> {
  try {
    const type = message.data?.type;
    if (type === "chat") openChatList();
    else if (type === "poke") await openPoke(message.data);
  } catch (e) {
    console.log("An opened push message was not routed:", e);
  }
}

/**
 * Listens to the messages in front and to the opened ones; the permission to notify is the caller's to
 * ask. Returns what stops listening; a failure is logged and leaves nothing to stop.
 */
export function setUpPushMessages(): () => void {
  try {
    const service = messaging();
    const stopOpened = service.onMessageOpenedApp((m) => void handleOpenedMessage(m));
    const stopForeground = service.onMessage(handleForegroundMessage);
    return () => {
      stopOpened();
      stopForeground();
    };
  } catch (e) {
    console.log("There has been an error at Firebase MEssaging Home Screen setup", e);
    return () => {};
  }
}
