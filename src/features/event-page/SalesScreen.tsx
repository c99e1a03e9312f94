// The checkout after a place was given: the event's day, the ticket at its price, the gift voucher, the
// insurance question and personal data, the club's refund cases and goods, the cart's summary and the
// payment block.
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import { rootNavigator } from "../../app/navigator";
import { useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { useScreenState } from "../../app/ScreenState";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal } from "../../model/Legal";
import type { ShoppingCartItem } from "../../model/records";
import { ShoppingCart } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { auth } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { TermsAndConditions } from "../../widgets/TermsAndConditions";
import { AddCalenderWidget2 } from "../participation/eventButtons";
import { GiftCodeInput, usePlaceSnapshot } from "../participation/GiftCodeInput";
import { GOING_GREEN } from "../participation/PaymentButton";
import { AnimatedMerchandizeListView } from "./AnimatedMerchandizeListView";
import { CheckoutPayment } from "./CheckoutPayment";
import { cartTotal, moneyText, totalPriceText } from "./checkout";
import { MyForm } from "./MyForm";
import { CHECKOUT_UNAVAILABLE, isPathId, readSalesScreenArgs, SalesScreenState } from "./SalesScreen.state";
import { YesNoRadioButtons } from "./YesNoRadioButtons";


/**
 * Draws one cart line with its quantity multiplied in: two shirts at 12.5 show as "2x Shirt" and
 * 25€. It is called as a plain function inside the list, so the key on the returned element is the
 * one React uses.
 */
function buildSalesItem(line: ShoppingCartItem, position: number, legal: Legal) {
  // Each line prints the symbol of its own currency; a currency without a known symbol shows its
  // code in capitals.
  const symbol = legal.getCurrencyLogo(line.currency) ?? line.currency.toUpperCase();
  // Two lines may carry the same product (a shirt in two sizes): the cart position keeps the keys apart.
  return (
    <Box key={`${position}:${line.id}:${line.size}`} component="li" sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
      <Typography noWrap sx={{ fontSize: 14, color: navy }}>{`${line.quantity}x ${line.name}`}</Typography>
      <Typography sx={{ fontSize: 14, color: navy }}>{`${moneyText(line.quantity * line.price)}${symbol}`}</Typography>
    </Box>
  );
}

/** The gift-voucher block while the place is unpaid: a paid place is not paid again. */
function CheckoutGiftCode({ state, width }: { state: SalesScreenState; width: number }) {
  const a = state.args;
  // Taken from the resolved collection and not from the eventType argument, which may be empty.
  // The collection getter prefers the instance passed with the route and falls back to
  // "ourtournaments", so the voucher and the place lookup name the same collection.
  const eventType = state.collection.id;
  // Watches the buyer's place in this event. The hook lives in its own component because the
  // screen mounts it under a condition, and a hook may not be called conditionally in the screen
  // itself.
  const place = usePlaceSnapshot(eventType, a.tournamentId, a.userId);
  // Nothing is drawn while there is no snapshot, so the field does not flash up for a place that
  // turns out to be paid. The strict comparison treats a missing paymentStatus as unpaid. Once a
  // redemption marks the place as paid, the block disappears by this line.
  if (!place || place.get("paymentStatus") === true) return null;
  // The price handed on is state.singlePrice, which is the loyalty price where one applies, and
  // not the price the route was opened with. A buyer who is not signed in, or has no email, passes
  // an empty email.
  return (
    <Box sx={{ mt: 2 }}>
      <GiftCodeInput
        clubName={a.clubName}
        productId={a.productId}
        price={state.singlePrice}
        eventId={a.tournamentId}
        athleteId={a.userId}
        athleteName={a.userName}
        email={auth().currentUser?.email ?? ""}
        eventName={a.tournamentName}
        eventType={eventType}
        currency={a.currency}
        organizerName={a.organizerName}
        width={width}
      />
    </Box>
  );
}

/**
 * Turns the route's arguments and the shared cart into a SalesScreenState and draws whatever that
 * state holds. The state starts its reads after mounting and redraws the screen when they end and
 * whenever the cart changes. Taps go back through the state or the cart, so the screen keeps no
 * data of its own.
 */
export function SalesScreen() {
  const args = useScreenArguments(readSalesScreenArgs);
  // The cart is shared by the app and outlives this screen. The state empties it before adding the
  // place, so lines from an earlier checkout do not stay in the total.
  const cart = useSharedModel(ShoppingCart);
  const state = useScreenState(() => new SalesScreenState(args, cart));
  const t = useAppLocalizations();
  // The sizes drive the layout: at a height of 800 the green band below the bar is at least 800 *
  // 0.25 - 56 = 144 pixels high, and at a width of 400 the content has side margins of 40.
  const { width, height } = useScreenSize();
  const legal = new Legal();
  // Read anew on every draw, so summary, total and payment block all work from the same lines.
  const lines = cart.cart;
  const total = cartTotal(lines);
  // Holds NO_REQUIREMENTS until the product is read. A product that cannot be read does not stop
  // the checkout: readRequirements then gets undefined, and the place can still be sold.
  const req = state.requirements;

  // While loading, the content area stays empty; after a failure it holds just the notice, without
  // a payment block. The voucher block needs a product and usable ids for event and buyer. Refund
  // cases, goods and terms all wait for the club document and stay hidden without it, while the
  // summary and payment do not depend on it. For the goods, null means still loading and shows the
  // spinner. Lines with quantity 0 are left out but still count in the position. The form's
  // answers live in the state, so they survive its unmounting when the buyer taps Yes and then No.
  return (
    <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "#fff" }}>
      <Box component="header" sx={{ bgcolor: GOING_GREEN, color: "#fff", position: "sticky", top: 0, zIndex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", px: 1, height: 56 }}>
          <IconButton aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ color: "#fff" }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>{`${t.youaregoing}!`}</Typography>
        </Box>
      </Box>
      <Box sx={{ bgcolor: GOING_GREEN, color: "#fff", minHeight: height * 0.25 - 56, px: 3, pb: 4, clipPath: "ellipse(120% 100% at 50% 0%)" }}>
        <Typography sx={{ fontStyle: "italic" }}>Payment in advanced</Typography>
        {state.loading ? (
          <Skeleton variant="rounded" height={32} sx={{ mt: 1, bgcolor: "rgba(255,255,255,0.4)", pointerEvents: "none" }} />
        ) : (
          args.eventDateTime && (
            <Box sx={{ mx: -3 }}>
              <AddCalenderWidget2 startTime={args.startingHour} finishTime={args.finishHour} title={args.tournamentName} description={args.description} place={args.location} date={args.eventDateTime} />
            </Box>
          )
        )}
      </Box>
      <Box sx={{ mx: `${width * 0.1}px`, pb: 6 }}>
        {state.loading ? null : state.failed ? (
          <Typography role="alert" sx={{ mt: 3, color: navy }}>
            {CHECKOUT_UNAVAILABLE}
          </Typography>
        ) : (
          <>
            <Box sx={{ mt: 3 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 32, color: navy }}>{`${state.singlePrice} ${state.currencySymbol}`}</Typography>
              <Typography sx={{ color: navy }}>Single Price</Typography>
            </Box>
            {args.productId !== "" && isPathId(args.tournamentId) && isPathId(args.userId) && <CheckoutGiftCode state={state} width={width} />}
            {req.requireAditionalInfo && (
              <Box component="section" aria-label="Requirements" sx={{ mt: 3 }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <Box sx={{ width: 22, height: 22, borderRadius: "50%", bgcolor: yellow, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700 }}>!</Box>
                  <Typography component="h2" sx={{ fontWeight: 700, color: navy }}>
                    Requirements
                  </Typography>
                </Box>
                {req.addtitionalInfoObligatory ? (
                  <Typography sx={{ fontSize: 14, color: navy, mt: 1 }}>
                    For your safety it is necessary to acquire a sports insurance for this event. Your personal data will be encrypted and temporarily stored according to our security standards.
                  </Typography>
                ) : (
                  <>
                    <Typography id="insurance-question" sx={{ fontSize: 14, color: navy, mt: 1 }}>
                      Do you posses a valid federate insurance?
                    </Typography>
                    <YesNoRadioButtons label="Do you posses a valid federate insurance?" selected={state.insuranceAnswer} onChanged={(v) => state.onInsuranceAnswer(v)} />
                  </>
                )}
                <Collapse in={state.showsForm} timeout={500} unmountOnExit>
                  <MyForm fields={req.fields} answers={state.answers} onChanged={(a) => state.onAnswersChanged(a)} />
                </Collapse>
              </Box>
            )}
            <Box sx={{ width: width / 5, borderTop: "1px solid #ccc", my: 3 }} />
            {state.club && (
              <Box component="section" aria-label="Club">
                <Typography component="h2" sx={{ fontWeight: 700, color: navy }}>
                  Refund cases
                </Typography>
                <Box component="ul" sx={{ listStyle: "none", p: 0 }}>
                  {state.refundCases.map((c) => (
                    <Box component="li" key={c} sx={{ display: "flex", gap: 1, color: "#5A5757" }}>
                      <Check sx={{ fontSize: 16 }} />
                      <Typography sx={{ fontStyle: "italic", fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{c}</Typography>
                    </Box>
                  ))}
                </Box>
                {state.merchError ? (
                  <Typography sx={{ textAlign: "center" }}>{`Error: ${state.merchError}`}</Typography>
                ) : state.merch === null ? (
                  <CircularProgress />
                ) : (
                  <AnimatedMerchandizeListView products={state.merch.map((d) => ({ id: d.id, data: d.data() }))} currencySymbol={state.currencySymbol} cart={cart} clubName={args.clubName} />
                )}
                <TermsAndConditions aGBSLink={typeof state.club.aGBSLink === "string" ? state.club.aGBSLink : ""} clubName={args.clubName} importantFunctions={new ImportantFunctions()} />
              </Box>
            )}
            <Box component="section" aria-label="Order summary" sx={{ mt: 3 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: navy }}>{`Total ${moneyText(total)}${state.currencySymbol}`}</Typography>
              <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
                {lines.map((l, i) => (l.quantity !== 0 ? buildSalesItem(l, i, legal) : null))}
              </Box>
            </Box>
            <CheckoutPayment state={state} price={totalPriceText(lines)} lines={lines} width={width} height={height} />
          </>
        )}
      </Box>
    </Box>
  );
}
