/*
 * Asks for a time of day in a dialog and resolves to the text entered. The field's text lives in
 * the dialog's state; OK pops the dialog with it, while Cancel pops without a result, which the
 * caller receives as undefined.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy, yellow } from "../../app/theme";
import { isChosenTime, timeTextOf } from "./Page1EventDetails.state";

function TimeDialog({ helpText, initial }: { helpText: string; initial: Date }) {
  // Only the hours and minutes of the initial date are used. The state is text because that is
  // what a time input gives, including an empty string for an incomplete entry; OK stays disabled
  // until `isChosenTime` accepts the text.
  const [value, setValue] = useState(timeTextOf(initial.getHours(), initial.getMinutes()));
  return (
    <>
      <DialogTitle sx={{ fontSize: 14, fontWeight: 700, color: navy }}>{helpText}</DialogTitle>
      <DialogContent sx={{ pt: "8px !important" }}>
        <TextField type="time" label={helpText} value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 60 } }} fullWidth />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
          Cancel
        </Button>
        <Button disabled={!isChosenTime(value)} onClick={() => rootNavigator().pop(value)} sx={{ color: navy, bgcolor: yellow, "&:hover": { bgcolor: yellow } }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The 24-hour time picker; gives "HH:mm", or nothing when cancelled. */
export function pickTime(helpText: string, initial: Date): Promise<string | undefined> {
  return showDialog<string>(() => <TimeDialog helpText={helpText} initial={initial} />);
}
