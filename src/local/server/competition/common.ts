// What the competition callables share: reading the caller's arguments, the organizer check, the request
// ledger that answers a repeated call without acting twice, match documents and referee codes.
import type { DocumentData, DocumentReference, DocumentSnapshot, Firestore, Transaction } from "../../../platform/documents";
import { PlatformError } from "../../../platform/errors";
import { isPhaseId, setsOfFormat, type PhaseId } from "../../../model/PhaseFormat";
import { TEAMS_SEPARATOR } from "../../../model/standings";
import { setsWon as setsWonOf } from "../../../model/matchRecords";
// A team name as the matches join them, by the one rule the app's team creation follows too.
import { isTeamName } from "../../../model/teamNames";
import type { CallableContext } from "../../functions";
import { sha256Hex } from "../accounts";
import type { LeggedRound } from "./matches";

export const EVENTS = "ourtournaments";
/** Server-only records of the competition engine; no screen reads them. */
export const LEDGER = "localLedger/competition";

export type Args = Record<string, unknown>;

export function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

export function refused(message: string): PlatformError {
  return new PlatformError("failed-precondition", message);
}

export function requireUid(context: CallableContext, what: string): string {
  if (!context.uid) throw new PlatformError("unauthenticated", `Sign in to ${what}.`);
  return context.uid;
}

/** A caller's text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
export function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

export function idArg(data: Args, key: string): string {
  const value = data[key];
  if (!isSegment(value)) throw invalid(`"${key}" must be an id.`);
  return value;
}

export function textArg(data: Args, key: string, max = 500): string {
  const value = data[key] ?? "";
  if (typeof value !== "string" || value.length > max) throw invalid(`"${key}" must be a text of at most ${max} characters.`);
  return value;
}

export function phaseArg(data: Args, key: string): PhaseId {
  const value = data[key];
  if (!isPhaseId(value)) throw invalid(`"${key}" must be a phase id.`);
  return value;
}

export function intArg(data: Args, key: string, min: number, max: number): number {
  const value = data[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) throw invalid(`"${key}" must be a whole number from ${min} to ${max}.`);
  return value;
}

export function boolArg(data: Args, key: string): boolean {
  const value = data[key] ?? false;
  if (typeof value !== "boolean") throw invalid(`"${key}" must be true or false.`);
  return value;
}


export function teamListArg(data: Args, key: string, max = 1024): string[] {
  const value = data[key] ?? [];
  if (!Array.isArray(value) || value.length > max) throw invalid(`"${key}" must be a list of at most ${max} team names.`);
  for (const name of value) if (!isTeamName(name)) throw invalid(`"${key}" holds ${JSON.stringify(name)}, which is not a team name.`);
  return value as string[];
}

export function uniqueKeyArg(data: Args): string {
  const value = data.uniqueKey;
  if (typeof value !== "string" || !value || value.length > 500) throw invalid('"uniqueKey" must be a text of at most 500 characters.');
  return value;
}

/** The set keys of a set format, "set1" first. */
export function setKeysArg(data: Args, key: string): string[] {
  const value = data[key];
  const n = typeof value === "string" ? setsOfFormat(value) : null;
  if (n === null) throw invalid(`"${key}" must be "One SET", "Best-of-three SETs" or "Best-of-Five-SETs".`);
  return Array.from({ length: n }, (_, i) => `set${i + 1}`);
}

export interface EventInfo {
  ref: DocumentReference;
  data: DocumentData;
}

/** Whether the user is a head organizer of the club, as the club's own organizer list says. */
export async function isHeadOrganizerOf(db: Firestore, clubName: unknown, uid: string): Promise<boolean> {
  if (!isSegment(clubName)) return false;
  return (await db.doc(`clubs/${clubName}/organizers/${uid}`).get()).get("headOrganizer") === true;
}

/**
 * The event, when the caller runs it: its organizer, or the head organizer of its club, whom the event page
 * treats as the organizer too. Both are read from the stored event and club, not from anything the caller sends.
 */
export async function requireOrganizer(db: Firestore, eventId: string, uid: string): Promise<EventInfo> {
  const ref = db.doc(`${EVENTS}/${eventId}`);
  const snap = await ref.get();
  if (!snap.exists) throw new PlatformError("not-found", "There is no such competition.");
  const data = snap.data() ?? {};
  if (data.organizerId !== uid && !(await isHeadOrganizerOf(db, data.clubName, uid))) {
    throw new PlatformError("permission-denied", "Only the organizer of this competition can run it.");
  }
  return { ref, data };
}

/** Replies already given, by callable, caller and request key. */
export class RequestLedger {
  constructor(private readonly db: Firestore) {}

  async ref(callable: string, uid: string, uniqueKey: string): Promise<DocumentReference> {
    return this.db.doc(`${LEDGER}/requests/${await sha256Hex(`${callable}\n${uid}\n${uniqueKey}`)}`);
  }

  static replay(snap: DocumentSnapshot, eventId: string): { reply: unknown } | null {
    if (!snap.exists) return null;
    if (snap.get("eventId") !== eventId) throw invalid("This request key was already used for another competition.");
    return { reply: snap.get("reply") ?? null };
  }

  static record(tx: Transaction, ref: DocumentReference, callable: string, uid: string, eventId: string, reply: unknown, at: unknown): void {
    tx.set(ref, { callable, uid, eventId, reply, at });
  }
}

/** A match's sets before any result: every key of the format at "0-0". */
export function emptySets(keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, "0-0"]));
}

/** The match id the boards compose: the teams and the phase, then the stage for elimination and the leg below the upper bracket. */
export function matchId(team1: string, team2: string, phase: string, round?: LeggedRound): string {
  const parts = [team1, team2, phase];
  if (round) {
    parts.push(round.stage);
    if (round.leg) parts.push(round.leg);
  }
  return parts.join(TEAMS_SEPARATOR);
}

/** Referee codes are five digits, the most the referee screen takes. */
export const CODE_MIN = 10_000;
export const CODE_SPAN = 90_000;

/** Codes from the cryptographic source, none of them used already in the competition, none twice. */
export function drawCodes(count: number, used: Set<number>): number[] {
  if (used.size + count > CODE_SPAN / 2) throw refused("This competition has too many matches for its referee codes.");
  const out: number[] = [];
  const limit = Math.floor(0x1_0000_0000 / CODE_SPAN) * CODE_SPAN;
  const words = new Uint32Array(1);
  while (out.length < count) {
    crypto.getRandomValues(words);
    if (words[0] >= limit) continue;
    const code = CODE_MIN + (words[0] % CODE_SPAN);
    if (used.has(code)) continue;
    used.add(code);
    out.push(code);
  }
  return out;
}

/** The sets each team of a match won; null for a match whose sets do not read as scores. */
export function setsWon(match: DocumentData): [number, number] | null {
  return setsWonOf(match.sets);
}
