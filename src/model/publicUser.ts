// What other users may see of a user. users/{uid} holds contact and identity data (e-mail, phone, address,
// birth date), tokens and settings, and a document is read whole, so it is its owner's alone; the server
// copies the keys below to publicUsers/{uid} on every write of it, and every screen that shows another user
// reads that copy.
import type { DocumentData } from "../platform/documents";

export const PUBLIC_USERS = "publicUsers";
/** The server call that gives organizers' published phone numbers, which the public record leaves out. */
export const ORGANIZER_PHONES_CALLABLE = "getOrganizerPhones";

/**
 * The keys other users' screens show: name, picture, gender and level, the game statistics and ratings,
 * the "about me" texts, the staff club and a trainer's page (banner, links, pictures, description).
 */
export const PUBLIC_USER_FIELDS = [
  "username",
  "photo_url",
  "gender",
  "KLLevel",
  "LevelReliability",
  "achievedlvl",
  "points",
  "winLooseRatio",
  "historyGamesWon",
  "historyGamesLost",
  "average",
  "base",
  "myStrength",
  "myFlaws",
  "myBlockDefense",
  "myExpectations",
  "clubName",
  "organizerName",
  "trainerDescription",
  "Banner",
  "facebook",
  "instaUrl",
  "homePageUrl",
  "extra1",
  "extra2",
  "extra3",
] as const;

/**
 * The record's map of club name to the user's level as an accepted member of that club. A membership is
 * readable by its athlete and her club's staff alone, so the server keeps this from the memberships; the
 * user document never supplies it.
 */
export const CLUB_LEVELS = "clubLevels";

/** The user's level in the club as her public record holds it; null when she is no accepted member there. */
export function clubLevelOf(record: DocumentData | undefined, clubName: string): number | null {
  const levels = record?.[CLUB_LEVELS];
  if (!clubName || typeof levels !== "object" || levels === null || Array.isArray(levels)) return null;
  if (!Object.hasOwn(levels, clubName)) return null;
  const level = (levels as Record<string, unknown>)[clubName];
  return typeof level === "number" && Number.isFinite(level) ? level : null;
}

/**
 * The club levels of a user from her memberships: each club where one is "Accepted" gives its
 * `verifiedProgress` (0 when it holds none). Two accepted memberships in one club give the first by id, as
 * a query of the club's memberships would find it.
 */
export function clubLevelsFrom(uid: string, memberships: readonly { id: string; data: DocumentData }[]): Record<string, number> {
  const levels = new Map<string, number>();
  for (const m of [...memberships].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    const { clubName, athleteId, status, verifiedProgress } = m.data;
    if (athleteId !== uid || status !== "Accepted" || typeof clubName !== "string" || clubName === "" || levels.has(clubName)) continue;
    levels.set(clubName, typeof verifiedProgress === "number" && Number.isFinite(verifiedProgress) ? verifiedProgress : 0);
  }
  // Own keys whatever the club's name.
  return Object.fromEntries(levels);
}

/** The public record of a user document: only the listed keys it holds, nothing else. */
export function publicUserRecord(user: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of PUBLIC_USER_FIELDS) if (user[key] !== undefined) out[key] = user[key];
  return out;
}
