// The texts, layout choice and event map of an event card in a club's calendar.
import type { DocumentData } from "../../platform/documents";
import { asDate, eventDayText, levelRange, textList } from "./reservations";

/**
 * Every field is set even for a sparse event document: a field of the wrong type gets a default or
 * null, so the functions below need no type checks of their own. Most of them take a Pick of this
 * type, so they work on any object with just those fields.
 */
export interface CalendarEntryValues {
  formId: string | null;
  allowedKLLevels: { start: number; end: number };
  competitionDuration: string | null;
  competitionType: string;
  finishDate: Date;
  inAppPaymentEnabled: boolean;
  vendorId: string;
  visibilityType: string;
  date: string;
  description: string | null;
  startingHour: string;
  finishHour: string;
  location: string;
  locationUrl: string | null;
  name: string;
  niveles: unknown[] | null;
  verifiedProgress: string[];
  price: string | null;
  currency: string;
  tournamentId: string;
  userId: string;
  organizerName: string;
  whatsAppNR: string | null;
  genderOnly: string;
  maxParticipants: number | null;
  organizerPhoto: string;
  organizerId: string;
  locationCountry: string | null;
  locationProvince: string | null;
  eventType: string;
  format: string;
  eventDateTime: Date;
  clubName: string;
  eventIcono: string;
  productId: string;
  minAthletesPerTeam: number;
  maxAthletesPerTeam: number;
  tournamentStatus: string | null;
  maxTeams: number;
  freeAccess: string[];
  preferredAccess: string[];
  isFull: boolean;
  totalParticipants: number | null;
}

/**
 * These readers check the stored type and convert nothing: a number in a text field yields the
 * default, and an empty string counts as a present value.
 */
const str = (v: unknown, d: string): string => (typeof v === "string" ? v : d);
const strOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);
/**
 * Accepts whole numbers only, so 2.5, NaN and the text "4" all give the default, while 0 and
 * negative numbers pass.
 */
const int = (v: unknown, d: number): number => (typeof v === "number" && Number.isInteger(v) ? v : d);
const intOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);

/** The card's values from an event document, with the club calendar's defaults; null without a date. */
export function calendarEntryValues(id: string, e: DocumentData, userId: string): CalendarEntryValues | null {
  const when = asDate(e.date);
  // The date is the one required field, because the day text, the event time and the fallback for
  // a missing finish date all come from it.
  if (!when) return null;
  // A text in niveles, whatever it says, becomes ["Open"], while a list is copied so that the card
  // does not share it with the document. The stored tournamentId wins over the document's own id.
  return {
    formId: strOrNull(e.formId),
    allowedKLLevels: levelRange(e.allowedKLLevel),
    competitionDuration: strOrNull(e.competitionDuration),
    competitionType: str(e.compType, "Tournament"),
    finishDate: asDate(e.finishDate) ?? when,
    inAppPaymentEnabled: e.inAppPaymentEnabled === true,
    vendorId: str(e.vendorId, ""),
    visibilityType: str(e.visibility, "public"),
    date: eventDayText(when, "MMM dd, yyy"),
    description: strOrNull(e.description),
    startingHour: str(e.startingHour, ""),
    finishHour: str(e.finishHour, ""),
    location: str(e.location, ""),
    locationUrl: strOrNull(e.locationUrl),
    name: str(e.name, ""),
    niveles: typeof e.niveles === "string" ? ["Open"] : Array.isArray(e.niveles) ? [...(e.niveles as unknown[])] : null,
    verifiedProgress: textList(e.VP),
    price: strOrNull(e.price),
    currency: str(e.currency, "EUR"),
    tournamentId: str(e.tournamentId, id),
    userId,
    organizerName: str(e.organizerName, ""),
    whatsAppNR: strOrNull(e.whatsAppNR),
    genderOnly: str(e.genderOnly, ""),
    maxParticipants: intOrNull(e.maxParticipants),
    organizerPhoto: str(e.organizerPhoto, ""),
    organizerId: str(e.organizerId, ""),
    locationCountry: strOrNull(e.locationCountry),
    locationProvince: strOrNull(e.locationProvince),
    eventType: str(e.eventType, "ourtrainings"),
    format: str(e.format, ""),
    eventDateTime: when,
    clubName: str(e.clubName, ""),
    eventIcono: str(e.fotoLink, ""),
    productId: str(e.productId, ""),
    minAthletesPerTeam: int(e.minAthletesPerTeam, 0),
    maxAthletesPerTeam: int(e.maxAthletesPerTeam, 0),
    tournamentStatus: strOrNull(e.status),
    maxTeams: int(e.maxTeams, 2),
    freeAccess: textList(e.freeAccess),
    preferredAccess: textList(e.preferredAccess),
    isFull: e.isFull === true,
    totalParticipants: intOrNull(e.totalParticipants),
  };
}

/**
 * One day in milliseconds, the unit in which durationText counts.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Only the exact value "severalDays" leads to a count; null and every other value read as a single
 * day, whatever the two dates say.
 */
export function durationText(v: Pick<CalendarEntryValues, "competitionDuration" | "eventDateTime" | "finishDate">): string {
  if (v.competitionDuration !== "severalDays") return "Single day tournament";
  // Counts the full 24-hour periods between start and finish and adds the first day: from the 1st
  // at 10:00 to the 3rd at 18:00 is 2.33 days, floored to 2, so n is 3. Without a finish date both
  // times are equal and n is 1.
  const n = Math.floor((v.finishDate.getTime() - v.eventDateTime.getTime()) / DAY_MS) + 1;
  // From 60 days on the text switches to months of 30 days, rounded: 60 gives 2 months and 75
  // gives 3, since 2.5 rounds up.
  return n < 60 ? `${n} days tournament` : `${Math.round(n / 30)} months competition`;
}

/**
 * The match is case-sensitive, and null or an unlisted status falls through to "RSVP open".
 */
export function statusLabel(status: string | null): string {
  switch (status) {
    case "GoldFinals":
      return "Finals";
    case "QualiFinals":
      return "Quali-Finals";
    case "SeedingFinals":
      return "Pre-Qualifications";
    case "finished":
      return "Finished";
    default:
      return "RSVP open";
  }
}

export type CalendarLayout = "standard" | "casual" | "event" | "checkParticipant";

/**
 * The order of the tests decides: a visible training or friendly match is "standard" even when its
 * type is casual. An unlisted event seen by someone other than its organizer skips both first
 * tests and ends at "checkParticipant", which layoutForParticipant can settle later.
 */
export function chooseLayout(v: Pick<CalendarEntryValues, "eventType" | "visibilityType" | "organizerId" | "userId" | "competitionType">): CalendarLayout {
  // Only the exact value "Unlisted" hides an event, and its organizer still sees it.
  const visible = v.visibilityType !== "Unlisted" || v.organizerId === v.userId;
  if ((v.eventType === "ourtrainings" || v.eventType === "ourfriendlyMatches") && visible) return "standard";
  if (v.competitionType === "Casual Competitive matches" && visible) return "casual";
  if (!visible) return "checkParticipant";
  return "event";
}

/** The layout for an unlisted event once the viewer's participant document was found. */
export function layoutForParticipant(eventType: string): CalendarLayout {
  return eventType === "ourtrainings" || eventType === "ourfriendlyMatches" ? "standard" : "event";
}

/** Club levels in numeric order (the list a tap hands on), or the app-level range. */
export function levelElement(v: Pick<CalendarEntryValues, "verifiedProgress" | "allowedKLLevels">): { label: string; value: string; sortedLevels: string[] } {
  // Sorts a copy, so the list in v keeps its order. Comparing as numbers puts "10" after "9",
  // where a plain text sort would put it first.
  const sortedLevels = [...v.verifiedProgress].sort((a, b) => Number(a) - Number(b));
  if (sortedLevels.length > 0) return { label: "Club level", value: sortedLevels.join(", "), sortedLevels };
  // Reached only without club levels, so sortedLevels is empty here. A range of 2.4 to 6.5 reads
  // "2 - 7".
  return { label: "App Level", value: `${Math.round(v.allowedKLLevels.start)} - ${Math.round(v.allowedKLLevels.end)}`, sortedLevels };
}

export const genderText = (g: string): string => (g === "Mixt Sex-Open" ? "Mixt" : g);
/**
 * The empty text is returned as it is, since v[0] would be undefined and the call on it would
 * throw.
 */
export const accessText = (v: string): string => (v ? v[0].toUpperCase() + v.slice(1) : v);

/** The event map a tap hands the event page: every value but the user id and "full". */
export function calendarEventMap(v: CalendarEntryValues): Record<string, unknown> {
  const { userId: _u, isFull: _f, ...rest } = v;
  // Written after the spread so that the sorted levels replace the unsorted list.
  return { ...rest, verifiedProgress: levelElement(v).sortedLevels };
}
