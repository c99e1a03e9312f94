// Times the chat room on a chat of 5,000 messages: from opening to its first list (the newest messages,
// followed live), and one page of earlier messages. Run: npx tsx scripts/benchChat.ts
import { createMemoryFirestore } from "../src/local/store/store";
import { setPlatform, type Platform } from "../src/platform/registry";
import { Timestamp } from "../src/platform/values";
import { userFromDocument } from "../src/model/records";
import { Users } from "../src/model/sharedModels";
import { sharedModel } from "../src/model/SharedModelsProvider";
import { ChatRoomState } from "../src/features/chat/ChatRoom";
import { readChatRoomArgs } from "../src/app/routeArguments";

const MESSAGES = 5_000;
const RUNS = 31;
const CHAT = "ana-ben";

/**
 * Sorts a copy, so the caller's array keeps its order; with 31 runs the result is the element at
 * index 15, the true middle.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const firestore = createMemoryFirestore();
  // Only the document port is used here.
  setPlatform({ kind: "local", firestore } as unknown as Platform);
  sharedModel(Users).addUser(userFromDocument("ben", { username: "Ben" }));
  const base = Date.UTC(2026, 0, 1);
  // Ten batches of 500, with messages a minute apart, so Message 4999 has the latest time and must
  // come last in the opened room.
  for (let start = 0; start < MESSAGES; start += 500) {
    const batch = firestore.batch();
    for (let i = start; i < Math.min(MESSAGES, start + 500); i++) {
      batch.set(firestore.doc(`chats/${CHAT}/content/m${String(i).padStart(5, "0")}`), {
        time: Timestamp.fromMillis(base + i * 60_000),
        owner: i % 2 ? "ana" : "ben",
        ownerName: i % 2 ? "Ana" : "Ben",
        txt: `Message ${i}`,
      });
    }
    await batch.commit();
  }
  await firestore.doc(`chats/${CHAT}`).set({ isPrivate: true, Participants: ["ana", "ben"], lastMessage: "Message 4999" });

  const args = readChatRoomArgs({ chatId: CHAT, isPrivateChat: true, chatParticipants: [{ userId: "ana", userphoto: "", username: "Ana" }, { userId: "ben", userphoto: "", username: "Ben" }] });
  const opening: number[] = [];
  const paging: number[] = [];
  let shown = 0;
  let newest = "";
  // Each run opens a new room and detaches it. No warm-up runs are dropped, so the median is what
  // keeps a few slow first openings out of the figure.
  for (let r = 0; r < RUNS; r++) {
    const room = new ChatRoomState(args);
    let firstList: () => void = () => {};
    // The executor runs at once, so firstList is the real resolver before attach can call back.
    const listed = new Promise<void>((resolve) => (firstList = resolve));
    const t0 = performance.now();
    // The callback may run while messages is still null; only a loaded list ends the wait. Later
    // calls resolve an already settled promise and do nothing.
    room.attach(() => {
      if (room.messages !== null) firstList();
    });
    await listed;
    opening.push(performance.now() - t0);
    shown = room.messages!.length;
    newest = room.messages![shown - 1].txt;
    const t1 = performance.now();
    await room.loadEarlier();
    paging.push(performance.now() - t1);
    room.detach();
  }
  if (newest !== `Message ${MESSAGES - 1}`) throw new Error(`The room opened on "${newest}", not on the newest message.`);
  console.log(`chat room of ${MESSAGES} messages, median of ${RUNS} openings`);
  console.log(`opens on its newest ${shown} messages: ${median(opening).toFixed(2)} ms (limit 100 ms)`);
  console.log(`reads one page of earlier messages: ${median(paging).toFixed(2)} ms`);
  // Only the opening has a limit: above 100 ms the exit status becomes 1, which benchAll.mjs
  // counts as a missed aim.
  if (median(opening) > 100) process.exitCode = 1;
}

void main();
