// The sign-up's trial events, all tomorrow: a free training with room, a free game that is full (so the
// next athlete lands on the waitlist), and a training for levels 5 to 8 (Ben, at 3.2, is refused).
import type { DocumentData } from "../../platform/documents";
import { photoOf, seedAccount, SeedCalendar, SEED_CLUB, SEED_STRIPE_ACCOUNT_ID, type EventCollection, type SeedAccountKey } from "./seedConstants";

export const SEED_EVENT_PAGE_IDS = { openTraining: "kvseedsunrise01", fullGame: "kvseedfullgame1", levelTraining: "kvseedservelab1" } as const;
/**
 * One UTC day after the load's day, whatever the hour: a load at 23:30 UTC puts the 07:30 training
 * eight hours ahead.
 */
const DAY = 1;

/**
 * The varying part of an event; everything else is the same for each entry and is filled in by the
 * builder below. The participant count and the full flag are derived from `going` and
 * `maxParticipants`, so they are not fields here.
 */
interface TrialEvent {
  id: string;
  collection: EventCollection;
  name: string;
  description: string;
  startingHour: string;
  finishHour: string;
  maxParticipants: number;
  allowedKLLevel: [number, number];
  /**
   * Earliest sign-up first: the first account is dated 20 hours before the load, the next 19.
   */
  going: SeedAccountKey[];
}

const EVENTS: readonly TrialEvent[] = [
  {
    id: SEED_EVENT_PAGE_IDS.openTraining,
    collection: "ourtrainings",
    name: "Sunrise drills",
    description: "Free early session for everyone: passing, setting and a game to finish.",
    startingHour: "07:30",
    finishHour: "09:00",
    maxParticipants: 10,
    allowedKLLevel: [0, 10],
    going: [],
  },
  {
    id: SEED_EVENT_PAGE_IDS.fullGame,
    collection: "ourfriendlyMatches",
    name: "Sunset king of the court",
    description: "One court, two places, winners stay on. Full: join the waitlist.",
    startingHour: "19:00",
    finishHour: "21:00",
    maxParticipants: 2,
    allowedKLLevel: [0, 10],
    going: ["ana", "dani"],
  },
  {
    id: SEED_EVENT_PAGE_IDS.levelTraining,
    collection: "ourtrainings",
    name: "Advanced serve lab",
    description: "Jump serves and float serves for players between level 5 and 8.",
    startingHour: "18:00",
    finishHour: "19:30",
    maxParticipants: 8,
    allowedKLLevel: [5, 8],
    going: [],
  },
];

/**
 * Returns a map from document path to content. Each event gives one document plus four for each
 * account in `going`, so the three events with two sign-ups in total give 3 + 2 * 4 = 11
 * documents.
 */
export function seedEventPageDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const organizer = seedAccount("club");
  const docs: Record<string, DocumentData> = {};
  for (const e of EVENTS) {
    // Also the prefix of the participant documents, which keeps them under their own event.
    const path = `${e.collection}/${e.id}`;
    const date = cal.day(DAY);
    // The counts follow from the list: the game has 2 going of 2 places, so `isFull` is true,
    // while a training with 0 of 10 stays open. Adding an account to `going` therefore updates
    // both fields without further edits.
    docs[path] = {
      tournamentId: e.id,
      eventType: e.collection,
      name: e.name,
      description: e.description,
      fotoLink: "assets/images/Header2.png",
      formId: null,
      clubName: SEED_CLUB,
      visibility: "public",
      status: "openRSVP",
      date,
      startingHour: e.startingHour,
      finishHour: e.finishHour,
      location: "Platja de la Nova Icària, 08005 Barcelona, Spain",
      locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3909,2.2022",
      locationCountry: "Spain",
      locationProvince: "Barcelona",
      organizerId: organizer.uid,
      organizerName: organizer.username,
      organizerPhoto: photoOf(organizer),
      whatsAppNR: organizer.phone?.intNumber ?? "",
      maxParticipants: e.maxParticipants,
      totalParticipants: e.going.length,
      isFull: e.going.length >= e.maxParticipants,
      totalPayed: 0,
      genderOnly: "Mixt",
      format: "2 vs 2",
      niveles: ["Open"],
      VP: [],
      allowedKLLevel: e.allowedKLLevel,
      price: "0",
      currency: "EUR",
      inAppPaymentEnabled: false,
      vendorId: SEED_STRIPE_ACCOUNT_ID,
      productId: null,
    };
    // A sign-up is spread over four documents: the participant under the event, the event and the
    // chat under the user, and the reservation under the club. They have to agree on the ids, so
    // add or remove them together.
    e.going.forEach((who, i) => {
      const a = seedAccount(who);
      // Name, photo, gender and level are copied from the account and keyed by its user id, so an
      // account can appear just once per event.
      docs[`${path}/participants/${a.uid}`] = {
        userId: a.uid,
        attendenceStatus: "going",
        lastChange: cal.hoursAgo(20 - i),
        username: a.username,
        photoUrl: photoOf(a),
        gender: a.gender,
        klLevel: a.level,
        klRealitility: a.reliability,
      };
      // `eventType` holds the collection name, which together with the id in the path is enough to
      // find the event document again.
      docs[`users/${a.uid}/myEvents/${e.id}`] = { eventType: e.collection, date };
      // The chat id is the event's own id, so everyone going to an event points to the same chat.
      docs[`users/${a.uid}/chatIds/${e.id}`] = { chatId: e.id };
      // The event id comes first and the user id second. The time repeats the participant's
      // `lastChange`, so both tell the same sign-up moment.
      docs[`clubs/${SEED_CLUB}/reservations/${e.id}___${a.uid}`] = { activeSus: false, athletId: a.uid, dateTime: cal.hoursAgo(20 - i), price: "0", organizerId: organizer.uid, currency: "eur" };
    });
  }
  return docs;
}
