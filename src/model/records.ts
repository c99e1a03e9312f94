// The shared records the app-wide holders carry, and their readers. Records are plain values: a new
// state is a new record given to the holder.
import type { DocumentData } from "../platform/documents";
import type { Position } from "../platform/device";
import { Timestamp } from "../platform/values";
import { settings } from "../platform/settings";

/** The playing level a reader uses when the profile has none. */
export const DEFAULT_LEVEL = 0.1;
/** The level reliability a reader uses when the profile has none. */
export const DEFAULT_LEVEL_RELIABILITY = 0.01;

/** The signed-in user's profile. */
export interface User {
  readonly id: string;
  /** An organizer's account (the home page shows the organizer's own events); absent counts as false. */
  readonly isAdmin?: boolean;
  readonly username: string | null;
  readonly gender: string;
  readonly photo_url: string;
  readonly country: string;
  readonly province: string;
  readonly achievedlvl: string | null;
  readonly myStrength: string | null;
  readonly myFlaws: string | null;
  readonly myBlockDefense: string | null;
  readonly myExpectations: string | null;
  readonly intNumber: string;
  readonly clubName: string;
  readonly points: number | null;
  readonly historyGamesWon: number | null;
  readonly winLooseRatio: number;
  readonly devicePosition: Position | null;
  readonly distance: number;
  readonly eventRadiusFilter: boolean;
  readonly KLLevel: number | null;
  readonly LevelReliability: number | null;
}

/** A range of two decimals, start and end (the allowed playing levels). */
export interface LevelRange {
  readonly start: number;
  readonly end: number;
}

/** The event being viewed. */
export interface Tournament {
  readonly inAppPaymentEnabled: boolean | null;
  readonly visibilityType: string | null;
  readonly date: string | null;
  readonly startingHour: string | null;
  readonly finishHour: string | null;
  readonly description: string | null;
  readonly location: string | null;
  readonly locationUrl: string | null;
  readonly maxParticipants: number | null;
  readonly maxTeams: number | null;
  readonly eventIcono: string | null;
  readonly clubName: string | null;
  readonly genderOnly: string | null;
  readonly name: string | null;
  readonly niveles: unknown[] | null;
  readonly verifiedProgress: unknown[] | null;
  readonly price: string | null;
  readonly currency: string | null;
  readonly tournamentId: string | null;
  readonly organizerName: string | null;
  readonly whatsAppNR: string | null;
  readonly organizerPhoto: string | null;
  readonly organizerId: string | null;
  readonly locationCountry: string | null;
  readonly locationProvince: string | null;
  readonly eventType: string | null;
  readonly format: string | null;
  readonly vendorId: string | null;
  readonly eventDateTime: Date | null;
  readonly finishDate: Date | null;
  readonly productId: string | null;
  readonly tournamentStatus: string | null;
  readonly totalParticipants: number | null;
  readonly competitionDuration: string | null;
  readonly minAthletesPerTeam: number | null;
  readonly maxAthletesPerTeam: number | null;
  readonly freeAccess: readonly string[];
  readonly preferredAccess: readonly string[];
  readonly competitionType: string;
  readonly formId: string | null;
  readonly allowedKLLevels: LevelRange | null;
}

/** The current team (the holder's name is historical). */
export interface CountryInfo {
  readonly teamName: string | null;
  readonly teamLogo: string | null;
}

export type FilterKind = "team" | "groupnr" | "date" | "noresult" | "withresult" | "location" | "none";

/** A match filter of the running-competition screens. */
export interface Filter {
  readonly kind: FilterKind;
  /** A team name, group number, location or day by the kind; the option's number for the others. */
  readonly value: string | number | Date | null;
  readonly phaseId: string | null;
}

/** One checkout row. */
export interface ShoppingCartItem {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly size: string;
  readonly price: number;
  readonly currency: string;
}

/** One row of a product's repeat-purchase prices: "2nd" to "12th" purchase of the month. */
export interface DiscountPrice {
  readonly id: string;
  readonly price: number;
}

// ---- User ----

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function wholeOrNull(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

function numberOrNull(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** What the device adds to the profile when the home shell loads it. */
export interface UserDeviceData {
  /** The position at medium accuracy; null when none could be had. */
  devicePosition?: Position | null;
  /** The preference "distance"; null when absent. */
  distance?: number | null;
  /** The preference "eventRadiusFilter"; null when absent. */
  eventRadiusFilter?: boolean | null;
}

/** The profile from the document users/{uid}, with the defaults the app gives missing keys. */
export function userFromDocument(id: string, data: DocumentData | undefined, device: UserDeviceData = {}): User {
  const d = data ?? {};
  const position = device.devicePosition ?? null;
  const hasLevel = "KLLevel" in d;
  const radius = wholeOrNull(device.distance);
  return {
    id,
    isAdmin: d.isAdmin === true,
    username: text(d.username),
    gender: text(d.gender) ?? "Male",
    photo_url: text(d.photo_url) ?? "",
    country: text(d.country) ?? "Spain",
    province: text(d.province) ?? "Barcelona",
    achievedlvl: text(d.achievedlvl),
    myStrength: text(d.myStrength),
    myFlaws: text(d.myFlaws),
    myBlockDefense: text(d.myBlockDefense),
    myExpectations: text(d.myExpectations),
    intNumber: text(d.intNumber) ?? "",
    clubName: text(d.clubName) ?? "",
    points: wholeOrNull(d.points),
    historyGamesWon: wholeOrNull(d.historyGamesWon),
    winLooseRatio: numberOrNull(d.winLooseRatio) ?? 0.0,
    devicePosition: position,
    distance: position && radius !== null ? radius : settings().defaultRadiusKm,
    eventRadiusFilter: position ? device.eventRadiusFilter === true : false,
    KLLevel: hasLevel ? numberOrNull(d.KLLevel) : DEFAULT_LEVEL,
    LevelReliability: hasLevel ? numberOrNull(d.LevelReliability) : null,
  };
}

/** The user's playing level, 0.1 when none is known. */
export function levelOf(user: Pick<User, "KLLevel">): number {
  return user.KLLevel ?? DEFAULT_LEVEL;
}

/** The reliability of the user's level, 0.01 when none is known. */
export function levelReliabilityOf(user: Pick<User, "LevelReliability">): number {
  return user.LevelReliability ?? DEFAULT_LEVEL_RELIABILITY;
}

// ---- Tournament ----

/** A value of the event map that does not have its field's type. */
export class EventMapTypeError extends TypeError {
  constructor(readonly key: string, expected: string, value: unknown) {
    super(`The event's "${key}" should be ${expected}, not ${describe(value)}.`);
    this.name = "EventMapTypeError";
  }
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (v instanceof Date) return "a date";
  return `a ${typeof v}`;
}

type EventMap = Readonly<Record<string, unknown>>;

function absent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

function mapText(m: EventMap, key: string): string | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v !== "string") throw new EventMapTypeError(key, "a text", v);
  return v;
}

function mapWhole(m: EventMap, key: string): number | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new EventMapTypeError(key, "a whole number", v);
  return v;
}

function mapBool(m: EventMap, key: string): boolean | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v !== "boolean") throw new EventMapTypeError(key, "a truth value", v);
  return v;
}

function mapList(m: EventMap, key: string): unknown[] | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) throw new EventMapTypeError(key, "a list", v);
  return [...v];
}

/** Only the texts of a list, in their order; an absent list is empty. */
function mapTextList(m: EventMap, key: string): string[] {
  return (mapList(m, key) ?? []).filter((e): e is string => typeof e === "string");
}

function mapDate(m: EventMap, key: string): Date | null {
  const v = m[key];
  if (absent(v)) return null;
  if (v instanceof Date && !Number.isNaN(v.getTime())) return new Date(v.getTime());
  if (v instanceof Timestamp) return v.toDate();
  throw new EventMapTypeError(key, "a date-time", v);
}

function mapRange(m: EventMap, key: string): LevelRange | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v === "object" && !Array.isArray(v)) {
    const { start, end } = v as { start?: unknown; end?: unknown };
    if (typeof start === "number" && typeof end === "number" && Number.isFinite(start) && Number.isFinite(end)) return { start, end };
  }
  throw new EventMapTypeError(key, "a range of two numbers", v);
}

/**
 * The event of an event map (the map each event list builds from its document). A missing key leaves
 * its field empty; a value of another type than its field's is an error, so no half-read event is used.
 */
export function tournamentFromEventMap(m: EventMap): Tournament {
  return {
    inAppPaymentEnabled: mapBool(m, "inAppPaymentEnabled"),
    visibilityType: mapText(m, "visibilityType"),
    date: mapText(m, "date"),
    startingHour: mapText(m, "startingHour"),
    finishHour: mapText(m, "finishHour"),
    description: mapText(m, "description"),
    location: mapText(m, "location"),
    locationUrl: mapText(m, "locationUrl"),
    maxParticipants: mapWhole(m, "maxParticipants"),
    maxTeams: mapWhole(m, "maxTeams"),
    eventIcono: mapText(m, "eventIcono"),
    clubName: mapText(m, "clubName"),
    genderOnly: mapText(m, "genderOnly"),
    name: mapText(m, "name"),
    niveles: mapList(m, "niveles"),
    verifiedProgress: mapList(m, "verifiedProgress"),
    price: mapText(m, "price"),
    currency: mapText(m, "currency"),
    tournamentId: mapText(m, "tournamentId"),
    organizerName: mapText(m, "organizerName"),
    whatsAppNR: mapText(m, "whatsAppNR"),
    organizerPhoto: mapText(m, "organizerPhoto"),
    organizerId: mapText(m, "organizerId"),
    locationCountry: mapText(m, "locationCountry"),
    locationProvince: mapText(m, "locationProvince"),
    eventType: mapText(m, "eventType"),
    format: mapText(m, "format"),
    vendorId: mapText(m, "vendorId"),
    eventDateTime: mapDate(m, "eventDateTime"),
    finishDate: mapDate(m, "finishDate"),
    productId: mapText(m, "productId"),
    tournamentStatus: mapText(m, "tournamentStatus"),
    totalParticipants: mapWhole(m, "totalParticipants"),
    competitionDuration: mapText(m, "competitionDuration"),
    minAthletesPerTeam: mapWhole(m, "minAthletesPerTeam"),
    maxAthletesPerTeam: mapWhole(m, "maxAthletesPerTeam"),
    freeAccess: mapTextList(m, "freeAccess"),
    preferredAccess: mapTextList(m, "preferredAccess"),
    competitionType: mapText(m, "competitionType") ?? "Tournament",
    formId: mapText(m, "formId"),
    allowedKLLevels: mapRange(m, "allowedKLLevels"),
  };
}

// ---- The small records ----

/** The current team from the keys "teamName" and "teamLogo" of a participant document. */
export function countryInfoFromDocument(data: DocumentData | undefined): CountryInfo {
  return { teamName: text(data?.teamName), teamLogo: text(data?.teamLogo) };
}
