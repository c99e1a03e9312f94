// The athlete's payment block for one event: follows the athlete's participant document, takes the payment
// through the payment sheet on the club's connected account, and records it for the server.
import { rootNavigator } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { priceTextCents } from "../../model/paymentSheetData";
import { placeNeedsCheckout } from "../../model/productRequirements";
import type { ShoppingCartItem } from "../../model/records";
import type { CollectionReference, DocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { db, paymentSheet } from "../../platform/registry";
import { communicationEvent, localDateTimeText } from "./participationFormats";
import { recordPayment, type IntentState, type PaymentRecordContext } from "./paymentRecords";

/**
 * Replaced on each draw through updateProps, so methods read them when they run rather than
 * keeping a copy from the constructor.
 */
export interface PaymentButtonProps {
  joinMode: boolean;
  /**
   * Decides between "pay" and "payWithHeading" for an unpaid place, and between "paid" and
   * "confirmTeam" for a paid one.
   */
  checkoutMode: boolean;
  /**
   * Run by confirmTeam; when absent, that tap does nothing.
   */
  createTeams?: () => Promise<void>;
  width: number;
  eventCollection: CollectionReference;
  eventId: string;
  athleteId: string;
  clubName: string;
  vendorId: string;
  organizerName: string;
  organizerId: string;
  eventType: string;
  athleteName: string;
  currency: string;
  eventName: string;
  productId: string;
  /**
   * The price as text. priceAmount turns it into minor units for the view, and the text itself is
   * what the payment request sends.
   */
  price: string;
  cartLines: readonly ShoppingCartItem[];
  /**
   * The answers by field. An empty map means nothing was asked here, and the check before paying
   * is skipped.
   */
  personalData: Readonly<Record<string, string>>;
  insuranceDeclared: boolean;
  /**
   * The checkout's route arguments, given by the embeddings outside it (the event page, the pay dialog): a place
   * whose product asks for the insurance or personal data is paid at the checkout, which asks for them.
   */
  checkoutArgs?: Record<string, unknown>;
  teamName?: string;
  athletLvl?: string;
  athletPhoto?: string;
  teamLeaderId?: string;
  format?: string;
}

/** The checkout, where the cart holds the place, the insurance and the answers the product asks for. */
export const CHECKOUT_ROUTE = "/SalesScreen";

/**
 * The answers of the view getter. "waiting" covers more than loading: a failed listener, a price
 * that cannot be read and a payment status that is not a boolean end there too.
 */
export type PaymentView = "waiting" | "nothing" | "join" | "confirmTeam" | "paid" | "pay" | "payWithHeading";

/** Every value entered has at least 3 characters; an empty map passes. */
export function checkValues(map: Readonly<Record<string, string>>): boolean {
  // Nothing is trimmed, so spaces count: "Ana" passes and "Al" does not.
  return Object.values(map).every((v) => v.length >= 3);
}

/**
 * The value is what is kept as chosenPosition and written to the join request; the label is only
 * for display and may be translated.
 */
export interface PositionOption {
  value: string;
  label: string;
}

/** The positions a player of the format can ask for. */
export function getPositionOptionList(format: string | undefined): PositionOption[] {
  const t = appLocalizationsOf();
  // The format is matched by its exact text; an absent or unknown one gets the list of named
  // positions. Values stay the same in each language, so stored requests do not depend on the
  // athlete's locale.
  switch (format) {
    case "2 vs 2":
      return [
        { value: "1", label: t.oneleft },
        { value: "2", label: t.tworight },
      ];
    case "3 vs 3":
      return [
        { value: "1", label: t.oneleft },
        { value: "2", label: t.tworight },
        { value: "3", label: "3 - Middle Net" },
      ];
    case "4 vs 4":
      return [
        { value: "1", label: "1 - Left" },
        { value: "2", label: "2 - Right" },
        { value: "3", label: "3 - Middle net" },
        { value: "4", label: "4 - Middle back" },
      ];
    default:
      return [
        { value: "Opposite", label: "Opposite" },
        { value: "Central 1", label: "Central 1" },
        { value: "O. Hitter 1", label: "O.Hitter" },
        { value: "Libero", label: "Libero" },
        { value: "Setter", label: "Setter" },
        { value: "Central 2", label: "Central 2" },
        { value: "O. Hitter 2", label: "O.Hitter 2" },
      ];
  }
}

/**
 * Life of a block: initState reads the price and starts the listener, and view turns both into
 * what is shown. A tap goes through onPayTap, which checks the answers, reads the place afresh and
 * either opens the checkout or goes on to initPaymentSheet, which ends by recording the payment.
 * Joining and confirming a team are separate paths guarded by busy.
 */
export class PaymentButtonState extends ScreenState {
  /** Minor units; null while the price text is not a price. */
  amount: number | null = null;
  /**
   * Null until the first delivery. After a listener error the last snapshot stays here, but
   * snapshotError keeps view from using it until a new one arrives.
   */
  snapshot: DocumentSnapshot | null = null;
  snapshotError = false;
  /**
   * True from the tap until the payment has ended in whatever way. It turns away a second tap and
   * keeps updateProps from overwriting the amount, so each way out has to clear it.
   */
  paying = false;
  /**
   * True only after the sheet has completed, while the record is being written; it changes the
   * label from starting to almost finished.
   */
  recording = false;
  /**
   * Shared by sendJoinRequest and confirmTeam, so neither starts while the other is under way.
   */
  busy = false;
  chosenPosition: string | null = null;
  private readonly f = new ImportantFunctions();
  private unsubscribe: Unsubscribe | null = null;

  constructor(public props: PaymentButtonProps) {
    super();
  }

  /**
   * A price text that cannot be parsed must not break the draw: the error is logged and the null
   * amount makes view answer "waiting".
   */
  private priceAmount(): void {
    try {
      this.amount = priceTextCents(this.props.price);
    } catch (e) {
      console.error("There has been an error", e);
      this.amount = null;
    }
  }

  /**
   * Takes the props of each draw: a tap must read the checkout's latest total, answers and cart (the
   * insurance answer given after the block was made, for one), not those of its first draw.
   */
  updateProps(props: PaymentButtonProps): void {
    // Compared before the props are replaced, or the two prices would always be equal. During a
    // payment the amount holds the price returned with the payment data, which the record needs,
    // so it is not parsed again.
    const repriced = props.price !== this.props.price;
    this.props = props;
    if (repriced && !this.paying) this.priceAmount();
  }

  /**
   * The price comes first, so that the first snapshot already finds an amount; with null, view
   * would log an error and keep waiting.
   */
  override initState(): void {
    this.priceAmount();
    this.unsubscribe = this.participantRef().onSnapshot(
      (snap) => this.setState(() => ((this.snapshot = snap), (this.snapshotError = false))),
      (e) => {
        console.error("There has been an error", e);
        this.setState(() => (this.snapshotError = true));
      },
    );
  }

  /**
   * Stops the listener, so that no later snapshot calls setState on a closed block. The optional
   * call covers a block whose listener was never started.
   */
  override dispose(): void {
    this.unsubscribe?.();
  }

  private participantRef() {
    return this.props.eventCollection.doc(this.props.eventId).collection("participants").doc(this.props.athleteId);
  }

  /** What the block shows now. */
  get view(): PaymentView {
    const snap = this.snapshot;
    if (this.snapshotError || !snap) return "waiting";
    if (!snap.exists) return "nothing";
    const status = snap.get("paymentStatus");
    // Without a boolean status and a readable amount it cannot be told whether the place is paid,
    // so no button is offered.
    if (typeof status !== "boolean" || this.amount === null) {
      console.error("There has been an error");
      return "waiting";
    }
    // A place given up is not held, so it is not shown as paid.
    if (snap.get("attendenceStatus") === "notGoing") return "nothing";
    // A free place counts as paid. At the checkout, outside join mode, status false with amount 0
    // gives "paid", while status false with 2500 and "going" gives "pay".
    const paid = status || this.amount === 0;
    // Tested before the other paid cases, so join mode wins whether or not the block is in
    // checkout mode. An unpaid place in join mode falls through to the pay views.
    if (this.props.joinMode && paid) return "join";
    if (paid && !this.props.checkoutMode) return "confirmTeam";
    if (paid) return "paid";
    // Only an unpaid place gets this far, and it must be "going" to be payable. A paid one was
    // shown above with any attendance except "notGoing".
    if (snap.get("attendenceStatus") !== "going") return "nothing";
    return this.props.checkoutMode ? "pay" : "payWithHeading";
  }

  get payLabel(): string {
    const t = appLocalizationsOf();
    if (!this.paying) return t.paynow;
    return this.recording ? t.almostfinished : t.startingpayment;
  }

  /**
   * Reads the document afresh instead of using the held snapshot, which may be behind at the
   * moment of the tap.
   */
  async checkifUserHasPayed(): Promise<boolean> {
    return (await this.participantRef().get()).get("paymentStatus") === true;
  }

  /** The pay button's tap. */
  async onPayTap(): Promise<void> {
    const t = appLocalizationsOf();
    const { personalData, insuranceDeclared } = this.props;
    // Too short an answer stops the payment only while the insurance is not declared. With one
    // answer "Al" the dialog appears; with the insurance declared, or with no answers at all, the
    // tap goes on.
    if (Object.keys(personalData).length > 0 && !checkValues(personalData) && !insuranceDeclared) {
      await this.f.informativeAlertDialog(t.checkpersonaldata, t.completeobligatoryfields, t.close);
      return;
    }
    if (this.paying) {
      showSnackBar({ content: t.securepaymentloading });
      return;
    }
    // Flagged before the read, so a second tap meanwhile cannot start a second payment.
    this.setState(() => (this.paying = true));
    let paid: boolean;
    try {
      paid = await this.checkifUserHasPayed();
    } catch (e) {
      // The flag is cleared before the dialog is awaited, so the button is usable again even while
      // the message is open. The other failure paths keep this order.
      this.setState(() => (this.paying = false));
      await this.tellNotStarted(e);
      return;
    }
    // The place can have been paid since the button was drawn; nothing is charged and the athlete
    // is told it is paid.
    if (paid) {
      this.setState(() => (this.paying = false));
      showSnackBar({ content: t.paidsuccessfully });
      return;
    }
    // Only embeddings outside the checkout give these arguments. At the checkout itself they are
    // absent, so the block goes straight to the payment and does not open the checkout again.
    if (this.props.checkoutArgs) {
      let atCheckout: boolean;
      try {
        atCheckout = await placeNeedsCheckout(this.props.clubName, this.props.productId);
      } catch (e) {
        this.setState(() => (this.paying = false));
        await this.tellNotStarted(e);
        return;
      }
      if (atCheckout) {
        // This block stays alive beneath the pushed route, so it must be released first; otherwise
        // it would still claim to be loading when the athlete comes back.
        this.setState(() => (this.paying = false));
        void rootNavigator().pushNamed(CHECKOUT_ROUTE, this.props.checkoutArgs);
        return;
      }
    }
    await this.initPaymentSheet();
  }

  /** Prepares, presents and records one payment. */
  async initPaymentSheet(): Promise<void> {
    // Taken once, so the payment request and the sheet's account and merchant name come from the
    // same draw, even if updateProps runs during the waits.
    const p = this.props;
    this.setState(() => (this.paying = true));
    // Declared outside the try because they are needed after it. The catch returns, so both are
    // set by the time the record is written.
    let secret: string;
    let processing: boolean;
    try {
      const data = await this.f.getPaymentSheetData(p.price, p.athleteId, p.vendorId, true, p.organizerId, p.currency, p.clubName, p.productId, {
        eventType: p.eventType,
        eventId: p.eventId,
        items: p.cartLines,
        personalData: p.personalData,
      });
      // Set before recordContext is called below, so that both the return context and the later
      // record carry the price the payment was prepared with, not the one parsed from the props.
      this.amount = data.currentPrice;
      secret = data.paymentIntent;
      const sheet = paymentSheet();
      // The intent is paid on the club's connected account, so the account has to be set before
      // the sheet is prepared with that intent's secret.
      sheet.setStripeAccountId(p.vendorId);
      await sheet.initPaymentSheet({
        customerId: data.stripeCustomerId ?? undefined,
        customerEphemeralKeySecret: typeof data.enphiralData?.secret === "string" ? data.enphiralData.secret : undefined,
        paymentIntentClientSecret: secret,
        merchantDisplayName: p.organizerName,
        merchantCountryCode: "ES",
        applePay: true,
        googlePay: true,
        testEnv: false,
        returnContext: JSON.stringify(this.recordContext()),
      });
      const result = await sheet.presentPaymentSheet();
      // Any result other than "completed" is handled as a cancellation: nothing is recorded and
      // the button is released for another try.
      if (result.status !== "completed") {
        showSnackBar({ content: "Payment cancelled", duration: 2000 });
        this.setState(() => ((this.paying = false), (this.recording = false)));
        return;
      }
      // A completed sheet can still have a payment that is being processed. This is passed on as
      // the intent state, so the record can tell it from one that succeeded; a missing flag counts
      // as succeeded.
      processing = result.processing === true;
    } catch (e) {
      console.error("Payment error?", e);
      this.setState(() => ((this.paying = false), (this.recording = false)));
      await this.tellNotStarted(e);
      return;
    }
    // From here on the code is outside the try: the sheet has completed, so a failure while
    // recording must not be reported as a payment that did not start.
    this.setState(() => (this.recording = true));
    await this.createPaymentConfirmedRegister(secret, processing ? "processing" : "succeeded");
    this.setState(() => ((this.paying = false), (this.recording = false)));
  }

  /**
   * Built from the current props each time it is called: once as text for the sheet's return
   * context and once for the record itself. The amount is in minor units, and null becomes 0.
   */
  private recordContext(): PaymentRecordContext {
    const p = this.props;
    return {
      eventType: p.eventType,
      eventId: p.eventId,
      athleteId: p.athleteId,
      athleteName: p.athleteName,
      clubName: p.clubName,
      organizerId: p.organizerId,
      organizerName: p.organizerName,
      eventName: p.eventName,
      productId: p.productId,
      currency: p.currency,
      amount: this.amount ?? 0,
      cartLines: p.cartLines,
      personalData: p.personalData,
    };
  }

  /** Writes the payment's batch; a failure is tried again and then told. True when recorded. */
  createPaymentConfirmedRegister(paymentId: string, state: IntentState = "succeeded"): Promise<boolean> {
    return recordPayment(this.recordContext(), paymentId, state);
  }

  /**
   * For failures before the sheet has completed. Something thrown that is not an Error is turned
   * into text, so the message still has a reason.
   */
  private tellNotStarted(e: unknown): Promise<void> {
    return this.f.informativeAlertDialog("Payment not started", `The payment could not be started: ${e instanceof Error ? e.message : String(e)}`, appLocalizationsOf().close);
  }

  /**
   * Takes the option's value, not its label, and redraws so the choice shows.
   */
  dropDownCallBack(value: string): void {
    this.setState(() => (this.chosenPosition = value));
  }

  /** "Join": asks the team's leader for a place in the team. */
  async sendJoinRequest(): Promise<void> {
    const t = appLocalizationsOf();
    // The position is part of the request the leader sees, so without one nothing is sent and busy
    // is left alone.
    if (!this.chosenPosition) {
      showSnackBar({ content: t.pickpreferredposition });
      return;
    }
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const p = this.props;
    const teamName = p.teamName ?? "";
    // The time text lets an athlete ask the same team again without overwriting the earlier
    // request. The id is shared by the request and the leader's notice; the athlete's own notice
    // adds "_athlet", because it lies in the same collection as the leader's and would otherwise
    // replace it.
    const requestId = `${teamName}_${p.athleteId}${localDateTimeText()}`;
    const store = db();
    const event = store.collection("ourtournaments").doc(p.eventId);
    // The request and both notices are written together or not at all, so a leader is not notified
    // of a request that does not exist.
    const batch = store.batch();
    // Some field names differ from what they hold: Country carries the team name and OrganizerId
    // the team leader's id. Code that reads requests has to use them that way.
    batch.set(event.collection("JoinRequests").doc(requestId), {
      "Athlet lvl": p.athletLvl ?? "",
      "Athlet Name": p.athleteName,
      "Athlet Photo": p.athletPhoto ?? "",
      AthletId: p.athleteId,
      Country: teamName,
      Status: "Pending",
      OrganizerId: p.teamLeaderId ?? "",
      PreferredPosition: this.chosenPosition,
    });
    batch.set(event.collection("CommunicationEvents").doc(requestId), { ...communicationEvent(p.teamLeaderId ?? "", "New join request"), txt: `${p.athleteName} wants to join your team!` });
    batch.set(event.collection("CommunicationEvents").doc(`${requestId}_athlet`), communicationEvent(p.athleteId, `You sent a request to join team ${teamName}`));
    try {
      await batch.commit();
    } catch (e) {
      // Nothing was written; the athlete can ask again.
      console.error(e);
      this.setState(() => (this.busy = false));
      showSnackBar({ content: "The join request could not be sent. Please try again." });
      return;
    }
    showSnackBar({ content: "Join request sent successfully." });
    // Cleared before the routes are closed, since popping can remove the screen this block belongs
    // to.
    this.setState(() => (this.busy = false));
    const nav = rootNavigator();
    // Closes at most three routes and stops early when no more can be closed: with two above the
    // root, two are popped and the root stays.
    for (let i = 0; i < 3 && nav.canPop(); i++) nav.pop();
  }

  /**
   * There is no catch: if createTeams fails, the finally releases the button and the error goes on
   * to the caller.
   */
  async confirmTeam(): Promise<void> {
    if (this.busy || !this.props.createTeams) return;
    this.setState(() => (this.busy = true));
    try {
      await this.props.createTeams();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }
}
