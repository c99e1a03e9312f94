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
}

export type PaymentSheetResult =
  | { status: "completed" }
  | { status: "cancelled" }
  | { status: "failed"; code: string; message: string };

export interface PaymentSheet {
  configure(settings: PaymentSheetSettings): void;
  applySettings(): Promise<void>;
  /** The connected account the following calls act on. */
  setStripeAccountId(accountId: string | null): void;
  initPaymentSheet(params: InitPaymentSheetParams): Promise<void>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}
