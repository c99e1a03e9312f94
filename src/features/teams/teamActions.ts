// The changes of a team's membership: creation, leaving, withdrawing a request, removal, acceptance,
// rejection, deletion and the manager's save. Each one writes in one transaction that first reads the
// documents it depends on again, so a second tap, or a change made meanwhile on another device, cannot
// count a member twice; the rights of the one who acts are checked in the same transaction.
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY } from "../../model/records";
import { assertDocumentId } from "../../model/nameChecks";
import { calculateStrengthTeam, type TeamStrength } from "../../model/teamStrength";
import {
  TODO_CREATE_OR_JOIN,
  TODO_LEADER,
  TODO_MEMBER,
  creatorPosition,
  eventRef,
  isTeamFull,
  joinRequestsOf,
  memberRef,
  membersOf,
  noticeRef,
  participantRef,
  teamChatLinkRef,
  teamLogoPath,
  teamRef,
} from "../../model/teamRecords";
import { teamNameProblem } from "../../model/teamNames";
import { teamChatId } from "../../model/chatIds";
import { UNRATED_LEVEL, UNRATED_RELIABILITY, lineUpStrength, selectionEntryOf, type SelectionEntry } from "../../model/competitionTeams";
import type { DocumentData, Transaction } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { db, functions, storage } from "../../platform/registry";
import { FieldValue, Timestamp } from "../../platform/values";
import { athleteKeyNoticeId, communicationEvent, localDateTimeText } from "../participation/participationFormats";
import { PUBLIC_USERS } from "../../model/publicUser";

/** A refusal the user is told as it stands; nothing was written. */
export class TeamActionRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TeamActionRefused";
  }
}

export const NOT_TEAM_MANAGER = "Only the team's leader or the event's organizer can do this.";
export const TEAM_NAME_TAKEN = "This team name already exists.";
export const TEAM_LOGO_MISSING = "Please choose a team logo.";
export const TEAM_LOGO_UPLOAD_FAILED = "The logo could not be uploaded. Please try again.";
export const TEAM_IS_FULL = "This team is already full.";
export const REQUEST_ANSWERED = "This request has already been answered or withdrawn.";
export const NOT_A_MEMBER = "This athlete is no longer in the team.";
export const CANNOT_REMOVE_LEADER = "You can not eliminate yourself from your team.";

const notice = (receiverId: string, title: string, txt?: string): DocumentData => (txt === undefined ? communicationEvent(receiverId, title) : { ...communicationEvent(receiverId, title), txt });

/** Refuses unless the user leads the team or organizes its event; the team's document, read in the transaction. */
async function requireTeamManager(tx: Transaction, eventId: string, teamName: string, uid: string): Promise<DocumentData> {
  const [team, event] = await Promise.all([tx.get(teamRef(eventId, teamName)), tx.get(eventRef(eventId))]);
  if (!team.exists) throw new TeamActionRefused("This team no longer exists.");
  const d = team.data() ?? {};
  if (uid === "" || (d.teamLeader !== uid && event.get("organizerId") !== uid)) throw new TeamActionRefused(NOT_TEAM_MANAGER);
  return d;
}

/** The ids of a user's requests for a team in one status, in the store's order. */
async function requestIds(eventId: string, uid: string, teamName: string, status: string): Promise<string[]> {
  const snap = await joinRequestsOf(eventId).where("AthletId", "==", uid).where("Status", "==", status).where("Country", "==", teamName).get();
  return snap.docs.map((d) => d.id);
}

/** The first of the requests that still has the status, read in the transaction; null when none has. */
async function firstStill(tx: Transaction, eventId: string, ids: readonly string[], status: string): Promise<string | null> {
  for (const id of ids) {
    const snap = await tx.get(joinRequestsOf(eventId).doc(id));
    if (snap.exists && snap.get("Status") === status) return id;
  }
  return null;
}

/** A member's level and reliability from the user document: the floor values where it has none. */
async function levelsOf(uids: readonly string[]): Promise<{ levels: number[]; weights: number[] }> {
  const levels: number[] = [];
  const weights: number[] = [];
  for (const uid of uids) {
    const user = await db().collection(PUBLIC_USERS).doc(uid).get();
    const level = user.get("KLLevel");
    const weight = user.get("LevelReliability");
    const hasLevel = typeof level === "number" && Number.isFinite(level);
    levels.push(hasLevel ? level : DEFAULT_LEVEL);
    weights.push(hasLevel && typeof weight === "number" && Number.isFinite(weight) ? weight : DEFAULT_LEVEL_RELIABILITY);
  }
  return { levels, weights };
}

/**
 * A place in a free event without in-app payment counts as paid: marked so for the payment block, which
 * waits for the mark, only when the stored event is free, whatever the screen holds. True when paid.
 */
export async function settlePlaceOfFreeEvent(eventId: string, uid: string): Promise<boolean> {
  return db().runTransaction(async (tx) => {
    const [event, place] = await Promise.all([tx.get(eventRef(eventId)), tx.get(participantRef(eventId, uid))]);
    if (!place.exists) return false;
    if (place.get("paymentStatus") === true) return true;
    const free = event.get("price") === "0" && !event.get("productId");
    if (free) tx.update(participantRef(eventId, uid), { paymentStatus: true });
    return free;
  });
}

// ---- Creation ----

export interface NewTeam {
  eventId: string;
  organizerId: string;
  format: string;
  teamName: string;
  teamDescription: string;
  /** A picked picture: it wins over a flag. */
  logoFile: File | null;
  flagLogoUrl: string;
  userId: string;
  userName: string;
  userPhoto: string;
  userLevel: number;
  levelReliability: number;
}

/** Uploads a team's logo under its fixed name and gives its download address. */
export async function uploadTeamLogo(teamName: string, uid: string, file: File): Promise<string> {
  const ref = storage().ref(teamLogoPath(teamName, uid));
  await ref.put(file, { contentType: file.type || "image/jpeg" });
  return ref.getDownloadURL();
}

/**
 * Stores a new team led by its creator; gives the logo address. A refusal tells why; a name taken
 * meanwhile by another creation is refused inside the transaction, so no team is overwritten.
 */
export async function createTeam(n: NewTeam): Promise<string> {
  const problem = teamNameProblem(n.teamName);
  if (problem) throw new TeamActionRefused(problem);
  assertDocumentId(n.userId, "The user id");
  const strength = calculateStrengthTeam([n.userLevel], [n.levelReliability]);
  if ((await teamRef(n.eventId, n.teamName).get()).exists) throw new TeamActionRefused(TEAM_NAME_TAKEN);
  let logo = n.flagLogoUrl;
  if (n.logoFile) {
    try {
      logo = await uploadTeamLogo(n.teamName, n.userId, n.logoFile);
    } catch (e) {
      console.error(e);
      throw new TeamActionRefused(TEAM_LOGO_UPLOAD_FAILED);
    }
  }
  if (!logo) throw new TeamActionRefused(TEAM_LOGO_MISSING);
  const earlier = (await joinRequestsOf(n.eventId).where("AthletId", "==", n.userId).get()).docs.map((d) => d.id);
  const chatId = teamChatId(n.eventId, n.teamName);
  await db().runTransaction(async (tx) => {
    if ((await tx.get(teamRef(n.eventId, n.teamName))).exists) throw new TeamActionRefused(TEAM_NAME_TAKEN);
    tx.set(teamChatLinkRef(n.userId, n.eventId, n.teamName), { chatId });
    if (n.organizerId) tx.set(teamChatLinkRef(assertDocumentId(n.organizerId, "The organizer id"), n.eventId, n.teamName), { chatId });
    for (const id of earlier) tx.set(joinRequestsOf(n.eventId).doc(id), { Status: "inactive" }, { merge: true });
    tx.set(teamRef(n.eventId, n.teamName), {
      name: n.teamName,
      logo,
      participants: 1,
      teamLeader: n.userId,
      teamLeaderName: n.userName,
      teamLeaderPhoto: n.userPhoto,
      teamLeaderLvl: n.userLevel,
      teamDescription: n.teamDescription,
      teamRating: strength.stars,
      teamSeed: strength.seedValue,
      status: "OK",
      timeStamp: Timestamp.now(),
    });
    tx.update(participantRef(n.eventId, n.userId), { toDo: TODO_LEADER, teamName: n.teamName, teamLogo: logo });
    tx.set(memberRef(n.eventId, n.teamName, n.userId), { position: creatorPosition(n.format), name: n.userName, userPhoto: n.userPhoto, athleteLevel: n.userLevel });
  });
  return logo;
}

// ---- The member's own steps ----

export interface Viewer {
  id: string;
  name: string;
}

/** The server's callables for the steps that touch documents the caller may not write herself. */
export const LEAVE_TEAM = "leaveTeamExport";
export const DELETE_TEAM = "deleteTeamExport";

/** Calls a team step on the server; a refusal the user should read comes back as TeamActionRefused. */
async function callTeamStep(name: string, data: Record<string, unknown>): Promise<unknown> {
  try {
    return (await functions().httpsCallable(name)(data)).data;
  } catch (e) {
    const code = errorCode(e);
    if (e instanceof Error && (code === "permission-denied" || code === "not-found" || code === "failed-precondition")) throw new TeamActionRefused(e.message);
    throw e;
  }
}

/**
 * A member leaves the team, through the server: the team's count is its leader's to write. False when the
 * viewer is no longer a member (left already, removed), and then nothing is written. The team's strength
 * stays as it was; the leader and the viewer's name come from the stored team and profile.
 */
export async function leaveTeam(eventId: string, teamName: string): Promise<boolean> {
  return (await callTeamStep(LEAVE_TEAM, { tournamentId: eventId, teamName })) === true;
}

/** Withdraws the viewer's pending request; false when none is pending any more. */
export async function withdrawRequest(eventId: string, eventName: string, viewer: Viewer, teamName: string, leaderId: string): Promise<boolean> {
  const ids = await requestIds(eventId, viewer.id, teamName, "Pending");
  const now = localDateTimeText();
  return db().runTransaction(async (tx) => {
    const request = await firstStill(tx, eventId, ids, "Pending");
    if (!request) return false;
    tx.set(noticeRef(eventId, `LT_${leaderId}${now}`), notice(leaderId, `${viewer.name} withdrew join request`, `${viewer.name} doesn´t want to join your team any more.!`));
    tx.set(noticeRef(eventId, `LT_${viewer.id}${now}`), notice(viewer.id, eventName, `You withdrew your request to join team ${teamName}`));
    tx.update(joinRequestsOf(eventId).doc(request), { Status: "inactive" });
    return true;
  });
}

// ---- The leader's and the organizer's steps ----

export interface MemberToRemove {
  uid: string;
  name: string;
}

/** Takes a member out of the team and counts the team's strength again from the members who stay. */
export async function removeMember(eventId: string, teamName: string, actor: string, member: MemberToRemove): Promise<void> {
  const ids = await requestIds(eventId, member.uid, teamName, "Accepted");
  const staying = (await membersOf(eventId, teamName).get()).docs.map((d) => d.id).filter((id) => id !== member.uid);
  const { levels, weights } = await levelsOf(staying);
  const strength = calculateStrengthTeam(levels, weights);
  const now = localDateTimeText();
  await db().runTransaction(async (tx) => {
    const team = await requireTeamManager(tx, eventId, teamName, actor);
    const leaderId = String(team.teamLeader ?? "");
    const leaderName = String(team.teamLeaderName ?? "");
    if (member.uid === leaderId) throw new TeamActionRefused(CANNOT_REMOVE_LEADER);
    const request = await firstStill(tx, eventId, ids, "Accepted");
    const doc = await tx.get(memberRef(eventId, teamName, member.uid));
    if (!doc.exists) throw new TeamActionRefused(NOT_A_MEMBER);
    tx.delete(teamChatLinkRef(member.uid, eventId, teamName));
    // Keyed by the leader's id rather than name: a name may hold signs an id cannot.
    tx.set(noticeRef(eventId, `${leaderId}${now}`), notice(leaderId, `${member.name} eliminated`, "You eliminated this athlete from your team."));
    tx.set(noticeRef(eventId, `${member.uid}${now}`), notice(member.uid, `${leaderName} removed you`, `You are no longer in team ${teamName}. For more info please contact ${leaderName}`));
    if (request) tx.update(joinRequestsOf(eventId).doc(request), { Status: "inactive" });
    tx.set(participantRef(eventId, member.uid), { teamName: "", toDo: TODO_CREATE_OR_JOIN, teamLogo: "" }, { merge: true });
    tx.delete(memberRef(eventId, teamName, member.uid));
    tx.update(teamRef(eventId, teamName), { participants: FieldValue.increment(-1), teamRating: strength.stars, teamSeed: strength.seedValue });
  });
}

export interface JoinAnswer {
  eventId: string;
  teamName: string;
  athleteId: string;
  athleteName: string;
  athletePhoto: string;
  position: string;
}

/** The team's strength with a new member counted, from the members' user documents. */
async function strengthWith(eventId: string, teamName: string, newMember: string): Promise<{ strength: TeamStrength; level: number }> {
  const uids = (await membersOf(eventId, teamName).get()).docs.map((d) => d.id).filter((id) => id !== newMember);
  const { levels, weights } = await levelsOf([...uids, newMember]);
  return { strength: calculateStrengthTeam(levels, weights), level: levels[levels.length - 1] };
}

/**
 * Puts the athlete of a pending request into the team, at the chosen position. When the team is then
 * full, the other pending requests for it are declined. Refused when the team is full already.
 */
export async function acceptAthlete(a: JoinAnswer, actor: string, maxAthletesPerTeam: number): Promise<void> {
  assertDocumentId(a.athleteId, "The athlete id");
  const ids = await requestIds(a.eventId, a.athleteId, a.teamName, "Pending");
  const { strength, level } = await strengthWith(a.eventId, a.teamName, a.athleteId);
  const chatId = teamChatId(a.eventId, a.teamName);
  const full = await db().runTransaction(async (tx) => {
    const team = await requireTeamManager(tx, a.eventId, a.teamName, actor);
    const request = await firstStill(tx, a.eventId, ids, "Pending");
    if (!request) throw new TeamActionRefused(REQUEST_ANSWERED);
    const count = typeof team.participants === "number" ? team.participants : 0;
    if (isTeamFull(count, maxAthletesPerTeam)) throw new TeamActionRefused(TEAM_IS_FULL);
    if ((await tx.get(memberRef(a.eventId, a.teamName, a.athleteId))).exists) throw new TeamActionRefused("This athlete is already in the team.");
    const logo = typeof team.logo === "string" ? team.logo : "";
    tx.set(noticeRef(a.eventId, athleteKeyNoticeId(a.athleteId)), notice(a.athleteId, `${a.teamName} has accepted your join request.`));
    tx.update(joinRequestsOf(a.eventId).doc(request), { Status: "Accepted" });
    tx.set(participantRef(a.eventId, a.athleteId), { teamName: a.teamName, toDo: TODO_MEMBER, teamLogo: logo }, { merge: true });
    // The level as a number, so the roster shows it.
    // The request it answers goes with the entry: the rules let a leader put in only an athlete who asked.
    tx.set(memberRef(a.eventId, a.teamName, a.athleteId), { name: a.athleteName, position: a.position, userPhoto: a.athletePhoto, athleteLevel: level, requestId: request }, { merge: true });
    tx.update(teamRef(a.eventId, a.teamName), { participants: FieldValue.increment(1), teamRating: strength.stars, teamSeed: strength.seedValue });
    tx.set(db().collection("users").doc(a.athleteId).collection("chatIds").doc(chatId), { chatId });
    return isTeamFull(count + 1, maxAthletesPerTeam);
  });
  if (!full) return;
  const others = await joinRequestsOf(a.eventId).where("Status", "==", "Pending").where("Country", "==", a.teamName).get();
  const athletes = [...new Set(others.docs.map((d) => String(d.get("AthletId") ?? "")).filter((id) => id !== a.athleteId && id !== ""))];
  await Promise.all(athletes.map((uid) => rejectAthlete(a.eventId, a.teamName, uid, actor)));
}

/** Declines an athlete's pending request for the team: the request is deleted and the athlete told. */
export async function rejectAthlete(eventId: string, teamName: string, athleteId: string, actor: string): Promise<void> {
  const ids = await requestIds(eventId, athleteId, teamName, "Pending");
  await db().runTransaction(async (tx) => {
    await requireTeamManager(tx, eventId, teamName, actor);
    const request = await firstStill(tx, eventId, ids, "Pending");
    if (!request) throw new TeamActionRefused(REQUEST_ANSWERED);
    tx.delete(joinRequestsOf(eventId).doc(request));
    tx.set(noticeRef(eventId, athleteKeyNoticeId(athleteId)), notice(athleteId, `${teamName} is full - you can´t join them anymore.`));
  });
}

/**
 * Deletes the team and its members' documents, through the server (the rules know the leader only while
 * her team exists); every member is back to creating or joining a team, and the requests for the team,
 * accepted or pending, become inactive. The team chat and its links stay. The server names who deleted it.
 */
export async function deleteTeam(eventId: string, teamName: string): Promise<void> {
  await callTeamStep(DELETE_TEAM, { tournamentId: eventId, teamName });
}

/** Saves the team's logo and description. */
export async function saveTeamInfo(eventId: string, teamName: string, actor: string, logo: string, description: string): Promise<void> {
  await db().runTransaction(async (tx) => {
    await requireTeamManager(tx, eventId, teamName, actor);
    tx.update(teamRef(eventId, teamName), { logo, teamDescription: description });
  });
}

/** Moves a member to another position of the format. */
export async function changePosition(eventId: string, teamName: string, actor: string, memberId: string, position: string): Promise<void> {
  await db().runTransaction(async (tx) => {
    await requireTeamManager(tx, eventId, teamName, actor);
    if (!(await tx.get(memberRef(eventId, teamName, memberId))).exists) throw new TeamActionRefused(NOT_A_MEMBER);
    tx.update(memberRef(eventId, teamName, memberId), { position });
  });
}

// ---- The organizer's assignment ----

/** The most members the organizer's assignment fills a team up to, whatever the format. */
export const ASSIGN_MAXIMUM = 2;
export const NOT_EVENT_ORGANIZER = "Only the event's organizer can assign athletes to a team.";
export const ALREADY_IN_TEAM = "This athlete already has a team.";

/** Whether the user is the event's organizer or a head organizer of its club, read in the transaction. */
async function isEventOrganizer(tx: Transaction, event: DocumentData, uid: string): Promise<boolean> {
  if (uid === "") return false;
  if (event.organizerId === uid) return true;
  const club = typeof event.clubName === "string" ? event.clubName : "";
  if (club === "" || club.includes("/") || club.includes("..")) return false;
  const organizer = await tx.get(db().collection("clubs").doc(club).collection("organizers").doc(uid));
  return organizer.get("headOrganizer") === true;
}

/**
 * The organizer puts going athletes without a team into a team: each one becomes a member at position 1
 * with an accepted request, and the team's strength is counted again from all its members. Refused when
 * the team would hold more than the assignment allows (or the event allows), or when an athlete has found
 * a team meanwhile; then nothing is written.
 */
export async function assignToTeam(eventId: string, teamName: string, actor: string, athleteIds: readonly string[]): Promise<void> {
  const athletes = [...new Set(athleteIds)];
  if (athletes.length === 0) return;
  for (const uid of athletes) assertDocumentId(uid, "The athlete id");
  const members = (await membersOf(eventId, teamName).get()).docs.map((d) => d.id).filter((id) => !athletes.includes(id));
  const earlier: string[][] = [];
  for (const uid of athletes) earlier.push((await joinRequestsOf(eventId).where("AthletId", "==", uid).get()).docs.map((d) => d.id));
  const chatId = teamChatId(eventId, teamName);
  await db().runTransaction(async (tx) => {
    const [team, event] = await Promise.all([tx.get(teamRef(eventId, teamName)), tx.get(eventRef(eventId))]);
    if (!(await isEventOrganizer(tx, event.data() ?? {}, actor))) throw new TeamActionRefused(NOT_EVENT_ORGANIZER);
    if (!team.exists) throw new TeamActionRefused("This team no longer exists.");
    const d = team.data() ?? {};
    const count = typeof d.participants === "number" ? d.participants : 0;
    const allowed = event.get("maxAthletesPerTeam");
    const most = typeof allowed === "number" && allowed > 0 ? Math.min(ASSIGN_MAXIMUM, allowed) : ASSIGN_MAXIMUM;
    if (count + athletes.length > most) throw new TeamActionRefused(TEAM_IS_FULL);
    const lineUp: SelectionEntry[] = [];
    for (const uid of members) {
      if (!(await tx.get(memberRef(eventId, teamName, uid))).exists) continue;
      const user = await tx.get(db().collection(PUBLIC_USERS).doc(uid));
      lineUp.push(memberEntry(uid, user.data() ?? {}));
    }
    const added: SelectionEntry[] = [];
    for (const uid of athletes) {
      const place = await tx.get(participantRef(eventId, uid));
      if (!place.exists || place.get("attendenceStatus") !== "going" || place.get("toDo") !== TODO_CREATE_OR_JOIN) throw new TeamActionRefused(ALREADY_IN_TEAM);
      if ((await tx.get(memberRef(eventId, teamName, uid))).exists) throw new TeamActionRefused(ALREADY_IN_TEAM);
      added.push(selectionEntryOf(uid, place.data() ?? {}));
    }
    const strength = lineUpStrength([...lineUp, ...added]);
    const logo = typeof d.logo === "string" ? d.logo : "";
    const leader = String(d.teamLeader ?? "");
    tx.set(teamRef(eventId, teamName), { teamRating: strength?.teamRating ?? 0, teamSeed: strength?.teamSeed ?? 0, participants: FieldValue.increment(added.length) }, { merge: true });
    added.forEach(([uid, level, photo, name], i) => {
      for (const id of earlier[i]) tx.set(joinRequestsOf(eventId).doc(id), { Status: "inactive" }, { merge: true });
      tx.set(db().collection("users").doc(uid).collection("chatIds").doc(chatId), { chatId });
      tx.set(memberRef(eventId, teamName, uid), { position: "1", name, userPhoto: photo, athleteLevel: level });
      tx.update(participantRef(eventId, uid), { toDo: TODO_MEMBER, teamName, teamLogo: logo });
      tx.set(joinRequestsOf(eventId).doc(`${teamName}_${uid}${localDateTimeText()}`), {
        "Athlet lvl": level,
        "Athlet Name": name,
        "Athlet Photo": photo,
        AthletId: uid,
        Country: teamName,
        Status: "Accepted",
        OrganizerId: leader,
        PreferredPosition: "1",
      });
    });
  });
}

/** A team member's selection entry from the user document; without a level the member counts as unrated. */
export function memberEntry(uid: string, user: DocumentData): SelectionEntry {
  const level = user.KLLevel;
  const rated = typeof level === "number" && Number.isFinite(level);
  const weight = user.LevelReliability;
  return [
    uid,
    rated ? level : UNRATED_LEVEL,
    typeof user.photo_url === "string" ? user.photo_url : "",
    typeof user.username === "string" ? user.username : "",
    rated && typeof weight === "number" && Number.isFinite(weight) ? weight : UNRATED_RELIABILITY,
  ];
}
