// The engine's own record of a generated phase: its teams, its bracket, and what the generation and the
// rounds after it changed, as it was before, so that a reset puts it all back.
import type { DocumentData, Firestore, QuerySnapshot, Transaction } from "../../../platform/documents";
import { FieldValue } from "../../../platform/values";
import { EVENTS, LEDGER } from "./common";
import type { DoubleState, SingleState } from "./bracket";

export interface Before {
  /** Every module document of the competition, by id. */
  modules: Record<string, DocumentData>;
  eventStatus: unknown;
  /** Participants' "toDo" by uid; null when they had none. */
  toDo: Record<string, unknown>;
  /** The teams' server fields by team name; null when absent. */
  teamFields: Record<string, { phaseName: unknown; DowngradeAt: unknown }>;
}

export interface LastAdvance {
  winners: string[];
  losers: string[];
  reply: string;
}

export interface PhaseRecord {
  phase: string;
  moduleType: string;
  setQuantity: string;
  location: string;
  date: unknown;
  teams: string[];
  /** Generation order, so that a reset undoes the later of two divisions first. */
  order: number;
  before: Before;
  bracket: SingleState | DoubleState | null;
  matchCount: number;
  last: Record<string, LastAdvance>;
}

export const recordPath = (eventId: string, phase: string): string => `${LEDGER}/events/${eventId}/phases/${phase}`;
export const phasesPath = (eventId: string): string => `${LEDGER}/events/${eventId}/phases`;

/** The uids of each team's participants, by the participant documents' "teamName". */
export function participantsByTeam(snap: QuerySnapshot): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const d of snap.docs) {
    const team = d.get("teamName");
    if (typeof team !== "string" || !team) continue;
    out.set(team, [...(out.get(team) ?? []), d.id]);
  }
  return out;
}

export interface Snapshot {
  modules: QuerySnapshot;
  participants: QuerySnapshot;
  teams: QuerySnapshot;
  eventStatus: unknown;
}

export function before(s: Snapshot, phaseTeams: readonly string[]): Before {
  const inPhase = new Set(phaseTeams);
  const toDo: Record<string, unknown> = {};
  for (const d of s.participants.docs) if (inPhase.has(d.get("teamName") as string)) toDo[d.id] = d.get("toDo") ?? null;
  const teamFields: Before["teamFields"] = {};
  for (const d of s.teams.docs) if (inPhase.has(d.id)) teamFields[d.id] = { phaseName: d.get("phaseName") ?? null, DowngradeAt: d.get("DowngradeAt") ?? null };
  return {
    modules: Object.fromEntries(s.modules.docs.map((d) => [d.id, d.data() ?? {}])),
    eventStatus: s.eventStatus ?? null,
    toDo,
    teamFields,
  };
}

/** Puts back what the record says was there; documents made since are removed. Participants and teams gone since stay gone. */
export function restore(db: Firestore, tx: Transaction, eventId: string, b: Before, modulesNow: readonly string[], exists: (path: string) => boolean): void {
  const base = `${EVENTS}/${eventId}`;
  for (const id of modulesNow) if (!Object.hasOwn(b.modules, id)) tx.delete(db.doc(`${base}/moduls/${id}`));
  for (const [id, data] of Object.entries(b.modules)) tx.set(db.doc(`${base}/moduls/${id}`), data);
  tx.update(db.doc(base), { status: b.eventStatus ?? FieldValue.delete() });
  for (const [uid, value] of Object.entries(b.toDo)) {
    const path = `${base}/participants/${uid}`;
    if (exists(path)) tx.update(db.doc(path), { toDo: value ?? FieldValue.delete() });
  }
  for (const [team, f] of Object.entries(b.teamFields)) {
    const path = `${base}/teams/${team}`;
    if (exists(path)) tx.update(db.doc(path), { phaseName: f.phaseName ?? FieldValue.delete(), DowngradeAt: f.DowngradeAt ?? FieldValue.delete() });
  }
}
