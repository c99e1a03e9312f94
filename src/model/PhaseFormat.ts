// The competition vocabulary: phases and their ranks, module types, set formats, and the athletes per team.
import { settings } from "../platform/settings";
import { phasePictureDataUrl, type PhasePicture } from "./phasePictures";

/** A choice of the single-select dialogs: the stored value, its title and its explanation. */
export interface PhaseChoice {
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
}

export const SINGLE_ELIMINATION = "Single Elimination";
export const DOUBLE_ELIMINATION = "Double Elimination";
export const SINGLE_ROUND_ROBIN = "Single Round-Robin";
export const PLAY_ALL_IN_GROUP_SYSTEM = "Play All in Group System";
export const POT_SYSTEM = "Pot System";

export const ONE_SET = "One SET";
export const BEST_OF_THREE_SETS = "Best-of-three SETs";
export const BEST_OF_FIVE_SETS = "Best-of-Five-SETs";

/** What the descriptions and pictures give for a module type they do not know. */
export const UNKNOWN_MODULE_TEXT = "May the best win";

export type PhaseId = "QualiSeeding" | "QualiFinals" | "Finals" | "GoldFinals" | "SilverFinals" | "BronceFinals";

const PHASES: Readonly<Record<PhaseId, { rank: number; name: string }>> = {
  QualiSeeding: { rank: 1, name: "Pre Qualification" },
  QualiFinals: { rank: 2, name: "Finals Qualification" },
  Finals: { rank: 3, name: "Finals" },
  GoldFinals: { rank: 4, name: "Gold Finals" },
  SilverFinals: { rank: 5, name: "Silver Finals" },
  BronceFinals: { rank: 6, name: "Bronce Finals" },
};

export function isPhaseId(value: unknown): value is PhaseId {
  return typeof value === "string" && Object.hasOwn(PHASES, value);
}

function phase(id: string): { rank: number; name: string } {
  if (!isPhaseId(id)) throw new RangeError(`Unknown phase id: ${JSON.stringify(id)}.`);
  return PHASES[id];
}

const choice = (value: string, subtitle: string): PhaseChoice => ({ value, title: value, subtitle });

const MODULE_DESCRIPTIONS: Readonly<Record<string, { description: string; picture: PhasePicture }>> = {
  [SINGLE_ELIMINATION]: { description: "Teams are paired up in groups of two and losing teams are eliminated.", picture: "eliminatory" },
  [DOUBLE_ELIMINATION]: { description: "Elimination system with winner and loser bracket.", picture: "eliminatory" },
  [SINGLE_ROUND_ROBIN]: { description: "All-play-all tournament competition", picture: "roundroblin" },
  [PLAY_ALL_IN_GROUP_SYSTEM]: { description: "Play against all teams in your group.Typically used for long competitions", picture: "groupphase" },
  [POT_SYSTEM]: { description: "Groups are assigned a strong, middle level and weak team.", picture: "pod_system" },
};

function moduleEntry(moduleType: string) {
  return Object.hasOwn(MODULE_DESCRIPTIONS, moduleType) ? MODULE_DESCRIPTIONS[moduleType] : null;
}

/** The picture address a deployment sets, or our own drawing. */
function pictureUrl(picture: PhasePicture): string {
  const s = settings();
  const configured = {
    eliminatory: s.phasePictureEliminatory,
    roundroblin: s.phasePictureRoundRobin,
    groupphase: s.phasePictureGroupPhase,
    pod_system: s.phasePicturePotSystem,
  }[picture];
  return configured || phasePictureDataUrl(picture);
}

export type AvailableModuls = { QualiSeeding: PhaseChoice[]; QualiFinals: PhaseChoice[]; Finals: PhaseChoice[] };

export class PhaseFormat {
  readonly singleElimination = choice(SINGLE_ELIMINATION, MODULE_DESCRIPTIONS[SINGLE_ELIMINATION].description);
  readonly doubleElimination = choice(DOUBLE_ELIMINATION, MODULE_DESCRIPTIONS[DOUBLE_ELIMINATION].description);
  readonly singleRoundRobin = choice(SINGLE_ROUND_ROBIN, MODULE_DESCRIPTIONS[SINGLE_ROUND_ROBIN].description);
  readonly playAllInGroupSystem = choice(PLAY_ALL_IN_GROUP_SYSTEM, MODULE_DESCRIPTIONS[PLAY_ALL_IN_GROUP_SYSTEM].description);
  readonly potSystem = choice(POT_SYSTEM, MODULE_DESCRIPTIONS[POT_SYSTEM].description);
  readonly setFormats: readonly PhaseChoice[] = [
    choice(ONE_SET, "One Set is being played, eighter to 15, 21 or 25 points."),
    choice(BEST_OF_THREE_SETS, "Two Sets are being played and a third one if requiered, eighter to 15, 21 or 25 points."),
    choice(BEST_OF_FIVE_SETS, "Three SETs are being played and a fourth and fifth if requiered, eighter to 15, 21 or 25 points."),
  ];

  /** The rank of a phase id; any other id is a programming error. */
  getPhaseRanking(phaseId: string): number {
    return phase(phaseId).rank;
  }

  /** The display name of a phase id; any other id is a programming error. */
  returnVisualizePhaseName(phaseId: string): string {
    return phase(phaseId).name;
  }

  returnPhaseDescr(moduleType: string): string {
    return moduleEntry(moduleType)?.description ?? UNKNOWN_MODULE_TEXT;
  }

  /** The address of the module type's explanatory picture; the fallback text for an unknown type. */
  returnPhoto(moduleType: string): string {
    const entry = moduleEntry(moduleType);
    return entry ? pictureUrl(entry.picture) : UNKNOWN_MODULE_TEXT;
  }

  /** The module types offered for each phase of a tournament with that many phases. */
  determineAvailableModuls(numberOfPhases: number): AvailableModuls {
    const qualification = () => [this.singleRoundRobin, this.playAllInGroupSystem, this.potSystem];
    const finals = [this.singleRoundRobin, this.singleElimination, this.doubleElimination];
    if (numberOfPhases === 1) return { QualiSeeding: [], QualiFinals: [], Finals: finals };
    const withGroups = [...finals, this.playAllInGroupSystem];
    if (numberOfPhases === 2) return { QualiSeeding: [], QualiFinals: qualification(), Finals: withGroups };
    return { QualiSeeding: qualification(), QualiFinals: qualification(), Finals: withGroups };
  }
}

/** The number of sets a match has in the set format; null for an unknown format. */
export function setsOfFormat(setFormat: string): number | null {
  return setFormat === ONE_SET ? 1 : setFormat === BEST_OF_THREE_SETS ? 3 : setFormat === BEST_OF_FIVE_SETS ? 5 : null;
}

const ATHLETES_PER_TEAM: Readonly<Record<string, number>> = { "2 vs 2": 2, "3 vs 3": 3, "4 vs 4": 4, "6 vs 6": 6 };

export class LevelModel {
  /** The athletes per team of an event's format text; null for any other text. */
  determineAthletsPerGroup(format: string | null | undefined): number | null {
    return typeof format === "string" && Object.hasOwn(ATHLETES_PER_TEAM, format) ? ATHLETES_PER_TEAM[format] : null;
  }
}
