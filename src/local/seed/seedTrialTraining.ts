// A club training of the seed with its places already taken, as the participation and payment trials need:
// the event, each athlete's participant document, their own event and chat entries, and optionally the
// club's reservations.
import type { DocumentData } from "../../platform/documents";
import { photoOf, seedAccount, SeedCalendar, SEED_CLUB, SEED_STRIPE_ACCOUNT_ID, type SeedAccountKey } from "./seedConstants";

/**
 * One athlete's place. An athlete should appear once per training: a second place would overwrite
 * the documents of the first, as their paths use the uid, yet still add to the event's counts.
 */
export interface SeedPlace {
  readonly who: SeedAccountKey;
  readonly status: "going" | "waitlist";
  /**
   * Sets the athlete's payment status and adds one to the event's `totalPayed`, which is a number
   * of paid places and not a sum of money. A paid waitlist place counts too.
   */
  readonly paid: boolean;
  readonly hoursAgo: number;
}

export interface SeedTrialTraining {
  readonly id: string;
  /**
   * Resolved by the calendar's `day`, for the event and for the athletes' own entries alike, so
   * the two dates agree.
   */
  readonly day: number;
  readonly name: string;
  readonly description: string;
  readonly startingHour: string;
  readonly finishHour: string;
  readonly price: string;
  readonly currency: string;
  readonly inAppPaymentEnabled: boolean;
  readonly productId: string | null;
  readonly places: readonly SeedPlace[];
  /** Places in all; the going places fill it when absent. */
  readonly maxParticipants?: number;
  /** The club's reservation of each place, at this price. */
  readonly reservationPrice?: string;
}

/**
 * Derives the event's totals from the places and then adds the documents of each athlete, so the
 * counts and the participant documents come from one list.
 */
export function seedTrialTrainingDocuments(cal: SeedCalendar, t: SeedTrialTraining): Record<string, DocumentData> {
  const organizer = seedAccount("club");
  const path = `ourtrainings/${t.id}`;
  // Three going and one waiting give 3 participants. With no maximum set the limit is 3 as well
  // and the event is full; with a maximum of 4 it is not. The waiting athlete never counts.
  const going = t.places.filter((p) => p.status === "going").length;
  const docs: Record<string, DocumentData> = {
    [path]: {
      tournamentId: t.id,
      eventType: "ourtrainings",
      name: t.name,
      description: t.description,
      fotoLink: "",
      formId: null,
      clubName: SEED_CLUB,
      visibility: "public",
      status: "openRSVP",
      date: cal.day(t.day),
      startingHour: t.startingHour,
      finishHour: t.finishHour,
      location: "Platja de la Nova Icària, 08005 Barcelona, Spain",
      locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3909,2.2022",
      locationCountry: "Spain",
      locationProvince: "Barcelona",
      organizerId: organizer.uid,
      organizerName: organizer.username,
      organizerPhoto: photoOf(organizer),
      whatsAppNR: organizer.phone?.intNumber ?? "",
      maxParticipants: t.maxParticipants ?? going,
      totalParticipants: going,
      isFull: going >= (t.maxParticipants ?? going),
      totalPayed: t.places.filter((p) => p.paid).length,
      genderOnly: "Mixt",
      format: "2 vs 2",
      niveles: ["Open"],
      VP: [],
      allowedKLLevel: [0, 10],
      price: t.price,
      currency: t.currency,
      inAppPaymentEnabled: t.inAppPaymentEnabled,
      vendorId: SEED_STRIPE_ACCOUNT_ID,
      productId: t.productId,
    },
  };
  for (const p of t.places) {
    const a = seedAccount(p.who);
    // The id is the athlete's uid and `userId` repeats it. That equality is what `askedForPlace`
    // tests, so these places read as asked for by the athletes themselves.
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
    // Written for waiting athletes too, whereas the chat entry below is for going ones only.
    docs[`users/${a.uid}/myEvents/${t.id}`] = { eventType: "ourtrainings", date: cal.day(t.day) };
    if (p.status === "going") docs[`users/${a.uid}/chatIds/${t.id}`] = { chatId: t.id };
    // Compares with undefined, so even an empty price text makes reservations. They cover waiting
    // athletes as well as going ones.
    if (t.reservationPrice !== undefined) {
      // The id joins training and athlete, so one athlete can hold reservations for several
      // trainings side by side.
      docs[`clubs/${SEED_CLUB}/reservations/${t.id}___${a.uid}`] = {
        activeSus: false,
        athletId: a.uid,
        dateTime: cal.hoursAgo(p.hoursAgo),
        price: t.reservationPrice,
        organizerId: organizer.uid,
        currency: "eur",
      };
    }
  }
  return docs;
}
