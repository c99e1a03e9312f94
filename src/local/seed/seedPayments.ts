// The payment trial events: a full clinic paid in the app, with an unpaid place to pay, a paid place to cancel
// and a waitlist that moves up when it is cancelled; and an open session paid in the app, to sign up and pay
// from the first tap.
import type { DocumentData } from "../../platform/documents";
import { SEED_PRODUCT_IDS, type SeedCalendar } from "./seedConstants";
import { seedTrialTrainingDocuments } from "./seedTrialTraining";

export const SEED_PAID_CLINIC_ID = "kvseedpaidclinc";
export const SEED_OPEN_PAID_SESSION_ID = "kvseedpaidopen1";

export function seedPaymentDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const open = seedTrialTrainingDocuments(cal, {
    id: SEED_OPEN_PAID_SESSION_ID,
    day: 3,
    name: "Open serve and pass session",
    description: "Serve, pass and set in small groups. Sign up and pay in the app.",
    startingHour: "18:00",
    finishHour: "19:30",
    price: "15.0",
    currency: "eur",
    inAppPaymentEnabled: true,
    productId: SEED_PRODUCT_IDS.ticket,
    maxParticipants: 10,
    places: [{ who: "dani", status: "going", paid: true, hoursAgo: 50 }],
  });
  const clinic = seedTrialTrainingDocuments(cal, {
    id: SEED_PAID_CLINIC_ID,
    day: 6,
    name: "Paid serve clinic",
    description: "Serve and serve receive. Pay in the app to keep your place; cancelling frees it for the waitlist.",
    startingHour: "19:00",
    finishHour: "20:30",
    price: "15.0",
    currency: "eur",
    inAppPaymentEnabled: true,
    productId: SEED_PRODUCT_IDS.ticket,
    places: [
      { who: "ana", status: "going", paid: false, hoursAgo: 40 },
      { who: "dani", status: "going", paid: true, hoursAgo: 30 },
      { who: "ben", status: "waitlist", paid: false, hoursAgo: 20 },
    ],
  });
  return { ...open, ...clinic };
}
