// The checkout's state: fills the app-wide cart with the place (at the loyalty price where it applies) and the
// insurance, reads the product's requirements, the club's refund cases and its goods. It writes nothing; the
// payment block charges the cart, and the server prices each line again from the stored records.
import { bool, dateTime, readArguments, text, textOrNone, value } from "../../app/routeArguments";
import { ScreenState } from "../../app/ScreenState";
import { Legal } from "../../model/Legal";
import { paymentRecordMonth, readDiscountPricing, REPEAT_PURCHASE_LOOKBACK } from "../../model/paymentSheetData";
import type { ShoppingCart } from "../../model/sharedModels";
import type { CollectionReference, DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import {
  emptyAnswers,
  insuranceLine,
  INSURANCE_ID,
  loyaltyPrice,
  placeLine,
  refundCases,
  sellsInsurance,
} from "./checkout";
import { NO_REQUIREMENTS, readRequirements, type Requirements } from "../../model/productRequirements";

export const SALES_SCREEN_ROUTE = "/SalesScreen";

export const salesScreenSchema = {
  joinTeamUseCase: bool(),
  organizerName: text(),
  productId: text(),
  tournamentName: text(),
  price: text("0"),
  userId: text(),
  currency: text("eur"),
  userName: text(),
  eventType: text(),
  organizerId: text(),
  vendorId: text(),
  clubName: text(),
  tournamentInstance: value(),
  tournamentId: text(),
  startingHour: text(),
  finishHour: text(),
  description: text(),
  location: text(),
  eventDateTime: dateTime(),
  format: textOrNone(),
  userPhoto: textOrNone(),
};

export type SalesScreenArgs = ReturnType<typeof readSalesScreenArgs>;

export function readSalesScreenArgs(args: unknown) {
  return readArguments(salesScreenSchema, args, SALES_SCREEN_ROUTE);
}

/** Shown in place of the checkout when the club's shop cannot be found or read. */
export const CHECKOUT_UNAVAILABLE = "The checkout is not available right now. Please try again later.";

/** A path segment as ids may be: no "/" and not empty. */
export function isPathId(v: string): boolean {
  return v !== "" && !v.includes("/") && v !== "." && v !== "..";
}

export class SalesScreenState extends ScreenState {
  loading = true;
  failed = false;
  singlePrice: string;
  headOrganizerId: string | null = null;
  requirements: Requirements = NO_REQUIREMENTS;
  /** True: the buyer holds a valid federative insurance. */
  insuranceAnswer = false;
  answers: Record<string, string> = {};
  club: DocumentData | undefined = undefined;
  clubLoaded = false;
  merch: QueryDocumentSnapshot[] | null = null;
  merchError: string | null = null;
  readonly currencySymbol: string;
  private stopCart: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly args: SalesScreenArgs,
    readonly cart: ShoppingCart,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.singlePrice = args.price;
    this.currencySymbol = new Legal().getCurrencyLogo(args.currency) ?? args.currency.toUpperCase();
  }

  get collection(): CollectionReference {
    const c = this.args.tournamentInstance as CollectionReference | null;
    return c && typeof c === "object" && "doc" in c ? c : db().collection(this.args.eventType || "ourtournaments");
  }

  override initState(): void {
    const redraw = () => this.setState();
    this.cart.addListener(redraw);
    this.stopCart = () => this.cart.removeListener(redraw);
    queueMicrotask(() => void this.start());
  }

  override dispose(): void {
    this.disposed = true;
    this.stopCart?.();
  }

  /**
   * Strict mode's trial mount starts a first state that is disposed at once: each step after a read goes on
   * only while its screen still shows, so the cart is filled by one checkout alone.
   */
  async start(): Promise<void> {
    try {
      await this.checkDiscountAvailable();
      if (this.disposed) return;
    } catch (e) {
      if (this.disposed) return;
      console.warn("The checkout cannot find the club's shop:", e);
      this.setState(() => {
        this.failed = true;
        this.loading = false;
      });
      return;
    }
    this.cart.clearCart();
    this.cart.addItem(placeLine(this.args.productId, this.args.tournamentName, this.singlePrice, this.args.currency));
    let product: DocumentData | undefined;
    if (this.headOrganizerId && isPathId(this.args.productId)) {
      try {
        product = (await db().doc(`stripe_ConnectedAccounts/${this.headOrganizerId}/products/${this.args.productId}`).get()).data();
      } catch (e) {
        console.warn("The event's product cannot be read:", e);
      }
      if (this.disposed) return;
    }
    const req = readRequirements(product);
    this.requirements = req;
    this.answers = emptyAnswers(req);
    if (sellsInsurance(req)) this.cart.addItem(insuranceLine(req, this.args.currency));
    void this.readClub();
    void this.fetchMerchData();
    this.setState(() => (this.loading = false));
  }

  /**
   * Finds the club's head organizer and, when the buyer already bought the event's ticket this month, the
   * loyalty price of this purchase, which replaces the single price of the place only.
   */
  async checkDiscountAvailable(): Promise<void> {
    const { clubName, productId, userId } = this.args;
    if (!isPathId(clubName)) return;
    const heads = await db().collection(`clubs/${clubName}/organizers`).where("headOrganizer", "==", true).limit(1).get();
    const head = heads.docs[0];
    if (!head) throw new Error(`The club ${clubName} has no head organizer.`);
    this.headOrganizerId = head.id;
    if (!isPathId(productId)) return;
    const product = await db().doc(`stripe_ConnectedAccounts/${head.id}/products/${productId}`).get();
    let pricing: number[];
    try {
      pricing = readDiscountPricing(product.get("allDiscountsPricing"));
    } catch {
      pricing = [];
    }
    if (pricing.length === 0) return;
    const { year, month } = paymentRecordMonth(this.now());
    const records = await db()
      .collection("notifications/paymentConfirmations/confirmRequests")
      .where("productId", "==", productId)
      .where("year", "==", year)
      .where("month", "==", month)
      .where("fireCustomerId", "==", userId)
      .where("refund", "==", false)
      .limit(REPEAT_PURCHASE_LOOKBACK)
      .get();
    const price = loyaltyPrice(pricing, records.size);
    if (price !== null) this.singlePrice = String(price);
  }

  private async readClub(): Promise<void> {
    if (!isPathId(this.args.clubName)) return this.setState(() => (this.clubLoaded = true));
    try {
      const snap = await db().doc(`clubs/${this.args.clubName}`).get();
      this.setState(() => {
        this.club = snap.data();
        this.clubLoaded = true;
      });
    } catch (e) {
      console.warn("The club cannot be read:", e);
      this.setState(() => (this.clubLoaded = true));
    }
  }

  async fetchMerchData(): Promise<void> {
    if (!this.headOrganizerId) return this.setState(() => (this.merch = []));
    try {
      const snap = await db().collection(`stripe_ConnectedAccounts/${this.headOrganizerId}/products`).where("active", "==", true).where("outofStock", "==", false).get();
      this.setState(() => (this.merch = snap.docs));
    } catch (e) {
      this.setState(() => (this.merchError = String(e)));
    }
  }

  get refundCases(): string[] {
    return refundCases(this.club);
  }

  /** The form is shown while fields are asked and the buyer has no insurance of their own. */
  get showsForm(): boolean {
    return this.requirements.fields.length > 0 && !this.insuranceAnswer;
  }

  onInsuranceAnswer(yes: boolean): void {
    if (yes === this.insuranceAnswer) return;
    if (sellsInsurance(this.requirements)) {
      if (yes) this.cart.removeItem();
      else if (!this.cart.cart.some((l) => l.id === INSURANCE_ID)) this.cart.addItem(insuranceLine(this.requirements, this.args.currency));
    }
    this.setState(() => (this.insuranceAnswer = yes));
  }

  onAnswersChanged(answers: Record<string, string>): void {
    this.answers = answers;
  }
}
