// The home shell's logic: the start-up chain (connection, profile, push token, messaging, home data,
// links), the tab and drawer state, the error report and the sign-out.
import { changeAccountHere, isSignedInAs } from "../../app/accountSession";
import { rootNavigator, type AppRoute } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { userHandover } from "../../app/routeReadiness";
import { rememberSignedIn } from "../../app/startHint";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY, type User } from "../../model/records";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { Position } from "../../platform/device";
import type { DocumentData, DocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { auth, db, device, links, messaging, whenPlatformReady } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { FieldValue } from "../../platform/values";
import { showSpecialAlertDialog } from "../../widgets/SpecialAlertDialog";
import { syncUserDocumentEmail } from "../accounts/accountEmail";
import { afterNextPaint } from "../../app/afterFrames";
import { clearHomeSnapshot, readHomeSnapshot, saveHomeSnapshot } from "./homeSnapshot";

/** The waiting text of each rung of the start-up chain, in order. */
export const RUNG_TEXTS = [
  "Checking internet connection",
  "Setting up your profile",
  "Warm up drills - Testing token",
  "Fair play - Asking for messaging permissions",
  "Looking for best beaches",
  "Preparing the court",
] as const;

export const FIRST_FRAME_TEXT = "Applying sunscreen...";
export const WARMING_UP_TEXT = "Warming up...";

export const INCOMPLETE_ACCOUNT_TITLE = "Incomplete Account Information";
export const INCOMPLETE_ACCOUNT_TEXT =
  "We've noticed some inconsistencies in your profile information. To ensure a smooth experience, please review and complete all required fields.";

/** The profile confirmation of the signed-in account, where an incomplete account is sent. */
export const PROFILE_CONFIRMATION_ROUTE = "/NewSignUpScreen";
export const PROFILE_CONFIRMATION_ARGS = { country: "Spain", province: "Barcelona", newUser: false } as const;
export const LOG_IN_ROUTE = "/NewLoInScreen";

/** The stored app version is read for at most this long. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;
/** The steps behind the tabs wait at most this long for the tabs drawn from the profile. */
const TABS_WAIT_MS = 200;
/** Sign-out waits at most this long for the device token to leave the user document. */
export const TOKEN_REMOVAL_TIMEOUT_MS = 5_000;

/** The search radius whenever none is stored or the device's position is unknown (150 km). */
const fallbackRadiusKm = () => settings().defaultRadiusKm;

export const PAGE_TITLES = ["Kelvora", "Play", "Community", "Clubs"] as const;

export type CourtMode = "Beach" | "Indoor";

/** Where the chain stands; `isBusy` covers the first frame and a retry in progress. */
export type ChainPhase =
  | { readonly kind: "waiting"; readonly rung: number }
  | { readonly kind: "offline" }
  | { readonly kind: "failed"; readonly rung: number; readonly message: string }
  /** The account is incomplete and the profile confirmation replaces this screen. */
  | { readonly kind: "left" }
  | { readonly kind: "ended" };

// ---- the profile values of the user document ----

/** What the chain reads from users/{uid}, each with the default the app gives a missing key. */
export interface ProfileValues {
  readonly isAdmin: boolean;
  readonly firstload: boolean;
  readonly points: number | null;
  readonly gender: string;
  readonly photo_url: string;
  readonly username: string | null;
  readonly achievedlvl: string | null;
  readonly myStrength: string | null;
  readonly myFlaws: string | null;
  readonly myBlockDefense: string | null;
  readonly myExpectations: string | null;
  readonly winLooseRatio: number;
  readonly historyGamesWon: number | null;
  readonly clubName: string;
  readonly country: string;
  readonly province: string;
  readonly intNumber: string;
  readonly level: number;
  readonly levelReliability: number | null;
  /** The document holds a level. */
  readonly levelAssessed: boolean;
}

function kindOf(v: unknown): string {
  if (v === undefined || v === null) return "missing";
  if (Array.isArray(v)) return "a list";
  if (typeof v === "object") return "a map";
  if (typeof v === "boolean") return "a truth value";
  if (typeof v === "string") return "a text";
  return `a ${typeof v}`;
}

function wrongKind(key: string, expected: string, v: unknown): never {
  throw new TypeError(`The profile's "${key}" should be ${expected}, not ${kindOf(v)}.`);
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

function textOf(d: DocumentData, key: string): string | null {
  const v = d[key];
  if (absent(v)) return null;
  return typeof v === "string" ? v : wrongKind(key, "a text", v);
}

function boolOf(d: DocumentData, key: string): boolean | null {
  const v = d[key];
  if (absent(v)) return null;
  return typeof v === "boolean" ? v : wrongKind(key, "a truth value", v);
}

function wholeOf(d: DocumentData, key: string): number | null {
  const v = d[key];
  if (absent(v)) return null;
  return typeof v === "number" && Number.isInteger(v) ? v : wrongKind(key, "a whole number", v);
}

function numberOf(d: DocumentData, key: string): number | null {
  const v = d[key];
  if (absent(v)) return null;
  return typeof v === "number" && Number.isFinite(v) ? v : wrongKind(key, "a number", v);
}

/** The profile values of a user document; a key present with another kind of value fails the read. */
export function readProfileValues(d: DocumentData): ProfileValues {
  const ratio = d.winLooseRatio;
  const levelAssessed = "KLLevel" in d && !absent(d.KLLevel);
  const level = numberOf(d, "KLLevel");
  const reliability = numberOf(d, "LevelReliability");
  return {
    isAdmin: boolOf(d, "isAdmin") ?? false,
    firstload: boolOf(d, "firstload") ?? false,
    points: wholeOf(d, "points"),
    gender: textOf(d, "gender") ?? "Male",
    photo_url: textOf(d, "photo_url") ?? "",
    username: textOf(d, "username"),
    achievedlvl: textOf(d, "achievedlvl"),
    myStrength: textOf(d, "myStrength"),
    myFlaws: textOf(d, "myFlaws"),
    myBlockDefense: textOf(d, "myBlockDefense"),
    myExpectations: textOf(d, "myExpectations"),
    // Older documents hold other values here; they count as no games yet.
    winLooseRatio: typeof ratio === "number" && Number.isFinite(ratio) ? ratio : 0.0,
    historyGamesWon: wholeOf(d, "historyGamesWon"),
    clubName: textOf(d, "clubName") ?? "",
    country: textOf(d, "country") ?? "Spain",
    province: textOf(d, "province") ?? "Barcelona",
    intNumber: textOf(d, "intNumber") ?? "",
    level: level ?? DEFAULT_LEVEL,
    levelReliability: levelAssessed ? reliability : DEFAULT_LEVEL_RELIABILITY,
    levelAssessed,
  };
}

/** The shared user record; fails when the profile lacks one of the texts every reader relies on. */
export function buildUser(id: string, p: ProfileValues, position: Position | null, radiusKm: number, radiusFilterOn: boolean): User {
  const required = ["username", "achievedlvl", "myStrength", "myFlaws", "myBlockDefense", "myExpectations"] as const;
  const missing = required.filter((k) => p[k] === null);
  if (missing.length > 0) throw new Error(`The profile lacks ${missing.join(", ")}.`);
  return {
    id,
    isAdmin: p.isAdmin,
    username: p.username,
    gender: p.gender,
    photo_url: p.photo_url,
    country: p.country,
    province: p.province,
    achievedlvl: p.achievedlvl,
    myStrength: p.myStrength,
    myFlaws: p.myFlaws,
    myBlockDefense: p.myBlockDefense,
    myExpectations: p.myExpectations,
    intNumber: p.intNumber,
    clubName: p.clubName,
    points: p.points,
    historyGamesWon: p.historyGamesWon,
    winLooseRatio: p.winLooseRatio,
    devicePosition: position,
    distance: radiusKm,
    eventRadiusFilter: radiusFilterOn,
    KLLevel: p.level,
    LevelReliability: p.levelReliability,
  };
}

// ---- small helpers ----

/** The promise's outcome, or a failure naming `what` once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s.`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The snack-bar text for a sign-out that the sign-in service refused. */
export function logoutErrorText(code: string | undefined): string {
  switch (code) {
    case "app-deleted":
      return "The Firebase app has been deleted.";
    case "invalid-user-token":
      return "The user token is invalid.";
    case "user-token-expired":
      return "The user token has expired.";
    case "too-many-requests":
      return "Too many requests. Please try again later.";
    case "unauthorized-domain":
      return "The app domain is not authorized.";
    default:
      return "An unexpected error occurred. Please try again later.";
  }
}

/** The body of the error report, line by line, signed with the user's name. */
export function errorReportBody(userName: string): string {
  return [
    "Dear KelvoraApp Development Team,",
    "",
    "I encountered an issue while using the app and wanted to bring it to your attention. Attached is a screenshot that captures the error. Below, I have provided details on when and how the error occurred:",
    "",
    "[Please describe the circumstances leading to the error here.]",
    "",
    "Thank you for your attention to this matter.",
    "",
    "Best regards,",
    userName,
  ].join("\n");
}

/**
 * The error report's mail address. Subject and body are encoded as query values, so a name holding "&"
 * or "#" stays part of the body and cannot add recipients or cut the mail short.
 */
export function errorReportMailto(supportEmail: string, userName: string): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent("Error Report")}&body=${encodeURIComponent(errorReportBody(userName))}`;
}

// ---- the screen's state ----

export class HomeState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();

  userId = "";
  isOnline = true;
  isBusy = true;
  firstload = false;
  levelAssessed = false;
  phase: ChainPhase = { kind: "waiting", rung: 0 };

  internetFuture: Promise<void> | null = null;
  profileFuture: Promise<void> | null = null;
  tokenFuture: Promise<void> | null = null;
  messagingFuture: Promise<void> | null = null;
  homeDataFuture: Promise<void> | null = null;
  linkFuture: Promise<void> | null = null;

  tokenRefreshSubscription: Unsubscribe | null = null;
  /** The foreground and opened-message listeners, made once per home screen. */
  messageSubscription: Unsubscribe | null = null;
  linkSubscription: Unsubscribe | null = null;

  /** This device's push token, as last stored. */
  deviceToken: string | null = null;

  profile: ProfileValues | null = null;
  position: Position | null = null;
  radiusKm = fallbackRadiusKm();
  radiusFilterOn = false;

  selectedTab = 0;
  appBarTitle: string = PAGE_TITLES[0];
  courtMode: CourtMode = "Beach";
  drawerOpen = false;
  openedAt = new Date();
  today = new Date();

  /** The position as read at the chain's start when that needs no question; rung 5 waits for it. */
  private quietPositionFuture: Promise<Position | undefined> | null = null;

  private waitingTextDrawn: () => void = () => {};
  /** Settles once a waiting text of the chain has been drawn: the tabs never replace the first frame at once. */
  private readonly waitingTextShown = new Promise<void>((resolve) => (this.waitingTextDrawn = resolve));

  /** Settles true once the tabs drawn from the profile just read have replaced the waiting text. */
  private tabsFromProfile: Promise<boolean> | null = null;

  /** This home opened the user handover (tabs drawn from the kept values) and has yet to close it. */
  private holdsHandover = false;
  /** The user being handed to `Users` after the profile read. */
  private handingOver: Promise<void> | null = null;

  private loggingOut = false;
  private disposed = false;
  private chainRun = 0;
  private firstFrame: ReturnType<typeof setTimeout> | undefined;

  /** `route` is the page this screen is shown on, which an incomplete account replaces. */
  constructor(private readonly route: AppRoute | null = null) {
    super();
    // Decided before the first frame, which then shows the tabs instead of the waiting page.
    this.drawFromSnapshot();
  }

  get userName(): string {
    return this.profile?.username ?? "";
  }

  get photoUrl(): string {
    return this.profile?.photo_url ?? "";
  }

  get isAdmin(): boolean {
    return this.profile?.isAdmin ?? false;
  }

  override initState(): void {
    this.internetFuture = this.checkInternetConnection();
    this.openedAt = new Date();
    this.today = new Date(this.openedAt.getFullYear(), this.openedAt.getMonth(), this.openedAt.getDate());
    this.firstload = false;
    this.userId = auth().currentUser?.uid ?? "";
    // The sign-in gate may be gone before it notes the sign-in (a log-in replaces the whole stack): the
    // next start is told here to fetch the home's code at once.
    if (this.userId !== "") rememberSignedIn(true);
    void this.runChain();
    // The first frame shows only the sunscreen text; the chain shows from the next one on.
    this.firstFrame = setTimeout(() => this.setState(() => (this.isBusy = false)), 0);
  }

  override dispose(): void {
    this.disposed = true;
    this.closeHandover();
    clearTimeout(this.firstFrame);
    this.tokenRefreshSubscription?.();
    this.messageSubscription?.();
    this.linkSubscription?.();
    this.tokenRefreshSubscription = null;
    this.messageSubscription = null;
    this.linkSubscription = null;
  }

  /**
   * A start while still signed in: the values this account's home showed last time draw the tabs at once,
   * when they would end the chain on the tabs; the chain then runs behind them and replaces them.
   */
  private drawFromSnapshot(): void {
    let uid: string;
    try {
      uid = auth().currentUser?.uid ?? "";
    } catch {
      // No sign-in service yet (a view drawn on its own): the chain decides.
      return;
    }
    const stored = readHomeSnapshot(uid);
    if (!stored) return;
    let profile: ProfileValues;
    try {
      profile = readProfileValues(stored);
    } catch {
      clearHomeSnapshot();
      return;
    }
    if (!drawsTabs(profile)) return;
    this.userId = uid;
    this.profile = profile;
    this.levelAssessed = profile.levelAssessed;
    this.isBusy = false;
    this.phase = { kind: "ended" };
    this.holdsHandover = true;
    userHandover.begin();
  }

  private closeHandover(): void {
    if (!this.holdsHandover) return;
    this.holdsHandover = false;
    userHandover.end();
  }

  /** The view has drawn a waiting text of the chain. */
  chainTextDrawn(): void {
    this.waitingTextDrawn();
  }

  // ---- the chain ----

  private rungFuture(i: number): Promise<void> {
    switch (i) {
      case 0:
        return (this.internetFuture ??= this.checkInternetConnection());
      case 1:
        // The home may be drawn before the documents open (see drawFromSnapshot); the reads wait for them.
        return (this.profileFuture ??= whenPlatformReady()
          .then(() => this.fetchUserData())
          // Pages pushed from the kept tabs wait until then, whether the read handed a user over or failed.
          .finally(() => {
            const close = () => this.closeHandover();
            void (this.handingOver ?? Promise.resolve()).then(close, close);
          }));
      case 2:
        return (this.tokenFuture ??= this.handleTokenJobs());
      case 3:
        return (this.messagingFuture ??= this.setUpFirebaseMessaging());
      case 4:
        return (this.homeDataFuture ??= this.setUpHomeFutures());
      default:
        return (this.linkFuture ??= this.fetchLinkData());
    }
  }

  /**
   * Runs the rungs; a rung's future is made once and kept, so a redraw repeats nothing. The connection check
   * and the profile read run together; once the profile is in, the token, the messaging, the home's data and
   * the opening link start together, and the tabs show as soon as the home's data (what the tabs draw from)
   * is ready: the other three do not change them and end on their own.
   */
  private async runChain(): Promise<void> {
    const run = ++this.chainRun;
    const current = () => run === this.chainRun && !this.disposed;
    const step = async (i: number, future: Promise<void>): Promise<boolean> => {
      // Tabs drawn from the kept values stay while the chain runs behind them.
      if (this.phase.kind !== "ended") this.setState(() => (this.phase = { kind: "waiting", rung: i }));
      try {
        await future;
      } catch (e) {
        if (current()) this.setState(() => (this.phase = { kind: "failed", rung: i, message: describeError(e) }));
        return false;
      }
      return current() && this.phase.kind !== "left";
    };
    const online = this.rungFuture(0);
    const profile = this.rungFuture(1);
    // Independent of both and the longest part of the home's data: asked for now when it can be.
    this.quietPositionFuture = quietPosition();
    // A failed profile read is reported by its own rung, after the connection check.
    profile.catch(() => undefined);
    if (!(await step(0, online))) return;
    if (!this.isOnline) {
      this.setState(() => (this.phase = { kind: "offline" }));
      return;
    }
    if (!(await step(1, profile))) return;
    // Tabs already drawn, or about to be drawn from the profile just read, are painted before the steps
    // behind them start, each in a task of its own: together they would hold that paint back.
    let behindTabs = this.phase.kind === "ended";
    if (!behindTabs && this.tabsFromProfile) {
      behindTabs = await this.tabsFromProfile;
      if (!current()) return;
    }
    if (behindTabs) {
      await nextPaint();
      if (!current()) return;
    }
    const rest: Promise<void>[] = [];
    for (const i of [2, 3, 4, 5]) {
      if (behindTabs && rest.length > 0) {
        await nextTask();
        if (!current()) return;
      }
      rest.push(this.rungFuture(i));
    }
    if (!(await step(4, rest[2]!))) return;
    this.setState(() => (this.phase = { kind: "ended" }));
  }

  /** Runs the whole chain again from the connection check; the listeners already made stay. */
  restartChain(): void {
    this.phase = { kind: "waiting", rung: 0 };
    this.tabsFromProfile = null;
    this.internetFuture = this.checkInternetConnection();
    this.profileFuture = this.tokenFuture = this.messagingFuture = this.homeDataFuture = this.linkFuture = null;
    void this.runChain();
  }

  /** Rung 1. */
  async checkInternetConnection(): Promise<void> {
    const online = await this.importantFunctions.tryInternetConnection({ answerAhead: true });
    this.isOnline = online;
    if (!online) this.setState(() => (this.isBusy = false));
  }

  /** The offline page's "Try again". */
  async retryConnection(): Promise<void> {
    if (this.isBusy) return;
    this.setState(() => (this.isBusy = true));
    const online = await this.importantFunctions.tryInternetConnection();
    if (this.disposed) return;
    this.isOnline = online;
    if (online) this.restartChain();
    else console.log("Internet still not stable");
    this.setState(() => (this.isBusy = false));
  }

  /** The "Try again" of a failed rung or an unfinished profile: the whole chain runs again. */
  retryChain(): void {
    if (this.isBusy) return;
    this.restartChain();
  }

  /** Rung 2. */
  async fetchUserData(): Promise<void> {
    let complete: boolean;
    try {
      if (this.userId === "") throw new Error("Nobody is signed in.");
      let snap = await db().collection("users").doc(this.userId).get();
      // Sign-up signs the account in before it writes the document: give that write a moment.
      if (!snap.exists) snap = await waitForDocument(`users/${this.userId}`, PROFILE_GRACE_MS);
      const data = snap.exists ? (snap.data() ?? {}) : null;
      // Only the presence of an e-mail address is asked for, whatever it holds.
      complete = data !== null && "email" in data;
      if (data !== null) {
        try {
          const profile = readProfileValues(data);
          this.profile = profile;
          this.firstload = profile.firstload;
          this.levelAssessed = profile.levelAssessed;
          if (complete && isSignedInAs(this.userId)) saveHomeSnapshot(this.userId, data);
          if (complete && drawsTabs(profile)) {
            this.showTabsWhenOnline();
            this.handUserAhead();
          }
        } catch (e) {
          // An incomplete account is sent to the profile confirmation anyway.
          if (complete) throw e;
        }
      }
      if (complete) await this.followSignInEmail(data ?? undefined);
    } catch (e) {
      console.log("Error when fetching user data Home", e);
      throw e;
    }
    // The read may outlast the screen (it grants a new account's profile a moment): a home that is gone
    // sends nobody anywhere.
    if (complete || this.disposed) return;
    clearHomeSnapshot();
    const phaseBefore = this.phase;
    this.setState(() => (this.phase = { kind: "left" }));
    await this.importantFunctions.informativeAlertDialog(INCOMPLETE_ACCOUNT_TITLE, INCOMPLETE_ACCOUNT_TEXT, "Close");
    if (this.disposed) return;
    try {
      this.replaceSelf(PROFILE_CONFIRMATION_ROUTE, { ...PROFILE_CONFIRMATION_ARGS });
    } catch (e) {
      this.phase = phaseBefore;
      throw e;
    }
  }

  /**
   * The tabs draw from the profile alone: once it is read, the connection answered and a waiting text
   * shown, they show as from the kept values, and the steps that do not change them end behind them.
   */
  private showTabsWhenOnline(): void {
    const online = this.internetFuture;
    const shown = Promise.all([online, this.waitingTextShown]).then(() => {
      if (online !== this.internetFuture || this.disposed || !this.isOnline || this.phase.kind !== "waiting") return false;
      this.setState(() => (this.phase = { kind: "ended" }));
      return true;
    });
    // The chain waits for these tabs only so long: a waiting text that is never drawn holds nothing up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), TABS_WAIT_MS)));
    this.tabsFromProfile = Promise.race([shown.catch(() => false), limit]).finally(() => clearTimeout(timer));
  }

  /**
   * An address change completes when the link mailed to the new address is followed, possibly outside
   * the app: the account is reloaded and the document takes the address the account now signs in with.
   * Failures are logged; the next start tries again.
   */
  private async followSignInEmail(data: DocumentData | undefined): Promise<void> {
    const account = auth().currentUser;
    if (!account || account.uid !== this.userId) return;
    try {
      await account.reload();
    } catch (e) {
      console.log("The account could not be reloaded:", e);
    }
    const current = auth().currentUser;
    if (current && current.uid === this.userId) await syncUserDocumentEmail(current, data);
  }

  /** Puts the route where this screen's page is, whatever was pushed above it meanwhile. */
  private replaceSelf(name: string, args: Record<string, unknown>): void {
    const nav = rootNavigator();
    if (!this.route || nav.current === this.route || !nav.routeList.includes(this.route)) {
      void nav.pushReplacementNamed(name, args);
      return;
    }
    void nav.pushNamed(name, args);
    nav.removeRoute(this.route);
  }

  /** Rung 3. */
  async handleTokenJobs(): Promise<void> {
    try {
      const service = messaging();
      const token = await service.getToken();
      if (token) await this.saveTokenToDatabase(token);
      this.tokenRefreshSubscription ??= service.onTokenRefresh((t) => void this.saveTokenToDatabase(t));
    } catch (e) {
      console.log("Failed to get FCM token: " + describeError(e));
    }
  }

  /** Adds the token to the user's device tokens once, keeping the other keys. */
  async saveTokenToDatabase(token: string): Promise<void> {
    this.deviceToken = token;
    try {
      await db()
        .collection("users")
        .doc(this.userId)
        .set({ tokens: FieldValue.arrayUnion(token) }, { merge: true });
    } catch (e) {
      console.log("Error saving token to database: " + describeError(e));
    }
  }

  /** Rung 4: the permission to notify is asked on every run; the listeners are made once. */
  async setUpFirebaseMessaging(): Promise<void> {
    try {
      await messaging().requestPermission();
      // The message and link handling (with their date code) load with the steps behind the first draw.
      const { setUpPushMessages } = await import("./pushMessages");
      if (this.disposed) return;
      this.messageSubscription ??= setUpPushMessages();
    } catch (e) {
      console.log("There has been an error at Firebase MEssaging Home Screen setup", e);
    }
  }

  /** Rung 5. */
  async setUpHomeFutures(): Promise<void> {
    try {
      // The version check and the position are independent: asked for together.
      const version = this.getCurrentAppVersion();

      let position: Position | null = null;
      let radiusKm = fallbackRadiusKm();
      let radiusFilterOn = false;
      try {
        position = (await this.quietPositionFuture) ?? (await this.importantFunctions.getMyLocationData("MEDIUM", false, false));
        const prefs = device().preferences;
        radiusKm = (await prefs.getInt("distance")) ?? fallbackRadiusKm();
        radiusFilterOn = (await prefs.getBool("eventRadiusFilter")) ?? false;
      } catch (e) {
        console.log(e);
        position = null;
      }
      // Without a position neither the radius nor the filter can apply.
      if (position === null) {
        radiusKm = fallbackRadiusKm();
        radiusFilterOn = false;
      }
      this.position = position;
      this.radiusKm = radiusKm;
      this.radiusFilterOn = radiusFilterOn;
      this.setUserProviderData(position, radiusKm, radiusFilterOn);
      await version;

      if (!this.levelAssessed && !this.firstload && !this.disposed) {
        const t = appLocalizationsOf();
        await showSpecialAlertDialog({
          header: t.specialAlertHeader,
          title: t.specialAlertTitle,
          point1Bold: `${t.specialAlertSalesArg1Big} `,
          point1Text: t.specialAlertSalesArg1Small,
          point2Bold: `${t.specialAlertSalesArg2Big} `,
          point2Text: t.specialAlertSalesArg2Small,
          point3Bold: `${t.specialAlertSalesArg3Big} `,
          point3Text: t.specialAlertSalesArg3Small,
        });
      }
      this.isOnline = true;
    } catch (e) {
      console.log("Catch case", e);
    } finally {
      this.setState(() => (this.isBusy = false));
    }
  }

  /** Asks for an update when a newer build is published; the dialog is not waited for. */
  async getCurrentAppVersion(): Promise<void> {
    try {
      const snap = await withTimeout(db().collection("others").doc("appVersion").get(), VERSION_CHECK_TIMEOUT_MS, "Reading the app version");
      const version: unknown = snap.get("version");
      if (typeof version !== "number" || !Number.isInteger(version)) throw new TypeError(`The stored version is ${typeof version === "number" ? version : kindOf(version)}, not a whole number.`);
      if (version > settings().buildNumber && !this.disposed) {
        const t = appLocalizationsOf();
        void this.importantFunctions.informativeAlertDialog(t.updateAvailableTitle, t.updateAvailableMessage, t.updateAvailableButton);
      }
    } catch (e) {
      console.log("What went wrong with FireDoc?", e);
    }
  }

  /**
   * The tabs show before the position is in (rung 5), and the screens they open read the user from `Users`:
   * it gets the profile now, with no position and the stored radius settings as they are, unless it holds
   * this account's record already. Rung 5 then replaces it.
   */
  private handUserAhead(): void {
    const uid = this.userId;
    const prefs = device().preferences;
    this.handingOver = Promise.all([prefs.getInt("distance"), prefs.getBool("eventRadiusFilter")])
      .catch(() => [null, null] as const)
      .then(([distance, filterOn]) => {
        if (this.disposed || uid !== this.userId || !isSignedInAs(uid) || sharedModel(Users).users[0]?.id === uid) return;
        this.setUserProviderData(null, distance ?? fallbackRadiusKm(), filterOn ?? false);
      });
  }

  /** Hands the user's record to the shared `Users`; a profile without the needed texts leaves `Users` as it was. */
  setUserProviderData(position: Position | null, radiusKm: number, radiusFilterOn: boolean): void {
    try {
      if (!this.profile) throw new Error("No profile was read.");
      sharedModel(Users).addUser(buildUser(this.userId, this.profile, position, radiusKm, radiusFilterOn));
    } catch (e) {
      console.log("error at setting user provider data", e);
    }
  }

  /**
   * Rung 6: the link that opened the app is handled now that the user is signed in; later links are
   * handled as they arrive for as long as this screen lives, also after a launch by a link.
   */
  async fetchLinkData(): Promise<void> {
    try {
      const service = links();
      const [initial, { handleLinkData, handleLinkDataAppOpen }] = await Promise.all([service.getInitialLink(), import("./deepLinks")]);
      if (this.disposed) return;
      if (initial) void handleLinkData(initial.link);
      this.linkSubscription ??= service.onLink(
        (data) => void handleLinkDataAppOpen(data.link, { mounted: () => !this.disposed }),
        (e) => console.log("Error State during fetchLinkData Function", e),
      );
    } catch (e) {
      console.log("Error State during fetchLinkData Function", e);
    }
  }

  // ---- the scaffold ----

  /** After a swipe or a jump: the shown page and its title. */
  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= PAGE_TITLES.length) return;
    if (index === this.selectedTab) return;
    this.setState(() => {
      this.selectedTab = index;
      this.appBarTitle = PAGE_TITLES[index];
    });
  }

  setCourtMode(mode: CourtMode): void {
    this.setState(() => (this.courtMode = mode));
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  /** A drawer entry: the drawer closes first, so it cannot lie over the opened screen. */
  openFromDrawer(route: string): void {
    this.closeDrawer();
    void rootNavigator().pushNamed(route);
  }

  /** Hands a prepared error report to the mail app; without one nothing visible happens. The drawer closes first. */
  async reportErrorByEmail(): Promise<void> {
    this.closeDrawer();
    const url = errorReportMailto(settings().supportEmail, this.userName);
    try {
      const launcher = device().launcher;
      if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url))) return;
      console.log("Could not launch email app");
    } catch (e) {
      console.log("Could not launch email app", e);
    }
  }

  /**
   * Signs out: this device's token leaves the user document (other devices keep theirs), the account
   * signs out and the log-in screen becomes the only screen. The token write is given a time limit and
   * its failure does not keep the user signed in.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      clearHomeSnapshot();
      await this.removeDeviceToken();
      try {
        await changeAccountHere(() => auth().signOut());
      } catch (e) {
        showSnackBar({ content: logoutErrorText(errorCode(e)) });
        return;
      }
      this.closeDrawer();
      void rootNavigator().pushNamedAndRemoveUntil(LOG_IN_ROUTE, null);
    } catch (e) {
      showSnackBar({ content: `An error occurred: ${describeError(e)}` });
    } finally {
      this.loggingOut = false;
    }
  }

  private async removeDeviceToken(): Promise<void> {
    try {
      if (this.userId === "") return;
      const token = this.deviceToken ?? (await withTimeout(messaging().getToken(), TOKEN_REMOVAL_TIMEOUT_MS, "Reading the push token"));
      if (!token) return;
      await withTimeout(
        db()
          .collection("users")
          .doc(this.userId)
          .set({ tokens: FieldValue.arrayRemove(token) }, { merge: true }),
        TOKEN_REMOVAL_TIMEOUT_MS,
        "Removing the push token",
      );
    } catch (e) {
      console.log("The push token could not be removed at logout:", e);
    }
  }
}

/**
 * The device's position when location is on and already allowed, read without showing anything;
 * undefined otherwise, and the home's data step then asks as usual (with its messages).
 */
async function quietPosition(): Promise<Position | undefined> {
  try {
    const location = device().location;
    if (!(await location.isLocationServiceEnabled())) return undefined;
    const permission = await location.checkPermission();
    if (permission !== "whileInUse" && permission !== "always") return undefined;
    return await location.getCurrentPosition({ accuracy: "medium" });
  } catch {
    return undefined;
  }
}

/** After the next frame; a page out of sight draws no frames, so at most a moment later there. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve));
}

/** A task of its own, after those already queued. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether the profile ends the chain on the tabs (not on the questionnaire or the waiting page). */
function drawsTabs(profile: ProfileValues): boolean {
  return !profile.firstload && profile.username !== null;
}

const PROFILE_GRACE_MS = 3000;

/** The document once it exists, or its missing snapshot when it has not appeared within the time. */
function waitForDocument(path: string, ms: number): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    let last: DocumentSnapshot | null = null;
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      if (last) resolve(last);
      else reject(new Error("The profile could not be read in time."));
    }, ms);
    stop = db()
      .doc(path)
      .onSnapshot(
        (snap) => {
          last = snap;
          if (snap.exists) {
            clearTimeout(timer);
            stop();
            resolve(snap);
          }
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
      );
  });
}
