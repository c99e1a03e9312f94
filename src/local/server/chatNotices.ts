// Chat message notices: the app writes one request per chat and hour after each message, and the server
// pushes it to the chat's other members. The request's receivers and sender name are the client's words, so
// both are read again: the sender is the account that wrote the request and must belong to the chat, the
// name comes from the sender's profile, and the receivers are the chat's own members (the two people of a
// private chat, the event's or the team's participants and the organizer of a group chat), never the sender.
import type { DocumentData } from "../../platform/documents";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";

export const CHAT_NOTICE_PATTERN = "notifications/MessageNotifications/Messages/{chatId}/messageTimes/{time}";
/** The longest message text a push carries. */
const BODY_LIMIT = 200;

const isSegment = (v: unknown): v is string => typeof v === "string" && v !== "" && !v.includes("/") && v !== "." && v !== ".." && !/^__.*__$/s.test(v);
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** Everyone the chat's messages concern, the sender included. */
async function membersOf(project: ServerContext, chatId: string, chat: DocumentData): Promise<Set<string>> {
  const { store } = project;
  const members = new Set<string>();
  if (chat.isPrivate === true) {
    for (const p of Array.isArray(chat.Participants) ? chat.Participants : []) if (isSegment(p)) members.add(p);
    return members;
  }
  if (isSegment(chat.ownerId)) members.add(chat.ownerId);
  const collection = (EVENT_COLLECTION_NAMES as readonly string[]).includes(text(chat.eventType)) ? text(chat.eventType) : "ourtournaments";
  const parts = chatId.split("___");
  const participants =
    chatId.includes("TeamChat") && parts.length === 3 && isSegment(parts[0]) && isSegment(parts[1])
      ? store.collection(collection).doc(parts[0]).collection("teams").doc(parts[1]).collection("participants")
      : store.collection(collection).doc(chatId).collection("participants");
  for (const d of (await participants.get()).docs) members.add(d.id);
  return members;
}

async function notify(project: ServerContext, change: DocumentChange, params: Record<string, string>): Promise<void> {
  const request = change.after;
  const sender = change.writer;
  if (!request || !sender || !isSegment(params.chatId)) return;
  const { store } = project;
  const chat = (await store.doc(`chats/${params.chatId}`).get()).data();
  if (!chat) return;
  const members = await membersOf(project, params.chatId, chat);
  // Someone outside the chat cannot make its members' phones ring.
  if (!members.has(sender)) return;
  const profile = (await store.doc(`users/${sender}`).get()).data() ?? {};
  const title = text(profile.username) || "New message";
  const body = text(request.message).slice(0, BODY_LIMIT) || "New message";
  const receivers = [...members].filter((uid) => uid !== sender);
  await Promise.all(
    receivers.map((uid) =>
      project.push
        .sendToUser(uid, { notification: { title, body }, data: { type: "chat", chatId: params.chatId } })
        .catch((e: unknown) => console.error("A chat notice could not be pushed:", e)),
    ),
  );
}

export function registerChatNotices(project: ServerContext): void {
  project.triggers.registerTrigger(CHAT_NOTICE_PATTERN, (change, params) => notify(project, change, params));
}
