// The point counter's arithmetic: the sets it counts, a point up or down, a change of set, the reset and the
// dots that tell the referee when the teams change sides. Kept apart from the screen so every rule is a
// plain function of the counter's values.
import { orderedSets, readSetScore, UNPLAYED_SET } from "../../model/matchRecords";

export interface CounterValues {
  /** The match's sets by key, in the order the set buttons show them; "0-0" is a set not played. */
  readonly setResults: Readonly<Record<string, string>>;
  readonly currentSet: string;
  readonly pointsTeamA: number;
  readonly pointsTeamB: number;
}

export type CounterTeam = "A" | "B";

/**
 * The sets a counter can count, in key order: every value two whole numbers joined by "-", at least one set. Null for
 * anything else, so a match with an unreadable score is never counted over (and saved) by mistake.
 */
export function countableSets(raw: unknown): Record<string, string> | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const entries = Object.entries(raw as Record<string, unknown>);
  if (entries.length === 0) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of entries) {
    const score = readSetScore(value);
    if (!score) return null;
    out[key] = `${score[0]}-${score[1]}`;
  }
  return orderedSets(out);
}

function pointsOf(setResults: Readonly<Record<string, string>>, key: string): [number, number] {
  return readSetScore(setResults[key]) ?? [0, 0];
}

/** The counter as it opens: on the first set, with that set's stored points. */
export function openCounter(setResults: Readonly<Record<string, string>>): CounterValues {
  const currentSet = Object.keys(setResults)[0] ?? "set1";
  const [a, b] = pointsOf(setResults, currentSet);
  return { setResults: { ...setResults }, currentSet, pointsTeamA: a, pointsTeamB: b };
}

/** A swipe: +1 or -1 for one team in the current set, never below 0; the set's score follows. */
export function changePoints(v: CounterValues, team: CounterTeam, delta: 1 | -1): CounterValues {
  const a = team === "A" ? Math.max(0, v.pointsTeamA + delta) : v.pointsTeamA;
  const b = team === "B" ? Math.max(0, v.pointsTeamB + delta) : v.pointsTeamB;
  return { ...v, pointsTeamA: a, pointsTeamB: b, setResults: { ...v.setResults, [v.currentSet]: `${a}-${b}` } };
}

/** Another set: its stored points show; the set that was left keeps its score. */
export function switchSet(v: CounterValues, key: string): CounterValues {
  if (!(key in v.setResults)) return v;
  const [a, b] = pointsOf(v.setResults, key);
  return { ...v, currentSet: key, pointsTeamA: a, pointsTeamB: b };
}

/** Every set back to "0-0", on the first set; nothing is stored until a save. */
export function resetAllSets(v: CounterValues): CounterValues {
  const setResults = Object.fromEntries(Object.keys(v.setResults).map((k) => [k, UNPLAYED_SET]));
  return openCounter(setResults);
}

/** Points between changes of side: 5 in the deciding set of a best of three or five, 7 otherwise. */
export function sideSwitchInterval(setKeys: readonly string[], currentSet: string): 5 | 7 {
  if (setKeys.length === 3 && currentSet === "set3") return 5;
  if (setKeys.length === 5 && currentSet === "set5") return 5;
  return 7;
}

/** The dots at the edge: points played since the last change of side. */
export function sideSwitchDots(v: CounterValues): number {
  return (v.pointsTeamA + v.pointsTeamB) % sideSwitchInterval(Object.keys(v.setResults), v.currentSet);
}

/** Whether two sets maps hold the same scores under the same keys. */
export function sameSets(a: unknown, b: unknown): boolean {
  const x = a && typeof a === "object" ? (a as Record<string, unknown>) : {};
  const y = b && typeof b === "object" ? (b as Record<string, unknown>) : {};
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => k in y && x[k] === y[k]);
}
