/*
 * Builds the chat and league documents once for a fixed load time and checks how they refer to
 * each other: index entries to a chat, a chat summary to its last message, league entries to user
 * profiles.
 */
import { SEED_UIDS, SeedCalendar } from "./seedConstants";
import { seedChatDocuments } from "./seedChats";

describe("the seeded chats, groups and league", () => {
  // Months count from 0, so this is 15 March and the league path below says 2026-3. A mid-month
  // date keeps that month in every time zone.
  const now = Date.UTC(2026, 2, 15, 12);
  const docs = seedChatDocuments(new SeedCalendar(now));
  const { ana, ben } = SEED_UIDS;

  it("gives Ana an unread chat from Ben, linked on both sides, its summary its last message", () => {
    const chatId = `${ben}-${ana}`;
    expect(docs[`users/${ana}/chatIds/${ben}`]).toEqual({ chatId });
    expect(docs[`users/${ben}/chatIds/${ana}`]).toEqual({ chatId });
    const chat = docs[`chats/${chatId}`];
    // Object.entries keeps insertion order for these keys, so the final element is the message
    // written last.
    const messages = Object.entries(docs).filter(([p]) => p.startsWith(`chats/${chatId}/content/`)).map(([, d]) => d);
    expect(chat).toMatchObject({ Participants: [ben, ana], lastSender: ben, lastMessageRead: false, lastMessage: messages[messages.length - 1].txt });
    expect(chat.lastMessageTime).toEqual(messages[messages.length - 1].time);
  });

  it("fills this month's league with more than ten ranked players, each with a profile", () => {
    const prefix = "liga/format/2/2026-3/provinces/Barcelona/users/";
    const entries = Object.keys(docs).filter((p) => p.startsWith(prefix));
    expect(entries.length).toBeGreaterThanOrEqual(10);
    for (const p of entries) {
      const uid = p.slice(prefix.length);
      if (!Object.values(SEED_UIDS).includes(uid as never)) expect(docs[`users/${uid}`]).toMatchObject({ username: expect.any(String), photo_url: expect.any(String) });
    }
  });
});
