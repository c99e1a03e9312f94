// Chat ids, chat documents at creation and the chat room's arguments.
import type { DocumentData } from "../platform/documents";
import { Timestamp } from "../platform/values";

/** A private chat's id: its creator's uid, "-", the other user's uid. */
export function privateChatId(creatorUid: string, otherUid: string): string {
  return `${creatorUid}-${otherUid}`;
}

/** A team chat's id: the event id, the team's name and "TeamChat", joined by "___". */
export function teamChatId(eventId: string, teamName: string): string {
  return `${eventId}___${teamName}___TeamChat`;
}

export interface ChatPerson {
  uid: string;
  name: string;
  photo: string;
}

/** The private chat document as its creator writes it. */
export function privateChatDocument(chatId: string, creator: ChatPerson, other: ChatPerson, now: Timestamp = Timestamp.now()): DocumentData {
  return {
    isPrivate: true,
    ownerName: creator.name,
    ownerPhoto: creator.photo,
    ownerId: creator.uid,
    secondPersonName: other.name,
    secondPersonPhoto: other.photo,
    secondPersonId: other.uid,
    chatId,
    lastSender: "",
    lastMessageTime: now,
    lastMessage: "",
    lastMessageRead: true,
    Participants: [creator.uid, other.uid],
  };
}

/**
 * A private chat that a poke starts: its opener is its last sender, so it shows as unread to the other
 * person (the event's organizer) and as read to the opener.
 */
export function pokeChatDocument(chatId: string, creator: ChatPerson, other: ChatPerson, now: Timestamp = Timestamp.now()): DocumentData {
  return { ...privateChatDocument(chatId, creator, other, now), lastSender: creator.uid, lastMessageRead: false };
}

export interface GroupChat {
  chatId: string;
  /** The event's name, or the team's for a team chat. */
  name: string;
  /** The event's picture or the team's logo. */
  picture: string;
  /** The event collection ("ourtournaments" for team chats). */
  eventType: string;
  ownerUid: string;
  ownerName: string;
  /** Whom new messages notify. */
  receiverIds: readonly string[];
}

/** The event or team chat document as its first opener writes it. */
export function groupChatDocument(chat: GroupChat, now: Timestamp = Timestamp.now()): DocumentData {
  return {
    isPrivate: false,
    ownerName: chat.ownerName,
    eventName: chat.name,
    eventType: chat.eventType,
    ownerPhoto: chat.picture,
    ownerId: chat.ownerUid,
    chatId: chat.chatId,
    lastMessageTime: now,
    lastMessage: "",
  };
}

/** The chat room's arguments for a private chat; the signed-in user comes first. */
export function privateChatRoomArguments(chatId: string, me: ChatPerson, other: ChatPerson): Record<string, unknown> {
  return {
    myUserId: me.uid,
    chatId,
    TeamChat: false,
    isPrivateChat: true,
    ownerId: me.uid,
    chatParticipants: [
      { userId: me.uid, userphoto: me.photo, username: me.name },
      { userId: other.uid, userphoto: other.photo, username: other.name },
    ],
  };
}

/** The chat room's arguments for an event or team chat. */
export function groupChatRoomArguments(chatId: string, chat: GroupChat, myUid: string): Record<string, unknown> {
  return {
    myUserId: myUid,
    chatId,
    ownerId: chat.ownerUid,
    isPrivateChat: false,
    eventType: chat.eventType,
    eventPhoto: chat.picture,
    eventName: chat.name,
    receiverIds: [...chat.receiverIds],
  };
}
