import { useId, useState } from "react";
import Box from "@mui/material/Box";
import Radio from "@mui/material/Radio";

export interface ThreeRadioButtonOptionsProps {
  /** Width of the box around each mark. */
  radioWidth: number;
  /** Called with 1, 2 or 3 when the user picks that mark. */
  onChanged: (value: number) => void;
  showSecond: boolean;
  showThird: boolean;
  /** Accessible name of the row; each mark is named by its number. */
  ariaLabel?: string;
}

const markColor = "rgba(0, 0, 0, 0.6)";

/** A row of up to three radio marks; nothing chosen at first, the choice lives with the view. */
export function ThreeRadioButtonOptions({ radioWidth, onChanged, showSecond, showThird, ariaLabel }: ThreeRadioButtonOptionsProps) {
  const name = useId();
  const [selected, setSelected] = useState(0);
  const marks = [1, ...(showSecond ? [2] : []), ...(showThird ? [3] : [])];

  function pick(n: number) {
    onChanged(n);
    setSelected(n);
  }

  return (
    <Box role="radiogroup" aria-label={ariaLabel} sx={{ display: "inline-flex" }}>
      {marks.map((n) => (
        <Box key={n} sx={{ width: radioWidth, display: "flex", justifyContent: "center" }}>
          <Radio
            name={name}
            value={n}
            checked={selected === n}
            onChange={() => pick(n)}
            slotProps={{ input: { "aria-label": String(n) } }}
            sx={{ color: markColor, "&.Mui-checked": { color: markColor } }}
          />
        </Box>
      ))}
    </Box>
  );
}
