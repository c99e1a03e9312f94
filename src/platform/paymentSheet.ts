// The payment-sheet port: set up with what the payment server functions return, then shown.

export interface PaymentSheetSettings {
  publishableKey: string;
  merchantIdentifier: string;
}

export interface InitPaymentSheetParams {
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  /** Wallet country (two letters) and wallet options. */
  merchantCountryCode?: string;
  googlePay?: boolean;
  applePay?: boolean;
  testEnv?: boolean;
  style?: "light" | "dark" | "system";
  /**
   * What the app needs to record the payment should the payer leave the page to pay (a bank's own page):
   * kept in this tab only and handed back with the returned payment.
   */
  returnContext?: string;
}

export type PaymentSheetResult =
  /** `processing`: the payment was accepted but has not arrived yet; the place is not paid until it has. */
  | { status: "completed"; processing?: boolean }
  | { status: "cancelled" }
  | { status: "failed"; code: string; message: string };

export interface PaymentSheet {
  configure(settings: PaymentSheetSettings): void;
  applySettings(): Promise<void>;
  /** The connected account the following calls act on. */
  setStripeAccountId(accountId: string | null): void;
  initPaymentSheet(params: InitPaymentSheetParams): Promise<void>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
  /**
   * A payment that left the page and came back: read once from the return address (and cleared there), with
   * the intent's state. Null when the page was not opened by such a return. Sheets that never leave the page
   * leave it out.
   */
  takeReturnedPayment?(): Promise<ReturnedPayment | null>;
}

export interface ReturnedPayment {
  clientSecret: string;
  status: "succeeded" | "processing" | "failed";
  /** The `returnContext` the sheet was set up with; null when this tab no longer holds it. */
  returnContext: string | null;
}
