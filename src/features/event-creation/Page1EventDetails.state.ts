/*
 * Holds the state and rules behind the details page of an event wizard: it takes over the wizard's
 * values, checks the entered texts and hands a finished map back through a callback. The
 * constructor fills the fields first, then initState reads the signed-in user and starts loading
 * the club's data in the background. The open methods each push a settings screen, wait for its
 * result and merge it into the fields. Publishing runs the checks, copies the three text fields
 * into the stored values and only then builds the map, so those values lag behind the typed texts
 * until the checks pass.
 */
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { isPlainMap } from "../../app/routeArguments";
import { ScreenState } from "../../app/ScreenState";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { activeProductChoices, type ProductChoice } from "../../model/choices";
import { CASUAL_COMPETITIVE_MATCHES } from "../../model/eventDocument";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import type { LevelRange } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { db } from "../../platform/registry";
import { NO_LOCATION_URL } from "./AddTournamentScreen.state";

/**
 * The page stays in its publishing state until this promise settles, so an implementation should
 * resolve only when the work is done. The flag is passed through untouched from the publish call.
 */
export type PublishCallback = (values: Record<string, unknown>, saveTemplate: boolean) => Promise<void>;

/** The keys handed back to the wizard on publishing, in their order. */
export const HAND_OFF_KEYS = [
  "formId",
  "eventName",
  "genderOnly",
  "format",
  "visibilityType",
  "location",
  "locationUrl",
  "newFormat",
  "selectedDate",
  "timeText",
  "timeText2",
  "maxParticipants",
  "allowedKLLevelsSelected",
  "description",
  "currency",
  "price",
  "repTimes",
  "inAppPaymentEnabled",
  "vendorId",
  "productId",
  "activeMemberGroups",
  "allowedVerifiedProgress",
  "fotoLink",
  "maxTeams",
  "competitionType",
  "playersPerTeam",
  "competitionDetails",
  "casualCompDetails",
] as const;

/** The event kinds (labels or collection names) whose details page offers the competition set-up. */
export function showsCompetitionRow(eventKind: string): boolean {
  return eventKind === "Tournament & Leagues" || eventKind === "ourtournaments" || eventKind === CASUAL_COMPETITIVE_MATCHES;
}

/** A time as the time boxes write it: two-digit hours and minutes joined by ":". */
export function timeTextOf(hours: number, minutes: number): string {
  // padStart fills short numbers only, so 9 and 5 give "09:05". isChosenTime relies on these
  // two-digit groups to tell a picked time from a start text.
  return `${String(hours).padStart(2, "0")}:${String(minutes).padStart(2, "0")}`;
}

/** A time text that was picked (and can be read back), as opposed to a box's start text such as "Start". */
export function isChosenTime(text: string): boolean {
  // The pattern settles the shape and the next line the range. "25:00" has the right shape but
  // fails on the hour, while a five-letter start text such as "Début" already fails here, which a
  // mere length check would let through.
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
}

// ---- Field checks: each gives its message, or null when the text passes ----

export function checkEventName(text: string, t: AppLocalizations): string | null {
  // The slash is tested before the length, so "a/" is reported as an invalid title and not as too
  // short. One message per field is enough for the message box.
  if (text.includes("/")) return t.invalidEventTitle;
  // Both bounds are allowed: 3 and 35 characters pass, 2 and 36 do not.
  if (text.length < 3 || text.length > 35) return t.eventNameLength;
  return null;
}

/** The number of places is a whole number; a decimal cannot be counted against. */
export function checkMaxParticipants(text: string, t: AppLocalizations): string | null {
  // Blanks around the number and a minus sign pass, so "-3" gives no message here;
  // maxParticipantsOf raises it to 1 later. An empty text and "2.5" are refused.
  return /^\s*-?\d+\s*$/.test(text) ? null : t.provideMaxParticipants;
}

/**
 * Turns a text that passed checkMaxParticipants into the number to store, with 1 as the lowest
 * result. "12" gives 12, while "0" and "-3" both give 1.
 */
export function maxParticipantsOf(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export function checkDescription(text: string, t: AppLocalizations): string | null {
  return text.length < 20 || text.length > 800 ? t.descriptionLengthWarning : null;
}

/** The messages joined for the one message box: "1.) ...", a blank line, "2.) ...". */
export function numberedMessages(messages: readonly string[]): string {
  return messages.map((m, i) => `${i + 1}.) ${m}`).join("\n\n");
}

/** A picked calendar day (local midnight, as the date dialog gives it) as the event's day at 00:00 UTC. */
export function eventDayOf(picked: Date): Date {
  // The local getters are needed because the dialog's midnight is local. In Tokyo, midnight on 4
  // June 2030 is still 15:00 on 3 June in UTC, so the UTC getters would give the day before.
  return new Date(Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate()));
}

/**
 * Accepts an untyped value as a range only when both ends are numbers. Otherwise it returns
 * undefined, which lets callers choose their own fallback with "??". It does not compare start
 * with end.
 */
function rangeOf(v: unknown): LevelRange | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const { start, end } = v as { start?: unknown; end?: unknown };
  return typeof start === "number" && typeof end === "number" ? { start, end } : undefined;
}

/**
 * An empty string is a string and is therefore kept; the fallback steps in for missing, null or
 * otherwise typed values. Passing null as the fallback makes a missing value clear the field.
 */
const textOr = <T,>(v: unknown, fallback: T): string | T => (typeof v === "string" ? v : fallback);

/**
 * One message slot per text field, where null means the text passed. checkAll replaces the whole
 * object, so messages from an earlier run do not linger.
 */
export interface FieldErrors {
  name: string | null;
  max: string | null;
  description: string | null;
}

/** The wizard's last step: the event's details, its rules and competition set-up, and publishing. */
export class Page1EventDetailsState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();
  /** The pickers open at the time of day the page was made. */
  readonly firstPickerTime = new Date();

  competitionType = "Tournament";
  competitionDetails: Record<string, unknown> = {};
  casualCompDetails: Record<string, unknown> = {};
  errorMessages: string[] = [];
  eventName: string | null = null;
  fotoLink: string | null = null;
  genderOnly = "Mixt";
  format = "2 vs 2";
  visibilityType = "public";
  playersPerTeam: LevelRange = { start: 2, end: 2 };
  maxTeams: number | null = 1;
  userCountry = "";
  location = "";
  locationUrl = "";
  /**
   * Stays true until the microtask from initState has read the user's country and club name.
   */
  isLoading = true;
  /**
   * Doubles as the lock in uploadPrepTasks: while it is true, a further publish call returns at
   * once.
   */
  publishing = false;
  /**
   * An empty text means that no day has been picked. selectedDate cannot show this, because it
   * starts out as the current moment.
   */
  newFormat = "";
  selectedDate: Date = new Date();
  timeText = "";
  timeText2 = "";
  maxParticipants = 0;
  allowedKLLevelsSelected: LevelRange = { start: 0, end: 10 };
  description = "";
  /**
   * The running or finished load of club data. It stays null until initState's microtask starts
   * it, and clubDataDone turns true once it has ended, whether or not anything was found.
   */
  clubDataTask: Promise<void> | null = null;
  clubDataDone = false;
  inAppPaymentEnabled = false;
  activeMemberGroups: Record<string, unknown>[] = [];
  price: string | null = null;
  vendorId: string | null = null;
  currency = "EUR";
  allowedVerifiedProgress: unknown[] | null = null;
  clubName = "";
  headOrganizerId: string | null = null;
  productChoices: ProductChoice[] = [];
  productId: string | null = null;
  repTimes = 1;
  levelResSystem: string | null = null;
  priceType: string | null = "free";
  formId: string | null = null;

  /** The three text fields' texts, read by the checks and saved on publishing. */
  nameText: string;
  maxText: string;
  descriptionText: string;
  /**
   * Set by checkAll without a redraw of its own; uploadPrepTasks calls setState afterwards to
   * bring the messages onto the page.
   */
  fieldErrors: FieldErrors = { name: null, max: null, description: null };

  constructor(
    readonly eventKind: string,
    readonly ownerId: string,
    details: Readonly<Record<string, unknown>>,
    readonly onPublish: PublishCallback,
  ) {
    super();
    // The values must be taken over before the three texts are seeded from them, or the fields
    // would show the defaults. An untouched maximum of 0 becomes the text "0", which passes its
    // check and is published as 1.
    this.takeOver(details);
    this.nameText = this.eventName ?? "";
    this.maxText = String(this.maxParticipants);
    this.descriptionText = this.description;
  }

  /** Reads the wizard's values; a value the map lacks keeps the page's default. */
  private takeOver(d: Readonly<Record<string, unknown>>): void {
    this.eventName = textOr(d.eventName, this.eventName);
    this.genderOnly = textOr(d.genderOnly, this.genderOnly);
    // The longer label is folded into "Mixt", so the rest of the page has one value for this
    // choice.
    if (this.genderOnly === "Mixt Sex-Open") this.genderOnly = "Mixt";
    this.formId = textOr(d.formId, this.formId);
    this.format = textOr(d.format, this.format);
    this.visibilityType = textOr(d.visibilityType, this.visibilityType);
    this.location = textOr(d.location, this.location);
    this.locationUrl = textOr(d.locationUrl, this.locationUrl);
    this.newFormat = textOr(d.newFormat, this.newFormat);
    // An invalid Date is still an instance of Date, so the NaN test is needed to keep it from
    // replacing the default.
    if (d.selectedDate instanceof Date && !Number.isNaN(d.selectedDate.getTime())) this.selectedDate = d.selectedDate;
    this.timeText = textOr(d.timeText, this.timeText);
    this.timeText2 = textOr(d.timeText2, this.timeText2);
    if (typeof d.maxParticipants === "number" && Number.isFinite(d.maxParticipants)) this.maxParticipants = d.maxParticipants;
    this.allowedKLLevelsSelected = rangeOf(d.allowedKLLevelsSelected) ?? this.allowedKLLevelsSelected;
    this.description = textOr(d.description, this.description);
    this.fotoLink = textOr(d.fotoLink, this.fotoLink);
    this.price = textOr(d.price, this.price);
    this.currency = textOr(d.currency, "EUR");
    if (typeof d.repTimes === "number" && Number.isFinite(d.repTimes)) this.repTimes = d.repTimes;
    if (typeof d.inAppPaymentEnabled === "boolean") this.inAppPaymentEnabled = d.inAppPaymentEnabled;
    this.vendorId = textOr(d.vendorId, this.vendorId);
    this.productId = textOr(d.productId, this.productId);
    // Entries that are not plain maps are dropped and the others copied one level deep, so setting
    // a mark on a group here leaves the wizard's own map as it was.
    if (Array.isArray(d.activeMemberGroups)) this.activeMemberGroups = d.activeMemberGroups.filter(isPlainMap).map((g) => ({ ...g }));
    this.levelResSystem = textOr(d.levelResSystem, this.levelResSystem);
    this.priceType = textOr(d.priceType, this.priceType);
    if (Array.isArray(d.allowedVerifiedProgress)) this.allowedVerifiedProgress = [...d.allowedVerifiedProgress];
    this.competitionType = textOr(d.competitionType, "Tournament");
    // Must come after the line above: for a casual event the kind wins over any competition type
    // in the map, and isCasual reads this field.
    if (this.eventKind === CASUAL_COMPETITIVE_MATCHES) this.competitionType = CASUAL_COMPETITIVE_MATCHES;
    // Unlike most fields above, a missing or null team count is set to 1 outright, although the
    // field's type allows null.
    this.maxTeams = typeof d.maxTeams === "number" ? d.maxTeams : 1;
    this.playersPerTeam = rangeOf(d.playersPerTeam) ?? { start: 2, end: 2 };
    this.competitionDetails = isPlainMap(d.competitionDetails) ? { ...d.competitionDetails } : {};
    this.casualCompDetails = isPlainMap(d.casualCompDetails) ? { ...d.casualCompDetails } : {};
  }

  override initState(): void {
    // The work is put off until the current synchronous code has finished. The page may be gone by
    // then, hence the mounted check first.
    queueMicrotask(() => {
      if (!this.mounted) return;
      const user = sharedModel(Users).users[0];
      // The user list may be empty, so country and club name fall back to empty texts. The club
      // name has to be set before the load starts, since that reads it straight away.
      this.userCountry = user?.country ?? "";
      this.clubName = user?.clubName ?? "";
      // The load catches its own errors, so finally also marks it as done after a failure. It is
      // started before isLoading is cleared, so the task exists by the time the page is shown as
      // loaded.
      this.clubDataTask = this.secondaryFirebaseTasks().finally(() => this.setState(() => (this.clubDataDone = true)));
      this.setState(() => (this.isLoading = false));
    });
  }

  get isCasual(): boolean {
    return this.competitionType === CASUAL_COMPETITIVE_MATCHES;
  }

  // ---- Club data ----

  async secondaryFirebaseTasks(): Promise<void> {
    // Without a club there is nothing to look up, so the method ends without a query or a log
    // entry.
    if (this.clubName === "") return;
    try {
      // The name becomes part of a document path below, so one that fails the sign check must not
      // reach the query. Throwing leads to the same log entry as any other failure here.
      if (!checkForUnAllowedSigns(this.clubName)) throw new Error("Club name cannot be a document id");
      const heads = await db().collection("clubs").doc(this.clubName).collection("organizers").where("headOrganizer", "==", true).get();
      if (heads.docs.length === 0) throw new Error("The club has no head organizer");
      // If several organizers carry the head mark, the first one returned is used.
      this.headOrganizerId = heads.docs[0].id;
      await this.checkIfStripeUnlocked(this.headOrganizerId);
      await this.getHeadOrganizerStripeProducts(this.headOrganizerId);
    } catch (e) {
      // The error stops here and whatever was loaded before it stays in place. Club data is an
      // extra, so a failure leaves the page usable, with the vendor id it was handed.
      console.debug("Error while checkifInAppPaymentPossible", e);
    }
  }

  async checkIfStripeUnlocked(head: string): Promise<boolean> {
    const snap = await db().collection("stripe_ConnectedAccounts").doc(head).collection("userEvents").doc("connectionCompleted").get();
    return snap.exists;
  }

  /**
   * Loads two separate things: the products of the payment account, if that account exists, and
   * the club's member groups, which are read either way. The club name must already be set.
   */
  async getHeadOrganizerStripeProducts(head: string): Promise<void> {
    const account = await db().collection("stripe_ConnectedAccounts").doc(head).get();
    if (account.exists) {
      const stripeId = account.data()?.stripe_Id;
      // A vendor id from the wizard is replaced only by a real text, so an account document
      // without one does not wipe it.
      if (typeof stripeId === "string") this.vendorId = stripeId;
      const products = await db().collection("stripe_ConnectedAccounts").doc(head).collection("products").where("typeOfProduct", "==", "Single Ticket").get();
      // Products without a text name are dropped before the choices are built. The choices are
      // appended to the list, so a second run on the same state would add them again.
      const named = products.docs.filter((d) => typeof d.data()?.name === "string");
      this.productChoices.push(...activeProductChoices(named));
    }
    const groups = await db().collection("clubs").doc(this.clubName).collection("memberGroups").get();
    for (const g of groups.docs) {
      // A group already in the list, for instance one handed in by the wizard, keeps its access
      // marks. Only unknown ids are added, with both marks off, so loading alone grants nothing.
      if (this.activeMemberGroups.some((e) => e.id === g.id)) continue;
      const d = g.data() ?? {};
      this.activeMemberGroups.push({
        id: g.id,
        name: d.title,
        description: d.description,
        imageUrl: d.imageUrl,
        currentMemberNR: d.currentMemberNR,
        freeAccess: false,
        preferredAccess: false,
      });
    }
  }

  // ---- Callbacks ----

  pickDate(picked: Date): void {
    const day = eventDayOf(picked);
    // The same day again changes nothing. With an empty text it still goes on, since selectedDate
    // may already equal the picked day although its text was never written.
    if (day.getTime() === this.selectedDate.getTime() && this.newFormat !== "") return;
    // The date is rebuilt from its UTC parts as a local date because format reads local time. In
    // Los Angeles, formatting midnight UTC of 4 June directly would write "Jun 03".
    this.setState(() => {
      this.selectedDate = day;
      // English month names whatever the device language, as every stored date text.
      this.newFormat = format(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()), "MMM dd,yyyy");
    });
  }

  pickPlace(description: string, mapUrl: string): void {
    this.setState(() => {
      this.location = description;
      this.locationUrl = mapUrl;
    });
  }

  /** The competition row: the casual match set-up or the tournament and league set-up. */
  async openCompetition(): Promise<void> {
    if (this.isCasual) {
      const result = await rootNavigator().pushNamed("/CasualCompManagerScreen", { casualCompDetails: this.casualCompDetails });
      // A result that is not a plain map leaves the set-up as it was. The other screens opened
      // from this page follow the same rule for their fields.
      if (!isPlainMap(result)) return;
      // A map that lacks the details empties the set-up instead of keeping the old one.
      this.setState(() => (this.casualCompDetails = isPlainMap(result.casualCompDetails) ? { ...result.casualCompDetails } : {}));
      return;
    }
    const result = await rootNavigator().pushNamed("/CompManagerScreen", {
      competitionType: this.competitionType,
      format: this.format,
      playersPerTeam: this.playersPerTeam,
      maxTeams: this.maxTeams ?? 1,
      competitionDetails: this.competitionDetails,
    });
    if (!isPlainMap(result)) return;
    // Type, team count and team size keep their present values when the result lacks them, but the
    // details are replaced as a whole, because they belong to the returned set-up.
    this.setState(() => {
      this.competitionType = textOr(result.competitionType, this.competitionType);
      this.maxTeams = typeof result.maxTeams === "number" ? result.maxTeams : this.maxTeams;
      this.playersPerTeam = rangeOf(result.playersPerTeam) ?? this.playersPerTeam;
      this.competitionDetails = isPlainMap(result.competitionDetails) ? { ...result.competitionDetails } : {};
    });
  }

  // ---- Advanced settings ----

  memberAccessOn(): boolean {
    // The marks come from untyped maps, so they are compared with true itself; a text or a number
    // there does not count as access.
    return this.activeMemberGroups.some((g) => g.freeAccess === true || g.preferredAccess === true);
  }

  async openLevelRestriction(): Promise<void> {
    // This screen uses its own key names: levelRadioValue stands for levelResSystem and
    // selectedClubLVLChoices for allowedVerifiedProgress. Both directions have to be renamed
    // alike.
    const result = await rootNavigator().pushNamed("LevelResScreen", {
      levelRadioValue: this.levelResSystem,
      allowedKLLevelsSelected: this.allowedKLLevelsSelected,
      selectedClubLVLChoices: this.allowedVerifiedProgress,
    });
    if (!isPlainMap(result)) return;
    // A missing system or list means the restriction was lifted and becomes null, while a missing
    // range keeps the old one, since that field cannot be null.
    this.setState(() => {
      this.levelResSystem = textOr(result.levelRadioValue, null);
      this.allowedKLLevelsSelected = rangeOf(result.allowedKLLevelsSelected) ?? this.allowedKLLevelsSelected;
      this.allowedVerifiedProgress = Array.isArray(result.selectedClubLVLChoices) ? [...result.selectedClubLVLChoices] : null;
    });
  }

  async openPrice(): Promise<void> {
    const result = await rootNavigator().pushNamed("PriceEventScreen", {
      price: this.price,
      currency: this.currency,
      selectedStripeProduct: this.productId,
      productIdChoices: this.productChoices,
      priceType: this.priceType,
    });
    if (!isPlainMap(result)) return;
    // Price type, price and product are cleared when absent, so a choice taken back does not
    // survive. The currency is kept, as it has no null state.
    this.setState(() => {
      this.priceType = textOr(result.priceType, null);
      this.price = textOr(result.price, null);
      this.currency = textOr(result.currency, this.currency);
      this.productId = textOr(result.selectedStripeProduct, null);
    });
  }

  async openMemberAccess(): Promise<void> {
    const result = await rootNavigator().pushNamed("MemberAccessConfig", { activeMemberGroups: this.activeMemberGroups });
    // The returned groups replace the whole list, copied one by one. A result without a list skips
    // this, but the redraw below still happens if the page is mounted.
    if (isPlainMap(result) && Array.isArray(result.activeMemberGroups)) this.activeMemberGroups = result.activeMemberGroups.filter(isPlainMap).map((g) => ({ ...g }));
    if (this.mounted) this.setState();
  }

  async openForms(): Promise<void> {
    const result = await rootNavigator().pushNamed("FormConfigScreen", { formId: this.formId });
    if (!isPlainMap(result)) return;
    this.setState(() => (this.formId = textOr(result.formId, null)));
  }

  async openRepeat(): Promise<void> {
    const result = await rootNavigator().pushNamed("/repeatEvent", { repTimes: this.repTimes });
    if (!isPlainMap(result)) return;
    // A missing count goes back to 1, the value the field starts with.
    this.setState(() => (this.repTimes = typeof result.repTimes === "number" ? result.repTimes : 1));
  }

  // ---- Publishing ----

  /** The map the wizard takes back, with exactly the hand-off keys. */
  handOffMap(): Record<string, unknown> {
    // The loose type means the compiler does not report a key that is in HAND_OFF_KEYS but not in
    // this object; it would be handed over as undefined. A new key has to be added in both places.
    const v: Record<string, unknown> = {
      formId: this.formId,
      eventName: this.eventName,
      genderOnly: this.genderOnly,
      format: this.format,
      visibilityType: this.visibilityType,
      location: this.location,
      locationUrl: this.locationUrl,
      newFormat: this.newFormat,
      selectedDate: this.selectedDate,
      timeText: this.timeText,
      timeText2: this.timeText2,
      maxParticipants: this.maxParticipants,
      allowedKLLevelsSelected: this.allowedKLLevelsSelected,
      description: this.description,
      currency: this.currency,
      price: this.price,
      repTimes: this.repTimes,
      inAppPaymentEnabled: this.inAppPaymentEnabled,
      vendorId: this.vendorId,
      productId: this.productId,
      activeMemberGroups: this.activeMemberGroups,
      allowedVerifiedProgress: this.allowedVerifiedProgress ?? [],
      fotoLink: this.fotoLink,
      maxTeams: this.maxTeams,
      competitionType: this.competitionType,
      playersPerTeam: this.playersPerTeam,
      competitionDetails: this.competitionDetails,
      casualCompDetails: this.casualCompDetails,
    };
    // Building from the key list fixes the order as well as the selection. Lists and maps inside
    // are passed on by reference.
    return Object.fromEntries(HAND_OFF_KEYS.map((k) => [k, v[k]]));
  }

  /** The form's checks, then the time, place and date checks; the messages in the order found. */
  checkAll(t: AppLocalizations): string[] {
    const name = checkEventName(this.nameText, t);
    // A casual match has no field for the maximum, so its text is not checked.
    const max = this.isCasual ? null : checkMaxParticipants(this.maxText, t);
    const description = checkDescription(this.descriptionText, t);
    this.fieldErrors = { name, max, description };
    const messages = [name, max, description].filter((m): m is string => m !== null);
    // The later checks wait until the three texts pass. An empty name together with an unpicked
    // time gives just the name message, and the time shows up on the next try.
    if (messages.length > 0) return messages;
    // Either time still showing its box's start text cannot be stored as an hour.
    if (!isChosenTime(this.timeText) || !isChosenTime(this.timeText2)) messages.push(t.verifyStartEndTime);
    // Both an empty address and the wizard's start text count as no place picked.
    if (this.locationUrl === "" || this.locationUrl === NO_LOCATION_URL) messages.push(t.checkEventLocation);
    if (this.newFormat === "") messages.push(t.checkEventDate);
    return messages;
  }

  async uploadPrepTasks(saveTemplate: boolean, t: AppLocalizations): Promise<void> {
    // The flag is set before the first await, so a second tap during a running publish ends here
    // and the callback is not called twice.
    if (this.publishing) return;
    this.setState(() => (this.publishing = true));
    try {
      this.errorMessages = this.checkAll(t);
      if (this.errorMessages.length === 0) {
        // The texts are copied into the stored values only after the checks have passed, and
        // before handOffMap reads them.
        this.eventName = this.nameText;
        // A casual match keeps the number it was handed, as its text was not checked.
        if (!this.isCasual) this.maxParticipants = maxParticipantsOf(this.maxText);
        this.description = this.descriptionText;
        await this.onPublish(this.handOffMap(), saveTemplate);
      } else {
        // Redraws before the dialog opens, so the field messages are already visible behind it.
        // The list is emptied once the dialog has been closed.
        this.setState();
        await this.importantFunctions.informativeAlertDialog(t.checkFields, numberedMessages(this.errorMessages), t.close);
        this.errorMessages = [];
      }
    } finally {
      // Runs after success, refused checks and a failing callback alike, so the page can be used
      // again. An error from the callback still goes on to the caller.
      this.setState(() => (this.publishing = false));
    }
  }
}
