// Round robins and groups: who meets whom, in which round, and which teams share a group.

/** One pairing of a round: team 1 first. */
export type Pairing<T> = readonly [T, T];

/**
 * Every team meets every other once, in rounds where no team plays twice (the circle method: the first team
 * stays, the others turn one place per round; an odd count adds a rest that gives one team a free round).
 */
export function roundRobinRounds<T>(teams: readonly T[]): Pairing<T>[][] {
  if (teams.length < 2) return [];
  const ring: (T | null)[] = [...teams];
  if (ring.length % 2) ring.push(null);
  const m = ring.length;
  const rounds: Pairing<T>[][] = [];
  for (let r = 0; r < m - 1; r++) {
    const round: Pairing<T>[] = [];
    for (let i = 0; i < m / 2; i++) {
      const a = ring[i];
      const b = ring[m - 1 - i];
      if (a === null || b === null) continue;
      // Turn the fixed team's pairing every other round, so it is not always named first.
      round.push(i === 0 && r % 2 === 1 ? [b, a] : [a, b]);
    }
    rounds.push(round);
    ring.splice(1, 0, ring.pop()!);
  }
  return rounds;
}

/**
 * The sizes of the groups for n teams in groups of `size`: the full groups and one smaller group of the
 * rest. A single team left over would play nobody, so it joins the last full group instead.
 */
export function groupSizes(n: number, size: number): number[] {
  if (!Number.isInteger(size) || size < 2) throw new RangeError("A group needs at least 2 teams.");
  if (n <= size) return n > 0 ? [n] : [];
  const full = Math.floor(n / size);
  const rest = n % size;
  const sizes = Array.from({ length: full }, () => size);
  if (rest === 1) sizes[full - 1]++;
  else if (rest > 1) sizes.push(rest);
  return sizes;
}

/**
 * Teams in seeding order (strongest first) dealt into groups of the given sizes in a snake: group 1 to the
 * last, then back, so every group gets a strong, a middle and a weak team. A full group is passed over.
 */
export function snakeGroups<T>(seeded: readonly T[], sizes: readonly number[]): T[][] {
  const total = sizes.reduce((s, x) => s + x, 0);
  if (total !== seeded.length) throw new RangeError(`The groups hold ${total} teams, not ${seeded.length}.`);
  const groups: T[][] = sizes.map(() => []);
  let next = 0;
  for (let pass = 0; next < seeded.length; pass++) {
    for (let k = 0; k < sizes.length && next < seeded.length; k++) {
      const g = pass % 2 === 0 ? k : sizes.length - 1 - k;
      if (groups[g].length < sizes[g]) groups[g].push(seeded[next++]);
    }
  }
  return groups;
}
