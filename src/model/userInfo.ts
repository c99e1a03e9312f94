// Another user's profile as the player cards show it.
import type { DocumentData } from "../platform/documents";
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY } from "./records";

/**
 * Values are loosely typed: a reader must allow for null in the text fields and check the type
 * before calculating.
 */
export type UserInfo = Record<string, string | number | null>;

/**
 * Null marks a missing text; only the photo turns it into "".
 */
function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/**
 * A count stored as text also reads as "0", because it is not parsed.
 */
function count(v: unknown): string {
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "0";
}

/**
 * Returning null leaves the default to the caller's ??, which keeps a genuine 0.
 */
function num(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** The display map of a user document; counts a document lacks read as 0. */
export function userInfoFromDocument(uid: string, d: DocumentData): UserInfo {
  // Tests for the key, not its value: a KLLevel of null still counts as present.
  const hasLevel = "KLLevel" in d;
  const level = hasLevel ? (num(d.KLLevel) ?? DEFAULT_LEVEL) : DEFAULT_LEVEL;
  // A reliability belongs to a level, so without the level key a stored one is passed over for the
  // default.
  const reliability = hasLevel ? (num(d.LevelReliability) ?? DEFAULT_LEVEL_RELIABILITY) : DEFAULT_LEVEL_RELIABILITY;
  return {
    userId: uid,
    userName: text(d.username),
    userlvl: text(d.achievedlvl),
    userPhoto: text(d.photo_url) ?? "",
    userStrength: text(d.myStrength),
    userFlaws: text(d.myFlaws),
    userBlockDefense: text(d.myBlockDefense),
    userExpectations: text(d.myExpectations),
    userPoints: count(d.points),
    userGamesWon: count(d.historyGamesWon),
    userGamesLost: count(d.historyGamesLost),
    userGender: text(d.gender),
    userWinLooseRatioRounded: (num(d.winLooseRatio) ?? 0).toFixed(1),
    advanceProcent: level / 10,
    kLLevel: level,
    LevelReliability: reliability,
  };
}
