// The club's goods beside the ticket: cards in a strip, each opening a dialog with the quantity and size picker.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { Legal } from "../../model/Legal";
import type { ShoppingCartItem } from "../../model/records";
import type { ShoppingCart } from "../../model/sharedModels";
import type { DocumentData } from "../../platform/documents";

/** The sizes that are in stock, in the map's order. */
export function getNonZeroKeys(sizeStock: unknown): string[] {
  // Products without a stock map, or with something other than an object in its place, yield an
  // empty list instead of throwing.
  if (typeof sizeStock !== "object" || sizeStock === null) return [];
  // Only the number 0 drops a size: { S: 0, M: 3, L: 1 } gives ["M", "L"]. The comparison is
  // strict, so a value of another type, such as the text "0", stays in.
  return Object.entries(sizeStock as Record<string, unknown>)
    .filter(([, n]) => n !== 0)
    .map(([k]) => k);
}

/** A goods line; a fresh id on every add or update. */
export function goodsLine(name: string, quantity: number, size: string, unitAmountCents: number, currency: string): ShoppingCartItem {
  // The amount comes in as cents and is stored in whole currency units: 1999 becomes 19.99. It is
  // the price of one piece, not multiplied by the quantity.
  return { id: crypto.randomUUID(), name, quantity, size, price: unitAmountCents / 100, currency };
}

/**
 * A product's document id beside its raw data. The fields are untyped, so each reader below checks
 * or converts them and supplies its own fallback.
 */
export interface Goods {
  id: string;
  data: DocumentData;
}

/**
 * 0 is offered too; with it chosen, the button reads "Update" instead of "Add to cart".
 */
const QUANTITIES = [0, 1, 2, 3, 4, 5];

export interface SelectQuantityandSizeProps {
  sizes: string[];
  cart: ShoppingCart;
  /**
   * The product's position in the cart's lines, or -1 when it is not there yet; this decides
   * between adding and replacing.
   */
  index: number;
  currency: string;
  quantity: number;
  /**
   * In cents; the conversion happens when the cart line is built.
   */
  price: number;
  name: string;
  typeOfProduct: unknown;
  /**
   * When false the size field is not drawn, and the line is still built with the initial size.
   */
  sizeRelevant: boolean;
  onDone: () => void;
}

/**
 * Keeps the choice in local state until the button is pressed, so leaving the dialog without
 * pressing it doesn't touch the cart. The button builds one complete line and hands it to the
 * cart.
 */
export function SelectQuantityandSize(props: SelectQuantityandSizeProps) {
  // The prop only seeds the state on mount. The dialog around it is mounted anew for each opening,
  // which is how a changed cart quantity gets in.
  const [quantity, setQuantity] = useState(props.quantity);
  const [size, setSize] = useState("M");
  const add = () => {
    // A product without a type cannot be sold.
    if (props.typeOfProduct === undefined || props.typeOfProduct === null) return;
    // Updating builds a whole new line as well, so the replaced line's id does not survive.
    const line = goodsLine(props.name, quantity, size, props.price, props.currency);
    // The index was taken when the dialog was opened. It must still point to the same line here,
    // so the cart's order must not change while the dialog is up.
    if (props.index === -1) props.cart.addItem(line);
    else props.cart.updateItem(props.index, line);
    // Runs only after the cart was changed; the early return above leaves the dialog open.
    props.onDone();
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, mt: 2 }}>
      <TextField select label="Quantity" value={quantity} onChange={(e) => setQuantity(Number(e.target.value))} size="small">
        {QUANTITIES.map((q) => (
          <MenuItem key={q} value={q}>
            {q}
          </MenuItem>
        ))}
      </TextField>
      {props.sizeRelevant && (
        <TextField select label="Size" value={props.sizes.includes(size) ? size : ""} onChange={(e) => setSize(e.target.value)} size="small">
          {props.sizes.map((s) => (
            <MenuItem key={s} value={s}>
              {s}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Button onClick={add} sx={{ bgcolor: "#ffe664", color: navy, textTransform: "none", fontWeight: 700, "&:hover": { bgcolor: "#ffe664" } }}>
        {quantity !== 0 ? "Add to cart" : "Update"}
      </Button>
    </Box>
  );
}

/**
 * Keeps only the text entries of the picture list, and gives an empty list when the field is
 * absent or not an array, so callers can map over it or take the first entry without checks.
 */
function picturesOf(d: DocumentData): string[] {
  return Array.isArray(d.productImages) ? d.productImages.filter((p): p is string => typeof p === "string") : [];
}

/** All of a product's pictures side by side in a strip. */
function PicturesDialog({ name, pictures, onClose }: { name: string; pictures: string[]; onClose: () => void }) {
  // The position is part of each picture's key, so the same address listed twice still gives two
  // distinct keys. The alt texts count from 1.
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { "aria-label": `Pictures of ${name}` } }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", px: 2, pb: 2 }}>
        {pictures.map((p, i) => (
          <Box key={`${i}${p}`} component="img" src={p} alt={`${name} ${i + 1}`} sx={{ height: 200, flexShrink: 0 }} />
        ))}
      </Box>
    </Dialog>
  );
}

/**
 * Turns the raw product data into typed props for the picker. Its close handler is also the
 * picker's onDone, so a successful add or update closes the dialog.
 */
function ProductDialog({ goods, cart, index, onClose }: { goods: Goods; cart: ShoppingCart; index: number; onClose: () => void }) {
  const { width } = useScreenSize();
  const d = goods.data;
  // Without a known symbol the currency code itself is shown in capitals, for example "xyz" as
  // "XYZ".
  const symbol = new Legal().getCurrencyLogo(String(d.currency ?? "")) ?? String(d.currency ?? "").toUpperCase();
  // A missing or non-numeric amount counts as 0 cents, both for the price shown and for the cart
  // line.
  const cents = typeof d.unit_amount === "number" ? d.unit_amount : 0;
  const pictures = picturesOf(d);
  const name = String(d.name ?? "");
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { "aria-label": name } }}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <IconButton aria-label="Close" onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", height: width * 0.4 }}>
          {pictures.map((p) => (
            <Box key={p} component="img" src={p} alt="" sx={{ height: "100%", scrollSnapAlign: "start" }} />
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 1 }}>{name}</Typography>
        <Typography>{`${Math.round(cents / 100)}${symbol}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{String(d.description ?? "")}</Typography>
        <SelectQuantityandSize
          sizes={d.sizeRelevant === true ? getNonZeroKeys(d.sizeStock) : []}
          cart={cart}
          index={index}
          currency={String(d.currency ?? "eur")}
          quantity={index === -1 ? 1 : cart.cart[index].quantity}
          price={cents}
          name={name}
          typeOfProduct={d.typeOfProduct}
          sizeRelevant={d.sizeRelevant === true}
          onDone={onClose}
        />
      </Box>
    </Dialog>
  );
}

export interface AnimatedMerchandizeListViewProps {
  products: Goods[];
  currencySymbol: string;
  cart: ShoppingCart;
  clubName: string;
}

export function AnimatedMerchandizeListView({ products, currencySymbol, cart, clubName }: AnimatedMerchandizeListViewProps) {
  // Holds the product together with its cart index from the moment of the click. Setting it back
  // to null unmounts the dialog and renders the strip again, which looks up the cart lines anew
  // and so refreshes the button labels.
  const [open, setOpen] = useState<{ goods: Goods; index: number } | null>(null);
  const [pictures, setPictures] = useState<Goods | null>(null);
  // This return has to stay below both useState calls: hooks must run in the same order on every
  // render, also when the product list goes from empty to filled.
  if (products.length === 0) return null;
  const lines = cart.cart;
  return (
    <Box component="section" aria-label="Club store" sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
        Play with style
      </Typography>
      <Typography sx={{ fontSize: 14, color: navy }}>{`Check out ${clubName}´s Volleyball store`}</Typography>
      <Box sx={{ display: "flex", gap: 2, overflowX: "auto", py: 1, "@keyframes fadeIn": { from: { opacity: 0 }, to: { opacity: 1 } }, animation: "fadeIn 3s" }}>
        {products.map((g) => {
          const d = g.data;
          // Cart lines carry a random id, so the name is the only link back to the product. Two
          // products with the same name would therefore point to the same line, and renaming a
          // product loses its line. -1 means not in the cart.
          const index = lines.findIndex((l) => l.name === d.name);
          // Undefined when there is no usable picture; a plain grey square of the same size then
          // keeps the cards even.
          const picture = picturesOf(d)[0];
          const name = String(d.name ?? "");
          return (
            <Box key={g.id} sx={{ border: "1px solid #ccc", borderRadius: "10px", p: 1, minWidth: 200, maxWidth: 200 }}>
              {picture ? (
                <ButtonBase aria-label={`Pictures of ${name}`} onClick={() => setPictures(g)} sx={{ display: "block" }}>
                  <Box component="img" src={picture} alt="" sx={{ width: 200, height: 200, objectFit: "cover", display: "block" }} />
                </ButtonBase>
              ) : (
                <Box sx={{ width: 200, height: 200, bgcolor: "#f2f1ef" }} />
              )}
              <Typography sx={{ fontWeight: 700 }}>{String(d.name ?? "")}</Typography>
              <Typography>{`${((typeof d.unit_amount === "number" ? d.unit_amount : 0) / 100).toFixed(2)}${currencySymbol}`}</Typography>
              <Typography sx={{ fontSize: 13, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{String(d.description ?? "")}</Typography>
              <Button
                fullWidth
                onClick={() => setOpen({ goods: g, index })}
                aria-label={`${index === -1 ? "See product" : "Product added"}: ${String(d.name ?? "")}`}
                sx={{ mt: 1, bgcolor: index === -1 ? "#ffe664" : "#f2f1ef", color: navy, textTransform: "none", "&:hover": { bgcolor: index === -1 ? "#ffe664" : "#f2f1ef" } }}
              >
                {index === -1 ? "See product" : "Product added"}
              </Button>
            </Box>
          );
        })}
      </Box>
      {open && <ProductDialog goods={open.goods} cart={cart} index={open.index} onClose={() => setOpen(null)} />}
      {pictures && <PicturesDialog name={String(pictures.data.name ?? "")} pictures={picturesOf(pictures.data)} onClose={() => setPictures(null)} />}
    </Box>
  );
}
