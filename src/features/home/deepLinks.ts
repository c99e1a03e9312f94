// Incoming app links: the shared event, club, calendar, venue and offer links, and the return links of the
// hosted payment, onboarding and e-mail verification pages. Every id part is outside input and names a
// document on the opened screen, so each is checked before anything is read or opened; a refused link
// opens nothing and shows nothing.
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { isClubAccountConnected } from "../../model/clubDocument";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import { tournamentFromEventMap, type Tournament } from "../../model/records";
import { Tournaments } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { utcDate } from "../../model/utcDates";

/** The event collections an event link may name. */
export const EVENT_LINK_COLLECTIONS: ReadonlySet<string> = new Set(["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"]);

/** Parts of an "id" value; the builders append a random tail, which is ignored. */
const PART_SEPARATOR = "_____";
/** An event's "id": the event id, then its collection. */
const EVENT_SEPARATOR = "__";

export interface LinkHandlingOptions {
  /** Whether the home screen that listens is still shown; an event link that arrives after it went opens nothing. */
  mounted?: () => boolean;
}

/** A link that must not be acted on; caught by the dispatchers and only logged. */
class RefusedLink extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "RefusedLink";
  }
}

/** The decoded query of the link; empty when it has none. */
function queryOf(link: URL): Record<string, string> {
  const out: Record<string, string> = {};
  link.searchParams.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function hasQuery(link: URL): boolean {
  return [...link.searchParams.keys()].length > 0;
}

/** A value that may name one document: trimmed, not empty, no "/" and not an id the store reserves. */
function checkedId(value: string | undefined, what: string): string {
  const v = value?.trim() ?? "";
  if (v === "" || !checkForUnAllowedSigns(v)) throw new RefusedLink(`${what} cannot name a document: ${JSON.stringify(value)}.`);
  return v;
}

/** The leading parts of the link's "id" (one per name), split at the separator, trimmed and checked. */
export function idParts(link: URL, separator: string, names: readonly string[]): string[] {
  const id = link.searchParams.get("id");
  if (id === null) throw new RefusedLink("The link has no id.");
  const parts = id.split(separator);
  if (parts.length < names.length) throw new RefusedLink(`The link's id has fewer than ${names.length} parts.`);
  return names.map((name, i) => checkedId(parts[i], name));
}

/** The event id and collection of an event link; the collection must be one of the event collections. */
export function eventLinkParts(link: URL): { eventId: string; collection: string } {
  const [eventId, collection] = idParts(link, EVENT_SEPARATOR, ["The event id", "The event collection"]);
  if (!EVENT_LINK_COLLECTIONS.has(collection)) throw new RefusedLink(`${collection} is not an event collection.`);
  return { eventId, collection };
}

function popToFirst(): void {
  // popUntil never pops the first page, so a predicate that never holds leaves exactly the home screen.
  rootNavigator().popUntil(() => false);
}

// ---- the event record ----

/** The stored value, or the links' default when the key is missing; a value of the wrong type stays and fails later. */
function or(v: unknown, fallback: unknown): unknown {
  return v === undefined || v === null ? fallback : v;
}

function levelRange(v: unknown): { start: number; end: number } {
  if (v === undefined || v === null) return { start: 0, end: 10 };
  if (Array.isArray(v) && v.length >= 2 && typeof v[0] === "number" && typeof v[1] === "number") return { start: v[0], end: v[1] };
  throw new TypeError(`The event's "allowedKLLevel" should be two numbers, not ${JSON.stringify(v)}.`);
}

function dateOrNull(v: unknown, key: string): Date | null {
  if (v === undefined || v === null) return null;
  if (v instanceof Timestamp) return v.toDate();
  throw new TypeError(`The event's "${key}" should be a timestamp.`);
}

/**
 * The event map of an event document opened by a link, with the defaults links give missing keys. Fails
 * when "date" is missing or a value has another type than its field's, so no half-read event is shown.
 */
export function linkEventMap(d: DocumentData, collection: string): Record<string, unknown> {
  const start = dateOrNull(d.date, "date");
  if (!start) throw new TypeError('The event has no "date".');
  return {
    date: format(utcDate(start.getTime()), "dd-MMM-yyyy"),
    eventDateTime: start,
    finishDate: dateOrNull(d.finishDate, "finishDate"),
    startingHour: d.startingHour,
    finishHour: d.finishHour,
    name: d.name,
    description: d.description,
    location: d.location,
    locationUrl: d.locationUrl,
    locationCountry: d.locationCountry,
    locationProvince: d.locationProvince,
    tournamentStatus: d.status,
    genderOnly: d.genderOnly,
    format: d.format,
    niveles: d.niveles,
    verifiedProgress: or(d.VP, []),
    price: d.price,
    currency: d.currency,
    tournamentId: d.tournamentId,
    organizerName: d.organizerName,
    organizerPhoto: d.organizerPhoto,
    organizerId: d.organizerId,
    whatsAppNR: d.whatsAppNR,
    eventType: collection,
    visibilityType: or(d.visibility, "public"),
    inAppPaymentEnabled: or(d.inAppPaymentEnabled, false),
    vendorId: or(d.vendorId, ""),
    eventIcono: or(d.fotoLink, ""),
    clubName: or(d.clubName, ""),
    productId: or(d.productId, ""),
    totalParticipants: d.totalParticipants,
    maxParticipants: d.maxParticipants,
    competitionDuration: or(d.competitionDuration, ""),
    minAthletesPerTeam: or(d.minAthletesPerTeam, 0),
    maxAthletesPerTeam: or(d.maxAthletesPerTeam, 0),
    maxTeams: or(d.maxTeams, 2),
    freeAccess: d.freeAccess,
    preferredAccess: d.preferredAccess,
    competitionType: or(d.compType, "Tournament"),
    formId: d.formId,
    allowedKLLevels: levelRange(d.allowedKLLevel),
  };
}

/** Reads the linked event and builds its record; null when the document does not exist. */
async function readLinkedEvent(eventId: string, collection: string): Promise<Tournament | null> {
  const snap = await db().collection(collection).doc(eventId).get();
  if (!snap.exists) return null;
  return tournamentFromEventMap(linkEventMap(snap.data() ?? {}, collection));
}

/** The event page takes a list of texts, read only when no event is current. */
function pushEventPage(texts: string[]): void {
  void rootNavigator().pushNamed("/tournamentinfoscreen", texts as unknown as Record<string, unknown>);
}

/**
 * An event link. The link that opened the app lies on the home screen with the event's id and collection;
 * one received while the app runs first goes back to the home screen and carries the event's times too.
 * Both make the document's event current as it is stored, levels included.
 */
async function handleEventLink(link: URL, opening: "appOpen" | "stream", options: LinkHandlingOptions): Promise<void> {
  const { eventId, collection } = eventLinkParts(link);
  const event = await readLinkedEvent(eventId, collection);
  if (!event) throw new RefusedLink(`The event ${collection}/${eventId} does not exist.`);
  if (opening === "stream" && options.mounted && !options.mounted()) {
    return;
  }
  sharedModel(Tournaments).addTournament(event);
  if (opening === "stream") {
    popToFirst();
    pushEventPage([eventId, collection, event.date ?? "", event.startingHour ?? "", event.finishHour ?? "", event.organizerName ?? ""]);
  } else {
    pushEventPage([eventId, collection]);
  }
}

// ---- the other kinds, shared by both dispatchers ----

function openOnHome(route: string, args: Record<string, string>): void {
  popToFirst();
  void rootNavigator().pushNamed(route, args);
}

export function handleClubLink(link: URL): void {
  const [clubId] = idParts(link, PART_SEPARATOR, ["The club id"]);
  openOnHome("/clubpage", { clubId });
}

export function handleClubCalendarLink(link: URL): void {
  const [clubName] = idParts(link, PART_SEPARATOR, ["The club name"]);
  openOnHome("/ClubCalendar", { clubName });
}

export function handleSingleStandortLink(link: URL): void {
  const [standortId, clubId] = idParts(link, PART_SEPARATOR, ["The venue id", "The club id"]);
  openOnHome("/LocationDetailScreen", { clubId, standortId });
}

export function handleClubSubscriptionOffers(link: URL): void {
  const [clubId, headOrganizerId] = idParts(link, PART_SEPARATOR, ["The club id", "The head organizer id"]);
  openOnHome("/SubscriptionMemberShipLink", { clubId, headOrganizerId });
}

const OFFER_PARTS = ["The head organizer id", "The product id", "The club name"] as const;

export function handlelicencePurchase(link: URL): void {
  const [headOrganizerId, productId, clubName] = idParts(link, PART_SEPARATOR, OFFER_PARTS);
  openOnHome("/LicenceStoreScreen", { headOrganizerId, productId, clubName });
}

export function handleSusbscriptionOfferLink(link: URL): void {
  const [headOrganizerId, productId, clubName] = idParts(link, PART_SEPARATOR, OFFER_PARTS);
  openOnHome("/SubscriptionOrderprocessScreen", { headOrganizerId, productId, clubName });
}

/** A return from the hosted checkout or onboarding: its outcome page gets the path and the query whole. */
function handlePurchaseReturn(link: URL): void {
  const query = queryOf(link);
  // The outcome page reads the club, and the subscription's product and organizer, by these values.
  checkedId(query.clubname, "The club name");
  if (query.productId !== undefined) checkedId(query.productId, "The product id");
  if (query.headorganizerId !== undefined) checkedId(query.headorganizerId, "The head organizer id");
  void rootNavigator().pushNamed("/SubPurchaseFinished", { path: link.pathname, queryParameters: query });
}

/** A success return reports success only once the club's account is confirmed; otherwise it was interrupted. */
async function handleAccountSuccess(link: URL): Promise<void> {
  const clubName = checkedId(queryOf(link).clubname, "The club name");
  if (!(await isClubAccountConnected(clubName))) {
    void rootNavigator().pushNamed("/SubPurchaseFinished", { path: "/NewAccountFail", queryParameters: queryOf(link) });
    return;
  }
  void new ImportantFunctions().informativeAlertDialog(
    "Please close your browser",
    "If your connection was successful, you will soon receive a confirmation email. Otherwise please close your browser and try again.",
    "Close",
  );
}

function handleAccountVerified(): void {
  void rootNavigator().pushNamed("/EmailVerifiedPage");
}

/** The kinds handled the same way whichever way the link came. */
const SHARED_HANDLERS: Readonly<Record<string, (link: URL) => void | Promise<void>>> = {
  "/AccountVerified": handleAccountVerified,
  "/club": handleClubLink,
  "/singleStandort": handleSingleStandortLink,
  "/clubCalendar": handleClubCalendarLink,
  "/subscriptionsAndLicencesSales": handleClubSubscriptionOffers,
  "/licencePurchase": handlelicencePurchase,
  "/subscriptionOffer": handleSusbscriptionOfferLink,
  "/susPurchaseSuccess": handlePurchaseReturn,
  "/susPurchaseFailure": handlePurchaseReturn,
  "/NewAccountFail": handlePurchaseReturn,
  "/NewAccountSuccess": handleAccountSuccess,
};

/** Kinds that need their query; a link of such a kind without one is dropped. */
const NEEDS_QUERY: ReadonlySet<string> = new Set([
  "/club",
  "/singleStandort",
  "/clubCalendar",
  "/subscriptionsAndLicencesSales",
  "/licencePurchase",
  "/subscriptionOffer",
  "/susPurchaseSuccess",
  "/susPurchaseFailure",
  "/NewAccountFail",
  "/NewAccountSuccess",
]);

function own(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(SHARED_HANDLERS, path);
}

async function dispatch(link: URL, opening: "appOpen" | "stream", options: LinkHandlingOptions): Promise<void> {
  try {
    const path = link.pathname;
    if (own(path)) {
      if (NEEDS_QUERY.has(path) && !hasQuery(link)) return;
      await SHARED_HANDLERS[path](link);
      return;
    }
    // The link that opened the app is an event link whatever its path; while the app runs only "/event" is.
    if (opening === "stream" && path !== "/event") return;
    if (!hasQuery(link)) return;
    await handleEventLink(link, opening, options);
  } catch (e) {
    console.log("Link not handled:", e instanceof Error ? e.message : e);
  }
}

/** The link that opened the app. Never fails and never shows an error. */
export function handleLinkData(link: URL, options: LinkHandlingOptions = {}): Promise<void> {
  return dispatch(link, "appOpen", options);
}

/** A link received while the app runs. Never fails and never shows an error. */
export function handleLinkDataAppOpen(link: URL, options: LinkHandlingOptions = {}): Promise<void> {
  return dispatch(link, "stream", options);
}
