// The competition set-up's values: how the screen starts from its route arguments (and from the
// details of an earlier visit), the map it hands back, and the players-per-team scale of a format.
import { isDateRange, type DateRange } from "../../model/competitionPhases";
import { ONE_SET, PLAY_ALL_IN_GROUP_SYSTEM, SINGLE_ELIMINATION } from "../../model/PhaseFormat";
import type { LevelRange } from "../../model/records";

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The values the screen edits, under the names of the details it hands back. */
export interface CompValues {
  competitionType: string;
  maxTeams: number | null;
  playersPerTeam: LevelRange;
  format: string;
  modulQuantity: number;
  seedingQualiModule: string;
  qualiFinalsModule: string;
  finalsModule: string;
  goldModule: string;
  silverModule: string;
  bronceModule: string;
  seedingQualiSETs: string;
  qualiFinalsSETs: string;
  finalsSETs: string;
  goldsets: string;
  silversets: string;
  broncesets: string;
  finalPhasesModuls: string;
  qualiSeedingDateRange: DateRange;
  qualiFinalsDateRange: DateRange;
  finalsDateRange: DateRange;
  finalsGoldDateRange: DateRange;
  finalsSilverDateRange: DateRange;
  finalsBronceDateRange: DateRange;
}

export interface CompArguments {
  readonly competitionType: string;
  readonly format: string;
  readonly playersPerTeam: LevelRange;
  readonly maxTeams: number | null;
  readonly competitionDetails: Readonly<Record<string, unknown>>;
}

const text = (v: unknown, fallback: string): string => (typeof v === "string" ? v : fallback);
const rangeOf = (v: unknown, fallback: DateRange): DateRange => (isDateRange(v) ? { start: v.start, end: v.end } : fallback);
const wholeIn = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 3 ? v : fallback);

/**
 * The screen's values when it opens. A first visit (no details) is two phases with the group system and
 * one set everywhere, every range from `now` to a day later; details of an earlier visit restore each
 * key, a missing key taking the default of a stored configuration.
 */
export function compManagerStart(args: CompArguments, now: Date, localNow: Date = new Date()): CompValues {
  const nextDay = (): DateRange => ({ start: now, end: new Date(now.getTime() + DAY_MS) });
  const v: CompValues = {
    competitionType: args.competitionType,
    maxTeams: args.maxTeams,
    playersPerTeam: { ...args.playersPerTeam },
    format: args.format,
    modulQuantity: 2,
    seedingQualiModule: PLAY_ALL_IN_GROUP_SYSTEM,
    qualiFinalsModule: PLAY_ALL_IN_GROUP_SYSTEM,
    finalsModule: PLAY_ALL_IN_GROUP_SYSTEM,
    goldModule: PLAY_ALL_IN_GROUP_SYSTEM,
    silverModule: PLAY_ALL_IN_GROUP_SYSTEM,
    bronceModule: PLAY_ALL_IN_GROUP_SYSTEM,
    seedingQualiSETs: ONE_SET,
    qualiFinalsSETs: ONE_SET,
    finalsSETs: ONE_SET,
    goldsets: ONE_SET,
    silversets: ONE_SET,
    broncesets: ONE_SET,
    finalPhasesModuls: "2 Groups",
    qualiSeedingDateRange: nextDay(),
    qualiFinalsDateRange: nextDay(),
    finalsDateRange: nextDay(),
    finalsGoldDateRange: nextDay(),
    finalsSilverDateRange: nextDay(),
    finalsBronceDateRange: nextDay(),
  };
  const d = args.competitionDetails;
  if (Object.keys(d).length === 0) return v;
  v.modulQuantity = wholeIn(d.modulQuantity, 2);
  v.finalsModule = text(d.finalsModule, SINGLE_ELIMINATION);
  v.finalsSETs = text(d.finalsSETs, ONE_SET);
  v.finalsDateRange = rangeOf(d.finalsDateRange, { start: localNow, end: localNow });
  v.qualiSeedingDateRange = rangeOf(d.qualiSeedingDateRange, v.finalsDateRange);
  v.qualiFinalsDateRange = rangeOf(d.qualiFinalsDateRange, v.finalsDateRange);
  v.finalsGoldDateRange = rangeOf(d.finalsGoldDateRange, v.finalsDateRange);
  v.finalsSilverDateRange = rangeOf(d.finalsSilverDateRange, v.finalsDateRange);
  v.finalsBronceDateRange = rangeOf(d.finalsBronceDateRange, v.finalsDateRange);
  v.goldModule = text(d.goldModule, SINGLE_ELIMINATION);
  v.silverModule = text(d.silverModule, v.goldModule);
  v.bronceModule = text(d.bronceModule, v.goldModule);
  v.goldsets = text(d.goldsets, ONE_SET);
  v.silversets = text(d.silversets, v.goldsets);
  v.broncesets = text(d.broncesets, v.goldsets);
  v.qualiFinalsModule = text(d.qualiFinalsModule, PLAY_ALL_IN_GROUP_SYSTEM);
  v.seedingQualiModule = text(d.seedingQualiModule, PLAY_ALL_IN_GROUP_SYSTEM);
  v.seedingQualiSETs = text(d.seedingQualiSETs, ONE_SET);
  v.qualiFinalsSETs = text(d.qualiFinalsSETs, ONE_SET);
  v.finalPhasesModuls = text(d.finalPhasesModuls, "2 Groups");
  return v;
}

/** The twenty keys of the competition details, always all of them. */
export const DETAIL_KEYS = [
  "modulQuantity",
  "seedingQualiModule",
  "seedingQualiSETs",
  "qualiSeedingDateRange",
  "qualiFinalsModule",
  "qualiFinalsSETs",
  "qualiFinalsDateRange",
  "finalsModule",
  "finalsSETs",
  "finalsDateRange",
  "finalPhasesModuls",
  "goldModule",
  "goldsets",
  "finalsGoldDateRange",
  "silverModule",
  "silversets",
  "finalsSilverDateRange",
  "bronceModule",
  "broncesets",
  "finalsBronceDateRange",
] as const satisfies readonly (keyof CompValues)[];

/** A number of teams is a whole number of at least one; anything else typed counts as 1. */
export function maxTeamsFromText(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 1;
  const n = Number(t);
  return n >= 1 ? n : 1;
}

/** The map the screen hands back through its back arrow. */
export function compManagerResult(v: CompValues, maxTeamsText: string): Record<string, unknown> {
  const competitionDetails: Record<string, unknown> = {};
  for (const k of DETAIL_KEYS) competitionDetails[k] = v[k];
  return {
    playersPerTeam: { ...v.playersPerTeam },
    competitionType: v.competitionType,
    maxTeams: maxTeamsFromText(maxTeamsText),
    competitionDetails,
  };
}

/** The label numbers of the players-per-team slider for a playing format. */
export function getAthletesPerTeamParameter(format: string): number[] {
  const [first, last] = format === "2 vs 2" ? [2, 4] : format === "3 vs 3" ? [3, 7] : format === "4 vs 4" ? [4, 10] : [6, 12];
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** A range outside the scale becomes the scale's first number at both ends. */
export function rangeOnScale(range: LevelRange, scale: readonly number[]): LevelRange {
  const first = scale[0];
  const last = scale[scale.length - 1];
  return range.start < first || range.end > last ? { start: first, end: first } : range;
}

/** The casual match set-up's result. */
export function casualCompResult(sets: string): { casualCompDetails: { SETs: string } } {
  return { casualCompDetails: { SETs: sets } };
}

/** The casual match set-up's set format when it opens. */
export function casualCompStart(details: Readonly<Record<string, unknown>>): string {
  return Object.keys(details).length > 0 ? text(details.SETs, ONE_SET) : ONE_SET;
}
