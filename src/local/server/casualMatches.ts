// The casual competitive match's stand-in: once the organizer has stored the result, the server moves the
// four players' levels (within the questionnaire's range), adds an entry to each level history, credits the
// match to their games, points, rankings and the month's league, and marks the event finished. The result
// document is written by the app, so the caller must be a player of that match or its organizer, and the
// result is checked again against the event's set format and its going participants before anything moves.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { CASUAL_POSITIONS, casualSetKeys, checkStoredSets, levelAfterMatch, parseSetText } from "../../model/casualResults";
import { getMatchPoints } from "../../model/standings";
import type { ServerContext } from "./context";
import { keepLevelInRange, leagueEntryPath, rankingScopes, rankScopes } from "./ratings";

export const CASUAL_COMPETITIVE = "Casual Competitive matches";
const DEFAULT_LEVEL = 0.1;
const DEFAULT_RELIABILITY = 0.01;

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

/** A text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function registerCasualMatches(project: ServerContext): void {
  const { store, functions } = project;

  functions.register("finalizeCasualCompetitiveExport", async (data, context) => {
    const uid = context.uid;
    if (!uid) throw new PlatformError("unauthenticated", "Sign in to enter a result.");
    const tournamentId = data.tournamentId;
    if (!isSegment(tournamentId)) throw invalid('"tournamentId" must be an id.');
    const eventRef = store.doc(`ourtournaments/${tournamentId}`);

    const moved = new Set<string>();
    const done = await store.runTransaction(async (tx) => {
      const event = await tx.get(eventRef);
      if (!event.exists) throw new PlatformError("not-found", "There is no such event.");
      const e = event.data() as DocumentData;
      if (e.compType !== CASUAL_COMPETITIVE) throw new PlatformError("failed-precondition", "This event is not a casual competitive match.");
      // A repeated call answers as the first one did, without moving the levels twice.
      if (e.status === "finished") return true;

      const match = await tx.get(store.doc(`ourtournaments/${tournamentId}/matches/CompetitiveMatch`));
      const m = (match.exists ? match.data() : {}) as DocumentData;
      const positionMap = (m.positionMap ?? {}) as Record<string, unknown>;
      const players = CASUAL_POSITIONS.map((p) => positionMap[p]);
      if (!players.every(isSegment) || new Set(players).size !== 4) throw new PlatformError("failed-precondition", "The result needs four different players.");

      const clubName = textOf(e.clubName);
      let isOrganizer = e.organizerId === uid;
      if (!isOrganizer && isSegment(clubName)) {
        const head = await tx.get(store.doc(`clubs/${clubName}/organizers/${uid}`));
        isOrganizer = head.exists && head.get("headOrganizer") === true;
      }
      if (!isOrganizer && !players.includes(uid)) throw new PlatformError("permission-denied", "Only a player of this match or its organizer can enter its result.");

      const config = await tx.get(store.doc(`ourtournaments/${tournamentId}/casualCompConfig/Config`));
      const format = textOf(config.get("sets"));
      const check = checkStoredSets(format, (m.sets ?? {}) as Record<string, unknown>);
      if (!check.ok) throw new PlatformError("failed-precondition", "The stored result has no clear winner for its set format.");

      const going = await Promise.all(players.map((p) => tx.get(store.doc(`ourtournaments/${tournamentId}/participants/${p}`))));
      if (going.some((g) => !g.exists || g.get("attendenceStatus") !== "going")) throw new PlatformError("failed-precondition", "Every player of the result must be going.");

      const users = await Promise.all(players.map((p) => tx.get(store.doc(`users/${p}`))));
      // A level below the questionnaire's range, or none, is read as its lowest before it moves.
      const levels = users.map((u) => keepLevelInRange(num(u.get("KLLevel"), DEFAULT_LEVEL)));
      const now = store.now();
      // Every player enters her rankings and this month's league: read before the first write.
      const entries = await Promise.all(
        players.map(async (p, i) => {
          const clubs = await store.collection("clubMembers").where("athleteId", "==", p).where("status", "==", "Accepted").get();
          const province = users[i].get("province");
          const league = leagueEntryPath(e.format, province, p, now.toDate());
          const paths = [...rankingScopes(province, clubs.docs.map((d) => d.get("clubName"))).map((scope) => `${scope}/${p}`), ...(league ? [league] : [])];
          return Promise.all(paths.map((path) => tx.get(store.doc(path))));
        }),
      );
      // The match's points by sets won, as a competition's matches count them.
      const keys = casualSetKeys(format);
      const sets = keys.map((k) => parseSetText(check.sets[k]) ?? [0, 0]);
      const setsA = sets.filter(([a, b]) => a > b).length;
      const setsB = sets.filter(([a, b]) => b > a).length;
      const average = (i: number, j: number) => (levels[i] + levels[j]) / 2;
      const teamA = average(0, 1);
      const teamB = average(2, 3);
      const eventAverage = (teamA + teamB) / 2;
      players.forEach((p, i) => {
        const onA = i < 2;
        const won = (check.winner === "A") === onA;
        const next = levelAfterMatch(levels[i], num(users[i].get("LevelReliability"), DEFAULT_RELIABILITY), onA ? teamA : teamB, onA ? teamB : teamA, won);
        const level = keepLevelInRange(next.level);
        const points = getMatchPoints(keys.length, onA ? setsA : setsB, onA ? setsB : setsA);
        const gamesWon = num(users[i].get("historyGamesWon"), 0) + (won ? 1 : 0);
        const gamesLost = num(users[i].get("historyGamesLost"), 0) + (won ? 0 : 1);
        tx.set(
          users[i].ref,
          { KLLevel: level, LevelReliability: next.reliability, historyGamesWon: gamesWon, historyGamesLost: gamesLost, points: num(users[i].get("points"), 0) + points, winLooseRatio: gamesWon / (gamesWon + gamesLost) },
          { merge: true },
        );
        for (const doc of entries[i]) {
          if (doc.ref.path.startsWith("liga/")) {
            tx.set(doc.ref, { points: num(doc.get("points"), 0) + points }, { merge: true });
            continue;
          }
          moved.add(doc.ref.path.slice(0, doc.ref.path.lastIndexOf("/")));
          tx.set(doc.ref, { currentTeamWins: num(doc.get("currentTeamWins"), 0) + (won ? 1 : 0), currentTeamLost: num(doc.get("currentTeamLost"), 0) + (won ? 0 : 1), newPointsTeam: num(doc.get("newPointsTeam"), 0) + points }, { merge: true });
        }
        tx.set(store.doc(`users/${p}/LevelEvolution/${tournamentId}`), {
          KLLevel: level,
          timeStamp: now,
          eventType: "Casual Competitive match",
          clubName,
          tournamnetName: textOf(e.name),
          tournamentId,
          averageLevel: eventAverage.toFixed(2),
        });
      });
      tx.update(eventRef, { status: "finished" });
      return true;
    });
    await rankScopes(store, moved);
    return done;
  });
}
