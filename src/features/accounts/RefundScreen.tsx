/*
 * Draws the refund tool as a three-step form: choose a payment, choose how to give it back,
 * confirm with the password. The component holds no form data of its own; it reads everything from
 * a RefundScreenState and hands each tap and keystroke back to it. That state also decides whether
 * a refund may be sent, so the checks are not repeated here. Once the state reports that it is
 * done, a plain success text takes the place of the form.
 */
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Payment from "@mui/icons-material/Payment";
import { readRefundScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator, useRoute } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { Tournaments } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { purchaseDateText, RefundScreenState, RefundType, texts, type PaymentRecordRow } from "./RefundScreen.state";

/**
 * Rendered as a real h2, so the steps are headings for screen readers as well as for the eye.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: navy, fontSize: 16, fontWeight: 700, mt: "20px", mb: "8px" }}>
      {children}
    </Typography>
  );
}

function Explanation({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: navy, fontSize: 14, mb: "8px" }}>{children}</Typography>;
}

/** The organizer gives back one athlete's payment for the current event. */
export function RefundScreen() {
  const { fireCustomerId } = useScreenArguments(readRefundScreenArgs);
  const tournaments = useSharedModel(Tournaments);
  const route = useRoute();
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // The first tournament in the shared model counts as the current event. If the model is empty
  // the state receives null and has to cope without an event.
  const state = useScreenState(() => new RefundScreenState(fireCustomerId, tournaments.tournaments[0] ?? null, route));
  // Read once per render because it feeds both the red marking of the field and the text under it;
  // null means no error.
  const passwordError = state.passwordError();

  const buildRow = (row: PaymentRecordRow) => {
    // Compared by record id, so the mark stays on the right row when the live list delivers new
    // row objects.
    const selected = state.selectedPayment === row.id;
    // aria-disabled only announces a refunded row as unavailable; the tap still reaches
    // choosePayment, which lets the state explain why. A row that was refunded after it was chosen
    // is not marked, so it can still be deselected. REFUNDED takes precedence over the date, and a
    // record without a date shows an empty second line.
    return (
      <ListItemButton key={row.id} selected={selected} aria-disabled={row.refunded && !selected} onClick={() => state.choosePayment(row)}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Payment sx={{ color: selected ? "green" : "black" }} data-selected={selected} />
        </ListItemIcon>
        <ListItemText
          primary={row.method ?? "Unknown payment method"}
          secondary={row.refunded ? "REFUNDED" : row.purchaseDate ? purchaseDateText(row.purchaseDate) : ""}
        />
      </ListItemButton>
    );
  };

  const buildPaymentList = () => {
    // Failure is tested before the null check: if loading fails before any rows arrive, payments
    // may still be null and the spinner would turn forever.
    if (state.paymentsFailed) return <Typography sx={{ color: navy, fontSize: 14 }}>Error loading notifications.</Typography>;
    // Null means the records have not arrived yet. An empty array is a finished load without
    // payments and gives an empty list instead.
    if (state.payments === null) return <CircularProgress />;
    return (
      <List dense disablePadding aria-label="Payments">
        {state.payments.map(buildRow)}
      </List>
    );
  };

  // Enter in the password field would make the browser submit the form and reload the page, which
  // preventDefault stops; refunding is wired to the button's onTap. The payment list scrolls in a
  // tenth of the screen height, 80 pixels on a screen of 800, to keep the later steps in reach.
  // The button is 40 pixels narrower than the screen, matching the 20 pixels of padding on each
  // side. The password is locked while a refund is being sent, so it cannot change under the
  // request.
  const buildForm = () => (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "20px" }}>
      <Heading>Step 1 - Select Payment</Heading>
      <Explanation>
        Only In-App-Payments can be refunded through Kelvora App. The refund will appear on the customer account after 5-10 work days.
      </Explanation>
      <Box sx={{ height: 0.1 * height, overflowY: "auto" }}>{buildPaymentList()}</Box>
      {state.amountText && (
        <Typography role="status" sx={{ color: navy, fontSize: 14, fontWeight: 700, mt: "8px" }}>
          {`Amount to refund: ${state.amountText}`}
        </Typography>
      )}

      <Heading>Step 2 - Select Refund type</Heading>
      <Explanation>You can refund athletes by automatic bank transfer or by sending them a gift voucher.</Explanation>
      <Typography id="refund-type-label" sx={{ color: navy, fontSize: 14 }}>
        Select Refund Type:
      </Typography>
      <RadioGroup
        aria-labelledby="refund-type-label"
        value={state.refundType}
        onChange={(e) => state.chooseRefundType(e.target.value as RefundType)}
      >
        <FormControlLabel value={RefundType.monetary} control={<Radio />} label="Monetary Refund" />
        <FormControlLabel value={RefundType.giftVoucher} control={<Radio />} label="Gift Voucher" />
      </RadioGroup>

      <Heading>Step 3 - Confirm with password</Heading>
      <Explanation>To confirm the refund, you need to introduce your Kelvora App account password.</Explanation>
      <TextField
        fullWidth
        variant="standard"
        label="Password"
        type="password"
        value={state.password}
        disabled={state.sending}
        error={passwordError !== null}
        helperText={passwordError}
        onChange={(e) => state.setPassword(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: "current-password" } }}
      />
      <ContinueButton width={width - 40} name="Refund payment" onTap={() => state.refundPayment()} />
    </Box>
  );

  // The back button stays available in both states, as the app bar lies outside the switch between
  // form and success text.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Refund Payment" />
        </Toolbar>
      </AppBar>
      {state.done ? (
        // The screen closes after a refund; should it still show, it says so rather than offer a dead button.
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography sx={{ color: navy, fontSize: 16 }}>{texts.success}</Typography>
        </Box>
      ) : (
        buildForm()
      )}
    </Box>
  );
}
