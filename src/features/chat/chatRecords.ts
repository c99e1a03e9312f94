// The chat records as the list, the room and the composer read and write them: message documents, the
// notice request for the server, the chat's summary keys, and the texts built from them.
import { format } from "date-fns";
import { generateRandomKey } from "../../model/keys";
import { TIME_OF_DAY } from "../../model/timeOfDay";
import type { DocumentData } from "../../platform/documents";
import { FieldValue, Timestamp } from "../../platform/values";
import { appDateLocale } from "../../l10n/dateLocale";

export type MessageType = "Text" | "Image" | "Location";

/** How many messages the room follows live; older ones are read a page at a time. */
export const LIVE_MESSAGES = 12;
/** The most receivers a group chat may have for everyone to write in it; above it only its owner writes. */
export const OPEN_GROUP_LIMIT = 200;
export const IMAGE_LIST_TEXT = "Image file";

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/**
 * A message's document id: the sender's local time (so ids read in sending order in the console), then a
 * random part, so two messages sent in the same millisecond never share an id. Readers order by `time`.
 */
export function messageId(at: Date, random: () => string = () => generateRandomKey(8)): string {
  const time = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${time} ${random()}`;
}

/** The notice request's id: hour, day of the month and year of the sender's local time; no month. */
export function noticeId(at: Date): string {
  return `${at.getHours()}-${at.getDate()}-${at.getFullYear()}`;
}

export function noticePath(chatId: string, at: Date): string {
  return `notifications/MessageNotifications/Messages/${chatId}/messageTimes/${noticeId(at)}`;
}

/** Whether the user may write: team and private chats always, the owner always, anyone in groups of at most 200. */
export function maySend(chat: { teamChat: boolean; privateChat: boolean; ownerId: string; myUid: string; receivers: number }): boolean {
  return chat.teamChat || chat.privateChat || chat.myUid === chat.ownerId || chat.receivers <= OPEN_GROUP_LIMIT;
}

export const isTeamChat = (chatId: string) => chatId.includes("TeamChat");

export interface OutgoingMessage {
  type: MessageType;
  /** The text, the image's download address, or "My Location". */
  txt: string;
  /** What the notice says: the text, the picture's file name, or "My Location". */
  notice: string;
  latitude?: number;
  longitude?: number;
}

/** The message document as written; `time` is the server's. */
export function messageDocument(m: OutgoingMessage, ownerUid: string, ownerName: string): DocumentData {
  return {
    time: FieldValue.serverTimestamp(),
    owner: ownerUid,
    txt: m.txt,
    ownerName,
    ...(m.type === "Text" ? {} : { messageType: m.type }),
    ...(m.type === "Location" ? { Latitude: m.latitude ?? 0, Longitude: m.longitude ?? 0 } : {}),
  };
}

/**
 * The chat's summary keys of one message. The time is the server's, so a device clock that is off cannot
 * misplace the chat in the lists; the last sender is kept for group chats too, so the sender's own message
 * does not show as unread to the sender.
 */
export function summaryKeys(m: OutgoingMessage, privateChat: boolean, senderUid: string): DocumentData {
  const last = m.type === "Location" ? (privateChat ? "My Position" : "My Location") : m.txt;
  return privateChat
    ? { lastMessage: last, lastMessageTime: FieldValue.serverTimestamp(), lastMessageRead: false, lastSender: senderUid }
    : { lastMessage: last, lastMessageTime: FieldValue.serverTimestamp(), lastSender: senderUid };
}

// ---- The chat list

export interface ChatMessageData {
  lastMessage: string;
  chatId: string;
  isPrivate: boolean;
  ownerId: string;
  participants: string[];
  lastMessageRead: boolean;
  lastSender: string;
  eventType: string;
  groupPhoto: string;
  eventName: string;
  lastMessageTime: Timestamp;
  secondPersonPhoto: string;
  ownerPhoto: string;
  secondPersonName: string;
  ownerName: string;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

export function parseSingleMessageData(id: string, d: DocumentData): ChatMessageData {
  const last = text(d.lastMessage);
  return {
    lastMessage: last.includes("chat_images") ? IMAGE_LIST_TEXT : last,
    chatId: id,
    isPrivate: d.isPrivate === true,
    ownerId: text(d.ownerId),
    participants: Array.isArray(d.Participants) ? d.Participants.filter((p): p is string => typeof p === "string") : [],
    lastMessageRead: d.lastMessageRead === true,
    lastSender: text(d.lastSender),
    eventType: text(d.eventType),
    groupPhoto: text(d.ownerPhoto),
    eventName: text(d.eventName),
    lastMessageTime: d.lastMessageTime instanceof Timestamp ? d.lastMessageTime : new Timestamp(0, 0),
    secondPersonPhoto: text(d.secondPersonPhoto),
    ownerPhoto: text(d.ownerPhoto),
    secondPersonName: text(d.secondPersonName),
    ownerName: text(d.ownerName),
  };
}

/** Unread unless the user sent the last message or it was read. */
export function isUnread(chat: Pick<ChatMessageData, "lastSender" | "lastMessageRead">, myUid: string): boolean {
  return !(chat.lastSender === myUid || chat.lastMessageRead);
}

/** Newest first; a chat without a time sorts as the oldest instead of failing the list. */
export function sortNewestFirst<T extends { data(): DocumentData | undefined }>(docs: readonly T[]): T[] {
  const at = (d: T) => {
    const t = d.data()?.lastMessageTime;
    return t instanceof Timestamp ? t.toMillis() : 0;
  };
  return [...docs].sort((a, b) => at(b) - at(a));
}

export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A list row's time: the time of day today, "Yesterday" for the day before, else "yyyy-MM-dd". */
export function buildTimeStamp(at: Date, now: Date = new Date()): string {
  if (sameDay(at, now)) return format(at, TIME_OF_DAY);
  if (sameDay(at, new Date(now.getTime() - 24 * 3600 * 1000))) return "Yesterday";
  return format(at, "yyyy-MM-dd");
}

/** The room's day header: "Today", "Yesterday" or "MMM d, yyyy". */
export function formatDate(at: Date, now: Date = new Date()): string {
  if (sameDay(at, now)) return "Today";
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return "Yesterday";
  return format(at, "MMM d, yyyy", { locale: appDateLocale() });
}

/** The maps web search of a position; each number in its shortest text, a whole one with ".0". */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  const n = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));
  return `https://www.google.com/maps/search/?api=1&query=${n(latitude)},${n(longitude)}`;
}
