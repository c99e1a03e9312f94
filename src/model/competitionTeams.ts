// The teams of a competition as the organizer's set-up reads and makes them: the team document, the
// strength of a chosen line-up and the names a team may have.
import type { DocumentData } from "../platform/documents";
import { Timestamp } from "../platform/values";
import { calculateStrengthTeam } from "./teamStrength";

/** A team document as the lists show it; missing fields read as empty. */
export interface CompetitionTeam {
  name: string;
  logo: string;
  teamLeader: string;
  teamLeaderName: string;
  teamLeaderPhoto: string;
  teamLeaderLvl: number;
  teamDescription: string;
  participants: number;
  teamRating: number | null;
  teamSeed: number | null;
  timeStamp: Timestamp | null;
  groupNumber: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const number = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

export function competitionTeamFromDocument(id: string, d: DocumentData): CompetitionTeam {
  return {
    name: text(d.name) || id,
    logo: text(d.logo),
    teamLeader: text(d.teamLeader),
    teamLeaderName: text(d.teamLeaderName),
    teamLeaderPhoto: text(d.teamLeaderPhoto),
    // A level stored as a text (an accepted join request's) reads as the lowest level.
    teamLeaderLvl: number(d.teamLeaderLvl) ?? 0.1,
    teamDescription: text(d.teamDescription),
    participants: number(d.participants) ?? 0,
    teamRating: number(d.teamRating),
    teamSeed: number(d.teamSeed),
    timeStamp: d.timeStamp instanceof Timestamp ? d.timeStamp : null,
    groupNumber: text(d.groupNumber),
  };
}

/** One chosen athlete: user id, level, photo address, user name, level reliability. */
export type SelectionEntry = [userId: string, level: number, photo: string, userName: string, reliability: number];

export const UNRATED_LEVEL = 0.1;
export const UNRATED_RELIABILITY = 0.01;

/** The selection entry of a participant document; without a level the athlete counts as unrated. */
export function selectionEntryOf(id: string, d: DocumentData): SelectionEntry {
  const rated = Object.hasOwn(d, "klLevel");
  return [
    id,
    rated ? (number(d.klLevel) ?? UNRATED_LEVEL) : UNRATED_LEVEL,
    text(d.photoUrl),
    text(d.username),
    rated ? (number(d.klRealitility) ?? UNRATED_RELIABILITY) : UNRATED_RELIABILITY,
  ];
}

/**
 * A line-up's strength: each member rated alone, the rating the whole star above the members' mean
 * stars and the seed their mean seed value. Null for an empty line-up, which has no strength.
 */
export function lineUpStrength(selection: readonly SelectionEntry[]): { teamRating: number; teamSeed: number } | null {
  if (selection.length === 0) return null;
  let stars = 0;
  let seed = 0;
  for (const [, level, , , reliability] of selection) {
    const s = calculateStrengthTeam([level], [reliability]);
    stars += s.stars;
    seed += s.seedValue;
  }
  return { teamRating: Math.ceil(stars / selection.length), teamSeed: seed / selection.length };
}

/** The chat of a team's members. */
export function teamChatId(tournamentId: string, teamName: string): string {
  return `${tournamentId}___${teamName}___TeamChat`;
}
