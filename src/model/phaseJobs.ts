// What the server's phase generation is asked for: the callable of a module type and its payload.
import { DOUBLE_ELIMINATION, PLAY_ALL_IN_GROUP_SYSTEM, POT_SYSTEM, SINGLE_ELIMINATION, SINGLE_ROUND_ROBIN } from "./PhaseFormat";
import type { StandingsRow } from "./standings";

/** The phase set-up's settings for generating the matches of one phase. */
export interface PhaseGenerationJob {
  phaseName: string;
  moduleType: string;
  tournamentId: string;
  mainDate: Date;
  mainLocation: string;
  setQuantity: string;
  seedingMode: string;
  teamsPerGroup: number;
  groupTeams: readonly string[];
  advanceStatus: string;
  eliminationDetailList: readonly unknown[];
  doubleChampionshipFinals: string;
  assignTimeAndFields: boolean;
  timePerMatch: number;
  breatBetweenMatches: number;
  availableFields: number;
  startingTime: string;
}

export type PhaseGenerationCallable = "roundRoblinTrigger" | "groupPhaseTrigger" | "singleEliminationTrigger";

/** The callable that generates a phase of the module type; null when none does. */
export function phaseGenerationCallable(moduleType: string): PhaseGenerationCallable | null {
  switch (moduleType) {
    case SINGLE_ROUND_ROBIN:
      return "roundRoblinTrigger";
    case PLAY_ALL_IN_GROUP_SYSTEM:
    case POT_SYSTEM:
      return "groupPhaseTrigger";
    case SINGLE_ELIMINATION:
    case DOUBLE_ELIMINATION:
      return "singleEliminationTrigger";
    default:
      return null;
  }
}

/** The payload of the callable: only the keys it takes. */
export function phaseJobPayload(
  callable: PhaseGenerationCallable,
  job: PhaseGenerationJob,
  uniqueKey: string,
  teamGroupScoresList: readonly StandingsRow[] = [],
): Record<string, unknown> {
  const common = {
    phaseName: job.phaseName,
    tournamentId: job.tournamentId,
    mainDate: Math.trunc(job.mainDate.getTime()),
    mainLocation: job.mainLocation,
    setQuantity: job.setQuantity,
  };
  switch (callable) {
    case "roundRoblinTrigger":
      return { ...common, advanceStatus: job.advanceStatus, groupTeams: [...job.groupTeams], uniqueKey };
    case "groupPhaseTrigger":
      return {
        ...common,
        seedingMode: job.seedingMode,
        teamsPerGroup: job.teamsPerGroup,
        moduleType: job.moduleType,
        advanceStatus: job.advanceStatus,
        groupTeams: [...job.groupTeams],
        uniqueKey,
        teamGroupScoresList: [...teamGroupScoresList],
        assignTimeAndFields: job.assignTimeAndFields,
        timePerMatch: job.timePerMatch,
        breatBetweenMatches: job.breatBetweenMatches,
        availableFields: job.availableFields,
        startingTime: job.startingTime,
      };
    case "singleEliminationTrigger":
      return {
        ...common,
        moduleType: job.moduleType,
        advanceStatus: job.advanceStatus,
        eliminationDetailList: [...job.eliminationDetailList],
        uniqueKey,
        doubleChampionshipFinals: job.doubleChampionshipFinals,
      };
  }
}

// Every module of the finals: the unsplit finals and the divisions it may be split into. The job of the
// unsplit finals is sent as "GoldFinals", and the "Finals" module itself stays until the finals are
// confirmed, so it is never the phase the finals are seeded from.
const FINALS_MODULES = new Set(["Finals", "GoldFinals", "SilverFinals", "BronceFinals"]);

export interface EarlierPhase {
  readonly id: string;
  readonly ranking: unknown;
  readonly type: unknown;
}

/**
 * The phase whose standings seed a group phase, among the earlier phases: the highest ranked one that is
 * not part of the finals. Null when there is none (the finals are the competition's only phase).
 */
export function previousPhase(phaseName: string, rank: number, earlier: readonly EarlierPhase[]): { id: string; moduleType: string } | null {
  // The finals divisions are planned together from the same standings, and a competition may skip a rank
  // (no qualification finals before its finals).
  const found = earlier
    .filter((m) => !FINALS_MODULES.has(m.id) && typeof m.ranking === "number" && m.ranking < rank)
    .sort((a, b) => (b.ranking as number) - (a.ranking as number))[0];
  if (!found) return null;
  if (typeof found.type !== "string") throw new TypeError(`The phase ${found.id} before ${phaseName} has no module type.`);
  return { id: found.id, moduleType: found.type };
}

/** The previous standings of the group's teams, in the group's order; all of them for no group teams. */
export function groupTeamScores(sorted: readonly StandingsRow[], groupTeams: readonly string[]): StandingsRow[] {
  if (groupTeams.length === 0) return [...sorted];
  return groupTeams.map((name) => {
    const row = sorted.find((r) => r.name === name);
    if (!row) throw new Error(`The team ${name} has no result in the previous phase.`);
    return row;
  });
}
