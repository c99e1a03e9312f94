// The payment sheet on the web: the payment service's Payment Element in a dialog of our own.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
// The pure entry adds the payment script only when loadStripe is called, not on import.
import { loadStripe } from "@stripe/stripe-js/pure";
import type { Appearance, PaymentIntentResult, Stripe, StripePaymentElementOptions } from "@stripe/stripe-js";
import { Elements, PaymentElement, useElements, useStripe } from "@stripe/react-stripe-js";
import type { InitPaymentSheetParams, PaymentSheet, PaymentSheetResult, PaymentSheetSettings, ReturnedPayment } from "../paymentSheet";

const NAVY = "#0B1B30";
const YELLOW = "#FFDE03";
/** Intent states after which the sheet's part is done; the rest is the server's. */
const DONE_STATES = new Set(["succeeded", "processing", "requires_capture"]);
/** The return address's own mark of the connected account the intent lives on. */
const ACCOUNT_PARAM = "kvPaymentAccount";
const RETURN_PARAMS = ["payment_intent", "payment_intent_client_secret", "redirect_status", ACCOUNT_PARAM];
const CONTEXT_KEY = "kvPaymentReturn:";

/** The returned payment's state: paid, accepted but not arrived (the place stays unpaid until it has), or not. */
export function returnedStatus(intentStatus: string | undefined): ReturnedPayment["status"] {
  if (intentStatus === "succeeded") return "succeeded";
  if (intentStatus === "processing" || intentStatus === "requires_capture") return "processing";
  return "failed";
}

/** The address the payer comes back to: this page, marked with the connected account. */
export function returnUrl(href: string, accountId: string | null): string {
  const url = new URL(href);
  for (const p of RETURN_PARAMS) url.searchParams.delete(p);
  if (accountId) url.searchParams.set(ACCOUNT_PARAM, accountId);
  return url.toString();
}

/** What the return address says: the intent's client secret and its account; null when it is no return. */
export function readReturnAddress(href: string): { clientSecret: string; accountId: string | null; cleaned: string } | null {
  const url = new URL(href);
  const clientSecret = url.searchParams.get("payment_intent_client_secret");
  if (!clientSecret) return null;
  const accountId = url.searchParams.get(ACCOUNT_PARAM);
  for (const p of RETURN_PARAMS) url.searchParams.delete(p);
  return { clientSecret, accountId, cleaned: url.toString() };
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function failed(code: string, message: string): PaymentSheetResult {
  return { status: "failed", code, message };
}

export class StripePaymentSheet implements PaymentSheet {
  private settings: PaymentSheetSettings | null = null;
  private applied = false;
  private accountId: string | null = null;
  private readonly stripes = new Map<string, Promise<Stripe | null>>();
  private params: InitPaymentSheetParams | null = null;
  private showing = false;

  configure(settings: PaymentSheetSettings): void {
    // The merchant identifier names the native wallet merchant; the web's wallets need none.
    this.settings = { ...settings };
    this.applied = false;
    this.stripes.clear();
  }

  async applySettings(): Promise<void> {
    if (!this.settings?.publishableKey) {
      console.warn("The payment sheet has no publishable key; payments are not available.");
      return;
    }
    this.applied = true;
    await this.stripeFor(this.accountId);
  }

  setStripeAccountId(accountId: string | null): void {
    this.accountId = accountId || null;
  }

  async initPaymentSheet(params: InitPaymentSheetParams): Promise<void> {
    this.params = { ...params };
  }

  async takeReturnedPayment(): Promise<ReturnedPayment | null> {
    if (typeof window === "undefined") return null;
    const back = readReturnAddress(window.location.href);
    if (!back) return null;
    // The secret leaves the address bar at once, so a reload does not record the payment twice.
    window.history.replaceState(window.history.state, "", back.cleaned);
    const store = session();
    const key = CONTEXT_KEY + back.clientSecret;
    const returnContext = store?.getItem(key) ?? null;
    store?.removeItem(key);
    if (!this.applied) await this.applySettings();
    let status: string | undefined;
    try {
      const stripe = await this.stripeFor(back.accountId);
      status = (await stripe?.retrievePaymentIntent(back.clientSecret))?.paymentIntent?.status;
    } catch (e) {
      console.error("The returned payment could not be read:", e);
    }
    return { clientSecret: back.clientSecret, status: returnedStatus(status), returnContext };
  }

  async presentPaymentSheet(): Promise<PaymentSheetResult> {
    const params = this.params;
    if (!params?.paymentIntentClientSecret) return failed("Failed", "The payment sheet was not set up.");
    if (!this.applied) return failed("Failed", "The payment sheet has no settings.");
    if (this.showing) return failed("Failed", "The payment sheet is already shown.");
    let stripe: Stripe | null;
    try {
      stripe = await this.stripeFor(this.accountId);
    } catch {
      stripe = null;
    }
    if (!stripe) return failed("Failed", "The payment service could not be loaded.");
    this.showing = true;
    try {
      return await showSheet(stripe, params, this.accountId);
    } finally {
      this.showing = false;
    }
  }

  /** One instance per connected account (the platform's own under ""); each is loaded once. */
  private stripeFor(accountId: string | null): Promise<Stripe | null> {
    const key = accountId ?? "";
    let p = this.stripes.get(key);
    if (!p) {
      p = loadStripe(this.settings!.publishableKey, accountId ? { stripeAccount: accountId } : undefined);
      // A failed load is tried again next time.
      p.catch(() => this.stripes.delete(key));
      this.stripes.set(key, p);
    }
    return p;
  }
}

function showSheet(stripe: Stripe, params: InitPaymentSheetParams, accountId: string | null): Promise<PaymentSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const done = (result: PaymentSheetResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
      // Unmount after the current event, not inside the dialog's own handler.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<PaymentSheetDialog stripe={stripe} params={params} accountId={accountId} onDone={done} />);
  });
}

function appearanceOf(style: InitPaymentSheetParams["style"]): Appearance {
  const dark = style === "dark" || (style === "system" && globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches === true);
  return { theme: dark ? "night" : "stripe", variables: { colorPrimary: NAVY } };
}

function PaymentSheetDialog(props: { stripe: Stripe; params: InitPaymentSheetParams; accountId: string | null; onDone: (r: PaymentSheetResult) => void }) {
  const { stripe, params, accountId, onDone } = props;
  const [busy, setBusy] = useState(false);
  const cancel = () => {
    if (!busy) onDone({ status: "cancelled" });
  };
  return (
    <Dialog open onClose={cancel} fullWidth maxWidth="xs" aria-labelledby="payment-sheet-title">
      <DialogTitle id="payment-sheet-title" sx={{ color: NAVY, fontWeight: 700 }}>
        {params.merchantDisplayName}
      </DialogTitle>
      <Elements stripe={stripe} options={{ clientSecret: params.paymentIntentClientSecret, appearance: appearanceOf(params.style) }}>
        <PaymentForm params={params} accountId={accountId} busy={busy} setBusy={setBusy} onCancel={cancel} onDone={onDone} />
      </Elements>
    </Dialog>
  );
}

function PaymentForm(props: {
  params: InitPaymentSheetParams;
  accountId: string | null;
  busy: boolean;
  setBusy: (b: boolean) => void;
  onCancel: () => void;
  onDone: (r: PaymentSheetResult) => void;
}) {
  const { params, accountId, busy, setBusy, onCancel, onDone } = props;
  const stripe = useStripe();
  const elements = useElements();
  const [ready, setReady] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const options: StripePaymentElementOptions = {
    layout: "tabs",
    wallets: { applePay: params.applePay === false ? "never" : "auto", googlePay: params.googlePay === false ? "never" : "auto" },
  };

  const pay = async () => {
    if (!stripe || !elements || busy) return;
    setBusy(true);
    setMessage(null);
    let result: PaymentIntentResult;
    // A method that must leave the page (a bank's own page) comes back here, where the app records the payment
    // from what it kept in this tab.
    const key = CONTEXT_KEY + params.paymentIntentClientSecret;
    if (params.returnContext) session()?.setItem(key, params.returnContext);
    try {
      result = await stripe.confirmPayment({ elements, redirect: "if_required", confirmParams: { return_url: returnUrl(window.location.href, accountId) } });
    } catch (e) {
      session()?.removeItem(key);
      setBusy(false);
      onDone(failed("Failed", e instanceof Error ? e.message : String(e)));
      return;
    }
    setBusy(false);
    // Still here: the page was not left, and the sheet's own result records the payment.
    session()?.removeItem(key);
    const { error, paymentIntent } = result;
    if (error) {
      // Incomplete fields: the element shows what is missing and the sheet stays open.
      if (error.type === "validation_error") return setMessage(error.message ?? null);
      onDone(failed(error.code ?? error.type, error.message ?? "The payment failed."));
      return;
    }
    const status = paymentIntent?.status;
    if (!status || !DONE_STATES.has(status)) return onDone(failed(status ?? "Failed", "The payment was not completed."));
    onDone(status === "succeeded" ? { status: "completed" } : { status: "completed", processing: true });
  };

  return (
    <>
      <DialogContent>
        <Box sx={{ minHeight: 120, position: "relative" }}>
          {!ready && (
            <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress sx={{ color: NAVY }} />
            </Box>
          )}
          <PaymentElement
            options={options}
            onReady={() => setReady(true)}
            onLoadError={(e) => onDone(failed(e.error.code ?? e.error.type, e.error.message ?? "The payment form could not be loaded."))}
          />
        </Box>
        {message && (
          <Typography role="alert" sx={{ color: "error.main", mt: 1, fontSize: 14 }}>
            {message}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onCancel} disabled={busy} sx={{ color: NAVY, textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          onClick={() => void pay()}
          disabled={!stripe || !elements || !ready || busy}
          variant="contained"
          sx={{
            backgroundColor: NAVY,
            color: YELLOW,
            textTransform: "none",
            fontWeight: 700,
            borderRadius: "5px",
            "&:hover": { backgroundColor: NAVY },
            "&.Mui-disabled": { backgroundColor: "rgba(11, 27, 48, 0.4)", color: "rgba(255, 222, 3, 0.6)" },
          }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: YELLOW }} /> : "Pay"}
        </Button>
      </DialogActions>
    </>
  );
}
