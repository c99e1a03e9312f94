// The athletes' own results of a competition, as their result card reads them: the matches their team won
// and the match points it earned, in each participant's "stats". Written from the stored match results
// whenever a result is stored or taken back and when a phase closes, so the card never waits for a phase
// that will not close. A team with no decided match has no stats, so the card keeps its waiting panel.
import type { DocumentData, DocumentSnapshot, Firestore, Transaction } from "../../../platform/documents";
import { FieldValue } from "../../../platform/values";
import { getMatchPoints, splitTeams } from "../../../model/standings";
import type { DocumentChange } from "../../triggers";
import { EVENTS, setsWon } from "./common";

export interface PlayerStats {
  playerNewWins: number;
  playerNewPoints: number;
}

/** A match's decided result: its two teams and the sets each won; null while it has no clear winner. */
function decided(match: DocumentData | null | undefined): { teams: [string, string]; won: [number, number]; sets: number } | null {
  if (!match || !match.sets || typeof match.sets !== "object") return null;
  let teams: [string, string];
  try {
    teams = splitTeams(match.teams);
  } catch {
    return null;
  }
  const won = setsWon(match);
  if (!won || won[0] === won[1]) return null;
  return { teams, won, sets: Object.keys(match.sets as object).length };
}

/** Each team's wins and match points over the decided matches; teams without one are absent. */
export function teamStats(matches: Iterable<DocumentData | null | undefined>): Map<string, PlayerStats> {
  const out = new Map<string, PlayerStats>();
  const add = (team: string, win: boolean, points: number) => {
    const s = out.get(team) ?? { playerNewWins: 0, playerNewPoints: 0 };
    out.set(team, { playerNewWins: s.playerNewWins + (win ? 1 : 0), playerNewPoints: s.playerNewPoints + points });
  };
  for (const m of matches) {
    const r = decided(m);
    if (!r) continue;
    const [a, b] = r.won;
    const [pa, pb] = matchShare(r.sets, a, b);
    add(r.teams[0], a > b, pa);
    add(r.teams[1], b > a, pb);
  }
  return out;
}

/**
 * The two teams' match points of a decided match. A match the organizer decided before its sets were all
 * played (a best of three won 1-0, the other sets left level) counts as won: the winner is given the sets
 * she still needed, so a win never earns the 0 points of the standings' "anything else".
 */
export function matchShare(sets: number, a: number, b: number): [number, number] {
  const needed = sets === 3 ? 2 : sets === 5 ? 3 : 1;
  if (a > b && a < needed) a = needed;
  if (b > a && b < needed) b = needed;
  return [getMatchPoints(sets, a, b), getMatchPoints(sets, b, a)];
}

function sameStats(current: unknown, next: PlayerStats): boolean {
  if (!current || typeof current !== "object") return false;
  const c = current as Record<string, unknown>;
  return c.playerNewWins === next.playerNewWins && c.playerNewPoints === next.playerNewPoints && Object.keys(c).length === 2;
}

/** The writes that bring the participants' stats in line with the tallies; nothing where they already are. */
export function writeStats(tx: Transaction, participants: readonly DocumentSnapshot[], tallies: Map<string, PlayerStats>): void {
  for (const p of participants) {
    if (!p.exists) continue;
    const team = p.get("teamName");
    const next = typeof team === "string" && team ? tallies.get(team) : undefined;
    const current = p.get("stats");
    if (next) {
      if (!sameStats(current, next)) tx.update(p.ref, { stats: next });
    } else if (current !== undefined) {
      tx.update(p.ref, { stats: FieldValue.delete() });
    }
  }
}

/**
 * Reads, inside the transaction, every match and every team member of the competition, and returns the
 * function that writes their stats: a transaction reads before it writes, so the caller calls it last.
 * `erasing` names the matches the caller deletes in the same transaction.
 */
export async function readStats(db: Firestore, tx: Transaction, eventId: string, erasing: (match: DocumentData) => boolean = () => false): Promise<(() => void) & { matches: DocumentData[] }> {
  const base = `${EVENTS}/${eventId}`;
  const [matches, participants] = await Promise.all([db.collection(`${base}/matches`).get(), db.collection(`${base}/participants`).get()]);
  // Read again through the transaction, so a result stored meanwhile makes it run again.
  const [m, p] = await Promise.all([
    Promise.all(matches.docs.map((d) => tx.get(d.ref))),
    Promise.all(participants.docs.filter((d) => (typeof d.get("teamName") === "string" && d.get("teamName") !== "") || d.get("stats") !== undefined).map((d) => tx.get(d.ref))),
  ]);
  const kept = m.map((d) => d.data()).filter((d): d is DocumentData => !!d && !erasing(d));
  const tallies = teamStats(kept);
  return Object.assign(() => writeStats(tx, p, tallies), { matches: kept });
}

/** Whether a write to a match changed who won it (or whether anyone did). */
export function resultChanged(change: DocumentChange): boolean {
  const key = (m: DocumentData | null | undefined) => {
    const r = decided(m);
    return r ? `${r.teams.join("\n")}\n${r.won.join("-")}\n${r.sets}` : "";
  };
  return key(change.before) !== key(change.after);
}

/** The trigger on match documents: a stored, changed or erased result moves its athletes' stats. */
export function registerStatsTrigger(db: Firestore, register: (pattern: string, handler: (change: DocumentChange, params: Record<string, string>) => unknown) => unknown): void {
  register(`${EVENTS}/{eventId}/matches/{matchId}`, async (change, params) => {
    if (!resultChanged(change)) return;
    await db.runTransaction(async (tx) => (await readStats(db, tx, params.eventId))());
  });
}
