// The organizer's refund tool: one athlete's payment for the current event is given back as money (payments
// made in the app) or as a gift voucher, after the organizer re-enters the account password.
import { format } from "date-fns";
import { inUtc } from "../../model/utcDates";
import { rootNavigator, type AppRoute } from "../../app/navigator";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import type { Tournament } from "../../model/records";
import { EmailAuthProvider } from "../../platform/auth";
import type { QueryDocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { errorCode, PlatformError } from "../../platform/errors";
import { auth, db, functions } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { PUBLIC_USERS } from "../../model/publicUser";
import { TIME_OF_DAY } from "../../model/timeOfDay";

export const RefundType = { monetary: "monetary", giftVoucher: "giftVoucher" } as const;
export type RefundType = (typeof RefundType)[keyof typeof RefundType];

/** The kind's text form, as stored and logged elsewhere: "RefundType.monetary". */
export function refundTypeText(kind: RefundType): string {
  return `RefundType.${kind}`;
}

export const IN_APP_PAYMENT = "In-App-Payment";
export const PURCHASE_DATE_FORMAT = `yyyy-MM-dd – ${TIME_OF_DAY}`;

export const texts = {
  selectValidPaymentTitle: "Select valid payment",
  selectValidPaymentText: "Please select a payment that has been realized through Kelvora App.",
  close: "Close",
  invalidPassword: "Invalid password.",
  enterPassword: "Please enter your password.",
  monetaryNeedsInApp: "To create an automatic monetary refund, please select a valid in-app-payment first.!",
  notGrantedTitle: "Refund not granted.",
  notGrantedText:
    "Either the refund has already been granted, the payment is disputed or the payment is too old. Stripe automatically expires charges after seven days. For more details please check on the Stripe dashboard. ",
  success: "Refund successful",
  alreadyRefunded: "This payment has already been refunded.",
  alreadyRefundedTitle: "Payment already refunded",
  alreadyRefundedText: "This payment has already been refunded, so it cannot be refunded again.",
  noAmountTitle: "No amount to refund",
  noAmountText: "This payment has no amount that can be refunded.",
  failedTitle: "Refund failed",
  failedText: "The refund could not be carried out. Please try again.",
  unclearTitle: "Refund not confirmed",
  unclearText: "The payment service gave no clear answer. Please check the payment on the Stripe dashboard before trying again.",
  athleteGoneTitle: "User has deleted account",
  athleteGoneText: "This Kelvora App account has been deleted. The related data can no longer be accessed.",
} as const;

/** One payment record of the athlete for the event, as the list shows it. */
export interface PaymentRecordRow {
  readonly id: string;
  /** Null when missing or not a text. */
  readonly method: string | null;
  readonly purchaseDate: Date | null;
  /** A missing or unreadable flag counts as not refunded. */
  readonly refunded: boolean;
  readonly price: unknown;
}

export function paymentRecordRow(doc: QueryDocumentSnapshot): PaymentRecordRow {
  const method = doc.get("method");
  const date = doc.get("purchaseDate");
  return {
    id: doc.id,
    method: typeof method === "string" ? method : null,
    purchaseDate: date instanceof Timestamp ? date.toDate() : null,
    refunded: doc.get("refund") === true,
    price: doc.get("price"),
  };
}

/** The purchase time as the list shows it, on the UTC clock. */
export function purchaseDateText(date: Date): string {
  return format(date, PURCHASE_DATE_FORMAT, { in: inUtc });
}

/** The payment intent id a record's id begins with (a client secret is "<intent id>_secret_..."); the whole id otherwise. */
export function paymentIntentIdOf(paymentIdLong: string): string {
  const at = paymentIdLong.indexOf("_secret_");
  return at < 0 ? paymentIdLong : paymentIdLong.slice(0, at);
}

/** An amount in whole currency units from a number or a decimal text such as "15" or "10.0"; null when unreadable. */
export function amountFromPrice(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === "string" && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

// Codes by which the sign-in service turns the password down; anything else is a failure to report.
const REJECTED_CREDENTIAL = new Set(["wrong-password", "invalid-credential", "invalid-login-credentials", "user-mismatch", "user-not-found", "invalid-email", "missing-password"]);

const RECORDS_PATH = ["notifications", "paymentConfirmations", "confirmRequests"] as const;

/** What a failure says to the organizer: the server's own message where it gave one. */
function failureText(e: unknown): string {
  if (e instanceof Error && errorCode(e) !== "internal" && e.message && e.message !== errorCode(e)) return e.message;
  return texts.failedText;
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export class RefundScreenState extends ScreenState {
  refundType: RefundType = RefundType.giftVoucher;
  done = false;
  /** The document id of the chosen payment record. */
  selectedPayment: string | null = null;
  /** Whole currency units. */
  amount: number | null = null;
  selectedMethod: string | null = null;
  password = "";
  passwordEdited = false;
  validated = false;
  /** Null until the list's first result. */
  payments: PaymentRecordRow[] | null = null;
  paymentsFailed = false;
  /** A refund is on its way; a second one must not start. */
  sending = false;
  readonly importantFunctions = new ImportantFunctions();
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    readonly athleteId: string,
    readonly tournament: Tournament | null,
    private readonly route: AppRoute | null = null,
  ) {
    super();
  }

  override initState(): void {
    const eventId = this.tournament?.tournamentId ?? "";
    if (!this.athleteId || !eventId) {
      this.setState(() => {
        this.payments = [];
      });
      return;
    }
    const [col, doc, sub] = RECORDS_PATH;
    this.unsubscribe = db()
      .collection(col)
      .doc(doc)
      .collection(sub)
      .where("fireCustomerId", "==", this.athleteId)
      // The event's collection too: the organizer may read an event's records only when the query names the event.
      .where("eventType", "==", this.tournament?.eventType ?? "")
      .where("eventId", "==", eventId)
      .onSnapshot(
        (snap) =>
          this.setState(() => {
            this.payments = snap.docs.map(paymentRecordRow);
            this.paymentsFailed = false;
          }),
        (error) => {
          console.error("The payment records could not be loaded:", error);
          this.setState(() => {
            this.paymentsFailed = true;
          });
        },
      );
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The amount that "Refund payment" gives back, as the screen shows it ("15.00 €"); null with nothing to give. */
  get amountText(): string | null {
    if (this.selectedPayment === null || this.amount === null) return null;
    const currency = (this.tournament?.currency ?? "").toLowerCase();
    const symbol = new Legal().getCurrencyLogo(currency) ?? currency.toUpperCase();
    return `${this.amount.toFixed(2)} ${symbol}`.trim();
  }

  get selectedRecord(): PaymentRecordRow | null {
    return this.payments?.find((p) => p.id === this.selectedPayment) ?? null;
  }

  passwordError(): string | null {
    if (!this.passwordEdited && !this.validated) return null;
    return this.password === "" ? texts.enterPassword : null;
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
      this.passwordEdited = true;
    });
  }

  /** A tap on a row: selects it, or clears the selection when it was the selected one. */
  choosePayment(row: PaymentRecordRow): void {
    if (this.sending) return;
    const deselect = this.selectedPayment === row.id;
    if (!deselect && row.refunded) {
      showSnackBar({ content: texts.alreadyRefunded });
      return;
    }
    const inApp = row.method === IN_APP_PAYMENT;
    this.setState(() => {
      if (deselect) {
        this.selectedPayment = null;
        this.amount = null;
        this.selectedMethod = null;
      } else {
        this.selectedPayment = row.id;
        this.selectedMethod = row.method;
        // A payment outside the app has no amount of its own: it was the event's price.
        this.amount = amountFromPrice(inApp ? row.price : this.tournament?.price);
      }
      // A payment made in the app goes back to the card, as the athlete was told when she cancelled; the
      // organizer may still choose a voucher. One made outside the app can only be given back as a voucher.
      if (!inApp) this.refundType = RefundType.giftVoucher;
      else if (!deselect) this.refundType = RefundType.monetary;
    });
  }

  chooseRefundType(kind: RefundType): void {
    if (this.sending) return;
    if (kind === RefundType.monetary && this.selectedMethod !== IN_APP_PAYMENT) {
      showSnackBar({ content: texts.monetaryNeedsInApp });
      return;
    }
    this.setState(() => {
      this.refundType = kind;
    });
  }

  /** True when signing in again with the signed-in user's address and this password succeeds; false when the password is turned down. */
  async verifyPassword(password: string): Promise<boolean> {
    const user = auth().currentUser;
    if (!user?.email) throw new PlatformError("unauthenticated", "Sign in again to refund a payment.");
    try {
      await user.reauthenticateWithCredential(EmailAuthProvider.credential(user.email, password));
      return true;
    } catch (e) {
      if (REJECTED_CREDENTIAL.has(errorCode(e) ?? "")) return false;
      throw e;
    }
  }

  private showMessage(title: string, text: string): void {
    void this.importantFunctions.informativeAlertDialog(title, text, texts.close);
  }

  /** The "Refund payment" button. */
  async refundPayment(): Promise<void> {
    if (this.sending || this.done) return;
    const record = this.selectedRecord;
    if (!record) {
      this.showMessage(texts.selectValidPaymentTitle, texts.selectValidPaymentText);
      return;
    }
    // The live list may have turned it since it was chosen.
    if (record.refunded) {
      this.showMessage(texts.alreadyRefundedTitle, texts.alreadyRefundedText);
      return;
    }
    this.setState(() => {
      this.validated = true;
    });
    if (this.password === "") {
      if (this.refundType === RefundType.giftVoucher) showSnackBar({ content: texts.invalidPassword });
      return;
    }
    const amount = this.amount;
    if (amount === null || amount <= 0) {
      this.showMessage(texts.noAmountTitle, texts.noAmountText);
      return;
    }
    // What is sent is fixed here, so taps during the call change nothing of it.
    const kind = this.refundType;
    const password = this.password;
    this.setState(() => {
      this.sending = true;
    });
    try {
      if (!(await this.verifyPassword(password))) {
        showSnackBar({ content: texts.invalidPassword });
        return;
      }
      const athlete = await db().collection(PUBLIC_USERS).doc(this.athleteId).get();
      if (!athlete.exists) {
        this.showMessage(texts.athleteGoneTitle, texts.athleteGoneText);
        return;
      }
      const name = kind === RefundType.monetary ? "stripeCreateSingleRefund" : "voucherExport";
      const reply = await functions().httpsCallable(name)(this.payload(kind, record.id, amount, athlete.data() ?? {}));
      if (reply.data === false) {
        this.showMessage(texts.notGrantedTitle, texts.notGrantedText);
        return;
      }
      // Only a plain yes means the money or voucher went out; anything else may be a failure.
      if (reply.data !== true) {
        console.error(`${name} gave an unexpected reply:`, reply.data);
        this.showMessage(texts.unclearTitle, texts.unclearText);
        return;
      }
      this.setState(() => {
        this.password = "";
        this.passwordEdited = false;
        this.validated = false;
        this.done = true;
      });
      showSnackBar({ content: texts.success });
      this.closeScreen();
    } catch (e) {
      console.error("The refund failed:", e);
      this.showMessage(texts.failedTitle, failureText(e));
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }

  payload(kind: RefundType, paymentIdLong: string, amount: number, athlete: Record<string, unknown>): Record<string, unknown> {
    const t = this.tournament;
    const data: Record<string, unknown> = {
      paymentIntentId: paymentIntentIdOf(paymentIdLong),
      paymentIdLong,
      amount,
      tournamentId: t?.tournamentId ?? null,
      customerFireId: this.athleteId,
      customerName: textOf(athlete.username),
      // No address: the server mails the athlete at the sign-in address it looks up itself.
      // Fresh for every call: the server takes a repeated key for a repeated request.
      uniqueKey: this.importantFunctions.generateRandomKey(20),
      eventName: t?.name ?? null,
      eventType: t?.eventType ?? null,
      organizerId: t?.organizerId ?? null,
      organizerName: t?.organizerName ?? null,
      currency: t?.currency ?? null,
      eventDateString: t?.date ?? null,
      eventHourString: `${t?.startingHour ?? ""}-${t?.finishHour ?? ""}`,
    };
    if (kind === RefundType.giftVoucher) {
      data.clubName = t?.clubName ?? null;
      data.stripeProductId = t?.productId ?? null;
      data.customerPhoto = textOf(athlete.photo_url);
      data.relevantSeed = "Province";
      data.relevantTimePeriod = "All-Time";
    }
    return data;
  }

  /** Closes this screen, if it still shows; never another one. */
  private closeScreen(): void {
    if (!this.mounted) return;
    const nav = rootNavigator();
    if (this.route === null || nav.current === this.route) nav.pop();
    else nav.removeRoute(this.route);
  }
}
