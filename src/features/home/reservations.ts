// The athlete's coming reservations: the entries of users/{uid}/myEvents, each joined with its event and
// the athlete's participant document. One bad entry is skipped; it never hides the others.
import { db } from "../../platform/registry";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { returnEventTypeCollectionName, type EventCollectionName } from "../../model/eventCollections";
import { dateOfValue, dayStartUtc, eventDayOf, formatEventDay } from "../../model/eventDay";

export type ReservationMap = Record<string, unknown>;
export { reservationState, type ReservationState } from "./reservationCard";

const COLLECTION_NAMES: readonly string[] = ["ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity", "ourtournaments"];

/**
 * The collection an entry's "eventType" names, or null when it names none. Labels ("Trainings") are
 * accepted; unknown texts are not guessed, so a wrong entry is never read in the wrong collection.
 */
export function entryCollection(eventType: unknown): EventCollectionName | null {
  if (typeof eventType !== "string" || eventType === "") return null;
  if (COLLECTION_NAMES.includes(eventType)) return eventType as EventCollectionName;
  const mapped = returnEventTypeCollectionName(eventType);
  // Anything unknown maps to trainings; only the label itself may.
  return mapped !== "ourtrainings" || eventType === "Trainings" ? mapped : null;
}

/** Start of the UTC calendar day of the instant: an event's date is its day at midnight UTC. */
export function utcDayStart(instant: Date): Date {
  return dayStartUtc(eventDayOf(instant));
}

/** The event day's text in the pattern, read in UTC so that every zone shows the same day. */
export function eventDayText(date: Date, pattern: string): string {
  return formatEventDay(date, pattern);
}

export function asDate(v: unknown): Date | null {
  const d = dateOfValue(v);
  return d ? new Date(d.getTime()) : null;
}

export const textOr = <T,>(v: unknown, fallback: T): string | T => (typeof v === "string" ? v : fallback);
export const wholeOr = <T,>(v: unknown, fallback: T): number | T => (typeof v === "number" && Number.isInteger(v) ? v : fallback);
export const boolOr = (v: unknown, fallback: boolean): boolean => (typeof v === "boolean" ? v : fallback);
export const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : []);

/** The event's "allowedKLLevel" pair as a range; 0 to 10 when absent or of another form. */
export function levelRange(v: unknown): { start: number; end: number } {
  if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n))) {
    return { start: v[0] as number, end: v[1] as number };
  }
  if (v !== undefined && v !== null) console.debug("allowedKLLevel is not a pair of numbers", v);
  return { start: 0, end: 10 };
}

const NULLABLE_TEXT_KEYS = [
  "name", "description", "startingHour", "finishHour", "location", "locationUrl", "price", "tournamentId", "organizerName",
  "organizerPhoto", "organizerId", "whatsAppNR", "locationCountry", "locationProvince", "format", "productId", "competitionDuration",
] as const;

/**
 * The reservation map of one entry: the card's inputs and the event map the event page opens with.
 * Values of the wrong type fall back to the key's default, so a tap can always open the event.
 */
export function reservationMap(eventType: EventCollectionName, eventId: string, event: DocumentData, participant: DocumentData): ReservationMap {
  const when = asDate(event.date);
  const m: ReservationMap = {
    eventType,
    attendenceStatus: textOr(participant.attendenceStatus, null),
    paymentStatus: boolOr(participant.paymentStatus, false),
    eventDateTime: when,
    date: when ? eventDayText(when, "dd-MMM-yyyy") : null,
    sortableDate: when ? eventDayText(when, "yyyy-MM-dd") : "",
    finishDate: asDate(event.finishDate),
  };
  for (const k of NULLABLE_TEXT_KEYS) m[k] = textOr(event[k], null);
  m.tournamentId = textOr(event.tournamentId, eventId);
  m.niveles = Array.isArray(event.niveles) ? [...(event.niveles as unknown[])] : null;
  m.maxParticipants = wholeOr(event.maxParticipants, null);
  m.genderOnly = textOr(event.genderOnly, "");
  m.clubName = textOr(event.clubName, "");
  m.vendorId = textOr(event.vendorId, "");
  m.visibilityType = textOr(event.visibility, "public");
  m.inAppPaymentEnabled = boolOr(event.inAppPaymentEnabled, false);
  m.totalParticipants = wholeOr(event.totalParticipants, 0);
  m.minAthletesPerTeam = wholeOr(event.minAthletesPerTeam, 0);
  m.maxAthletesPerTeam = wholeOr(event.maxAthletesPerTeam, 0);
  m.maxTeams = wholeOr(event.maxTeams, 2);
  m.eventIcono = textOr(event.fotoLink, null);
  m.verifiedProgress = Array.isArray(event.VP) ? [...(event.VP as unknown[])] : null;
  m.freeAccess = textList(event.freeAccess);
  m.preferredAccess = textList(event.preferredAccess);
  m.allowedKLLevels = levelRange(event.allowedKLLevel);
  m.competitionType = textOr(event.compType, null);
  m.tournamentStatus = textOr(event.status, null);
  m.currency = textOr(event.currency, null);
  m.formId = textOr(event.formId, null);
  return m;
}


export interface LoadResult {
  reservations: ReservationMap[];
  /** How many entries the query returned, bad ones included; the expand control counts these. */
  entries: number;
  /** Entries whose reads failed (not those whose data is wrong): the list is then incomplete. */
  failedReads: number;
}

/**
 * Reads the user's coming reservations, soonest first (three when limited). The entries' reads run side by
 * side, each a round trip of its own, and their results are taken in the query's order.
 * An entry whose event document is gone is removed from the list; an entry that cannot be read
 * (no or unknown "eventType", no participant document, a failed read) is only skipped.
 */
export async function loadReservationData(uid: string, referenceTime: Date, limited: boolean): Promise<LoadResult> {
  let q = db().collection("users").doc(uid).collection("myEvents").where("date", ">=", Timestamp.fromDate(utcDayStart(referenceTime))).orderBy("date", "asc");
  if (limited) q = q.limit(3);
  const snap = await q.get();
  let failedReads = 0;
  const read = async (entry: (typeof snap.docs)[number]): Promise<ReservationMap | null> => {
    const collection = entryCollection(entry.data().eventType);
    if (!collection) {
      console.debug("myEvents entry without a known eventType", entry.id);
      return null;
    }
    try {
      const eventRef = db().collection(collection).doc(entry.id);
      const [participant, event] = await Promise.all([eventRef.collection("participants").doc(uid).get(), eventRef.get()]);
      if (!event.exists) {
        await db().collection("users").doc(uid).collection("myEvents").doc(entry.id).delete();
        return null;
      }
      if (!participant.exists) {
        console.debug("no participant document for reservation", entry.id);
        return null;
      }
      const m = reservationMap(collection, entry.id, event.data() ?? {}, participant.data() ?? {});
      if (m.sortableDate === "") {
        const fallback = asDate(entry.data().date);
        if (fallback) m.sortableDate = eventDayText(fallback, "yyyy-MM-dd");
      }
      return m;
    } catch (e) {
      failedReads++;
      console.debug("reservation could not be read", entry.id, e);
      return null;
    }
  };
  const out = (await Promise.all(snap.docs.map(read))).filter((m): m is ReservationMap => m !== null);
  // Stable: reservations of one day keep the query's order.
  out.sort((a, b) => String(a.sortableDate).localeCompare(String(b.sortableDate)));
  return { reservations: out, entries: snap.docs.length, failedReads };
}
