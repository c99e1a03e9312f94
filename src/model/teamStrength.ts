// A team's strength from its members' levels, a tournament's teams as empty standings rows, and an
// organizer's rating values.
import type { DocumentData } from "../platform/documents";

export interface TeamStrength {
  /** Half stars from 0.5 to 5; stored as the team's "teamRating". */
  stars: number;
  /** The mean member strength times 100; stored as the team's "teamSeed". */
  seedValue: number;
}

// Upper bounds of the star basis: the first two strict, the rest inclusive.
const STAR_STEPS: readonly [bound: number, strict: boolean, stars: number][] = [
  [0.5, true, 0.5],
  [1, true, 1],
  [1.5, false, 1.5],
  [2, false, 2],
  [2.5, false, 2.5],
  [3, false, 3],
  [3.5, false, 3.5],
  [4, false, 4],
  [4.5, false, 4.5],
];

/** The strength of a team whose members have these levels and level reliabilities. */
export function calculateStrengthTeam(levels: readonly number[], weights: readonly number[]): TeamStrength {
  if (levels.length !== weights.length) throw new RangeError("Every member needs a level and a weight.");
  // A team without members rates as the weakest.
  const mean = levels.length === 0 ? 0 : levels.reduce((sum, level, i) => sum + level * weights[i], 0) / levels.length;
  const basis = (mean / 3) * 2;
  const step = STAR_STEPS.find(([bound, strict]) => (strict ? basis < bound : basis <= bound));
  return { stars: step ? step[2] : 5, seedValue: mean * 100 };
}

/** A tournament's team as the phase overviews start from it. */
export interface TeamRow {
  name: string;
  logo: string;
  description: string;
  teamLevel: number;
  prio1Points: number;
  setWins: number;
  setLost: number;
  matchWins: number;
  matchLost: number;
  ACPDifference: number;
}

/** The row of a team document; fails when a field the team writers always set is missing. */
export function teamRowFromDocument(id: string, d: DocumentData): TeamRow {
  const text = (key: string): string => {
    const v = d[key];
    if (typeof v !== "string") throw new TypeError(`The team ${JSON.stringify(id)} has no text "${key}".`);
    return v;
  };
  const rating = d.teamRating;
  if (typeof rating !== "number" || !Number.isFinite(rating)) throw new TypeError(`The team ${JSON.stringify(id)} has no number "teamRating".`);
  return {
    name: text("name"),
    logo: text("logo"),
    description: text("teamDescription"),
    teamLevel: rating,
    prio1Points: 0,
    setWins: 0,
    setLost: 0,
    matchWins: 0,
    matchLost: 0,
    ACPDifference: 0,
  };
}

export interface OrganizerRanking {
  rankingBase: number;
  organizerRanking: number;
  /** The phone number; null when the values could not all be read. */
  intNumber: string | null;
}

/** What an organizer ranking holds before anything is read, and keeps when reading stops. */
export function unreadOrganizerRanking(): OrganizerRanking {
  return { rankingBase: 1, organizerRanking: 0.1, intNumber: null };
}

/**
 * Takes "average", "base" and "intNumber" in that order, each with its default when absent. A value of
 * another type stops the taking: what was taken stays, the rest keeps the unread values.
 */
export function organizerRankingFromDocument(d: DocumentData | undefined): OrganizerRanking {
  const out = unreadOrganizerRanking();
  if (!d) return out;
  const average = d.average ?? 0.001;
  if (typeof average !== "number" || !Number.isFinite(average)) return out;
  out.organizerRanking = average;
  const base = d.base ?? 1;
  if (!Number.isInteger(base)) return out;
  out.rankingBase = base as number;
  const phone = d.intNumber ?? "";
  if (typeof phone !== "string") return out;
  out.intNumber = phone;
  return out;
}
