/*
 * Checks the pairing, grouping and timing of a group phase on small inputs, each function by
 * itself. The generated teams stand in seeding order, T1 strongest, so the expected groups can be
 * read off their numbers. Schedules are compared by position: the slot at index i belongs to the
 * match at index i.
 */
import { groupSizes, roundRobinRounds, snakeGroups } from "./roundRobin";
import { scheduleMatches } from "./schedule";

const teams = (n: number) => Array.from({ length: n }, (_, i) => `T${i + 1}`);

describe("round robin", () => {
  it.each([2, 3, 4, 5, 6, 7, 8, 9])("%i teams: everyone meets everyone once, nobody twice in a round", (n) => {
    const rounds = roundRobinRounds(teams(n));
    // An odd count gets a rest added: 5 teams need 5 rounds of 2 matches, 6 teams need 5 rounds of
    // 3.
    expect(rounds).toHaveLength(n % 2 ? n : n - 1);
    const met = new Set<string>();
    for (const round of rounds) {
      const playing = round.flat();
      expect(new Set(playing).size).toBe(playing.length);
      expect(round).toHaveLength(Math.floor(n / 2));
      for (const [a, b] of round) {
        // Sorted, so a return match with the sides swapped gives the same key and counts as a
        // repeat.
        const key = [a, b].sort().join("|");
        expect(met.has(key)).toBe(false);
        met.add(key);
      }
    }
    expect(met.size).toBe((n * (n - 1)) / 2);
  });

  it("has no pairing for fewer than two teams", () => {
    expect(roundRobinRounds(["A"])).toEqual([]);
  });
});

describe("groups", () => {
  it.each([
    [12, 4, [4, 4, 4]],
    [10, 4, [4, 4, 2]],
    [9, 4, [4, 5]],
    [3, 4, [3]],
    [64, 4, Array(16).fill(4)],
  ])("%i teams in groups of %i make groups of %j", (n, size, expected) => {
    expect(groupSizes(n, size)).toEqual(expected);
  });

  it("refuses groups of one", () => {
    expect(() => groupSizes(6, 1)).toThrow(RangeError);
  });

  it("deals the seeds in a snake so each group gets a strong and a weak team", () => {
    expect(snakeGroups(teams(8), [4, 4])).toEqual([
      ["T1", "T4", "T5", "T8"],
      ["T2", "T3", "T6", "T7"],
    ]);
    expect(snakeGroups(teams(7), [3, 4]).map((g) => g.length)).toEqual([3, 4]);
  });
});

describe("schedule", () => {
  const plan = { startingTime: "09:30", fields: 2, minutesPerMatch: 20, breakMinutes: 5 };

  it("gives each group its own field when there is one field per group", () => {
    const m = [
      { group: 1, team1: "A", team2: "B" },
      { group: 2, team1: "C", team2: "D" },
      { group: 1, team1: "A", team2: "E" },
    ];
    // A match and its break take 25 minutes, so group 1 plays again at 09:55.
    expect(scheduleMatches(m, plan)).toEqual([
      { field: "Field 1", timeText: "09:30" },
      { field: "Field 2", timeText: "09:30" },
      { field: "Field 1", timeText: "09:55" },
    ]);
  });

  it("never puts a team on two fields at once", () => {
    const m = [
      { group: 1, team1: "A", team2: "B" },
      { group: 1, team1: "A", team2: "C" },
      { group: 1, team1: "C", team2: "D" },
    ];
    // One group on three fields fills slot by slot: A's second match waits, while C and D still
    // start at 09:30.
    expect(scheduleMatches(m, { ...plan, fields: 3 }).map((s) => s.timeText)).toEqual(["09:30", "09:55", "09:30"]);
  });

  it("refuses a starting time that is not hours and minutes", () => {
    expect(() => scheduleMatches([], { ...plan, startingTime: "9:3" })).toThrow(RangeError);
  });
});
