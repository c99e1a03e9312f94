// The gift-voucher field of the pay dialog and the checkout: the athlete types a voucher code, the field
// checks the club's voucher and asks the server to redeem it for the place. The server checks it all again.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Collapse from "@mui/material/Collapse";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentSnapshot } from "../../platform/documents";
import { db, functions } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { freshUniqueKey } from "./participationFormats";

export const PLACE_ALREADY_PAID = "Your place is already paid.";

/** The athlete's participant document, followed live; null until the first snapshot. */
export function usePlaceSnapshot(eventType: string, eventId: string, athleteId: string): DocumentSnapshot | null {
  const [snap, setSnap] = useState<DocumentSnapshot | null>(null);
  useEffect(
    () =>
      db()
        .collection(eventType)
        .doc(eventId)
        .collection("participants")
        .doc(athleteId)
        .onSnapshot(setSnap, (e) => console.error(e)),
    [eventType, eventId, athleteId],
  );
  return snap;
}

export interface GiftCodeInputProps {
  clubName: string;
  productId: string;
  price: string;
  eventId: string;
  athleteId: string;
  athleteName: string;
  email: string;
  eventName: string;
  eventType: string;
  currency: string;
  organizerName: string;
  width: number;
}

/** A code the voucher lookup can use: trimmed, not empty, no path separator. Null otherwise. */
export function voucherCode(text: string): string | null {
  const code = text.trim();
  return code === "" || code.includes("/") || code === "." || code === ".." ? null : code;
}

/** Checks the club's voucher; true when it may be redeemed. The athlete is told why not otherwise. */
export async function validateGiftCode(p: GiftCodeInputProps, code: string, f: ImportantFunctions): Promise<boolean> {
  const t = appLocalizationsOf();
  const snap = await db().collection("clubs").doc(p.clubName).collection("voucher").doc(code).get();
  if (!snap.exists) {
    await f.informativeAlertDialog(t.wrongcode, t.codedoesnotexist, t.close);
    return false;
  }
  if (snap.get("active") !== true) {
    await f.informativeAlertDialog(t.voucherinactive, t.voucheralreadyused, t.close);
    return false;
  }
  if (snap.get("stripeProductId") !== p.productId) {
    await f.informativeAlertDialog(t.voucherfordifferentevent, t.voucherinvalideventtype, t.close);
    return false;
  }
  return true;
}

/** Validate: looks the voucher up and asks the server to redeem it. */
export async function redeemGiftCode(p: GiftCodeInputProps, text: string, f: ImportantFunctions): Promise<boolean> {
  const t = appLocalizationsOf();
  const code = voucherCode(text);
  if (code === null) {
    await f.informativeAlertDialog(t.wrongcode, t.codedoesnotexist, t.close);
    return false;
  }
  try {
    // A place already paid is not paid again with a voucher.
    const place = await db().collection(p.eventType).doc(p.eventId).collection("participants").doc(p.athleteId).get();
    if (place.get("paymentStatus") === true) {
      await f.informativeAlertDialog(t.paymentconfirmed, PLACE_ALREADY_PAID, t.close);
      return false;
    }
    if (!(await validateGiftCode(p, code, f))) return false;
    await functions().httpsCallable("validateGiftVoucherExport")({
      voucher: code,
      amount: p.price,
      tournamentId: p.eventId,
      customerFireId: p.athleteId,
      customerName: p.athleteName,
      customerEmail: p.email,
      stripeProductId: p.productId,
      eventName: p.eventName,
      eventType: p.eventType,
      paymentIdLong: freshUniqueKey(),
      currency: p.currency,
      organizerName: p.organizerName,
      clubName: p.clubName,
    });
    return true;
  } catch (e) {
    console.error(e);
    // The server's reason, when it gives one, says more than the general message.
    const reason = e instanceof Error && e.message ? ` (${e.message})` : "";
    await f.informativeAlertDialog("Error", `An error has occurred. Please try again later.${reason}`, "Close");
    return false;
  }
}

export function GiftCodeInput(p: GiftCodeInputProps) {
  const t = useAppLocalizations();
  const [f] = useState(() => new ImportantFunctions());
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState("");
  // Set at once, so a second tap before the redraw does not redeem a second time.
  const running = useRef(false);
  const validate = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (text === "" || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await redeemGiftCode(p, text, f);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Box>
      <FormControlLabel
        labelPlacement="start"
        sx={{ ml: 0, "& .MuiFormControlLabel-label": { color: "rgba(0, 0, 0, 0.6)", fontSize: 14 } }}
        control={<Checkbox checked={open} onChange={(e) => setOpen(e.target.checked)} />}
        label={t.paywithgiftvoucher}
      />
      <Collapse in={open} timeout={500}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mr: `${p.width * 0.1}px`, pt: 1 }}>
          <TextField label={t.giftcode} size="small" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { readOnly: busy } }} />
          {busy ? (
            <CircularProgress />
          ) : (
            <Button onClick={() => void validate()} sx={{ color: navy, textTransform: "none", fontWeight: 700 }}>
              {t.validate}
            </Button>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
