// The event page's state: the snapshot of the current event and user, the club and its organizers, the
// live participant documents, and the sign-up flow that works on them. Dialogs go through `dialogs`, which
// the view sets, so the flow can be driven without drawing.
import { isSignedInAs } from "../../app/accountSession";
import { rootNavigator } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY, type LevelRange } from "../../model/records";
import { Filters, ShoppingCart, Tournaments, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData, DocumentReference, CollectionReference, Unsubscribe } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { db, functions } from "../../platform/registry";
import {
  CASUAL,
  clubRestrictionOutcome,
  eventCollectionName,
  genderRefusal,
  GOING_REPLY,
  groupedPhone,
  levelOutsideRange,
  PAID_REPLY,
  signOutRequestId,
  subtitlePhrase,
  WAITLIST_REPLY,
  waitlistSignOutRequest,
  type ParticipantView,
  type PreferredAccessConfiguration,
  type VerifiedProgressConfiguration,
} from "./eventPageRules";
import { PUBLIC_USERS } from "../../model/publicUser";
import { organizerPhones } from "../../model/organizerPhones";
import { readReceipt, type ReceiptLine } from "../participation/receipt";

export type SignUpDialog =
  | { kind: "reservationNotPossible" }
  | { kind: "privateEvent" }
  | { kind: "levelRejected" }
  | { kind: "preferredAccess"; configuration: PreferredAccessConfiguration }
  | { kind: "verifiedProgress"; configuration: VerifiedProgressConfiguration; level: string }
  | { kind: "positionSheet" }
  | { kind: "result"; answer: string }
  | { kind: "refused"; text: string }
  | { kind: "saveFailed"; title: string; text: string }
  | { kind: "cancelGoing" };

/** How the flow shows its dialogs; each completes when its dialog has closed. */
export type SignUpDialogs = (dialog: SignUpDialog, state: TournamentinfoScreenState) => Promise<void>;

export interface OrganizerEntry {
  orgaId: string;
  organizerName: unknown;
  photo_url: unknown;
  average: unknown;
  base: unknown;
  phoneNumber: unknown;
  trainerDescr: unknown;
}

const FULL_RANGE: LevelRange = { start: 0, end: 10 };

/** Told when the sign-up call fails without a reason of its own. */
export const SIGN_UP_FAILED = "There has been a sign up error. Please try again later.";

/** Told when leaving the waitlist could not be saved; the place stays on the waitlist. */
export const LEAVE_WAITLIST_FAILED_TITLE = "Leaving the waitlist failed";
export const LEAVE_WAITLIST_FAILED = "Your place on the waitlist could not be given up. Please try again.";

/** Error codes whose message is the server's reason for refusing the sign-up. */
const REFUSAL_CODES = new Set(["failed-precondition", "permission-denied", "invalid-argument", "not-found", "unauthenticated", "already-exists", "out-of-range"]);

/** What the athlete is told about a failed sign-up call: the server's reason, or the general message. */
export function signUpFailureText(e: unknown): string {
  const code = errorCode(e)?.replace(/^functions\//, "");
  const message = e instanceof Error ? e.message.trim() : "";
  return code && REFUSAL_CODES.has(code) && message !== "" && message !== code ? message : SIGN_UP_FAILED;
}

function str(v: unknown, fallback: string): string {
  return typeof v === "string" ? v : fallback;
}

export class TournamentinfoScreenState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();
  dialogs: SignUpDialogs = async () => {};
  /** Fetches the code of what only the event's organizer sees; the page shows once it is here, to draw with it. */
  organizerParts: () => Promise<unknown> = () => Promise.resolve();

  userId = "";
  userName = "";
  userPhoto = "";
  userGender = "";
  achievedLevel = "";
  userLevel = DEFAULT_LEVEL;
  userLevelReliability = DEFAULT_LEVEL_RELIABILITY;

  tournamentId = "";
  tournamentName = "";
  tournamentStatus = "openRSVP";
  eventType = "";
  eventCollection: CollectionReference | null = null;
  competitionType = "Tournament";
  date = "";
  startingHour = "";
  finishHour = "";
  eventDateTime = new Date(0);
  competitionDuration = "oneDay";
  format = "2 vs 2";
  maxParticipants = 0;
  genderOnly = "";
  _isMale = false;
  _isFemale = false;
  visibilityType = "public";
  verifiedProgress: unknown[] = [];
  verifiedProgressText = "";
  preferredAccess: string[] = [];
  allowedLevelRange: LevelRange = FULL_RANGE;
  formId: string | null = null;
  productId = "";
  /** What the place was charged, for the receipt of a sign-up answered as paid; null until read. */
  paidReceipt: ReceiptLine[] | null = null;
  private _price = "0";
  currency = "eur";
  currencySymbol: string | undefined = undefined;
  inAppPaymentEnabled = false;
  vendorId = "";
  location = "";
  organizerId = "";
  organizerName = "";
  organizerPhoto = "";
  isOrganizer = false;
  whatsAppNR = "";
  whatsAppNRGrouped: string | null = null;
  eventIcono = "";
  bannerImage = "assets/images/Header2.png";
  eventSubtitle = "";

  clubName = "";
  clubInfo: Record<string, unknown> = {};
  favoriteVotes = 0;
  indoorBeachLabel1 = "";
  indoorBeachLabel2 = "";
  organizers: OrganizerEntry[] = [];
  headOrganizerId: string | null = null;
  headOrganizerPhone: string | null = null;

  isLoading = true;
  shownSection: "Event" | "Notification" = "Event";
  casualPosition: string | null = null;
  activeSubscriptions: string[] = [];
  activeSus = false;
  historyNoShows = 0;
  reservationBlocked = false;
  reservationDeniedString = "";
  readonly pageOpenedAt = new Date();

  participant: ParticipantView = { state: "waiting" };
  tournamentParticipant: ParticipantView = { state: "waiting" };
  casualStatus: string | undefined = undefined;
  /** True when the page had no user or no event to show and left. */
  noEvent = false;
  private listeners: Unsubscribe[] = [];

  get price(): string {
    return this._price;
  }

  override initState(): void {
    // After the first frame, as the page draws its loading body first.
    queueMicrotask(() => void this.load());
  }

  override dispose(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    sharedModel(Filters).deleteAllFilters();
    this.isOrganizer = false;
    this.reservationBlocked = false;
    const user = sharedModel(Users).users[0];
    const t = sharedModel(Tournaments).tournaments[0];
    if (!user || !t?.tournamentId || t.tournamentId.includes("/")) {
      console.error("Cirical fallback error - no user provider Data");
      this.noEvent = true;
      void rootNavigator().pushReplacementNamed("/Home");
      return;
    }
    this.userId = user.id;
    this.userName = user.username ?? "";
    this.userPhoto = user.photo_url;
    this.userGender = user.gender;
    this.achievedLevel = user.achievedlvl ?? "";
    this.userLevel = user.KLLevel ?? DEFAULT_LEVEL;
    this.userLevelReliability = user.LevelReliability ?? DEFAULT_LEVEL_RELIABILITY;

    this.tournamentId = t.tournamentId;
    this.listen(db().collection("ourtournaments").doc(this.tournamentId).collection("participants").doc(this.userId), (v) => (this.tournamentParticipant = v));
    this.tournamentName = t.name ?? "";
    this.tournamentStatus = t.tournamentStatus ?? "openRSVP";
    this.eventType = t.eventType ?? "";
    this.eventCollection = db().collection(eventCollectionName(this.eventType));
    this.competitionType = t.competitionType || "Tournament";
    this.date = t.date ?? "";
    this.startingHour = t.startingHour ?? "";
    this.finishHour = t.finishHour ?? "";
    this.eventDateTime = t.eventDateTime ?? new Date(0);
    this.competitionDuration = t.competitionDuration || "oneDay";
    this.format = t.format ?? "2 vs 2";
    this.maxParticipants = t.maxParticipants ?? 0;
    this.genderOnly = t.genderOnly ?? "";
    this._isMale = this.genderOnly === "Male";
    this._isFemale = this.genderOnly === "Female";
    this.visibilityType = t.visibilityType ?? "public";
    this.verifiedProgress = [...(t.verifiedProgress ?? [])];
    this.verifiedProgressText = this.verifiedProgress.map(String).join(", ");
    this.preferredAccess = [...t.preferredAccess];
    this.allowedLevelRange = t.allowedKLLevels ?? FULL_RANGE;
    this.formId = t.formId;
    this.productId = t.productId ?? "";
    this._price = t.price ?? "0";
    this.currency = (t.currency ?? "eur").toLowerCase();
    this.currencySymbol = new Legal().getCurrencyLogo(this.currency);
    this.inAppPaymentEnabled = t.inAppPaymentEnabled ?? false;
    this.vendorId = this.inAppPaymentEnabled ? (t.vendorId ?? "") : "";
    this.location = t.location ?? "";
    this.organizerId = t.organizerId ?? "";
    this.organizerName = t.organizerName ?? "";
    this.organizerPhoto = t.organizerPhoto ?? "";
    this.isOrganizer = this.organizerId === this.userId;
    this.whatsAppNR = t.whatsAppNR ?? "";
    this.whatsAppNRGrouped = groupedPhone(this.whatsAppNR);
    this.eventIcono = t.eventIcono ?? "";
    this.bannerImage = this.eventIcono === "" ? "assets/images/Header1.png" : this.eventIcono;
    this.clubName = t.clubName ?? "";
    this.eventSubtitle = `${this.date} ${this.startingHour}-${this.finishHour} ${subtitlePhrase(this.eventType)}${this.organizerName}`;
    if (this.competitionType === CASUAL) {
      const off = db().collection("ourtournaments").doc(this.tournamentId).onSnapshot(
        (s) => s.exists && this.setState(() => (this.casualStatus = str(s.get("status"), ""))),
        (e) => console.error(e),
      );
      this.listeners.push(off);
    }

    try {
      await this.getClubInfo();
      await this.getOrganizerData();
    } catch (e) {
      // A club that cannot be read still lets the event be seen and joined.
      console.error("This is not a fully registered club", this.clubName, e);
    }
    if (!this.mounted) return;
    if (this.isOrganizer) await this.organizerParts().catch(() => undefined);
    if (!this.mounted) return;
    this.listen(this.participantRef(), (v) => (this.participant = v));
    this.setState(() => (this.isLoading = false));
  }

  private listen(ref: DocumentReference, put: (v: ParticipantView) => void): void {
    const off = ref.onSnapshot(
      (s) => this.setState(() => put(s.exists ? { state: "present", data: s.data() ?? {} } : { state: "absent" })),
      (e) => {
        console.error("Snap Error!!", e);
        this.setState(() => put({ state: "error" }));
      },
    );
    this.listeners.push(off);
  }

  /**
   * True while the account the page was built for is still the one signed in. Another tab may have signed
   * out or in as someone else; a tap on this page then acts for nobody.
   */
  actsForUser(): boolean {
    return isSignedInAs(this.userId);
  }

  participantRef(): DocumentReference {
    return this.eventCollection!.doc(this.tournamentId).collection("participants").doc(this.userId);
  }

  async getClubInfo(): Promise<void> {
    if (this.clubName === "" || this.clubName.includes("/")) return;
    const snap = await db().collection("clubs").doc(this.clubName).get();
    const c = snap.data() ?? {};
    const v = (key: string, fallback: unknown) => (key in c ? c[key] : fallback);
    this.clubInfo = {
      clubName: this.clubName,
      clubBannerPhoto: v("myBannerPhotoURL", "assets/images/girlplayer.png"),
      antenas: v("antenas", ""),
      nets: v("nets", ""),
      lines: v("lines", ""),
      balls: v("balls", ""),
      lockers: v("lockers", ""),
      whatsapp: v("intNumber", "No number"),
      showers: v("showers", ""),
      description: v("description", "-"),
      dressingRoom: v("dressingRoom", ""),
      instagram: v("instaUrl", ""),
      homepage: v("homePageUrl", ""),
      favoriteVotes: v("favoriteVotes", 0),
      indoorOrBeach: v("indoorOrBeach", ""),
      instaLink: v("instagram", ""),
      cancelationPeriod: v("athletCancelPeriodDouble", 0),
      facebookLink: v("facebookLink", ""),
      refundCase: v("cancelationReasons", []),
      webPageLink: v("homePage", ""),
      showPGSample: false,
      country: v("country", ""),
      province: v("province", ""),
    };
    this.favoriteVotes = typeof c.favoriteVotes === "number" ? c.favoriteVotes : 0;
    if (c.indoorOrBeach === "Indoor&Beach") {
      this.indoorBeachLabel1 = "Beach &";
      this.indoorBeachLabel2 = "Indoor";
    } else {
      this.indoorBeachLabel1 = str(c.indoorOrBeach, "");
      this.indoorBeachLabel2 = "";
    }
  }

  async getOrganizerData(): Promise<void> {
    const club = this.clubInfo.clubName;
    if (typeof club !== "string" || club === "") return;
    const docs = (await db().collection("clubs").doc(club).collection("organizers").get()).docs;
    // The staff's numbers come from the server: the profiles that hold them are their owners' alone.
    const phones = await organizerPhones(docs.map((d) => d.id)).catch((e: unknown) => {
      console.error("The organizers' numbers could not be read:", e);
      return {} as Record<string, string>;
    });
    for (const d of docs) {
      const uid = d.id;
      if (d.get("headOrganizer") === true) this.headOrganizerId = uid;
      const u = (await db().collection(PUBLIC_USERS).doc(uid).get()).data() ?? {};
      this.organizers.push({
        orgaId: uid,
        organizerName: u.username,
        photo_url: u.photo_url,
        average: u.average ?? 0.5,
        base: u.base ?? 1,
        phoneNumber: phones[uid] ?? "",
        trainerDescr: u.trainerDescription ?? "",
      });
      if (uid === this.headOrganizerId) this.headOrganizerPhone = phones[uid] ?? "";
    }
  }

  // ---- The sign-up flow

  async checkBlockReservationduetoWrongGender(): Promise<void> {
    const refusal = genderRefusal(this._isMale ? "Male" : this._isFemale ? "Female" : "", this.userGender);
    if (refusal) {
      this.reservationBlocked = true;
      this.reservationDeniedString = appLocalizationsOf()[refusal];
    }
  }

  firstLevelRejectionDialog(): void {
    void this.dialogs({ kind: "reservationNotPossible" }, this);
  }

  privateEventDialog(): void {
    void this.dialogs({ kind: "privateEvent" }, this);
  }

  /** "Participate": the checks in their order; the first that stops ends the tap. */
  async notGoingStateChangeFunction(): Promise<void> {
    if (!this.actsForUser()) return;
    try {
      await this.checkBlockReservationduetoWrongGender();
      if (this.reservationBlocked) return this.firstLevelRejectionDialog();
      if (this.visibilityType === "private") return this.privateEventDialog();
      if (this.formId != null) {
        const answers = await db().collection("clubs").doc(this.clubName).collection("answers").doc(`${this.userId}___${this.formId}`).get();
        if (!answers.exists) {
          const done = await rootNavigator().pushNamed<boolean>("/FormPage", { formId: this.formId, clubId: this.clubName });
          if (done !== true) return;
        }
      }
      if (levelOutsideRange(this.allowedLevelRange, this.userLevel)) {
        await this.dialogs({ kind: "levelRejected" }, this);
        return;
      }
      if (this.preferredAccess.length > 0 || this.verifiedProgressText !== "") {
        const members = await db().collection("clubMembers").where("athleteId", "==", this.userId).where("clubName", "==", this.clubName).get();
        const outcome = clubRestrictionOutcome(this.preferredAccess, this.verifiedProgress, members.docs[0]?.data() ?? null);
        if (outcome.kind === "preferredAccess") return void (await this.dialogs({ kind: "preferredAccess", configuration: outcome.configuration }, this));
        if (outcome.kind === "verifiedProgress") return void (await this.dialogs({ kind: "verifiedProgress", configuration: outcome.configuration, level: outcome.level }, this));
        if (outcome.directAccess) this.activeSus = true;
      }
      await this.createSignInRequest();
    } catch (e) {
      // A failed read or write ends the tap; what was committed stays.
      console.error(e);
    }
  }

  /**
   * The sign-up request: the "pending" participant, then the server call, which writes the place, the counts
   * and the club reservation together. A tab closed between the two leaves only the mark, which the server
   * takes back; a reservation written here would outlive it.
   */
  async createSignInRequest(): Promise<void> {
    if (this.competitionType === CASUAL && this.casualPosition == null) {
      await this.dialogs({ kind: "positionSheet" }, this);
      if (this.casualPosition == null) return;
    }
    if (!this.actsForUser()) return;
    const batch = db().batch();
    batch.set(this.participantRef(), { attendenceStatus: "pending" }, { merge: true });
    try {
      await batch.commit();
    } catch (e) {
      // Nothing was written: the place keeps its state and "Participate" works again.
      console.error("The sign-up request could not be saved", e);
      if (this.competitionType === CASUAL) this.casualPosition = null;
      await this.dialogs({ kind: "refused", text: SIGN_UP_FAILED }, this);
      return;
    }
    let answer: string;
    try {
      const payload: Record<string, unknown> = {
        eventId: this.tournamentId,
        playerId: this.userId,
        eventType: this.eventCollection!.id,
        photoUrl: this.userPhoto,
        userName: this.userName,
        eventDateTime: this.eventDateTime.toISOString(),
        gender: this.userGender,
        achievedlvl: this.achievedLevel,
        visibilityType: this.visibilityType,
        historyNoShows: this.historyNoShows,
        activeSus: this.activeSus,
        klLevel: this.userLevel,
        klRealitility: this.userLevelReliability,
      };
      if (this.competitionType === CASUAL) {
        payload.casualPosition = this.casualPosition;
        payload.competitionType = this.competitionType;
      }
      const result = await functions().httpsCallable("going2023Export")(payload);
      answer = typeof result.data === "string" ? result.data : "";
    } catch (e) {
      console.error("There has been a sign up error", e);
      await this.signUpRefused(signUpFailureText(e), true);
      return;
    }
    if (answer !== GOING_REPLY && answer !== WAITLIST_REPLY && answer !== PAID_REPLY) {
      // Any other answer is the server's refusal ("This is a Male Event", "This position is already taken.").
      await this.signUpRefused(answer.trim() || SIGN_UP_FAILED, false);
      return;
    }
    await this.followUpGoingRequestResul(answer);
  }

  /**
   * A refused or failed request: the place goes back to "notGoing" so the button offers "Participate"
   * again (after a refusal answer only while the server left it "pending"), a casual match's position is
   * picked again next time, and the athlete is told why.
   */
  private async signUpRefused(text: string, callFailed: boolean): Promise<void> {
    if (this.competitionType === CASUAL) this.casualPosition = null;
    try {
      const ref = this.participantRef();
      if (callFailed || (await ref.get()).get("attendenceStatus") === "pending") await ref.set({ attendenceStatus: "notGoing" }, { merge: true });
    } catch (e) {
      console.error(e);
    }
    await this.dialogs({ kind: "refused", text }, this);
  }

  async followUpGoingRequestResul(answer: string): Promise<void> {
    if (answer === GOING_REPLY && this.inAppPaymentEnabled && !this.activeSus) {
      sharedModel(ShoppingCart).clearCart();
      void rootNavigator().pushNamed("/SalesScreen", this.salesScreenArguments());
      return;
    }
    if (answer === PAID_REPLY) await this.readPaidReceipt();
    if (answer === GOING_REPLY || answer === WAITLIST_REPLY || answer === PAID_REPLY) this.welcomeDialog(answer);
  }

  /** The receipt of a place the sign-up answers as paid: its payment still held, or the athlete's free-access group. */
  async readPaidReceipt(): Promise<void> {
    let freeAccess = false;
    try {
      freeAccess = (await this.participantRef().get()).get("freeAccess") === true;
    } catch (e) {
      console.error("The place could not be read for the receipt:", e);
    }
    const rows = await readReceipt({
      userId: this.userId,
      eventType: this.eventCollection!.id,
      eventId: this.tournamentId,
      productId: this.productId,
      currency: this.currency,
      price: this.price,
      freeAccess,
      priceLabel: appLocalizationsOf().price,
    });
    this.paidReceipt = rows;
  }

  welcomeDialog(answer: string): void {
    void this.dialogs({ kind: "result", answer }, this);
  }

  salesScreenArguments(): Record<string, unknown> {
    return {
      joinTeamUseCase: false,
      organizerName: this.organizerName,
      productId: this.productId,
      tournamentName: this.tournamentName,
      price: this.price,
      userId: this.userId,
      currency: this.currency,
      userName: this.userName,
      eventType: this.eventType,
      organizerId: this.organizerId,
      vendorId: this.vendorId,
      clubName: this.clubName,
      tournamentInstance: this.eventCollection,
      tournamentId: this.tournamentId,
      startingHour: this.startingHour,
      finishHour: this.finishHour,
      description: this.eventSubtitle,
      location: this.location,
      eventDateTime: this.eventDateTime,
    };
  }

  /** Leaving the waitlist: the participant "pending" and the sign-out request, in one batch. */
  async handleSignOutEvent(eventId: string, userId: string): Promise<void> {
    if (!this.actsForUser() || userId !== this.userId) return;
    const now = new Date();
    const batch = db().batch();
    batch.set(this.eventCollection!.doc(eventId).collection("participants").doc(userId), { attendenceStatus: "pending" }, { merge: true });
    batch.set(
      db().collection("notifications").doc("signOutRequest").collection("updateTransaction").doc(signOutRequestId(userId, this.tournamentName, now)),
      waitlistSignOutRequest({
        eventId,
        playerId: userId,
        eventType: this.eventCollection!.id,
        eventName: this.tournamentName,
        eventDateTime: this.eventDateTime,
        startingHour: this.startingHour,
        playerName: this.userName,
        organizerId: this.organizerId,
        now,
      }),
    );
    try {
      await batch.commit();
    } catch (e) {
      // Nothing was written: the place stays on the waitlist, and the button with it.
      console.error(e);
      await this.dialogs({ kind: "saveFailed", title: LEAVE_WAITLIST_FAILED_TITLE, text: LEAVE_WAITLIST_FAILED }, this);
    }
  }

  /** The tap on "You are going": the cancellation flow, then the page leaves its loading state. */
  async goingTap(): Promise<void> {
    if (!this.actsForUser()) return;
    await this.dialogs({ kind: "cancelGoing" }, this);
    this.setState(() => (this.isLoading = false));
  }

  /** The sign-up request's data for a restricted-access dialog's own request. */
  restrictedPayload(activeSus: boolean, token: string | null, millis: boolean): DocumentData {
    return {
      eventId: this.tournamentId,
      playerId: this.userId,
      eventType: this.eventCollection!.id,
      photoUrl: this.userPhoto,
      userName: this.userName,
      token,
      gender: this.userGender,
      achievedlvl: this.achievedLevel,
      eventDateTime: millis ? this.eventDateTime.getTime() : this.eventDateTime.toISOString(),
      visibilityType: "private",
      historyNoShows: 0,
      activeSus,
      klLevel: this.userLevel,
      klRealitility: this.userLevelReliability,
    };
  }
}
