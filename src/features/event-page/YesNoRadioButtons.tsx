import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import { navy } from "../../app/theme";

// The theme's primary colour is white: a chosen answer would not show on the checkout's white page.
const radioSx = { color: navy, "&.Mui-checked": { color: navy } } as const;

/** The two-button answer; calls back only when the other answer is chosen. */
export function YesNoRadioButtons({ selected, onChanged, label }: { selected: boolean; onChanged: (value: boolean) => void; label?: string }) {
  return (
    <RadioGroup
      row
      aria-label={label}
      value={selected ? "yes" : "no"}
      onChange={(e) => {
        const v = e.target.value === "yes";
        if (v !== selected) onChanged(v);
      }}
    >
      <FormControlLabel value="yes" control={<Radio sx={radioSx} />} label="Yes" sx={{ mr: "20px" }} />
      <FormControlLabel value="no" control={<Radio sx={radioSx} />} label="No" />
    </RadioGroup>
  );
}
