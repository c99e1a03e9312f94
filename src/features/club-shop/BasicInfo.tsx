// The editor's second step: name, price in whole units, currency, a subscription's billing cycle and the
// description. Every change goes to the editor at once; the step keeps its texts for display.
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { Legal, type Currency } from "../../model/Legal";
import { CustomSmartSelect } from "./CustomSmartSelect";
import { NumberField, PickerTile } from "./ShopPickers";
import { billingParts } from "./AddProductStepperScreen.state";

/**
 * Each limit is applied twice: as the input's maxLength and by the slice in the change handler,
 * which holds for whatever text the event delivers. The description's limit also feeds the counter
 * under its field, such as "35/200".
 */
export const NAME_MAX = 20;
export const DESCRIPTION_MAX = 200;
export const DESCRIPTION_HINT = "Short description of product for customer.";
export const BILLING_SHEET_TITLE = "Available Billing Cycles";

/**
 * The values are starting values, copied on the first render; after that the step reports changes
 * through the callbacks and does not read these four again. isEdit and productType are read on
 * each render, as they decide what is locked or shown.
 */
export interface BasicInfoProps {
  name: string;
  /** Minor units. */
  price: number;
  currency: string;
  description: string;
  isEdit: boolean;
  productType: string;
  onName: (v: string) => void;
  onPrice: (minor: number) => void;
  onDescription: (v: string) => void;
  onCurrency: (code: string) => void;
  onPeriod: (v: string) => void;
  onIntervalCount: (n: number) => void;
  onBillingCycle: (v: string) => void;
}

const label = { color: navy, fontWeight: 700, fontSize: 14 } as const;

export function BasicInfo(p: BasicInfoProps) {
  const t = useAppLocalizations();
  // The initialiser function makes one Legal for the life of the step, so the currency list and
  // the billing intervals come from the same object on each render.
  const [legal] = useState(() => new Legal());
  const [name, setName] = useState(p.name);
  const [description, setDescription] = useState(p.description);
  // Whole units only: a decimal point would show a price the product does not get.
  const [priceText, setPriceText] = useState(() => String(Math.round(p.price / 100)));
  // The editor holds the currency as a code while the picker works with Currency objects: the code
  // is looked up here, and the picker's handler sends c.value back.
  const [currency, setCurrency] = useState<Currency>(() => legal.getCurrencyByValue(p.currency));
  // No billing cycle comes in with the props, so the tile starts without a choice and shows one
  // once it is picked here.
  const [billingCycle, setBillingCycle] = useState<string | null>(null);

  // One picked value feeds three fields of the editor: billingParts splits it into the period and
  // the interval count, and the value itself goes along. The three calls belong together, or the
  // editor would hold a period and count from one choice and a cycle from another.
  const chooseBilling = (value: string) => {
    setBillingCycle(value);
    const { period, intervalCount } = billingParts(value);
    p.onPeriod(period);
    p.onIntervalCount(intervalCount);
    p.onBillingCycle(value);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={label}>Name:</Typography>
        <TextField
          size="small"
          fullWidth
          value={name}
          onChange={(e) => {
            const v = e.target.value.slice(0, NAME_MAX);
            // The field and the editor get the same shortened text, so what is shown is what will
            // be sent.
            setName(v);
            p.onName(v);
          }}
          slotProps={{ htmlInput: { "aria-label": "Name", maxLength: NAME_MAX } }}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={label}>{t.price}:</Typography>
        <NumberField
          label={t.price}
          value={priceText}
          disabled={p.isEdit && p.productType === "Subscription"}
          onText={(v) => {
            setPriceText(v);
            // The typed whole units become minor units: "25" is passed on as 2500. Number("")
            // would be 0, so an emptied field sends nothing and the editor keeps the last price it
            // was given.
            if (v !== "") p.onPrice(Number(v) * 100);
          }}
        />
        <CustomSmartSelect<Currency>
          selected={currency}
          options={legal.currencies}
          placeholder={t.clichere}
          disabled={p.isEdit}
          onChanged={(c) => {
            setCurrency(c);
            p.onCurrency(c.value);
          }}
        />
      </Box>
      {p.productType === "Subscription" && (
        <PickerTile title={t.billingcycle} sheetTitle={BILLING_SHEET_TITLE} options={legal.billingIntervals} value={billingCycle} onChange={chooseBilling} />
      )}
      <Typography sx={label}>{t.description}:</Typography>
      <TextField
        multiline
        maxRows={6}
        minRows={3}
        value={description}
        placeholder={DESCRIPTION_HINT}
        helperText={`${description.length}/${DESCRIPTION_MAX}`}
        onChange={(e) => {
          const v = e.target.value.slice(0, DESCRIPTION_MAX);
          setDescription(v);
          p.onDescription(v);
        }}
        slotProps={{ htmlInput: { "aria-label": t.description, maxLength: DESCRIPTION_MAX } }}
      />
    </Box>
  );
}
