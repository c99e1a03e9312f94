// The app's utility class: every screen state makes one and calls its operations. It keeps no state, so
// any number of instances behave the same. Dialogs, snack bars and pushes go to the root navigator.
import { rootNavigator } from "../app/navigator";
import { showSnackBar } from "../app/snackBars";
import { phoneColumnSize } from "../app/screenSize";
import { appLocalizationsOf } from "../l10n/L10n";
import type { CalendarEvent, Position } from "../platform/device";
import type { DocumentData, DocumentSnapshot } from "../platform/documents";
import { errorCode, PlatformError } from "../platform/errors";
import type { HttpsCallableResult } from "../platform/functions";
import type { SocialMetaTagParameters } from "../platform/links";
import { auth, db, device, functions, links } from "../platform/registry";
import { settings } from "../platform/settings";
import { Timestamp } from "../platform/values";
import { buildCalendarEvent } from "./calendarEvents";
import {
  groupChatDocument,
  groupChatRoomArguments,
  pokeChatDocument,
  privateChatDocument,
  privateChatId,
  privateChatRoomArguments,
  type ChatPerson,
  type GroupChat,
} from "./chatIds";
import { getCountryCode } from "./countryCodes";
import { checkDistance, giveBackDistance, type LatLng } from "./distance";
import { dynamicLinkParameters } from "./dynamicLinks";
import { returnEventTypeCollectionName, type EventCollectionName } from "./eventCollections";
import { showGroupsModifiedSnackBar, showMessageBox, showNoInternetDialog, showYesNoDialog } from "./ImportantDialogs";
import { generateRandomKey } from "./keys";
import { licenceDocument } from "./licences";
import { orderAmountCents, paymentRecordMonth, priceTextCents, readDiscountPricing, REPEAT_PURCHASE_LOOKBACK, repeatPurchaseCents } from "./paymentSheetData";
import { PhaseFormat } from "./PhaseFormat";
import { groupTeamScores, phaseGenerationCallable, phaseJobPayload, previousPhase, type PhaseGenerationJob } from "./phaseJobs";
import { assertDocumentId, checkForUnAllowedSigns } from "./nameChecks";
import { tournamentFromEventMap, type ShoppingCartItem } from "./records";
import { Tournaments } from "./sharedModels";
import { sharedModel } from "./SharedModelsProvider";
import {
  computeStandings,
  getMatchPoints,
  noClearWinnerText,
  processSetResults,
  type GroupPhaseResults,
  type SetResult,
  type StandingsRow,
} from "./standings";
import {
  calculateStrengthTeam,
  organizerRankingFromDocument,
  teamRowFromDocument,
  unreadOrganizerRanking,
  type OrganizerRanking,
  type TeamRow,
  type TeamStrength,
} from "./teamStrength";
import { userInfoFromDocument, type UserInfo } from "./userInfo";
import { whatsappUrl } from "./whatsapp";
import { PUBLIC_USERS } from "./publicUser";

/** The route of the event screen, which reads the event from the shared Tournaments. */
export const EVENT_SCREEN_ROUTE = "/tournamentinfoscreen";
/** The route of one chat. */
export const CHAT_ROOM_ROUTE = "/ChatRoom";
/** The internet check waits this long for its probe. */
export const INTERNET_CHECK_TIMEOUT_MS = 5000;

/** The ephemeral key's reply data: the sheet reads its "secret". */
export type EphemeralKeyData = Record<string, unknown> & { secret?: string };

/** What the payment sheet is initialised with; the amount in cents. */
export interface PaymentSheetData {
  enphiralData: EphemeralKeyData | null;
  paymentIntent: string;
  stripeCustomerId: string | null;
  currentPrice: number;
}

/** The event and the checkout's lines a payment is for: the server prices the intent from them. */
export interface PaymentOrder {
  eventType: string;
  eventId: string;
  /** Empty outside the checkout: the order is the place alone. */
  items: readonly ShoppingCartItem[];
  /** The buyer's answers for the club (the insurance's personal data): held with the payment, stored by the server once it succeeds. */
  personalData?: Readonly<Record<string, string>>;
}

/** Of two chat documents, the one that exists, or the one talked in last when both do. */
function liveChat(a: DocumentSnapshot, b: DocumentSnapshot): string | null {
  if (!a.exists) return b.exists ? b.id : null;
  if (!b.exists) return a.id;
  const time = (s: DocumentSnapshot) => {
    const t = s.get("lastMessageTime");
    return t instanceof Timestamp ? t.toMillis() : 0;
  };
  return time(b) > time(a) ? b.id : a.id;
}

/** The price in cents that a refused payment intent names as the order's, or null. */
function serverPrice(e: unknown): number | null {
  if (errorCode(e) !== "failed-precondition" || !e || typeof e !== "object" || !("details" in e)) return null;
  const details = (e as { details: unknown }).details;
  const priced = details && typeof details === "object" ? (details as { priced?: unknown }).priced : undefined;
  return typeof priced === "number" && Number.isSafeInteger(priced) && priced > 0 ? priced : null;
}

/**
 * Whether the probe's answer shows the internet reachable: 204 from anywhere, or any success from the app's
 * own origin served over HTTPS. Static hosting cannot answer 204, so the hosted app serves the probe's path
 * as a small file; no captive portal can answer an HTTPS request for our origin, where over plain HTTP a 200
 * may be a portal's page.
 */
export function isInternetAnswer(status: number, url: string, page: { origin: string; protocol: string } | undefined = globalThis.location): boolean {
  if (status === 204) return true;
  if (status < 200 || status > 299 || !page || page.protocol !== "https:") return false;
  try {
    return new URL(url, page.origin).origin === page.origin;
  } catch {
    return false;
  }
}

/** A probe started before the check that reads it, and when. */
let probeAhead: { readonly at: number; readonly status: Promise<number | null> } | null = null;

/**
 * Starts the connectivity probe for the next connection check to read: the log-in's tap probes while the
 * password is checked, and the home's check then reads that answer instead of waiting for one of its own.
 * An answer not read within the probe's own time limit is left. Returns what drops the answer when the
 * check it was started for will not come (a refused sign-in).
 */
export function probeInternetAhead(): () => void {
  try {
    const status = device().connectivity.probe(settings().connectivityTestUrl, INTERNET_CHECK_TIMEOUT_MS);
    status.catch(() => undefined);
    const ahead = { at: Date.now(), status };
    probeAhead = ahead;
    return () => {
      if (probeAhead === ahead) probeAhead = null;
    };
  } catch (e) {
    // The check probes on its own then.
    console.error(e);
    return () => {};
  }
}

function takeProbeAhead(): Promise<number | null> | null {
  const ahead = probeAhead;
  probeAhead = null;
  return ahead && Date.now() - ahead.at < INTERNET_CHECK_TIMEOUT_MS ? ahead.status : null;
}

export class ImportantFunctions {
  // ---- Keys, event collections and names ----

  /** A random key of lower-case letters and digits. */
  generateRandomKey(length: number): string {
    return generateRandomKey(length);
  }

  /** The collection of an event-type label or collection name; "ourtrainings" for anything else. */
  returnEventTypeCollectionName(value: string | null | undefined): EventCollectionName {
    return returnEventTypeCollectionName(value);
  }

  /** True when the name may be used (it becomes part of document paths). */
  checkForUnAllowedSigns(text: string): boolean {
    return checkForUnAllowedSigns(text);
  }

  // ---- Messages ----

  /** The one-button message box; completes when it closes. */
  informativeAlertDialog(title: string, text: string, buttonLabel: string): Promise<void> {
    return showMessageBox(title, text, buttonLabel);
  }

  /** The two-button question: true for the first button, false for the second, undefined when dismissed. */
  yesNoDialog(title: string, text: string, firstLabel: string, secondLabel: string): Promise<boolean | undefined> {
    return showYesNoDialog(title, text, firstLabel, secondLabel);
  }

  /** Shows the no-internet dialog and returns at once. */
  noInternetDialog(): void {
    const t = appLocalizationsOf();
    void showNoInternetDialog(t.nointernetconnection, t.internetconnectionrequired, t.close);
  }

  /** The floating confirmation that member groups were changed. */
  showCustomSnackBar(width: number = phoneColumnSize().width): void {
    showGroupsModifiedSnackBar(width);
  }

  /**
   * Whether the internet is reachable: a connection, then a probe that must answer 204 within 5 s (or, on
   * the hosted app, its own probe file: isInternetAnswer).
   * Never fails; no connection or no answer shows the no-internet dialog, a wrong status does not.
   * `answerAhead`: the check may read the answer of a probe started ahead for it (the home's first check
   * after a sign-in); any other check probes afresh.
   */
  async tryInternetConnection({ answerAhead = false }: { answerAhead?: boolean } = {}): Promise<boolean> {
    const connectivity = device().connectivity;
    try {
      if ((await connectivity.checkConnectivity()) === "none") {
        this.showNoInternetSafely();
        return false;
      }
      const status = await ((answerAhead ? takeProbeAhead() : null) ?? connectivity.probe(settings().connectivityTestUrl, INTERNET_CHECK_TIMEOUT_MS));
      if (status === null) throw new Error("The connectivity probe got no answer.");
      return isInternetAnswer(status, settings().connectivityTestUrl);
    } catch (e) {
      console.error(e);
      this.showNoInternetSafely();
      return false;
    }
  }

  private showNoInternetSafely(): void {
    try {
      this.noInternetDialog();
    } catch (e) {
      console.error(e);
    }
  }

  // ---- Events and users ----

  /**
   * Makes the event of the map the current event and opens the event screen. A value of the wrong type
   * fails before anything changes.
   */
  openEventScreen(eventMap: Readonly<Record<string, unknown>>): void {
    const tournament = tournamentFromEventMap(eventMap);
    sharedModel(Tournaments).addTournament(tournament);
    void rootNavigator().pushNamed(EVENT_SCREEN_ROUTE);
  }

  /** Another user's profile as a display map; empty (after telling the user) when the account is gone. */
  async getUserInfo(uid: string): Promise<UserInfo> {
    const snap = await db().collection(PUBLIC_USERS).doc(assertDocumentId(uid, "The user id")).get();
    if (!snap.exists) {
      void this.informativeAlertDialog(
        "User has deleted account",
        "This Kelvora App account has been deleted. The related data can no longer be accessed.",
        "Close",
      );
      return {};
    }
    return userInfoFromDocument(uid, snap.data() ?? {});
  }

  // ---- Chats ----

  /**
   * Opens the private chat of the signed-in user with another user, creating it on the first opening.
   * A chat either of them created is reused; the check and the creation are one transaction, so two
   * first openings make one chat.
   */
  async enterChat(otherUid: string, otherName: string, otherPhoto: string, myUid: string, myName: string, myPhoto: string, options: { poke?: boolean } = {}): Promise<void> {
    assertDocumentId(otherUid, "The other user's id");
    assertDocumentId(myUid, "The signed-in user's id");
    const me: ChatPerson = { uid: myUid, name: myName, photo: myPhoto };
    const other: ChatPerson = { uid: otherUid, name: otherName, photo: otherPhoto };
    const store = db();
    const chatId = await store.runTransaction(async (tx) => {
      const myEntry = store.collection("users").doc(myUid).collection("chatIds").doc(otherUid);
      const theirEntry = store.collection("users").doc(otherUid).collection("chatIds").doc(myUid);
      const entry = await tx.get(myEntry);
      const known = entry.exists ? entry.get("chatId") : undefined;
      if (typeof known === "string" && known !== "") return known;

      const mine = store.collection("chats").doc(privateChatId(myUid, otherUid));
      const theirs = store.collection("chats").doc(privateChatId(otherUid, myUid));
      const existing = liveChat(await tx.get(mine), await tx.get(theirs));
      const id = existing ?? mine.id;
      const link = options.poke ? { chatId: id, chatClosed: false } : { chatId: id };
      tx.set(myEntry, link);
      // An existing chat keeps its document (and so its last message); only a new one is written, and
      // only its creator links the other person to it, in the same transaction.
      if (!existing) {
        tx.set(mine, options.poke ? pokeChatDocument(id, me, other) : privateChatDocument(id, me, other));
        tx.set(theirEntry, link);
      }
      return id;
    });
    void rootNavigator().pushNamed(CHAT_ROOM_ROUTE, privateChatRoomArguments(chatId, me, other));
  }

  /**
   * Opens an event's or a team's chat, creating it (and the opener's index entry) on the first opening,
   * in one transaction.
   */
  async enterGroupChat(
    chatId: string,
    name: string,
    picture: string,
    eventType: string,
    ownerUid: string,
    receiverIds: readonly string[],
    myUid: string,
    ownerName: string,
  ): Promise<void> {
    assertDocumentId(chatId, "The chat id");
    assertDocumentId(myUid, "The signed-in user's id");
    const chat: GroupChat = { chatId, name, picture, eventType, ownerUid, ownerName, receiverIds };
    const store = db();
    const openId = await store.runTransaction(async (tx) => {
      const ref = store.collection("chats").doc(chatId);
      const snap = await tx.get(ref);
      if (snap.exists) {
        const stored = snap.get("chatId");
        return typeof stored === "string" && stored !== "" ? stored : chatId;
      }
      tx.set(store.collection("users").doc(myUid).collection("chatIds").doc(chatId), { chatId });
      tx.set(ref, groupChatDocument(chat));
      return chatId;
    });
    void rootNavigator().pushNamed(CHAT_ROOM_ROUTE, groupChatRoomArguments(openId, chat, myUid));
  }

  // ---- Links ----

  /**
   * A link into the app at the path with the query values: short (for sharing, with a preview) or long
   * (return links). Null when it cannot be built.
   */
  async createDynamicLink(
    values: Readonly<Record<string, string>>,
    path: string,
    preview: SocialMetaTagParameters | null | undefined,
    short: boolean,
  ): Promise<string | null> {
    try {
      const s = settings();
      const service = links();
      const params = dynamicLinkParameters(
        { linkDomain: service.linkDomain, androidPackageName: s.androidPackageName, iosBundleId: s.iosBundleId, appStoreId: s.appStoreId },
        path,
        values,
        preview,
      );
      return short ? await service.buildShortLink(params) : await service.buildLink(params);
    } catch (e) {
      console.error("Error at Builder of future");
      console.error(e);
      return null;
    }
  }

  /** Opens a chat-app conversation with the number and the message; a snack bar when it cannot. */
  async makeWhatsappMessage(phoneNumber: string, message: string): Promise<void> {
    try {
      const url = whatsappUrl(settings().clickToChatUrl, phoneNumber, message);
      const launcher = device().launcher;
      if (url !== null && (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url, "externalApplication"))) return;
      showSnackBar({ content: "Whatsapp not available." });
    } catch (e) {
      console.error(e);
    }
  }

  /** Opens the general terms page; fails with "Could not launch " and the address when it cannot. */
  async launchGeneralTermsUrl(): Promise<void> {
    const url = settings().generalTermsUrl;
    const launcher = device().launcher;
    if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url))) return;
    throw new Error(`Could not launch ${url}`);
  }

  /** The device-calendar entry of an event on its day, from start to end ("HH:mm"). */
  buildSecondaryCalEvent(start: string, end: string, title: string, description: string, location: string, date: Date): CalendarEvent {
    return buildCalendarEvent(start, end, title, description, location, date);
  }

  /** Hands the event to the device calendar; what the user does there is not awaited. */
  addToCalendarFunction(start: string, end: string, title: string, description: string, location: string, date: Date): void {
    const event = this.buildSecondaryCalEvent(start, end, title, description, location, date);
    device()
      .calendar.addEvent(event)
      .catch((e: unknown) => console.error(e));
  }

  /** Saving pictures is switched off: only tells the user. */
  saveImageToGallery(): Promise<void> {
    return this.informativeAlertDialog("Temporally locked", "We are currently improving this functionality.", appLocalizationsOf().close);
  }

  // ---- Location ----

  /**
   * The device's position after the service and permission checks. "BEST" asks for the exact position
   * confirmed by the user and then closes the sheet it was asked from; any other mode gives a medium one.
   * The notice about a switched-off service shows only when both flags are on.
   */
  async getMyLocationData(mode: string, serviceDialogWanted: boolean, serviceDialogAllowed: boolean): Promise<Position | null> {
    const location = device().location;
    const t = appLocalizationsOf();
    if (!(await location.isLocationServiceEnabled())) {
      if (serviceDialogWanted && serviceDialogAllowed) void this.informativeAlertDialog(t.locationServiceDisabled, t.activateGPS, t.close);
      return null;
    }
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission === "denied" || permission === "deniedForever") {
      void this.informativeAlertDialog(t.locationServiceDenied, t.sharingLocationDenied, t.close);
      return null;
    }
    if (mode === "BEST") {
      const position = await this.getLocationAndConfirm();
      rootNavigator().pop();
      return position;
    }
    return location.getCurrentPosition({ accuracy: "medium" });
  }

  /** The exact position, asked for while the user is asked to agree; null unless the answer is yes. */
  async getLocationAndConfirm(): Promise<Position | null> {
    const t = appLocalizationsOf();
    const [answer, position] = await Promise.all([
      this.yesNoDialog(t.shareExactLocation, t.confirmShareLocation, t.yes, t.no),
      device().location.getCurrentPosition({ accuracy: "bestForNavigation" }),
    ]);
    return answer === true ? position : null;
  }

  /** Metres from the position to a place stored as a map-search address; 999999999 when unreadable. */
  giveBackDistance(mapAddress: string, position: LatLng): number {
    return giveBackDistance(mapAddress, position);
  }

  /** Whether the place lies within the radius in km; false when the address is unreadable. */
  checkDistance(mapAddress: string, position: LatLng, radiusKm: number): boolean {
    return checkDistance(mapAddress, position, radiusKm);
  }

  /** The lower-case two-letter code of an English country name. */
  getCountryCode(country: string | null | undefined): string {
    return getCountryCode(country);
  }

  // ---- Club licences ----

  /**
   * Records a licence that changed hands as a new document of the club's licences. Rejects (writing
   * nothing) on a cost that is not a number; a failed write rejects too, and the caller must tell the user.
   */
  async registerActivatedLicence(
    clubName: string,
    userId: string,
    licenceName: string,
    cost: string,
    currency: string,
    endOfLicenceDate: number,
    customerName: string,
    customerPhotoUrl: string,
    productId: string,
  ): Promise<void> {
    assertDocumentId(clubName, "The club name");
    const key = generateRandomKey(8);
    const doc = licenceDocument({ userId, licenceName, cost, currency, endOfLicenceDate, customerName, customerPhotoUrl, productId }, Date.now());
    await db().collection("clubs").doc(clubName).collection("licences").doc(key).set(doc);
  }

  // ---- Payment-sheet data and the repeat-purchase price ----

  /**
   * Prepares one card payment on the club's connected account: the payer's customer there (made on the first
   * purchase, which goes without ephemeral key and repeat-purchase price), the amount in cents and the payment
   * intent. Nothing is caught; the caller tells the user.
   */
  async getPaymentSheetData(
    price: string,
    payerId: string,
    vendorId: string,
    checkDiscount: boolean,
    organizerId: string,
    currency: string,
    clubName: string,
    productId: string,
    order?: PaymentOrder,
  ): Promise<PaymentSheetData> {
    const user = auth().currentUser;
    if (!user) throw new PlatformError("unauthenticated", "Sign in to pay.");
    // An event's place costs the stored event's price; the price text alone is a licence's or a product's.
    let amount: number;
    if (order) {
      const event = await db().collection(assertDocumentId(order.eventType, "The event type")).doc(assertDocumentId(order.eventId, "The event id")).get();
      const stored = event.get("price");
      amount = priceTextCents(typeof stored === "string" || typeof stored === "number" ? String(stored) : price);
    } else {
      amount = priceTextCents(price);
    }
    const record = await db()
      .collection("stripe_customers")
      .doc(assertDocumentId(payerId, "The payer id"))
      .collection("merchantId")
      .doc(assertDocumentId(vendorId, "The payment account"))
      .get();

    // The repeat-purchase price is due on the payer's purchases of the month, whether or not this account knows
    // the payer yet (earlier places may have been paid outside the app).
    const repeat = checkDiscount && productId !== "" ? this.checkDiscountAvailable(clubName, productId, payerId) : Promise.resolve(null);
    // Handled at once, so a failure while the customer calls run is not left unhandled.
    const settled = repeat.then(
      (value) => ({ value, error: null }),
      (error: unknown) => ({ value: null, error: error ?? new Error("The repeat-purchase price could not be found.") }),
    );
    let customerId: string | null;
    let ephemeralKey: EphemeralKeyData | null = null;
    if (record.exists) {
      const known = record.get("customer_id");
      if (typeof known !== "string" || known === "") throw new TypeError("The customer record has no customer id.");
      customerId = known;
      ephemeralKey = (await this.makeEmpheralServerCall(known, vendorId)).data;
    } else {
      const created = await functions().httpsCallable("createStripeCustomerCall")({ email: user.email, merchantId: vendorId, organizerId });
      customerId = typeof created.data === "string" ? created.data : null;
    }
    const due = await settled;
    if (due.error) throw due.error;
    const repeatPrice = due.value;
    // The repeat-purchase price replaces the place's price only; insurance and goods keep theirs.
    const place = repeatPrice ?? amount;
    let charged = order ? orderAmountCents(place, productId, order.items) : place;
    const createIntent = () =>
      functions().httpsCallable("stripeCreatePaymentIntent")<string>({
        stripeCustomerId: customerId,
        amount: String(charged),
        currency,
        vendorId,
        receiptEmail: user.email,
        productId,
        ...(order && {
          eventId: order.eventId,
          eventType: order.eventType,
          shoppingCardItems: order.items.map((l) => ({ id: l.id, name: l.name, quantity: l.quantity, size: l.size, price: l.price })),
          ...(order.personalData && Object.keys(order.personalData).length > 0 && { personalData: { ...order.personalData } }),
        }),
      });
    let intent;
    try {
      intent = await createIntent();
    } catch (e) {
      // The server prices the order itself (it counts only the purchases it confirmed): its price is the one due.
      const priced = serverPrice(e);
      if (priced === null || priced === charged) throw e;
      charged = priced;
      intent = await createIntent();
    }
    return { enphiralData: ephemeralKey, paymentIntent: intent.data, stripeCustomerId: customerId, currentPrice: charged };
  }

  /** The repeat-purchase price in cents of the payer's next purchase of the product this month, or null. */
  async checkDiscountAvailable(clubName: string, productId: string, payerId: string, now: Date = new Date()): Promise<number | null> {
    const store = db();
    const heads = await store
      .collection("clubs")
      .doc(assertDocumentId(clubName, "The club name"))
      .collection("organizers")
      .where("headOrganizer", "==", true)
      .limit(1)
      .get();
    const head = heads.docs[0];
    if (!head) throw new PlatformError("not-found", `The club ${clubName} has no head organizer.`);
    const product = await store
      .collection("stripe_ConnectedAccounts")
      .doc(head.id)
      .collection("products")
      .doc(assertDocumentId(productId, "The product id"))
      .get();
    if (!product.exists) throw new PlatformError("not-found", `The product ${productId} does not exist.`);
    const pricing = readDiscountPricing(product.get("allDiscountsPricing"));
    if (pricing.length === 0) return null;
    const { year, month } = paymentRecordMonth(now);
    const earlier = await store
      .collection("notifications")
      .doc("paymentConfirmations")
      .collection("confirmRequests")
      .where("productId", "==", productId)
      .where("year", "==", year)
      .where("month", "==", month)
      .where("fireCustomerId", "==", payerId)
      .where("refund", "==", false)
      .limit(REPEAT_PURCHASE_LOOKBACK)
      .get();
    return repeatPurchaseCents(pricing, earlier.size);
  }

  /** Asks for the customer's ephemeral key; the whole reply, whose data holds its "secret". */
  makeEmpheralServerCall(customerId: string, vendorId: string): Promise<HttpsCallableResult<EphemeralKeyData>> {
    return functions().httpsCallable("stripeCreateEphemeralKey")<EphemeralKeyData>({ customerId, vendorId });
  }

  // ---- Group standings ----

  /**
   * The standings of a phase: the rows by team and the rows sorted. Empty, after telling the user, when a
   * match has no clear winner yet; an unreadable match or a team without its document fails.
   */
  async getGroupPhaseResults(tournamentId: string, phaseId: string, moduleType: string, sortByGroup: boolean): Promise<GroupPhaseResults | []> {
    const tournament = db().collection("ourtournaments").doc(assertDocumentId(tournamentId, "The tournament id"));
    const teams = await tournament.collection("teams").get();
    const matches = await tournament.collection("matches").where("phase", "==", phaseId).get();
    const logos = new Map(teams.docs.map((d) => [d.id, d.get("logo")]));
    const logoOf = (team: string) => {
      if (!logos.has(team)) throw new PlatformError("not-found", `The team ${team} has no team document.`);
      return logos.get(team);
    };
    const outcome = computeStandings(
      matches.docs.map((d) => d.data()),
      logoOf,
      moduleType,
      sortByGroup,
    );
    if (outcome.kind === "ranked") return outcome.results;
    try {
      this.informativeAlertDialog("Check results", noClearWinnerText(outcome.team1, outcome.team2), "Close").catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
    return [];
  }

  /** A team's match points by the sets of the format, its sets won and the opponent's. */
  getMatchPoints(numberOfSets: number, own: number, other: number): number {
    return getMatchPoints(numberOfSets, own, other);
  }

  /** One set of a match: its winner and loser ("" when level) and team 1's and team 2's points. */
  processSetResults(match: DocumentData, setKey: string, team1: string, team2: string): SetResult {
    return processSetResults(match, setKey, team1, team2);
  }

  // ---- Phase generation ----

  /**
   * Asks the server to generate the matches of one phase, by its module type; a group phase is seeded from
   * the previous phase's standings. Nothing is caught: the caller tells the user.
   */
  async cloudFunctionJob(job: PhaseGenerationJob): Promise<void> {
    const callable = phaseGenerationCallable(job.moduleType);
    if (!callable) return;
    const scores = callable === "groupPhaseTrigger" ? await this.previousPhaseScores(job) : [];
    await functions().httpsCallable(callable)(phaseJobPayload(callable, job, crypto.randomUUID(), scores));
  }

  private async previousPhaseScores(job: PhaseGenerationJob): Promise<StandingsRow[]> {
    const rank = new PhaseFormat().getPhaseRanking(job.phaseName);
    const earlier = await db()
      .collection("ourtournaments")
      .doc(assertDocumentId(job.tournamentId, "The tournament id"))
      .collection("moduls")
      .where("ranking", "<", rank)
      .get();
    const previous = previousPhase(
      job.phaseName,
      rank,
      earlier.docs.map((d) => ({ id: d.id, ranking: d.get("ranking"), type: d.get("type") })),
    );
    // Finals without a phase before them are seeded like a first phase.
    if (!previous) return [];
    const results = await this.getGroupPhaseResults(job.tournamentId, previous.id, previous.moduleType, false);
    if (results.length === 0) throw new PlatformError("failed-precondition", `The results of ${previous.id} are not complete.`);
    return groupTeamScores(results[1], job.groupTeams);
  }

  // ---- Team data and strength ----

  /** A team's star rating and seed value from its members' levels and level reliabilities. */
  calculateStrengthTeam(levels: readonly number[], weights: readonly number[]): TeamStrength {
    return calculateStrengthTeam(levels, weights);
  }

  /** The tournament's teams as empty standings rows, in the order read; a malformed team fails. */
  async getTournamentTeamData(tournamentId: string): Promise<TeamRow[]> {
    const teams = await db().collection("ourtournaments").doc(assertDocumentId(tournamentId, "The tournament id")).collection("teams").get();
    return teams.docs.map((d) => teamRowFromDocument(d.id, d.data()));
  }

  /** An organizer's rating values and phone number; never fails. */
  async getOrganizerRanking(organizerId: string): Promise<OrganizerRanking> {
    try {
      const snap = await db().collection(PUBLIC_USERS).doc(assertDocumentId(organizerId, "The organizer id")).get();
      return organizerRankingFromDocument(snap.exists ? snap.data() : undefined);
    } catch (e) {
      console.error(e);
      return unreadOrganizerRanking();
    }
  }

  // ---- Operations of other areas go here, beside the ones above: the start of a cancellation
  // (checkLatestReservationState). ----
}
