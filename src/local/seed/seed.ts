// The local project's seed: a beach club with its staff, payment account, venues, levels, form, member
// group and shop, events of every kind over the coming four weeks, a few athletes, and the app-wide
// documents kept outside the app. Clubs are made outside the app, so this is how the local project gets one.
// Documents are in the stored formats the app reads; dates are computed when the seed is loaded.
import { seedAthleteStatsDocuments } from "./seedAthleteStats";
import { seedClubDocuments } from "./seedClubs";
import { seedParticipationDocuments } from "./seedParticipation";
import { seedPaymentDocuments } from "./seedPayments";
import { seedClubAdminDocuments } from "./seedClubAdmin";
import { seedEventPageDocuments } from "./seedEventPage";
import { seedResultsDocuments } from "./seedResults";
import { seedFinishedCupDocuments } from "./seedFinishedCup";
import { seedShopDocuments } from "./seedShop";
import { seedSalesParts } from "./seedSales";
import { seedRefereeDocuments } from "./seedReferee";
import { seedCompetitionRunDocuments } from "./seedCompetitionRun";
import { seedChatDocuments } from "./seedChats";
import { seedShopCustomerDocuments, seedShopCustomerServerRecords } from "./seedShopCustomers";
import { seedClubStoreDocuments } from "./seedClubStore";
import type { DocumentData } from "../../platform/documents";
import { OWN_PAGES, ownPageUrl } from "../../platform/settings";
import { addPublicUserRecords } from "./seedPublicUsers";
import { beachPicture, FLAG_DRAWINGS, flagPicture, productPicture } from "./pictures";
import {
  SEED_ACCOUNTS,
  SEED_CLUB,
  SEED_FORM_ID,
  SEED_MEMBER_GROUP_ID,
  SEED_PRODUCT_IDS,
  SEED_STRIPE_ACCOUNT_ID,
  SEED_UIDS,
  SEED_VENUE_IDS,
  SeedCalendar,
  photoOf,
  seedAccount,
  seedUserDocument,
  type EventCollection,
  type SeedAccount,
  type SeedAccountKey,
} from "./seedConstants";


// ---- club ----

const MAPS = "https://www.google.com/maps/search/?api=1&query=";

/**
 * A venue feeds two places: clubDocuments writes it whole as one of the club's Standorte
 * documents, while an event takes just its location and url. Changing a venue therefore changes
 * the events held there too.
 */
export interface SeedVenue {
  readonly id: string;
  readonly name: string;
  readonly location: string;
  readonly url: string;
  readonly description: string;
}

/**
 * Typing the record by the keys of SEED_VENUE_IDS means a new venue id won't compile until its
 * details are added here, and a key without an id is refused as well.
 */
export const SEED_VENUES: Readonly<Record<keyof typeof SEED_VENUE_IDS, SeedVenue>> = {
  nova: {
    id: SEED_VENUE_IDS.nova,
    name: "Nova Icària courts",
    location: "Platja de la Nova Icària, 08005 Barcelona, Spain",
    url: `${MAPS}41.3909,2.2022`,
    description: "Four sand courts right by the sea, with nets up all year. Showers and lockers at the beach bar next door.",
  },
  bogatell: {
    id: SEED_VENUE_IDS.bogatell,
    name: "Bogatell beach courts",
    location: "Platja del Bogatell, 08005 Barcelona, Spain",
    url: `${MAPS}41.3946,2.2073`,
    description: "Two courts at the quiet end of Bogatell beach, used for the evening clinics and the league matches.",
  },
};

const CLUB_BANNER = beachPicture("Playa Norte Volley", "#8FD3F4", "#1E6091");
const CLUB_PROMO = beachPicture("Play beach volley with us", "#FFB86B", "#1E6091");

/**
 * Builds the club document and what hangs below it: organizers, levels, member group, form with
 * questions, and venues. The club's name is itself the document id, so it may not contain a slash.
 * The head organizer's account must have a phone, because its intNumber is read without a check.
 */
function clubDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const club = `clubs/${SEED_CLUB}`;
  const head = seedAccount("club");
  const coach = seedAccount("coach");
  // The level documents are keyed "1" to "4", and events refer to those keys in VP: the evening
  // clinic's ["2", "3"] are Intermediate and Advanced. The group's currentMemberNR of 1 has to
  // agree with membershipDocuments, where Ana is the one member listed in that group. The form's
  // lastUpdate is 24 * 30 = 720 hours, or 30 days, before the load.
  const docs: Record<string, DocumentData> = {
    [club]: {
      indoorOrBeach: "Beach",
      description:
        "Beach volleyball club on Barcelona's northern beaches. Trainings for every level, friendly matches on Sundays, a summer camp and a yearly open tournament.",
      homePage: "https://example.com/playa-norte-volley",
      instagram: "@playanortevolley",
      facebookLink: "",
      aGBSLink: "https://example.com/playa-norte-volley/terms",
      clubHomeAdress: SEED_VENUES.nova.location,
      clubHomeAdressURL: SEED_VENUES.nova.url,
      country: "Spain",
      province: "Barcelona",
      cancelationReasons: ["Bad Weather", "Installations closed"],
      athletCancelPeriodDouble: 24,
      nets: "4 nets",
      lines: "5 cm (FIVB)",
      balls: "Mikasa Competition",
      antenass: "Yes ",
      showers: "Yes ",
      dressingRoom: "No",
      lockers: "Yes ",
      myBannerPhotoURL: CLUB_BANNER,
      myPromotionalBannerPhotoURL: CLUB_PROMO,
      favoriteVotes: 1,
      collectedData: ["Firstname", "Lastname", "PhoneNR"],
      showPGSample: false,
      activeStatus: "Active",
      intNumber: head.phone!.intNumber,
      instaUrl: "https://example.com/instagram/playanortevolley",
      homePageUrl: "https://example.com/playa-norte-volley",
      antenas: "Yes ",
    },
    [`${club}/organizers/${head.uid}`]: { headOrganizer: true, organizerName: head.username },
    [`${club}/organizers/${coach.uid}`]: { headOrganizer: false, organizerName: coach.username, role: "Coach" },
    [`${club}/Levels/1`]: { lvlName: "Beginner" },
    [`${club}/Levels/2`]: { lvlName: "Intermediate" },
    [`${club}/Levels/3`]: { lvlName: "Advanced" },
    [`${club}/Levels/4`]: { lvlName: "Competition" },
    [`${club}/memberGroups/${SEED_MEMBER_GROUP_ID}`]: {
      title: "Beach squad",
      description: "Members who train with the club every week.",
      imageUrl: beachPicture("Beach squad", "#B8E1FF", "#3C6E71"),
      currentMemberNR: 1,
    },
    [`${club}/forms/${SEED_FORM_ID}`]: {
      title: "Playa Norte registration",
      description: "Tell us a little about you before your first training or purchase.",
      lastUpdate: cal.hoursAgo(24 * 30),
    },
    [`users/${head.uid}/business/info`]: { acceptKLAGBsAndFees: true },
  };
  // Each venue becomes a document under its own id, so the ids in SEED_VENUE_IDS are also the keys
  // in the club's Standorte collection.
  for (const v of Object.values(SEED_VENUES)) {
    docs[`${club}/Standorte/${v.id}`] = {
      id: v.id,
      name: v.name,
      location: v.location,
      url: v.url,
      description: v.description,
      locationActive: true,
      foto1: beachPicture(v.name, "#A0D8EF", "#22577A"),
    };
  }
  // The array order is the order of the form: ids and rankings are derived from the position
  // below. The choice questions carry their options in multipleChoiceOptions and leave out
  // required, so that field is absent on them rather than false.
  const questions: DocumentData[] = [
    { questionText: "Date of birth", questionDescription: "", questionType: "Date", required: true },
    { questionText: "Emergency contact", questionDescription: "Name and phone number", questionType: "Short Answer", required: true },
    { questionText: "Injuries or conditions we should know about", questionDescription: "Leave empty if none", questionType: "Long Text", required: false },
    { questionText: "Preferred side", questionType: "Radio Button", multipleChoiceOptions: ["Left", "Right", "Both"] },
    { questionText: "Which days can you train?", questionType: "Multiple Choice", multipleChoiceOptions: ["Monday", "Wednesday", "Friday", "Sunday"] },
  ];
  // Positions are turned into 1-based ids and rankings, so the first question is q1 with ranking 1
  // and the fifth is q5 with ranking 5. Inserting a question in the middle renumbers those after
  // it, which matters if stored answers refer to a question id.
  questions.forEach((q, i) => {
    const id = `q${i + 1}`;
    // The question is spread last, so an id or ranking written in the array above would override
    // the derived one while the document path kept the derived id.
    docs[`${club}/forms/${SEED_FORM_ID}/questions/${id}`] = { id, ranking: i + 1, ...q };
  });
  return docs;
}

/**
 * Links the club and its payment account in both directions. From the head organizer's uid the
 * account id can be found, and from the account id the club name, uid and email. The
 * connectionCompleted record is written below both keys, so a lookup by either one finds the
 * connection complete.
 */
function paymentAccountDocuments(): Record<string, DocumentData> {
  const head = seedAccount("club");
  const acct = SEED_STRIPE_ACCOUNT_ID;
  return {
    [`stripe_ConnectedAccounts/${head.uid}`]: { stripe_Id: acct, ConnectCompleted: true },
    [`stripe_ConnectedAccounts/${head.uid}/userEvents/connectionCompleted`]: { stripe_Id: acct, ConnectCompleted: true },
    [`stripe_ConnectedAccounts/${acct}/userEvents/connectionCompleted`]: { stripe_Id: acct, ConnectCompleted: true },
    [`stripe_accounts/${acct}`]: { clubName: SEED_CLUB, headOrgaId: head.uid, stripeAccountId: acct, email: head.email },
  };
}

/**
 * The full set of optional buyer fields, all switched off. A product spreads this and then turns
 * on what it needs, so the ticket asks for "Full name" and "Phone number" and still stores the
 * other four as false.
 */
const NO_EXTRA_FIELDS = { "Full name": false, "Phone number": false, "ID Card Number": false, Address: false, "E-Mail": false, "Date of birth": false };

/**
 * Builds the club's four products, one of each type: ticket, subscription, licence and physical
 * goods. They refer to one another by id: the monthly pass requires the licence, and the licence
 * requires the registration form.
 */
function productDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  // Products are stored below the club account's uid, not below the payment account id. This is
  // the same uid branch where paymentAccountDocuments records the connection.
  const base = `stripe_ConnectedAccounts/${SEED_UIDS.club}/products`;
  // Fields shared by the products. unit_amount is in cents, so 1500 is 15.00 euros. The price id
  // is the product id with its leading "prod_" swapped for "price_"; an id without that prefix
  // would pass through unchanged and equal the product id. Each product spreads this first, so its
  // own fields take precedence.
  const common = (id: string, name: string, description: string, typeOfProduct: string, unit_amount: number) => ({
    name,
    description,
    active: true,
    typeOfProduct,
    unit_amount,
    currency: "eur",
    priceId: id.replace(/^prod_/, "price_"),
    termsUrl: "https://example.com/playa-norte-volley/terms",
    discountPrice: 0,
  });
  const t = SEED_PRODUCT_IDS;
  // The shirt is sold by size: sizeRelevant is true and sizeStock holds the quantities, 2 + 6 + 10
  // + 6 + 3 = 27 shirts, while the plain stock field stays 0. The licence ends 180 days after the
  // load, so it is still valid whenever the seed is loaded.
  return {
    [`${base}/${t.ticket}`]: {
      ...common(t.ticket, "Drop-in training", "One place in a club training or event.", "Single Ticket", 1500),
      allDiscountsPricing: [13, 12, 11, 10],
      requireAditionalInfo: true,
      addtitionalInfoObligatory: false,
      obligatoryFields: { ...NO_EXTRA_FIELDS, "Full name": true, "Phone number": true },
      addtionalPrice: 3,
    },
    [`${base}/${t.subscription}`]: {
      ...common(t.subscription, "Monthly beach pass", "Two trainings a week, every week. Needs the season licence.", "Subscription", 4500),
      billingCycle: "1 month",
      availableSusSpots: 30,
      susWaitlistActive: true,
      preSalesDate: 100,
      requiredLicences: [t.licence],
      requiredForm: "",
      myPromotionalBannerUrl: beachPicture("Monthly beach pass", "#FFD6A5", "#1E6091"),
      isSoldOut: false,
      lookup_key: "monthly_beach_pass",
      cancel_at_period_end: false,
    },
    [`${base}/${t.licence}`]: {
      ...common(t.licence, "Season licence", "Club licence with insurance for the season.", "Entry fee or licence", 3000),
      endOfLicenceDate: cal.secondsAfter(180),
      licenseStatus: "Active",
      myBannerPhotoURL: productPicture("Season licence", "#1E6091"),
      requiredForm: SEED_FORM_ID,
    },
    [`${base}/${t.goods}`]: {
      ...common(t.goods, "Club T-shirt", "Breathable club shirt in navy and yellow.", "Physical Product", 2000),
      productImages: [productPicture("Club T-shirt", "#0B1B30"), productPicture("Back print", "#FFDE03")],
      collectable: true,
      shippingActive: true,
      allowedCountries: ["ES", "PT", "FR"],
      freeShippingDetails: { active: false, costs: 0, minDeliveryTime: 5, maxDeliveryTime: 10, timeUnit: "business_day" },
      standardShippingDetals: { active: true, costs: 4.5, minDeliveryTime: 2, maxDeliveryTime: 5, timeUnit: "business_day" },
      expressShippingDetails: { active: true, costs: 9.9, minDeliveryTime: 1, maxDeliveryTime: 2, timeUnit: "business_day" },
      outofStock: false,
      stock: 0,
      sizeRelevant: true,
      sizeStock: { XS: 2, S: 6, M: 10, L: 6, XL: 3 },
    },
  };
}

/**
 * One accepted and one pending membership, so both states can be seen. Ana is in the member group
 * and holds the monthly pass; Carla, still pending, has neither field. The document ids are fixed,
 * so loading again writes to the same paths.
 */
function membershipDocuments(): Record<string, DocumentData> {
  return {
    "clubMembers/kvseedmem1": {
      athleteId: SEED_UIDS.ana,
      username: "Ana",
      newsLetter: true,
      verifiedProgress: 2,
      clubName: SEED_CLUB,
      status: "Accepted",
      currentMemberNR: 1,
      memberGroups: [SEED_MEMBER_GROUP_ID],
      // Her monthly pass, as paying it marks her membership.
      subscriptions: [SEED_PRODUCT_IDS.subscription],
    },
    "clubMembers/kvseedmem2": {
      athleteId: SEED_UIDS.carla,
      username: "Carla",
      newsLetter: false,
      verifiedProgress: 0,
      clubName: SEED_CLUB,
      status: "pending",
      currentMemberNR: 2,
    },
  };
}

// ---- events ----

type Price = { kind: "free" } | { kind: "offline"; price: string } | { kind: "online" };

/**
 * One sign-up to an event. It is written under the event and as an entry in the athlete's
 * myEvents, and for a club's event as a reservation as well.
 */
interface SeedParticipant {
  readonly who: SeedAccountKey;
  readonly status: "going" | "waitlist";
  /**
   * Left out, it counts as unpaid. On a free event no paymentStatus is stored for the participant,
   * but a true value would still be counted in the event's totalPayed.
   */
  readonly paid?: boolean;
  /**
   * The name must equal the name of a team in the event's competition exactly; otherwise the
   * participant is stored as having no team. The leader flag has to agree with that team's first
   * member, because the two are read separately and nothing compares them.
   */
  readonly team?: { name: string; leader: boolean };
}

/**
 * A team entered in a competition. Its members also need an entry in the event's participants: the
 * team's documents come from this list, but the event's sign-ups, counts and reservations come
 * from the other one.
 */
interface SeedTeam {
  /**
   * Used as the team's document id and inside the chat and join request ids, so it must be unique
   * within the event and contain no slash.
   */
  readonly name: string;
  /**
   * A code from FLAG_DRAWINGS, such as "ES". An unknown code makes flagUrl throw, and the event
   * builder with it.
   */
  readonly flag: string;
  readonly description: string;
  /** The leader first. */
  readonly members: readonly SeedAccountKey[];
}

/**
 * What turns an event into a tournament or league with teams and phases. The kind decides the
 * stored duration: a League is "severalDays", a Tournament "oneDay".
 */
interface Competition {
  readonly kind: "Tournament" | "League";
  readonly maxTeams: number;
  /**
   * Minimum first, then maximum: [2, 3] in the league allows pairs with one substitute.
   */
  readonly athletesPerTeam: readonly [number, number];
  /**
   * Counted from the load like the event's day, not from the event's start. The league runs from
   * day 5 to day 26, which is three weeks.
   */
  readonly lastDay: number;
  /**
   * Each phase is stored under the event by its id, so ids may not repeat within one competition.
   * from and to are pairs of day offset and time, for example [8, "14:00"]. The offsets are used
   * as written and don't move with the event's weekday, so a competition with a weekday set would
   * have phases on other days than its date.
   */
  readonly phases: readonly { id: string; ranking: number; type: string; sets: string; status: "planning" | "locked"; from: [number, string]; to: [number, string] }[];
  readonly teams?: readonly SeedTeam[];
}

/**
 * The short form in which events are written down here. eventDocuments expands it into the stored
 * format and fills in defaults for what is left out: public visibility, "Mixt", "2 vs 2", levels 0
 * to 10 and no form.
 */
interface SeedEvent {
  readonly id: string;
  /**
   * Both the top-level collection the event is stored in and the value of its eventType field.
   */
  readonly collection: EventCollection;
  readonly name: string;
  readonly description: string;
  readonly day: number;
  /** The event is held on this weekday (0 Sunday): the first one from `day` on. */
  readonly weekday?: number;
  readonly startingHour: string;
  readonly finishHour: string;
  readonly organizer: SeedAccountKey;
  /**
   * Just the location and url are used, so an event held outside the club's venues can give those
   * two directly, as the pick-up game does.
   */
  readonly venue: SeedVenue | { location: string; url: string };
  readonly maxParticipants: number;
  readonly price: Price;
  readonly banner: string;
  readonly genderOnly?: "Mixt" | "Male" | "Female";
  readonly format?: string;
  readonly visibility?: "public" | "private" | "Unlisted";
  readonly VP?: string[];
  readonly allowedKLLevel?: [number, number];
  readonly preferredAccess?: string[];
  readonly freeAccess?: string[];
  readonly formId?: string;
  readonly competition?: Competition;
  /**
   * Handled separately from competition, and after it. An event with both would have its maxTeams,
   * finishDate and similar fields replaced by the fixed casual ones.
   */
  readonly casual?: boolean;
  readonly participants?: readonly SeedParticipant[];
}

const BANNERS = {
  training: beachPicture("Training", "#8FD3F4", "#1E6091"),
  friendly: beachPicture("Friendly match", "#CDEAC0", "#2A9D8F"),
  camp: beachPicture("Beach camp", "#FFD6A5", "#1E6091"),
  community: beachPicture("Community", "#FFC6FF", "#3A0CA3"),
  competition: beachPicture("Competition", "#FDFFB6", "#023E8A"),
};

/** Banners shared with every organizer in the banner gallery. */
const SHARED_BANNERS: readonly [string, string][] = [
  ["kvb1", BANNERS.training],
  ["kvb2", BANNERS.friendly],
  ["kvb3", BANNERS.competition],
];

/**
 * Fixed ids, so that other documents can point at an event. They must be unique across all
 * collections, not just within one: an athlete's myEvents entry and a reservation are keyed by the
 * event id without its collection, and a shared id would overwrite the other event's entry.
 */
export const SEED_EVENT_IDS = {
  morningTraining: "kvseedtraining1",
  clinic: "kvseedtraining2",
  technique: "kvseedtraining3",
  sundayFriendly: "kvseedfriendly1",
  ladiesFriendly: "kvseedfriendly2",
  pickupGame: "kvseedfriendly3",
  camp: "kvseedcampweek1",
  cleanUp: "kvseedcommunit1",
  membersNight: "kvseedcommunit2",
  open: "kvseedtournamt1",
  league: "kvseedleague001",
  casual: "kvseedcasualmt1",
} as const;

const E = SEED_EVENT_IDS;

/**
 * The events start between day 2 and day 20, with the league lasting until day 26. Between them
 * they cover free, offline and online prices, restricted levels and gender, member group access,
 * and events with and without sign-ups. Offline prices are strings in euros, stored as written.
 */
export const SEED_EVENTS: readonly SeedEvent[] = [
  {
    id: E.morningTraining,
    collection: "ourtrainings",
    name: "Morning beach training",
    description: "Footwork, passing and serve for all levels. Paid in the app with a drop-in ticket.",
    day: 2,
    startingHour: "09:00",
    finishHour: "10:30",
    organizer: "club",
    venue: SEED_VENUES.nova,
    maxParticipants: 12,
    price: { kind: "online" },
    banner: BANNERS.training,
    participants: [
      { who: "ana", status: "going", paid: false },
      { who: "carla", status: "going", paid: true },
    ],
  },
  {
    id: E.clinic,
    collection: "ourtrainings",
    name: "Evening technique clinic",
    description: "Club levels Intermediate and Advanced. Fill in the club's registration form to sign up.",
    day: 9,
    startingHour: "19:00",
    finishHour: "20:30",
    organizer: "coach",
    venue: SEED_VENUES.bogatell,
    maxParticipants: 10,
    price: { kind: "free" },
    banner: BANNERS.training,
    VP: ["2", "3"],
    formId: SEED_FORM_ID,
  },
  {
    id: E.technique,
    collection: "ourtrainings",
    name: "Block and defense session",
    description: "Reading the attacker, blocking and digging. Paid on the spot.",
    day: 16,
    startingHour: "18:30",
    finishHour: "20:00",
    organizer: "coach",
    venue: SEED_VENUES.nova,
    maxParticipants: 8,
    price: { kind: "offline", price: "10" },
    banner: BANNERS.training,
    allowedKLLevel: [3, 8],
  },
  {
    id: E.sundayFriendly,
    collection: "ourfriendlyMatches",
    name: "Sunday friendly 2 vs 2",
    description: "Mixed pairs, rotating partners every game.",
    day: 4,
    weekday: 0,
    startingHour: "11:00",
    finishHour: "13:00",
    organizer: "club",
    venue: SEED_VENUES.nova,
    maxParticipants: 8,
    price: { kind: "free" },
    banner: BANNERS.friendly,
    format: "2 vs 2",
    participants: [
      { who: "ana", status: "going" },
      { who: "dani", status: "going" },
    ],
  },
  {
    id: E.ladiesFriendly,
    collection: "ourfriendlyMatches",
    name: "Ladies 4 vs 4",
    description: "Women's friendly matches in fours.",
    day: 11,
    startingHour: "17:00",
    finishHour: "19:00",
    organizer: "club",
    venue: SEED_VENUES.bogatell,
    maxParticipants: 8,
    price: { kind: "free" },
    banner: BANNERS.friendly,
    format: "4 vs 4",
    genderOnly: "Female",
  },
  {
    id: E.pickupGame,
    collection: "ourfriendlyMatches",
    name: "Pick-up game at Bogatell",
    description: "Bring sunscreen, I bring the ball.",
    day: 7,
    startingHour: "18:00",
    finishHour: "20:00",
    organizer: "ben",
    venue: { location: SEED_VENUES.bogatell.location, url: SEED_VENUES.bogatell.url },
    maxParticipants: 4,
    price: { kind: "free" },
    banner: BANNERS.friendly,
    format: "2 vs 2",
  },
  {
    id: E.camp,
    collection: "ourCamps",
    name: "Summer beach camp",
    description: "Five mornings of training and games with the club's coaches. Paid at the club.",
    day: 20,
    startingHour: "09:30",
    finishHour: "13:30",
    organizer: "coach",
    venue: SEED_VENUES.nova,
    maxParticipants: 20,
    price: { kind: "offline", price: "120" },
    banner: BANNERS.camp,
  },
  {
    id: E.cleanUp,
    collection: "ourCommunity",
    name: "Beach clean-up & BBQ",
    description: "We clean the courts and the beach, then grill together.",
    day: 6,
    startingHour: "10:00",
    finishHour: "14:00",
    organizer: "club",
    venue: SEED_VENUES.bogatell,
    maxParticipants: 40,
    price: { kind: "free" },
    banner: BANNERS.community,
    participants: [{ who: "ben", status: "going" }],
  },
  {
    id: E.membersNight,
    collection: "ourCommunity",
    name: "Members' night",
    description: "For the Beach squad: season plans, drinks and music.",
    day: 13,
    startingHour: "20:00",
    finishHour: "23:00",
    organizer: "club",
    venue: SEED_VENUES.nova,
    maxParticipants: 30,
    price: { kind: "free" },
    banner: BANNERS.community,
    preferredAccess: [SEED_MEMBER_GROUP_ID],
    freeAccess: [SEED_MEMBER_GROUP_ID],
  },
  {
    id: E.open,
    collection: "ourtournaments",
    name: "Playa Norte Open",
    description: "One-day 2 vs 2 tournament: group phase in the morning, knock-out in the afternoon.",
    day: 8,
    startingHour: "09:00",
    finishHour: "18:00",
    organizer: "club",
    venue: SEED_VENUES.nova,
    maxParticipants: 16,
    price: { kind: "online" },
    banner: BANNERS.competition,
    format: "2 vs 2",
    competition: {
      kind: "Tournament",
      maxTeams: 8,
      athletesPerTeam: [2, 2],
      lastDay: 8,
      phases: [
        { id: "QualiFinals", ranking: 2, type: "Play All in Group System", sets: "One SET", status: "planning", from: [8, "09:00"], to: [8, "13:00"] },
        { id: "Finals", ranking: 3, type: "Single Elimination", sets: "Best-of-three SETs", status: "locked", from: [8, "14:00"], to: [8, "18:00"] },
      ],
      teams: [
        { name: "Sand Sharks", flag: "ES", description: "Fast defense, big block.", members: ["carla", "dani"] },
        { name: "Playa Kings", flag: "PT", description: "Looking for a partner!", members: ["ben"] },
      ],
    },
    participants: [
      { who: "carla", status: "going", paid: true, team: { name: "Sand Sharks", leader: true } },
      { who: "dani", status: "going", paid: true, team: { name: "Sand Sharks", leader: false } },
      { who: "ben", status: "going", paid: true, team: { name: "Playa Kings", leader: true } },
      { who: "ana", status: "going", paid: false },
    ],
  },
  {
    id: E.league,
    collection: "ourtournaments",
    name: "Autumn beach league",
    description: "Round-robin league over three weeks, one match a week per team.",
    day: 5,
    startingHour: "18:00",
    finishHour: "21:00",
    organizer: "coach",
    venue: SEED_VENUES.bogatell,
    maxParticipants: 18,
    price: { kind: "free" },
    banner: BANNERS.competition,
    format: "2 vs 2",
    competition: {
      kind: "League",
      maxTeams: 6,
      athletesPerTeam: [2, 3],
      lastDay: 26,
      phases: [{ id: "Finals", ranking: 3, type: "Single Round-Robin", sets: "Best-of-three SETs", status: "planning", from: [5, "18:00"], to: [26, "21:00"] }],
    },
  },
  {
    id: E.casual,
    collection: "ourtournaments",
    name: "Casual competitive match",
    description: "Four players, two teams, the result counts for your level.",
    day: 3,
    startingHour: "19:00",
    finishHour: "20:30",
    organizer: "club",
    venue: SEED_VENUES.nova,
    maxParticipants: 4,
    price: { kind: "free" },
    banner: BANNERS.competition,
    format: "2 vs 2",
    casual: true,
  },
];

/** Team strength as the app computes it: stars from the mean of level times reliability, and that mean times 100. */
function teamStrength(members: readonly SeedAccount[]): { stars: number; seedValue: number } {
  // Assumes at least one member; an empty team would give 0 / 0 and store NaN. For example, levels
  // 5 and 3 with reliabilities 0.9 and 0.6 give (4.5 + 1.8) / 2 = 3.15.
  const m = members.reduce((sum, a) => sum + a.level * a.reliability, 0) / members.length;
  // Rescales the mean to stars, so 3.15 becomes 2.1. From 1 upwards the value is rounded up to the
  // next half: 2.1 gives 2.5 stars. The lower limit of 1.5 matters when the value is exactly 1,
  // which would otherwise round to 1; the upper limit holds every mean above 6.75 at 5 stars. The
  // seed value stays uncapped, here about 315.
  const s = (m / 3) * 2;
  let stars: number;
  if (s < 0.5) stars = 0.5;
  else if (s < 1) stars = 1;
  else stars = Math.min(5, Math.max(1.5, Math.ceil(s * 2) / 2));
  return { stars, seedValue: m * 100 };
}

function flagUrl(code: string): string {
  // The assertion relies on the code being in FLAG_DRAWINGS. appDocuments calls flagPicture with
  // the same arguments for the countries, so a team's logo is made the same way as its country's
  // flag.
  const f = FLAG_DRAWINGS.find((x) => x.code === code)!;
  return flagPicture(f.name, f.drawing);
}

/** The day offset the event is held on. */
function eventDay(cal: SeedCalendar, e: SeedEvent): number {
  // Tested against undefined rather than for truth, because Sunday is 0 and would otherwise be
  // taken as no weekday. The Sunday friendly has day 4: if that falls on a Friday, the event is
  // held on day 6.
  return e.weekday === undefined ? e.day : cal.offsetOnWeekday(e.day, e.weekday);
}

/**
 * Expands SEED_EVENTS into documents: the event itself, its phases, teams and participants, and
 * the matching entries below the athletes and the club. Totals are computed from the participants
 * listed, so they can't drift from the participant documents.
 */
function eventDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const e of SEED_EVENTS) {
    const path = `${e.collection}/${e.id}`;
    const organizer = seedAccount(e.organizer);
    // Decides whether the event belongs to the club. An event organized by an athlete gets no club
    // name and no payment account, and its sign-ups create no club reservations.
    const ofClub = organizer.role !== "athlete";
    const participants = e.participants ?? [];
    // People on the waiting list take no place, so they are left out of totalParticipants and of
    // the test for a full event.
    const going = participants.filter((p) => p.status === "going").length;
    const online = e.price.kind === "online";
    const priced = e.price.kind !== "free";
    // The online price repeats the drop-in ticket's 1500 cents as "15.0". The two are not linked,
    // so a change to the ticket's unit_amount has to be made here as well.
    const price = e.price.kind === "online" ? "15.0" : e.price.kind === "offline" ? e.price.price : "0";
    // Online events use the lower-case code that the products have, the others upper case.
    // Reservations below convert it to lower case in either case.
    const currency = online ? "eur" : "EUR";
    // The fields every event has. For the morning training this gives totalParticipants 2, isFull
    // false (2 of 12) and totalPayed 1, as Carla has paid and Ana has not. The date goes through
    // eventDay so that a weekday is respected.
    const doc: DocumentData = {
      tournamentId: e.id,
      eventType: e.collection,
      name: e.name,
      description: e.description,
      fotoLink: e.banner,
      formId: e.formId ?? null,
      clubName: ofClub ? SEED_CLUB : "",
      visibility: e.visibility ?? "public",
      status: "openRSVP",
      date: cal.day(eventDay(cal, e)),
      startingHour: e.startingHour,
      finishHour: e.finishHour,
      location: e.venue.location,
      locationUrl: e.venue.url,
      locationCountry: "Spain",
      locationProvince: "Barcelona",
      organizerId: organizer.uid,
      organizerName: organizer.username,
      organizerPhoto: photoOf(organizer),
      whatsAppNR: organizer.phone?.intNumber ?? "",
      maxParticipants: e.maxParticipants,
      totalParticipants: going,
      isFull: going >= e.maxParticipants,
      totalPayed: participants.filter((p) => p.paid).length,
      genderOnly: e.genderOnly ?? "Mixt",
      format: e.format ?? "2 vs 2",
      niveles: ["Open"],
      VP: e.VP ?? [],
      allowedKLLevel: e.allowedKLLevel ?? [0, 10],
      price,
      currency,
      inAppPaymentEnabled: online,
      // A club's events carry its payment account whatever the price, as the wizard takes it from the mirror.
      vendorId: ofClub ? SEED_STRIPE_ACCOUNT_ID : null,
      productId: online ? SEED_PRODUCT_IDS.ticket : null,
    };
    // An empty or missing list leaves the field out altogether instead of storing an empty array.
    // The same applies to preferredAccess.
    if (e.freeAccess?.length) doc.freeAccess = e.freeAccess;
    if (e.preferredAccess?.length) doc.preferredAccess = e.preferredAccess;
    // Adds the competition's fields to the event and writes its phases and teams as documents
    // below it. The modulQuantity is taken from the phases listed, so the Open gets 2 and the
    // league 1.
    if (e.competition) {
      const c = e.competition;
      Object.assign(doc, {
        maxTeams: c.maxTeams,
        finishDate: cal.day(c.lastDay),
        modulQuantity: c.phases.length,
        competitionDuration: c.kind === "League" ? "severalDays" : "oneDay",
        minAthletesPerTeam: c.athletesPerTeam[0],
        maxAthletesPerTeam: c.athletesPerTeam[1],
      });
      for (const ph of c.phases) {
        docs[`${path}/moduls/${ph.id}`] = {
          ranking: ph.ranking,
          sets: ph.sets,
          type: ph.type,
          startDate: cal.at(...ph.from),
          endDate: cal.at(...ph.to),
          status: ph.status,
        };
      }
      for (const t of c.teams ?? []) Object.assign(docs, teamDocuments(cal, e, t));
    }
    // A casual match has fixed settings: two teams of two, one phase, finished on the day it
    // starts. Its set format is kept in a separate Config document, and no phases or teams are
    // written.
    if (e.casual) {
      Object.assign(doc, {
        compType: "Casual Competitive matches",
        maxTeams: 2,
        finishDate: cal.day(eventDay(cal, e)),
        modulQuantity: 1,
        competitionDuration: "oneDay",
        maxAthletesPerTeam: 2,
        minAthletesPerTeam: 2,
        casualPositions: [],
      });
      docs[`${path}/casualCompConfig/Config`] = { sets: "One SET" };
    }
    docs[path] = doc;

    // The position in the list sets the sign-up time: the first participant changed 48 hours
    // before the load, the second 47, and so on. A list of more than 48 would run past the load's
    // time into the future.
    participants.forEach((p, i) => {
      const a = seedAccount(p.who);
      // The server's record that the athlete signed up herself.
      const part: DocumentData = {
        userId: a.uid,
        attendenceStatus: p.status,
        lastChange: cal.hoursAgo(48 - i),
        username: a.username,
        photoUrl: photoOf(a),
        gender: a.gender,
        klLevel: a.level,
        klRealitility: a.reliability,
      };
      // Stored for offline and online prices alike, and left out for free events, so a missing
      // field means there is nothing to pay.
      if (priced) part.paymentStatus = p.paid ?? false;
      if (e.competition) {
        // Without a team the name looked up is undefined and matches nothing, so team stays
        // undefined. A match therefore proves that p.team exists, which the assertion in the next
        // line relies on.
        const team = e.competition.teams?.find((t) => t.name === p.team?.name);
        // The participant's next step. In the Open, Ana has no team and gets "createOrJoin", Carla
        // and Ben lead theirs and get "CompleteTeam", and Dani, a plain member, gets "You are
        // accepted".
        part.toDo = !team ? "createOrJoin" : p.team!.leader ? "CompleteTeam" : "You are accepted";
        part.teamName = team?.name ?? "";
        part.teamLogo = team ? flagUrl(team.flag) : "";
      }
      docs[`${path}/participants/${a.uid}`] = part;
      // The athlete's own list of events. The date is computed just as for the event document, so
      // the two agree even when the weekday moves it.
      docs[`users/${a.uid}/myEvents/${e.id}`] = { eventType: e.collection, date: cal.day(eventDay(cal, e)) };
      // The reservation's id joins event and athlete, which allows one per athlete and event. Its
      // dateTime is the same hour as the participant's lastChange.
      if (ofClub) {
        docs[`clubs/${SEED_CLUB}/reservations/${e.id}___${a.uid}`] = {
          activeSus: false,
          athletId: a.uid,
          dateTime: cal.hoursAgo(48 - i),
          price,
          organizerId: organizer.uid,
          currency: currency.toLowerCase(),
        };
      }
    });
  }
  return docs;
}

/**
 * Writes a team with its members, the chat entry for each member and the organizer, and the
 * accepted join requests. The caller merges the result into the event's documents.
 */
function teamDocuments(cal: SeedCalendar, e: SeedEvent, t: SeedTeam): Record<string, DocumentData> {
  const path = `${e.collection}/${e.id}/teams/${t.name}`;
  const members = t.members.map(seedAccount);
  // The first member is the leader, so the order in the team's list matters and the list may not
  // be empty. The leader's name, photo and level are copied into the team document.
  const leader = members[0]!;
  const { stars, seedValue } = teamStrength(members);
  // The chat id is built from event and team name, so teams of the same name in different events
  // have separate chats. The id is stored under each reader's chatIds, both as key and as field.
  const chatId = `${e.id}___${t.name}___TeamChat`;
  const docs: Record<string, DocumentData> = {
    [path]: {
      name: t.name,
      logo: flagUrl(t.flag),
      participants: members.length,
      teamLeader: leader.uid,
      teamLeaderName: leader.username,
      teamLeaderPhoto: photoOf(leader),
      teamLeaderLvl: leader.level,
      teamDescription: t.description,
      teamRating: stars,
      teamSeed: seedValue,
      status: "OK",
      timeStamp: cal.hoursAgo(40),
    },
    [`users/${seedAccount(e.organizer).uid}/chatIds/${chatId}`]: { chatId },
  };
  // Positions are 1-based and stored as strings, so Carla is "1" and Dani "2" in the Sand Sharks.
  members.forEach((m, i) => {
    docs[`${path}/participants/${m.uid}`] = { position: String(i + 1), name: m.username, userPhoto: photoOf(m), athleteLevel: m.level };
    docs[`users/${m.uid}/chatIds/${chatId}`] = { chatId };
    // Members after the first came in by asking the leader, so they have an accepted request
    // addressed to the leader's uid. The leader has none. Note that the request's Country field
    // holds the team's name.
    if (i > 0) {
      docs[`${e.collection}/${e.id}/JoinRequests/${t.name}_${m.uid}seed`] = {
        "Athlet lvl": m.level,
        "Athlet Name": m.username,
        "Athlet Photo": photoOf(m),
        AthletId: m.uid,
        Country: t.name,
        Status: "Accepted",
        OrganizerId: leader.uid,
        PreferredPosition: String(i + 1),
      };
    }
  });
  return docs;
}

// ---- app-wide documents ----

function appDocuments(cal: SeedCalendar, appVersion: number): Record<string, DocumentData> {
  // Documents that belong to no club or event. The version comes from the caller, since it depends
  // on the app being run.
  const docs: Record<string, DocumentData> = {
    "others/appVersion": { version: appVersion },
    // The project's own pages, so every link opens something on the local project.
    "others/supportLink": { link: ownPageUrl(OWN_PAGES.support) },
    "others/generalTermsLink": { stripeConditionsLink: "https://stripe.com/legal/connect-account" },
  };
  const articles: [string, string, string][] = [
    ["How to join an event", "#8FD3F4", OWN_PAGES.helpJoinAnEvent],
    ["Create your first team", "#CDEAC0", OWN_PAGES.helpFirstTeam],
    ["Pay for your place", "#FFD6A5", OWN_PAGES.helpPayYourPlace],
  ];
  // The order of the list gives both the document id and nr: the first article is kva1 with nr 1.
  // Adding one at the end leaves the existing ids as they are.
  articles.forEach(([name, sky, page], i) => {
    docs[`supportArticles/kva${i + 1}`] = { nr: i + 1, name, image: beachPicture(name, sky, "#1E6091"), link: ownPageUrl(page) };
  });
  // These reuse the pictures in BANNERS, so a shared banner has the same url as the seeded events
  // that show it. Their date is 24 * 60 = 1440 hours, or 60 days, before the load.
  SHARED_BANNERS.forEach(([key, url], i) => {
    docs[`eventBanners/${key}`] = { order: i + 1, ownerId: "", price: 3, url, date: cal.hoursAgo(24 * 60) };
  });
  for (const f of FLAG_DRAWINGS) docs[`countries/${f.code}`] = { name: f.name, downloadUrl: flagPicture(f.name, f.drawing) };
  return docs;
}

/**
 * The time is passed in instead of read from the clock, so one load can give the same moment to
 * seedDocuments and seedServerRecords, and their dates agree.
 */
export interface SeedOptions {
  /** The load's time, milliseconds since the epoch. */
  now: number;
  /** The version number stored in others/appVersion; never above the app's build number. */
  appVersion: number;
}

/**
 * The seed's builders in the order their documents are merged (a later one's document wins), so that a
 * loader can run them one at a time between other work.
 */
export function seedDocumentParts(o: SeedOptions): (() => Record<string, DocumentData>)[] {
  // One calendar is shared by the builders that take it, so their dates are counted from the same
  // moment however long the loader waits between parts.
  const cal = new SeedCalendar(o.now);
  const users = (): Record<string, DocumentData> => Object.fromEntries(SEED_ACCOUNTS.map((a) => [`users/${a.uid}`, seedUserDocument(a)]));
  // Nearly all entries do their work when called. seedSalesParts is the exception: it runs while
  // this list is being made and supplies several builders of its own. When two builders write the
  // same path, the later document replaces the earlier one whole, without merging fields, so a
  // builder that changes a document must repeat the fields it wants kept.
  return [
    users,
    () => clubDocuments(cal),
    () => paymentAccountDocuments(),
    () => productDocuments(cal),
    () => membershipDocuments(),
    () => eventDocuments(cal),
    () => appDocuments(cal, o.appVersion),
    () => seedAthleteStatsDocuments(o.now),
    () => seedClubDocuments(cal),
    () => seedParticipationDocuments(cal),
    () => seedPaymentDocuments(cal),
    () => seedClubAdminDocuments(cal),
    () => seedEventPageDocuments(cal),
    () => seedResultsDocuments(cal),
    () => seedFinishedCupDocuments(cal),
    () => seedShopDocuments(cal),
    ...seedSalesParts(cal),
    () => seedRefereeDocuments(cal),
    () => seedCompetitionRunDocuments(cal),
    () => seedChatDocuments(cal),
    () => seedShopCustomerDocuments(cal),
    () => seedClubStoreDocuments(cal),
  ];
}

/** The seed's records in the server stand-in's own store (the payment service's customers), dated from the load. */
export function seedServerRecords(o: Pick<SeedOptions, "now">): Record<string, DocumentData> {
  return seedShopCustomerServerRecords(new SeedCalendar(o.now));
}

/** Every seeded document by path, dated from the load. */
export function seedDocuments(o: SeedOptions): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  // Runs the parts strictly in list order, since Object.assign lets the last writer of a path win.
  for (const part of seedDocumentParts(o)) Object.assign(docs, part());
  // Done after the merge, so that it works from the final user documents and not from ones a later
  // part replaces. A loader that runs seedDocumentParts itself doesn't get this step from the
  // parts.
  return addPublicUserRecords(docs);
}
