// The local project's hosted checkout and customer portal pages: the provider's pages in the house style,
// shown over the app. The checkout takes a test card or is left; either way the app gets its return link.
import { useEffect, useId, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import LockIcon from "@mui/icons-material/Lock";
import { navy, yellow } from "../app/theme";
import { Legal } from "../model/Legal";
import { showHostedPage } from "./hostedPage";
import type { ServerContext } from "./server/context";
import {
  addressLines,
  finishCheckout,
  readCheckoutSession,
  readPortalSession,
  shipsGoods,
  type CheckoutSession,
  type PaidOrder,
  type PortalSession,
  type ShippingAddress,
} from "./server/clubStore";

/** The return button: white on navy, like the app's own main buttons. */

const EMPTY_ADDRESS: ShippingAddress = { name: "", line1: "", postalCode: "", city: "", country: "" };

/** The countries the goods can go to, by name: the club's list, or every country when it names none. */
function shippingCountries(shipsTo: readonly string[]): { value: string; title: string }[] {
  // An empty shipsTo means no restriction, not "ships nowhere". Otherwise only countries whose
  // value is in shipsTo remain, so an entry unknown to the Legal list is dropped silently.
  const all = new Legal().countries;
  const list = shipsTo.length > 0 ? all.filter((c) => shipsTo.includes(c.value)) : all;
  // Sorted on a copy because sort works in place, and with an empty shipsTo the list is the very
  // array read from Legal.
  return [...list].sort((a, b) => a.title.localeCompare(b.title));
}

/**
 * Holds no state of its own: each edit passes a whole new address to onChange, with one key
 * replaced, and Checkout keeps it. What was typed therefore survives when the form is hidden by a
 * shipping choice that needs no address and shown again later.
 */
function AddressForm({ value, onChange, shipsTo, disabled }: { value: ShippingAddress; onChange: (a: ShippingAddress) => void; shipsTo: readonly string[]; disabled: boolean }) {
  const countries = shippingCountries(shipsTo);
  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, so React would remount the input and the focus would be lost after
  // each keystroke.
  const field = (key: keyof ShippingAddress, label: string, autoComplete: string) => (
    <TextField label={label} value={value[key]} onChange={(e) => onChange({ ...value, [key]: e.target.value })} autoComplete={autoComplete} disabled={disabled} required fullWidth />
  );
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, mb: 2, display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography component="legend" sx={{ color: navy, fontWeight: 700, mb: "12px" }}>
        Shipping address
      </Typography>
      {field("name", "Full name", "shipping name")}
      {field("line1", "Street & number", "shipping address-line1")}
      <Box sx={{ display: "flex", gap: "12px" }}>
        {field("postalCode", "Post code", "shipping postal-code")}
        {field("city", "City", "shipping address-level2")}
      </Box>
      {/* A native list: the page lies above the app's pop-up layer, where a menu would open unseen. */}
      <TextField
        select
        label="Country"
        value={value.country}
        onChange={(e) => onChange({ ...value, country: e.target.value })}
        disabled={disabled}
        required
        fullWidth
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        <option value="" disabled>
          Choose a country
        </option>
        {countries.map((c) => (
          <option key={c.value} value={c.value}>
            {c.title}
          </option>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * Takes the amount in hundredths and prints two decimals with the currency code in capitals: 1250
 * and "eur" give "12.50 EUR".
 */
function amountText(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2)} ${currency.toUpperCase()}`;
}

/**
 * The full-screen shell shared by checkout, receipt and portal. The caller makes titleId with
 * useId, and the heading carries it so that aria-labelledby names the dialog by its title. At
 * z-index 1400 it lies above the app's drawers and dialogs.
 */
function Frame({ titleId, title, children }: { titleId: string; title: string; children: React.ReactNode }) {
  return (
    <Box role="dialog" aria-modal="true" aria-labelledby={titleId} sx={{ position: "fixed", inset: 0, zIndex: 1400, bgcolor: "#eceff1", display: "flex", justifyContent: "center", overflowY: "auto" }}>
      <Box sx={{ width: "100%", maxWidth: 430, bgcolor: "#fff", p: "24px", boxSizing: "border-box" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: navy, mb: "16px" }}>
          <LockIcon fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>Secure page (local test project)</Typography>
        </Box>
        <Typography id={titleId} component="h1" sx={{ fontSize: 24, fontWeight: 800, color: navy }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Reads the session, collects card, shipping choice and address, and hands them to finishCheckout.
 * A declined or failing attempt stays on the form with a message, a paid goods order switches to
 * the receipt, and any other outcome closes the page through onDone.
 */
function Checkout({ project, id, onDone }: { project: ServerContext; id: string; onDone: () => void }) {
  const titleId = useId();
  // Undefined while loading and null when the read gave nothing. A session that was found but is
  // no longer "open" gets the same expired notice as null.
  const [session, setSession] = useState<CheckoutSession | null | undefined>(undefined);
  const [card, setCard] = useState({ number: "", expiry: "", cvc: "" });
  // An index into session.shipping, not an id or a price. The same number picks the amount in the
  // total, decides whether the address form appears and is sent to finishCheckout, so the order of
  // the options must not change in between.
  const [shipping, setShipping] = useState(0);
  const [address, setAddress] = useState<ShippingAddress>(EMPTY_ADDRESS);
  // Holds the message of a declined payment as well as that of a thrown error; both appear in the
  // alert above the Pay button.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set only when a payment returns an order; from then on the receipt replaces the form.
  const [paid, setPaid] = useState<PaidOrder | null>(null);
  useEffect(() => {
    // A rejected read ends as null, so the buyer sees the expired notice and can close the page.
    void readCheckoutSession(project, id).then(setSession, () => setSession(null));
  }, [project, id]);

  // Serves both buttons. Busy is released only on the paths that return to the form, a decline or
  // an exception; after a payment or a cancel it stays set, so the same session isn't submitted
  // twice from here.
  const run = async (action: "pay" | "cancel") => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // Cancelling sends just the word "cancel": card, shipping choice and address are left out
      // even when they are already filled in.
      const outcome = await finishCheckout(project, id, action === "pay" ? { pay: card, shipping, address } : "cancel");
      // A decline is a normal result, not an exception. The card, address and shipping choice stay
      // in state, so the buyer can correct one field and pay again.
      if (outcome.status === "declined") {
        setError(outcome.error.message);
        setBusy(false);
        return;
      }
      // A goods order has no page in the app to come back to: the buyer sees here what went through.
      if (outcome.status === "paid" && outcome.order) {
        // Returns without calling onDone, so the page stays up and the promise of showStorePage
        // stays pending until the receipt's button is pressed.
        setPaid(outcome.order);
        return;
      }
    } catch (e) {
      // Covers cancelling too: if that call throws, the page stays open and shows the reason.
      setError(e instanceof Error ? e.message : String(e));
      setBusy(false);
      return;
    }
    // Reached after a cancel and after a payment that returned no order.
    onDone();
  };

  // For display only; the shipping index goes to finishCheckout, not this sum. With an amount of
  // 2000 and a chosen option of 490 the total is 2490, shown as "24.90" plus the currency both
  // above the form and on the Pay button. Without shipping options the lookup gives undefined and
  // adds 0.
  const total = session ? session.amount + (session.shipping[shipping]?.amount ?? 0) : 0;
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (paid) return <OrderReceipt order={paid} onDone={onDone} />;
  return (
    <Frame titleId={titleId} title={session?.kind === "goods" ? "Checkout" : "Subscribe"}>
      {session === undefined ? (
        <CircularProgress sx={{ color: navy, mt: 3 }} aria-label="Loading" />
      ) : session === null || session.status !== "open" ? (
        <>
          <Typography sx={{ color: navy, my: 2 }}>This checkout has expired or was already used. Start again from the app.</Typography>
          <Button variant="contained" color="navy" onClick={onDone}>
            Close
          </Button>
        </>
      ) : (
        <>
          <Typography sx={{ color: navy, mt: 2, fontWeight: 700 }}>{session.productName}</Typography>
          <Typography sx={{ color: navy }}>{session.kind === "goods" ? session.clubName : `${session.clubName} · every ${session.billingCycle}`}</Typography>
          <Typography sx={{ color: navy, fontSize: 20, fontWeight: 800, my: 1 }}>{amountText(total, session.currency)}</Typography>
          {session.shipping.length > 0 && (
            <RadioGroup aria-label="Shipping" value={String(shipping)} onChange={(e) => setShipping(Number(e.target.value))} sx={{ mb: 1 }}>
              {session.shipping.map((o, i) => (
                <FormControlLabel key={o.name} value={String(i)} control={<Radio />} label={`${o.name} (${amountText(o.amount, session.currency)})`} sx={{ color: navy }} />
              ))}
            </RadioGroup>
          )}
          {session.kind === "goods" && shipsGoods(session.shipping[shipping]) && <AddressForm value={address} onChange={setAddress} shipsTo={session.shipsTo} disabled={busy} />}
          <Typography sx={{ color: navy, fontSize: 14, mb: 2 }}>This page stands in for the payment provider. Only test cards pay here (4242 4242 4242 4242).</Typography>
          <Box component="form" onSubmit={(e) => (e.preventDefault(), void run("pay"))} sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            <TextField label="Card number" value={card.number} onChange={(e) => setCard({ ...card, number: e.target.value })} inputMode="numeric" autoComplete="cc-number" />
            <Box sx={{ display: "flex", gap: "12px" }}>
              <TextField label="Expiry (MM/YY)" value={card.expiry} onChange={(e) => setCard({ ...card, expiry: e.target.value })} autoComplete="cc-exp" />
              <TextField label="CVC" value={card.cvc} onChange={(e) => setCard({ ...card, cvc: e.target.value })} autoComplete="cc-csc" />
            </Box>
            {error && (
              <Typography role="alert" sx={{ color: "#b00020" }}>
                {error}
              </Typography>
            )}
            <Button type="submit" variant="contained" disabled={busy} sx={{ bgcolor: yellow, color: navy, fontWeight: 700, "&:hover": { bgcolor: yellow } }}>
              {`Pay ${amountText(total, session.currency)}`}
            </Button>
            <Button variant="outlined" disabled={busy} onClick={() => void run("cancel")} sx={{ color: navy, borderColor: navy }}>
              Cancel and go back
            </Button>
          </Box>
        </>
      )}
    </Frame>
  );
}

/**
 * Shows what finishCheckout returned rather than what the form held. The total is printed as
 * given, not added up again here, and the shipping row and address block appear only when the
 * order has them.
 */
function OrderReceipt({ order, onDone }: { order: PaidOrder; onDone: () => void }) {
  const titleId = useId();
  return (
    <Frame titleId={titleId} title="Thank you for your order">
      <Typography role="status" sx={{ color: navy, my: 2 }}>
        {`Your payment went through and ${order.clubName} has your order.`}
      </Typography>
      <Box component="dl" aria-label="Your order" sx={{ color: navy, display: "grid", gridTemplateColumns: "1fr auto", gap: "4px 12px", m: 0, mb: 3, "& dd": { m: 0, textAlign: "right" } }}>
        <dt>{order.productName}</dt>
        <dd>{amountText(order.price, order.currency)}</dd>
        {order.shipping && (
          <>
            <dt>{order.shipping.name}</dt>
            <dd>{amountText(order.shipping.amount, order.currency)}</dd>
          </>
        )}
        <Box component="dt" sx={{ fontWeight: 800 }}>
          Paid
        </Box>
        <Box component="dd" sx={{ fontWeight: 800 }}>
          {amountText(order.total, order.currency)}
        </Box>
      </Box>
      {order.address && (
        <Box aria-label="Shipping to" role="group" sx={{ color: navy, mb: 3 }}>
          <Typography sx={{ fontWeight: 700 }}>Shipping to</Typography>
          {addressLines(order.address).map((line, i) => (
            <Typography key={i}>{line}</Typography>
          ))}
        </Box>
      )}
      <Typography sx={{ color: navy, mb: 3 }}>A confirmation was sent to your e-mail address.</Typography>
      <Button variant="contained" color="navy" onClick={onDone}>
        Return to the app
      </Button>
    </Frame>
  );
}

/**
 * Only lists the subscriptions of the session; nothing can be changed here, so unlike Checkout it
 * needs no busy or error state.
 */
function Portal({ project, id, onDone }: { project: ServerContext; id: string; onDone: () => void }) {
  const titleId = useId();
  // Undefined while loading, null for an expired link, otherwise the club's name and the
  // subscriptions to list.
  const [session, setSession] = useState<PortalSession | null | undefined>(undefined);
  useEffect(() => {
    // A failed read is shown as an expired link too.
    void readPortalSession(project, id).then(setSession, () => setSession(null));
  }, [project, id]);
  // The return button stands outside the three-way choice, so the user can leave even while the
  // session is still loading. The periodEnd value is in seconds and Date expects milliseconds,
  // hence the factor: 1700000000 becomes 1700000000000. An inactive subscription shows no end
  // date.
  return (
    <Frame titleId={titleId} title="Your subscriptions">
      {session === undefined ? (
        <CircularProgress sx={{ color: navy, mt: 3 }} aria-label="Loading" />
      ) : session === null ? (
        <Typography sx={{ color: navy, my: 2 }}>This link has expired. Open the portal again from the app.</Typography>
      ) : (
        <Box sx={{ my: 2 }}>
          <Typography sx={{ color: navy, fontWeight: 700 }}>{session.clubName}</Typography>
          {session.subscriptions.map((s) => (
            <Typography key={s.id} sx={{ color: navy }}>
              {s.active ? `Active until ${new Date(s.periodEnd * 1000).toLocaleDateString()}` : "Cancelled"}
            </Typography>
          ))}
        </Box>
      )}
      <Button variant="contained" color="navy" onClick={onDone}>
        Return to the app
      </Button>
    </Frame>
  );
}

/** Shows the page for the session; resolves once it has closed. */
export function showStorePage(project: ServerContext, kind: "checkout" | "portal", id: string): Promise<void> {
  // The id must belong to a session of the given kind, as each page looks it up with its own
  // reader. Both pages get the same done callback, and the promise doesn't say whether anything
  // was paid.
  return showHostedPage((done) => (kind === "checkout" ? <Checkout project={project} id={id} onDone={done} /> : <Portal project={project} id={id} onDone={done} />));
}
