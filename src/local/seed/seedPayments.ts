// The payment trial event: a full clinic paid in the app, with an unpaid place to pay, a paid place to cancel
// and a waitlist that moves up when it is cancelled.
import type { DocumentData } from "../../platform/documents";
import { SEED_PRODUCT_IDS, type SeedCalendar } from "./seedConstants";
import { seedTrialTrainingDocuments } from "./seedTrialTraining";

export const SEED_PAID_CLINIC_ID = "kvseedpaidclinc";

export function seedPaymentDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  return seedTrialTrainingDocuments(cal, {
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
}
