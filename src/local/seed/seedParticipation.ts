// The participant list's trial event: a full training of the club with a waitlist, places paid and unpaid,
// so the organizer's tools (wild card, kick-out and promotion, paid marks, no-shows, poke) can be tried.
import type { DocumentData } from "../../platform/documents";
import { photoOf, seedAccount, SeedCalendar, SEED_CLUB, SEED_STRIPE_ACCOUNT_ID, type SeedAccountKey } from "./seedConstants";

export const SEED_FULL_TRAINING_ID = "kvseedfulltrain";
const DAY = 5;

const PLACES: readonly { who: SeedAccountKey; status: "going" | "waitlist"; paid: boolean; hoursAgo: number }[] = [
  { who: "ana", status: "going", paid: false, hoursAgo: 70 },
  { who: "carla", status: "going", paid: true, hoursAgo: 60 },
  { who: "dani", status: "going", paid: false, hoursAgo: 50 },
  { who: "ben", status: "waitlist", paid: false, hoursAgo: 30 },
];

export function seedParticipationDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const organizer = seedAccount("club");
  const path = `ourtrainings/${SEED_FULL_TRAINING_ID}`;
  const going = PLACES.filter((p) => p.status === "going").length;
  const docs: Record<string, DocumentData> = {
    [path]: {
      tournamentId: SEED_FULL_TRAINING_ID,
      eventType: "ourtrainings",
      name: "Full house beach training",
      description: "Sold out: serve receive and transition. Pay on the spot; the waitlist moves up when a place frees.",
      fotoLink: "",
      formId: null,
      clubName: SEED_CLUB,
      visibility: "public",
      status: "openRSVP",
      date: cal.day(DAY),
      startingHour: "18:00",
      finishHour: "19:30",
      location: "Platja de la Nova Icària, 08005 Barcelona, Spain",
      locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3909,2.2022",
      locationCountry: "Spain",
      locationProvince: "Barcelona",
      organizerId: organizer.uid,
      organizerName: organizer.username,
      organizerPhoto: photoOf(organizer),
      whatsAppNR: organizer.phone?.intNumber ?? "",
      maxParticipants: going,
      totalParticipants: going,
      isFull: true,
      totalPayed: PLACES.filter((p) => p.paid).length,
      genderOnly: "Mixt",
      format: "2 vs 2",
      niveles: ["Open"],
      VP: [],
      allowedKLLevel: [0, 10],
      price: "10",
      currency: "EUR",
      inAppPaymentEnabled: false,
      vendorId: SEED_STRIPE_ACCOUNT_ID,
      productId: null,
    },
  };
  for (const p of PLACES) {
    const a = seedAccount(p.who);
    docs[`${path}/participants/${a.uid}`] = {
      userId: a.uid,
      attendenceStatus: p.status,
      lastChange: cal.hoursAgo(p.hoursAgo),
      username: a.username,
      photoUrl: photoOf(a),
      gender: a.gender,
      klLevel: a.level,
      klRealitility: a.reliability,
      paymentStatus: p.paid,
      historyNoShows: 0,
    };
    docs[`users/${a.uid}/myEvents/${SEED_FULL_TRAINING_ID}`] = { eventType: "ourtrainings", date: cal.day(DAY) };
    if (p.status === "going") docs[`users/${a.uid}/chatIds/${SEED_FULL_TRAINING_ID}`] = { chatId: SEED_FULL_TRAINING_ID };
    docs[`clubs/${SEED_CLUB}/reservations/${SEED_FULL_TRAINING_ID}___${a.uid}`] = {
      activeSus: false,
      athletId: a.uid,
      dateTime: cal.hoursAgo(p.hoursAgo),
      price: "10",
      organizerId: organizer.uid,
      currency: "eur",
    };
  }
  return docs;
}
