/*
 * Lets the organizer choose how an event is paid for and hands that choice back as the route's
 * result. PriceRelevantScreenState copies the route arguments once and then holds the type, price
 * text, currency and product, which the page and its two bottom sheets change. Nothing is checked
 * while editing; goBackFunction has priceScreenResult judge everything on leaving, and either
 * shows a message or pops with the result. The product sheet changes the state object directly, so
 * the page must redraw itself once that sheet closes.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { readPriceRelevantScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { ProductChoice } from "../../model/choices";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal, type Currency } from "../../model/Legal";
import { TitleContainer } from "../../widgets/TitleContainer";
import { priceHeading, priceScreenResult } from "./optionScreens";
import { PriceRadioButton } from "./PriceRadioButton";
import { CheckRow, RuleScreenFrame, SelectBox, SheetBody, SheetHeader } from "./RuleScreenParts";

/**
 * Derived from the reader function, so the constructor's argument type follows any change made
 * there.
 */
type PriceArgs = ReturnType<typeof readPriceRelevantScreenArgs>;

/** The event's price: free, paid outside the app, or one of the club's single tickets in the app. */
export class PriceRelevantScreenState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();
  readonly currencies: readonly Currency[];
  readonly legal = new Legal();
  priceType = "free";
  /**
   * Null means that no price was handed in; from the first keystroke on it holds the same text as
   * priceText.
   */
  price: string | null = null;
  currency = "EUR";
  productChoices: ProductChoice[] = [];
  selectedProduct: ProductChoice | null = null;
  sectionTitle = "";
  /** The price field's text. */
  priceText = "";

  constructor(args: PriceArgs, t: AppLocalizations) {
    super();
    this.currencies = this.legal.currencies;
    // Read once: later redraws keep what the organizer has changed.
    this.priceType = args.priceType ?? "free";
    this.price = args.price;
    // Uses || rather than ??, so an empty currency also becomes "EUR", not only a missing one.
    this.currency = args.currency || "EUR";
    // The type guard drops entries that aren't ProductChoice instances, so the rest of the class
    // can rely on value and title.
    this.productChoices = args.productIdChoices.filter((c): c is ProductChoice => c instanceof ProductChoice);
    // A product no longer offered (deactivated, or not loaded) is simply not selected.
    if (args.selectedStripeProduct !== "") this.selectedProduct = this.productChoices.find((c) => c.value === args.selectedStripeProduct) ?? null;
    // Has to come after priceType is set, because getTrans reads it.
    this.sectionTitle = this.getTrans(t);
    this.priceText = this.price ?? "";
  }

  getTrans(t: AppLocalizations): string {
    return priceHeading(this.priceType, t);
  }

  choosePriceType(type: string, t: AppLocalizations): void {
    // Only the type and its heading change here. A typed price and a ticked product survive
    // switching back and forth, and goBackFunction sorts out which of them counts.
    this.setState(() => {
      this.priceType = type;
      this.sectionTitle = this.getTrans(t);
    });
  }

  typePrice(text: string): void {
    // The raw text is kept, even "abc" or "12,5", so the field never fights the typing; whether it
    // is a valid price is decided on leaving.
    this.setState(() => {
      this.priceText = text;
      this.price = text;
    });
  }

  chooseCurrency(code: string): void {
    this.setState(() => (this.currency = code));
  }

  /** Ticking a product selects it; unticking the selected one clears the selection. */
  tickProduct(product: ProductChoice, ticked: boolean): boolean {
    // With A selected, ticking B gives B, unticking A gives null, and unticking B leaves A.
    // Products are compared by value, not by object. There is no setState here: the sheet and the
    // page each redraw themselves.
    this.selectedProduct = ticked ? product : this.selectedProduct?.value === product.value ? null : this.selectedProduct;
    return ticked;
  }

  /** The currency symbol in front of the price; "eur " where the code has none. */
  get currencyLogo(): string {
    return this.legal.getCurrencyLogo(this.currency) ?? "eur ";
  }

  async goBackFunction(t: AppLocalizations): Promise<void> {
    // An unset price goes in as an empty string. All four settings are passed whatever the type,
    // so the function can pick those that apply.
    const outcome = priceScreenResult(this.priceType, this.price ?? "", this.currency, this.selectedProduct, t);
    if (!outcome.ok) {
      await this.importantFunctions.informativeAlertDialog(outcome.title, outcome.text, outcome.button);
      // Returning without a pop keeps the page open with its entries, so the organizer can correct
      // them.
      return;
    }
    // The outcome was worked out above, so clearing the product now doesn't alter it; it only
    // keeps the state in step with a type that has no product.
    if (this.priceType !== "online") this.selectedProduct = null;
    rootNavigator().pop(outcome.result);
  }
}

/**
 * Closes itself with the tapped currency's value, which the page receives from
 * showModalBottomSheet.
 */
function CurrencySheet({ currencies }: { currencies: readonly Currency[] }) {
  return (
    <SheetBody>
      {currencies.map((c) => (
        <ButtonBase key={c.value} onClick={() => rootNavigator().pop(c.value)} sx={{ width: "100%", justifyContent: "flex-start", px: 2, py: 1, textAlign: "left" }}>
          <Box>
            <Typography sx={{ color: navy, fontWeight: 700 }}>{c.title}</Typography>
            <Typography sx={{ color: navy, fontSize: 13 }}>{c.subtitle}</Typography>
          </Box>
        </ButtonBase>
      ))}
    </SheetBody>
  );
}

function ProductSheet({ state }: { state: PriceRelevantScreenState }) {
  const t = useAppLocalizations();
  // The counter's value is never read; raising it just makes React draw the sheet again after the
  // state object has changed.
  const [, redraw] = useState(0);
  if (state.productChoices.length === 0) return <SheetBody>{null}</SheetBody>;
  return (
    <SheetBody>
      <SheetHeader heading={t.selectInAppPaymentPrice} text={t.enableInAppPaymentInstruction} />
      {state.productChoices.map((p) => (
        <CheckRow
          key={p.value}
          checked={state.selectedProduct?.value === p.value}
          title={p.title}
          subtitle={p.subtitle}
          onChanged={(on) => {
            // Ticking closes the sheet at once. Unticking leaves it open, and without the redraw
            // the row would still look ticked.
            if (state.tickProduct(p, on)) rootNavigator().pop();
            else redraw((n) => n + 1);
          }}
        />
      ))}
    </SheetBody>
  );
}

/** The price page; its back arrow checks the choice and hands the price settings back. */
export function PriceRelevantScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readPriceRelevantScreenArgs);
  const { width } = useScreenSize();
  // The factory uses the arguments and texts at hand when the state is made; the edits after that
  // live in the state object.
  const state = useScreenState(() => new PriceRelevantScreenState(args, t));
  const pad = { px: `${width * 0.05}px` };

  // The element is built at each drawing but shown only while the type is "offline"; the same goes
  // for online below.
  const offline = (
    <>
      <Typography sx={{ ...pad, color: navy }}>{t.paymentDescription}</Typography>
      <TitleContainer width={width} title={t.price} />
      <Box sx={pad}>
        <TextField
          value={state.priceText}
          onChange={(e) => state.typePrice(e.target.value)}
          sx={{ width: width * 0.3, "& .MuiOutlinedInput-root": { borderRadius: "7px" } }}
          slotProps={{
            htmlInput: { inputMode: "numeric", pattern: "[0-9]*", enterKeyHint: "next", "aria-label": t.price },
            input: { startAdornment: <InputAdornment position="start">{state.currencyLogo}</InputAdornment> },
          }}
        />
      </Box>
      <TitleContainer width={width} title={t.currency} />
      <Box sx={pad}>
        <SelectBox
          label={state.currency}
          name={t.currency}
          labelWidth={width * 0.6}
          onTap={async () => {
            const code = await showModalBottomSheet<string>(() => <CurrencySheet currencies={state.currencies} />, { label: t.currency });
            // A sheet closed without a choice gives no string, and the currency then stays as it
            // was.
            if (typeof code === "string") state.chooseCurrency(code);
          }}
        />
      </Box>
    </>
  );

  const online = (
    <>
      <Typography sx={{ ...pad, color: navy }}>{t.inAppPaymentDescription}</Typography>
      <TitleContainer width={width} title={t.productid} />
      <Box sx={pad}>
        <SelectBox
          label={state.selectedProduct?.title ?? t.referenceproducttoevent}
          name={t.productid}
          labelWidth={width * 0.7}
          onTap={async () => {
            await showModalBottomSheet(() => <ProductSheet state={state} />, { label: t.selectInAppPaymentPrice });
            // Runs however the sheet was closed, and brings the select box in line with the
            // product ticked or cleared there.
            state.setState();
          }}
        />
      </Box>
    </>
  );

  // The onBack handler is the only way here that leads to a result. The section heading is left
  // out for free events, which have no further fields.
  return (
    <RuleScreenFrame title={t.eventPrice} onBack={() => void state.goBackFunction(t)}>
      <TitleContainer width={width} title={t.eventPricing} />
      <PriceRadioButton width={width} color={yellow} value={state.priceType} onChanged={(type) => state.choosePriceType(type, t)} />
      {state.priceType !== "free" && <TitleContainer width={width} title={state.sectionTitle} />}
      {state.priceType === "offline" && offline}
      {state.priceType === "online" && online}
    </RuleScreenFrame>
  );
}
