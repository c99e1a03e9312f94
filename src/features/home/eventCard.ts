// The Play list's event card: its values (from the event document, with the list's defaults), its texts,
// its layout choice and the event map it hands to the event page.
import type { EventCollectionName } from "../../model/eventCollections";
import { dateOfValue, daysBetween, eventDayOf, formatEventDay } from "../../model/eventDay";
import type { DocumentData } from "../../platform/documents";

/**
 * The card's values after defaults are applied. A null field means the document had no value of
 * the expected type; a field without null has a default or comes from the caller, so the functions
 * below need no further check for absence.
 */
export interface StartscreentlistProps {
  formId: string | null;
  /**
   * Kept unrounded, so 7.5 reaches the event page as stored; levelElement rounds for display only.
   */
  allowedKLLevels: { start: number; end: number };
  competitionDuration: string | null;
  compType: string;
  /**
   * Equals eventDateTime when the document has no usable finish date, so a missing one counts as
   * an event of one day.
   */
  finishDate: Date;
  inAppPaymentEnabled: boolean;
  vendorId: string;
  visibility: string;
  /**
   * The event day already formatted for display, or an empty text when the date is unusable.
   * Calculations use eventDateTime instead.
   */
  date: string;
  description: string | null;
  startingHour: string | null;
  finishHour: string | null;
  location: string | null;
  locationUrl: string | null;
  name: string | null;
  niveles: unknown[] | null;
  /**
   * Holds the levels in stored order; sorting happens where they are shown or handed on.
   */
  VP: string[];
  price: string | null;
  currency: string;
  tournamentId: string | null;
  /**
   * The viewer, not the organizer; chooseLayout compares it with organizerId.
   */
  userId: string;
  organizerName: string | null;
  whatsAppNR: string | null;
  genderOnly: string | null;
  maxParticipants: number | null;
  organizerPhoto: string | null;
  organizerId: string | null;
  locationCountry: string | null;
  locationProvince: string | null;
  /**
   * The collection the caller read from; a field of the same name in the document is ignored.
   */
  eventType: EventCollectionName;
  format: string | null;
  /**
   * Can be an invalid Date when the document has no usable date, so check getTime() for NaN before
   * formatting it.
   */
  eventDateTime: Date;
  clubName: string;
  fotoLink: string;
  productId: string;
  minAthletesPerTeam: number;
  maxAthletesPerTeam: number;
  status: string | null;
  maxTeams: number;
  freeAccess: string[];
  preferredAccess: string[];
  isFull: boolean;
  totalParticipants: number | null;
}

/**
 * Reads one key and returns null both when it is absent and when its type is wrong. Nothing is
 * converted: a price stored as the number 5 gives null, because price is read as a text.
 */
function stored<T>(d: DocumentData, key: string, is: (v: unknown) => v is T): T | null {
  const v = d[key];
  return is(v) ? v : null;
}
const isText = (v: unknown): v is string => typeof v === "string";
/**
 * NaN and the infinities are refused too, so they end up as null or the field's default.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === "boolean";

/**
 * Drops entries that are not texts and keeps the order and duplicates of the rest; anything but a
 * list gives an empty one.
 */
function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter(isText) : [];
}

/**
 * Falls back to 0 to 10 on malformed data, whereas the function of the same name for links throws,
 * so one bad document does not stop the list. Entries after the second are ignored.
 */
function levelRange(v: unknown): { start: number; end: number } {
  if (Array.isArray(v) && v.length >= 2 && isNumber(v[0]) && isNumber(v[1])) return { start: v[0], end: v[1] };
  return { start: 0, end: 10 };
}

/** The card's values for one event document of the list, with the list's defaults. */
export function startscreentlistPropsOf(d: DocumentData, eventType: EventCollectionName, userId: string): StartscreentlistProps {
  // An unusable date becomes an invalid Date instead of null, which keeps the field's type simple;
  // the date text below then tests for NaN before formatting.
  const eventDateTime = dateOfValue(d.date) ?? new Date(Number.NaN);
  // The list is copied, so adding or removing entries on the card leaves the document's data
  // alone. A text of any content becomes ["Open"], and other types give null.
  const niveles = Array.isArray(d.niveles) ? [...(d.niveles as unknown[])] : typeof d.niveles === "string" ? ["Open"] : null;
  return {
    formId: "formId" in d ? stored(d, "formId", isText) : null,
    allowedKLLevels: levelRange(d.allowedKLLevel),
    competitionDuration: stored(d, "competitionDuration", isText),
    compType: stored(d, "compType", isText) ?? "Tournament",
    finishDate: dateOfValue(d.finishDate) ?? eventDateTime,
    inAppPaymentEnabled: stored(d, "inAppPaymentEnabled", isBool) ?? false,
    vendorId: stored(d, "vendorId", isText) ?? "",
    visibility: stored(d, "visibility", isText) ?? "public",
    date: Number.isNaN(eventDateTime.getTime()) ? "" : formatEventDay(eventDateTime, "MMM dd, yyy"),
    description: stored(d, "description", isText),
    startingHour: stored(d, "startingHour", isText),
    finishHour: stored(d, "finishHour", isText),
    location: stored(d, "location", isText),
    locationUrl: stored(d, "locationUrl", isText),
    name: stored(d, "name", isText),
    niveles,
    // Club levels may be stored as numbers; the card and the event page take them as texts.
    VP: Array.isArray(d.VP) ? (d.VP as unknown[]).filter((v) => isText(v) || isNumber(v)).map(String) : [],
    price: stored(d, "price", isText),
    currency: stored(d, "currency", isText) ?? "EUR",
    tournamentId: stored(d, "tournamentId", isText),
    userId,
    organizerName: stored(d, "organizerName", isText),
    whatsAppNR: stored(d, "whatsAppNR", isText),
    genderOnly: stored(d, "genderOnly", isText),
    maxParticipants: stored(d, "maxParticipants", isNumber),
    organizerPhoto: stored(d, "organizerPhoto", isText),
    organizerId: stored(d, "organizerId", isText),
    locationCountry: stored(d, "locationCountry", isText),
    locationProvince: stored(d, "locationProvince", isText),
    eventType,
    format: stored(d, "format", isText),
    eventDateTime,
    clubName: stored(d, "clubName", isText) ?? "",
    fotoLink: stored(d, "fotoLink", isText) ?? "",
    productId: stored(d, "productId", isText) ?? "",
    minAthletesPerTeam: stored(d, "minAthletesPerTeam", isNumber) ?? 0,
    maxAthletesPerTeam: stored(d, "maxAthletesPerTeam", isNumber) ?? 0,
    status: "status" in d ? stored(d, "status", isText) : null,
    maxTeams: stored(d, "maxTeams", isNumber) ?? 2,
    freeAccess: textList(d.freeAccess),
    preferredAccess: textList(d.preferredAccess),
    isFull: stored(d, "isFull", isBool) ?? false,
    totalParticipants: stored(d, "totalParticipants", isNumber),
  };
}

/** Club levels in numeric order ("1", "3", "10"). */
export function sortedClubLevels(levels: readonly string[]): string[] {
  // Sorts a copy, since sort works in place and the input is read-only. The numeric comparison is
  // needed because the default order would give "1", "10", "3". Levels are expected to be numeric
  // texts.
  return [...levels].sort((a, b) => Number(a) - Number(b));
}

/** The map a tap hands to the event page: every value but the user id and the full flag. */
export function eventMapOf(p: StartscreentlistProps): Record<string, unknown> {
  // Passes counts on only when they are whole: 12 stays 12, while 2.5 becomes null. The card
  // itself keeps the fraction.
  const whole = (n: number | null) => (n !== null && Number.isInteger(n) ? n : null);
  // Several keys change name on the way: compType becomes competitionType, visibility
  // visibilityType, VP verifiedProgress, fotoLink eventIcono and status tournamentStatus.
  // linkEventMap builds the same 41 keys for events opened by a link, so a key changed here has to
  // change there as well.
  return {
    formId: p.formId,
    allowedKLLevels: p.allowedKLLevels,
    competitionDuration: p.competitionDuration,
    competitionType: p.compType,
    finishDate: p.finishDate,
    inAppPaymentEnabled: p.inAppPaymentEnabled,
    vendorId: p.vendorId,
    visibilityType: p.visibility,
    date: p.date,
    description: p.description,
    startingHour: p.startingHour,
    finishHour: p.finishHour,
    location: p.location,
    locationUrl: p.locationUrl,
    name: p.name,
    niveles: p.niveles,
    verifiedProgress: sortedClubLevels(p.VP),
    price: p.price,
    currency: p.currency,
    tournamentId: p.tournamentId,
    organizerName: p.organizerName,
    whatsAppNR: p.whatsAppNR,
    genderOnly: p.genderOnly,
    maxParticipants: whole(p.maxParticipants),
    organizerPhoto: p.organizerPhoto,
    organizerId: p.organizerId,
    locationCountry: p.locationCountry,
    locationProvince: p.locationProvince,
    eventType: p.eventType,
    format: p.format,
    eventDateTime: p.eventDateTime,
    clubName: p.clubName,
    eventIcono: p.fotoLink,
    productId: p.productId,
    minAthletesPerTeam: whole(p.minAthletesPerTeam),
    maxAthletesPerTeam: whole(p.maxAthletesPerTeam),
    tournamentStatus: p.status,
    maxTeams: whole(p.maxTeams),
    freeAccess: [...p.freeAccess],
    preferredAccess: [...p.preferredAccess],
    totalParticipants: whole(p.totalParticipants),
  };
}

/** "Single day tournament", or the length of a competition of several days. */
export function durationText(competitionDuration: string | null, eventDate: Date, finishDate: Date): string {
  // Every value but "severalDays", null included, counts as a single day, even if the two dates
  // differ.
  if (competitionDuration !== "severalDays") return "Single day tournament";
  // Adds 1 because both the first and the last day count: March 1 to March 3 is 2 days apart but 3
  // days long.
  const n = daysBetween(eventDayOf(eventDate), eventDayOf(finishDate)) + 1;
  // From 60 days on the length is rounded to months of 30 days, so 74 days gives 2 months and 75
  // days gives 3.
  return n < 60 ? `${n} days tournament` : `${Math.round(n / 30)} months competition`;
}

/**
 * Only events of "ourtournaments" get a finish text; other collections and an invalid date give an
 * empty one. The NaN test comes before the formatting, so an invalid date is never passed on.
 */
export function finishText(eventType: string, finishDate: Date): string {
  return eventType === "ourtournaments" && !Number.isNaN(finishDate.getTime()) ? formatEventDay(finishDate, "dd-MM-yyyy") : "";
}

/**
 * Keys must match the stored status exactly, including case. A status left out here shows as "RSVP
 * open".
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  GoldFinals: "Finals",
  QualiFinals: "Quali-Finals",
  SeedingFinals: "Pre-Qualifications",
  finished: "Finished",
};

/**
 * The own-key test keeps names inherited from Object, such as "toString", from being taken for a
 * label.
 */
export function statusLabel(status: string | null): string {
  return (status !== null && Object.hasOwn(STATUS_LABELS, status) && STATUS_LABELS[status]) || "RSVP open";
}

/**
 * The first three are final layouts; "unlisted" is an interim answer, after which
 * participantLayout gives the layout for a viewer who has asked for a place.
 */
export type CardLayout = "standard" | "casual" | "event" | "unlisted";

/** The layout; "unlisted" means the viewer's participant document decides. */
export function chooseLayout(p: Pick<StartscreentlistProps, "eventType" | "visibility" | "compType" | "organizerId" | "userId">): CardLayout {
  // Only the exact text "Unlisted" restricts the card, and its organizer is exempt. A null
  // organizerId never equals the viewer's id, so such an event stays restricted.
  const mayShow = p.visibility !== "Unlisted" || p.organizerId === p.userId;
  // Tested before the casual rule, so a training whose compType is casual still gets the standard
  // layout.
  if ((p.eventType === "ourtrainings" || p.eventType === "ourfriendlyMatches") && mayShow) return "standard";
  if (p.compType === "Casual Competitive matches" && mayShow) return "casual";
  if (!mayShow) return "unlisted";
  return "event";
}

/** The layout of an unlisted event for a viewer who asked for a place. */
export function participantLayout(eventType: string): "standard" | "event" {
  // Looks at the collection alone, so an unlisted casual match in "ourtournaments" gives "event"
  // here, although its organizer sees "casual".
  return eventType === "ourtrainings" || eventType === "ourfriendlyMatches" ? "standard" : "event";
}

/**
 * Any club level hides the app range. The range is rounded for display, so 2 to 7.5 reads "2 - 8".
 */
export function levelElement(VP: readonly string[], range: { start: number; end: number }): { label: string; value: string } {
  if (VP.length > 0) return { label: "Club level", value: sortedClubLevels(VP).join(", ") };
  return { label: "App Level", value: `${Math.round(range.start)} - ${Math.round(range.end)}` };
}

/**
 * Shortens one stored value and shows others unchanged; null becomes an empty text.
 */
export function genderText(genderOnly: string | null): string {
  return genderOnly === "Mixt Sex-Open" ? "Mixt" : (genderOnly ?? "");
}

/**
 * Changes the first character only and leaves the rest as it is; the length test keeps an empty
 * text from being indexed.
 */
export function capitalized(text: string): string {
  return text.length > 0 ? text[0].toUpperCase() + text.slice(1) : text;
}

/** The text of the header strip of a competition's card. */
export function competitionStripText(p: Pick<StartscreentlistProps, "competitionDuration" | "eventDateTime" | "finishDate" | "date" | "startingHour" | "finishHour" | "eventType">): string {
  // The length text opens all three forms; the exact duration value then decides which dates
  // follow.
  const duration = durationText(p.competitionDuration, p.eventDateTime, p.finishDate);
  // durationText treats null as a single day too, but the date and hours are added only for a
  // stored "oneDay". Missing hours leave their place empty.
  if (p.competitionDuration === "oneDay") return `${duration} ${p.date} (${p.startingHour ?? ""} - ${p.finishHour ?? ""})`;
  if (p.competitionDuration === "severalDays") return `${duration} Start: ${p.date}  End: ${finishText(p.eventType, p.finishDate)}`;
  return duration;
}
