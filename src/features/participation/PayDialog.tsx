// The pay dialog (a place in a priced event, optionally while asking to join a team) and the gift-voucher
// field it shares with the checkout.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Collapse from "@mui/material/Collapse";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import type { CollectionReference, DocumentSnapshot } from "../../platform/documents";
import { auth, db, functions } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { UpperGoingDialogElements } from "./goingDialogs";
import { PaymentButton } from "./PaymentButton";
import { freshUniqueKey } from "./participationFormats";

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
  const validate = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (text === "" || busy) return;
    setBusy(true);
    await redeemGiftCode(p, text, f);
    setBusy(false);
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

export interface PayDialogProps {
  joinMode: boolean;
  width: number;
  height: number;
  eventCollection: CollectionReference;
  eventId: string;
  eventType: string;
  athleteId: string;
  athleteName: string;
  clubName: string;
  vendorId: string;
  organizerId: string;
  organizerName: string;
  currency?: string;
  eventName: string;
  description: string;
  location: string;
  startingHour: string;
  finishHour: string;
  eventDateTime: Date;
  productId?: string;
  price: string;
  athleteLvl?: string;
  athletePhoto?: string;
  teamName?: string;
  teamLeaderId?: string;
  format?: string;
}

function usePlace(p: PayDialogProps): DocumentSnapshot | null {
  const [snap, setSnap] = useState<DocumentSnapshot | null>(null);
  useEffect(
    () =>
      db()
        .collection(p.eventType)
        .doc(p.eventId)
        .collection("participants")
        .doc(p.athleteId)
        .onSnapshot(setSnap, (e) => console.error(e)),
    [p.eventType, p.eventId, p.athleteId],
  );
  return snap;
}

function PlaceSection(p: PayDialogProps & { productId: string }) {
  const t = useAppLocalizations();
  const [legal] = useState(() => new Legal());
  const snap = usePlace(p);
  if (!snap?.exists) return null;
  if (snap.get("paymentStatus") === true) return <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{t.paymentconfirmed}</Typography>;
  const symbol = p.currency ? (legal.getCurrencyLogo(p.currency.toLowerCase()) ?? "") : "";
  return (
    <Box>
      {p.price !== "0" && <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{`${p.price} ${symbol}`}</Typography>}
      <GiftCodeInput
        clubName={p.clubName}
        productId={p.productId}
        price={p.price}
        eventId={p.eventId}
        athleteId={p.athleteId}
        athleteName={p.athleteName}
        email={auth().currentUser?.email ?? ""}
        eventName={p.eventName}
        eventType={p.eventType}
        currency={p.currency ?? ""}
        organizerName={p.organizerName}
        width={p.width}
      />
    </Box>
  );
}

export function PayDialog(p: PayDialogProps) {
  const t = useAppLocalizations();
  return (
    <Box role="document" aria-label={t.thiseventrequierespayementinadvance} sx={{ width: p.width * 0.8, maxHeight: "85vh", overflowY: "auto", bgcolor: "#fff", borderRadius: "20px" }}>
      <UpperGoingDialogElements
        width={p.width}
        height={p.height}
        price={p.price}
        startTime={p.startingHour}
        finishTime={p.finishHour}
        eventName={p.eventName}
        description={p.description}
        place={p.location}
        eventDate={p.eventDateTime}
      />
      <Box sx={{ mt: `${p.height * 0.025}px`, mx: `${p.width * 0.075}px`, color: navy }}>
        {p.productId ? <PlaceSection {...p} productId={p.productId} /> : null}
        {p.joinMode ? (
          <Typography sx={{ fontWeight: 700, fontSize: 16, mt: p.price === "0" ? "10px" : "20px" }}>{t.teamrequest}</Typography>
        ) : (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: "center", mt: 2 }}>{t.important.toUpperCase()}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: "center" }}>{t.thiseventrequierespayementinadvance}</Typography>
          </>
        )}
        <Box sx={{ mb: "30px", mt: 2 }}>
          <PaymentButton
            joinMode={p.joinMode}
            checkoutMode
            width={p.width * 0.8}
            eventCollection={p.eventCollection}
            eventId={p.eventId}
            athleteId={p.athleteId}
            clubName={p.clubName}
            vendorId={p.vendorId}
            organizerName={p.organizerName}
            organizerId={p.organizerId}
            eventType={p.eventType}
            athleteName={p.athleteName}
            currency={p.currency ?? ""}
            eventName={p.eventName}
            productId={p.productId ?? ""}
            price={p.price}
            cartLines={[]}
            personalData={{}}
            insuranceDeclared={false}
            teamName={p.teamName}
            athletLvl={p.athleteLvl}
            athletPhoto={p.athletePhoto}
            teamLeaderId={p.teamLeaderId}
            format={p.format}
          />
        </Box>
      </Box>
    </Box>
  );
}
