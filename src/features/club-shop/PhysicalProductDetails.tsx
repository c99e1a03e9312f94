// The physical product's sections of the price details step: photos, pick-up and shipping with delivery
// times, stock (one count or one per size) and a percentage discount with a price preview. Every change
// goes to the editor at once; the texts of the fields are kept here.
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import AirplanemodeActive from "@mui/icons-material/AirplanemodeActive";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import LocalShipping from "@mui/icons-material/LocalShipping";
import type { ComponentType } from "react";
import { useReducer, useState } from "react";
import { navy, yellow } from "../../app/theme";
import { Legal } from "../../model/Legal";
import { SIZES, type ShippingDetails, type Size } from "../../model/shopProducts";
import { ExtraFotosPicker } from "../accounts/ExtraFotosPicker";
import type { AddProductStepperScreenState, ShippingKindName } from "./AddProductStepperScreen.state";
import { NumberField, openTickSheet, PickerRow, PickerTile } from "./ShopPickers";

/**
 * Edits a physical product by writing straight into the editor object it is given, which the
 * component reads again on each render. Assigning to that object does not make React draw, so
 * pickers and sliders go through a helper that changes the editor and then forces a redraw. Number
 * fields instead keep their typed text in local state, which redraws by itself, and pass on the
 * number read from it. Prices arrive in minor units, while the reduced price is kept in whole
 * units, so the discount helpers convert between the two. The shipping table below drives one
 * block per kind, and its priced flag decides which of them get a price field.
 */
const KINDS: readonly { kind: ShippingKindName; title: string; subtitle: string; Icon: ComponentType<{ sx?: object }>; priced: boolean }[] = [
  { kind: "free", title: "Free", subtitle: "Free delivery for this product", Icon: DeliveryDining, priced: false },
  { kind: "standard", title: "Standard", subtitle: "Ground shipping", Icon: LocalShipping, priced: true },
  { kind: "express", title: "Express", subtitle: "Air shipping", Icon: AirplanemodeActive, priced: true },
];

const heading = { fontWeight: 700, color: navy, fontSize: 15, mt: 1 } as const;
const line = { color: navy, fontSize: 13 } as const;

/** The discount fraction a stored reduced price stands for. */
export function initialDiscountFraction(priceMinor: number, discounted: number): number {
  // A reduced price of 0 stands for no discount, and so does one equal to the full price: 2000
  // minor units against 20 gives 0.
  if (discounted === 0 || discounted === priceMinor / 100) return 0;
  // Avoids dividing by zero in the next step when the product itself costs nothing.
  if (priceMinor === 0) return 1;
  // With 2000 minor units and a reduced price of 15 this is (2000 - 1500) / 2000 = 0.25. The clamp
  // turns a reduced price above the full one, which would be a negative discount, into 0.
  return Math.max(0, Math.min(1, (priceMinor - discounted * 100) / priceMinor));
}

/** The reduced price in whole units for a typed percentage; the full price for an empty field. Rounded to the cent. */
export function discountedPrice(priceMinor: number, percentText: string): { fraction: number; price: number } {
  if (percentText === "") return { fraction: 0, price: priceMinor / 100 };
  // Capped at 1, so typing 150 counts as 100 per cent and the price cannot fall below zero.
  const fraction = Math.min(1, Number(percentText) / 100);
  // Rounds while still in minor units and divides last: 1999 at 15 per cent leaves 1699.15, which
  // rounds to 1699 and becomes 16.99.
  return { fraction, price: Math.round(priceMinor - priceMinor * fraction) / 100 };
}

/** "10.0" for ten per cent: a decimal with at least one place. */
const withOnePlace = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(Math.round(n * 100) / 100));

/**
 * Keeps no state of its own: both thumbs stand where the editor's delivery times put them, so the
 * caller has to redraw after onChange or the thumbs would not move. The day numbers inside the
 * chosen range, both ends included, are drawn bold.
 */
function DeliverySlider({ value, onChange, label }: { value: ShippingDetails; onChange: (min: number, max: number) => void; label: string }) {
  // Gives 1 to 14, the same range as the slider's min and max below; change them together or the
  // numbers no longer match the marks.
  const days = Array.from({ length: 14 }, (_, i) => i + 1);
  return (
    <Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", px: 1 }}>
        {days.map((d) => (
          <Typography key={d} sx={{ fontSize: 11, color: d >= value.minDeliveryTime && d <= value.maxDeliveryTime ? navy : "#767676", fontWeight: d >= value.minDeliveryTime && d <= value.maxDeliveryTime ? 700 : 400 }}>
            {d}
          </Typography>
        ))}
      </Box>
      <Slider
        value={[value.minDeliveryTime, value.maxDeliveryTime]}
        min={1}
        max={14}
        step={1}
        marks
        getAriaLabel={(i) => `${label} ${i === 0 ? "shortest" : "longest"} delivery time`}
        onChange={(_, v) => {
          // The slider reports an array because its value is a pair. The smaller number comes
          // first, so a is the shortest time and b the longest.
          const [a, b] = v as number[];
          onChange(a, b);
        }}
        sx={{ color: navy }}
      />
    </Box>
  );
}

export function PhysicalProductDetails({ editor }: { editor: AddProductStepperScreenState }) {
  const [legal] = useState(() => new Legal());
  // A counter used only to force a render: its value differs after each call, so React does not
  // skip the update.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const e = editor;
  // Wraps changes whose result is read back from the editor during render. Without the redraw, a
  // switch such as shipping would change in the editor while its section stayed as it was.
  const report = (fn: () => void) => {
    fn();
    redraw();
  };
  // Read from the editor once, on the first render. The fields keep text rather than numbers
  // because a half-typed "4." would lose its point if it were turned into a number and back. A
  // missing or zero shipping cost starts as "0", and others are rounded to two places, so 4.999
  // starts as "5". The discount is worked out from the two prices, so a quarter off starts as
  // "25.0".
  const [texts, setTexts] = useState(() => ({
    standard: e.standard.costs ? String(Math.round(e.standard.costs * 100) / 100) : "0",
    express: e.express.costs ? String(Math.round(e.express.costs * 100) / 100) : "0",
    stock: String(e.stock),
    sizes: Object.fromEntries(SIZES.map((s) => [s, String(e.sizeStock[s])])) as Record<Size, string>,
    discount: withOnePlace(initialDiscountFraction(e.price, e.discountPrice) * 100),
  }));
  // A copy of the editor's reduced price held as state, so the preview follows the typing; the
  // discount field does not go through report.
  const [reduced, setReduced] = useState(e.discountPrice);
  // Falls back to the currency code in capitals when there is no symbol for it.
  const symbol = legal.getCurrencyLogo(e.currency) ?? e.currency.toUpperCase();
  const full = e.price / 100;

  // A code that is not in the country list is shown as it is, so a stored choice does not vanish
  // from the row.
  const countryNames = e.countries.map((c) => legal.countries.find((k) => k.value === c)?.title ?? c);
  // Tapping a country toggles it: a listed code is filtered out, another is added at the end. Both
  // branches build a new array, and the tick test reads e.countries at the moment it is called, so
  // it sees the latest choice.
  const openCountries = () =>
    void openTickSheet("Shipping available to...", legal.countries, (code) => e.countries.includes(code), (code) =>
      report(() => (e.countries = e.countries.includes(code) ? e.countries.filter((c) => c !== code) : [...e.countries, code])),
    );

  // The shipping, delivery and size blocks come and go with their switches. Their typed texts live
  // in this component and not in the blocks, so a block that is hidden and shown again still has
  // them.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {/* buildExtraFotos1to3Element */}
      <Typography sx={heading}>Product Photos</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        {[0, 1, 2].map((k) => (
          <ExtraFotosPicker key={k} mode="PhysicalProduct" photoUrl={e.photoUrls[k] || null} onImagePicked={(file) => (e.pickedPhotos[k] = file)} />
        ))}
      </Box>

      {/* buildShippingStuff */}
      <PickerTile title="Collectable" sheetTitle="Collectable in store" options={legal.pickUpChoices} value={e.collectable} onChange={(v) => report(() => (e.collectable = v))} />
      <PickerTile title="Shipping" sheetTitle="Shipping Options" options={legal.yesNoChoices} value={e.shipping} onChange={(v) => report(() => (e.shipping = v))} />
      {e.shipping && (
        <>
          <Box sx={{ height: 8 }} />
          <PickerRow title="Countries" shown={countryNames.length ? countryNames.join(", ") : "Click here"} onTap={openCountries} />
          {KINDS.map(({ kind, title, subtitle, Icon, priced }) => {
            // The kind doubles as the name of the editor's property, so the entries of KINDS have
            // to match the fields free, standard and express.
            const s = e[kind];
            return (
              <Box key={kind}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                  <Checkbox checked={s.active} onChange={(_, v) => report(() => e.setShipping(kind, { active: v }))} slotProps={{ input: { "aria-label": `${title} shipping` } }} />
                  <Box sx={{ bgcolor: yellow, borderRadius: 1, p: 0.5, display: "flex" }}>
                    <Icon sx={{ color: navy }} />
                  </Box>
                  <Box>
                    <Typography sx={{ fontWeight: 700, color: navy }}>{title}</Typography>
                    <Typography sx={line}>{subtitle}</Typography>
                  </Box>
                </Box>
                {s.active && (
                  <Box sx={{ pl: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
                    {priced && (
                      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                        <Typography sx={{ ...line, fontWeight: 700 }}>Shipping Price:</Typography>
                        <NumberField
                          label={`${title} shipping price`}
                          allowDecimal
                          value={texts[kind as "standard" | "express"]}
                          onText={(v) => {
                            // Cents are kept: the checkout charges the shipping price as typed.
                            if (v.includes(".") && v.split(".")[1].length > 2) return;
                            // Runs after the check on decimals, so a third decimal place is
                            // refused before it reaches either the field or the editor: "4.999"
                            // leaves "4.99" standing.
                            setTexts((t) => ({ ...t, [kind]: v }));
                            // "4." already counts as 4, while a lone "." is not a number and stays
                            // in the field without reaching the editor.
                            if (v !== "" && Number.isFinite(Number(v))) e.setShipping(kind, { costs: Number(v) });
                          }}
                        />
                      </Box>
                    )}
                    <Typography sx={{ ...line, fontWeight: 700 }}>Max & min delivery time</Typography>
                    <Typography sx={line}>Define how long the delivery takes</Typography>
                    <DeliverySlider label={title} value={s} onChange={(min, max) => report(() => e.setShipping(kind, { minDeliveryTime: min, maxDeliveryTime: max }))} />
                    <PickerTile title="Time Unit" sheetTitle="Shipping Time Unit" options={legal.deliveryTimeUnits} value={s.timeUnit} onChange={(v) => report(() => e.setShipping(kind, { timeUnit: v as ShippingDetails["timeUnit"] }))} />
                  </Box>
                )}
              </Box>
            );
          })}
        </>
      )}

      {/* buildStockRelevantElements */}
      <PickerTile title="Product sizes" sheetTitle="Product with different sizes" hint="Introduce stock of every product" options={legal.yesNoChoices} value={e.sizeRelevant} onChange={(v) => report(() => (e.sizeRelevant = v))} />
      {!e.sizeRelevant ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ ...line, fontWeight: 700 }}>Stock:</Typography>
          <NumberField
            label="Stock"
            value={texts.stock}
            onText={(v) => {
              setTexts((t) => ({ ...t, stock: v }));
              // An empty field counts as a stock of 0. No report is needed, because setting the
              // text already redraws.
              e.stock = v === "" ? 0 : Number(v);
            }}
          />
        </Box>
      ) : (
        <Box role="table" aria-label="Stock per size">
          <Box role="row" sx={{ display: "flex", gap: 4 }}>
            <Typography role="columnheader" sx={{ ...line, fontWeight: 700, width: 60 }}>
              Size
            </Typography>
            <Typography role="columnheader" sx={{ ...line, fontWeight: 700 }}>
              Stock
            </Typography>
          </Box>
          {SIZES.map((size) => (
            <Box role="row" key={size} sx={{ display: "flex", alignItems: "center", gap: 4, my: 0.5 }}>
              <Typography role="cell" sx={{ fontWeight: 700, color: navy, width: 60 }}>
                {size}
              </Typography>
              <Box role="cell">
              <NumberField
                label={`Stock ${size}`}
                allowDecimal
                value={texts.sizes[size]}
                onText={(v) => {
                  setTexts((t) => ({ ...t, sizes: { ...t.sizes, [size]: v } }));
                  // Builds a new object from the old counts, so a change to one size carries the
                  // others over.
                  if (/^\d+$/.test(v)) e.sizeStock = { ...e.sizeStock, [size]: Number(v) };
                }}
              />
              </Box>
            </Box>
          ))}
        </Box>
      )}

      {/* buildPhysicalProduct */}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <Typography sx={{ ...line, fontWeight: 700 }}>Add Discount</Typography>
        <NumberField
          label="Discount"
          allowDecimal
          suffix="%"
          value={texts.discount}
          onText={(v) => {
            setTexts((t) => ({ ...t, discount: v }));
            // Always starts from the full price, not from the last reduced one, so typing "1" and
            // then "10" ends at 10 per cent and the steps do not add up.
            const r = discountedPrice(e.price, v);
            setReduced(r.price);
            // The editor gets the exact amount: 2500 minor units at 10 per cent is stored as 22.5,
            // while the preview below rounds it and shows 23.
            e.discountPrice = r.price;
          }}
        />
      </Box>
      {/* A preview: the new price shows in whole units, while the price sent keeps its cents. */}
      {reduced !== 0 && reduced < full && (
        <Box sx={{ display: "flex", gap: 2 }}>
          <Typography sx={{ textDecoration: "line-through", color: navy }}>
            Old Price {withOnePlace(full)}
            {symbol}
          </Typography>
          <Typography sx={{ color: "red", fontWeight: 700 }}>
            New Price {Math.round(reduced)}
            {symbol}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
