// The event document as the event wizard writes it: the id rule, the key sets of each kind for creation
// and for an edit, the template, and the reader of a stored event that an edit starts from.
import type { DocumentData } from "../platform/documents";
import { Timestamp } from "../platform/values";
import { competitionFinishDate, modulQuantityOf, type CompetitionDetails } from "./competitionPhases";
import { returnEventTypeCollectionName, type EventCollectionName } from "./eventCollections";
import { generateRandomKey, type RandomSource } from "./keys";
import type { LevelRange } from "./records";

export const EVENT_ID_LENGTH = 15;
export const OPEN_RSVP = "openRSVP";
export const CASUAL_COMPETITIVE_MATCHES = "Casual Competitive matches";
export const ALL_LEVELS_COUNT = 9;
export const FULL_LEVEL_RANGE: LevelRange = { start: 0, end: 10 };

/** A fresh event id: 15 characters of a-z and 0-9, drawn from the platform's secure generator. */
export function newEventId(random?: RandomSource): string {
  return generateRandomKey(EVENT_ID_LENGTH, random);
}

/** Which key set a document of the collection carries. */
export type EventKeySetKind = "plain" | "competition" | "casual";

export function keySetKind(collection: EventCollectionName, competitionType: string | null): EventKeySetKind {
  if (collection !== "ourtournaments") return "plain";
  return competitionType === CASUAL_COMPETITIVE_MATCHES ? "casual" : "competition";
}

/** The wizard's values that go into an event document. */
export interface EventDraft {
  readonly eventKind: string;
  readonly competitionType: string | null;
  readonly eventName: string;
  readonly description: string;
  readonly fotoLink: string;
  readonly formId: string | null;
  readonly clubName: string;
  readonly visibilityType: string;
  readonly selectedDate: Date;
  readonly timeText: string;
  readonly timeText2: string;
  readonly location: string;
  readonly locationUrl: string;
  readonly locationCountry: string;
  readonly locationProvince: string;
  readonly organizerId: string;
  readonly organizerName: string;
  readonly organizerPhoto: string;
  readonly whatsAppNR: string;
  readonly maxParticipants: number;
  readonly genderOnly: string;
  readonly format: string;
  readonly niveles: readonly string[];
  readonly VP: readonly string[];
  readonly allowedKLLevelsSelected: LevelRange;
  readonly price: string;
  readonly currency: string;
  readonly vendorId: string | null;
  readonly productId: string | null;
  readonly maxTeams: number | null;
  readonly competitionDetails: CompetitionDetails;
  readonly competitionDuration: string | null;
  readonly finishDate: Date | null;
  readonly playersPerTeam: LevelRange | null;
  readonly freeAccess: readonly string[];
  readonly preferredAccess: readonly string[];
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A price the organizer left out ("", "-" or none) is free. */
export function normalizedPrice(price: string | null | undefined): string {
  return price === null || price === undefined || price === "" || price === "-" ? "0" : price;
}

function hasProduct(productId: string | null): boolean {
  return typeof productId === "string" && productId !== "";
}

/** Keys every kind carries, with the values both creation and an edit write. */
function commonKeys(d: EventDraft, id: string, collection: EventCollectionName): DocumentData {
  return {
    tournamentId: id,
    eventType: collection,
    name: d.eventName,
    description: d.description,
    fotoLink: d.fotoLink,
    formId: d.formId,
    clubName: d.clubName,
    visibility: d.visibilityType,
    date: Timestamp.fromDate(d.selectedDate),
    startingHour: d.timeText,
    finishHour: d.timeText2,
    location: d.location,
    locationUrl: d.locationUrl,
    locationCountry: d.locationCountry,
    locationProvince: d.locationProvince,
    organizerId: d.organizerId,
    organizerName: d.organizerName,
    organizerPhoto: d.organizerPhoto,
    whatsAppNR: d.whatsAppNR,
    maxParticipants: d.maxParticipants,
    genderOnly: d.genderOnly,
    VP: [...d.VP],
    allowedKLLevel: [d.allowedKLLevelsSelected.start, d.allowedKLLevelsSelected.end],
    price: normalizedPrice(d.price),
    currency: d.currency,
    inAppPaymentEnabled: hasProduct(d.productId),
    vendorId: d.vendorId,
    productId: d.productId,
  };
}

function competitionKeys(d: EventDraft): DocumentData {
  const range = d.playersPerTeam;
  return {
    maxTeams: d.maxTeams ?? 1,
    finishDate: Timestamp.fromDate(d.finishDate ?? competitionFinishDate(d.competitionDetails, d.competitionDuration, d.selectedDate) ?? d.selectedDate),
    modulQuantity: modulQuantityOf(d.competitionDetails),
    competitionDuration: d.competitionDuration ?? "oneDay",
    maxAthletesPerTeam: range ? roundHalfAway(range.end) : 2,
    minAthletesPerTeam: range ? roundHalfAway(range.start) : 2,
    status: OPEN_RSVP,
  };
}

function casualKeys(d: EventDraft): DocumentData {
  return {
    compType: CASUAL_COMPETITIVE_MATCHES,
    maxParticipants: 4,
    maxTeams: 2,
    finishDate: Timestamp.fromDate(d.selectedDate),
    modulQuantity: 1,
    competitionDuration: "oneDay",
    maxAthletesPerTeam: 2,
    minAthletesPerTeam: 2,
    status: OPEN_RSVP,
  };
}

/** The whole key set of a new event of the draft's kind. */
export function creationKeySet(d: EventDraft, id: string): DocumentData {
  const collection = returnEventTypeCollectionName(d.eventKind);
  const kind = keySetKind(collection, d.competitionType ?? d.eventKind);
  const doc: DocumentData = {
    ...commonKeys(d, id, collection),
    status: OPEN_RSVP,
    format: d.format,
    niveles: ["Open"],
    totalParticipants: 0,
    isFull: false,
    totalPayed: 0,
  };
  if (kind === "competition") Object.assign(doc, competitionKeys(d));
  if (kind === "casual") Object.assign(doc, casualKeys(d), { casualPositions: [] });
  if (d.freeAccess.length > 0) doc.freeAccess = [...d.freeAccess];
  if (d.preferredAccess.length > 0) doc.preferredAccess = [...d.preferredAccess];
  return doc;
}

/** The stored event's identity an edit keeps: the event stays its organizer's, whoever edits it. */
export interface StoredOrganizer {
  readonly organizerId: string | null;
  readonly organizerName: string | null;
  readonly organizerPhoto: string | null;
  readonly whatsAppNR: string | null;
}

/** The niveles an edit writes: a competition keeps a real restriction, everything else is open. */
export function editedNiveles(kind: EventKeySetKind, stored: readonly string[]): string[] {
  if (kind !== "competition") return ["Open"];
  if (stored.length === 0 || stored.length === ALL_LEVELS_COUNT) return ["Open"];
  return [...stored];
}

const FORMAT_REWRITTEN: ReadonlySet<EventCollectionName> = new Set(["ourfriendlyMatches", "ourtournaments"]);

/**
 * The key set an edit merges into the stored event at `collection`: no counters (the recount follows),
 * the member-group lists always (so removed groups are cleared), and the stored organizer.
 */
export function editKeySet(d: EventDraft, id: string, collection: EventCollectionName, organizer: StoredOrganizer): DocumentData {
  const kind = keySetKind(collection, d.competitionType);
  const doc: DocumentData = {
    ...commonKeys(d, id, collection),
    organizerId: organizer.organizerId || d.organizerId,
    organizerName: organizer.organizerName ?? d.organizerName,
    organizerPhoto: organizer.organizerPhoto || d.organizerPhoto,
    whatsAppNR: organizer.whatsAppNR || d.whatsAppNR,
    niveles: editedNiveles(kind, d.niveles),
    freeAccess: [...d.freeAccess],
    preferredAccess: [...d.preferredAccess],
  };
  if (FORMAT_REWRITTEN.has(collection)) doc.format = d.format;
  if (kind === "competition") Object.assign(doc, competitionKeys(d), { ratingIncluded: false });
  if (kind === "casual") Object.assign(doc, casualKeys(d));
  return doc;
}

/** A template: the creation key set without an id. */
export function templateKeySet(d: EventDraft): DocumentData {
  return creationKeySet(d, "");
}

// ---- Reading a stored event back ----

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
}

function whole(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

function dateOf(v: unknown): Date | null {
  if (v instanceof Timestamp) return v.toDate();
  if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
  return null;
}

/** The level range of a stored `allowedKLLevel`; null when it is not two numbers. */
export function levelRangeOf(v: unknown): LevelRange | null {
  if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== "number" || typeof v[1] !== "number") return null;
  return { start: v[0], end: v[1] };
}

/** A stored event as an edit reads it, missing keys read as the wizard's defaults. */
export interface StoredEvent {
  readonly id: string;
  readonly collection: EventCollectionName;
  readonly formId: string | null;
  readonly name: string;
  readonly clubName: string;
  readonly maxParticipants: number;
  readonly genderOnly: string;
  readonly visibility: string;
  readonly vendorId: string | null;
  readonly allowedKLLevel: LevelRange | null;
  readonly fotoLink: string;
  readonly eventType: string;
  readonly competitionDuration: string | null;
  readonly niveles: string[];
  readonly VP: string[];
  readonly format: string | null;
  readonly location: string;
  readonly locationUrl: string;
  readonly date: Date | null;
  readonly startingHour: string;
  readonly finishHour: string;
  readonly price: string;
  readonly currency: string;
  readonly description: string;
  readonly organizerId: string | null;
  readonly organizerName: string | null;
  readonly organizerPhoto: string | null;
  readonly whatsAppNR: string | null;
  readonly inAppPaymentEnabled: boolean;
  readonly productId: string | null;
  readonly maxTeams: number;
  readonly competitionType: string;
  readonly minAthletesPerTeam: number;
  readonly maxAthletesPerTeam: number;
  readonly freeAccess: string[];
  readonly preferredAccess: string[];
  readonly status: string | null;
}

export function storedEventFromDocument(id: string, collection: EventCollectionName, d: DocumentData): StoredEvent {
  return {
    id,
    collection,
    formId: text(d.formId),
    name: text(d.name) ?? "",
    clubName: text(d.clubName) ?? "",
    maxParticipants: whole(d.maxParticipants) ?? 0,
    genderOnly: text(d.genderOnly) ?? "Mixt",
    visibility: text(d.visibility) ?? "public",
    vendorId: text(d.vendorId),
    allowedKLLevel: levelRangeOf(d.allowedKLLevel),
    fotoLink: text(d.fotoLink) ?? "",
    eventType: text(d.eventType) ?? collection,
    competitionDuration: text(d.competitionDuration),
    niveles: texts(d.niveles),
    VP: texts(d.VP),
    format: text(d.format),
    location: text(d.location) ?? "",
    locationUrl: text(d.locationUrl) ?? "",
    date: dateOf(d.date),
    startingHour: text(d.startingHour) ?? "",
    finishHour: text(d.finishHour) ?? "",
    price: text(d.price) ?? "0",
    currency: text(d.currency) ?? "EUR",
    description: text(d.description) ?? "",
    organizerId: text(d.organizerId),
    organizerName: text(d.organizerName),
    organizerPhoto: text(d.organizerPhoto),
    whatsAppNR: text(d.whatsAppNR),
    inAppPaymentEnabled: d.inAppPaymentEnabled === true,
    productId: text(d.productId),
    maxTeams: whole(d.maxTeams) ?? 1,
    competitionType: text(d.compType) ?? "Tournament",
    minAthletesPerTeam: whole(d.minAthletesPerTeam) ?? 2,
    maxAthletesPerTeam: whole(d.maxAthletesPerTeam) ?? 2,
    freeAccess: texts(d.freeAccess),
    preferredAccess: texts(d.preferredAccess),
    status: text(d.status),
  };
}

// ---- Change notices ----

export const UPDATE_NOTICES = "notifications/updateEvent/update";

/**
 * The id of a change notice: the event id and the new value. "%" and "/" in the value are escaped, so a
 * place name cannot reach another path and two different values never share an id.
 */
export function noticeId(eventId: string, updatedData: string): string {
  return eventId + updatedData.replaceAll("%", "%25").replaceAll("/", "%2F");
}
