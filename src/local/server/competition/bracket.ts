// Elimination brackets as plain data: seeding with byes, the rounds to play, and what each finished round
// leads to. Single elimination has one bracket; double elimination an upper and a lower bracket (each lower
// stage in two legs: its own survivors first, then against the teams the upper bracket sends down) and
// the finals between the two bracket winners, with a second final when the lower winner takes the first.

export const UPPER_BRACKET = "Upper bracket";
export const LOWER_BRACKET = "Lower bracket";
export const FINALS_BRACKET = "Double Eliminatory Finals";
export const FINALS_STAGE = "Double ELimination Finals";
/** A bracket's round name once the bracket is done. */
export const BRACKET_DONE = "UpperLowerFinals";
export const MAX_TEAMS = 512;

export class BracketError extends Error {
  constructor(
    message: string,
    readonly code: "failed-precondition" | "invalid-argument",
  ) {
    super(message);
  }
}

/** A round of single elimination or of the upper bracket, by the places in it. */
export function stageName(places: number): string {
  switch (places) {
    case 2:
      return "Final";
    case 4:
      return "Semi - Final";
    case 8:
      return "Quarter - Final";
    case 16:
      return "Eighth - Final";
    default:
      return `${places} Teams left`;
  }
}

/** A lower-bracket stage by the number of teams in it; the upper round of that many teams sends its losers here. */
export function lowerStageLabel(teams: number): string {
  if (teams === 2) return "Grand Finale";
  if (teams === 4 || teams === 8 || teams === 16) return stageName(teams);
  return teams >= 32 && teams <= MAX_TEAMS && (teams & (teams - 1)) === 0 ? `${teams} Teams left` : "Error";
}

/** The smallest power of two that holds n teams. */
export function bracketSize(n: number): number {
  let p = 2;
  while (p < n) p *= 2;
  return p;
}

/** Seed numbers by bracket position, so that seed 1 and seed 2 can meet only in the final: 1, 8, 4, 5, 2, 7, 3, 6 for 8. */
export function seedPositions(size: number): number[] {
  let order = [1];
  for (let places = 2; places <= size; places *= 2) order = order.flatMap((s) => [s, places + 1 - s]);
  return order;
}

/** The places of a first round: the teams by seed, null for the byes, which fall to the best seeds. */
export function firstRoundPlaces(seeded: readonly string[]): (string | null)[] {
  if (seeded.length < 2) throw new BracketError("An elimination needs at least 2 teams.", "invalid-argument");
  if (seeded.length > MAX_TEAMS) throw new BracketError(`An elimination takes at most ${MAX_TEAMS} teams.`, "invalid-argument");
  return seedPositions(bracketSize(seeded.length)).map((s) => (s <= seeded.length ? seeded[s - 1] : null));
}

export type Leg = "1" | "2";

/** A round to be played: its matches' bracket, stage, team count and leg, and the pairings in bracket order. */
export interface RoundPlan {
  bracket: string | null;
  stage: string;
  allTeams: number;
  leg: Leg | null;
  pairs: [string, string][];
}

/** A decided match of a round. */
export interface Outcome {
  team1: string;
  team2: string;
  winner: string;
}

/** The winner of each pairing, in order; refuses a round that is not complete. */
function winnersOf(plan: RoundPlan, outcomes: readonly Outcome[]): { winners: string[]; losers: string[] } {
  const byPair = new Map(outcomes.map((o) => [`${o.team1}\n${o.team2}`, o.winner]));
  const winners: string[] = [];
  const losers: string[] = [];
  for (const [a, b] of plan.pairs) {
    const w = byPair.get(`${a}\n${b}`);
    if (w !== a && w !== b) throw new BracketError(`The match ${a} vs. ${b} of the ${plan.stage} has no winner yet.`, "failed-precondition");
    winners.push(w);
    losers.push(w === a ? b : a);
  }
  return { winners, losers };
}

function pairsOf(places: readonly (string | null)[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < places.length; i += 2) {
    const a = places[i];
    const b = places[i + 1];
    if (a !== null && b !== null) pairs.push([a, b]);
  }
  return pairs;
}

// Single elimination.

export interface SingleState {
  kind: "single";
  /** The places of the current round by bracket position; null for a bye. Empty once the final is played. */
  places: (string | null)[];
  champion: string | null;
}

export function startSingle(seeded: readonly string[]): SingleState {
  return { kind: "single", places: firstRoundPlaces(seeded), champion: null };
}

export function singleRound(state: SingleState): RoundPlan | null {
  if (state.champion !== null) return null;
  const n = state.places.length;
  return { bracket: null, stage: stageName(n), allTeams: n, leg: null, pairs: pairsOf(state.places) };
}

export interface Advance<S> {
  state: S;
  /** Rounds that can now be played. */
  created: RoundPlan[];
  winners: string[];
  losers: string[];
  /** Teams sent down to the lower bracket, with the stage label they drop at. */
  downgraded: { team: string; label: string }[];
  /** Teams out of the competition. */
  eliminated: string[];
  champion: string | null;
}

export function advanceSingle(state: SingleState, outcomes: readonly Outcome[]): Advance<SingleState> {
  const plan = singleRound(state);
  if (!plan) throw new BracketError("This elimination is already decided.", "failed-precondition");
  const { winners, losers } = winnersOf(plan, outcomes);
  const winnerOf = new Map<string, string>();
  plan.pairs.forEach(([a, b], i) => {
    winnerOf.set(a, winners[i]);
    winnerOf.set(b, winners[i]);
  });
  // A winner takes the place of its pairing; a team with a bye moves on as it is.
  const next: (string | null)[] = [];
  for (let i = 0; i < state.places.length; i += 2) {
    const a = state.places[i];
    const b = state.places[i + 1];
    next.push(a !== null && b !== null ? winnerOf.get(a)! : (a ?? b));
  }
  const base = { winners, losers, downgraded: [], eliminated: losers };
  if (next.length === 1) return { ...base, state: { kind: "single", places: [], champion: next[0] }, created: [], champion: next[0] };
  const after: SingleState = { kind: "single", places: next, champion: null };
  return { ...base, state: after, created: [singleRound(after)!], champion: null };
}

// Double elimination.

export interface LowerRound {
  /** Teams in the stage. */
  teams: number;
  leg: Leg;
  /** The teams of the current leg, two by two in bracket order. */
  entrants: string[];
}

export interface DoubleState {
  kind: "double";
  /** The upper bracket's current round, in bracket order; null once it has its winner. */
  upper: string[] | null;
  upperWinner: string | null;
  lower: LowerRound | null;
  lowerWinner: string | null;
  /** Teams sent down that wait for the lower stage of the label to play its first leg. */
  waiting: Record<string, string[]>;
  finalsLeg: Leg | null;
  /** A second final is played when the lower bracket's winner takes the first. */
  secondFinal: boolean;
  champion: string | null;
}

export function startDouble(seeded: readonly string[], secondFinal: boolean): DoubleState {
  const n = seeded.length;
  if (n < 4 || (n & (n - 1)) !== 0 || n > MAX_TEAMS) {
    throw new BracketError(`A double elimination needs 4, 8, 16 ... up to ${MAX_TEAMS} teams; this one has ${n}.`, "invalid-argument");
  }
  return {
    kind: "double",
    upper: firstRoundPlaces(seeded) as string[],
    upperWinner: null,
    lower: null,
    lowerWinner: null,
    waiting: {},
    finalsLeg: null,
    secondFinal,
    champion: null,
  };
}

export function doubleRound(state: DoubleState, bracket: string): RoundPlan | null {
  if (state.champion !== null) return null;
  if (bracket === UPPER_BRACKET) {
    return state.upper && { bracket, stage: stageName(state.upper.length), allTeams: state.upper.length, leg: null, pairs: pairsOf(state.upper) };
  }
  if (bracket === LOWER_BRACKET) {
    const l = state.lower;
    return l && { bracket, stage: lowerStageLabel(l.teams), allTeams: l.teams, leg: l.leg, pairs: pairsOf(l.entrants) };
  }
  if (bracket === FINALS_BRACKET && state.finalsLeg) {
    return { bracket, stage: FINALS_STAGE, allTeams: 2, leg: state.finalsLeg, pairs: [[state.upperWinner!, state.lowerWinner!]] };
  }
  return null;
}

/** The module's round names: the upper bracket's stage, and the lower bracket's stage and leg. */
export function bracketNames(state: DoubleState): { upperBracketMatchName: string; lowerBracketMatchName: string } {
  const l = state.lower;
  return {
    upperBracketMatchName: state.upper ? stageName(state.upper.length) : BRACKET_DONE,
    lowerBracketMatchName: l ? `${lowerStageLabel(l.teams)}---${l.leg}` : state.lowerWinner !== null ? BRACKET_DONE : "",
  };
}

function withFinals(state: DoubleState, created: RoundPlan[]): void {
  if (state.champion === null && state.upperWinner !== null && state.lowerWinner !== null && state.finalsLeg === null) {
    state.finalsLeg = "1";
    created.push(doubleRound(state, FINALS_BRACKET)!);
  }
}

export function advanceDouble(state: DoubleState, bracket: string, outcomes: readonly Outcome[]): Advance<DoubleState> {
  const plan = doubleRound(state, bracket);
  if (!plan) throw new BracketError(`The ${bracket} has no round to play.`, "failed-precondition");
  const { winners, losers } = winnersOf(plan, outcomes);
  const next: DoubleState = structuredClone(state);
  const created: RoundPlan[] = [];
  const downgraded: { team: string; label: string }[] = [];
  let eliminated: string[] = [];

  if (bracket === UPPER_BRACKET) {
    const places = state.upper!.length;
    const label = lowerStageLabel(places);
    for (const team of losers) downgraded.push({ team, label });
    if (state.lower === null && state.lowerWinner === null) {
      // The first round's losers open the lower bracket among themselves.
      next.lower = { teams: losers.length, leg: "1", entrants: losers };
      created.push(doubleRound(next, LOWER_BRACKET)!);
    } else next.waiting[label] = losers;
    if (winners.length === 1) {
      next.upper = null;
      next.upperWinner = winners[0];
    } else {
      next.upper = winners;
      created.unshift(doubleRound(next, UPPER_BRACKET)!);
    }
  } else if (bracket === LOWER_BRACKET) {
    const l = state.lower!;
    eliminated = losers;
    if (l.leg === "1") {
      const label = lowerStageLabel(l.teams);
      const down = state.waiting[label];
      if (!down || down.length !== winners.length) {
        throw new BracketError(`To advance the winner bracket needs to finish ${label}`, "failed-precondition");
      }
      delete next.waiting[label];
      // Each survivor meets a team from the upper bracket, taken in reverse order to keep apart teams that met before.
      next.lower = { teams: l.teams, leg: "2", entrants: winners.flatMap((w, i) => [w, down[down.length - 1 - i]]) };
      created.push(doubleRound(next, LOWER_BRACKET)!);
    } else if (winners.length === 1) {
      next.lower = null;
      next.lowerWinner = winners[0];
    } else {
      next.lower = { teams: winners.length, leg: "1", entrants: winners };
      created.push(doubleRound(next, LOWER_BRACKET)!);
    }
  } else {
    const winner = winners[0];
    if (state.finalsLeg === "1" && state.secondFinal && winner === state.lowerWinner) {
      next.finalsLeg = "2";
      created.push(doubleRound(next, FINALS_BRACKET)!);
    } else {
      next.finalsLeg = null;
      next.champion = winner;
      eliminated = losers;
    }
  }
  withFinals(next, created);
  return { state: next, created, winners, losers, downgraded, eliminated, champion: next.champion };
}
