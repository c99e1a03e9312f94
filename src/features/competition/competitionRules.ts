// The running competition's pure rules: which phase the competition screen shows and its title, the
// matches board's filter, sections and order, and the values the phase advancement sends and writes.
import { format } from "date-fns";
import type { DocumentData } from "../../platform/documents";
import { DOUBLE_ELIMINATION, PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM, SINGLE_ELIMINATION } from "../../model/PhaseFormat";
import { getMatchPoints } from "../../model/standings";
import { DOUBLE_FINALS_BRACKET, LOWER_BRACKET, UPPER_BRACKET, hasResult, pointDifference, setsWon, type MatchRecord } from "../../model/matchRecords";
import { appDateLocale } from "../../l10n/dateLocale";
import { utcDate } from "../../model/utcDates";

/** A phase module as the competition screen reads it. */
export interface ModuleDoc {
  id: string;
  status: string;
  type: string;
  sets: string;
  upperBracketMatchName: string | null;
  lowerBracketMatchName: string | null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function readModule(id: string, d: DocumentData): ModuleDoc {
  return {
    id,
    status: text(d.status),
    type: text(d.type),
    sets: text(d.sets),
    upperBracketMatchName: typeof d.upperBracketMatchName === "string" ? d.upperBracketMatchName : null,
    lowerBracketMatchName: typeof d.lowerBracketMatchName === "string" ? d.lowerBracketMatchName : null,
  };
}

/** The bracket round name that says a bracket is done. */
export const BRACKETS_DONE = "UpperLowerFinals";
/** What the engine writes into an athlete's "toDo" while the athlete's team plays the lower bracket. */
export const LOWER_BRACKET_TODO = LOWER_BRACKET;
export const FINALS_DIVISIONS = ["GoldFinals", "SilverFinals", "BronceFinals"] as const;

const PHASE_ORDER = ["QualiSeeding", "QualiFinals", "Finals", ...FINALS_DIVISIONS];

/**
 * The phase to show: the modules in planning, else the ongoing ones, else the ones whose planning is
 * finished; one gives its id, several the gold finals. Once every phase is over, the last one played
 * (the finals divisions from the gold finals), so its results stay on screen; no module at all gives "".
 * A held phase wins over all of that.
 */
export function determineCurrentPhase(modules: readonly ModuleDoc[], heldPhase: string | null): { phase: string; index: number } {
  let phase = "";
  for (const status of ["planning", "ongoing", "planning finished"]) {
    const candidates = modules.filter((m) => m.status === status);
    if (candidates.length === 0) continue;
    phase = candidates.length === 1 ? candidates[0].id : "GoldFinals";
    break;
  }
  if (phase === "") {
    const played = modules.filter((m) => m.status === "finished").sort((a, b) => PHASE_ORDER.indexOf(a.id) - PHASE_ORDER.indexOf(b.id));
    const last = played[played.length - 1];
    if (last) phase = (FINALS_DIVISIONS as readonly string[]).includes(last.id) ? (played.find((m) => (FINALS_DIVISIONS as readonly string[]).includes(m.id))?.id ?? last.id) : last.id;
  }
  if (heldPhase) phase = heldPhase;
  return { phase, index: modules.findIndex((m) => m.id === phase) };
}

/** The screen's title; null when the athlete's module is unknown. */
export function getPhaseTitle(phase: string, isOrganizer: boolean, modules: readonly ModuleDoc[], athleteModulIndex: number | null): string | null {
  if (phase === "QualiSeeding") return "Pre Qualification";
  if (phase === "QualiFinals") return "Finals Qualification";
  if (isOrganizer) return "Finals";
  const module = athleteModulIndex === null ? undefined : modules[athleteModulIndex];
  if (!module) return null;
  if (module.id === "GoldFinals") return "Gold Finals";
  if (module.id === "SilverFinals") return "Silver Finals";
  if (module.id === "BronceFinals") return "Bronce Finals";
  return "Finals";
}

/**
 * The athlete's module: the one the participant's "toDo" names. A team sent to the lower bracket is still
 * playing: its module is the one its team document names ("phaseName"), else the ongoing double elimination.
 */
export function athleteModuleIndex(modules: readonly ModuleDoc[], toDo: unknown, teamPhase: unknown): number {
  if (toDo === LOWER_BRACKET_TODO) {
    const named = typeof teamPhase === "string" ? modules.findIndex((m) => m.id === teamPhase) : -1;
    if (named >= 0) return named;
    const double = modules.findIndex((m) => m.type === DOUBLE_ELIMINATION && m.status === "ongoing");
    return double >= 0 ? double : modules.findIndex((m) => m.type === DOUBLE_ELIMINATION);
  }
  return modules.findIndex((m) => m.id === toDo);
}

/** The organizer's bracket on a double-elimination module whose brackets have moved on; null keeps the choice. */
export function organizerBracket(module: ModuleDoc | undefined): string | null {
  if (!module || module.id === "QualiFinals" || module.type !== DOUBLE_ELIMINATION) return null;
  if (module.upperBracketMatchName !== BRACKETS_DONE) return null;
  return module.lowerBracketMatchName === BRACKETS_DONE ? DOUBLE_FINALS_BRACKET : LOWER_BRACKET;
}

/** The finals divisions' tabs, in module order. */
export function phaseSelectorTabs(modules: readonly ModuleDoc[]): { id: string; label: string }[] {
  return modules
    .filter((m) => (FINALS_DIVISIONS as readonly string[]).includes(m.id))
    .map((m) => ({ id: m.id, label: m.id === "GoldFinals" ? "Gold" : m.id === "SilverFinals" ? "Silver" : "Bronce" }));
}

// ---- The matches board ----

export type FilterKindValue = { kind: string; value: unknown };

export interface BoardFilter {
  isOrganizer: boolean;
  ownTeam: string;
  held: FilterKindValue;
  /** The page's chosen group ("all" or a number as text). */
  groupFilter: string;
  /** The page's chosen day. */
  dateFilter: Date | null;
}

/** The UTC calendar day of a match's date (a match's date is its day at 00:00 UTC). */
function utcDayKey(d: Date): string {
  return `${d.getUTCFullYear()}-${d.getUTCMonth()}-${d.getUTCDate()}`;
}

/** Whether a match stays on the board. An athlete sees only the own team's matches, whatever filter is held. */
export function filterValidation(f: BoardFilter, m: MatchRecord): boolean {
  const kind = f.isOrganizer ? f.held.kind : "team";
  const value = f.isOrganizer ? f.held.value : f.ownTeam;
  switch (kind) {
    case "none":
      return true;
    case "withresult":
      return hasResult(m.sets);
    case "noresult":
      return !hasResult(m.sets);
    case "team":
      return m.team1 === value || m.team2 === value;
    case "groupnr":
      return f.groupFilter === "all" || String(m.groupnr) === f.groupFilter;
    case "date": {
      // The chosen day is a day on the device's calendar; a match's day is its UTC day.
      const chosen = f.dateFilter;
      if (!chosen || !m.date) return false;
      return `${chosen.getFullYear()}-${chosen.getMonth()}-${chosen.getDate()}` === utcDayKey(m.date);
    }
    case "location":
      return m.location === value;
    default:
      return false;
  }
}

export interface Section {
  key: string;
  label: string;
  matches: MatchRecord[];
}

/** The day label of a section ("Sat, Mar 2"), by the match's UTC day. */
export function dayLabel(d: Date | null): string {
  return d ? format(utcDate(d.getTime()), "EEE, MMM d", { locale: appDateLocale() }) : "";
}

/** Within a section: by day, then start time, then match number, the order the matches are played in. */
function playOrder(a: MatchRecord, b: MatchRecord): number {
  const da = a.date?.getTime() ?? 0;
  const db = b.date?.getTime() ?? 0;
  if (da !== db) return da - db;
  const ta = /^\d\d:\d\d$/.test(a.timeText) ? a.timeText : "99:99";
  const tb = /^\d\d:\d\d$/.test(b.timeText) ? b.timeText : "99:99";
  if (ta !== tb) return ta < tb ? -1 : 1;
  return (a.matchNR ?? Number.MAX_SAFE_INTEGER) - (b.matchNR ?? Number.MAX_SAFE_INTEGER);
}

/**
 * The board's sections: by group number, by day, or (elimination) by the round's number of places. Sections
 * come in their real order (group 2 before group 10, days by date, the most advanced round first) and the
 * matches of a section in play order.
 */
export function getMatchMap(criterion: "groupnr" | "date" | "allTeams", matches: readonly MatchRecord[], keep: (m: MatchRecord) => boolean): Section[] {
  const sections = new Map<string, { order: number; label: string; matches: MatchRecord[] }>();
  for (const m of matches) {
    if (!keep(m)) continue;
    let key: string;
    let order: number;
    let label: string;
    if (criterion === "date") {
      key = m.date ? utcDayKey(m.date) : "";
      order = m.date ? Date.UTC(m.date.getUTCFullYear(), m.date.getUTCMonth(), m.date.getUTCDate()) : Number.MAX_SAFE_INTEGER;
      label = dayLabel(m.date);
    } else if (criterion === "groupnr") {
      key = String(m.groupnr);
      order = m.groupnr ?? Number.MAX_SAFE_INTEGER;
      label = key;
    } else {
      key = String(m.allTeams);
      order = m.allTeams ?? Number.MAX_SAFE_INTEGER;
      label = m.matchStage;
    }
    let s = sections.get(key);
    if (!s) sections.set(key, (s = { order, label, matches: [] }));
    s.matches.push(m);
  }
  return [...sections.entries()]
    .sort(([, a], [, b]) => a.order - b.order)
    .map(([key, s]) => ({ key, label: s.label, matches: [...s.matches].sort(playOrder) }));
}

/** The leg the board shows: "2" in the lower bracket and the finals once the current round has a second leg. */
export function shownLeg(moduleType: string, bracket: string, current: Section | undefined): "1" | "2" {
  if (moduleType !== DOUBLE_ELIMINATION || (bracket !== LOWER_BRACKET && bracket !== DOUBLE_FINALS_BRACKET)) return "1";
  return current?.matches.some((m) => m.repitition === "2") ? "2" : "1";
}

/** A section title: the stage, with its leg in the lower bracket and the finals of a double elimination. */
export function sectionTitle(label: string, leg: string, moduleType: string, bracket: string): string {
  if (moduleType === DOUBLE_ELIMINATION && (bracket === LOWER_BRACKET || bracket === DOUBLE_FINALS_BRACKET || label === "Double ELimination Finals")) return `${label} - round ${leg}`;
  return label;
}

/** The start-time line of a match card; null when the card shows none. */
export function startLine(field: string, timeText: string): string | null {
  if (!field) return null;
  const timed = timeText !== "" && timeText !== "No time assigned";
  return timeText ? `${timed ? `Starts at ${timeText}` : ""} on ${field}` : field;
}

export const isElimination = (type: string): boolean => type === SINGLE_ELIMINATION || type === DOUBLE_ELIMINATION;
export const isGroupModule = (type: string): boolean => type === PLAY_ALL_IN_GROUP_SYSTEM || type === POT_SYSTEM;

// ---- Advancement ----

/** The event's format as the server's tables name it: "2 vs 2" gives "2"; anything else gives `other`. */
export function returnOfficialFormat<T extends string | null>(eventFormat: string | null | undefined, other: T): string | T {
  const m = /^([2346]) vs \1$/.exec(eventFormat ?? "");
  return m ? m[1] : other;
}

const PHASE_NAMES: Record<string, string> = {
  QualiSeeding: "Pre Qualification",
  QualiFinals: "Finals Qualification",
  Finals: "Finals",
  GoldFinals: "Gold Finals",
  SilverFinals: "Silver Finals",
  BronceFinals: "Bronce Finals",
};

export function returnPhase(phaseId: string): string {
  return PHASE_NAMES[phaseId] ?? "GoldFinals";
}

/** The month key the server's statistics use: the device's year, "-" and the month without a leading zero. */
export function dateKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
}

const LOWER_LABELS: Record<number, string> = { 2: "Grand Finale", 4: "Semi - Final", 8: "Quarter - Final", 16: "Eighth - Final" };

/** The lower bracket's stage label by the number of teams a finished leg had. */
export function lowerStageLabel(teams: number): string {
  if (LOWER_LABELS[teams]) return LOWER_LABELS[teams];
  return [32, 64, 128, 256, 512].includes(teams) ? `${teams} Teams left` : "Error";
}

/** The leg sent as "prevRep": the lower bracket's current leg, "2" elsewhere or when the bracket has no name. */
export function previousLeg(bracket: string, lowerBracketMatchName: string | null): string {
  if (bracket !== LOWER_BRACKET) return "2";
  const at = lowerBracketMatchName?.indexOf("---") ?? -1;
  return at >= 0 ? lowerBracketMatchName!.slice(at + 3) : "2";
}

export interface EliminationRow {
  name: string;
  prio1Points: number;
  matchWins: number;
  matchLost: number;
  setWins: number;
  setLost: number;
  ACPDifference: number;
  stage: string;
  extraPoints: number;
  logo: unknown;
}

/**
 * The summary of an elimination phase, one row per team. Only decided matches count: a match that is not
 * played, or has no clear winner, counts for nobody (the board's other brackets and legs may still be open).
 */
export function eliminationSummary(matches: readonly MatchRecord[], moduleType: string, logoOf: (team: string) => unknown): Record<string, EliminationRow> {
  const rows: Record<string, EliminationRow> = {};
  for (const m of matches) {
    const won = setsWon(m.sets);
    const diff = pointDifference(m.sets);
    if (!won || !diff || won[0] === won[1]) continue;
    const n = Object.keys(m.sets).length;
    const extra = moduleType === DOUBLE_ELIMINATION && m.bracket === UPPER_BRACKET ? 1 : 0;
    const sides = [
      { name: m.team1, own: won[0], other: won[1], diff: diff[0] },
      { name: m.team2, own: won[1], other: won[0], diff: diff[1] },
    ];
    for (const s of sides) {
      const win = s.own > s.other ? 1 : 0;
      const row = rows[s.name];
      if (!row) {
        rows[s.name] = {
          name: s.name,
          prio1Points: getMatchPoints(n, s.own, s.other),
          matchWins: win,
          matchLost: 1 - win,
          setWins: s.own,
          setLost: s.other,
          ACPDifference: s.diff,
          stage: m.matchStage,
          extraPoints: extra,
          logo: logoOf(s.name) ?? null,
        };
      } else {
        row.prio1Points += getMatchPoints(n, s.own, s.other);
        row.matchWins += win;
        row.matchLost += 1 - win;
        row.setWins += s.own;
        row.setLost += s.other;
        row.ACPDifference += s.diff;
        row.extraPoints += extra;
      }
    }
  }
  return rows;
}

// ---- Reports ----

/**
 * The id of a report request: the event id, then the device's date and hour. One request per event and clock
 * hour; the date is written whole and separated, so days and months of other hours never collide.
 */
export function reportRequestId(eventId: string, now: Date): string {
  return `${eventId}_${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}-${now.getHours()}`;
}

/**
 * The code the organizer types to reset a phase. The reset dialog prints it through the catalogue text
 * `restoreCodeMessage`, which ends with this same code in every language; change both together.
 */
export const RESTORE_CODE = "7395";
