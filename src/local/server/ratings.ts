// The server's rating of athletes: how a finished competition moves a level, and the rankings every rated
// athlete is in (the home page's ranks, the month's league). The rule is stated in SERVER-ONLY.md; the
// arithmetic is here so the casual match and the competition follow the same one.
import type { DocumentData, Firestore } from "../../platform/documents";
import { QUESTIONNAIRE_LEVELS } from "../../model/levelRatings";

/** The questionnaire's range: a level the server keeps never leaves it. */
export const LOWEST_LEVEL = QUESTIONNAIRE_LEVELS.lowest;
export const HIGHEST_LEVEL = QUESTIONNAIRE_LEVELS.highest;
/** A level and reliability the server reads where a user has none yet. */
export const UNRATED_LEVEL = 0.1;
export const UNRATED_RELIABILITY = 0.01;
/** A competition moves a level at most this much, up or down. */
const MOST_COMPETITION_MOVE = 1.0;
/** The move per decided match at reliability 0; it shrinks as the level grows more reliable. */
const STEP_PER_MATCH = 0.2;
/** What one rated event adds to the reliability. */
const RELIABILITY_STEP = 0.05;

const round3 = (x: number): number => Math.round(x * 1000) / 1000;

export function keepLevelInRange(level: number): number {
  return round3(Math.min(HIGHEST_LEVEL, Math.max(LOWEST_LEVEL, level)));
}

export function levelOf(user: DocumentData | undefined): number {
  const v = user?.KLLevel;
  return typeof v === "number" && Number.isFinite(v) ? v : UNRATED_LEVEL;
}

export function reliabilityOf(user: DocumentData | undefined): number {
  const v = user?.LevelReliability;
  return typeof v === "number" && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : UNRATED_RELIABILITY;
}

/** The chance the team of level `own` beats the team of level `other`: two levels apart is 10 to 1. */
export function expectedScore(own: number, other: number): number {
  return 1 / (1 + Math.pow(10, (other - own) / 2));
}

export interface MatchAtLevels {
  /** The athlete's team's average level. */
  own: number;
  /** The other team's average level. */
  other: number;
  won: boolean;
}

/**
 * The level and reliability after a competition: each decided match of her team adds (won − expected) ×
 * 0.2 × (1 − 0.8 × reliability), the sum held within ±1.0 and the level within the questionnaire's range;
 * the reliability grows by 0.05 (at most 1).
 */
export function levelAfterCompetition(level: number, reliability: number, matches: readonly MatchAtLevels[]): { level: number; reliability: number } {
  const step = STEP_PER_MATCH * (1 - 0.8 * Math.min(1, Math.max(0, reliability)));
  const raw = matches.reduce((sum, m) => sum + step * ((m.won ? 1 : 0) - expectedScore(m.own, m.other)), 0);
  const move = Math.max(-MOST_COMPETITION_MOVE, Math.min(MOST_COMPETITION_MOVE, raw));
  return { level: keepLevelInRange(Math.min(HIGHEST_LEVEL, Math.max(LOWEST_LEVEL, level)) + move), reliability: round3(Math.min(1, reliability + RELIABILITY_STEP)) };
}

// Rankings.

const PERIOD = "All-Time";
const plainSegment = (s: unknown): s is string => typeof s === "string" && s !== "" && s.length <= 700 && !s.includes("/") && s !== "." && s !== ".." && !/^__.*__$/s.test(s);

/** The ranking collections an athlete is in: world-wide, her province's, and each club she is an accepted member of. */
export function rankingScopes(province: unknown, clubs: readonly unknown[]): string[] {
  const out = [`top100/General/TimePeriod/${PERIOD}/userIds`];
  if (plainSegment(province)) out.push(`top100/Province/Provinces/${province}/TimePeriod/${PERIOD}/userIds`);
  for (const club of new Set(clubs)) if (plainSegment(club)) out.push(`top100/Club/Clubs/${club}/TimePeriod/${PERIOD}/userIds`);
  return out;
}

const FORMAT_COLLECTIONS = new Set(["2", "3", "4", "6"]);

/**
 * The month's league entry of an athlete: `liga/format/{F}/{Y}-{M}/provinces/{province}/users/{uid}`, F the
 * first figure of the event's format ("2 vs 2" gives "2"; another format counts as "2"), the month the UTC
 * month of `at`. Null without a province.
 */
export function leagueEntryPath(format: unknown, province: unknown, uid: string, at: Date): string | null {
  if (!plainSegment(province)) return null;
  const first = typeof format === "string" ? format[0] : "";
  const f = FORMAT_COLLECTIONS.has(first) ? first : "2";
  return `liga/format/${f}/${at.getUTCFullYear()}-${at.getUTCMonth() + 1}/provinces/${province}/users/${uid}`;
}

const pointsOf = (d: DocumentData): number => (typeof d.newPointsTeam === "number" && Number.isFinite(d.newPointsTeam) ? d.newPointsTeam : 0);

/** Each athlete's place in one ranking by points, highest first; equal points share a place (1, 2, 2, 4). */
export function rankByPoints(entries: readonly { id: string; data: DocumentData }[]): Map<string, number> {
  const points = entries.map((e) => pointsOf(e.data));
  const out = new Map<string, number>();
  entries.forEach((e, i) => out.set(e.id, 1 + points.filter((p) => p > points[i]).length));
  return out;
}

/**
 * Brings the `ranking` of every entry of the collections in line with their points; writes only what moved.
 * Runs after the points are committed: a ranking that cannot be ordered now is logged and ordered again by
 * the next change in it, and the caller's answer stands.
 */
export async function rankScopes(db: Firestore, scopes: Iterable<string>): Promise<void> {
  for (const scope of new Set(scopes)) await rankScope(db, scope).catch((e: unknown) => console.error(`The ranking ${scope} could not be ordered:`, e));
}

async function rankScope(db: Firestore, scope: string): Promise<void> {
  await db.runTransaction(async (tx) => {
    const listed = await db.collection(scope).get();
    const current = await Promise.all(listed.docs.map((d) => tx.get(d.ref)));
    const entries = current.filter((d) => d.exists).map((d) => ({ id: d.id, data: d.data() ?? {} }));
    const places = rankByPoints(entries);
    for (const d of current) {
      if (!d.exists) continue;
      const place = places.get(d.id)!;
      if (d.get("ranking") !== place) tx.update(d.ref, { ranking: place });
    }
  });
}
