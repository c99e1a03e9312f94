// The phase documents of a competition ({eventId}/moduls/{phase}) as the event wizard writes them, which
// phases a configuration uses or drops, and the competition's last day.
import type { DocumentData } from "../platform/documents";
import { Timestamp } from "../platform/values";
import { ONE_SET, PLAY_ALL_IN_GROUP_SYSTEM, SINGLE_ELIMINATION, type PhaseId } from "./PhaseFormat";

/** The days of one phase. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The competition configuration the wizard keeps (keys as stored in the details map). */
export type CompetitionDetails = Readonly<Record<string, unknown>>;

export const FINALS_GROUPS = ["1 Group", "2 Groups", "3 Groups"] as const;

interface PhaseSource {
  readonly ranking: number;
  readonly sets: string;
  readonly type: string;
  readonly dates: string;
}

/** Where each phase takes its set format, module type and days from. */
export const PHASE_SOURCES: Readonly<Record<PhaseId, PhaseSource>> = {
  QualiSeeding: { ranking: 1, sets: "seedingQualiSETs", type: "seedingQualiModule", dates: "qualiSeedingDateRange" },
  QualiFinals: { ranking: 2, sets: "qualiFinalsSETs", type: "qualiFinalsModule", dates: "qualiFinalsDateRange" },
  Finals: { ranking: 3, sets: "finalsSETs", type: "finalsModule", dates: "finalsDateRange" },
  GoldFinals: { ranking: 4, sets: "goldsets", type: "goldModule", dates: "finalsGoldDateRange" },
  SilverFinals: { ranking: 5, sets: "silversets", type: "silverModule", dates: "finalsSilverDateRange" },
  BronceFinals: { ranking: 6, sets: "broncesets", type: "bronceModule", dates: "finalsBronceDateRange" },
};

export const ALL_PHASES: readonly PhaseId[] = ["QualiSeeding", "QualiFinals", "Finals", "GoldFinals", "SilverFinals", "BronceFinals"];

/** The date-range keys of the details map, for moving a copy's phases by whole weeks. */
export const DATE_RANGE_KEYS: readonly string[] = ALL_PHASES.map((p) => PHASE_SOURCES[p].dates);

export function isDateRange(v: unknown): v is DateRange {
  if (typeof v !== "object" || v === null) return false;
  const { start, end } = v as { start?: unknown; end?: unknown };
  return start instanceof Date && end instanceof Date && !Number.isNaN(start.getTime()) && !Number.isNaN(end.getTime());
}

function textOf(details: CompetitionDetails, key: string): string | null {
  const v = details[key];
  return typeof v === "string" ? v : null;
}

/** The number of phases; 2 when none is set. */
export function modulQuantityOf(details: CompetitionDetails): number {
  const v = details.modulQuantity;
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 2;
}

export function finalsGroupsOf(details: CompetitionDetails): string | null {
  return textOf(details, "finalPhasesModuls");
}

function finalsByGroups(groups: string | null): PhaseId[] {
  if (groups === "1 Group") return ["Finals"];
  if (groups === "2 Groups") return ["GoldFinals", "SilverFinals"];
  return ["GoldFinals", "SilverFinals", "BronceFinals"];
}

/** The phase documents a configuration uses, in the order of play. */
export function phasesUsed(modulQuantity: number, finalPhasesModuls: string | null): PhaseId[] {
  if (modulQuantity === 1) return ["Finals"];
  if (modulQuantity === 2) return ["QualiFinals", ...finalsByGroups(finalPhasesModuls)];
  return ["QualiSeeding", "QualiFinals", ...finalsByGroups(finalPhasesModuls)];
}

/** The phase documents an edit deletes: those of an earlier configuration that this one no longer uses. */
export function phasesDeletedOnEdit(modulQuantity: number, finalPhasesModuls: string | null): PhaseId[] {
  const out = new Set<PhaseId>();
  if (modulQuantity === 1) for (const p of ["QualiSeeding", "QualiFinals"] as const) out.add(p);
  if (modulQuantity === 2) out.add("QualiSeeding");
  const groups = modulQuantity === 1 ? "1 Group" : finalPhasesModuls;
  if (groups === "1 Group") for (const p of ["GoldFinals", "SilverFinals", "BronceFinals"] as const) out.add(p);
  if (groups === "2 Groups") for (const p of ["Finals", "BronceFinals"] as const) out.add(p);
  if (groups === "3 Groups") out.add("Finals");
  return ALL_PHASES.filter((p) => out.has(p));
}

/** The phase played first, which starts in planning; null for a phase count that has none. */
export function firstPhase(modulQuantity: number): PhaseId | null {
  return modulQuantity === 3 ? "QualiSeeding" : modulQuantity === 2 ? "QualiFinals" : modulQuantity === 1 ? "Finals" : null;
}

/**
 * Where a phase's values come from. With two or three phases and a single finals group, the
 * configuration page shows the gold group's fields, so the one finals phase is built from those.
 */
function sourceOf(phase: PhaseId, modulQuantity: number, finalPhasesModuls: string | null): PhaseSource {
  if (phase === "Finals" && modulQuantity !== 1 && finalPhasesModuls === "1 Group") return { ...PHASE_SOURCES.GoldFinals, ranking: PHASE_SOURCES.Finals.ranking };
  return PHASE_SOURCES[phase];
}

const DEFAULT_TYPES: Readonly<Record<PhaseId, string>> = {
  QualiSeeding: PLAY_ALL_IN_GROUP_SYSTEM,
  QualiFinals: PLAY_ALL_IN_GROUP_SYSTEM,
  Finals: SINGLE_ELIMINATION,
  GoldFinals: SINGLE_ELIMINATION,
  SilverFinals: SINGLE_ELIMINATION,
  BronceFinals: SINGLE_ELIMINATION,
};

/** One phase document (a plain set replaces it whole). A missing range gives `now` as start and end. */
export function phaseDocument(phase: PhaseId, details: CompetitionDetails, now: Date = new Date()): DocumentData {
  const modulQuantity = modulQuantityOf(details);
  const groups = finalsGroupsOf(details);
  const source = sourceOf(phase, modulQuantity, groups);
  const range = details[source.dates];
  const dates = isDateRange(range) ? range : { start: now, end: now };
  const first = ALL_PHASES.slice(0, 3).includes(phase) && firstPhase(modulQuantity) === phase;
  return {
    ranking: source.ranking,
    sets: textOf(details, source.sets) ?? ONE_SET,
    type: textOf(details, source.type) ?? DEFAULT_TYPES[phase],
    startDate: Timestamp.fromDate(dates.start),
    endDate: Timestamp.fromDate(dates.end),
    status: first ? "planning" : "locked",
  };
}

function endOf(details: CompetitionDetails, key: string): Date | null {
  const r = details[key];
  return isDateRange(r) ? r.end : null;
}

function latest(dates: readonly (Date | null)[]): Date | null {
  let best: Date | null = null;
  for (const d of dates) if (d && (!best || d.getTime() > best.getTime())) best = d;
  return best;
}

/**
 * The competition's last day: the event day for one-day competitions, otherwise the end of the last
 * phase played (the gold group's for a single finals group after qualification). Null when the
 * configuration holds no range for it.
 */
export function competitionFinishDate(details: CompetitionDetails, competitionDuration: string | null, selectedDate: Date): Date | null {
  if (competitionDuration === "oneDay") return selectedDate;
  const modulQuantity = modulQuantityOf(details);
  if (modulQuantity === 1) return endOf(details, "finalsDateRange");
  const groups = finalsGroupsOf(details);
  if (groups === "1 Group") return endOf(details, "finalsGoldDateRange");
  if (groups === "2 Groups") return latest([endOf(details, "finalsGoldDateRange"), endOf(details, "finalsSilverDateRange")]);
  return latest([endOf(details, "finalsGoldDateRange"), endOf(details, "finalsSilverDateRange"), endOf(details, "finalsBronceDateRange")]);
}

/**
 * The details of a one-day competition: every phase is held on the event's day (given as its day at
 * 00:00 UTC). The phases' days are kept, like the ones picked for a league, as local midnight of that
 * calendar day, so the organizer sees the event's own day.
 */
export function onEventDay(details: CompetitionDetails, eventDay: Date): CompetitionDetails {
  const day = new Date(eventDay.getUTCFullYear(), eventDay.getUTCMonth(), eventDay.getUTCDate());
  const out: Record<string, unknown> = { ...details };
  for (const key of DATE_RANGE_KEYS) out[key] = { start: day, end: day };
  return out;
}

/** The details with every phase range moved by `ms` (a weekly copy's phases move with its date). */
export function shiftedDetails(details: CompetitionDetails, ms: number): CompetitionDetails {
  if (ms === 0) return details;
  const out: Record<string, unknown> = { ...details };
  for (const key of DATE_RANGE_KEYS) {
    const r = details[key];
    if (isDateRange(r)) out[key] = { start: new Date(r.start.getTime() + ms), end: new Date(r.end.getTime() + ms) };
  }
  return out;
}

export interface StoredPhase {
  readonly id: string;
  readonly data: DocumentData;
}

function rangeOfPhase(d: DocumentData): DateRange | undefined {
  const s = d.startDate;
  const e = d.endDate;
  const start = s instanceof Timestamp ? s.toDate() : s instanceof Date ? s : null;
  const end = e instanceof Timestamp ? e.toDate() : e instanceof Date ? e : null;
  return start && end ? { start, end } : undefined;
}

/** The competition details read back from a stored event's phase documents. */
export function detailsFromPhases(phases: readonly StoredPhase[]): Record<string, unknown> {
  const byId = new Map(phases.map((p) => [p.id, p.data]));
  const modulQuantity = phases.filter((p) => p.id !== "SilverFinals" && p.id !== "BronceFinals").length;
  const finalGroups = phases.filter((p) => p.id === "GoldFinals" || p.id === "SilverFinals" || p.id === "BronceFinals").length;
  const details: Record<string, unknown> = { modulQuantity, finalsModule: `${finalGroups}.0` };
  const rows: readonly [PhaseId, string | null][] = [
    ["QualiSeeding", null],
    ["QualiFinals", null],
    ["Finals", "1 Group"],
    ["GoldFinals", "1 Group"],
    ["SilverFinals", "2 Groups"],
    ["BronceFinals", "3 Groups"],
  ];
  for (const [phase, groups] of rows) {
    const d = byId.get(phase);
    if (!d) continue;
    const source = PHASE_SOURCES[phase];
    if (groups) details.finalPhasesModuls = groups;
    details[source.type] = d.type;
    details[source.sets] = d.sets;
    const range = rangeOfPhase(d);
    if (range) details[source.dates] = range;
  }
  // A single finals group after qualification is edited through the gold group's fields.
  const finals = byId.get("Finals");
  if (finals && modulQuantity > 1 && !byId.has("GoldFinals")) {
    details.goldModule = finals.type;
    details.goldsets = finals.sets;
    if (details.finalsDateRange) details.finalsGoldDateRange = details.finalsDateRange;
  }
  return details;
}
