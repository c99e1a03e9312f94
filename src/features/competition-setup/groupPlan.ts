// The arithmetic of a phase's set-up: groups from a group size, the number of matches and the duration of
// a group phase, the finals divisions' checks and the generation jobs of a phase.
import { DOUBLE_ELIMINATION, PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM, SINGLE_ELIMINATION } from "../../model/PhaseFormat";
import type { PhaseGenerationJob } from "../../model/phaseJobs";

/** Teams per group and the groups they make: the ratio and the full groups. */
export function calculateGroupSize(teamCount: number, groupSize: number): { ratio: number; groupCount: number } {
  const ratio = teamCount / groupSize;
  return { ratio, groupCount: Math.floor(ratio) };
}

export interface TimePlan {
  totalMatches: number;
  phaseDuration: number;
}

/** Every pairing of each full group once, and of the teams left over as one smaller group; then the minutes on the nets. */
export function calculateTotalTime(n: number, groupSize: number, nets: number, minutesPerMatch: number, breakMinutes: number): TimePlan {
  const t = groupSize;
  const q = Math.floor(n / t);
  const c = ((n % t) + t) % t;
  const totalMatches = (q * t * (t - 1)) / 2 + (c * (c - 1)) / 2;
  return { totalMatches, phaseDuration: Math.ceil(totalMatches / nets) * (minutesPerMatch + breakMinutes) };
}

/** Fields and times can be given automatically when the teams fill whole groups and each group has its net. */
export function autoAssignAllowed(ratio: number, nets: number): boolean {
  return ratio === nets;
}

/** A real number in its shortest exact form, with at least one decimal: 1.0, 2.5, 3.3333333333333335. */
export function ratioText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** A number entry: a whole number, "empty", or null for any other text. */
export function wholeEntry(text: string): number | "empty" | null {
  const s = text.trim();
  if (s === "") return "empty";
  return /^-?\d+$/.test(s) ? Number(s) : null;
}

export const allowedEliminationCombos: readonly number[] = [2, 4, 8, 16, 32, 64, 128, 256, 512];

export interface DivisionSettings {
  goldModuleType: string;
  silverModuleType: string;
  bronceModuleType: string;
  silverActive: boolean;
  bronceActive: boolean;
}

export interface FinalsRow {
  name: string;
  FinalsGroup?: number;
  [key: string]: unknown;
}

export interface DivisionTeams {
  goldTeamNames: string[];
  silverTeamNames: string[];
  bronceTeamNames: string[];
  teamsWithoutGroup: string[];
}

export type TeamCheck = { ok: true; teams: DivisionTeams } | { ok: false; title: string; text: string; teams: DivisionTeams } | { ok: false; withoutGroup: string[]; teams: DivisionTeams };

const eliminationText = (division: string) =>
  `As you chose an elimination format for the ${division} Group, you must assign either 2 - 4- 8 - 16 - 32 -64 etc teams to this group.`;

/** The refusal of a played division that has no team. */
export function emptyDivisionText(division: string): string {
  const untick = division === "Gold" ? "" : `, or untick ${division === "Bronce" ? "Bronze" : division} on the first step`;
  return `No team is assigned to the ${division} Group. Assign at least two teams to it${untick}.`;
}

/** The teams a generation job plays with: the rows of an elimination, the group teams otherwise. */
export function jobTeamCount(job: Pick<PhaseGenerationJob, "moduleType" | "groupTeams" | "eliminationDetailList">): number {
  return job.moduleType === SINGLE_ELIMINATION || job.moduleType === DOUBLE_ELIMINATION ? job.eliminationDetailList.length : job.groupTeams.length;
}

/** The division of each row, checked against the divisions' formats; the first failure is the answer. */
export function checkTeams(rows: readonly FinalsRow[], s: DivisionSettings): TeamCheck {
  const teams: DivisionTeams = { goldTeamNames: [], silverTeamNames: [], bronceTeamNames: [], teamsWithoutGroup: [] };
  for (const r of rows) {
    if (r.FinalsGroup === undefined || r.FinalsGroup === null) teams.teamsWithoutGroup.push(r.name);
    else if (r.FinalsGroup === 1) teams.goldTeamNames.push(r.name);
    else if (r.FinalsGroup === 2) teams.silverTeamNames.push(r.name);
    else if (r.FinalsGroup === 3) teams.bronceTeamNames.push(r.name);
  }
  const gold = teams.goldTeamNames.length;
  const silver = teams.silverTeamNames.length;
  const bronce = teams.bronceTeamNames.length;
  const notPower = (n: number) => !allowedEliminationCombos.includes(n);
  if (s.goldModuleType === SINGLE_ELIMINATION && notPower(gold)) return { ok: false, title: "Gold Group", text: eliminationText("Gold"), teams };
  if (s.silverActive && s.silverModuleType === SINGLE_ELIMINATION && notPower(silver)) return { ok: false, title: "Silver Group", text: eliminationText("Silver"), teams };
  if (s.bronceActive && s.bronceModuleType === SINGLE_ELIMINATION && notPower(bronce)) return { ok: false, title: "Bronce Group", text: eliminationText("Bronce"), teams };
  if (gold === 1 || silver === 1 || bronce === 1) return { ok: false, title: "Division size", text: "No division should consist of only one team.", teams };
  // A played division without teams cannot be generated, and the divisions before it would be made
  // already: the finals would be half made.
  const empty = gold === 0 ? "Gold" : s.silverActive && silver === 0 ? "Silver" : s.bronceActive && bronce === 0 ? "Bronce" : null;
  if (empty) return { ok: false, title: "Division size", text: emptyDivisionText(empty), teams };
  if (teams.teamsWithoutGroup.length > 0) return { ok: false, withoutGroup: teams.teamsWithoutGroup, teams };
  return { ok: true, teams };
}

/**
 * The manual line-up's check: every team in a group and every group with at least the group size. The
 * failing group's label, or "" when a team has no group; null when it passes.
 */
export function checkQuantityTeams(groupNumbers: readonly unknown[], groupSize: number): string | null {
  const counts = new Map<string, number>();
  for (const g of groupNumbers) {
    // A team without a group cannot be generated: the server refuses it.
    if (typeof g !== "string" || g === "") return "";
    counts.set(g, (counts.get(g) ?? 0) + 1);
  }
  for (const [g, n] of counts) if (n < groupSize) return g;
  return null;
}

export const isGroupType = (type: string): boolean => type === PLAY_ALL_IN_GROUP_SYSTEM || type === POT_SYSTEM;

/** What one generation job is built from, besides the phase's own date and place. */
export interface DivisionJob {
  phaseName: string;
  moduleType: string;
  setQuantity: string;
  seedingMode: string;
  teamsPerGroup: number;
  groupTeams: readonly string[];
  eliminationDetailList: readonly unknown[];
}

export interface JobCommon {
  tournamentId: string;
  mainDate: Date;
  mainLocation: string;
  doubleChampionshipFinals: string;
}

export interface QualificationPlan {
  autoAssignChosen: boolean;
  minutesPerMatch: number;
  breakMinutes: number;
  availableNets: number;
  startTimeText: string;
}

/** A phase started at once: its matches are generated and the phase runs. */
export function startJob(common: JobCommon, d: DivisionJob, plan: QualificationPlan): PhaseGenerationJob {
  return {
    ...common,
    ...d,
    advanceStatus: "ongoing",
    assignTimeAndFields: plan.autoAssignChosen,
    timePerMatch: plan.minutesPerMatch,
    breatBetweenMatches: plan.breakMinutes,
    availableFields: plan.availableNets,
    startingTime: plan.startTimeText,
  };
}

/** A finals division: generated for the organizer to look at, started by the confirmation. */
export function finalsJob(common: JobCommon, d: DivisionJob, gold: boolean): PhaseGenerationJob {
  return {
    ...common,
    ...d,
    advanceStatus: "planning finished",
    assignTimeAndFields: false,
    timePerMatch: gold ? 5 : 2,
    breatBetweenMatches: gold ? 5 : 2,
    availableFields: 4,
    startingTime: "",
  };
}
