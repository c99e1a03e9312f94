import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { CustomRadioButton } from "../accounts/CustomRadioButton";

export interface RadioOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * A bold title over rows of a radio dot and a label. The mark starts at the value handed in and then
 * follows the taps only; every tap reports its row's value, also on the marked row.
 */
export function OptionRadios<T>({
  title,
  options,
  value,
  onChanged,
  width,
  color,
  note,
  ariaLabel,
}: {
  title: string;
  /** The group's name when it shows no title. */
  ariaLabel?: string;
  /** A line under the title. */
  note?: string;
  options: readonly RadioOption<T>[];
  value: T;
  onChanged: (value: T) => void;
  width: number;
  color: string;
}) {
  const [marked, setMarked] = useState<T>(value);
  return (
    <Box role="radiogroup" aria-label={title || ariaLabel} sx={{ mx: `${width * 0.05}px`, display: "flex", flexDirection: "column" }}>
      {title && <Typography sx={{ color: navy, fontWeight: 700, fontSize: 16, mb: 0.5 }}>{title}</Typography>}
      {note && <Typography sx={{ color: navy, mb: 0.5 }}>{note}</Typography>}
      {options.map((o) => (
        <ButtonBase
          key={String(o.value)}
          role="radio"
          aria-checked={o.value === marked}
          aria-label={o.label}
          onClick={() => {
            onChanged(o.value);
            setMarked(o.value);
          }}
          sx={{ justifyContent: "flex-start", gap: 1.5, py: 1, width: "100%" }}
        >
          <CustomRadioButton selected={o.value === marked} borderColor={navy} fillColor={color} />
          <Typography sx={{ color: navy, fontSize: 15 }}>{o.label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
