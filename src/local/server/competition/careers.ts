// What a finished competition adds to its athletes' careers, as the cloud project keeps them: the games
// won and lost and the points on the user document (the profile's figures), one results document per
// competition (the home page's tournament count) and the ranking documents' wins, losses and points (the
// home page's figures). What was credited for an event is kept in the engine's ledger, so a competition
// finished again after a reset credits only the difference, and a reset takes its credit back.
import type { DocumentData, Firestore, Transaction } from "../../../platform/documents";
import { splitTeams } from "../../../model/standings";
import { LEDGER, setsWon } from "./common";
import { matchShare } from "./stats";

export interface Career {
  won: number;
  lost: number;
  points: number;
}

const NONE: Career = { won: 0, lost: 0, points: 0 };
/** The ranking documents' period that the home page reads. */
const RANKING_PERIOD = "All-Time";

/** Each participant's team, from the teams' member lists. */
export function teamOfMembers(members: ReadonlyMap<string, readonly string[]>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [team, uids] of members) for (const uid of uids) out.set(uid, team);
  return out;
}

/** Each team's games won and lost and its match points over the decided matches. */
export function teamCareers(matches: Iterable<DocumentData | null | undefined>): Map<string, Career> {
  const out = new Map<string, Career>();
  const add = (team: string, win: boolean, points: number) => {
    const c = out.get(team) ?? NONE;
    out.set(team, { won: c.won + (win ? 1 : 0), lost: c.lost + (win ? 0 : 1), points: c.points + points });
  };
  for (const m of matches) {
    if (!m || !m.sets || typeof m.sets !== "object") continue;
    let teams: [string, string];
    try {
      teams = splitTeams(m.teams);
    } catch {
      continue;
    }
    const won = setsWon(m);
    if (!won || won[0] === won[1]) continue;
    const [pa, pb] = matchShare(Object.keys(m.sets as object).length, won[0], won[1]);
    add(teams[0], won[0] > won[1], pa);
    add(teams[1], won[1] > won[0], pb);
  }
  return out;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const plainSegment = (s: unknown): s is string => typeof s === "string" && s !== "" && !s.includes("/") && s !== "." && s !== "..";

function ledgerPath(eventId: string, uid: string): string {
  return `${LEDGER}/events/${eventId}/careers/${uid}`;
}

function rankingPaths(uid: string, province: unknown): string[] {
  const paths = [`top100/General/TimePeriod/${RANKING_PERIOD}/userIds/${uid}`];
  if (plainSegment(province)) paths.push(`top100/Province/Provinces/${province}/TimePeriod/${RANKING_PERIOD}/userIds/${uid}`);
  return paths;
}

/**
 * Reads, inside the transaction, what the careers of the event's athletes need, and returns the function
 * that brings each athlete's credit to `careers` (by team; an athlete whose team is absent gets none):
 * `teamOf` gives each participant's team. Call it before the transaction's first write.
 */
export async function readCareers(
  db: Firestore,
  tx: Transaction,
  event: { id: string; data: DocumentData },
  teamOf: ReadonlyMap<string, string>,
  careers: ReadonlyMap<string, Career>,
): Promise<() => void> {
  const ledger = await db.collection(`${LEDGER}/events/${event.id}/careers`).get();
  const uids = [...new Set([...teamOf.keys(), ...ledger.docs.map((d) => d.id)])].filter(plainSegment);
  const reads = await Promise.all(
    uids.map(async (uid) => {
      const [user, credited] = await Promise.all([tx.get(db.doc(`users/${uid}`)), tx.get(db.doc(ledgerPath(event.id, uid)))]);
      const rankings = user.exists ? await Promise.all(rankingPaths(uid, user.get("province")).map((p) => tx.get(db.doc(p)))) : [];
      return { uid, user, credited, rankings };
    }),
  );
  return () => {
    for (const { uid, user, credited, rankings } of reads) {
      const team = teamOf.get(uid);
      const next = (team !== undefined && careers.get(team)) || NONE;
      const before: Career = credited.exists ? { won: num(credited.get("won")), lost: num(credited.get("lost")), points: num(credited.get("points")) } : NONE;
      const d = { won: next.won - before.won, lost: next.lost - before.lost, points: next.points - before.points };
      if (!user.exists || (d.won === 0 && d.lost === 0 && d.points === 0)) continue;
      const won = Math.max(0, num(user.get("historyGamesWon")) + d.won);
      const lost = Math.max(0, num(user.get("historyGamesLost")) + d.lost);
      tx.update(user.ref, { historyGamesWon: won, historyGamesLost: lost, points: num(user.get("points")) + d.points, winLooseRatio: won + lost > 0 ? won / (won + lost) : 0 });
      for (const r of rankings) {
        const counts = { currentTeamWins: Math.max(0, num(r.get("currentTeamWins")) + d.won), currentTeamLost: Math.max(0, num(r.get("currentTeamLost")) + d.lost), newPointsTeam: num(r.get("newPointsTeam")) + d.points };
        if (r.exists) tx.update(r.ref, counts);
        else tx.set(r.ref, counts);
      }
      const result = db.doc(`users/${uid}/results/${event.id}`);
      if (next === NONE) {
        tx.delete(result);
        tx.delete(credited.ref);
      } else {
        tx.set(result, { eventId: event.id, eventType: "ourtournaments", name: event.data.name ?? "", date: event.data.date ?? null, teamName: team ?? "", matchWins: next.won, matchLost: next.lost, points: next.points });
        tx.set(credited.ref, { ...next });
      }
    }
  };
}
