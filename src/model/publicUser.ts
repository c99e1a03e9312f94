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

/** The public record of a user document: only the listed keys it holds, nothing else. */
export function publicUserRecord(user: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const key of PUBLIC_USER_FIELDS) if (user[key] !== undefined) out[key] = user[key];
  return out;
}
