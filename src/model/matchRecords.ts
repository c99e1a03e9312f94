// The match document of a competition phase: its id rule, the set-score encoding, when it has a result,
// who won it and the point difference. The board, result entry, the referee screens, the counter and the
// phase advancement all read matches through these rules, so they agree on every match.
import type { DocumentData } from "../platform/documents";
import { Timestamp } from "../platform/values";
import { DOUBLE_ELIMINATION, SINGLE_ELIMINATION } from "./PhaseFormat";
import { TEAMS_SEPARATOR } from "./standings";

export const UPPER_BRACKET = "Upper bracket";
export const LOWER_BRACKET = "Lower bracket";
export const DOUBLE_FINALS_BRACKET = "Double Eliminatory Finals";
export type Bracket = typeof UPPER_BRACKET | typeof LOWER_BRACKET | typeof DOUBLE_FINALS_BRACKET;

/** A set that was not played. */
export const UNPLAYED_SET = "0-0";
/** The time text of a match the organizer has not timed. */
export const NO_TIME_ASSIGNED = "No time assigned";

/**
 * The referee codes of an event's matches: `{events}/{eventId}/matchCodes/{matchId}` holds
 * `{secretMatchCode}` for the match of the same id. They live apart from the matches because every
 * participant reads the matches, while only the event's hosts, who hand the codes out, may read these.
 */
export const MATCH_CODES = "matchCodes";

/** The code a match-code document holds: a whole number of at most five digits; null for anything else. */
export function storedMatchCode(d: DocumentData | undefined): number | null {
  const c = d?.secretMatchCode;
  return typeof c === "number" && Number.isInteger(c) && c >= 0 && c <= 99_999 ? c : null;
}

/** A match document as the screens read it; missing optional fields read as empty. */
export interface MatchRecord {
  id: string;
  team1: string;
  team2: string;
  /** The set scores by key ("set1"...), in key order. */
  sets: Record<string, string>;
  phase: string;
  date: Date | null;
  timeText: string;
  location: string;
  field: string;
  groupnr: number | null;
  matchStage: string;
  allTeams: number | null;
  bracket: string;
  /** The leg, "1" when the document has none. */
  repitition: string;
  referees: string[];
  matchNR: number | null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const int = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);

/**
 * The two team names of a match's "teams", split at its first "---"; null when there is no separator.
 * A name ending in "-" is cut at the wrong place, which is why team names may not hold "--".
 */
export function matchTeams(teams: unknown): [string, string] | null {
  if (typeof teams !== "string") return null;
  const at = teams.indexOf(TEAMS_SEPARATOR);
  if (at < 0) return null;
  const team2 = teams.slice(at + TEAMS_SEPARATOR.length);
  if (team2.includes(TEAMS_SEPARATOR)) return null;
  return [teams.slice(0, at), team2];
}

/** The sets map with its keys in text order ("set1", "set2", ...): the order every screen shows them in. */
export function orderedSets(sets: unknown): Record<string, string> {
  if (!sets || typeof sets !== "object" || Array.isArray(sets)) return {};
  const entries = Object.entries(sets as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === "string");
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries);
}

export function readMatch(id: string, d: DocumentData): MatchRecord {
  const [team1, team2] = matchTeams(d.teams) ?? ["", ""];
  const date = d.date instanceof Timestamp ? d.date.toDate() : d.date instanceof Date ? d.date : null;
  return {
    id,
    team1,
    team2,
    sets: orderedSets(d.sets),
    phase: text(d.phase),
    date,
    timeText: text(d.timeText),
    location: text(d.location),
    field: text(d.field),
    groupnr: int(d.groupnr),
    matchStage: text(d.matchStage),
    allTeams: int(d.allTeams),
    bracket: text(d.bracket),
    repitition: text(d.repitition) || "1",
    referees: Array.isArray(d.referees) ? d.referees.filter((r): r is string => typeof r === "string") : [],
    matchNR: int(d.matchNR),
  };
}

/** What the id of a match is made of. */
export interface MatchIdParts {
  team1: string;
  team2: string;
  phase: string;
  matchStage?: string;
  bracket?: string;
  /** The leg; a missing one counts as "1". */
  repitition?: string;
}

/**
 * The id of a match document, composed from its fields by the module type: teams and phase; elimination
 * adds the stage; the lower bracket and the double-elimination finals add the leg.
 */
export function composeMatchId(moduleType: string, m: MatchIdParts): string {
  const parts = [m.team1, m.team2, m.phase];
  if (moduleType === SINGLE_ELIMINATION || moduleType === DOUBLE_ELIMINATION) {
    parts.push(m.matchStage ?? "");
    if (moduleType === DOUBLE_ELIMINATION && (m.bracket === LOWER_BRACKET || m.bracket === DOUBLE_FINALS_BRACKET)) parts.push(m.repitition || "1");
  }
  return parts.join(TEAMS_SEPARATOR);
}

const SCORE = /^\s*(\d+)\s*-\s*(\d+)\s*$/;

/** Team 1's and team 2's points of a stored set score ("21-15"); null when it is not two numbers joined by "-". */
export function readSetScore(score: unknown): [number, number] | null {
  const m = typeof score === "string" ? SCORE.exec(score) : null;
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** The team that won a set: 1, 2, or null for a level score ("0-0" included) or one that does not read. */
export function setWinner(score: unknown): 1 | 2 | null {
  const s = readSetScore(score);
  if (!s) return null;
  return s[0] > s[1] ? 1 : s[1] > s[0] ? 2 : null;
}

/** The sets team 1 and team 2 won; null when any score does not read. */
export function setsWon(sets: unknown): [number, number] | null {
  if (!sets || typeof sets !== "object" || Array.isArray(sets)) return null;
  let a = 0;
  let b = 0;
  for (const score of Object.values(sets as Record<string, unknown>)) {
    const s = readSetScore(score);
    if (!s) return null;
    if (s[0] > s[1]) a++;
    else if (s[1] > s[0]) b++;
  }
  return [a, b];
}

/** A match has a result once its first set is not "0-0"; the board's "withresult" and "noresult" filters. */
export function hasResult(sets: unknown): boolean {
  const first = sets && typeof sets === "object" ? (sets as Record<string, unknown>).set1 : undefined;
  return first !== UNPLAYED_SET;
}

/** The winner of a match: the team that won more sets; null when both won as many (no clear winner) or a score does not read. */
export function matchWinner(sets: unknown): 1 | 2 | null {
  const won = setsWon(sets);
  if (!won || won[0] === won[1]) return null;
  return won[0] > won[1] ? 1 : 2;
}

/** Each team's own points minus the opponent's over all sets, team 1 first; null when a score does not read. */
export function pointDifference(sets: unknown): [number, number] | null {
  if (!sets || typeof sets !== "object" || Array.isArray(sets)) return null;
  let d = 0;
  for (const score of Object.values(sets as Record<string, unknown>)) {
    const s = readSetScore(score);
    if (!s) return null;
    d += s[0] - s[1];
  }
  return [d, 0 - d];
}

/** The winner's and the loser's names of a decided match, or null for a match with no clear winner. */
export function winnerAndLoser(m: Pick<MatchRecord, "team1" | "team2" | "sets">): { winner: string; loser: string } | null {
  const w = matchWinner(m.sets);
  if (w === null) return null;
  return w === 1 ? { winner: m.team1, loser: m.team2 } : { winner: m.team2, loser: m.team1 };
}
