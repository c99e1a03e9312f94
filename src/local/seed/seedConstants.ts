// Constants, accounts and the clock shared by every seed file. Imports nothing of the seed back, so the
// seed files can all depend on it without an import circle (a circle blanks the dev server's page).
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { env, read } from "../../platform/startSettings";
import { avatarPicture } from "./pictures";

/** Raised when the seed's content changes in a way an existing local project should not be given twice. */
export const SEED_VERSION = 1;

export const DEFAULT_SEED_PASSWORD = "kelvora-local";
/** The log-in form refuses shorter passwords, so a shorter setting could never be typed in. */
export const MIN_SEED_PASSWORD_LENGTH = 7;

/** The trial password of every seeded account (a local-only setting); the accounts keep only its hash. */
export const SEED_PASSWORD: string = read(env(), "VITE_LOCAL_SEED_PASSWORD", DEFAULT_SEED_PASSWORD);

export const SEED_CLUB = "Playa Norte Volley";

// Fixed ids, so documents can reference the accounts; letters and digits only, since chat and
// reservation ids join user ids with "-" and "___".
export const SEED_UIDS = {
  ana: "kvSeedAthleteAna",
  ben: "kvSeedAthleteBen",
  carla: "kvSeedAthleteCarla",
  dani: "kvSeedAthleteDani",
  club: "kvSeedClubHeadMarta",
  coach: "kvSeedCoachLeo",
} as const;
export type SeedAccountKey = keyof typeof SEED_UIDS;

export const SEED_STRIPE_ACCOUNT_ID = "acct_kvSeedPlayaNorte";

export const SEED_PRODUCT_IDS = {
  ticket: "prod_kvSeedDropIn",
  subscription: "prod_kvSeedMonthly",
  licence: "prod_kvSeedLicence",
  goods: "prod_kvSeedShirt",
} as const;

export const SEED_FORM_ID = "pnRegistration";
export const SEED_MEMBER_GROUP_ID = "beachsquad";
export const SEED_VENUE_IDS = { nova: "novac", bogatell: "bogat" } as const;

export const EVENT_COLLECTIONS = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"] as const;
export type EventCollection = (typeof EVENT_COLLECTIONS)[number];

/** Events lie within this many days after the load. */
export const SEED_EVENT_WINDOW_DAYS = 28;

// ---- accounts ----

export type SeedRole = "athlete" | "head organizer" | "staff organizer";

export interface SeedAccount {
  readonly key: SeedAccountKey;
  readonly uid: string;
  readonly email: string;
  readonly role: SeedRole;
  readonly username: string;
  readonly gender: "Male" | "Female";
  readonly level: number;
  readonly reliability: number;
  readonly colour: string;
  readonly myStrength: string;
  readonly myFlaws: string;
  readonly myBlockDefense: string;
  readonly myExpectations: string;
  /** What a trial of this account shows; the README lists it. */
  readonly tryThis: string;
  /** Staff only: the phone number in international form. */
  readonly phone?: { intNumber: string; countryCode: string; countryISOCode: string; localPhoneNR: string };
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    key: "ana",
    uid: SEED_UIDS.ana,
    email: "ana@kelvora.local",
    role: "athlete",
    username: "Ana",
    gender: "Female",
    level: 4.5,
    reliability: 0.4,
    colour: "#E4572E",
    myStrength: "Defense",
    myFlaws: "Blocking",
    myBlockDefense: "Defense",
    myExpectations: "Expect to win",
    tryThis:
      "member of the club (level 2, group Beach squad): has places in the paid morning training (pay for it), the Sunday friendly and the Open (no team yet: create one or ask to join Playa Kings); can buy the licence, subscription and T-shirt",
  },
  {
    key: "ben",
    uid: SEED_UIDS.ben,
    email: "ben@kelvora.local",
    role: "athlete",
    username: "Ben",
    gender: "Male",
    level: 3.2,
    reliability: 0.3,
    colour: "#17BEBB",
    myStrength: "Spiking",
    myFlaws: "Setting",
    myBlockDefense: "Blocker",
    myExpectations: "Enjoy but play",
    tryThis:
      "no club membership yet (join the club, fill in its registration form); leads the incomplete team Playa Kings in the Open (review Ana's request); hosts his own pick-up game; going to the beach clean-up",
  },
  {
    key: "carla",
    uid: SEED_UIDS.carla,
    email: "carla@kelvora.local",
    role: "athlete",
    username: "Carla",
    gender: "Female",
    level: 5.5,
    reliability: 0.6,
    colour: "#76B041",
    myStrength: "Blocking",
    myFlaws: "Defense",
    myBlockDefense: "Blocker",
    myExpectations: "Expect to win",
    tryThis: "membership request waiting for the club; leads the complete team Sand Sharks in the Open",
  },
  {
    key: "dani",
    uid: SEED_UIDS.dani,
    email: "dani@kelvora.local",
    role: "athlete",
    username: "Dani",
    gender: "Male",
    level: 4.8,
    reliability: 0.5,
    colour: "#9B5DE5",
    myStrength: "Defense",
    myFlaws: "Spiking",
    myBlockDefense: "Defense",
    myExpectations: "Enjoy but play",
    tryThis: "member of Sand Sharks in the Open; going to the Sunday friendly",
  },
  {
    key: "club",
    uid: SEED_UIDS.club,
    email: "club@kelvora.local",
    role: "head organizer",
    username: "Marta",
    gender: "Female",
    level: 6.5,
    reliability: 0.8,
    colour: "#0B1B30",
    myStrength: "Setting",
    myFlaws: "Shooting",
    myBlockDefense: "Defense",
    myExpectations: "Expect to win",
    phone: { intNumber: "+34999000111", countryCode: "+34", countryISOCode: "ES", localPhoneNR: "999000111" },
    tryThis:
      "President of Playa Norte Volley: club area and cockpit, club profile (payment account already connected), staff and roles, members (accept Carla), levels, venues, shop with a product of each kind, create and edit events, run the Open",
  },
  {
    key: "coach",
    uid: SEED_UIDS.coach,
    email: "coach@kelvora.local",
    role: "staff organizer",
    username: "Coach Leo",
    gender: "Male",
    level: 7.2,
    reliability: 0.9,
    colour: "#F18F01",
    myStrength: "Spiking",
    myFlaws: "Defense",
    myBlockDefense: "Blocker",
    myExpectations: "Relax",
    phone: { intNumber: "+34999000222", countryCode: "+34", countryISOCode: "ES", localPhoneNR: "999000222" },
    tryThis: "Coach of the club: organizes the clinic and technique trainings, sees the club area with a coach's rights",
  },
];

export function seedAccount(key: SeedAccountKey): SeedAccount {
  return SEED_ACCOUNTS.find((a) => a.key === key)!;
}

export function photoOf(a: SeedAccount): string {
  return avatarPicture(a.username, a.colour);
}

/** The user document as sign-up writes it, with the first level as the questionnaire leaves it and, for staff, the club. */
export function seedUserDocument(a: SeedAccount): DocumentData {
  const doc: DocumentData = {
    username: a.username,
    email: a.email,
    photo_url: photoOf(a),
    gender: a.gender,
    firstload: false,
    achievedlvl: "Baby Beginner",
    points: 0,
    winLooseRatio: 0,
    historyGamesLost: 0,
    historyGamesWon: 0,
    myStrength: a.myStrength,
    myFlaws: a.myFlaws,
    myBlockDefense: a.myBlockDefense,
    myExpectations: a.myExpectations,
    intNumber: a.phone?.intNumber ?? "",
    countryCode: a.phone?.countryCode ?? "",
    countryISOCode: a.phone?.countryISOCode ?? "",
    localPhoneNR: a.phone?.localPhoneNR ?? "",
    country: "Spain",
    province: "Barcelona",
    average: 0.01,
    base: 1,
    KLLevel: a.level,
    LevelReliability: a.reliability,
  };
  if (a.role !== "athlete") {
    doc.clubName = SEED_CLUB;
    doc.organizerName = a.username;
    doc.isAdmin = true;
  }
  return doc;
}

// ---- dates ----

const DAY_MS = 24 * 60 * 60 * 1000;

/** The seed's clock: days are UTC days counted from the load, so every event lies after the load. */
export class SeedCalendar {
  private readonly todayUtc: number;
  constructor(readonly nowMs: number) {
    const d = new Date(nowMs);
    this.todayUtc = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  }
  /** The day `offset` days after the load's UTC day, at midnight UTC: an event's date. */
  day(offset: number): Timestamp {
    return Timestamp.fromMillis(this.todayUtc + offset * DAY_MS);
  }
  /** The first day offset at or after `from` that falls on the weekday (0 Sunday to 6 Saturday, UTC). */
  offsetOnWeekday(from: number, weekday: number): number {
    const first = new Date(this.todayUtc + from * DAY_MS).getUTCDay();
    return from + ((weekday - first + 7) % 7);
  }
  /** A moment on that day: "HH:mm" in UTC. */
  at(offset: number, hour: string): Timestamp {
    const [h, m] = hour.split(":").map(Number);
    return Timestamp.fromMillis(this.todayUtc + offset * DAY_MS + (h * 60 + m) * 60_000);
  }
  /** Some hours before the load. */
  hoursAgo(hours: number): Timestamp {
    return Timestamp.fromMillis(this.nowMs - hours * 3_600_000);
  }
  /** Seconds since the epoch, `days` after the load's day (product dates). */
  secondsAfter(days: number): number {
    return Math.floor((this.todayUtc + days * DAY_MS) / 1000);
  }
}
