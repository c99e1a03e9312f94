/*
 * Checks the three calculations of the strength module against worked numbers: stars and seed from
 * levels and weights, the zeroed standings row of a team, and the organizer's rating values. The
 * cases concentrate on the edges, such as star bounds hit exactly, empty lists and fields of the
 * wrong type. The two document readers differ on bad input, and both ways are fixed here: the team
 * row throws, while the organizer ranking returns what it had read so far.
 */
import { calculateStrengthTeam, organizerRankingFromDocument, teamRowFromDocument } from "./teamStrength";

describe("calculateStrengthTeam", () => {
  // Third row: (6 x 1 + 9 x 0.5) / 2 is a mean of 5.25, so the seed is 525; the basis 5.25 / 3 x 2
  // = 3.5 meets an inclusive bound and gives 3.5 stars.
  it.each([
    ["one member 3.0 at 1.0", [3], [1], 2, 300],
    ["one member 0.1 at 0.1", [0.1], [0.1], 0.5, 1],
    ["(6.0, 1.0) and (9.0, 0.5)", [6, 9], [1, 0.5], 3.5, 525],
  ])("%s", (_name, levels, weights, stars, seed) => {
    const strength = calculateStrengthTeam(levels, weights);
    expect(strength.stars).toBe(stars);
    // The seed comes from floating-point products such as 0.1 x 0.1, so it is compared with a
    // tolerance; the stars are taken from a table and can be compared exactly.
    expect(strength.seedValue).toBeCloseTo(seed, 9);
  });

  // The mean strength m of one member with weight 1 is its level; the star basis is m / 3 x 2.
  it.each([
    [0.74, 0.5],
    [0.75, 1], // basis 0.5 exactly: the bound is strict
    [1.49, 1],
    [1.5, 1.5], // basis 1 exactly
    [2.25, 1.5], // basis 1.5: inclusive from here on
    [3, 2],
    [3.75, 2.5],
    [4.5, 3],
    [5.25, 3.5],
    [6, 4],
    [6.75, 4.5],
    [6.9, 5], // basis 4.6
    [9, 5],
    [15, 5], // basis above 5
  ])("level %d gives %d stars", (level, stars) => {
    // Past the last bound of 4.5 no step matches, and the fallback of 5 stars applies, as for
    // level 6.9.
    expect(calculateStrengthTeam([level], [1]).stars).toBe(stars);
  });

  it("rates a team without members as the weakest and refuses lists of different lengths", () => {
    // Without its own case an empty team would divide 0 by 0, and NaN fails every bound, which
    // would end in 5 stars instead of 0.5.
    expect(calculateStrengthTeam([], [])).toEqual({ stars: 0.5, seedValue: 0 });
    expect(() => calculateStrengthTeam([3, 4], [1])).toThrow(RangeError);
  });
});

describe("teamRowFromDocument", () => {
  const team = { name: "Sand Sharks", logo: "https://logo", teamDescription: "We dig", teamRating: 3.5, teamSeed: 500 };
  it("gives an empty standings row", () => {
    // The equality covers the whole row, so it also shows that teamSeed is not carried over.
    expect(teamRowFromDocument("Sand Sharks", team)).toEqual({
      name: "Sand Sharks",
      logo: "https://logo",
      description: "We dig",
      teamLevel: 3.5,
      prio1Points: 0,
      setWins: 0,
      setLost: 0,
      matchWins: 0,
      matchLost: 0,
      ACPDifference: 0,
    });
  });

  it.each([
    ["name", { name: undefined }],
    ["logo", { logo: null }],
    ["teamDescription", { teamDescription: 3 }],
    ["teamRating", { teamRating: "3.5" }],
  ])("fails without %s", (_key, change) => {
    // The change is spread last and so replaces one valid field at a time; a numeric text such as
    // "3.5" is refused as well.
    expect(() => teamRowFromDocument("Sand Sharks", { ...team, ...change })).toThrow(TypeError);
  });
});

describe("organizerRankingFromDocument", () => {
  // Two sets of defaults meet here: 0.1 and null mean nothing was read, 0.001 and "" mean the
  // field was absent. With base 1.5 the average 4.2 was already taken, but the phone number is
  // never reached.
  it.each([
    ["no user document", undefined, { rankingBase: 1, organizerRanking: 0.1, intNumber: null }],
    ["an empty document", {}, { rankingBase: 1, organizerRanking: 0.001, intNumber: "" }],
    ["base 4 and no average", { base: 4 }, { rankingBase: 4, organizerRanking: 0.001, intNumber: "" }],
    ["every value", { average: 4.2, base: 7, intNumber: "+34 600" }, { rankingBase: 7, organizerRanking: 4.2, intNumber: "+34 600" }],
    // A value of the wrong type stops the reading: what came before stays.
    ["a text average", { average: "4.2", base: 7, intNumber: "+34" }, { rankingBase: 1, organizerRanking: 0.1, intNumber: null }],
    ["a fractional base", { average: 4.2, base: 1.5, intNumber: "+34" }, { rankingBase: 1, organizerRanking: 4.2, intNumber: null }],
    ["a number as phone", { average: 4.2, base: 7, intNumber: 34 }, { rankingBase: 7, organizerRanking: 4.2, intNumber: null }],
  ])("%s", (_name, doc, expected) => {
    expect(organizerRankingFromDocument(doc)).toEqual(expected);
  });
});
