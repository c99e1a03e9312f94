// The payment trial event: a full clinic paid in the app, with an unpaid place to pay, a paid place to cancel
// and a waitlist that moves up when it is cancelled.
import type { DocumentData } from "../../platform/documents";
import { photoOf, seedAccount, SeedCalendar, SEED_CLUB, SEED_PRODUCT_IDS, SEED_STRIPE_ACCOUNT_ID, type SeedAccountKey } from "./seedConstants";

export const SEED_PAID_CLINIC_ID = "kvseedpaidclinc";
const DAY = 6;

const PLACES: readonly { who: SeedAccountKey; status: "going" | "waitlist"; paid: boolean; hoursAgo: number }[] = [
  { who: "ana", status: "going", paid: false, hoursAgo: 40 },
  { who: "dani", status: "going", paid: true, hoursAgo: 30 },
  { who: "ben", status: "waitlist", paid: false, hoursAgo: 20 },
];

export function seedPaymentDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const organizer = seedAccount("club");
  const path = `ourtrainings/${SEED_PAID_CLINIC_ID}`;
  const going = PLACES.filter((p) => p.status === "going").length;
  const docs: Record<string, DocumentData> = {
    [path]: {
      tournamentId: SEED_PAID_CLINIC_ID,
      eventType: "ourtrainings",
      name: "Paid serve clinic",
      description: "Serve and serve receive. Pay in the app to keep your place; cancelling frees it for the waitlist.",
      fotoLink: "",
      formId: null,
      clubName: SEED_CLUB,
      visibility: "public",
      status: "openRSVP",
      date: cal.day(DAY),
      startingHour: "19:00",
      finishHour: "20:30",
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
      price: "15.0",
      currency: "eur",
      inAppPaymentEnabled: true,
      vendorId: SEED_STRIPE_ACCOUNT_ID,
      productId: SEED_PRODUCT_IDS.ticket,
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
    docs[`users/${a.uid}/myEvents/${SEED_PAID_CLINIC_ID}`] = { eventType: "ourtrainings", date: cal.day(DAY) };
    if (p.status === "going") docs[`users/${a.uid}/chatIds/${SEED_PAID_CLINIC_ID}`] = { chatId: SEED_PAID_CLINIC_ID };
  }
  return docs;
}
