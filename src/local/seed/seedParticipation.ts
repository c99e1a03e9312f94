// The participant list's trial event: a full training of the club with a waitlist, places paid and unpaid,
// so the organizer's tools (wild card, kick-out and promotion, paid marks, no-shows, poke) can be tried.
import type { DocumentData } from "../../platform/documents";
import type { SeedCalendar } from "./seedConstants";
import { seedTrialTrainingDocuments } from "./seedTrialTraining";

export const SEED_FULL_TRAINING_ID = "kvseedfulltrain";

export function seedParticipationDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  return seedTrialTrainingDocuments(cal, {
    id: SEED_FULL_TRAINING_ID,
    day: 5,
    name: "Full house beach training",
    description: "Sold out: serve receive and transition. Pay on the spot; the waitlist moves up when a place frees.",
    startingHour: "18:00",
    finishHour: "19:30",
    price: "10",
    currency: "EUR",
    inAppPaymentEnabled: false,
    productId: null,
    reservationPrice: "10",
    places: [
      { who: "ana", status: "going", paid: false, hoursAgo: 70 },
      { who: "carla", status: "going", paid: true, hoursAgo: 60 },
      { who: "dani", status: "going", paid: false, hoursAgo: 50 },
      { who: "ben", status: "waitlist", paid: false, hoursAgo: 30 },
    ],
  });
}
