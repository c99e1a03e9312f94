// The date filter's day picker: a calendar dialog that answers the day chosen, or null when cancelled.
import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { ThemeProvider } from "@mui/material/styles";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { isValid, startOfDay } from "date-fns";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { appDateLocale } from "../../l10n/dateLocale";
import { pickerDialogTheme } from "../../widgets/DatePicker";

/**
 * Holds the pick in its own state and answers by popping the root navigator: null for cancel, the
 * day for OK. It has to be rendered inside a LocalizationProvider, which the picker and its
 * translations need.
 */
function DayDialog({ initial }: { initial: Date }) {
  const t = usePickerTranslations();
  const [value, setValue] = useState(initial);
  // The picker's own action bar is emptied so that the two buttons below do the closing. Empty or
  // invalid changes are ignored, keeping the last good value, and OK cuts the time off: 14:30
  // becomes local midnight.
  return (
    <>
      <StaticDatePicker value={value} onChange={(next) => next && isValid(next) && setValue(next)} slotProps={{ actionBar: { actions: [] } }} />
      <DialogActions>
        <Button onClick={() => rootNavigator().pop(null)}>{t.cancelButtonLabel}</Button>
        <Button onClick={() => rootNavigator().pop(startOfDay(value))}>{t.okButtonLabel}</Button>
      </DialogActions>
    </>
  );
}

export async function showDatePickerDialog(initial: Date): Promise<Date | null> {
  const picked = await showDialog<Date | null>(() => (
    <ThemeProvider theme={pickerDialogTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={appDateLocale()}>
        <DayDialog initial={initial} />
      </LocalizationProvider>
    </ThemeProvider>
  ));
  // A dialog closed without an answer counts as cancelled.
  return picked ?? null;
}
