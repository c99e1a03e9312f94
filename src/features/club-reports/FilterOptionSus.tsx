/*
 * Renders one tile per label and reports a tap to the parent as a position in `labels`. The
 * highlight lives here as a label, so the parent must read the index against the same list.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";

/** The measure selector: equal tiles, the chosen one on yellow. It starts on "Income", which not every list holds. */
export function FilterOptionSus({ labels, onSelect }: { labels: readonly string[]; onSelect: (index: number) => void }) {
  // If `labels` lacks this entry, no tile is highlighted until the first tap.
  const [selected, setSelected] = useState("Income");
  return (
    <Box role="group" aria-label="Measures" sx={{ display: "flex", height: 40, flexShrink: 0 }}>
      {labels.map((label, i) => (
        <ButtonBase
          key={label}
          aria-pressed={label === selected}
          onClick={() => {
            // Called on taps only, so the parent needs its own starting measure.
            onSelect(i);
            setSelected(label);
          }}
          sx={{ flex: 1, bgcolor: label === selected ? "#ffe66b" : "#fff", borderLeft: "1px solid #d8d8d8", borderRight: "1px solid #d8d8d8" }}
        >
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: navy }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
