/*
 * Holds everything the event wizard knows and turns it into stored documents. Start-up takes the
 * signed-in user's profile and, for an edit, finds the stored event, checks who may change it and
 * fills the fields from it. The details page works on the map from detailsMap and returns its
 * values through handBack, which updates the fields and calls _saveForm. From there a new event
 * goes through createCopies, once per week asked for, and an edit through saveEdit; both build
 * their documents from draft(), so the fields must be complete before either runs. Competitions
 * and casual matches are written as one batch with their extra documents, other kinds as a single
 * document. A save that goes through ends by replacing the route with the published page.
 */
import { ChangeNotifier } from "../../app/ChangeNotifier";
import { rootNavigator } from "../../app/navigator";
import { isPlainMap, type ArgMap } from "../../app/routeArguments";
import { ScreenState } from "../../app/ScreenState";
import {
  competitionFinishDate,
  detailsFromPhases,
  finalsGroupsOf,
  modulQuantityOf,
  onEventDay,
  phaseDocument,
  phasesDeletedOnEdit,
  phasesUsed,
  shiftedDetails,
  type StoredPhase,
} from "../../model/competitionPhases";
import { EVENT_COLLECTION_NAMES, returnEventTypeCollectionName, type EventCollectionName } from "../../model/eventCollections";
import { formatEventDay } from "../../model/eventDay";
import {
  ALL_LEVELS_COUNT,
  CASUAL_COMPETITIVE_MATCHES,
  creationKeySet,
  editKeySet,
  FULL_LEVEL_RANGE,
  levelRangeOf,
  newEventId,
  noticeId,
  normalizedPrice,
  storedEventFromDocument,
  templateKeySet,
  UPDATE_NOTICES,
  type EventDraft,
  type StoredEvent,
  type StoredOrganizer,
} from "../../model/eventDocument";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import { ONE_SET, type PhaseId } from "../../model/PhaseFormat";
import type { LevelRange } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Tournaments, Users } from "../../model/sharedModels";
import type { DocumentData, QuerySnapshot, WriteBatch } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";

/**
 * Seven days of exactly 24 hours, 604,800,000 ms. Added to a midnight in UTC it gives midnight in
 * UTC again, whatever the local clock does in that week.
 */
export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Starting value of locationUrl, and the fallback for a template that was stored without an
 * address text.
 */
export const NO_LOCATION_URL = "Your location URL";
/**
 * Put into locationUrl when a save stops for want of an address. Because it is not empty, the next
 * direct call of _saveForm goes through and stores this text.
 */
export const MISSING_LOCATION_URL = "Please copy google maps URL";
export const CUSTOMIZE_TOURNAMENT_TITLE = "Customize tournament";
export const CUSTOMIZE_TOURNAMENT_TEXT = "Please go into the customize tournament section to finish your event setup.";
export const EVENT_UPLOADED_ROUTE = "/EventUploadedScreen";
export { EVENT_COLLECTION_NAMES };

/** A club member group with the event's access marks. */
export interface MemberGroupEntry {
  readonly id: string;
  /**
   * The texts and the member count are taken over as stored, without checking their type. The id
   * and the two marks are the parts the save relies on.
   */
  readonly name: unknown;
  readonly description: unknown;
  readonly imageUrl: unknown;
  readonly currentMemberNR: unknown;
  /**
   * A group can carry both marks at once. draft() then lists its id under free access and under
   * preferred access.
   */
  readonly freeAccess: boolean;
  readonly preferredAccess: boolean;
}

/** The texts the state shows in its message boxes, from the catalogue. */
export interface WizardTexts {
  readonly start: string;
  readonly locationURL: string;
  readonly fillLocationURL: string;
  readonly close: string;
}

/**
 * firstLoad tells a new event from an edit, and null counts as an edit because the constructor
 * tests for true. An edit needs the tournamentId, and start-up fails without it.
 */
export interface AddTournamentArguments {
  readonly firstLoad: boolean | null;
  readonly tournamentId: string | null;
}

/**
 * An empty text is a text and is kept: textOr("", "x") gives "". The fallback is for missing
 * values and other types.
 */
function textOr<T>(v: unknown, fallback: T): string | T {
  return typeof v === "string" ? v : fallback;
}

/**
 * Cuts the fraction off toward zero, so 10.9 becomes 10. NaN and the infinities are numbers too,
 * and they get the fallback.
 */
function wholeOr(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/**
 * Both ends must be numbers, otherwise the whole fallback is used; a range is not put together
 * from one given end and one old one. The result is a new object, so the page's own range is not
 * shared.
 */
function rangeOr(v: unknown, fallback: LevelRange): LevelRange {
  if (typeof v === "object" && v !== null) {
    const { start, end } = v as { start?: unknown; end?: unknown };
    if (typeof start === "number" && typeof end === "number") return { start, end };
  }
  return fallback;
}

/**
 * An entry without a text id gives null, which handBack filters out. The marks count just when
 * they are the boolean true, so a text such as "true" gives no access.
 */
function memberGroupOf(v: unknown): MemberGroupEntry | null {
  if (!isPlainMap(v) || typeof v.id !== "string") return null;
  return {
    id: v.id,
    name: v.name,
    description: v.description,
    imageUrl: v.imageUrl,
    currentMemberNR: v.currentMemberNR,
    freeAccess: v.freeAccess === true,
    preferredAccess: v.preferredAccess === true,
  };
}

/** The level id a club-level choice (or a plain id text) stands for. */
export function levelIdOf(v: unknown): string | null {
  // The text "2" and an object whose value is "2" both give "2". An object with the number 2 gives
  // null, and verifiedProgressIds leaves it out.
  if (typeof v === "string") return v;
  if (typeof v === "object" && v !== null && typeof (v as { value?: unknown }).value === "string") return (v as { value: string }).value;
  return null;
}

/** "League" runs over several days; every other competition type is played in one. */
export function determineDuration(competitionType: string | null): "oneDay" | "severalDays" {
  return competitionType === "League" ? "severalDays" : "oneDay";
}

/**
 * Casual matches are stored in the same collection but are not counted here, so they get no
 * phases, team sizes or finish date from the competition steps.
 */
function isCompetition(competitionType: string | null): boolean {
  return competitionType === "Tournament" || competitionType === "League";
}

/**
 * Compares the numbers, since a loaded range is a different object from the constant even when
 * both span the same levels.
 */
function sameRange(a: LevelRange, b: LevelRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/** The event wizard: start-up, the type and kind pages with templates, the hand-back and saving. */
export class AddTournamentScreenState extends ScreenState {
  /** Tells views outside the screen (the template sheet) to redraw with it. */
  readonly changes = new ChangeNotifier();
  readonly importantFunctions = new ImportantFunctions();

  /**
   * 1 is the page for the volleyball type, 2 the one for the kind of event and 3 the details.
   * Editing an event or choosing a template goes straight to 3.
   */
  page = 1;
  volleyballType: string | null = null;
  /**
   * Holds the label picked on the kind page for a new event, but the stored event type after
   * loading an event or a template. Code that compares it must allow for both, as _saveForm does
   * for competitions; returnEventTypeCollectionName accepts either.
   */
  eventKind = "Event";
  readonly firstload: boolean;
  _isLoading = true;
  /** The stored event could not be read, or no user is signed in. */
  loadFailed = false;
  /** The signed-in user is neither the event's organizer nor on its club's staff. */
  editRefused = false;
  tournamentId: string | null = null;
  eventName = "";
  description = "";
  fotoLink = "";
  formId: string | null = null;
  genderOnly = "Mixt";
  format = "2 vs 2";
  visibilityType = "public";
  location = "";
  locationUrl = NO_LOCATION_URL;
  selectedDate: Date = new Date();
  newFormat = "";
  timeText: string;
  timeText2 = "End";
  maxParticipants = 0;
  /**
   * The size the event had when it was loaded. saveEdit compares the new size with it to learn how
   * many places were added.
   */
  storedMaxParticipants = 0;
  /**
   * This and storedLocation keep the values as loaded, so that saveEdit can tell whether the
   * participants need a notice.
   */
  storedDate: Date | null = null;
  storedLocation: string | null = null;
  placesAdded = 0;
  totalParticipants = 0;
  /**
   * Rebuilt on each promotion. The time is in milliseconds, and an entry without a usable one gets
   * infinity.
   */
  waitlistEntries: { id: string; time: number }[] = [];
  /**
   * A copy, so that this state does not hold the shared constant itself.
   */
  allowedKLLevelsSelected: LevelRange = { ...FULL_LEVEL_RANGE };
  levelResSystem = "No restrictions";
  allowedVerifiedProgress: unknown[] = [];
  niveles: string[] = [];
  activeMemberGroups: MemberGroupEntry[] = [];
  priceType = "free";
  price = "";
  currency = "EUR";
  inAppPaymentEnabled = false;
  vendorId: string | null = null;
  productId: string | null = null;
  /**
   * How many weekly copies createCopies writes. An edit saves a single event and does not read it.
   */
  repTimes = 1;
  competitionType: string | null = null;
  competitionDetails: Record<string, unknown> = {};
  casualCompDetails: Record<string, unknown> = { SETs: ONE_SET };
  maxTeams: number | null = null;
  playersPerTeam: LevelRange | null = null;
  /**
   * Decides in addPhase whether the phases keep dates of their own or are put on the event's day.
   */
  competitionDuration: string | null = null;
  finishDate: Date | null = null;
  organizerId = "";
  organizerName = "";
  organizerPhoto = "";
  whatsAppNR = "";
  /**
   * "-" stands for a club that is not known yet, and draft() stores an empty text in its place.
   */
  clubName = "-";
  locationCountry = "Spain";
  locationProvince = "Barcelona";
  /** The stored organizer of an edited event, who stays its organizer. */
  storedOrganizer: StoredOrganizer | null = null;
  selectedTemplate = "";
  templateNames: string[] = [];
  templatesBusy = false;
  templatesQuery: Promise<QuerySnapshot> | null = null;
  /** The template read finished with at least one template. */
  templatesLoaded = false;

  constructor(
    readonly args: AddTournamentArguments,
    readonly texts: WizardTexts,
  ) {
    super();
    // Null and false both mean an edit. Its two time texts start out blank and are filled from the
    // stored event, while a new event starts with labels to tap on.
    this.firstload = args.firstLoad === true;
    this.timeText = this.firstload ? texts.start : "";
    if (!this.firstload) this.timeText2 = "";
  }

  /**
   * The change is applied before the listeners hear of it, so a view outside the screen redraws
   * with the new values.
   */
  override setState(fn?: () => void): void {
    super.setState(fn);
    this.changes.notifyListeners();
  }

  override initState(): void {
    // The profile and route values are taken once the first frame is drawn, as the screen's readers expect.
    queueMicrotask(() => void this.startUp());
  }

  override dispose(): void {
    this.changes.dispose();
  }

  // ---- Start-up ----

  async startUp(): Promise<void> {
    // An error from any awaited step below ends in the catch, which also ends the loading state,
    // so the screen shows a failure instead of waiting on.
    try {
      const user = sharedModel(Users).users[0];
      if (!user) throw new Error("No signed-in user");
      this.organizerName = user.username ?? "";
      this.organizerPhoto = user.photo_url;
      this.whatsAppNR = user.intNumber;
      this.clubName = user.clubName ?? "";
      // Has to be set before the stored event is read: the permission check compares the organizer
      // with it and looks up the staff document under it.
      this.organizerId = user.id;
      this.templatesQuery = db().collection("users").doc(user.id).collection("Templates").get();
      // Not awaited, so a slow template read does not hold up the wizard. It needs its own
      // rejection handler because the surrounding try does not see a promise that nobody awaits.
      this.templatesQuery.then(
        (snap) => {
          // Without templates the names stay empty and templatesLoaded stays false.
          if (snap.docs.length === 0) return;
          this.setState(() => {
            this.templateNames = snap.docs.map((d) => d.id);
            this.templatesLoaded = true;
          });
        },
        () => {
          // A failed read leaves the templates entry out.
        },
      );
      this.locationCountry = user.country;
      this.locationProvince = user.province;
      if (this.firstload) {
        this.inAppPaymentEnabled = false;
        this.genderOnly = "Mixt";
      } else {
        // The event is read and the permission checked before any field is filled from it, so a
        // refused edit leaves none of the event's values in the state.
        const stored = await this.readStoredEvent();
        await this.loadStoredEvent(stored);
      }
      this.setState(() => (this._isLoading = false));
    } catch (e) {
      console.error(e);
      this.setState(() => {
        this.loadFailed = true;
        this._isLoading = false;
      });
    }
  }

  /**
   * The edited event as stored under the route's id. The held event only says which collection to
   * look in first, so the values loaded are always those of the event that the save writes.
   */
  async readStoredEvent(): Promise<StoredEvent> {
    // The id becomes part of a document path. checkForUnAllowedSigns gives true for a text that
    // may be used there, hence the negation.
    const id = this.args.tournamentId;
    if (!id || !checkForUnAllowedSigns(id)) throw new Error("No event to edit");
    // The held event counts as a hint just when it has the id that was asked for.
    const held = sharedModel(Tournaments).tournaments[0];
    const first = held?.tournamentId === id && held.eventType ? returnEventTypeCollectionName(held.eventType) : null;
    // Puts the likely collection first and takes it out of the remaining ones, so none is read
    // twice. With a good hint the search ends after one read.
    const order = first ? [first, ...EVENT_COLLECTION_NAMES.filter((c) => c !== first)] : EVENT_COLLECTION_NAMES;
    for (const collection of order) {
      const snap = await db().collection(collection).doc(id).get();
      const data = snap.data();
      if (!snap.exists || !data) continue;
      const stored = storedEventFromDocument(id, collection, data);
      // The organizer is recognized from the document alone. The staff document is read just for
      // somebody else, which spares a read in the usual case.
      if (stored.organizerId !== this.organizerId && !(await this.isStaffOf(stored.clubName))) {
        // Set before the throw, because the catch in startUp marks the load as failed without
        // knowing the reason.
        this.editRefused = true;
        throw new Error(`Not allowed to edit event ${id}`);
      }
      return stored;
    }
    throw new Error(`Event ${id} not found`);
  }

  /** Whether the signed-in user is on the staff of the club: its organizer document, not a profile text, says so. */
  private async isStaffOf(club: string): Promise<boolean> {
    // The club name becomes a document id, so an empty or unusable name is answered with no before
    // a path is built from it.
    if (!club || !checkForUnAllowedSigns(club)) return false;
    const snap = await db().collection("clubs").doc(club).collection("organizers").doc(this.organizerId).get();
    return snap.exists;
  }

  /** Fills the state from the stored event for editing. */
  async loadStoredEvent(e: StoredEvent): Promise<void> {
    this.competitionDetails = {};
    this.page = 3;
    this.formId = e.formId;
    this.eventName = e.name;
    this.maxParticipants = e.maxParticipants;
    this.storedMaxParticipants = e.maxParticipants;
    this.genderOnly = e.genderOnly;
    this.visibilityType = e.visibility;
    this.vendorId = e.vendorId;
    // Without a stored range the full one stays in place and the level system remains
    // unrestricted. A stored range equal to the full one, such as 0 to 10, does not count as a
    // restriction either.
    if (e.allowedKLLevel) {
      this.allowedKLLevelsSelected = e.allowedKLLevel;
      if (!sameRange(e.allowedKLLevel, FULL_LEVEL_RANGE)) this.levelResSystem = "Kelvora App Level";
    }
    this.fotoLink = e.fotoLink;
    this.eventKind = e.eventType;
    if (e.collection === "ourtournaments") this.competitionDuration = e.competitionDuration;
    // An event stored without levels is open to everyone, and the details page then shows that as
    // a choice.
    this.niveles = e.niveles.length === 0 ? ["Open"] : e.niveles;
    this.allowedVerifiedProgress = [...e.VP];
    // Comes after the range check on purpose: an event with both kinds of limit is shown under the
    // club's levels.
    if (e.VP.length > 0) this.levelResSystem = "Club Level";
    if (e.format !== null) this.format = e.format;
    this.location = e.location;
    this.storedLocation = e.location;
    this.locationUrl = e.locationUrl;
    // An event without a date is shown with the present moment. storedDate takes the same value,
    // so saving it untouched does not look like a move to a new day.
    this.selectedDate = e.date ?? new Date();
    this.storedDate = this.selectedDate;
    this.newFormat = formatEventDay(this.selectedDate, "MMM dd,yyyy");
    this.timeText = e.startingHour;
    this.timeText2 = e.finishHour;
    this.price = e.price;
    // The product check further down runs later and wins, so an event with a product is "online"
    // whatever its price says.
    if (this.price !== "0") this.priceType = "offline";
    this.currency = e.currency;
    this.description = e.description;
    this.organizerName = e.organizerName ?? this.organizerName;
    // editKeySet gets these values on saving, so the event stays with its organizer when a
    // colleague edits it.
    this.storedOrganizer = { organizerId: e.organizerId, organizerName: e.organizerName, organizerPhoto: e.organizerPhoto, whatsAppNR: e.whatsAppNR };
    // The two readers at the end build their paths from this field, so it must be set before they
    // are called.
    this.tournamentId = e.id;
    this.inAppPaymentEnabled = e.inAppPaymentEnabled;
    this.productId = e.productId;
    this.maxTeams = e.maxTeams;
    // The duration decides first: an event over several days is a league, whatever type was stored
    // with it.
    this.competitionType = e.competitionDuration === "severalDays" ? "League" : e.competitionType;
    this.playersPerTeam = { start: e.minAthletesPerTeam, end: e.maxAthletesPerTeam };
    if (this.productId) this.priceType = "online";
    await this.updateActiveMemberGroups(e.freeAccess, e.preferredAccess);
    // The two kinds keep their extras in different places: a casual match has one config document,
    // a competition a collection of phases. Other kinds have neither and skip both reads.
    if (this.competitionType === CASUAL_COMPETITIVE_MATCHES) this.casualCompDetails = await this.getExtraCasualCompData();
    else if (e.collection === "ourtournaments") await this.getExtraTournData();
  }

  async updateActiveMemberGroups(freeAccess: readonly string[], preferredAccess: readonly string[]): Promise<void> {
    // Joins the two lists without repeats: free ["a", "b"] and preferred ["b", "c"] give a, b and
    // c. The group b is read once and gets both marks.
    const ids = [...freeAccess, ...preferredAccess.filter((id) => !freeAccess.includes(id))];
    for (const id of ids) {
      if (!this.clubName || !checkForUnAllowedSigns(this.clubName) || !checkForUnAllowedSigns(id)) continue;
      const snap = await db().collection("clubs").doc(this.clubName).collection("memberGroups").doc(id).get();
      const g = snap.data();
      // A group that no longer exists is left out, so the next save drops its id from the access
      // lists.
      if (!snap.exists || !g) continue;
      this.activeMemberGroups.push({
        id,
        name: g.title,
        description: g.description,
        imageUrl: g.imageUrl,
        currentMemberNR: g.currentMemberNR,
        freeAccess: freeAccess.includes(id),
        preferredAccess: preferredAccess.includes(id),
      });
    }
  }

  async getExtraCasualCompData(): Promise<Record<string, unknown>> {
    const snap = await db().collection("ourtournaments").doc(this.tournamentId!).collection("casualCompConfig").doc("Config").get();
    // A missing config document and one without a text both give the one-set format.
    return { SETs: textOr(snap.data()?.sets, ONE_SET) };
  }

  async getExtraTournData(): Promise<void> {
    const snap = await db().collection("ourtournaments").doc(this.tournamentId!).collection("moduls").get();
    // The phase id is what tells detailsFromPhases which part of the competition a document
    // describes, so it travels along with the data.
    const phases: StoredPhase[] = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
    this.competitionDetails = detailsFromPhases(phases);
  }

  // ---- Pages, templates and the back arrow ----

  choseVolleyballType(type: string): void {
    this.setState(() => {
      this.volleyballType = type;
      this.page = 2;
    });
  }

  chooseEventKind(label: string): void {
    this.setState(() => {
      this.eventKind = label;
      this.page = 3;
    });
  }

  /** The back arrow: an edit and page 1 leave the wizard; pages 2 and 3 of a new event go one back. */
  back(): void {
    // An edit opens on page 3 and has no earlier pages to return to, so its arrow leaves at once.
    if (!this.firstload || this.page <= 1) {
      rootNavigator().pop();
      return;
    }
    this.setState(() => (this.page -= 1));
  }

  async chooseTemplate(name: string, closeSheet: () => void): Promise<void> {
    // The name has to be stored first, because loadTemplateData takes the template to read from
    // this field.
    this.setState(() => {
      this.templatesBusy = true;
      this.selectedTemplate = name;
    });
    await this.loadTemplateData();
    // The sheet closes once the values are in the fields, so the page behind it does not show the
    // old ones.
    closeSheet();
    this.setState(() => {
      this.templatesBusy = false;
      this.page = 3;
    });
  }

  async deleteTemplate(name: string): Promise<void> {
    this.setState(() => {
      this.templatesBusy = true;
      this.selectedTemplate = "";
    });
    // The name leaves the list after the delete has succeeded, so the list does not run ahead of
    // what is stored.
    await db().collection("users").doc(this.organizerId).collection("Templates").doc(name).delete();
    this.setState(() => {
      this.templateNames = this.templateNames.filter((n) => n !== name);
      this.templatesBusy = false;
    });
  }

  async loadTemplateData(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const snap = await db().collection("users").doc(this.organizerId).collection("Templates").doc(this.selectedTemplate).get();
    // A template that is gone is treated as an empty one, and each field then takes its fallback.
    const t = snap.data() ?? {};
    // There are two sorts of fallback here. Texts that belong to the event, such as its
    // description, name and place, are reset, while choices such as format, gender and the times
    // keep what the wizard holds. The template's date is not read, so the wizard's own date stays.
    this.currency = textOr(t.currency, "EUR");
    this.description = textOr(t.description, "");
    this.eventKind = textOr(t.eventType, this.eventKind);
    this.timeText2 = textOr(t.finishHour, this.timeText2);
    this.timeText = textOr(t.startingHour, this.timeText);
    this.format = textOr(t.format, this.format);
    this.fotoLink = textOr(t.fotoLink, "");
    this.genderOnly = textOr(t.genderOnly, this.genderOnly);
    this.location = textOr(t.location, "");
    this.locationUrl = textOr(t.locationUrl, NO_LOCATION_URL);
    this.maxParticipants = wholeOr(t.maxParticipants, this.maxParticipants);
    this.eventName = textOr(t.name, "");
    this.allowedVerifiedProgress = Array.isArray(t.VP) ? [...t.VP] : [];
    // The price is brought into its normal form first, because the checks below compare it with
    // "0" as text.
    this.price = normalizedPrice(textOr(t.price, null));
    this.productId = textOr(t.productId, null);
    this.visibilityType = textOr(t.visibility, "public");
    this.allowedKLLevelsSelected = levelRangeOf(t.allowedKLLevel) ?? { ...FULL_LEVEL_RANGE };
    this.niveles = ["Open"];
    // Later lines override earlier ones, in the same order as when an event is loaded. A price of
    // "12" alone gives "offline"; with a product id it becomes "online". In the same way club
    // levels outrank a level range.
    this.priceType = "free";
    if (this.price !== "0") this.priceType = "offline";
    if (this.productId) this.priceType = "online";
    this.levelResSystem = "No restrictions";
    if (!sameRange(this.allowedKLLevelsSelected, FULL_LEVEL_RANGE)) this.levelResSystem = "Kelvora App Level";
    if (this.allowedVerifiedProgress.length > 0) this.levelResSystem = "Club Level";
    this.setState(() => (this._isLoading = false));
  }

  // ---- The details page's map and its hand-back ----

  /** The values the details page edits, under their state names. */
  detailsMap(): Record<string, unknown> {
    // handBack reads these same names, so the map can go back unchanged without altering the
    // event. firstload, levelResSystem and priceType are there for the page to show and are not
    // read back. Lists and objects are handed over as they are, not copied.
    return {
      formId: this.formId,
      firstload: this.firstload,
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
      fotoLink: this.fotoLink,
      repTimes: this.repTimes,
      inAppPaymentEnabled: this.inAppPaymentEnabled,
      vendorId: this.vendorId,
      productId: this.productId,
      activeMemberGroups: this.activeMemberGroups,
      levelResSystem: this.levelResSystem,
      priceType: this.priceType,
      price: this.price,
      currency: this.currency,
      allowedVerifiedProgress: this.allowedVerifiedProgress,
      competitionType: this.competitionType,
      maxTeams: this.maxTeams,
      playersPerTeam: this.playersPerTeam,
      competitionDetails: this.competitionDetails,
      casualCompDetails: this.casualCompDetails,
    };
  }

  /** Takes the details page's values and saves. */
  async handBack(v: ArgMap, saveTemplate: boolean): Promise<void> {
    // Missing values are treated in two ways. Most keep what the state already holds, but formId,
    // locationUrl, price, vendorId, productId, the competition type and the two lists are cleared,
    // so a caller that passes part of the map loses them.
    this.formId = textOr(v.formId, null);
    this.eventName = textOr(v.eventName, this.eventName);
    this.genderOnly = textOr(v.genderOnly, this.genderOnly);
    this.format = textOr(v.format, this.format);
    this.visibilityType = textOr(v.visibilityType, this.visibilityType);
    this.location = textOr(v.location, this.location);
    this.locationUrl = textOr(v.locationUrl, "");
    this.newFormat = textOr(v.newFormat, this.newFormat);
    // An invalid Date is still a Date object, but its time is NaN. It is passed over and the
    // earlier day stays.
    if (v.selectedDate instanceof Date && !Number.isNaN(v.selectedDate.getTime())) this.selectedDate = v.selectedDate;
    this.timeText = textOr(v.timeText, this.timeText);
    this.timeText2 = textOr(v.timeText2, this.timeText2);
    this.maxParticipants = wholeOr(v.maxParticipants, this.maxParticipants);
    this.allowedKLLevelsSelected = rangeOr(v.allowedKLLevelsSelected, this.allowedKLLevelsSelected);
    this.description = textOr(v.description, this.description);
    this.fotoLink = textOr(v.fotoLink, this.fotoLink);
    this.price = textOr(v.price, "");
    this.currency = textOr(v.currency, this.currency);
    this.repTimes = wholeOr(v.repTimes, this.repTimes);
    this.vendorId = textOr(v.vendorId, null);
    this.productId = textOr(v.productId, null);
    // Derived from the product and not taken from the map, so the two cannot disagree after a
    // hand-back.
    this.inAppPaymentEnabled = typeof this.productId === "string" && this.productId !== "";
    this.activeMemberGroups = Array.isArray(v.activeMemberGroups) ? v.activeMemberGroups.map(memberGroupOf).filter((g): g is MemberGroupEntry => g !== null) : [];
    this.allowedVerifiedProgress = Array.isArray(v.allowedVerifiedProgress) ? [...v.allowedVerifiedProgress] : [];
    this.competitionType = textOr(v.competitionType, null);
    // Team sizes and phases of other kinds are left as they were, since those kinds do not use
    // them.
    if (isCompetition(this.competitionType)) {
      this.maxTeams = typeof v.maxTeams === "number" ? v.maxTeams : this.maxTeams;
      // A value that is given but lacks a numeric start or end becomes 2 to 2. If none is given,
      // the earlier range stays.
      this.playersPerTeam = v.playersPerTeam ? rangeOr(v.playersPerTeam, { start: 2, end: 2 }) : this.playersPerTeam;
      // Takes a copy, so that replacing a top-level entry here does not change the page's own map.
      // Anything else becomes an empty map, which stops the save of a new competition with a
      // message.
      this.competitionDetails = isPlainMap(v.competitionDetails) ? { ...v.competitionDetails } : {};
      this.competitionDuration = determineDuration(this.competitionType);
    }
    if (this.competitionType === CASUAL_COMPETITIVE_MATCHES) this.casualCompDetails = isPlainMap(v.casualCompDetails) ? { ...v.casualCompDetails } : {};
    await this._saveForm(saveTemplate);
  }

  // ---- Saving ----

  /** The club-level ids of the allowed levels. */
  verifiedProgressIds(): string[] {
    return this.allowedVerifiedProgress.map(levelIdOf).filter((id): id is string => id !== null);
  }

  /**
   * Takes a snapshot of the fields at the moment of the call. It is made anew for each weekly
   * copy, which is how a moved date or finish date gets into the next document.
   */
  draft(): EventDraft {
    return {
      eventKind: this.eventKind,
      competitionType: this.competitionType,
      eventName: this.eventName,
      description: this.description,
      fotoLink: this.fotoLink,
      formId: this.formId,
      clubName: this.clubName === "-" ? "" : this.clubName,
      visibilityType: this.visibilityType,
      selectedDate: this.selectedDate,
      timeText: this.timeText,
      timeText2: this.timeText2,
      location: this.location,
      locationUrl: this.locationUrl,
      locationCountry: this.locationCountry,
      locationProvince: this.locationProvince,
      organizerId: this.organizerId,
      organizerName: this.organizerName,
      organizerPhoto: this.organizerPhoto,
      whatsAppNR: this.whatsAppNR,
      maxParticipants: this.maxParticipants,
      genderOnly: this.genderOnly,
      format: this.format,
      niveles: this.niveles,
      VP: this.verifiedProgressIds(),
      allowedKLLevelsSelected: this.allowedKLLevelsSelected,
      price: this.price,
      currency: this.currency,
      vendorId: this.vendorId,
      productId: this.productId,
      maxTeams: this.maxTeams,
      competitionDetails: this.competitionDetails,
      competitionDuration: this.competitionDuration,
      finishDate: this.finishDate,
      playersPerTeam: this.playersPerTeam,
      freeAccess: this.activeMemberGroups.filter((g) => g.freeAccess).map((g) => g.id),
      preferredAccess: this.activeMemberGroups.filter((g) => g.preferredAccess).map((g) => g.id),
    };
  }

  async _saveForm(saveTemplate: boolean): Promise<void> {
    this.totalParticipants ??= 0;
    // Done ahead of the checks and both save paths, so events and templates store the price in the
    // same form.
    this.price = normalizedPrice(this.price);
    // A missing address stops the save before anything is written. The placeholder is set before
    // the message is shown, so it is already in place when the box closes.
    if (!this.locationUrl) {
      this.locationUrl = MISSING_LOCATION_URL;
      await this.importantFunctions.informativeAlertDialog(this.texts.locationURL, this.texts.fillLocationURL, this.texts.close);
      return;
    }
    // Choosing every single level means the same as no limit, so it is stored as "Open".
    if (this.niveles.length === ALL_LEVELS_COUNT) this.niveles = ["Open"];
    // The finish date has to be known before the copies start, because createCopies moves it along
    // with each one.
    if (isCompetition(this.competitionType)) this.prepareCompetitionForSaving();

    let collection: EventCollectionName;
    if (this.firstload) {
      const isCompetitionKind = this.eventKind === "Tournament & Leagues" || this.eventKind === "ourtournaments";
      // A new competition without a set-up would have nothing to build its phases from. Casual
      // matches share the kind but have no such set-up, so they are let through.
      if (isCompetitionKind && this.competitionType !== CASUAL_COMPETITIVE_MATCHES && Object.keys(this.competitionDetails).length === 0) {
        await this.importantFunctions.informativeAlertDialog(CUSTOMIZE_TOURNAMENT_TITLE, CUSTOMIZE_TOURNAMENT_TEXT, "Close");
        return;
      }
      collection = await this.createCopies();
    } else {
      collection = await this.saveEdit();
    }

    // The template comes last, so an event that fails to store leaves no template behind. For a
    // new event the selected date has by then moved past the last copy.
    if (saveTemplate) await this.saveAccordingEventType(collection, true, "");
    // Set without a redraw, since the screen is about to be replaced.
    this._isLoading = false;
    void rootNavigator().pushReplacementNamed(EVENT_UPLOADED_ROUTE, {
      tournamentId: this.tournamentId,
      myeventtype: collection,
      eventBanner: this.fotoLink,
      eventTitle: this.eventName,
      description: this.description,
      firstload: this.firstload,
    });
  }

  /** One event per weekly copy, each a week after the previous, its phases moved with it. */
  private async createCopies(): Promise<EventCollectionName> {
    let collection: EventCollectionName | null = null;
    // Zero or a negative number still writes one event.
    const copies = Math.max(1, this.repTimes);
    for (let i = 0; i < copies; i++) {
      const id = newEventId();
      collection = await this.saveAccordingEventType(collection, false, id);
      // The published page opens the first copy, so later passes leave this id alone.
      if (i === 0) this.tournamentId = id;
      // Creates a new Date instead of changing the old one, which may be the very object the
      // details page handed over. With three copies from 3 March the passes use 3, 10 and 17
      // March.
      this.selectedDate = new Date(this.selectedDate.getTime() + WEEK_MS);
      if (this.finishDate) this.finishDate = new Date(this.finishDate.getTime() + WEEK_MS);
      // The phase ranges have to move by the same step as the date, or a league's second copy
      // would carry the first week's phases.
      this.competitionDetails = { ...shiftedDetails(this.competitionDetails, WEEK_MS) };
    }
    // The loop runs at least once, so a collection has been set by now.
    return collection!;
  }

  private async saveEdit(): Promise<EventCollectionName> {
    const id = this.args.tournamentId;
    if (!id) throw new Error("No event to edit");
    this.tournamentId = id;
    const collection = returnEventTypeCollectionName(this.eventKind);
    // The keys are complete before the first write, so an error in building them leaves the stored
    // event as it was.
    const keys = editKeySet(this.draft(), id, collection, this.storedOrganizer ?? { organizerId: null, organizerName: null, organizerPhoto: null, whatsAppNR: null });
    this.setState(() => (this._isLoading = true));
    if (collection === "ourtournaments") {
      // Each of the upload methods waits until its documents are stored. The promotions and the
      // recount below depend on that.
      if (this.competitionType === CASUAL_COMPETITIVE_MATCHES) await this.uploadBatchForCompetitiveCasualMatches(keys, this.casualCompDetails, id);
      else await this.uploadBatchForCompetitions(keys, modulQuantityOf(this.competitionDetails), finalsGroupsOf(this.competitionDetails), id);
    } else {
      await this.fireNewEventEntry(collection, keys, id);
    }
    // A casual match always has its fixed number of places, whatever the wizard held.
    const places = typeof keys.maxParticipants === "number" ? keys.maxParticipants : this.maxParticipants;
    // Places are handed out only once the event with its new size is stored.
    if (places > this.storedMaxParticipants) {
      // From 10 to 13 places this gives 3. A smaller event or one of the same size does not get
      // here, and nobody already going is moved back.
      this.placesAdded = places - this.storedMaxParticipants;
      await this.addFromWaitlist(this.placesAdded);
    }
    const event = db().collection(collection).doc(id);
    // The players' event lists follow the new date on the server.
    if (this.storedDate && this.selectedDate.getTime() !== this.storedDate.getTime()) {
      await this.writeNotice(collection, id, "date", formatEventDay(this.selectedDate, " d-MMMM-(EEEE)"));
    }
    // A changed day and a changed place are told separately, so an edit of both writes two
    // notices.
    if (this.location !== this.storedLocation) await this.writeNotice(collection, id, "location", this.location);
    // Counted after the promotions, so the new players are included. With 2 going and 3 promoted,
    // an event of 13 places stores 5 and is not full; with 2 going and 2 places it is.
    const going = await event.collection("participants").where("attendenceStatus", "==", "going").get();
    this.totalParticipants = going.docs.length;
    // Merging leaves the rest of the event, which was written just above, untouched.
    await event.set({ totalParticipants: this.totalParticipants, isFull: this.totalParticipants >= places }, { merge: true });
    return collection;
  }

  private async writeNotice(collection: EventCollectionName, id: string, updatedDataType: "date" | "location", updatedData: string): Promise<void> {
    // The id is made from the event and the new text. Saving the same change twice therefore
    // writes to the same notice, while another day or place gets its own.
    await db()
      .collection(UPDATE_NOTICES)
      .doc(noticeId(id, updatedData))
      .set({ eventType: collection, eventName: this.eventName, updatedDataType, updatedData, id });
  }

  /**
   * Writes one new event (or, with `isTemplate`, the template) of the wizard's kind; gives its collection.
   * The previous pass's collection is taken for the callers' sake; the kind alone decides.
   */
  async saveAccordingEventType(_previousCollection: EventCollectionName | null, isTemplate: boolean, id: string): Promise<EventCollectionName> {
    // Kinds without a competition type use the kind's name in its place. The value stays in the
    // state, so later copies and the template store the same one.
    this.competitionType ??= this.eventKind;
    const collection = returnEventTypeCollectionName(this.eventKind);
    const draft = this.draft();
    if (isTemplate) {
      // The name is the template's id, so a name that cannot be one stores no template.
      if (this.eventName === "" || !checkForUnAllowedSigns(this.eventName)) return collection;
      await db().collection("users").doc(this.organizerId).collection("Templates").doc(this.eventName).set(templateKeySet(draft));
      return collection;
    }
    // The draft was taken at the top of this pass, so the keys carry this copy's date together
    // with its own new id.
    const keys = creationKeySet(draft, id);
    if (collection === "ourtournaments") {
      if (this.competitionType === CASUAL_COMPETITIVE_MATCHES) await this.uploadBatchForCompetitiveCasualMatches(keys, this.casualCompDetails, id);
      else await this.uploadBatchForCompetitions(keys, modulQuantityOf(this.competitionDetails), finalsGroupsOf(this.competitionDetails), id);
    } else {
      await this.fireNewEventEntry(collection, keys, id);
    }
    return collection;
  }

  async fireNewEventEntry(collection: EventCollectionName, keys: DocumentData, id: string): Promise<void> {
    // Merging keeps stored fields that the keys do not name, which matters when an existing event
    // is edited.
    await db().collection(collection).doc(id).set(keys, { merge: true });
  }

  /** Makes up to `count` waitlisted participants "going", those waiting longest first. */
  async addFromWaitlist(count: number): Promise<void> {
    const collection = returnEventTypeCollectionName(this.eventKind);
    // Uses the id in the state, which saveEdit sets before it comes here.
    const participants = db().collection(collection).doc(this.tournamentId!).collection("participants");
    const snap = await participants.where("attendenceStatus", "==", "waitlist").get();
    this.waitlistEntries = [];
    for (const d of snap.docs) {
      const data = d.data();
      // The time of the last change counts first, and timeStamp steps in when there is none.
      const t = data.lastChange ?? data.timeStamp;
      // An entry without a readable time gets infinity and so goes behind all those with one. It
      // can still be promoted when enough places are free.
      const time = t instanceof Timestamp ? t.toMillis() : t instanceof Date ? t.getTime() : Number.POSITIVE_INFINITY;
      this.waitlistEntries.push({ id: d.id, time });
    }
    this.waitlistEntries.sort((a, b) => a.time - b.time);
    // A count above the length of the list takes everybody who waits, and a negative one is raised
    // to zero and takes nobody.
    for (const entry of this.waitlistEntries.slice(0, Math.max(0, count))) {
      // The players are updated one after another, so if one write fails, those who waited longer
      // already have their places.
      await participants.doc(entry.id).update({ attendenceStatus: "going" });
    }
  }

  // ---- Competition documents ----

  prepareCompetitionForSaving(): void {
    // When the details yield no finish date, the competition ends on the day it is held.
    this.finishDate = competitionFinishDate(this.competitionDetails, this.competitionDuration, this.selectedDate) ?? this.selectedDate;
  }

  async uploadBatchForCompetitions(keys: DocumentData, modulQuantity: number, finalPhasesModuls: string | null, id: string): Promise<void> {
    // The event and its phases are committed together, so readers do not find an event whose
    // phases are missing or still the old ones.
    const batch = db().batch();
    const event = db().collection("ourtournaments").doc(id);
    batch.set(event, keys, { merge: true });
    // The record is typed over all phase ids, so adding a phase without a writer does not compile.
    const writers: Readonly<Record<PhaseId, (b: WriteBatch, id: string) => void>> = {
      QualiSeeding: (b, i) => this.addpreQualiFinalsBatch(b, i),
      QualiFinals: (b, i) => this.addQualiFinalsBatch(b, i),
      Finals: (b, i) => this.addFinalsBatch(b, i),
      GoldFinals: (b, i) => this.addGoldFinalsBatch(b, i),
      SilverFinals: (b, i) => this.addSilverFinalsBatch(b, i),
      BronceFinals: (b, i) => this.addBronceFinalsBatch(b, i),
    };
    for (const phase of phasesUsed(modulQuantity, finalPhasesModuls)) writers[phase](batch, id);
    // An edit can change the shape of a competition, so phases that no longer belong to it are
    // removed. Going from qualifying with gold and silver finals to a single modul writes Finals
    // and deletes the other three. A new event has no earlier phases to clear.
    if (!this.firstload) for (const phase of phasesDeletedOnEdit(modulQuantity, finalPhasesModuls)) batch.delete(event.collection("moduls").doc(phase));
    await batch.commit();
  }

  /** The casual match and its set format, stored together; the save waits, so a failure is not shown as success. */
  async uploadBatchForCompetitiveCasualMatches(keys: DocumentData, casualCompDetails: Readonly<Record<string, unknown>>, id: string): Promise<void> {
    const batch = db().batch();
    const event = db().collection("ourtournaments").doc(id);
    batch.set(event, keys, { merge: true });
    // A missing or non-text format is stored as one set, the same default that reading it back
    // uses.
    batch.set(event.collection("casualCompConfig").doc("Config"), { sets: textOr(casualCompDetails.SETs, ONE_SET) }, { merge: true });
    await batch.commit();
  }

  /**
   * Shared by all the phase writers. It reads the selected date at the time of the call, so a
   * one-day weekly copy has its phases on its own day: 3 March for the first, 10 March for the
   * second. A league's ranges were already moved by createCopies and are used as they stand.
   */
  private addPhase(batch: WriteBatch, id: string, phase: PhaseId): void {
    // A tournament is played on its event's day; only a league's phases have days of their own.
    const details = this.competitionDuration === "oneDay" ? onEventDay(this.competitionDetails, this.selectedDate) : this.competitionDetails;
    // Written without merging, so a phase that already exists is replaced as a whole and keeps
    // none of its old fields.
    batch.set(db().collection("ourtournaments").doc(id).collection("moduls").doc(phase), phaseDocument(phase, details));
  }

  /**
   * This and the writers after it each fix one phase id and add to the batch they are given.
   * Nothing is stored until uploadBatchForCompetitions commits it.
   */
  addpreQualiFinalsBatch(batch: WriteBatch, id: string): void {
    this.addPhase(batch, id, "QualiSeeding");
  }
  addQualiFinalsBatch(batch: WriteBatch, id: string): void {
    this.addPhase(batch, id, "QualiFinals");
  }
  addFinalsBatch(batch: WriteBatch, id: string): void {
    this.addPhase(batch, id, "Finals");
  }
  addGoldFinalsBatch(batch: WriteBatch, id: string): void {
    this.addPhase(batch, id, "GoldFinals");
  }
  addSilverFinalsBatch(batch: WriteBatch, id: string): void {
    this.addPhase(batch, id, "SilverFinals");
  }
  addBronceFinalsBatch(batch: WriteBatch, id: string): void {
    this.addPhase(batch, id, "BronceFinals");
  }
}

