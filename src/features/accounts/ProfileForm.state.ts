/*
 * Holds the profile form's data and carries out what the user does with it: loading, editing,
 * saving, verifying or changing the e-mail address, and deleting the account. Loading fills the
 * fields from the shared user record and the user document; edits stay in memory until a save
 * checks them, writes the document once and then refreshes the shared record. Each change goes
 * through setState, which also informs the dialogs on other routes. The flags for loading, saving,
 * waiting and deleting keep the longer operations from overlapping with themselves.
 */
import { ChangeNotifier } from "../../app/ChangeNotifier";
import { changeAccountHere } from "../../app/accountSession";
import { rootNavigator, type AppRoute } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { appLocalizationsOf } from "../../l10n/L10n";
import { CountriesAndProvinces } from "../../model/CountriesAndProvinces";
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY, userFromDocument, type User } from "../../model/records";
import type { Users } from "../../model/sharedModels";
import { EmailAuthProvider, type AuthUser } from "../../platform/auth";
import type { Position } from "../../platform/device";
import type { DocumentData } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { auth, db, device, functions, storage } from "../../platform/registry";
import { emailChangeSentText, saveNewsletterChoice, syncUserDocumentEmail } from "./accountEmail";
import { DEFAULT_PHONE_ISO, dialCodeOf, validatePhoneNumber } from "./phoneCountries";
import {
  DISTANCE_ERROR_TEXT,
  internationalNumber,
  parseDistance,
  profileChoiceLists,
  profileDocumentChanges,
  profileImagePaths,
  trainerDescriptionError,
  cleanUserName,
  userNameError,
  type PickedPhotos,
  type ProfileChoiceLists,
  type SavedPhone,
  type SubmitAuthForm,
} from "./profileForm";
import { askPasswordForDeletion, askPasswordForEmailChange, showDeleteConfirmation, showEmailDialog } from "./ProfileFormDialogs";

export const PROFILE_SAVE_FAILED_TEXT = "Your profile could not be saved. Please check your connection and try again.";
export const PROFILE_LOAD_FAILED_TEXT = "Your profile could not be loaded. Please try again later.";
export const DELETE_FAILED_PREFIX = "Failed to delete account: ";
/** How long the waiting view shows after a save before the home shell opens. */
export const HOME_DELAY_MS = 2000;

export type ProfileDetail = "myStrength" | "myFlaws" | "myBlockDefense" | "myExpectations";

export interface PhoneChange {
  localNumber: string;
  dialCode: string;
  isoCode: string;
}

const errorColour = () => appTheme.palette.error.main;

/**
 * Anything can be thrown in JavaScript, so values that are not Error objects are turned into text
 * instead of being read for a message.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the user is told when changing the address fails, by the sign-in service's code. */
export function emailChangeFailureText(e: unknown, t: AppLocalizations): string {
  // A wrong password may arrive under either of two codes, and both give the same text. Errors
  // without a listed code, including those that did not come from the sign-in service, end in the
  // general message.
  switch (errorCode(e)) {
    case "wrong-password":
    case "invalid-credential":
      return t.wrongPasswordProvided;
    case "too-many-requests":
      return "Too many attempts. Please try again later.";
    case "email-already-in-use":
      return "The email address is already in use.";
    case "invalid-email":
      return "The email address is not valid.Please try a different email address";
    default:
      return "An error occurred. Please try again later.";
  }
}

/**
 * Keeps two sets of values side by side: the *Text fields follow the keyboard, while userName,
 * instaUrl, homePageUrl, trainerDescription and distance take them over only in trySubmit after
 * the checks pass. The choice fields, such as country or gender, have no second copy and change at
 * once.
 */
export class ProfileFormState extends ScreenState {
  isloading = true;
  /** Loading could not complete: no account, no readable document. */
  loadFailed = false;
  /**
   * Set for the duration of a save and cleared only when the document write fails. After a
   * successful save it stays true, so no second save can start while the home shell is about to
   * open.
   */
  saving = false;
  /** The user tried to save once: the fields show their checks from then on. */
  validated = false;

  myUserId = "";
  oldUserName = "";
  /**
   * Null until the first save that passes the checks. The name being edited is in nameText, and
   * the loaded one is in oldUserName.
   */
  userName: string | null = null;
  myUserPhotoURL = "";
  myBannerPhotoURL = "";
  myExtraPhotoURL1 = "";
  myExtraPhotoURL2 = "";
  myExtraPhotoURL3 = "";
  myGender = "";
  achievedlvl: string | null = null;
  myCountry = "";
  myProvince = "";
  emailVer = false;
  signInEmail = "";
  myStrength = "";
  myFlaws = "";
  myBlockDefense = "";
  myExpectations = "";
  instaUrl = "";
  homePageUrl = "";
  trainerDescription = "";
  /** Null when the document holds no number at all. */
  intNumber: string | null = null;
  localPhoneNR = "";
  countryISOCode = DEFAULT_PHONE_ISO;
  countryCode = dialCodeOf(DEFAULT_PHONE_ISO);
  /**
   * Tells a number the user entered from one that was loaded; trySubmit needs this when the
   * document held no number.
   */
  phoneEdited = false;
  distance = 150;
  eventRadiusFilter = false;
  genderChoice: 0 | 1 = 0;
  /**
   * Indexed by photo slot, with null where nothing new was picked. The current photos' addresses
   * are kept in the separate URL fields.
   */
  picked: [File | null, File | null, File | null, File | null, File | null] = [null, null, null, null, null];

  // Kept as loaded and passed on into the new record.
  points: number | null = null;
  historyGamesWon: number | null = null;
  winLooseRatio = 0;
  devicePosition: Position | null = null;
  KLLevel = DEFAULT_LEVEL;
  LevelReliability = DEFAULT_LEVEL_RELIABILITY;
  clubName = "";
  isAdmin = false;

  // What the fields show until the form is saved.
  nameText = "";
  distanceText = "150";
  descriptionText = "";
  instaText = "";
  homePageText = "";

  // The e-mail dialog and the deletion's password field keep their texts between openings.
  emailText = "";
  passwordText = "";
  newsletter = false;
  emailWaiting = false;
  deleting = false;

  /**
   * Null until load has run, because the titles depend on the language in use. The form shows its
   * waiting view as long as this is missing.
   */
  choices: ProfileChoiceLists | null = null;
  readonly countriesAndProvinces = new CountriesAndProvinces();
  /** The dialogs live on their own routes and listen here for the form's changes. */
  readonly changes = new ChangeNotifier();
  /**
   * The route of the open e-mail dialog, or null. It lets closeEmailDialog remove exactly that
   * route even when another one lies on top of it.
   */
  private emailDialog: AppRoute | null = null;

  constructor(
    private readonly submitAuthForm: SubmitAuthForm,
    private readonly users: Users,
    private readonly route: AppRoute | null,
  ) {
    super();
  }

  /**
   * A dialog on its own route is not redrawn with the profile page, so each state change is
   * announced to the listeners too. The order matters: the change has been handed to the base
   * class before the listeners are called.
   */
  override setState(fn?: () => void): void {
    super.setState(fn);
    this.changes.notifyListeners();
  }

  override initState(): void {
    void this.load();
  }

  // ---- loading ----

  async load(): Promise<void> {
    // Filled before the first await, so the choices are ready whether or not the document can be
    // read later.
    this.choices = profileChoiceLists(appLocalizationsOf());
    const account = auth().currentUser;
    if (!account) {
      this.setState(() => {
        this.loadFailed = true;
      });
      return;
    }
    try {
      // The address may have changed through a mailed link since the app last looked.
      await account.reload();
    } catch (e) {
      // A failed reload does not stop the loading: the address and verification flag already known
      // to the app are used instead.
      console.error("The account could not be reloaded:", e);
    }
    try {
      const snap = await db().collection("users").doc(account.uid).get();
      if (!snap.exists) throw new Error("The user document does not exist.");
      const data = snap.data() ?? {};
      // The shared model's first record is preferred for the fields it carries, provided its id
      // matches the signed-in account. Otherwise a record is built from the document just read.
      // The document is still needed in both cases, for the keys read by getUserData.
      const held = this.users.users[0];
      // A record left by another account on this device is not this user's.
      this.fromRecord(held && held.id === account.uid ? held : userFromDocument(account.uid, data));
      this.getUserData(data);
      // Clearing isloading comes last, after both fill steps, so the form never appears with half
      // of its fields set.
      this.setState(() => {
        this.signInEmail = account.email ?? "";
        this.emailVer = account.emailVerified;
        this.isloading = false;
      });
      // Not awaited: the form is usable already and does not depend on the outcome.
      void syncUserDocumentEmail(account, data);
    } catch (e) {
      console.error("The profile could not be loaded:", e);
      this.setState(() => {
        this.loadFailed = true;
      });
    }
  }

  /**
   * Copies the record into the fields without calling setState; load does that once when
   * everything is in place. Optional texts become empty strings, and missing levels get the
   * defaults.
   */
  private fromRecord(r: User): void {
    this.myUserId = r.id;
    this.oldUserName = r.username ?? "";
    this.nameText = this.oldUserName;
    this.myUserPhotoURL = r.photo_url;
    this.myGender = r.gender;
    this.achievedlvl = r.achievedlvl;
    this.myCountry = r.country;
    this.myProvince = r.province;
    this.points = r.points;
    this.historyGamesWon = r.historyGamesWon;
    this.winLooseRatio = r.winLooseRatio;
    this.myStrength = r.myStrength ?? "";
    this.myFlaws = r.myFlaws ?? "";
    this.myBlockDefense = r.myBlockDefense ?? "";
    this.myExpectations = r.myExpectations ?? "";
    this.distance = r.distance;
    this.distanceText = String(r.distance);
    this.eventRadiusFilter = r.eventRadiusFilter;
    this.devicePosition = r.devicePosition;
    this.KLLevel = r.KLLevel ?? DEFAULT_LEVEL;
    this.LevelReliability = r.LevelReliability ?? DEFAULT_LEVEL_RELIABILITY;
    this.clubName = r.clubName;
    this.isAdmin = r.isAdmin === true;
    // Only the exact text "Male" selects 0; any other stored value selects 1. myGender keeps the
    // stored text until the user touches the radio buttons.
    this.genderChoice = r.gender === "Male" ? 0 : 1;
  }

  /** The keys of users/{uid} that the shared record does not carry. */
  getUserData(data: DocumentData): void {
    const textOf = (v: unknown) => (typeof v === "string" ? v : "");
    this.myExtraPhotoURL1 = textOf(data.extra1);
    this.myExtraPhotoURL2 = textOf(data.extra2);
    this.myExtraPhotoURL3 = textOf(data.extra3);
    this.myBannerPhotoURL = textOf(data.Banner);
    this.homePageUrl = textOf(data.homePageUrl);
    this.instaUrl = textOf(data.instaUrl);
    this.trainerDescription = textOf(data.trainerDescription);
    this.homePageText = this.homePageUrl;
    this.instaText = this.instaUrl;
    this.descriptionText = this.trainerDescription;
    const number = data.intNumber;
    // Older or foreign data may hold the number as a numeric value: 12345 becomes "12345". Null is
    // kept apart from an empty text, since trySubmit treats "no number stored" differently from
    // "stored but empty".
    this.intNumber = number === undefined || number === null ? null : typeof number === "string" ? number : String(number);
    const parts = [data.countryISOCode, data.countryCode, data.localPhoneNR];
    // One part of a wrong type makes the whole triple unusable, because country, dial code and
    // local number only make sense together. The default country is then shown with intNumber as
    // the local number. Missing parts do not count as wrong.
    if (parts.some((v) => v !== undefined && v !== null && typeof v !== "string")) {
      console.log("Error case activated");
      this.countryISOCode = DEFAULT_PHONE_ISO;
      this.countryCode = dialCodeOf(DEFAULT_PHONE_ISO);
      this.localPhoneNR = this.intNumber ?? "";
      return;
    }
    // Sign-up stores empty texts: they name no country either.
    this.countryISOCode = textOf(data.countryISOCode) || DEFAULT_PHONE_ISO;
    // Uses the country settled on the line before, so the order must stay: a document with a
    // country but no dial code gets that country's code, not the default one.
    this.countryCode = textOf(data.countryCode) || dialCodeOf(this.countryISOCode);
    this.localPhoneNR = textOf(data.localPhoneNR);
  }

  // ---- fields ----

  setNameText(text: string): void {
    this.setState(() => (this.nameText = text));
  }
  setDistanceText(text: string): void {
    this.setState(() => (this.distanceText = text));
  }
  setDescriptionText(text: string): void {
    this.setState(() => (this.descriptionText = text));
  }
  setInstaText(text: string): void {
    this.setState(() => (this.instaText = text));
  }
  setHomePageText(text: string): void {
    this.setState(() => (this.homePageText = text));
  }
  setEmailText(text: string): void {
    this.setState(() => (this.emailText = text));
  }
  setPasswordText(text: string): void {
    this.setState(() => (this.passwordText = text));
  }
  toggleNewsletter(): void {
    this.setState(() => (this.newsletter = !this.newsletter));
  }

  /**
   * Keeps the radio index and the stored text in step: 1 gives "Female", while 0, null and any
   * other number give "Male".
   */
  handleRadioValueChange(value: number | null): void {
    this.setState(() => {
      this.genderChoice = value === 1 ? 1 : 0;
      this.myGender = this.genderChoice === 1 ? "Female" : "Male";
    });
  }

  /**
   * Takes all three parts in one change, so the check never sees the number of one country with
   * the code of another. It also marks the number as edited, even when only the country was
   * changed.
   */
  setPhone(change: PhoneChange): void {
    this.setState(() => {
      this.localPhoneNR = change.localNumber;
      this.countryCode = change.dialCode;
      this.countryISOCode = change.isoCode;
      this.phoneEdited = true;
    });
  }

  chooseCountry(name: string): void {
    this.setState(() => {
      this.myCountry = name;
      // The old province belongs to the old country, so it is replaced by the first region of the
      // new one, or by an empty text when the country has no regions listed.
      this.myProvince = this.countriesAndProvinces.regionsOf(name)?.[0] ?? "";
    });
  }

  chooseProvince(name: string): void {
    this.setState(() => (this.myProvince = name));
  }

  setRadiusFilter(on: boolean): void {
    this.setState(() => (this.eventRadiusFilter = on));
  }

  chooseDetail(detail: ProfileDetail, value: string): void {
    // ProfileDetail lists names of string fields of this class, which lets one method set any of
    // the four. Renaming one of those fields means changing the type as well.
    this.setState(() => (this[detail] = value));
  }

  /** Keeps a picked photo for the save: 0 profile photo, 1 banner, 2 to 4 the extra photos. */
  pickedPhoto(slot: 0 | 1 | 2 | 3 | 4, file: File): void {
    this.setState(() => (this.picked[slot] = file));
  }

  async locationAccess(): Promise<void> {
    try {
      const answer = await device().location.requestPermission();
      // Once access is granted or permanently refused, a further request cannot change it, so the
      // system settings are opened. Any other answer, such as a plain refusal, leaves the user on
      // the form.
      if (answer === "always" || answer === "whileInUse" || answer === "deniedForever") await device().location.openAppSettings();
    } catch (e) {
      console.error(e);
    }
  }

  // ---- checks ----

  nameError(t: AppLocalizations): string | null {
    return userNameError(this.nameText, t);
  }
  descriptionError(t: AppLocalizations): string | null {
    return trainerDescriptionError(this.descriptionText, t);
  }
  distanceError(): string | null {
    // The distance matters only with the radius filter on; with it off, unreadable text in the
    // field does not block a save.
    return this.eventRadiusFilter && parseDistance(this.distanceText) === null ? DISTANCE_ERROR_TEXT : null;
  }
  phoneError(): string | null {
    return validatePhoneNumber(this.localPhoneNR, this.countryISOCode);
  }

  /**
   * The same four checks that supply the field messages decide whether a save may go ahead, so the
   * two cannot disagree. A new check has to be added to this list to have any effect on saving.
   */
  private isValid(t: AppLocalizations): boolean {
    return [this.nameError(t), this.descriptionError(t), this.distanceError(), this.phoneError()].every((e) => e === null);
  }

  // ---- save ----

  async trySubmit(): Promise<void> {
    // Stops a second tap from starting another write, and stops a save before the fields are
    // loaded, when they would hold only their initial values.
    if (this.saving || this.isloading) return;
    // Takes the focus from the active field, which also closes an on-screen keyboard. The typeof
    // test lets the method run where there is no DOM.
    if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const t = appLocalizationsOf();
    if (!this.isValid(t)) {
      // From here on the fields show their errors, and the user can correct them with the messages
      // updating as they type.
      this.setState(() => (this.validated = true));
      return;
    }
    this.setState(() => {
      this.validated = true;
      this.saving = true;
      this.userName = cleanUserName(this.nameText);
      this.instaUrl = this.instaText;
      this.homePageUrl = this.homePageText;
      this.trainerDescription = this.descriptionText;
      // The check has already proved the text readable when the filter is on, so the fallback
      // mainly satisfies the type. With the filter off the earlier distance is kept: loaded 150
      // and typed "abc" still saves 150.
      if (this.eventRadiusFilter) this.distance = parseDistance(this.distanceText) ?? this.distance;
    });
    // A copy, so a photo picked later does not alter the list already handed over.
    const photos: PickedPhotos = [...this.picked];
    try {
      // The photos are handed over before the document is written, and their result is not waited
      // for. An exception thrown here is logged and does not stop the texts from being saved.
      this.submitAuthForm(this.myUserId, photos);
    } catch (e) {
      console.error(e);
    }

    // A number typed by a user who had none is kept too; an untouched empty field writes nothing.
    const phone: SavedPhone | null =
      this.intNumber !== null || (this.phoneEdited && this.localPhoneNR !== "")
        ? { localNumber: this.localPhoneNR, dialCode: this.countryCode, isoCode: this.countryISOCode }
        : null;
    // Built from the values taken over above, not from the *Text fields. Phone is null only when
    // the document held no number and the user entered none.
    const changes = profileDocumentChanges(
      {
        username: this.userName ?? "",
        gender: this.myGender,
        myStrength: this.myStrength,
        myFlaws: this.myFlaws,
        myBlockDefense: this.myBlockDefense,
        myExpectations: this.myExpectations,
        country: this.myCountry,
        province: this.myProvince,
        instaUrl: this.instaUrl,
        homePageUrl: this.homePageUrl,
        trainerDescription: this.trainerDescription,
      },
      phone,
    );
    try {
      // One write: the document must exist, and either every key changes or none.
      await db().collection("users").doc(this.myUserId).update(changes);
    } catch (e) {
      console.error("The profile could not be saved:", e);
      // Makes the button available again. The user's entries are untouched, so the same save can
      // be tried once more.
      this.setState(() => (this.saving = false));
      showSnackBar({ content: PROFILE_SAVE_FAILED_TEXT, backgroundColor: errorColour(), duration: 6000 });
      return;
    }

    // Runs only after the write succeeded, so the shared record does not get ahead of the
    // document. When phone is null, intNumber is null as well, and the record gets an empty text.
    this.users.addUser(this.savedUser(phone ? internationalNumber(phone) : (this.intNumber ?? "")));
    const prefs = device().preferences;
    // The preferences are a local extra: a failure to store them is logged and does not undo or
    // delay the save.
    prefs.setInt("distance", this.distance).catch((e: unknown) => console.error(e));
    prefs.setBool("eventRadiusFilter", this.eventRadiusFilter).catch((e: unknown) => console.error(e));
    // Swaps the form for the waiting view during the delay.
    this.setState(() => (this.isloading = true));
    setTimeout(() => this.goHome(), HOME_DELAY_MS);
  }

  /**
   * Builds a full record rather than a partial one, which is why load keeps points, levels, club
   * and the other fields that the form never edits. Leaving one out here would lose it from the
   * shared model.
   */
  private savedUser(intNumber: string): User {
    return {
      id: this.myUserId,
      username: this.userName ?? "",
      gender: this.myGender,
      // A newly picked photo reaches the document when its upload ends.
      photo_url: this.myUserPhotoURL,
      country: this.myCountry,
      province: this.myProvince,
      achievedlvl: this.achievedlvl,
      myStrength: this.myStrength,
      myFlaws: this.myFlaws,
      myBlockDefense: this.myBlockDefense,
      myExpectations: this.myExpectations,
      intNumber,
      clubName: this.clubName,
      isAdmin: this.isAdmin,
      points: this.points,
      historyGamesWon: this.historyGamesWon,
      winLooseRatio: this.winLooseRatio,
      devicePosition: this.devicePosition,
      distance: this.distance,
      eventRadiusFilter: this.eventRadiusFilter,
      KLLevel: this.KLLevel,
      LevelReliability: this.LevelReliability,
    };
  }

  /** Replaces the profile page by the home shell. */
  private goHome(): void {
    // The timer is not cancelled when the user leaves the page, so a page already gone must not
    // open the home shell.
    if (!this.mounted) return;
    const nav = rootNavigator();
    // The profile page is popped when it is on top. If a dialog or another page covers it, popping
    // would close the wrong route, so the page is removed by identity.
    if (this.route && nav.current === this.route) nav.pop();
    else if (this.route) nav.removeRoute(this.route);
    void nav.pushNamed("/Home");
  }

  // ---- e-mail verification and change ----

  showVerificationDialog(): void {
    if (this.emailVer) return;
    const closed = showEmailDialog(this);
    // Read straight after opening, which relies on the dialog's route having become the current
    // one by the time showEmailDialog returns.
    const route = rootNavigator().current ?? null;
    this.emailDialog = route;
    void closed.then(() => {
      // The comparison protects a newer dialog: if this one closes late, after another was opened,
      // the newer route stays recorded.
      if (this.emailDialog === route) this.emailDialog = null;
    });
  }

  closeEmailDialog(): void {
    if (!this.emailDialog) return;
    const d = this.emailDialog;
    // Cleared before the route is removed, so a second call finds nothing left to close.
    this.emailDialog = null;
    rootNavigator().removeRoute(d);
  }

  /**
   * An address equal to the account's gets a verification mail; a different one starts an address
   * change. A ticked newsletter choice is stored first, and if that fails no mail is requested.
   */
  async sendEmail(): Promise<void> {
    if (this.emailWaiting) return;
    const account = auth().currentUser;
    if (!account) return;
    const t = appLocalizationsOf();
    if (this.newsletter && !(await saveNewsletterChoice(account.uid))) return;
    // Exactly: letter case and blanks count.
    const typed = this.emailText;
    if (typed === account.email) await this.sendVerification(typed, t);
    else await this.changeEmail(account, typed, t);
  }

  private async sendVerification(address: string, t: AppLocalizations): Promise<void> {
    this.setState(() => (this.emailWaiting = true));
    // Stays undefined when the call throws. Only a reply of exactly true counts as sent; false,
    // undefined and unexpected values all show the message that the mail was not delivered.
    let reply: unknown;
    try {
      reply = (await functions().httpsCallable("userAuthCustomExport")({ email: address, username: this.oldUserName })).data;
    } catch (e) {
      console.error("The verification mail could not be requested:", e);
    }
    this.setState(() => (this.emailWaiting = false));
    if (reply === true) {
      showSnackBar({ content: t.emailSentSuccessfully });
      this.closeEmailDialog();
      return;
    }
    // False is a regular refusal, and undefined follows an error logged above, so only other
    // values are reported as unexpected.
    if (reply !== false && reply !== undefined) console.error("Unexpected reply to the verification request:", reply);
    showSnackBar({ content: t.mailNotDelivered });
  }

  /**
   * The account's address changes only when the user follows the link mailed to the new address; the user
   * document follows at its next load, so the two never disagree about an address the account does not have.
   */
  private async changeEmail(account: AuthUser, newAddress: string, t: AppLocalizations): Promise<void> {
    const password = await askPasswordForEmailChange();
    // A cancelled or empty password prompt ends the change silently, with the e-mail dialog still
    // open.
    if (!password) return;
    try {
      // The sign-in service demands a recent sign-in for changing the address. The credential uses
      // the account's present address, not the new one.
      await account.reauthenticateWithCredential(EmailAuthProvider.credential(account.email ?? "", password));
    } catch (e) {
      console.error("Re-authentication failed:", errorCode(e) ?? e);
      showSnackBar({ content: emailChangeFailureText(e, t), backgroundColor: errorColour() });
      return;
    }
    this.setState(() => (this.emailWaiting = true));
    try {
      await account.verifyBeforeUpdateEmail(newAddress);
    } catch (e) {
      console.error("The address change could not be started:", e);
      // The waiting flag is cleared on the failure path too; otherwise sendEmail would return at
      // once on every later attempt.
      this.setState(() => (this.emailWaiting = false));
      showSnackBar({ content: emailChangeFailureText(e, t), backgroundColor: errorColour() });
      return;
    }
    this.setState(() => (this.emailWaiting = false));
    showSnackBar({ content: emailChangeSentText(newAddress), duration: 8000 });
    this.closeEmailDialog();
  }

  // ---- account deletion ----

  async deleteUserAccount(): Promise<void> {
    const password = await askPasswordForDeletion(this);
    if (!password) return;
    const account = auth().currentUser;
    if (!account) return;
    try {
      await account.reauthenticateWithCredential(EmailAuthProvider.credential(account.email ?? "", password));
    } catch (e) {
      showSnackBar({ content: `${DELETE_FAILED_PREFIX}${errorText(e)}`, backgroundColor: errorColour() });
      return;
    }
    await this.deleteUserAccountDefinitive();
  }

  deleteUserAccountDefinitive(): Promise<unknown> {
    return showDeleteConfirmation(this);
  }

  /**
   * Removes the user document, the profile pictures and the account. The document goes first, while the
   * user is still signed in (afterwards no write would be allowed), and is put back if the account then
   * cannot be deleted, so an account is never left without its document.
   */
  async deleteCurrentAccountFunction(): Promise<boolean> {
    // Returns false without a message when a deletion is already running or nobody is signed in;
    // true means the account is gone.
    if (this.deleting) return false;
    const account = auth().currentUser;
    if (!account) return false;
    const uid = account.uid;
    this.setState(() => (this.deleting = true));
    const ref = db().collection("users").doc(uid);
    // The copy for putting the document back. It is undefined when there was no document, and then
    // nothing is restored.
    let saved: DocumentData | undefined;
    try {
      const snap = await ref.get();
      saved = snap.exists ? snap.data() : undefined;
      await ref.delete();
    } catch (e) {
      // Reading or deleting the document failed, so the pictures and the account are left alone.
      this.deletionFailed(e);
      return false;
    }
    // Missing files and refused deletions are of no concern here.
    await Promise.all(
      profileImagePaths(uid).map((path) =>
        storage()
          .ref(path)
          .delete()
          .catch(() => undefined),
      ),
    );
    try {
      await changeAccountHere(() => account.delete());
    } catch (e) {
      // Restores the document only; pictures deleted in the step before are not brought back.
      if (saved) {
        try {
          await ref.set(saved);
        } catch (restoreError) {
          // A failed restore is logged separately, so the user still sees the original reason for
          // the failed deletion.
          console.error("The user document could not be put back:", restoreError);
        }
      }
      this.deletionFailed(e);
      return false;
    }
    this.setState(() => (this.deleting = false));
    // Clears the deletion flag first, then moves to the sign-in screen, because the profile page
    // has no account to show any more.
    void rootNavigator().pushNamedAndRemoveUntil("/NewAuthScreen", null);
    return true;
  }

  /**
   * Shared ending of both failure paths: it frees the deleting flag so the user can try again, and
   * shows the reason.
   */
  private deletionFailed(e: unknown): void {
    console.error(DELETE_FAILED_PREFIX, e);
    this.setState(() => (this.deleting = false));
    showSnackBar({ content: `${DELETE_FAILED_PREFIX}${errorText(e)}`, backgroundColor: errorColour() });
  }
}
