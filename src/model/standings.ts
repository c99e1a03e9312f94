// Standings of a competition phase from its match results: match points, set results and the sorted rows.
import type { DocumentData } from "../platform/documents";
import { PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM } from "./PhaseFormat";

/** One team's line of a phase's standings, as it is stored and sent to the server. */
export interface StandingsRow {
  name: string;
  prio1Points: number;
  matchWins: number;
  matchLost: number;
  setWins: number;
  setLost: number;
  ACPDifference: number;
  groupNR: number;
  /** The team document's logo address; null when it has none. */
  logo: unknown;
}

/** The rows by team name, and the same rows in standings order. */
export type GroupPhaseResults = [Record<string, StandingsRow>, StandingsRow[]];

export interface SetResult {
  setWinner: string;
  /** Team 1's points, whoever won. */
  setWinnerPoints: number;
  setLooser: string;
  /** Team 2's points, whoever won. */
  setLooserPoints: number;
}

/** A match's "teams" joins the two team names with this. */
export const TEAMS_SEPARATOR = "---";

/** A team's match points by the sets of the format and the sets each side won; 0 for anything else. */
export function getMatchPoints(numberOfSets: number, own: number, other: number): number {
  if (numberOfSets === 1) return own === 1 ? 1 : 0;
  if (numberOfSets === 3) {
    if (own === 2) return other === 0 ? 3 : other === 1 ? 2 : 0;
    return own === 1 && other === 2 ? 1 : 0;
  }
  if (numberOfSets === 5) {
    if (own === 3) return other === 0 || other === 1 ? 3 : other === 2 ? 2 : 0;
    return own === 2 && other === 3 ? 1 : 0;
  }
  return 0;
}

const SCORE = /^\s*(\d+)\s*-\s*(\d+)\s*$/;

/** Team 1's and team 2's points of a set score such as "21-17"; "0-0" is a set not played. */
export function parseSetScore(score: unknown): [number, number] {
  const m = typeof score === "string" ? SCORE.exec(score) : null;
  if (!m) throw new TypeError(`A set score must be two whole numbers joined by "-": ${JSON.stringify(score)}.`);
  return [Number(m[1]), Number(m[2])];
}

/** The two team names of a match's "teams". */
export function splitTeams(teams: unknown): [string, string] {
  const parts = typeof teams === "string" ? teams.split(TEAMS_SEPARATOR) : [];
  if (parts.length !== 2) throw new TypeError(`A match's teams must be two names joined by "${TEAMS_SEPARATOR}": ${JSON.stringify(teams)}.`);
  return [parts[0], parts[1]];
}

function setsOf(match: DocumentData): Record<string, unknown> {
  const sets = match.sets;
  if (!sets || typeof sets !== "object" || Array.isArray(sets)) throw new TypeError("A match's sets must be a map of set scores.");
  return sets as Record<string, unknown>;
}

/** One set of a match: who won it and both teams' points by position. */
export function processSetResults(match: DocumentData, setKey: string, team1: string, team2: string): SetResult {
  const sets = setsOf(match);
  if (!Object.hasOwn(sets, setKey)) throw new TypeError(`The match has no set ${JSON.stringify(setKey)}.`);
  const [a, b] = parseSetScore(sets[setKey]);
  const winner = a > b ? team1 : b > a ? team2 : "";
  const looser = a > b ? team2 : b > a ? team1 : "";
  return { setWinner: winner, setWinnerPoints: a, setLooser: looser, setLooserPoints: b };
}

export type StandingsOutcome = { kind: "ranked"; results: GroupPhaseResults } | { kind: "noClearWinner"; team1: string; team2: string };

/** The message of a match that cannot be ranked. */
export function noClearWinnerText(team1: string, team2: string): string {
  return `Please define a clear winner for the match: ${team1} vs. ${team2} `;
}

/** Compares two rows for the standings: each key descending, the next deciding only on equality. */
export function compareRows(sortByGroup: boolean): (a: StandingsRow, b: StandingsRow) => number {
  const keys: (keyof StandingsRow & string)[] = ["prio1Points", "matchWins", "setWins", "ACPDifference"];
  if (sortByGroup) keys.unshift("groupNR");
  return (a, b) => {
    for (const k of keys) {
      const d = (b[k] as number) - (a[k] as number);
      if (d !== 0) return d;
    }
    return 0;
  };
}

/**
 * The standings of the matches of one phase, in the order given. Stops at the first match without a clear
 * winner. `logoOf` gives a team's logo and fails for a team that has no team document.
 */
export function computeStandings(
  matches: readonly DocumentData[],
  logoOf: (team: string) => unknown,
  moduleType: string,
  sortByGroup: boolean,
): StandingsOutcome {
  const groupModule = moduleType === PLAY_ALL_IN_GROUP_SYSTEM || moduleType === POT_SYSTEM;
  const rows = new Map<string, StandingsRow>();
  for (const match of matches) {
    const [team1, team2] = splitTeams(match.teams);
    const entries = Object.values(setsOf(match));
    let sets1 = 0;
    let sets2 = 0;
    let diff = 0;
    for (const score of entries) {
      const [a, b] = parseSetScore(score);
      diff += a - b;
      if (a > b) sets1++;
      else if (b > a) sets2++;
    }
    if (sets1 === sets2) return { kind: "noClearWinner", team1, team2 };

    let groupNR = 1;
    if (groupModule) {
      if (!Number.isInteger(match.groupnr)) throw new TypeError(`The match ${team1} vs. ${team2} has no group number.`);
      groupNR = match.groupnr as number;
    }
    const n = entries.length;
    const team1Won = sets1 > sets2;
    const counts = [
      { name: team1, points: getMatchPoints(n, sets1, sets2), won: team1Won, setWins: sets1, setLost: sets2, diff },
      { name: team2, points: getMatchPoints(n, sets2, sets1), won: !team1Won, setWins: sets2, setLost: sets1, diff: -diff },
    ];
    for (const c of counts) {
      const row = rows.get(c.name);
      if (!row) {
        rows.set(c.name, {
          name: c.name,
          prio1Points: c.points,
          matchWins: c.won ? 1 : 0,
          matchLost: c.won ? 0 : 1,
          setWins: c.setWins,
          setLost: c.setLost,
          ACPDifference: c.diff,
          groupNR,
          logo: logoOf(c.name) ?? null,
        });
      } else {
        row.prio1Points += c.points;
        row.matchWins += c.won ? 1 : 0;
        row.matchLost += c.won ? 0 : 1;
        row.setWins += c.setWins;
        row.setLost += c.setLost;
        row.ACPDifference += c.diff;
      }
    }
  }
  const sorted = [...rows.values()].sort(compareRows(sortByGroup));
  return { kind: "ranked", results: [Object.fromEntries(rows), sorted] };
}
