// What the server keeps about the seeded athletes' play: rankings, played tournaments, level history and
// rewards, so the home page's statistics and the performance graph have something to show.
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { SEED_CLUB, SEED_UIDS, SeedCalendar } from "./seedConstants";

const PERIOD = "All-Time";
const PROVINCE = "Barcelona";
/** A casual match played before the load; only its result document is kept. */
export const SEED_PAST_MATCH_ID = "kvSeedPastCasualMatch";

const general = (uid: string) => `top100/General/TimePeriod/${PERIOD}/userIds/${uid}`;
const province = (uid: string) => `top100/Province/Provinces/${PROVINCE}/TimePeriod/${PERIOD}/userIds/${uid}`;
const club = (uid: string) => `top100/Club/Clubs/${SEED_CLUB}/TimePeriod/${PERIOD}/userIds/${uid}`;

interface HistoryStep {
  id: string;
  daysAgo: number;
  level: number;
  kind?: "Casual Competitive match";
  name: string;
  clubName?: string;
  averageLevel: string;
  reward?: { group: string; position: string };
}

const ANA_HISTORY: readonly HistoryStep[] = [
  { id: "lvAna01", daysAgo: 120, level: 3.8, name: "Winter Beach Open", clubName: SEED_CLUB, averageLevel: "3.9", reward: { group: "BronceFinals", position: "7" } },
  { id: "lvAna02", daysAgo: 96, level: 4.0, name: "Bogatell Cup", clubName: "", averageLevel: "4.1", reward: { group: "SilverFinals", position: "4" } },
  { id: "lvAna03", daysAgo: 75, level: 4.1, kind: "Casual Competitive match", name: "Sunday casual match", clubName: SEED_CLUB, averageLevel: "4.2" },
  { id: "lvAna04", daysAgo: 54, level: 4.3, name: "Spring Sand Series", clubName: SEED_CLUB, averageLevel: "4.35", reward: { group: "GoldFinals", position: "2" } },
  { id: "lvAna05", daysAgo: 33, level: 4.2, name: "Nova Icaria Masters", clubName: SEED_CLUB, averageLevel: "4.6" },
  { id: "lvAna06", daysAgo: 12, level: 4.5, name: "Playa Norte Open", clubName: SEED_CLUB, averageLevel: "4.4", reward: { group: "GoldFinals", position: "1" } },
];

function historyDocuments(uid: string, steps: readonly HistoryStep[], cal: SeedCalendar): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const s of steps) {
    const entry: DocumentData = {
      KLLevel: s.level,
      timeStamp: cal.hoursAgo(s.daysAgo * 24),
      clubName: s.clubName ?? "",
      tournamnetName: s.name,
      tournamentId: s.kind ? SEED_PAST_MATCH_ID : `kvSeedPast${s.id}`,
      averageLevel: s.averageLevel,
    };
    // Tournament entries of older server versions carry no kind.
    if (s.kind) entry.eventType = s.kind;
    else if (s.daysAgo < 60) entry.eventType = "Tournament";
    docs[`users/${uid}/LevelEvolution/${s.id}`] = entry;
    if (s.reward) docs[`users/${uid}/rewards/${s.id}`] = { ...s.reward };
  }
  return docs;
}

/** The extra documents by path, dated from the load like the rest of the seed. */
export function seedAthleteStatsDocuments(nowMs: number): Record<string, DocumentData> {
  const cal = new SeedCalendar(nowMs);
  const { ana, ben, carla } = SEED_UIDS;
  const docs: Record<string, DocumentData> = {
    [general(ana)]: { ranking: 412 },
    [province(ana)]: { ranking: 23, currentTeamWins: 14, currentTeamLost: 6, newPointsTeam: 1250 },
    [club(ana)]: { ranking: 3 },
    // Ben has not lost yet: the ratio card must cope with no losses.
    [general(ben)]: { ranking: 980 },
    [province(ben)]: { ranking: 61, currentTeamWins: 3, currentTeamLost: 0, newPointsTeam: 240 },
    // Carla is ranked in the province without a ranking figure yet, and has played no game.
    [province(carla)]: { currentTeamWins: 0, currentTeamLost: 0 },
    [`ourtournaments/${SEED_PAST_MATCH_ID}/matches/CompetitiveMatch`]: {
      sets: { set1: "21-15", set2: "18-21", set3: "15-13" },
      positionMap: { A1: ana, A2: carla, B1: ben, B2: SEED_UIDS.dani },
    },
  };
  for (let i = 1; i <= 4; i++) {
    docs[`users/${ana}/results/kvSeedResult${i}`] = { tournamentName: `Seed tournament ${i}`, date: Timestamp.fromMillis(nowMs - i * 20 * 86_400_000) };
  }
  docs[`users/${ben}/results/kvSeedResult1`] = { tournamentName: "Seed tournament 1", date: Timestamp.fromMillis(nowMs - 30 * 86_400_000) };
  Object.assign(docs, historyDocuments(ana, ANA_HISTORY, cal));
  return docs;
}
