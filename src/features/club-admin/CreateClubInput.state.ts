/*
 * Holds the state of the three-step club profile form and does its loading and saving. On start it
 * reads the viewer's staff role; only a board role leads on to the club document, the head
 * organizer and his payment account. The user then edits drafts in memory, and editClubContinue
 * writes them: step 1 stores photos and the indoor or beach choice, step 2 the details, step 3
 * starts the payment onboarding. Steps 1 and 2 move on only after their write succeeded.
 * Onboarding is open to the head organizer alone and needs accepted terms.
 */
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import {
  checkLinkedAccountStatus,
  clubProfileFromDocument,
  clubRef,
  detailsStepPatch,
  firstHeadOrganizerId,
  isBoardRole,
  readConnectedState,
  readStaffRole,
  type Equipmentinfo,
} from "../../model/clubDocument";
import { CountriesAndProvinces } from "../../model/CountriesAndProvinces";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { auth, db, device, functions, storage } from "../../platform/registry";

export type Step = 1 | 2 | 3;

export const SAVE_FAILED_TEXT = "Your changes could not be saved. Please check your connection and try again.";
export const ONLY_HEAD_ORGANIZER_TEXT = "Only the club's head organizer can connect the club's payment account.";
export const ONBOARDING_FAILED_TEXT = "The connection to the payment provider could not be started. Please try again later.";
export const CHOOSE_COUNTRY = "Choose country";
export const CHOOSE_PROVINCE = "Choose province";
/** The club's self-description keeps at most this many characters. */
export const CLUB_DESCRIPTION_MAX = 1000;

export class CreateClubInputState extends ScreenState {
  currentStep: Step = 1;
  loading = true;
  /** null until the role is read; false shows the refusal. */
  allowed: boolean | null = null;
  /**
   * True while the onboarding address is being fetched; a second start in that time is dropped.
   */
  busy = false;
  connected = false;
  termsAccepted = false;
  /** The step whose save runs; a second tap meanwhile does nothing. */
  savingStep: Step | null = null;
  clubName = "";
  instagram = "";
  homePage = "";
  description = "";
  aGBSLink = "";
  facebookLink = "";
  /** The field texts, copied into the held texts when step 2 is saved. */
  fields = { instagram: "", homePage: "", description: "", aGBSLink: "", facebookLink: "" };
  equipment: Equipmentinfo = { showers: null, lockers: null, dressingRoom: null, nets: null, lines: null, antennas: null, balls: null };
  indoorOrBeach: string | null = null;
  countryValue = CHOOSE_COUNTRY;
  countryCaption = CHOOSE_COUNTRY;
  provinceValue = CHOOSE_PROVINCE;
  provinceCaption = CHOOSE_PROVINCE;
  trainingAddress = "";
  trainingMapUrl = "";
  refundCases: string[] = [];
  cancelPeriod: number | null = null;
  bannerUrl = "";
  promotionalUrl = "";
  pickedBanner: File | null = null;
  pickedPromotional: File | null = null;
  headOrganizerId: string | null = null;
  /**
   * Comes from the load and is refreshed by checkLinkedAccountStatus. While it is null, onboarding
   * creates a new account record instead of rewriting a known one.
   */
  knownAccountId: string | null = null;
  onboardingUrl: string | null = null;
  paymentTermsUrl: string | null = null;
  userCountry = "Spain";
  readonly legal = new Legal();
  readonly countries = new CountriesAndProvinces();
  readonly importantFunctions = new ImportantFunctions();

  constructor(
    readonly userId: string,
    readonly args: { clubName: string | null },
  ) {
    super();
  }

  /**
   * The club name has to be set before start runs, because start reads it at once to look up the
   * role.
   */
  override initState(): void {
    this.userCountry = sharedModel(Users).users[0]?.country || "Spain";
    this.clubName = this.args.clubName ?? "";
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      // Without a club name or a user id nothing is read, staff stays null and the viewer is
      // refused.
      const staff = this.clubName && this.userId ? await readStaffRole(this.clubName, this.userId) : null;
      const allowed = !!staff && staff.isStaff && isBoardRole(staff.role);
      // Set before the profile is read, so the answer on access does not wait for the rest;
      // loading stays true until getSecondaryDate has finished.
      this.setState(() => (this.allowed = allowed));
      if (allowed) await this.getSecondaryDate();
    } catch (e) {
      console.error("The club profile could not be loaded:", e);
      this.setState(() => {
        // Only an open question becomes a refusal. If the role was read and the profile load then
        // fails, the viewer stays allowed and the form stays in its loading state.
        if (this.allowed === null) this.allowed = false;
      });
    }
  }

  /** The load: the club document, its head organizer, and the head organizer's payment account. */
  async getSecondaryDate(): Promise<void> {
    // The values below are assigned without setState; the single call at the end publishes them
    // together once the account state is known too.
    const snap = await clubRef(this.clubName).get();
    const p = clubProfileFromDocument(snap.data());
    this.indoorOrBeach = p.indoorOrBeach;
    this.equipment = p.equipment;
    this.instagram = p.instagram;
    this.homePage = p.homePage;
    this.cancelPeriod = p.athletCancelPeriodDouble;
    this.trainingAddress = p.clubHomeAdress;
    this.trainingMapUrl = p.clubHomeAdressURL;
    this.provinceValue = p.province;
    this.countryValue = p.country;
    this.aGBSLink = p.aGBSLink;
    this.description = p.description;
    this.refundCases = p.cancelationReasons;
    this.bannerUrl = p.myBannerPhotoURL;
    this.promotionalUrl = p.myPromotionalBannerPhotoURL;
    this.facebookLink = p.facebookLink;
    // The drafts start equal to the held texts, so saving step 2 untouched writes the same texts
    // back.
    this.fields = { instagram: p.instagram, homePage: p.homePage, description: p.description, aGBSLink: p.aGBSLink, facebookLink: p.facebookLink };
    // The order matters: the account is looked up through the head organizer's id, not the
    // viewer's.
    this.headOrganizerId = await firstHeadOrganizerId(this.clubName);
    const state = await readConnectedState(this.headOrganizerId);
    this.knownAccountId = state.accountId;
    this.connected = state.connected;
    this.setState(() => (this.loading = false));
  }

  // ---- fields ----

  setField(key: keyof CreateClubInputState["fields"], text: string): void {
    // Changes only the draft, through a new object; the held text follows in saveDetails.
    this.setState(() => (this.fields = { ...this.fields, [key]: text }));
  }

  setEquipment(key: keyof Equipmentinfo, value: string): void {
    this.setState(() => (this.equipment = { ...this.equipment, [key]: value }));
  }

  /**
   * Moves without saving or checking anything; edits stay in memory until their own step is saved.
   */
  goToStep(step: Step): void {
    this.setState(() => (this.currentStep = step));
  }

  pickCountry(name: string): void {
    // The province is left as it was. After a change from one listed country to another it usually
    // no longer fits, and provinceMismatch then stops the save of step 2 until a new one is
    // picked.
    this.setState(() => {
      this.countryValue = name;
      this.countryCaption = name;
    });
  }

  pickProvince(name: string): void {
    this.setState(() => {
      this.provinceValue = name;
      this.provinceCaption = name;
    });
  }

  /** The regions the province picker offers; null makes it inert. */
  provinces(): readonly string[] | null {
    return this.countries.regionsOf(this.countryValue) ?? null;
  }

  /** A province that is not a region of a listed country would be stored with the wrong country. */
  provinceMismatch(): boolean {
    const regions = this.provinces();
    // For a country without a region list there is nothing to compare with, so any province
    // passes. With a list, the untouched "Choose province" is a mismatch as well.
    return regions !== null && !regions.includes(this.provinceValue);
  }

  // ---- saving ----

  /** "Save % Continue": saves the current step; a tap while that step's save runs does nothing. */
  async editClubContinue(): Promise<void> {
    // Kept in a constant because the saves wait: the step that follows is counted from the one
    // saved, even if goToStep has moved the form meanwhile.
    const step = this.currentStep;
    // Step 3 stores no form values and has its own guard, busy, so it bypasses savingStep.
    if (step === 3) return this.initializeStripeConnectProcedure();
    if (this.savingStep !== null) return;
    // Set before the first await, so a second tap finds it. It is a plain assignment because it
    // only guards and needs no redraw.
    this.savingStep = step;
    try {
      if (step === 1) await this.saveYourClub();
      else {
        if (this.provinceMismatch()) {
          showSnackBar({ content: `Please choose a province of ${this.countryValue}.`, duration: 5000 });
          // The finally block still runs on this return and frees the guard; the form stays on
          // step 2.
          return;
        }
        await this.saveDetails();
      }
      // Reached only when the save did not throw: 1 becomes 2 and 2 becomes 3. The cast holds
      // because step 3 has left above.
      this.setState(() => (this.currentStep = (step + 1) as Step));
    } catch (e) {
      console.error("The club profile could not be saved:", e);
      // The step does not change, so the user can simply tap again. Whatever was written before
      // the failure stays written.
      showSnackBar({ content: SAVE_FAILED_TEXT, duration: 5000 });
    } finally {
      this.savingStep = null;
    }
  }

  private async saveYourClub(): Promise<void> {
    const club = clubRef(this.clubName);
    // Each photo is uploaded before its address is stored, so the document does not point to a
    // file that failed to arrive. Without a picked file the stored address is left alone.
    if (this.pickedBanner) {
      const url = await this._uploadFoto(this.pickedBanner);
      await club.set({ myBannerPhotoURL: url }, { merge: true });
    }
    if (this.pickedPromotional) {
      const url = await this._uploadClubPromotionalFoto(this.pickedPromotional);
      await club.set({ myPromotionalBannerPhotoURL: url }, { merge: true });
    }
    // An update, so a club whose document is gone is not made again from here.
    await club.update({ indoorOrBeach: this.indoorOrBeach });
  }

  private async saveDetails(): Promise<void> {
    const f = this.fields;
    this.aGBSLink = f.aGBSLink;
    this.description = f.description;
    this.homePage = f.homePage;
    this.instagram = f.instagram;
    this.facebookLink = f.facebookLink;
    // Merging keeps the fields of the club document that this step does not hold, such as the
    // photo addresses from step 1.
    await clubRef(this.clubName).set(
      detailsStepPatch({
        aGBSLink: f.aGBSLink,
        description: f.description,
        homePage: f.homePage,
        instagram: f.instagram,
        facebookLink: f.facebookLink,
        equipment: this.equipment,
        clubHomeAdress: this.trainingAddress,
        clubHomeAdressURL: this.trainingMapUrl,
        province: this.provinceValue,
        country: this.countryValue,
        cancelationReasons: this.refundCases,
        athletCancelPeriodDouble: this.cancelPeriod,
      }),
      { merge: true },
    );
  }

  async _uploadFoto(file: File): Promise<string> {
    // The path depends only on the club name, so a new banner replaces the club's previous one
    // instead of adding a file.
    const ref = storage().ref(`user_image/${this.clubName} bannerFoto.jpg`);
    await ref.put(file, { contentType: "image/jpeg" });
    return ref.getDownloadURL();
  }

  async _uploadClubPromotionalFoto(file: File): Promise<string> {
    const ref = storage().ref(`clubPromotionalBanner/${this.clubName} clubPromotionalFoto.jpg`);
    await ref.put(file, { contentType: "image/jpeg" });
    return ref.getDownloadURL();
  }

  // ---- payment account ----

  toggleTerms(): void {
    // Once the account is connected the consent can no longer be switched.
    if (this.connected) return;
    this.setState(() => (this.termsAccepted = !this.termsAccepted));
  }

  /**
   * The checks run from the most final to the most temporary: already connected, terms not
   * accepted, already running, not the head organizer. Only the running case is silent. Because
   * busy is set after all of them, a refusal cannot leave it on.
   */
  async initializeStripeConnectProcedure(): Promise<void> {
    const t = appLocalizationsOf();
    if (this.connected) {
      showSnackBar({ content: t.youarereadytousestripe, duration: 5000 });
      return;
    }
    if (!this.termsAccepted) {
      showSnackBar({ content: t.pleaseconfirmtransfertermsandfees, duration: 5000 });
      return;
    }
    if (this.busy) return;
    // The club's payment account is the head organizer's: every reader of it looks there.
    if (!this.userId || this.userId !== this.headOrganizerId) {
      showSnackBar({ content: ONLY_HEAD_ORGANIZER_TEXT, duration: 5000 });
      return;
    }
    this.setState(() => (this.busy = true));
    try {
      await this.createOnBoardingLink();
    } catch (e) {
      console.error("The onboarding could not start:", e);
      // Clears an address from an earlier attempt, which the launch below would otherwise open
      // after this failure.
      this.onboardingUrl = null;
      await this.importantFunctions.informativeAlertDialog("Error", ONBOARDING_FAILED_TEXT, "Close");
    } finally {
      this.setState(() => (this.busy = false));
    }
    // Outside the try block, so the browser opens only after busy is off and only with an address
    // from this run.
    if (this.onboardingUrl) await this._launchURL(this.onboardingUrl);
  }

  /**
   * Prepares the account record and asks the server function for the onboarding address. It
   * returns nothing: success leaves the address in onboardingUrl, and any failure throws to the
   * caller, which shows the dialog.
   */
  async createOnBoardingLink(): Promise<void> {
    const t = appLocalizationsOf();
    showSnackBar({ content: t.thankyouverymuchwesecurely, duration: 5000 });
    // Has to come before the record is chosen, because it may also fill knownAccountId.
    const complete = await this.checkLinkedAccountStatus();
    const query = { clubname: this.clubName };
    const success = await this.importantFunctions.createDynamicLink(query, "NewAccountSuccess", null, false);
    const fail = await this.importantFunctions.createDynamicLink(query, "NewAccountFail", null, false);
    // Without both return links the provider could not bring the user back.
    if (!success || !fail) throw new Error("The return links could not be made.");
    const email = auth().currentUser?.email ?? "";
    const accounts = db().collection("stripe_accounts");
    // A known account id doubles as the document id, so a repeated attempt rewrites the same
    // record; without one, doc() makes a new id.
    const record = this.knownAccountId ? accounts.doc(this.knownAccountId) : accounts.doc();
    // Written without merge, so an existing record is replaced as a whole by these four fields.
    await record.set({ clubName: this.clubName, headOrgaId: this.userId, stripeAccountId: this.knownAccountId, email });
    const reply = await functions().httpsCallable("stripetsCreateAccount")({
      email,
      userId: this.userId,
      clubName: this.clubName,
      firstTry: !complete,
      stripeAccountIdImport: this.knownAccountId,
      NewAccountSuccess: success,
      NewAccountFail: fail,
    });
    // An empty or non-text reply counts as a failure here, before the consent below is stored.
    if (typeof reply.data !== "string" || reply.data === "") throw new Error("The onboarding address is missing.");
    this.onboardingUrl = reply.data;
    // The consent is recorded only once an address has arrived. If this write fails, the caller
    // drops the address and nothing opens.
    await db().collection("users").doc(this.userId).collection("business").doc("info").set({ acceptKLAGBsAndFees: true }, { merge: true });
    this.busy = false;
  }

  async checkLinkedAccountStatus(): Promise<boolean> {
    // The bare name is the imported function, not this method, so there is no recursion. A status
    // without an account id keeps the one already known.
    const status = await checkLinkedAccountStatus(this.userId);
    if (status.accountId) this.knownAccountId = status.accountId;
    return status.complete;
  }

  async getFeeKLLink(): Promise<void> {
    const snap = await db().collection("others").doc("generalTermsLink").get();
    const link = snap.get("stripeConditionsLink");
    // Anything but text becomes null, and then nothing is opened.
    this.paymentTermsUrl = typeof link === "string" ? link : null;
    if (this.paymentTermsUrl) await this._launchURL(this.paymentTermsUrl);
  }

  async _launchURL(url: string): Promise<void> {
    const launcher = device().launcher;
    if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url, "externalApplication"))) return;
    console.error(`Could not launch ${url}`);
  }
}
