// The choice to have the server give every group match a field and a start time, with the start time.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../l10n/L10n";
import { pickTime } from "../event-creation/TimePickerDialog";

/**
 * Both sizes are plain numbers that the time row scales: with a width of 400 the label takes 160
 * and the time button 80.
 */
export interface AutoAssignFieldsAndTimesProps {
  onChecked: (value: boolean) => void;
  onStartTime: (text: string) => void;
  width: number;
  height: number;
}

/** A picked time with two-digit hours: "9:05" becomes "09:05". */
export function startTimeText(picked: string): string {
  // The length alone tells the one-digit hours: "9:05" has four characters, while "10:30" has five
  // and passes unchanged.
  return picked.length === 4 ? `0${picked}` : picked;
}

export function AutoAssignFieldsAndTimes({ onChecked, onStartTime, width: w, height: h }: AutoAssignFieldsAndTimesProps) {
  const t = useAppLocalizations();
  const [checked, setChecked] = useState(false);
  // Made once by the lazy initialiser, so each opening of the picker gets the same moment, however
  // often the component renders.
  const [startedAt] = useState(() => new Date());
  const [text, setText] = useState("");
  async function selectedfinishTime() {
    const picked = await pickTime("Start phase at", startedAt);
    // A picker that gives no time ends here: the time shown stays and the parent hears nothing.
    if (picked === undefined) return;
    const value = startTimeText(picked);
    setText(value);
    onStartTime(value);
  }
  // The time row exists only while the box is ticked, but its text lives in this component's
  // state. Unticking hides a picked time, and ticking again shows it without a new onStartTime
  // call.
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Checkbox
          checked={checked}
          slotProps={{ input: { "aria-label": t.autoassign } }}
          onChange={(_e, v) => {
            // The parent gets the same value that is stored here; this component keeps its own
            // tick and takes none from the props.
            onChecked(v);
            setChecked(v);
          }}
        />
        <Typography sx={{ fontSize: 14, flex: 1 }}>{t.autoassign}</Typography>
      </Box>
      {checked && (
        <Box sx={{ display: "flex", alignItems: "center", mt: "40px", ml: `${0.05 * w}px` }}>
          <Typography sx={{ fontSize: 14, width: 0.4 * w, minHeight: 0.1 * h, display: "flex", alignItems: "center" }}>Starting time</Typography>
          <ButtonBase aria-label="Starting time" onClick={() => void selectedfinishTime()} sx={{ ml: `${0.05 * w}px`, width: 0.2 * w, height: 0.05 * h, borderBottom: "1px solid #9e9e9e", fontSize: 16 }}>
            {text}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
