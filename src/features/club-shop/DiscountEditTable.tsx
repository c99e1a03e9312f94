// The repeat-purchase prices of a single ticket: the price of the 2nd to the 12th sign-up in a month.
// Each typed price goes at once into the shared DiscountPrices table, which the editor sends on save.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import { useEffect, useState } from "react";
import { navy } from "../../app/theme";
import { DiscountPrices } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { DISCOUNT_ROW_IDS } from "../../model/shopProducts";
import { NumberField } from "./ShopPickers";

/**
 * Edits a ticket's prices as rows, each row id pairing with one position in the stored list. On
 * mount an effect copies the stored prices into the local field texts and the shared table, and
 * until that is done nothing is drawn. Afterwards the texts feed the fields, the shared table
 * holds the numbers, and rowCount decides how far the rows reach. Clearing a field or deleting a
 * row has to touch both texts and table, or the screen and the prices sent would differ.
 */
export const ADD_PRICING = "Add Pricing";

/**
 * parseInt stops at the first non-digit, so "2nd" gives 2 and "12th" gives 12.
 */
const ordinalOf = (id: string) => Number.parseInt(id, 10);

export function DiscountEditTable({ width, discountList }: { width: number; discountList?: readonly number[] | null }) {
  const prices = useSharedModel(DiscountPrices);
  const stored = discountList ?? [];
  // Starts true only when there are stored prices to copy in; an empty list has nothing to wait
  // for and draws its first row at once.
  const [loading, setLoading] = useState(stored.length > 0);
  // The ordinal of the last row shown.
  const [rowCount, setRowCount] = useState(2);
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(DISCOUNT_ROW_IDS.map((id) => [id, ""])));

  useEffect(() => {
    if (stored.length === 0) return;
    const n = stored.length;
    const next: Record<string, string> = {};
    // The smaller bound keeps a list longer than the known rows from reading an undefined id.
    for (let i = 0; i < Math.min(n, DISCOUNT_ROW_IDS.length); i++) {
      const id = DISCOUNT_ROW_IDS[i];
      next[id] = String(stored[i]);
      prices.updateDiscountInfo(id, { id, price: stored[i] });
    }
    setTexts((t) => ({ ...t, ...next }));
    // The first stored price belongs to the 2nd sign-up, so n prices end at ordinal n + 1: three
    // prices give 4 and show 2nd, 3rd and 4th.
    setRowCount(n + 1);
    setLoading(false);
    // Once, when the table is inserted: afterwards the rows follow what the user types.
  }, []);

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (loading) return null;

  const onText = (id: string, text: string) => {
    setTexts((t) => ({ ...t, [id]: text }));
    // A cleared field is no price: the purchase would otherwise keep one the user no longer sees.
    if (text === "") prices.deleteDiscountInfo(id);
    else if (/^\d+$/.test(text)) prices.updateDiscountInfo(id, { id, price: Number(text) });
  };
  // Only the last row carries the delete button, so the rows stay without gaps. The text is
  // emptied too, because adding the row again would otherwise show the old price while the table
  // has none.
  const removeLast = (id: string) => {
    setRowCount((r) => r - 1);
    setTexts((t) => ({ ...t, [id]: "" }));
    prices.deleteDiscountInfo(id);
  };

  const shown = DISCOUNT_ROW_IDS.filter((id) => id === "2nd" || ordinalOf(id) <= rowCount);
  return (
    <Box aria-label="Repeat-purchase prices" role="table" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box role="row" sx={{ display: "flex" }}>
        <Typography role="columnheader" sx={{ width: 0.2 * width, fontWeight: 700, color: navy, fontSize: 13 }}>
          Sign-ups/ month
        </Typography>
        <Typography role="columnheader" sx={{ width: 0.3 * width, fontWeight: 700, color: navy, fontSize: 13, textAlign: "center" }}>
          Price
        </Typography>
      </Box>
      {shown.map((id) => (
        <Box role="row" key={id} sx={{ display: "flex", alignItems: "center" }}>
          <Box role="cell" sx={{ width: 0.2 * width, display: "flex", alignItems: "center", gap: 0.5 }}>
            {id !== "2nd" && ordinalOf(id) === rowCount && (
              <IconButton size="small" aria-label={`Delete ${id}`} onClick={() => removeLast(id)}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            )}
            <Typography sx={{ color: navy }}>{id}</Typography>
          </Box>
          <Box role="cell" sx={{ mx: `${0.05 * width}px` }}>
            <NumberField label={`Price ${id}`} value={texts[id]} onText={(t) => onText(id, t)} width={0.2 * width} />
          </Box>
        </Box>
      ))}
      {rowCount < 12 && (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button startIcon={<AddIcon />} sx={{ textTransform: "none", color: navy }} onClick={() => setRowCount((r) => r + 1)}>
            {ADD_PRICING}
          </Button>
        </Box>
      )}
    </Box>
  );
}
