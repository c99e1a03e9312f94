import { changeAccountHere } from "../../app/accountSession";
import { rootNavigator } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { AuthUser } from "../../platform/auth";
import type { DocumentData } from "../../platform/documents";
import { auth, db, storage } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { matchesEmailExpression, signUpFailureMessage } from "./accountForms";
import { cleanUserName, userNameError } from "./profileForm";
import { newUserDocument, userDocumentPatch, type Gender } from "./userDocument";

export interface SignUpArguments {
  country: string;
  province: string;
  /** True: a new account; false: the profile confirmation of the signed-in account. */
  newUser: boolean;
}

/** What the password fields show in profile confirmation, where they cannot be changed. */
export const CONFIRMATION_PASSWORD_MASK = "XXXXXXXXXXXXXXX";

export const INVALID_FORM_TEXT = "Please check your introduced data.";
export const UPLOAD_FAILED_TEXT = "It has not been possible to upload your image. Please upload a different image..";
export const PROFILE_NOT_SAVED_TEXT = "Your profile could not be saved. Please check your connection and try again.";

interface Focusable {
  current: HTMLInputElement | null;
}

export class NewSignUpScreenState extends ScreenState {
  pickedPhoto: File | null = null;
  /** 0 male, 1 female. */
  genderChoice = 0;
  /** The user tapped a gender row (profile confirmation keeps a stored gender otherwise). */
  genderChosen = false;
  termsAccepted = false;
  submitting = false;
  emailEdited = false;
  usernameEdited = false;
  passwordEdited = false;
  confirmationEdited = false;
  emailText = "";
  userName = "";
  password = "";
  confirmation = "";
  photoWarning = false;
  /** The form was validated once: every field shows its check from then on. */
  validated = false;
  /** Profile confirmation: the name the document already holds, kept when the name field is left alone. */
  storedUsername = "";
  readonly userNameFocus: Focusable = { current: null };
  readonly passwordFocus: Focusable = { current: null };
  readonly confirmationFocus: Focusable = { current: null };
  readonly importantFunctions = new ImportantFunctions();

  constructor(readonly args: SignUpArguments) {
    super();
    if (!args.newUser) {
      this.emailText = auth().currentUser?.email ?? "";
      this.password = CONFIRMATION_PASSWORD_MASK;
      this.confirmation = CONFIRMATION_PASSWORD_MASK;
    }
  }

  get newUser(): boolean {
    return this.args.newUser;
  }

  override initState(): void {
    if (this.newUser) auth().prepareSignIn?.();
    else void this.loadStoredProfile();
  }

  override dispose(): void {
    this.userNameFocus.current = null;
    this.passwordFocus.current = null;
    this.confirmationFocus.current = null;
  }

  /** Profile confirmation starts from what the document already says about the name and the gender. */
  private async loadStoredProfile(): Promise<void> {
    const user = auth().currentUser;
    if (!user) return;
    try {
      const snap = await db().collection("users").doc(user.uid).get();
      const name = snap.get("username");
      const gender = snap.get("gender");
      this.setState(() => {
        if (typeof name === "string" && name !== "") {
          this.storedUsername = name;
          if (!this.usernameEdited) this.userName = name;
        }
        if (gender === "Female" && !this.genderChosen) this.genderChoice = 1;
      });
    } catch (e) {
      console.error("The user document could not be read:", e);
    }
  }

  // ---- fields ----

  setEmail(text: string): void {
    this.setState(() => {
      this.emailText = text;
      this.emailEdited = true;
    });
  }

  setUserName(text: string): void {
    this.setState(() => {
      this.userName = text;
      this.usernameEdited = true;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
      this.passwordEdited = true;
    });
  }

  setConfirmation(text: string): void {
    this.setState(() => {
      this.confirmation = text;
      this.confirmationEdited = true;
    });
  }

  handleRadioValueChange(value: number): void {
    this.setState(() => {
      this.genderChoice = value;
      this.genderChosen = true;
    });
  }

  toggleTerms(): void {
    this.setState(() => {
      this.termsAccepted = !this.termsAccepted;
    });
  }

  /** Stores the file the photo picker reports. */
  pickedImage(file: File): void {
    this.setState(() => {
      this.pickedPhoto = file;
    });
  }

  // ---- checks ----

  emailError(): string | null {
    // A new account needs an address even when the field was never touched: Continue checks it too.
    if (!this.emailEdited && !(this.newUser && this.validated)) return null;
    const t = appLocalizationsOf();
    if (this.emailText === "") return t.pleaseenteravalidemail;
    return matchesEmailExpression(this.emailText) ? null : t.validEmailMessage;
  }

  userNameError(): string | null {
    // A name left alone passes only where the document already has one; otherwise a name must be given.
    if (!this.usernameEdited && !this.newUser && this.storedUsername !== "") return null;
    return userNameError(this.userName, appLocalizationsOf());
  }

  passwordError(): string | null {
    if (!this.passwordEdited) return null;
    const t = appLocalizationsOf();
    if (this.password === "") return t.enterPasswordMessage;
    return this.password.length <= 6 ? t.securePasswordMessage : null;
  }

  confirmationError(): string | null {
    return this.confirmation === "" || this.confirmation !== this.password ? appLocalizationsOf().passwordMismatch : null;
  }

  /** Whether a field's check is shown: once the user typed into it, or once the form was validated. */
  shows(edited: boolean): boolean {
    return edited || this.validated;
  }

  validateForm(): boolean {
    this.setState(() => {
      this.validated = true;
    });
    return [this.emailError(), this.userNameError(), this.passwordError(), this.confirmationError()].every((e) => e === null);
  }

  checkImageFile(): boolean {
    if (this.pickedPhoto) return true;
    void this.importantFunctions.informativeAlertDialog("Profile Foto", "To proceed please create an avatar.", "Close");
    return false;
  }

  // ---- sending ----

  handleContinue(): void {
    if (this.submitting) return;
    if (!this.validateForm()) {
      showSnackBar({ content: INVALID_FORM_TEXT, duration: 4000 });
      return;
    }
    if (!this.checkImageFile()) {
      this.setState(() => {
        this.photoWarning = true;
      });
      return;
    }
    if (this.photoWarning) {
      this.setState(() => {
        this.photoWarning = false;
      });
    }
    if (!this.termsAccepted) {
      void this.importantFunctions.informativeAlertDialog(
        "Accept terms & conditions",
        "Please accept terms & conditions of Kelvora App to proceed..",
        "Close",
      );
      return;
    }
    void this.submitAuthForm();
  }

  private stopSubmitting(): void {
    this.setState(() => {
      this.submitting = false;
    });
  }

  private userNotCreated(text: string): void {
    this.stopSubmitting();
    void this.importantFunctions.informativeAlertDialog("User not created", text, "Close");
  }

  /** The account to write for: the new one, or the signed-in one (profile confirmation, or a retry). */
  private async account(): Promise<{ user: AuthUser; email: string } | null> {
    const current = auth().currentUser;
    if (!this.newUser) {
      if (!current) {
        this.userNotCreated("An error occurred. Please try again later.");
        return null;
      }
      return { user: current, email: current.email ?? this.emailText.trim() };
    }
    const email = this.emailText.trim();
    // A second try after the account was made (the document or the photo failed) goes on with that account.
    if (current && current.email !== null && current.email.toLowerCase() === email.toLowerCase()) return { user: current, email };
    try {
      const { user } = await changeAccountHere(() => auth().createUserWithEmailAndPassword(email, this.password));
      return { user, email };
    } catch (e) {
      this.userNotCreated(signUpFailureMessage(e, settings().supportEmail));
      return null;
    }
  }

  /**
   * Writes the sign-up keys the document lacks and the choices made here, in one transaction: an existing
   * document keeps its level, club, tokens, photos, statistics and region.
   */
  private async writeUserDocument(uid: string, email: string): Promise<void> {
    const gender: Gender = this.genderChoice === 1 ? "Female" : "Male";
    const username = cleanUserName(this.userName);
    const full = newUserDocument({ username, email, gender, country: this.args.country, province: this.args.province });
    const chosen: DocumentData = {};
    if (this.newUser || this.usernameEdited) chosen.username = username;
    if (this.newUser || this.genderChosen) chosen.gender = gender;
    const store = db();
    const ref = store.collection("users").doc(uid);
    await store.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      tx.set(ref, userDocumentPatch(snap.exists ? (snap.data() ?? {}) : {}, full, chosen), { merge: true });
    });
  }

  private async uploadPhoto(uid: string, photo: File): Promise<void> {
    const { ref } = await storage()
      .ref(`user_image/${uid}.jpg`)
      .put(photo, { contentType: photo.type || "image/jpeg" });
    const url = await ref.getDownloadURL();
    await db().collection("users").doc(uid).update({ photo_url: url });
  }

  async submitAuthForm(): Promise<void> {
    this.setState(() => {
      this.submitting = true;
    });
    const account = await this.account();
    if (!account) return;
    const { uid } = account.user;

    try {
      await this.writeUserDocument(uid, account.email);
    } catch (e) {
      console.error("The user document could not be written:", e);
      this.stopSubmitting();
      showSnackBar({ content: PROFILE_NOT_SAVED_TEXT, backgroundColor: appTheme.palette.error.main, duration: 6000 });
      return;
    }

    try {
      if (!this.pickedPhoto) throw new Error("No photo was picked.");
      await this.uploadPhoto(uid, this.pickedPhoto);
    } catch (e) {
      console.error("The profile photo could not be uploaded:", e);
      this.stopSubmitting();
      showSnackBar({ content: UPLOAD_FAILED_TEXT, backgroundColor: appTheme.palette.error.main });
      return;
    }

    this.stopSubmitting();
    void rootNavigator().pushNamed("/Home");
  }
}
