// The editor's first step: one of the four product types. Locked while a stored product is edited.
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import { useState } from "react";
import { PRODUCT_TYPES } from "../../model/shopProducts";

/**
 * Keeps the chosen index in its own state, read from productType on mount only, so a later change
 * of that prop does not move the selection.
 */
export function ProductTypeStep({ onChanged, productType, locked }: { onChanged: (type: string) => void; productType: string; locked: boolean }) {
  const [selected, setSelected] = useState<number | null>(() => {
    // An unlisted type gives -1, which becomes null so that no radio is checked.
    const i = (PRODUCT_TYPES as readonly string[]).indexOf(productType);
    return i >= 0 ? i : null;
  });
  const _updateSelectedOption = (index: number) => {
    setSelected(index);
    onChanged(PRODUCT_TYPES[index]);
  };
  // While locked, pointerEvents stops taps and the unselected radios are disabled against the
  // keyboard; the chosen one stays enabled and keeps its colour.
  return (
    <Box role="radiogroup" aria-label="Product type" sx={{ display: "flex", flexDirection: "column", pointerEvents: locked ? "none" : undefined }}>
      {PRODUCT_TYPES.map((type, i) => (
        <FormControlLabel
          key={type}
          label={type}
          control={<Radio checked={selected === i} disabled={locked && selected !== i} onChange={() => _updateSelectedOption(i)} sx={{ color: "rgba(0,0,0,0.8)", "&.Mui-checked": { color: "rgba(0,0,0,0.8)" } }} />}
        />
      ))}
    </Box>
  );
}
