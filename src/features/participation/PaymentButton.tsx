// The payment block: pay button and card strip, the paid badge, "Confirm Team", or the join controls.
import { useId } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import LockIcon from "@mui/icons-material/Lock";
import { rootNavigator } from "../../app/navigator";
import { useScreenState } from "../../app/ScreenState";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { settings } from "../../platform/settings";
import { CircularProgress } from "../../widgets/CircularProgress";
import { getPositionOptionList, PaymentButtonState, type PaymentButtonProps } from "./PaymentButton.state";

/** The going and paid green, dark enough for white text on it (the lighter #40C903 is not readable). */
export const GOING_GREEN = "#2E7D32";

/** The paid badge. */
export function EventPayedContainer() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ mt: "25px", bgcolor: GOING_GREEN, border: `1px solid ${GOING_GREEN}`, borderRadius: "10px", py: 1.5, display: "flex", justifyContent: "center", alignItems: "center", gap: 1 }}>
      <CheckIcon sx={{ color: "#fff", fontSize: 22, fontWeight: 700 }} />
      <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 18 }}>{t.eventpaid.toUpperCase()}</Typography>
    </Box>
  );
}

/**
 * A plain function called inline, so it takes the translated label instead of using a hook. If the
 * settings hold no image address, it draws the brand names as small boxes, which carry one shared
 * label just as the image does.
 */
function termsAndCondtionsContainer(label: string) {
  const cards = settings().cardBrandsImageUrl;
  return (
    <Box sx={{ mt: 1, textAlign: "center" }}>
      <Box sx={{ height: 50, width: "100%", display: "flex", justifyContent: "center" }}>
        {cards ? (
          <img src={cards} alt="Accepted cards" style={{ height: 50, maxWidth: "100%", objectFit: "contain" }} />
        ) : (
          <Box role="img" aria-label="Accepted cards" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            {["VISA", "Mastercard", "AMEX"].map((b) => (
              <Box key={b} sx={{ border: "1px solid #979797", borderRadius: "4px", px: 1, py: 0.25, fontSize: 11, fontWeight: 700, color: navy }}>
                {b}
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5, color: "rgba(0, 0, 0, 0.6)" }}>
        <LockIcon sx={{ fontSize: 12 }} />
        <Typography sx={{ fontSize: 11 }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Holds no rules of its own: the state object chooses the view and handles the taps, and this
 * function only draws the result. The helpers below are called as functions, not mounted as
 * components. As components they would be new types on each render, and React would remount their
 * content.
 */
export function PaymentButton(props: PaymentButtonProps) {
  const t = useAppLocalizations();
  const state = useScreenState(() => new PaymentButtonState(props));
  // Hands over the current props on each render, before the view is read. The state is constructed
  // with the first ones, so without this call a tap could still use a price of 15.5 after the
  // checkout has dropped to 12.5.
  state.updateProps(props);
  const { width } = props;

  // Shared by both pay views. The side margins are 5% of the given width, so a width of 400 leaves
  // 20px on each side.
  const paymentButtonWidget = () => (
    <Box sx={{ mx: `${width * 0.05}px` }}>
      <Button
        fullWidth
        variant="contained"
        color="navy"
        onClick={() => void state.onPayTap()}
        sx={{ borderRadius: "5px", boxShadow: "0 3px 8px rgba(0, 0, 0, 0.25)", py: 1.5, fontWeight: 700, fontSize: 16, textTransform: "none" }}
      >
        {state.payLabel}
      </Button>
      {termsAndCondtionsContainer(t.strongcustomerauthentication)}
    </Box>
  );

  // Called before the switch even though some views draw no chooser, since React needs the same
  // hooks in the same order on each render.
  const positionLabelId = useId();
  // A position not yet chosen becomes an empty string, which keeps the Select controlled from the
  // first draw. The options follow the event's format.
  const buildPreferredPositionGropDown = () => (
    <Box sx={{ mt: 2 }}>
      <Typography id={positionLabelId} sx={{ fontSize: 16, color: navy }}>
        {t.choosepreferredposition}
      </Typography>
      <Select
        value={state.chosenPosition ?? ""}
        onChange={(e) => state.dropDownCallBack(String(e.target.value))}
        displayEmpty
        fullWidth
        size="small"
        // Names the drawn chooser itself, not only its hidden input.
        labelId={positionLabelId}
        sx={{ mt: 1, borderRadius: "6px", "& fieldset": { borderColor: "#979797" } }}
      >
        {getPositionOptionList(props.format).map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );

  // Each case returns, so exactly one view is drawn. A new view in the state needs its own case
  // here, or nothing is returned for it.
  switch (state.view) {
    case "waiting":
      return <CircularProgress />;
    // Drawn for instance for an unpaid athlete on the waitlist, who is offered neither a button
    // nor a badge.
    case "nothing":
      return <Box />;
    // The join button is disabled while the state is busy, so a second tap cannot send another
    // request. Close only leaves the dialog and sends nothing.
    case "join":
      return (
        <Box>
          {buildPreferredPositionGropDown()}
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
            <Button onClick={() => void state.sendJoinRequest()} disabled={state.busy} sx={{ color: navy, fontWeight: 700, textTransform: "none" }}>
              {t.jointeam}
            </Button>
            <Button onClick={() => rootNavigator().pop()} sx={{ color: navy, textTransform: "none" }}>
              {t.close}
            </Button>
          </Box>
        </Box>
      );
    // The hover colour repeats the yellow because the button's own hover style would otherwise
    // replace it. A width of 400 gives margins of 60px.
    case "confirmTeam":
      return (
        <Box sx={{ mx: `${width * 0.15}px` }}>
          <Button fullWidth onClick={() => void state.confirmTeam()} sx={{ bgcolor: yellow, color: navy, borderRadius: "8px", fontWeight: 700, textTransform: "none", "&:hover": { bgcolor: yellow } }}>
            {t.confirmteam}
          </Button>
        </Box>
      );
    case "paid":
      return <EventPayedContainer />;
    // In join mode the position chooser stands above the button, so the position can be picked
    // before paying.
    case "pay":
      return (
        <Box>
          {props.joinMode && buildPreferredPositionGropDown()}
          {paymentButtonWidget()}
        </Box>
      );
    case "payWithHeading":
      return (
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 20, textAlign: "center", color: navy, mb: 2 }}>{t.continueeventpayment}</Typography>
          {paymentButtonWidget()}
        </Box>
      );
  }
}
