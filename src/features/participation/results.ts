// What the results screens compute from match documents: the live standings of a phase, the stages of an
// elimination, the set rows a match card shows, the phase titles and the athlete's next step.
import type { DocumentData } from "../../platform/documents";
import { BEST_OF_FIVE_SETS, ONE_SET, PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM, PhaseFormat, isPhaseId } from "../../model/PhaseFormat";
import { getMatchPoints, processSetResults, TEAMS_SEPARATOR } from "../../model/standings";

/** A team of the event as the results screens take it: at least its name and logo address. */
export interface ResultTeam {
  name: string;
  logo: string;
}

/** One line of the standings table. */
export interface ResultRow {
  name: string;
  logo: string;
  prio1Points: number;
  setWins: number;
  setLost: number;
  matchWins: number;
  matchLost: number;
  ACPDifference: number;
  groupnr: number;
  finalsPhase?: string;
  /** 1 gold, 2 silver, 3 bronze; set while the organizer assigns the finals groups. */
  FinalsGroup?: number;
}

export const FINALS_GROUP_PHASES: readonly string[] = ["GoldFinals", "SilverFinals", "BronceFinals"];

export function isGroupedModule(moduleType: string): boolean {
  return moduleType === PLAY_ALL_IN_GROUP_SYSTEM || moduleType === POT_SYSTEM;
}

/** The set keys a format counts, in order. */
export function countedSets(setFormat: string): string[] {
  if (setFormat === ONE_SET) return ["set1"];
  if (setFormat === BEST_OF_FIVE_SETS) return ["set1", "set2", "set3", "set4", "set5"];
  return ["set1", "set2", "set3"];
}

function numberOfSets(setFormat: string): number {
  return countedSets(setFormat).length;
}

export function emptyRow(team: ResultTeam): ResultRow {
  return { name: team.name, logo: team.logo, prio1Points: 0, setWins: 0, setLost: 0, matchWins: 0, matchLost: 0, ACPDifference: 0, groupnr: 0 };
}

/** A set that the match document does not hold counts as not played. */
function setResult(match: DocumentData, key: string, team1: string, team2: string) {
  const sets = match.sets;
  if (!sets || typeof sets !== "object" || !Object.hasOwn(sets, key)) return null;
  try {
    return processSetResults(match, key, team1, team2);
  } catch {
    return null;
  }
}

/**
 * The standings rows of a phase from its matches: one row per team of the event, in its order, with the
 * decided sets of the format counted. A match naming a team without a row gets one, so no result is lost.
 */
export function processMatchDocs(matches: readonly DocumentData[], teams: readonly ResultTeam[], opts: { moduleType: string; phase: string; setFormat: string }): ResultRow[] {
  const rows = teams.map(emptyRow);
  const seen: string[] = [];
  const rowOf = (name: string): ResultRow => {
    let row = rows.find((r) => r.name === name);
    if (!row) {
      row = emptyRow({ name, logo: "" });
      rows.push(row);
    }
    return row;
  };
  const n = numberOfSets(opts.setFormat);
  const add = (name: string, won: number, lost: number, scored: number, conceded: number) => {
    const row = rowOf(name);
    if (won > lost) row.matchWins++;
    else if (won < lost) row.matchLost++;
    row.prio1Points += getMatchPoints(n, won, lost);
    row.setWins += won;
    row.setLost += lost;
    row.ACPDifference += scored - conceded;
  };
  for (const match of matches) {
    const parts = typeof match.teams === "string" ? match.teams.split(TEAMS_SEPARATOR) : [];
    if (parts.length !== 2) continue;
    const [team1, team2] = parts;
    for (const t of parts) if (!seen.includes(t)) seen.push(t);
    let won1 = 0;
    let won2 = 0;
    let points1 = 0;
    let points2 = 0;
    for (const key of countedSets(opts.setFormat)) {
      const r = setResult(match, key, team1, team2);
      if (!r || r.setWinner === "") continue;
      if (r.setWinner === team1) won1++;
      else won2++;
      points1 += r.setWinnerPoints;
      points2 += r.setLooserPoints;
    }
    if (won1 > 0 || won2 > 0) {
      add(team1, won1, won2, points1, points2);
      add(team2, won2, won1, points2, points1);
    }
    if (isGroupedModule(opts.moduleType)) {
      const a = rowOf(team1);
      const b = rowOf(team2);
      const groupnr = Number.isInteger(match.groupnr) ? (match.groupnr as number) : 0;
      if (a.groupnr === 0 || b.groupnr === 0) {
        a.groupnr = groupnr;
        b.groupnr = groupnr;
      }
    }
  }
  if (FINALS_GROUP_PHASES.includes(opts.phase)) for (const name of seen) rowOf(name).finalsPhase = opts.phase;
  return rows;
}

/** The table's order: points, match wins, sets won, point difference, each descending; ties keep the list's order. */
export function sortStandings(rows: readonly ResultRow[]): ResultRow[] {
  const keys = ["prio1Points", "matchWins", "setWins", "ACPDifference"] as const;
  return [...rows].sort((a, b) => {
    for (const k of keys) if (b[k] !== a[k]) return b[k] - a[k];
    return 0;
  });
}

/** A map from key to the elements with that key; keys in order of first appearance, elements in order. */
export function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = out.get(k);
    if (list) list.push(item);
    else out.set(k, [item]);
  }
  return out;
}

/** The groups of a grouped table in ascending number; teams that met no match (group 0) are left out. */
export function standingsGroups(sorted: readonly ResultRow[]): [number, ResultRow[]][] {
  return [...groupBy(sorted, (r) => r.groupnr).entries()].filter(([g]) => g !== 0).sort(([a], [b]) => a - b);
}

/** Whether a row shows: a finals table lists only the teams that play in that finals group. */
export function rowShown(row: ResultRow, phase: string, assignmentMode: boolean): boolean {
  if (assignmentMode || !FINALS_GROUP_PHASES.includes(phase)) return true;
  return row.finalsPhase === phase;
}

/** The snack bar's count of the finals groups chosen so far. */
export function finalsGroupCountText(rows: readonly ResultRow[]): string {
  const count = (g: number) => rows.filter((r) => r.FinalsGroup === g).length;
  let text = "";
  const append = (label: string, n: number) => {
    text = text === "" ? `${label}: ${n}` : `${text} ,${label}: ${n}`;
  };
  if (count(1) >= 1) append("Gold", count(1));
  if (count(2) > 0) append("Silver", count(2));
  if (count(3) > 0) append("Bronze", count(3));
  return text;
}

// ---- Elimination ----

export interface MatchRecord {
  matchId: string;
  date: unknown;
  location: unknown;
  matchStage: string;
  sets: Record<string, unknown>;
  teams: string;
}

export function matchRecord(id: string, d: DocumentData): MatchRecord {
  const sets = d.sets && typeof d.sets === "object" && !Array.isArray(d.sets) ? (d.sets as Record<string, unknown>) : {};
  return { matchId: id, date: d.date, location: d.location, matchStage: String(d.matchStage ?? ""), sets, teams: String(d.teams ?? "") };
}

/** The stages of an elimination, fewest matches first (the latest round); equal counts keep their first appearance. */
export function orderedStages(records: readonly MatchRecord[]): [string, MatchRecord[]][] {
  return [...groupBy(records, (r) => r.matchStage).entries()].sort(([, a], [, b]) => a.length - b.length);
}

const isUnplayed = (score: unknown) => score === undefined || score === "0-0";

/**
 * The set keys a match card shows: "set1" always; "set2" and a played "set3" unless one set is played; in a
 * best of five also "set4" and a played "set5".
 */
export function shownSetRows(sets: Record<string, unknown>, setFormat: string): string[] {
  if (setFormat === ONE_SET) return ["set1"];
  const shown = ["set1", "set2"];
  if (!isUnplayed(sets.set3)) shown.push("set3");
  if (setFormat === BEST_OF_FIVE_SETS) {
    shown.push("set4");
    if (!isUnplayed(sets.set5)) shown.push("set5");
  }
  return shown;
}

/** The two scores of a set text; a text that is not two scores shows as dashes. */
export function setScores(score: unknown): [string, string] {
  const m = typeof score === "string" ? /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(score) : null;
  return m ? [m[1], m[2]] : ["-", "-"];
}

// ---- Phase overview ----

/** The details box title of a tapped phase by its status. */
export function phaseTitle(phaseId: string, status: unknown): string {
  const name = isPhaseId(phaseId) ? new PhaseFormat().returnVisualizePhaseName(phaseId) : phaseId;
  switch (status) {
    case "planning":
      return `Next: ${name}`;
    case "locked":
      return `${name} locked`;
    case "ongoing":
      return `${name} ongoing`;
    case "finished":
      return `${name} finished`;
    default:
      return name;
  }
}

// ---- The athlete's next step ----

export type ToDoCard =
  | { kind: "none" }
  | { kind: "createOrJoin" }
  | { kind: "started" }
  | { kind: "completeTeam" }
  | { kind: "accepted" }
  | { kind: "phase"; phase: string; lowerBracket: boolean }
  | { kind: "disqualified" }
  | { kind: "finished" }
  | { kind: "noMatch" };

/** The card an athlete sees for the participant document; first match wins. */
export function chooseToDoCard(participant: DocumentData | undefined, o: { organizerId: string; userId: string; eventStatus: string }): ToDoCard {
  const attendence = participant?.attendenceStatus;
  if (attendence === "waitlist" || attendence === "notGoing" || attendence === "pending") return { kind: "none" };
  const toDo = participant?.toDo;
  const organizer = o.organizerId === o.userId;
  if (toDo === "createOrJoin" && !organizer) return o.eventStatus === "openRSVP" ? { kind: "createOrJoin" } : { kind: "started" };
  if (toDo === "CompleteTeam" && !organizer) return { kind: "completeTeam" };
  if (toDo === "You are accepted") return { kind: "accepted" };
  if (isPhaseId(toDo)) return { kind: "phase", phase: toDo, lowerBracket: false };
  if (toDo === "Lower bracket") return { kind: "phase", phase: toDo, lowerBracket: true };
  if (toDo === "disqualified") return { kind: "disqualified" };
  if (toDo === "finished") return { kind: "finished" };
  return { kind: "noMatch" };
}

/** The player's results the server wrote; null while there are none (or they are not a map of numbers). */
export function playerStats(participant: DocumentData | undefined): { playerNewWins: number; playerNewPoints: number } | null {
  const stats = participant?.stats;
  if (!stats || typeof stats !== "object" || Array.isArray(stats) || Object.keys(stats).length === 0) return null;
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const s = stats as Record<string, unknown>;
  return { playerNewWins: num(s.playerNewWins), playerNewPoints: num(s.playerNewPoints) };
}

/** Particles per emission of the celebration. */
export function particlesPerEmission(points: number): number {
  return points > 10 ? 8 : 4;
}
