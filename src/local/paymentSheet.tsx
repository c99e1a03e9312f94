// The local project's payment sheet: a card form over the payment ledger that takes test cards.
// The form and the ledger (the server's payment code) load when a sheet is first set up, not with the app.
import { PlatformError } from "../platform/errors";
import type { InitPaymentSheetParams, PaymentSheet, PaymentSheetResult, PaymentSheetSettings } from "../platform/paymentSheet";
import { INTENT_REPLACED } from "./server/paymentMessages";
import type { PaymentLedger } from "./server/payments";

export function failed(code: string, message: string): PaymentSheetResult {
  return { status: "failed", code, message };
}

/** The amount in the currency's minor units, written for the reader's locale ("€12.00", "¥500"). */
export function formatAmount(amount: number, currency: string, locale: string | undefined = globalThis.navigator?.language): string {
  const code = currency.toUpperCase();
  try {
    const format = new Intl.NumberFormat(locale, { style: "currency", currency: code });
    return format.format(amount / 10 ** (format.resolvedOptions().maximumFractionDigits ?? 2));
  } catch {
    return `${(amount / 100).toFixed(2)} ${code}`;
  }
}

export class LocalPaymentSheet implements PaymentSheet {
  // Kept as the production sheet keeps them; the local sheet needs neither key nor merchant.
  private settings: PaymentSheetSettings | null = null;
  private accountId: string | null = null;
  private params: InitPaymentSheetParams | null = null;
  private showing = false;

  private ledgerLoad: Promise<PaymentLedger> | null = null;

  /** The ledger, or how to load it when a sheet is first set up. */
  constructor(private readonly source: PaymentLedger | (() => Promise<PaymentLedger>)) {}

  /** The payment ledger behind the sheet, loaded at its first use (the local project's trial tools use it too). */
  ledger(): Promise<PaymentLedger> {
    const source = this.source;
    this.ledgerLoad ??= typeof source === "function" ? source() : Promise.resolve(source);
    // A failed load (offline, a new deployment) may be tried again.
    this.ledgerLoad.catch(() => (this.ledgerLoad = null));
    return this.ledgerLoad;
  }

  configure(settings: PaymentSheetSettings): void {
    this.settings = { ...settings };
  }

  async applySettings(): Promise<void> {}

  get configuredSettings(): PaymentSheetSettings | null {
    return this.settings && { ...this.settings };
  }

  setStripeAccountId(accountId: string | null): void {
    this.accountId = accountId || null;
  }

  async initPaymentSheet(params: InitPaymentSheetParams): Promise<void> {
    this.params = null;
    const secret = params.paymentIntentClientSecret;
    const intent = typeof secret === "string" ? await (await this.ledger()).intentBySecret(secret) : null;
    if (!intent || intent.accountId !== this.accountId) throw new PlatformError("invalid-argument", "No such payment intent on this account.");
    if (intent.status === "succeeded") throw new PlatformError("invalid-argument", "This payment has already been completed.");
    if (intent.status === "canceled") throw new PlatformError("invalid-argument", INTENT_REPLACED);
    if (params.customerId && params.customerId !== intent.customerId) throw new PlatformError("invalid-argument", "The customer does not match the payment.");
    if (params.customerId && params.customerEphemeralKeySecret && !(await (await this.ledger()).ephemeralKeyValid(params.customerEphemeralKeySecret, params.customerId))) {
      throw new PlatformError("invalid-argument", "The customer's ephemeral key is not valid.");
    }
    this.params = { ...params };
  }

  async presentPaymentSheet(): Promise<PaymentSheetResult> {
    const params = this.params;
    if (!params) return failed("Failed", "The payment sheet was not set up.");
    if (this.showing) return failed("Failed", "The payment sheet is already shown.");
    const ledger = await this.ledger();
    const intent = await ledger.intentBySecret(params.paymentIntentClientSecret);
    if (!intent || intent.status === "succeeded") return failed("Failed", "This payment has already been completed.");
    if (intent.status === "canceled") return failed("Failed", INTENT_REPLACED);
    this.showing = true;
    try {
      const { showSheet } = await import("./paymentSheetView");
      const result = await showSheet(ledger, intent, params);
      if (result.status === "completed") this.params = null;
      return result;
    } finally {
      this.showing = false;
    }
  }
}

