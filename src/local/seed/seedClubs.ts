// A second club in another province, with a few events and participants, so the club browser, its
// province filter and the athletes' reservations have more than one club to show.
import type { DocumentData } from "../../platform/documents";
import { avatarPicture, beachPicture } from "./pictures";
import { seedAccount, type SeedAccountKey, type SeedCalendar } from "./seedConstants";

/**
 * Serves as the document id under clubs/ and as the clubName on events, membership and organizer
 * profile, so those links hold only while they all use this constant.
 */
export const SEED_SECOND_CLUB = "Bahia Valencia Volley";
/** Its head organizer; a profile without a local sign-in. */
export const SEED_SECOND_CLUB_HEAD = "kvSeedClubHeadNuria";

const MAPS = "https://www.google.com/maps/search/?api=1&query=";
const VENUE = { location: "Playa de la Malvarrosa, València", url: `${MAPS}39.4783,-0.3236` };
/**
 * Built once when the module loads and used for both the club banner and the picture of every
 * event.
 */
const BANNER = beachPicture("Bahia Valencia Volley", "#8ECAE6", "#023047");

export const SEED_SECOND_CLUB_EVENT_IDS = {
  training: "kvseedvalencia1",
  friendly: "kvseedvalencia2",
  social: "kvseedvalencia3",
} as const;

/**
 * One event in short form; seedClubDocuments expands it into the event document plus two documents
 * per participant.
 */
interface ExtraEvent {
  id: string;
  /**
   * Used twice: as the first segment of the event's path and as its eventType, which is how a
   * myEvents entry leads back to the event.
   */
  collection: "ourtrainings" | "ourfriendlyMatches" | "ourCommunity";
  name: string;
  /**
   * Day offset handed to the calendar, so the events move with the load date.
   */
  day: number;
  hours: [string, string];
  /**
   * Kept as text and compared with exactly "0" to recognise a free event; "0.00" would count as
   * one with a price.
   */
  price: string;
  /**
   * Only the status "going" counts towards the event's total. The paid flag has no effect on a
   * free event.
   */
  participants: { who: SeedAccountKey; status: string; paid: boolean }[];
}

/**
 * Between them the events cover three attendance statuses, a paid and an unpaid place, and free
 * events. Ben appears in two of them, so one athlete has several reservations with this club.
 */
const EVENTS: readonly ExtraEvent[] = [
  {
    id: SEED_SECOND_CLUB_EVENT_IDS.training,
    collection: "ourtrainings",
    name: "Sunset beach training",
    day: 2,
    hours: ["19:00", "21:00"],
    price: "8",
    participants: [
      { who: "ben", status: "going", paid: true },
      { who: "carla", status: "waitlist", paid: false },
    ],
  },
  {
    id: SEED_SECOND_CLUB_EVENT_IDS.friendly,
    collection: "ourfriendlyMatches",
    name: "Malvarrosa friendly 2 vs 2",
    day: 5,
    hours: ["10:00", "13:00"],
    price: "0",
    participants: [
      { who: "ben", status: "notGoing", paid: false },
      { who: "dani", status: "going", paid: false },
    ],
  },
  {
    id: SEED_SECOND_CLUB_EVENT_IDS.social,
    collection: "ourCommunity",
    name: "Paella on the beach",
    day: 9,
    hours: ["14:00", "17:00"],
    price: "0",
    participants: [{ who: "ana", status: "going", paid: false }],
  },
];

/** The extra documents, path to data, for the seed to merge with its own. */
export function seedClubDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const club = `clubs/${SEED_SECOND_CLUB}`;
  // The fixed documents come first: the club, its head organizer's entry and profile, and Ben's
  // membership. The organizer entry and the profile share one uid, which the events below repeat
  // as organizerId.
  const docs: Record<string, DocumentData> = {
    [club]: {
      indoorOrBeach: "Indoor&Beach",
      description: "Indoor and beach volleyball in València: weekly trainings, friendly matches and club evenings.",
      homePage: "https://example.com/bahia-valencia-volley",
      instagram: "@bahiavalenciavolley",
      facebookLink: "",
      clubHomeAdress: VENUE.location,
      clubHomeAdressURL: VENUE.url,
      country: "Spain",
      province: "València",
      cancelationReasons: ["Bad Weather"],
      athletCancelPeriodDouble: 12,
      nets: "2 nets",
      lines: "5 cm",
      balls: "Molten",
      antenas: "Yes ",
      showers: "Yes ",
      dressingRoom: "Yes ",
      lockers: "No",
      myBannerPhotoURL: BANNER,
      favoriteVotes: 3,
      showPGSample: false,
      activeStatus: "Motivated",
      intNumber: "+34999000333",
      instaUrl: "https://example.com/instagram/bahiavalenciavolley",
      homePageUrl: "https://example.com/bahia-valencia-volley",
    },
    [`${club}/organizers/${SEED_SECOND_CLUB_HEAD}`]: { headOrganizer: true, organizerName: "Nuria" },
    [`users/${SEED_SECOND_CLUB_HEAD}`]: {
      username: "Nuria",
      photo_url: avatarPicture("Nuria", "#6A4C93"),
      gender: "Female",
      country: "Spain",
      province: "València",
      clubName: SEED_SECOND_CLUB,
      organizerName: "Nuria",
      isAdmin: true,
      firstload: false,
    },
    "clubMembers/kvseedmem3": {
      athleteId: seedAccount("ben").uid,
      username: "Ben",
      newsLetter: false,
      verifiedProgress: 0,
      clubName: SEED_SECOND_CLUB,
      status: "Accepted",
      currentMemberNR: 1,
    },
  };
  for (const e of EVENTS) {
    const path = `${e.collection}/${e.id}`;
    // Waitlisted and declined athletes are left out: the training has Ben going and Carla waiting,
    // which gives 1. Each event stays far below its 12 places, in line with the fixed isFull:
    // false.
    const going = e.participants.filter((p) => p.status === "going").length;
    docs[path] = {
      tournamentId: e.id,
      eventType: e.collection,
      name: e.name,
      description: `${e.name} with ${SEED_SECOND_CLUB}.`,
      fotoLink: BANNER,
      clubName: SEED_SECOND_CLUB,
      visibility: "public",
      status: "openRSVP",
      date: cal.day(e.day),
      startingHour: e.hours[0],
      finishHour: e.hours[1],
      location: VENUE.location,
      locationUrl: VENUE.url,
      locationCountry: "Spain",
      locationProvince: "València",
      organizerId: SEED_SECOND_CLUB_HEAD,
      organizerName: "Nuria",
      organizerPhoto: "",
      whatsAppNR: "+34999000333",
      maxParticipants: 12,
      totalParticipants: going,
      isFull: false,
      genderOnly: "Mixt",
      format: "2 vs 2",
      niveles: ["Open"],
      VP: [],
      allowedKLLevel: [0, 10],
      price: e.price,
      currency: "EUR",
      inAppPaymentEnabled: false,
      vendorId: null,
      productId: null,
    };
    // Each participant is written on both sides, below the event and below the user. Adding one
    // without the other would leave a reservation without its record, or the reverse.
    for (const p of e.participants) {
      const a = seedAccount(p.who);
      // paymentStatus needs both a price and the paid flag: at price "8" Ben gets true and Carla
      // false, while at "0" it is false whatever the flag says. Both operands are booleans, so the
      // stored value is one too.
      docs[`${path}/participants/${a.uid}`] = {
        userId: a.uid,
        attendenceStatus: p.status,
        paymentStatus: e.price !== "0" && p.paid,
        lastChange: cal.hoursAgo(24),
        username: a.username,
        gender: a.gender,
        klLevel: a.level,
        klRealitility: a.reliability,
      };
      // The key is the event id and the date repeats the event's own day offset, so the entry
      // carries the same date as the event it points to.
      docs[`users/${a.uid}/myEvents/${e.id}`] = { eventType: e.collection, date: cal.day(e.day) };
    }
  }
  return docs;
}
