// The event page's pure rules: which layout and which floating button a viewer gets, the sign-up checks'
// outcomes, and the texts and dates the sign-up writes.
import type { DocumentData } from "../../platform/documents";
import { hoursToStart } from "../../model/eventDay";
import type { LevelRange } from "../../model/records";
import { signOutEventDate } from "../participation/participationMessages";

export const CASUAL = "Casual Competitive matches";
export const GOING_REPLY = "You are going!";
export const WAITLIST_REPLY = "You entered the waitlist";
export const PAID_REPLY = "Payment confirmed";

const PAGE_COLLECTIONS = new Set(["ourfriendlyMatches", "ourtrainings", "ourCommunity", "ourCamps"]);

/** The event's collection: the one its type names, "ourtournaments" for anything else. */
export function eventCollectionName(eventType: string | null | undefined): string {
  return eventType && PAGE_COLLECTIONS.has(eventType) ? eventType : "ourtournaments";
}

/** Three groups of three and the rest, for numbers of more than 9 characters; none otherwise. */
export function groupedPhone(n: string): string | null {
  if (n.length <= 9) return null;
  return `${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6, 9)} ${n.slice(9)}`;
}

export function subtitlePhrase(eventType: string): string {
  if (eventType === "ourfriendlyMatches") return "Play with ";
  if (eventType === "ourtrainings") return "Train with ";
  if (eventType === "ourCommunity") return "Meet with ";
  return "Organized by ";
}

/** The participant document as a stream shows it. */
export type ParticipantView = { state: "waiting" } | { state: "error" } | { state: "absent" } | { state: "present"; data: DocumentData };

export type Layout = "loading" | "casualWaiting" | "standard" | "goingAthlete" | "organizerCasualOpen" | "casualFinished";

export function chooseLayout(o: {
  isLoading: boolean;
  competitionType: string;
  eventType: string;
  isOrganizer: boolean;
  /** The live event status of a casual match; undefined until it arrives. */
  casualStatus: string | undefined;
  tournamentParticipant: ParticipantView;
}): Layout {
  if (o.isLoading) return "loading";
  if (o.competitionType === CASUAL) {
    if (o.casualStatus === undefined) return "casualWaiting";
    if (o.casualStatus === "openRSVP" && o.isOrganizer) return "organizerCasualOpen";
    if (o.casualStatus === "finished") return "casualFinished";
    return "standard";
  }
  if (["Tournament", "League", "ourtournaments"].includes(o.eventType)) {
    const p = o.tournamentParticipant;
    return p.state === "present" && p.data.attendenceStatus === "going" ? "goingAthlete" : "standard";
  }
  return "standard";
}

export type ButtonMode = "loading" | "notGoing" | "going" | "waitlist";
export type ButtonTap = "none" | "signUp" | "leaveWaitlist" | "going";

export type FloatingButton =
  | { kind: "hidden" }
  | { kind: "text"; text: "processing" | "App restart requiered." | "Check your internet connection." }
  | { kind: "button"; mode: ButtonMode; tap: ButtonTap; withLastChange: boolean };

/** The floating sign-up button: the first situation that applies decides. */
export function floatingButton(o: {
  tournamentStatus: string;
  isLoading: boolean;
  participant: ParticipantView;
  eventType: string;
  competitionType: string;
  isOrganizer: boolean;
}): FloatingButton {
  if (o.tournamentStatus !== "openRSVP") return { kind: "hidden" };
  if (o.isLoading) return { kind: "text", text: "processing" };
  const p = o.participant;
  if (p.state === "error") return { kind: "text", text: "App restart requiered." };
  if (p.state === "waiting") return { kind: "button", mode: "loading", tap: "none", withLastChange: false };
  if (p.state === "absent") return { kind: "button", mode: "notGoing", tap: "signUp", withLastChange: false };
  const status = p.data.attendenceStatus;
  if (status === "going") {
    const teamCompetition = o.eventType === "ourtournaments" && o.competitionType !== CASUAL;
    if (!teamCompetition) return { kind: "button", mode: "going", tap: "going", withLastChange: true };
    if (p.data.toDo === "createOrJoin" && !o.isOrganizer) return { kind: "button", mode: "going", tap: "going", withLastChange: true };
    return { kind: "hidden" };
  }
  if (status === "notGoing") return { kind: "button", mode: "notGoing", tap: "signUp", withLastChange: true };
  if (status === "waitlist") return { kind: "button", mode: "waitlist", tap: "leaveWaitlist", withLastChange: true };
  if (status === "pending") return { kind: "button", mode: "loading", tap: "none", withLastChange: false };
  return { kind: "text", text: "Check your internet connection." };
}

/** Whether the level lies outside a restricted range; 0 to 10 restricts nothing, a bound passes. */
export function levelOutsideRange(range: LevelRange, level: number): boolean {
  if (range.start === 0 && range.end === 10) return false;
  return level < range.start || level > range.end;
}

/** The gender rule's refusal text key, or null when the athlete may take part. */
export function genderRefusal(genderOnly: string, userGender: string): "maleevent" | "femaleevent" | null {
  if (genderOnly === "Male" && userGender === "Female") return "maleevent";
  if (genderOnly === "Female" && userGender === "Male") return "femaleevent";
  return null;
}

export type PreferredAccessConfiguration = "directAccessConfirmed" | "memberWithoutGroups" | "memberOfOtherGroups" | "notClubMember";
export type VerifiedProgressConfiguration = "differentLevel" | "membershipPending" | "notClubMember";

export type ClubOutcome =
  | { kind: "signUp"; directAccess: boolean }
  | { kind: "preferredAccess"; configuration: PreferredAccessConfiguration }
  | { kind: "verifiedProgress"; configuration: VerifiedProgressConfiguration; level: string };

/** The member-group check, or, without member groups, the verified-club-level check, on the first membership. */
export function clubRestrictionOutcome(preferredAccess: readonly string[], verifiedProgress: readonly unknown[], member: DocumentData | null): ClubOutcome {
  if (preferredAccess.length > 0) {
    if (!member) return { kind: "preferredAccess", configuration: "notClubMember" };
    if (!("memberGroups" in member)) return { kind: "preferredAccess", configuration: "memberWithoutGroups" };
    const groups = Array.isArray(member.memberGroups) ? member.memberGroups : [];
    if (groups.some((g) => preferredAccess.includes(g as string))) return { kind: "signUp", directAccess: true };
    return { kind: "preferredAccess", configuration: "memberOfOtherGroups" };
  }
  if (!member) return { kind: "verifiedProgress", configuration: "notClubMember", level: NO_LEVEL };
  if (member.status === "pending") return { kind: "verifiedProgress", configuration: "membershipPending", level: NO_LEVEL };
  const v = member.verifiedProgress;
  const level = typeof v === "number" && Number.isFinite(v) ? String(v) : null;
  if (level !== null && verifiedProgress.map(String).includes(level)) return { kind: "signUp", directAccess: false };
  return { kind: "verifiedProgress", configuration: "differentLevel", level: level ?? NO_LEVEL };
}

export const NO_LEVEL = "No level assigned yet";

/** The sign-out request's id; a "/" in the event name would change the path, so it becomes "_". */
export function signOutRequestId(uid: string, eventName: string, now: Date): string {
  return `${uid}__${eventName.replace(/\//g, "_")}__${now.getMinutes()}${now.getSeconds()}`;
}

/** The sign-out request for leaving the waitlist. */
export function waitlistSignOutRequest(o: {
  eventId: string;
  playerId: string;
  eventType: string;
  eventName: string;
  eventDateTime: Date;
  startingHour: string;
  playerName: string;
  organizerId: string;
  now: Date;
}): DocumentData {
  const hours = hoursToStart(o.eventDateTime, o.startingHour, o.now);
  const doc: DocumentData = {
    previousAttendenceStatus: "waitlist",
    eventId: o.eventId,
    playerId: o.playerId,
    eventType: o.eventType,
    eventName: o.eventName,
    cancelationTime: hours,
    eventDateString: signOutEventDate(o.eventDateTime),
  };
  if (hours <= 23) {
    doc.playerName = o.playerName;
    doc.organizerId = o.organizerId;
  }
  return doc;
}

/** A real in its standard decimal form: 3 gives "3.0". */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}
