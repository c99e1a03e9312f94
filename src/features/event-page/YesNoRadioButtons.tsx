import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";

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
      <FormControlLabel value="yes" control={<Radio />} label="Yes" sx={{ mr: "20px" }} />
      <FormControlLabel value="no" control={<Radio />} label="No" />
    </RadioGroup>
  );
}
