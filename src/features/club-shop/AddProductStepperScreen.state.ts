// The product editor's state: it alone holds the product's values (the steps report every change here),
// checks them, uploads the photos and sends the product to the server. Saves that fail say so and leave
// the editor open with its values.
import { ScreenState } from "../../app/ScreenState";
import { rootNavigator } from "../../app/navigator";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { firstHeadOrganizerId } from "../../model/clubDocument";
import { showYesNoDialog } from "../../model/ImportantDialogs";
import { DiscountPrices, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import {
  DISCOUNT_ROW_IDS,
  emptySizeStock,
  noObligatoryFields,
  shippingFromDocument,
  sizeStockFromDocument,
  dateToSeconds,
  type ShippingDetails,
  type SizeStock,
} from "../../model/shopProducts";
import { PlatformError } from "../../platform/errors";
import { functions, storage } from "../../platform/registry";
import { readAddProductStepperScreenArgs, type ArgMap } from "../../app/routeArguments";
import { generateRandomKey } from "../../model/keys";
import { createElement } from "react";

export const UPLOAD_FAILED_TEXT = "An error occurred while uploading the product images.!";
export const SAVE_FAILED_TEXT = "The product could not be saved. Please check your connection and try again.";
export const DELETE_FAILED_TEXT = "The product could not be deleted. Please try again.";
export const DISCOUNT_GAP_TEXT = "Please give a price for every purchase up to the last row of the discount table.";
export const DELETED_TEXT = "has been deleted successfully.";
export const DELETE_QUESTION_TITLE = "Delete product";
export const DELETE_QUESTION_TEXT = "Do you really want to delete this product? Customers will no longer be able to buy it.";

export interface ChosenForm {
  id: string;
  name: string;
}

export type ShippingKindName = "free" | "standard" | "express";

/** The repeat-purchase prices in row order ("2nd" first); null when a row before the last priced one is empty. */
export function discountsInRowOrder(rows: readonly { id: string; price: number }[]): number[] | null {
  // Keyed by row id because the rows may arrive in any order; if an id occurs twice, the later
  // price wins, and an id outside the table is ignored.
  const byId = new Map(rows.map((r) => [r.id, r.price]));
  const out: (number | undefined)[] = DISCOUNT_ROW_IDS.map((id) => byId.get(id));
  // Empty rows at the end are cut off, so only a hole before the last price counts as a gap.
  // Prices 900, 800 and then nothing give [900, 800]; 900, nothing, 700 gives null. With no price
  // at all the list is empty, which is valid and not null.
  while (out.length && out[out.length - 1] === undefined) out.pop();
  return out.every((p): p is number => typeof p === "number") ? out : null;
}

/** The period and interval count of a billing interval value such as "2weeks" or "1year". */
export function billingParts(value: string): { period: string; intervalCount: number } {
  const period = value.includes("day") ? "day" : value.includes("week") ? "week" : value.includes("month") ? "month" : value.includes("year") ? "year" : "";
  // Only the first character is read, so a count is a single digit from 1 to 9: "2weeks" gives 2.
  // A value that starts with a letter gives NaN and an empty one gives 0, and both fall back to 1.
  const n = Number(value.charAt(0));
  return { period, intervalCount: Number.isInteger(n) && n > 0 ? n : 1 };
}

/** User-perceived characters, so an emoji counts once. */
function graphemes(text: string): number {
  // `Intl.Segmenter` is looked up at run time, as not every engine has it. The fallback counts
  // code points, so there an emoji joined from several parts counts more than once.
  const Seg = (Intl as { Segmenter?: new (l?: string, o?: { granularity: string }) => { segment(t: string): Iterable<unknown> } }).Segmenter;
  return Seg ? [...new Seg(undefined, { granularity: "grapheme" }).segment(text)].length : [...text].length;
}

/**
 * Creating, editing and deleting share one pattern: the `busy` flag admits one flow at a time,
 * `loading` covers the wait, and the page is popped only after the server has accepted the call.
 * Repeat-purchase prices are the exception to the values kept here: they are typed into the shared
 * `DiscountPrices` model, which is emptied when the editor loads and again after a successful
 * save, and read from there when a payload is built.
 */
export class AddProductStepperScreenState extends ScreenState {
  loading = true;
  currentStep = 0;
  isEdit = false;
  title = "";
  organizerId = "";
  clubName = "";
  /** The club's head organizer: the shop's products, and so its licences, are kept under his account. */
  headOrganizerId = "";
  productId = "";
  productType = "Single Ticket";
  name = "";
  description = "";
  /** Minor units. */
  price = 0;
  currency = "eur";
  period = "";
  intervalCount = 1;
  billingCycle = "";
  discountSystem = false;
  storedDiscounts: number[] = [];
  /**
   * The three slots match those of `photoUrls` by index, and slot 0 is the main photo. A file
   * picked here replaces the address in the same slot once it is uploaded.
   */
  pickedPhotos: (File | null)[] = [null, null, null];
  photoUrls: string[] = ["", "", ""];
  /**
   * The addresses without the empty slots, rebuilt from `photoUrls` by the completeness check; the
   * payloads send this list.
   */
  photoList: string[] = [];
  collectable = true;
  shipping = false;
  outOfStock = false;
  countries: string[] = [];
  free: ShippingDetails = shippingFromDocument(undefined);
  standard: ShippingDetails = shippingFromDocument(undefined);
  express: ShippingDetails = shippingFromDocument(undefined);
  /** Whole units; 0 means no reduction. */
  discountPrice = 0;
  stock = 0;
  sizeRelevant = false;
  sizeStock: SizeStock = emptySizeStock();
  spots = 100;
  waitlist = true;
  autoRenew = true;
  requiredLicences: string[] = [];
  requiredForm: ChosenForm = { id: "", name: "" };
  preSalesDate: Date | null = null;
  endDate: Date | null = null;
  requireAditionalInfo = false;
  addtitionalInfoObligatory = false;
  addtionalPrice = 0;
  obligatoryFields: Record<string, boolean> = noObligatoryFields();

  constructor(readonly args: ArgMap) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  /**
   * Everything up to the head organizer's lookup runs synchronously within `initState`, so the
   * values from the route are in place before anything is awaited. Only that lookup keeps
   * `loading` on.
   */
  private async load(): Promise<void> {
    // Rows left by an editor closed without saving must not reach this product.
    sharedModel(DiscountPrices).deleteAllDiscounts();
    const user = sharedModel(Users).users[0];
    this.organizerId = user?.id ?? "";
    this.clubName = user?.clubName ?? "";
    const a = readAddProductStepperScreenArgs(this.args);
    this.isEdit = a.isEdit;
    this.title = a.appBarTitle;
    this.productType = a.productType;
    this.name = a.productName;
    this.description = a.description;
    // Prices are whole minor units, so a fraction from the route is rounded: 1299.6 becomes 1300.
    this.price = Math.round(a.unitPrice);
    this.currency = a.currency || "eur";
    this.productId = a.productId;
    this.storedDiscounts = a.discountList.filter((n): n is number => typeof n === "number");
    // The switch is not passed in; it is on exactly when the product came with at least one
    // numeric repeat price.
    this.discountSystem = this.storedDiscounts.length > 0;
    if (this.productType === "Physical Product") {
      // Always fills three slots, so a product with one photo gives that address and two empty
      // strings.
      this.photoUrls = [0, 1, 2].map((i) => a.productImages[i] ?? "");
      this.photoList = [...a.productImages];
      this.countries = [...a.allowedCountries];
      this.collectable = a.collectable;
      this.discountPrice = a.discountPrice;
      this.outOfStock = a.outofStock;
      this.stock = a.stock;
      this.sizeRelevant = a.sizeRelevant;
      this.sizeStock = sizeStockFromDocument(a.sizeStock);
      this.shipping = a.shippingActive;
      // Free delivery costs nothing whatever the document says, so a stored amount is overwritten.
      this.free = { ...shippingFromDocument(a.freeShippingDetails), costs: 0 };
      this.standard = shippingFromDocument(a.standardShippingDetails);
      this.express = shippingFromDocument(a.expressShippingDetails);
    } else {
      this.requireAditionalInfo = a.requireAditionalInfo;
      this.spots = a.availableSusSpots;
      this.waitlist = a.susWaitlistActive;
      this.requiredForm = { ...a.requiredForm };
      this.addtitionalInfoObligatory = a.addtitionalInfoObligatory;
      this.addtionalPrice = a.addtionalPrice;
      // The defaults come first, so a field missing from the stored map still has an entry and a
      // stored choice wins over its default.
      this.obligatoryFields = { ...noObligatoryFields(), ...a.obligatoryFields };
    }
    try {
      // Without a club name there is nothing to look up. In that case, when no head is found and
      // when the lookup fails, the user's own id takes its place, so the editor opens either way.
      this.headOrganizerId = (this.clubName && (await firstHeadOrganizerId(this.clubName))) || this.organizerId;
    } catch (e) {
      console.warn("The club's head organizer could not be read:", e);
      this.headOrganizerId = this.organizerId;
    }
    this.setState(() => {
      this.loading = false;
      // An edit opens on the second step, past step 0.
      if (this.isEdit) this.currentStep = 1;
    });
  }

  // ---- the steps' change reports ----

  change(fn: () => void): void {
    // Runs outside `setState`, unlike `setProductType`, so reporting a value does not by itself
    // ask for a redraw of the editor.
    fn();
  }

  setProductType(type: string): void {
    this.setState(() => (this.productType = type));
  }

  setShipping(kind: ShippingKindName, patch: Partial<ShippingDetails>): void {
    // Builds a new object instead of changing the old one; fields absent from the patch keep their
    // values.
    this[kind] = { ...this[kind], ...patch };
  }

  goToStep(step: number): void {
    // Clamped to the three steps 0 to 2, so going on from the last step or back from the first
    // stays where it is.
    this.setState(() => (this.currentStep = Math.max(0, Math.min(2, step))));
  }

  // ---- checks ----

  private refuse(text: string, red: boolean): false {
    // Returns false as its result so that a check can show its message and fail in one `return`.
    // The `red` form centres the text in white on a brighter red.
    showSnackBar(
      red
        ? { content: createElement("span", { style: { display: "block", textAlign: "center", color: "#fff" } }, text), backgroundColor: "#f44336" }
        : { content: text, backgroundColor: "#d32f2f" },
    );
    return false;
  }

  /** The name, price and currency rules: the same for a new product and an edit, so what is made can be saved again. */
  checkIfEditDataComplete(): boolean {
    const t = appLocalizationsOf();
    // The trimmed name needs at least six characters: "Ticket" passes and "Pass" does not.
    if (graphemes(this.name.trim()) <= 5) return this.refuse(t.pleasedefinealongerproductname, false);
    // Counted in minor units, so 999,999 is the highest price allowed, which is 9,999.99 in euros.
    if (this.price >= 1_000_000) return this.refuse(t.definealowerprice, false);
    if (this.currency.length !== 3) return this.refuse(t.pleaseselectacurrency, false);
    return true;
  }

  /** The completeness rules (with the name, price and currency rules), then the photo upload; false after the first failing rule, with its message. */
  async checkBasicDataComplete(): Promise<boolean> {
    const t = appLocalizationsOf();
    if (!this.name.trim() || (this.productType === "Subscription" && !this.billingCycle) || !this.productType || this.price === 0) return this.refuse(t.checkdata, true);
    // A product must be one that can later be saved again unchanged.
    if (!this.checkIfEditDataComplete()) return false;
    // Only a gap is refused here. An empty table with the switch on yields an empty list and
    // passes.
    if (this.productType === "Single Ticket" && this.discountSystem && discountsInRowOrder(sharedModel(DiscountPrices).discountPrices) === null) return this.refuse(DISCOUNT_GAP_TEXT, true);
    if (this.productType === "Physical Product") {
      if (!this.collectable && !this.shipping) return this.refuse(t.enablestoreorshipping, true);
      if (this.shipping && this.countries.length === 0) return this.refuse(t.specifyshippingcountries, true);
      if (this.shipping && !this.free.active && !this.standard.active && !this.express.active) return this.refuse(t.enableshippingoptions, true);
      if (this.shipping && this.standard.active && this.standard.costs <= 0) return this.refuse(t.indicatestandardshippingprice, true);
      if (this.shipping && this.express.active && this.express.costs <= 0) return this.refuse(t.indicateexpshippingprice, true);
      // A stored main photo is enough, so an edit need not pick it again; photos in the other two
      // slots do not make up for a missing main one.
      if (!this.pickedPhotos[0] && !this.photoUrls[0]) return this.refuse(t.uploadmainproductphoto, true);
      // Uploading starts only after every rule above has passed, so a refused form sends no files.
      // On success `loading` stays on, because the save goes straight on to the server call and
      // turns it off itself.
      this.setState(() => (this.loading = true));
      try {
        // The uploads work on a copy that replaces `photoUrls` only when all have succeeded. If
        // the second of three fails, the editor keeps the addresses it had before.
        const urls = [...this.photoUrls];
        for (let i = 0; i < 3; i++) {
          const file = this.pickedPhotos[i];
          if (file) urls[i] = await this._uploadFoto(generateRandomKey(12), file);
        }
        this.photoUrls = urls;
      } catch (e) {
        console.error("A product photo could not be uploaded:", e);
        this.setState(() => (this.loading = false));
        // A platform error brings its own message; anything else gets the general upload text.
        return this.refuse(e instanceof PlatformError && e.message ? e.message : UPLOAD_FAILED_TEXT, false);
      }
    }
    // Closes the holes while keeping the order: an address, an empty slot and another address
    // become a list of two, with the main photo first.
    this.photoList = this.photoUrls.filter((u) => u !== "");
    if (this.productType === "Physical Product" && this.photoList.length === 0) return this.refuse(t.uploadatleastonephoto, false);
    return true;
  }

  /** One photo to the shop's folder. The file is named by the club and a random key, never by typed text. */
  async _uploadFoto(key: string, file: File): Promise<string> {
    const ref = storage().ref(`productPhotos/${this.clubName} ${key}.jpg`);
    // The file must be stored before its download address can be asked for, hence the wait.
    await ref.put(file, { contentType: "image/jpeg" });
    return ref.getDownloadURL();
  }

  // ---- payloads ----

  /** The repeat-purchase prices sent: only a single ticket's, and only with the switch on. */
  private discountList(): number[] {
    if (!this.discountSystem || this.productType !== "Single Ticket") return [];
    // The completeness check has already refused a table with a gap, so on the save paths the
    // empty list stands in for a null that does not occur.
    return discountsInRowOrder(sharedModel(DiscountPrices).discountPrices) ?? [];
  }

  private shippingMap(s: ShippingDetails, free = false): ShippingDetails {
    return { active: s.active, costs: free ? 0 : s.costs, minDeliveryTime: s.minDeliveryTime, maxDeliveryTime: s.maxDeliveryTime, timeUnit: s.timeUnit };
  }

  /**
   * Builds what the create call expects from the current values. It must run after the
   * completeness check, which fills `photoList`. Arrays and maps are copied, so later typing
   * cannot alter a payload already built. Period and photos are blanked for product types that do
   * not use them, and the reduction goes out under both `discountPrice` and `discount`.
   */
  createPayload(allDiscountsPricing: number[]): Record<string, unknown> {
    return {
      requiredForm: this.requiredForm.id,
      requiredLicences: [...this.requiredLicences],
      productName: this.name.trim(),
      organizerId: this.organizerId,
      description: this.description,
      unitPrice: this.price,
      discountPrice: this.discountPrice,
      period: this.productType === "Subscription" ? this.period : "",
      intervalCount: this.intervalCount,
      currency: this.currency.toLowerCase(),
      typeOfProduct: this.productType,
      clubName: this.clubName,
      productImages: this.productType === "Physical Product" ? [...this.photoList] : [],
      collectable: this.collectable,
      shippingActive: this.shipping,
      expressShipping: this.express.active,
      allowedShippingCountries: [...this.countries],
      susWaitlistActive: this.waitlist,
      availableSusSpots: this.spots,
      discount: this.discountPrice,
      preSalesDate: dateToSeconds(this.preSalesDate),
      endOfLicenceDate: dateToSeconds(this.endDate),
      allDiscountsPricing,
      automaticallyRenewable: this.autoRenew,
      freeShippingDetails: this.shippingMap(this.free, true),
      standardShippingDetals: this.shippingMap(this.standard),
      expressShippingDetails: this.shippingMap(this.express),
      stock: this.stock,
      sizeRelevant: this.sizeRelevant,
      sizeStock: { ...this.sizeStock },
      requireAditionalInfo: this.requireAditionalInfo,
      addtitionalInfoObligatory: this.addtitionalInfoObligatory,
      addtionalPrice: this.addtionalPrice,
      obligatoryFields: { ...this.obligatoryFields },
    };
  }

  /**
   * The edit call takes other names than the create call, such as `unit_amount` for `unitPrice`
   * and `name` for `productName`, and it identifies the product by `productId`. Shipping is spread
   * over flat keys instead of nested maps, so a field renamed in one payload does not carry over
   * to the other.
   */
  editPayload(allDiscountsPricing: number[]): Record<string, unknown> {
    const flat: Record<string, unknown> = {};
    const kinds: [string, ShippingDetails][] = [
      ["Free", this.free],
      ["Standard", this.standard],
      ["Express", this.express],
    ];
    for (const [prefix, s] of kinds) {
      // Kind and field are joined without a separator or a capital, as in "Standardactive" or
      // "Expresscosts".
      flat[`${prefix}active`] = s.active;
      // Free shipping sends no costs key at all, where the create payload sends a 0.
      if (prefix !== "Free") flat[`${prefix}costs`] = s.costs;
      // Delivery times go out as whole numbers with the fraction cut off, so 2.7 becomes 2.
      flat[`${prefix}minDeliveryTime`] = Math.trunc(s.minDeliveryTime);
      flat[`${prefix}maxDeliveryTime`] = Math.trunc(s.maxDeliveryTime);
      flat[`${prefix}timeUnit`] = s.timeUnit;
    }
    return {
      requiredForm: this.requiredForm.id,
      requiredLicences: [...this.requiredLicences],
      unit_amount: this.price,
      productId: this.productId,
      description: this.description,
      name: this.name.trim(),
      typeOfProduct: this.productType,
      productImages: [...this.photoList],
      collectable: this.collectable,
      shippingActive: this.shipping,
      expressShipping: this.express.active,
      allowedShippingCountries: [...this.countries],
      outOfStock: this.outOfStock,
      discountPrice: this.discountPrice,
      ...flat,
      allDiscountsPricing,
      stock: this.stock,
      sizeRelevant: this.sizeRelevant,
      sizeStock: { ...this.sizeStock },
      requireAditionalInfo: this.requireAditionalInfo,
      addtitionalInfoObligatory: this.addtitionalInfoObligatory,
      addtionalPrice: this.addtionalPrice,
      obligatoryFields: { ...this.obligatoryFields },
    };
  }

  // ---- flows ----

  private busy = false;

  private failed(text: string, e: unknown): void {
    console.error(text, e);
    this.setState(() => (this.loading = false));
    // The server's own message is added to the text, except for the code "internal", where the
    // user sees the general text alone. The bar stays for six seconds.
    showSnackBar({ content: e instanceof PlatformError && e.code !== "internal" && e.message ? `${text} ${e.message}` : text, backgroundColor: "#d32f2f", duration: 6000 });
  }

  async saveNewProduct(): Promise<void> {
    if (this.busy) return;
    // Set before the first `await`, so a second tap during the save finds it and returns. The
    // `finally` clears it on every way out, including refusals and failures.
    this.busy = true;
    try {
      this.setState(() => (this.loading = true));
      // The refusing rules leave `loading` as they found it, so it is turned off here to bring the
      // form back.
      if (!(await this.checkBasicDataComplete())) return this.setState(() => (this.loading = false));
      // Built only now because the check has just uploaded the photos and stored their addresses.
      const payload = this.createPayload(this.discountList());
      try {
        await functions().httpsCallable("stripecreateStripeProduct")(payload);
      } catch (e) {
        return this.failed(SAVE_FAILED_TEXT, e);
      }
      // The price rows are cleared only once the server has accepted the product; after a failed
      // save they are still there for the next try.
      sharedModel(DiscountPrices).deleteAllDiscounts();
      this.setState(() => (this.loading = false));
      // If the user has already left the editor, popping would close whichever page is on top now.
      if (this.mounted) rootNavigator().pop();
    } finally {
      this.busy = false;
    }
  }

  /** The edit save: the edit rules first, and the completeness rules (which upload photos) only when they pass. */
  async saveEdit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // Nothing to undo on this exit, as `loading` has not been switched on yet.
      if (!this.checkIfEditDataComplete()) return;
      if (!(await this.checkBasicDataComplete())) return this.setState(() => (this.loading = false));
      await this.saveProductChange();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Sends the edit without checks or a `busy` guard of its own; `saveEdit` provides both, and a
   * direct caller would skip them.
   */
  async saveProductChange(): Promise<void> {
    // Takes the focus off the field being edited before the editor goes into its loading state;
    // with nothing focused it does nothing.
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.setState(() => (this.loading = true));
    const payload = this.editPayload(this.discountList());
    try {
      await functions().httpsCallable("stripeEditProduct")(payload);
    } catch (e) {
      return this.failed(SAVE_FAILED_TEXT, e);
    }
    sharedModel(DiscountPrices).deleteAllDiscounts();
    this.setState(() => (this.loading = false));
    if (this.mounted) rootNavigator().pop();
  }

  /** Deletes after the user confirms: a product is gone for its customers at once. */
  async eraseStripeProduct(productId: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const t = appLocalizationsOf();
      const sure = await showYesNoDialog(DELETE_QUESTION_TITLE, DELETE_QUESTION_TEXT, t.delete, t.close);
      // Only an explicit yes goes on, so closing the dialog in another way also keeps the product.
      // `busy` is held while the question is open, which blocks a save in the meantime.
      if (sure !== true) return;
      this.setState(() => (this.loading = true));
      try {
        await functions().httpsCallable("stripeDeleteProduct")({ productId });
      } catch (e) {
        // The editor stays open after a failed deletion, with the product and its values unchanged
        // on the screen.
        return this.failed(DELETE_FAILED_TEXT, e);
      }
      showSnackBar({ content: `${productId}${DELETED_TEXT}` });
      this.setState(() => (this.loading = false));
      if (this.mounted) rootNavigator().pop();
    } finally {
      this.busy = false;
    }
  }
}

