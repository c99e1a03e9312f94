// Chats between the seeded accounts, more member groups of the club, this month's league of the seeded
// province with its ranked players, and level histories, so the chat list, the member file, the rankings
// and the performance chart have something to show. Dated from the load.
import type { DocumentData } from "../../platform/documents";
import { avatarPicture, beachPicture } from "./pictures";
import { photoOf, SEED_CLUB, SEED_UIDS, SeedCalendar, seedAccount, type SeedAccountKey } from "./seedConstants";

const PROVINCE = "Barcelona";
/**
 * Upper limit for the slice of the name list in league(). The list holds twelve names, so a larger
 * value adds no players until names are added too.
 */
export const SEED_LEAGUE_PLAYERS = 12;

interface SeedMessage {
  from: SeedAccountKey;
  txt: string;
  /**
   * Counted back from the load. Messages must be listed oldest first, with this number falling,
   * because privateChat takes the array's final element as the latest.
   */
  minutesAgo: number;
}

/** A private chat started by `creator`, with its messages, its summary and both index entries. */
function privateChat(creator: SeedAccountKey, other: SeedAccountKey, messages: readonly SeedMessage[], cal: SeedCalendar, read: boolean): Record<string, DocumentData> {
  const a = seedAccount(creator);
  const b = seedAccount(other);
  // The creator's uid comes first, so swapping the two arguments yields a different chat id as
  // well as a different owner. Both index entries store this same id, which lets either side reach
  // the chat.
  const chatId = `${a.uid}-${b.uid}`;
  // Chosen by position, not by time. An empty message list would leave this undefined and the
  // summary below would throw.
  const last = messages[messages.length - 1];
  const docs: Record<string, DocumentData> = {
    [`users/${a.uid}/chatIds/${b.uid}`]: { chatId },
    [`users/${b.uid}/chatIds/${a.uid}`]: { chatId },
    [`chats/${chatId}`]: {
      isPrivate: true,
      ownerName: a.username,
      ownerPhoto: photoOf(a),
      ownerId: a.uid,
      secondPersonName: b.username,
      secondPersonPhoto: photoOf(b),
      secondPersonId: b.uid,
      chatId,
      Participants: [a.uid, b.uid],
      lastMessage: last.txt,
      lastMessageTime: cal.hoursAgo(last.minutesAgo / 60),
      lastSender: seedAccount(last.from).uid,
      lastMessageRead: read,
    },
  };
  messages.forEach((m, i) => {
    const sender = seedAccount(m.from);
    // Ids count from 1 and are padded to three digits, so kvSeedMsg002 sorts before kvSeedMsg010
    // as text. Minutes become fractional hours: 180 gives 3 hours ago, the same conversion as in
    // the summary, so both times agree for the last message.
    docs[`chats/${chatId}/content/kvSeedMsg${String(i + 1).padStart(3, "0")}`] = { time: cal.hoursAgo(m.minutesAgo / 60), owner: sender.uid, txt: m.txt, ownerName: sender.username };
  });
  return docs;
}

function memberGroups(): Record<string, DocumentData> {
  const club = `clubs/${SEED_CLUB}/memberGroups`;
  return {
    [`${club}/juniors`]: { title: "Juniors", description: "Players under 18, coached on Saturday mornings.", imageUrl: beachPicture("Juniors", "#FFE29A", "#3C6E71"), currentMemberNR: 2 },
    [`${club}/eveningleague`]: { title: "Evening league", description: "Weekday evening matches for intermediate and advanced members.", imageUrl: beachPicture("Evening league", "#F7B2AD", "#1E6091"), currentMemberNR: 3 },
  };
}

/** Players ranked world-wide and in this month's "2 vs 2" league of the province. */
function league(cal: SeedCalendar): Record<string, DocumentData> {
  const now = new Date(cal.nowMs);
  // The month comes from the local clock and has no leading zero: getMonth() gives 2 in March, so
  // the segment reads 2026-3. A padded month would be a different path.
  const month = `liga/format/2/${now.getFullYear()}-${now.getMonth() + 1}/provinces/${PROVINCE}/users`;
  const names = ["Lucia", "Marc", "Paula", "Jordi", "Nuria", "Pau", "Laia", "Oriol", "Marta G.", "Alex", "Irene", "Sergi"];
  const docs: Record<string, DocumentData> = {};
  // Both scores fall with the index, so list order is rank order: world points run from 240 down
  // to 75, league points from 120 down to 43. The four colours repeat every fourth player.
  names.slice(0, SEED_LEAGUE_PLAYERS).forEach((name, i) => {
    const uid = `kvSeedLeague${String(i + 1).padStart(2, "0")}`;
    docs[`users/${uid}`] = { username: name, photo_url: avatarPicture(name, ["#E4572E", "#17BEBB", "#76B041", "#9B5DE5"][i % 4]), points: 240 - i * 15, province: PROVINCE, country: "Spain" };
    docs[`${month}/${uid}`] = { points: 120 - i * 7 };
  });
  // The seeded athletes play in the league too.
  docs[`${month}/${SEED_UIDS.ana}`] = { points: 64 };
  // Ben's 41 puts him below the twelfth player's 43, while Ana's 64 ties with the ninth player,
  // 120 - 8 * 7. With these two the league has 14 entries.
  docs[`${month}/${SEED_UIDS.ben}`] = { points: 41 };
  return docs;
}

/**
 * Levels are given oldest first, and each becomes one document under the account's LevelEvolution.
 */
function levelHistory(key: SeedAccountKey, levels: readonly number[], cal: SeedCalendar): Record<string, DocumentData> {
  const uid = seedAccount(key).uid;
  const docs: Record<string, DocumentData> = {};
  levels.forEach((level, i) => {
    // Steps are three weeks apart and end before the load: with four levels the first is dated 84
    // days ago and the last 21, never 0.
    const daysAgo = (levels.length - i) * 21;
    docs[`users/${uid}/LevelEvolution/kvLv${key}${i + 1}`] = {
      KLLevel: level,
      timeStamp: cal.hoursAgo(daysAgo * 24),
      clubName: SEED_CLUB,
      tournamnetName: `Playa Norte league round ${i + 1}`,
      tournamentId: `kvSeedLeagueRound${i + 1}`,
      averageLevel: level.toFixed(1),
      eventType: "Tournament",
    };
  });
  return docs;
}

/**
 * Merges the parts by path. A later part would replace an earlier document at the same path, so
 * new ids must stay distinct across the helpers.
 */
export function seedChatDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  return {
    ...privateChat(
      "ben",
      "ana",
      [
        { from: "ben", txt: "Hi Ana! Are you coming to the Sunday friendly?", minutesAgo: 180 },
        { from: "ana", txt: "Yes, I'll be there at 10.", minutesAgo: 170 },
        { from: "ben", txt: "Great, I'll bring the ball. See you at Nova Icària!", minutesAgo: 160 },
      ],
      cal,
      false,
    ),
    ...privateChat(
      "coach",
      "ana",
      [
        { from: "coach", txt: "Good session today. Work on your block timing this week.", minutesAgo: 60 * 26 },
        { from: "ana", txt: "Thanks Leo, will do!", minutesAgo: 60 * 25 },
      ],
      cal,
      true,
    ),
    ...memberGroups(),
    ...league(cal),
    ...levelHistory("ben", [2.9, 3.0, 3.1, 3.2], cal),
    ...levelHistory("carla", [5.0, 5.2, 5.1, 5.5], cal),
  };
}
