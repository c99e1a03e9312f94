// The rule for a casual competitive match's result: which sets a format has and when a result has a clear
// winner. The result screen checks it before writing, and the server checks it again before levels move.

export const CASUAL_POSITIONS = ["A1", "A2", "B1", "B2"] as const;
export type CasualPosition = (typeof CASUAL_POSITIONS)[number];

export type CasualSetFormat = "One SET" | "Best-of-three SETs" | "Best-of-Five-SETs";

export type CasualResultCheck =
  | { ok: true; sets: Record<string, string>; winner: "A" | "B" }
  | { ok: false; reason: "invalid" | "noWinner" | "thirdSetWithoutDraw" };

/** The set keys of a format; any other format counts as five sets. */
export function casualSetKeys(format: string): string[] {
  if (format === "One SET") return ["set1"];
  if (format === "Best-of-three SETs") return ["set1", "set2", "set3"];
  return ["set1", "set2", "set3", "set4", "set5"];
}

/** A score as typed: one or two digits. */
function score(text: string): number | null {
  return /^\d{1,2}$/.test(text) ? Number(text) : null;
}

/** The winner of one set, or null for a set that nobody won (equal scores, "0-0" included). */
function setWinner(a: number, b: number): "A" | "B" | null {
  return a > b ? "A" : b > a ? "B" : null;
}

/**
 * Checks the scores of each team per set (texts as typed, set 1 first) against the format and gives the stored
 * sets map ("set1" to "21-15"). One set needs a winner; best of three is decided by sets 1 and 2, with set 3
 * played (not "0-0" or drawn) only after 1:1 and then deciding; five sets need three won sets, with the sets
 * after the decision left at 0-0 and no drawn set before it. An empty field is not a score.
 */
export function checkCasualResult(format: string, teamA: readonly string[], teamB: readonly string[]): CasualResultCheck {
  const keys = casualSetKeys(format);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    const sa = score(teamA[i] ?? "");
    const sb = score(teamB[i] ?? "");
    if (sa === null || sb === null) return { ok: false, reason: "invalid" };
    a.push(sa);
    b.push(sb);
  }
  const winners = keys.map((_, i) => setWinner(a[i], b[i]));
  let winner: "A" | "B" | null;
  if (format === "One SET") {
    winner = winners[0];
  } else if (format === "Best-of-three SETs") {
    const won = (t: "A" | "B") => winners.slice(0, 2).filter((w) => w === t).length;
    if (won("A") !== won("B") && winners[2] !== null) return { ok: false, reason: "thirdSetWithoutDraw" };
    if (winners[0] === null || winners[1] === null) return { ok: false, reason: "noWinner" };
    winner = won("A") === 2 ? "A" : won("B") === 2 ? "B" : winners[2];
  } else {
    winner = null;
    const count = { A: 0, B: 0 };
    for (let i = 0; i < keys.length; i++) {
      const w = winners[i];
      if (winner) {
        // Nothing is played after the match is decided.
        if (a[i] !== 0 || b[i] !== 0) return { ok: false, reason: "noWinner" };
        continue;
      }
      if (!w) return { ok: false, reason: "noWinner" };
      if (++count[w] === 3) winner = w;
    }
  }
  if (!winner) return { ok: false, reason: "noWinner" };
  const sets: Record<string, string> = {};
  keys.forEach((k, i) => (sets[k] = `${teamA[i]}-${teamB[i]}`));
  return { ok: true, sets, winner };
}

/** The two scores of a stored set text ("21-15"), or null when it is not two scores joined by one "-". */
export function parseSetText(value: unknown): [number, number] | null {
  if (typeof value !== "string") return null;
  const parts = value.split("-");
  if (parts.length !== 2) return null;
  const a = score(parts[0]);
  const b = score(parts[1]);
  return a === null || b === null ? null : [a, b];
}

/** Checks a stored sets map against the format, as the server does before it moves any level. */
export function checkStoredSets(format: string, sets: Record<string, unknown>): CasualResultCheck {
  const keys = casualSetKeys(format);
  if (Object.keys(sets).some((k) => !keys.includes(k))) return { ok: false, reason: "invalid" };
  const a: string[] = [];
  const b: string[] = [];
  for (const k of keys) {
    const parsed = parseSetText(sets[k]);
    if (!parsed) return { ok: false, reason: "invalid" };
    a.push(String(parsed[0]));
    b.push(String(parsed[1]));
  }
  return checkCasualResult(format, a, b);
}

export interface LevelChange {
  level: number;
  reliability: number;
}

/** Levels run from 0 to 10; a match moves a player's level at most this much. */
const MAX_STEP = 0.5;

/**
 * The new level and reliability of a player after a match: the team's expected score from the two couples'
 * average levels, and a step that shrinks as the player's level becomes more reliable.
 */
export function levelAfterMatch(level: number, reliability: number, ownAverage: number, otherAverage: number, won: boolean): LevelChange {
  const expected = 1 / (1 + Math.pow(10, (otherAverage - ownAverage) / 2));
  const step = MAX_STEP * (1 - 0.8 * Math.min(1, Math.max(0, reliability)));
  const next = Math.min(10, Math.max(0, level + step * ((won ? 1 : 0) - expected)));
  return { level: Math.round(next * 1000) / 1000, reliability: Math.round(Math.min(1, reliability + 0.05) * 1000) / 1000 };
}
