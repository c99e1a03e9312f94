// The local payment sheet's card form, shown over the app in a root of its own.
import { useId, useState, type ChangeEvent } from "react";
import { createRoot } from "react-dom/client";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { ThemeProvider } from "@mui/material/styles";
import CloseIcon from "@mui/icons-material/Close";
import LockIcon from "@mui/icons-material/Lock";
import { appTheme, navy, yellow } from "../app/theme";
import { errorCode } from "../platform/errors";
import type { InitPaymentSheetParams, PaymentSheetResult } from "../platform/paymentSheet";
import { cardDigits, checkCard, type CardField, type LedgerIntent, type PaymentError, type PaymentLedger } from "./server/payments";
import { failed, formatAmount } from "./paymentSheet";

/**
 * Each call builds its own host element and React root. The promise has one way to settle, through
 * `done`, so a decline or an error arrives as a resolved result rather than a rejection.
 */
export function showSheet(ledger: PaymentLedger, intent: LedgerIntent, params: InitPaymentSheetParams): Promise<PaymentSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    // The sheet stays mounted until the timeout runs, so a second `onDone` can still arrive, such
    // as a close right after a failure. The first result wins and the teardown is scheduled once.
    let settled = false;
    const done = (result: PaymentSheetResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
      // Unmount after the current event, not inside the sheet's own handler.
      setTimeout(() => {
        // React takes its tree down before the container leaves the body; the host belongs to this
        // call, so nothing else is removed with it.
        root.unmount();
        host.remove();
      });
    };
    root.render(
      <ThemeProvider theme={appTheme}>
        <CardSheet ledger={ledger} intent={intent} params={params} onDone={done} />
      </ThemeProvider>,
    );
  });
}

/**
 * Runs on the whole field at every keystroke, so text that is already grouped must come out
 * unchanged. Eleven digits, 42424242424, become "4242 4242 424". The lookahead adds a space only
 * when another digit follows: "4242" gets no trailing space, which would otherwise come back each
 * time the user deleted it.
 */
function groupCardNumber(value: string): string {
  return cardDigits(value)
    .replace(/\D/g, "")
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, "$1 ");
}

/**
 * The slash appears with the third digit: "12" stays "12", "123" becomes "12/3" and "1229" becomes
 * "12/29". Adding it after two digits would make it impossible to delete, since each edit formats
 * the text again. Months are not checked here, so "13/29" passes through to `checkCard`.
 */
function formatExpiry(value: string): string {
  const digits = value.replace(/\D/g, "").slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

const fieldSx = {
  "& .MuiInputLabel-root.Mui-focused": { color: navy },
  "& .MuiInputBase-input": { color: navy },
} as const;

/**
 * Holds the form from the first keystroke to the single result given to `onDone`. A decline or a
 * correctable refusal keeps the sheet open for another try; success, any other error and closing
 * end it.
 */
function CardSheet(props: { ledger: PaymentLedger; intent: LedgerIntent; params: InitPaymentSheetParams; onDone: (r: PaymentSheetResult) => void }) {
  const { ledger, intent, params, onDone } = props;
  const titleId = useId();
  // Kept as displayed, with the spaces and the slash, and handed to `checkCard` and
  // `confirmIntent` in that form.
  const [card, setCard] = useState({ number: "", expiry: "", cvc: "" });
  const [fieldError, setFieldError] = useState<{ field: CardField; message: string } | null>(null);
  // The last decline: shown in the sheet, and the result when the sheet is then closed.
  const [declined, setDeclined] = useState<PaymentError | null>(null);
  // What the alert line shows: the decline, or why the card was refused; cleared once the card is edited.
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Builds the change handler for one field. The decline is deliberately left in place: editing
  // hides its message, but closing afterwards still reports it.
  const edit = (field: CardField, format: (v: string) => string) => (e: ChangeEvent<HTMLInputElement>) => {
    setCard((c) => ({ ...c, [field]: format(e.target.value) }));
    // An error on another field stays until that field is edited or the next check replaces it.
    if (fieldError?.field === field) setFieldError(null);
    setNotice(null);
  };

  const close = () => {
    // The drawer's own close requests, from the backdrop or the Escape key, also land here, and
    // disabling the close button does not stop them. Closing during a confirmation would report
    // "cancelled" for a payment that may still succeed.
    if (busy) return;
    onDone(declined ? failed(declined.code, declined.message) : { status: "cancelled" });
  };

  const pay = async () => {
    if (busy) return;
    // Checked before the ledger is called, so a mistyped card makes no attempt and leaves
    // `declined` as it was. The date is taken at each press, not when the sheet opened.
    const problem = checkCard(card, new Date());
    if (problem) {
      setFieldError(problem);
      return;
    }
    setBusy(true);
    setNotice(null);
    try {
      // The secret selects what is paid, while the amount on screen comes from `intent`, so the
      // caller must pass both for the same payment.
      const outcome = await ledger.confirmIntent(params.paymentIntentClientSecret, card);
      if (outcome.status === "succeeded") {
        onDone({ status: "completed" });
        // Leaves `busy` set, so the form and the close button stay disabled until the sheet is
        // unmounted.
        return;
      }
      // A later decline replaces this one, so closing reports the latest.
      setDeclined(outcome.error);
      setNotice(outcome.error.message);
    } catch (e) {
      // The card was refused before any attempt: the user can correct it.
      if (errorCode(e) === "invalid-argument") setNotice(e instanceof Error ? e.message : String(e));
      else onDone(failed(errorCode(e) ?? "Failed", e instanceof Error ? e.message : "The payment failed."));
    }
    // Reached after a decline, a refusal or a failure. In the last case `onDone` has already run,
    // and a close before the unmount is ignored by `settled`.
    setBusy(false);
  };

  const errorOf = (field: CardField) => (fieldError?.field === field ? fieldError.message : undefined);

  // The drawer is open for as long as it is mounted; unmounting the root is what removes it. The
  // Pay button is the form's submit button, so a click and the Enter key both reach `pay`, and
  // `preventDefault` keeps the browser from submitting the form and reloading the page.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      // Opened from a dialog (the pay dialog, a team request), the sheet must lie above it to be used.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": titleId,
          sx: { boxSizing: "border-box", maxWidth: 430, width: "100%", mx: "auto", bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, px: 2.5, pt: 1.5, pb: 3 },
        } as object,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography id={titleId} sx={{ flex: 1, color: navy, fontWeight: 700, fontSize: 18 }}>
          {params.merchantDisplayName}
        </Typography>
        <IconButton aria-label="Close" onClick={close} disabled={busy} sx={{ color: navy }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography data-testid="payment-amount" sx={{ color: navy, fontWeight: 700, fontSize: 28, mt: 0.5 }}>
        {formatAmount(intent.amount, intent.currency)}
      </Typography>
      <Typography sx={{ color: "rgba(11, 27, 48, 0.6)", fontSize: 12, mb: 2 }}>
        Test payment: pay with the card 4242 4242 4242 4242, any future date and any CVC.
      </Typography>
      <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16, mb: 1.5 }}>Pay with card</Typography>
      <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), void pay())} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <TextField
          label="Card number"
          value={card.number}
          onChange={edit("number", groupCardNumber)}
          placeholder="1234 1234 1234 1234"
          error={!!errorOf("number")}
          helperText={errorOf("number")}
          disabled={busy}
          fullWidth
          sx={fieldSx}
          slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "cc-number" } }}
        />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <TextField
            label="Expiry"
            value={card.expiry}
            onChange={edit("expiry", formatExpiry)}
            placeholder="MM/YY"
            error={!!errorOf("expiry")}
            helperText={errorOf("expiry")}
            disabled={busy}
            sx={{ ...fieldSx, flex: 1 }}
            slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "cc-exp" } }}
          />
          <TextField
            label="CVC"
            value={card.cvc}
            onChange={edit("cvc", (v) => v.replace(/\D/g, "").slice(0, 4))}
            placeholder="123"
            error={!!errorOf("cvc")}
            helperText={errorOf("cvc")}
            disabled={busy}
            sx={{ ...fieldSx, flex: 1 }}
            slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "cc-csc" } }}
          />
        </Box>
        {notice && (
          <Typography role="alert" sx={{ color: "error.main", fontSize: 14 }}>
            {notice}
          </Typography>
        )}
        <Button
          type="submit"
          disabled={busy}
          fullWidth
          sx={{
            mt: 1,
            height: 48,
            bgcolor: yellow,
            color: navy,
            fontWeight: 700,
            fontSize: 16,
            "&:hover": { bgcolor: yellow },
            "&.Mui-disabled": { bgcolor: "rgba(255, 222, 3, 0.5)", color: "rgba(11, 27, 48, 0.5)" },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: navy }} aria-label="Paying" /> : "Pay"}
        </Button>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5, mt: 1.5, color: "rgba(11, 27, 48, 0.6)" }}>
        <LockIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>No card is charged: this is a test payment.</Typography>
      </Box>
    </Drawer>
  );
}
