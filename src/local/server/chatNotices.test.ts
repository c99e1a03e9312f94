/*
 * Each test writes one message request as a signed-in account and compares the pushes that follow
 * with the chat's seeded members. Setup stores a private chat, an event chat and a team chat, each
 * with its members, and spies on the push service. The write helper signs in, stores the request,
 * waits for the triggers and returns the recorded pushes as uid, title, body and type.
 */
import { installLocalProject } from "../../test/localProject";

const NOTICE = (chat: string) => `notifications/MessageNotifications/Messages/${chat}/messageTimes/9-5-2026`;

async function setup() {
  const project = await installLocalProject();
  for (const n of ["ana", "ben", "carl", "olga"]) await project.auth.addAccount({ uid: n, email: `${n}@example.com`, password: "secret1" });
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      "users/ana": { username: "Ana" },
      "users/ben": { username: "Ben" },
      "users/carl": { username: "Carl" },
      "chats/ana-ben": { isPrivate: true, Participants: ["ana", "ben"], ownerId: "ana" },
      "chats/E1": { isPrivate: false, ownerId: "olga", eventType: "ourtrainings" },
      "ourtrainings/E1/participants/ana": { attendenceStatus: "going" },
      "ourtrainings/E1/participants/carl": { attendenceStatus: "going" },
      "ourtournaments/T1/teams/Sharks/participants/ben": {},
      "chats/T1___Sharks___TeamChat": { isPrivate: false, ownerId: "olga", eventType: "ourtournaments" },
    }),
  );
  // With no replacement given, the spy records each call and still runs the real method. Its
  // record is never cleared, so a second write in one test would also return the first one's
  // pushes.
  const sent = vi.spyOn(project.push, "sendToUser");
  const write = async (who: string, chat: string, data: Record<string, unknown>) => {
    await project.auth.signOut();
    await project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
    await project.platform.firestore.doc(NOTICE(chat)).set(data);
    // The push comes from a trigger on the stored document, so the calls are read only once the
    // triggers have settled.
    await project.triggers.idle();
    return sent.mock.calls.map(([uid, m]) => [uid, m.notification?.title, m.notification?.body, m.data?.type]);
  };
  return { project, write, sent };
}

describe("chat notices", () => {
  // The order of the pushes matters: members are collected with the owner first, then the
  // participants, and the sender is dropped last. For E1 that is olga, ana, carl, which leaves
  // olga and carl.
  it.each([
    ["a private chat: the other person", "ana", "ana-ben", [["ben", "Ana", "Hi", "chat"]]],
    ["an event chat: its participants and organizer", "ana", "E1", [["olga", "Ana", "Hi", "chat"], ["carl", "Ana", "Hi", "chat"]]],
    ["a team chat: the team and its organizer", "ben", "T1___Sharks___TeamChat", [["olga", "Ben", "Hi", "chat"]]],
  ])("pushes %s, never the sender, whatever the request names", async (_, who, chat, pushes) => {
    const { write } = await setup();
    expect(await write(who, chat, { message: "Hi", senderName: "Someone else", receiverIds: ["carl", "ana", "ben", "olga"] })).toEqual(pushes);
  });

  it("pushes nothing for a writer outside the chat or a chat that does not exist", async () => {
    const { write } = await setup();
    // Carl has a profile but is not in this chat's Participants, so the notice stops at the
    // membership check. For "nochat" it stops earlier, as there is no chat document.
    expect(await write("carl", "ana-ben", { message: "Spam", senderName: "Ana", receiverIds: ["ana", "ben"] })).toEqual([]);
    expect(await write("carl", "nochat", { message: "Spam", senderName: "Ana", receiverIds: ["ana"] })).toEqual([]);
  });
});
