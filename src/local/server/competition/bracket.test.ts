/*
 * Plays whole competitions through the bracket functions and checks what comes out. Teams are
 * named S1, S2 and so on, so a team's strength can be read back from its name and results can be
 * predicted. Each run starts a state, asks it for a round, turns that plan into outcomes with
 * `play`, and feeds them to the advance call, whose returned state replaces the old one until a
 * champion is set. The rounds seen on the way pin down pairings, stage labels, order and refusals.
 */
import {
  BracketError,
  FINALS_BRACKET,
  LOWER_BRACKET,
  UPPER_BRACKET,
  advanceDouble,
  advanceSingle,
  bracketNames,
  doubleRound,
  firstRoundPlaces,
  lowerStageLabel,
  singleRound,
  startDouble,
  startSingle,
  type DoubleState,
  type RoundPlan,
} from "./bracket";

const seeds = (n: number) => Array.from({ length: n }, (_, i) => `S${i + 1}`);
/**
 * Compares as a number because text order would put S10 before S2.
 */
const seedOf = (t: string) => Number(t.slice(1));
/** The better seed wins, unless `upset` says otherwise. */
const play = (plan: RoundPlan, upset: (a: string, b: string) => boolean = () => false) =>
  plan.pairs.map(([team1, team2]) => {
    const better = seedOf(team1) < seedOf(team2) ? team1 : team2;
    const worse = better === team1 ? team2 : team1;
    return { team1, team2, winner: upset(team1, team2) ? worse : better };
  });

describe("single elimination", () => {
  // Runs from 2 to 33 teams, so it covers counts on, just below and just above powers of two; 33
  // teams need 64 places.
  it.each(Array.from({ length: 32 }, (_, i) => i + 2))("%i teams: byes for the best seeds, every team once, down to one champion", (n) => {
    const places = firstRoundPlaces(seeds(n));
    const size = places.length;
    expect(size).toBeGreaterThanOrEqual(n);
    // Together with the line above, this proves the size is the smallest fitting power of two: 5
    // teams get 8 places, and 4 would be too few.
    expect(size / 2).toBeLessThan(n);
    expect(places.filter((p) => p !== null).sort()).toEqual(seeds(n).sort());
    // The teams without an opponent are exactly the best seeds.
    const byes = [];
    // Counts a pairing only when exactly one side is null. With 5 teams in 8 places the byes go to
    // seeds 1, 2 and 3.
    for (let i = 0; i < size; i += 2) if ((places[i] === null) !== (places[i + 1] === null)) byes.push(seedOf((places[i] ?? places[i + 1])!));
    expect(byes.sort((a, b) => a - b)).toEqual(Array.from({ length: size - n }, (_, i) => i + 1));

    let state = startSingle(seeds(n));
    let rounds = 0;
    let matches = 0;
    for (let plan = singleRound(state); plan; plan = singleRound(state)) {
      // `allTeams` counts places, byes included, so 5 teams give 8, 4, 2.
      expect(plan.allTeams).toBe(size / 2 ** rounds);
      matches += plan.pairs.length;
      state = advanceSingle(state, play(plan)).state;
      rounds++;
    }
    expect(state.champion).toBe("S1");
    // Each match knocks out one team and byes add no match: 5 teams play 1 + 2 + 1 = 4.
    expect(matches).toBe(n - 1);
    expect(rounds).toBe(Math.log2(size));
  });

  it.each([
    [2, ["Final"]],
    [8, ["Quarter - Final", "Semi - Final", "Final"]],
    [17, ["32 Teams left", "Eighth - Final", "Quarter - Final", "Semi - Final", "Final"]],
  ])("%i teams play the stages %j", (n, stages) => {
    let state = startSingle(seeds(n));
    const seen: string[] = [];
    for (let plan = singleRound(state); plan; plan = singleRound(state)) {
      seen.push(plan.stage);
      state = advanceSingle(state, play(plan)).state;
    }
    expect(seen).toEqual(stages);
  });

  it("pairs winners by bracket position, so the top two seeds meet only in the final", () => {
    let state = startSingle(seeds(8));
    expect(singleRound(state)!.pairs).toEqual([
      ["S1", "S8"],
      ["S4", "S5"],
      ["S2", "S7"],
      ["S3", "S6"],
    ]);
    state = advanceSingle(state, play(singleRound(state)!)).state;
    expect(singleRound(state)!.pairs).toEqual([
      ["S1", "S4"],
      ["S2", "S3"],
    ]);
  });

  it("refuses a round with a match still undecided", () => {
    const state = startSingle(seeds(4));
    // Dropping the first outcome leaves S1 against S4 without a winner.
    expect(() => advanceSingle(state, play(singleRound(state)!).slice(1))).toThrow(BracketError);
  });
});

describe("double elimination", () => {
  it.each([["Grand Finale", 2], ["Semi - Final", 4], ["Quarter - Final", 8], ["Eighth - Final", 16], ["64 Teams left", 64], ["Error", 6]])("lower stage of %s has %i teams", (label, teams) => {
    expect(lowerStageLabel(teams as number)).toBe(label);
  });

  it("refuses a team count that is not a power of two", () => {
    expect(() => startDouble(seeds(6), true)).toThrow(BracketError);
  });

  /** Plays the brackets in the order the app can: upper first, the lower first leg only once its droppers are there. */
  function run(state: DoubleState, upset: (a: string, b: string) => boolean) {
    const log: string[] = [];
    // The guard ends a run that never reaches a champion, so the test fails on its expectations
    // instead of hanging.
    for (let guard = 0; state.champion === null && guard < 50; guard++) {
      const upper = doubleRound(state, UPPER_BRACKET);
      const lower = doubleRound(state, LOWER_BRACKET);
      const finals = doubleRound(state, FINALS_BRACKET);
      let bracket = UPPER_BRACKET;
      let plan = upper;
      // A first leg needs its droppers in `waiting`, while a second leg already has them among its
      // entrants. Once the upper bracket is done, the lower one is the only one left before the
      // finals.
      if (lower && (!upper || lower.leg === "2" || state.waiting[lower.stage])) [bracket, plan] = [LOWER_BRACKET, lower];
      else if (!upper) [bracket, plan] = [FINALS_BRACKET, finals];
      log.push(`${bracket}:${plan!.stage}:${plan!.leg ?? "-"}:${plan!.pairs.length}`);
      state = advanceDouble(state, bracket, play(plan!, upset)).state;
      const names = bracketNames(state);
      expect(names.upperBracketMatchName.length).toBeGreaterThan(0);
    }
    return { state, log };
  }

  it("runs 8 teams through both brackets and the finals", () => {
    const { state, log } = run(startDouble(seeds(8), true), () => false);
    // The 14 matches fit 8 teams: seven teams lose twice each, and S1 never loses.
    expect(log).toEqual([
      "Upper bracket:Quarter - Final:-:4",
      "Upper bracket:Semi - Final:-:2",
      "Lower bracket:Semi - Final:1:2",
      "Lower bracket:Semi - Final:2:2",
      "Upper bracket:Final:-:1",
      "Lower bracket:Grand Finale:1:1",
      "Lower bracket:Grand Finale:2:1",
      "Double Eliminatory Finals:Double ELimination Finals:1:1",
    ]);
    expect(state.champion).toBe("S1");
    expect(state.lowerWinner).toBe("S2");
    expect(bracketNames(state)).toEqual({ upperBracketMatchName: "UpperLowerFinals", lowerBracketMatchName: "UpperLowerFinals" });
  });

  it("plays a second final when the lower bracket's winner takes the first, and only then", () => {
    // S1 takes the upper final from S2; S2 comes back through the lower bracket and wins every meeting after.
    const lowerWins = () => {
      let meetings = 0;
      // The counter moves only when S1 and S2 meet, in either order. Meeting one is the upper
      // final, which S1 wins; from the second on S2 wins. Each run needs its own counter, hence
      // the factory.
      return (a: string, b: string) => [a, b].sort().join() === "S1,S2" && ++meetings >= 2;
    };
    const twice = run(startDouble(seeds(4), true), lowerWins());
    expect(twice.log.filter((l) => l.startsWith(FINALS_BRACKET))).toHaveLength(2);
    expect(twice.state.champion).toBe("S2");
    // Without a second final, S2's win in the first one decides the title at once.
    const once = run(startDouble(seeds(4), false), lowerWins());
    expect(once.log.filter((l) => l.startsWith(FINALS_BRACKET))).toHaveLength(1);
    expect(once.state.champion).toBe("S2");
  });

  it("refuses the lower first leg until the upper round that drops into it is played", () => {
    let state = startDouble(seeds(8), true);
    state = advanceDouble(state, UPPER_BRACKET, play(doubleRound(state, UPPER_BRACKET)!)).state;
    // The plan already exists, since the quarter-final losers opened the lower bracket; the
    // refusal comes only on advancing, while no semi-final losers are waiting.
    const lower = doubleRound(state, LOWER_BRACKET)!;
    expect(() => advanceDouble(state, LOWER_BRACKET, play(lower))).toThrow("To advance the winner bracket needs to finish Semi - Final");
  });
});
