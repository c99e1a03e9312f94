// The teams of a competition event: where their documents live, the positions of each format, the readers
// of team and member documents, and the rules a team name keeps.
import type { DocumentData, DocumentReference } from "../platform/documents";
import { db } from "../platform/registry";
import { teamChatId } from "./chatIds";
import { DEFAULT_LEVEL } from "./records";

/** Teams exist only in competition events. */
export const TEAM_EVENTS = "ourtournaments";

/** The longest team name the entry field takes. */

/** The team's to-do values of a participant document. */
export const TODO_CREATE_OR_JOIN = "createOrJoin";
export const TODO_LEADER = "CompleteTeam";
export const TODO_MEMBER = "You are accepted";

export const eventRef = (eventId: string): DocumentReference => db().collection(TEAM_EVENTS).doc(eventId);
export const teamsOf = (eventId: string) => eventRef(eventId).collection("teams");
export const teamRef = (eventId: string, teamName: string) => teamsOf(eventId).doc(teamName);
export const membersOf = (eventId: string, teamName: string) => teamRef(eventId, teamName).collection("participants");
export const memberRef = (eventId: string, teamName: string, uid: string) => membersOf(eventId, teamName).doc(uid);
export const participantRef = (eventId: string, uid: string) => eventRef(eventId).collection("participants").doc(uid);
export const joinRequestsOf = (eventId: string) => eventRef(eventId).collection("JoinRequests");
export const noticeRef = (eventId: string, id: string) => eventRef(eventId).collection("CommunicationEvents").doc(id);
export const teamChatLinkRef = (uid: string, eventId: string, teamName: string) =>
  db().collection("users").doc(uid).collection("chatIds").doc(teamChatId(eventId, teamName));

/** Where an uploaded logo is stored: one file per team and uploader, so a new upload replaces it. */
export function teamLogoPath(teamName: string, uid: string): string {
  return `teamlogos/${teamName} ${uid}.jpg`;
}

const SIX_POSITIONS = ["Opposite", "Central", "O.Hitter", "Setter", "Central 2", "O.Hitter 2", "Libero"] as const;

/** The positions of a format, in the roster's order; any format text but the three small ones is 6 vs 6. */
export function positionsOf(format: string): readonly string[] {
  switch (format) {
    case "2 vs 2":
      return ["1", "2"];
    case "3 vs 3":
      return ["1", "2", "3"];
    case "4 vs 4":
      return ["1", "2", "3", "4"];
    default:
      return SIX_POSITIONS;
  }
}

/** The roster's marker colour of a position. */
export function rosterPositionColor(position: string): string {
  switch (position) {
    case "1":
    case "O.Hitter":
    case "O.Hitter 2":
      return "#6273e9";
    case "2":
    case "Central":
    case "Central 2":
      return "#ffe664";
    case "Libero":
      return "#f8389d";
    default:
      return "#ff4c4c";
  }
}

/** The court board's marker colour of a position ("3" and "4" are yellow there). */
export function boardPositionColor(position: string): string {
  return position === "3" || position === "4" ? "#ffe664" : rosterPositionColor(position);
}

/** Where a team's creator starts. */
export function creatorPosition(format: string): string {
  return format === "6 vs 6" ? "Libero" : "1";
}

/**
 * Where a member placed by someone else starts: "1" is no position of 6 vs 6, where such a member would
 * not show in the roster, so there it is the first position of the format.
 */
export function placedPosition(format: string): string {
  return positionsOf(format)[0];
}

// The join dialog's 6 vs 6 choices that are spelt otherwise on the court.
const REQUESTED_ON_COURT: Readonly<Record<string, string>> = { "Central 1": "Central", "O. Hitter 1": "O.Hitter", "O. Hitter 2": "O.Hitter 2" };

/** The court position of a requested one; "" when the format has no such position. */
export function courtPosition(format: string, requested: string): string {
  const positions = positionsOf(format);
  if (positions.includes(requested)) return requested;
  const mapped = REQUESTED_ON_COURT[requested];
  return mapped && positions.includes(mapped) ? mapped : "";
}

/** A number for a level field; the floor level when it is missing or a text. */
export function levelNumber(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : DEFAULT_LEVEL;
}

/** A level as the team screens show it: one decimal; a text that is no number shows the floor level. */
export function levelText(v: unknown): string {
  if (typeof v === "number" && Number.isFinite(v)) return v.toFixed(1);
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return v;
  return DEFAULT_LEVEL.toFixed(1);
}

/** One member of a team's roster. */
export interface TeamMember {
  uid: string;
  name: string;
  photo: string;
  position: string;
  level: number;
}

export function memberFromDocument(uid: string, d: DocumentData): TeamMember {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return { uid, name: text(d.name), photo: text(d.userPhoto), position: text(d.position), level: levelNumber(d.athleteLevel) };
}

/** The members of each position of the format, in the given order; members elsewhere are left out. */
export function membersByPosition(format: string, members: readonly TeamMember[]): { position: string; members: TeamMember[] }[] {
  return positionsOf(format).map((position) => ({ position, members: members.filter((m) => m.position === position) }));
}

/** A team as its screens read it, with the values a missing field gives. */
export interface Team {
  name: string;
  logo: string;
  participants: number;
  teamLeader: string;
  teamLeaderName: string;
  teamLeaderPhoto: string;
  teamLeaderLvl: number;
  teamDescription: string;
  teamRating: number;
  teamSeed: number;
}

export function teamFromDocument(id: string, d: DocumentData): Team {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const num = (v: unknown, def: number) => (typeof v === "number" && Number.isFinite(v) ? v : def);
  return {
    name: typeof d.name === "string" ? d.name : id,
    logo: text(d.logo),
    participants: num(d.participants, 0),
    teamLeader: text(d.teamLeader),
    teamLeaderName: text(d.teamLeaderName),
    teamLeaderPhoto: text(d.teamLeaderPhoto),
    teamLeaderLvl: levelNumber(d.teamLeaderLvl),
    teamDescription: text(d.teamDescription),
    teamRating: num(d.teamRating, 0),
    teamSeed: num(d.teamSeed, 0),
  };
}

/** A team is full once it has as many members as the event allows. */
export function isTeamFull(participants: number, maxAthletesPerTeam: number): boolean {
  return participants >= maxAthletesPerTeam;
}

