// The organizer's coming events of four collections (camps are not listed), soonest first.
import { db } from "../../platform/registry";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { dayStartUtc, localDayOf } from "../../model/eventDay";
import { asDate, boolOr, eventDayText, levelRange, textList, textOr, wholeOr, type ReservationMap } from "./reservations";

export const ADMIN_EVENT_COLLECTIONS = ["ourtournaments", "ourCommunity", "ourtrainings", "ourfriendlyMatches"] as const;

/** The event day (midnight UTC) of the local calendar day the home page started on. */
export function adminReferenceDay(localDayStart: Date): Date {
  return dayStartUtc(localDayOf(localDayStart));
}

const NULLABLE_KEYS = [
  "name", "locationProvince", "locationCountry", "eventType", "competitionDuration", "niveles", "organizerId", "organizerName",
  "organizerPhoto", "clubName", "description", "format", "price", "productId", "tournamentId", "vendorId", "whatsAppNR",
] as const;
const TEXT_KEYS = new Set(["niveles"]);

/** The event map of one organizer event; null when it has no readable date. Wrong types fall back to defaults. */
export function adminEventMap(id: string, collection: string, e: DocumentData): ReservationMap | null {
  const when = asDate(e.date);
  if (!when) return null;
  const m: ReservationMap = { rowDate: when.getTime(), eventDateTime: when, date: eventDayText(when, "dd-MMM-yyyy (EEE)") };
  for (const k of NULLABLE_KEYS) m[k] = TEXT_KEYS.has(k) ? (Array.isArray(e[k]) ? [...(e[k] as unknown[])] : null) : textOr(e[k], null);
  m.tournamentId = textOr(e.tournamentId, id);
  m.eventType = textOr(e.eventType, collection);
  m.maxParticipants = wholeOr(e.maxParticipants, null);
  m.totalParticipants = wholeOr(e.totalParticipants, 0);
  m.minAthletesPerTeam = wholeOr(e.minAthletesPerTeam, null);
  m.maxAthletesPerTeam = wholeOr(e.maxAthletesPerTeam, null);
  m.inAppPaymentEnabled = boolOr(e.inAppPaymentEnabled, false);
  for (const k of ["startingHour", "finishHour", "location", "locationUrl", "genderOnly"]) m[k] = textOr(e[k], "");
  m.eventIcono = textOr(e.fotoLink, "");
  m.visibilityType = textOr(e.visibility, null);
  m.competitionType = textOr(e.compType, null);
  m.maxTeams = wholeOr(e.maxTeams, 2);
  m.allowedKLLevels = levelRange(e.allowedKLLevel);
  m.verifiedProgress = Array.isArray(e.VP) ? [...(e.VP as unknown[])] : [];
  m.freeAccess = textList(e.freeAccess);
  m.preferredAccess = textList(e.preferredAccess);
  m.tournamentStatus = textOr(e.status, null);
  m.currency = textOr(e.currency, null);
  m.formId = textOr(e.formId, null);
  return m;
}

export interface AdminEventsResult {
  events: ReservationMap[];
  /** Whether some collection filled its limit, so a higher limit may list more. */
  anyCollectionFull: boolean;
  /** Whether some collection gave more than three events. */
  moreThanThreeInOne: boolean;
}

/**
 * The four queries run together; a failed one or an unreadable event leaves out only itself.
 * Sorted by date; events of one date keep the order their queries answered in.
 */
export async function getAdminEvents(uid: string, referenceDay: Date, perCollectionLimit: number): Promise<AdminEventsResult> {
  const from = Timestamp.fromDate(adminReferenceDay(referenceDay));
  const events: ReservationMap[] = [];
  let anyCollectionFull = false;
  let moreThanThreeInOne = false;
  await Promise.all(
    ADMIN_EVENT_COLLECTIONS.map(async (collection) => {
      try {
        const snap = await db().collection(collection).where("organizerId", "==", uid).where("date", ">=", from).orderBy("date", "asc").limit(perCollectionLimit).get();
        if (snap.docs.length >= perCollectionLimit) anyCollectionFull = true;
        if (snap.docs.length > 3) moreThanThreeInOne = true;
        for (const d of snap.docs) {
          const m = adminEventMap(d.id, collection, d.data());
          if (m) events.push(m);
          else console.debug("organizer event without a date", collection, d.id);
        }
        events.sort((a, b) => (a.rowDate as number) - (b.rowDate as number));
      } catch (e) {
        console.debug("organizer events could not be read", collection, e);
      }
    }),
  );
  return { events, anyCollectionFull, moreThanThreeInOne };
}
