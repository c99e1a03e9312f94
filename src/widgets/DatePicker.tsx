import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { usePickerTranslations } from "@mui/x-date-pickers/hooks";
import { addDays, isValid, startOfDay, subDays } from "date-fns";
import { appTheme, navy, pickerDialogSx } from "../app/theme";
import { appDateLocale } from "../l10n/dateLocale";

/** The light theme of the date and time dialogs. */
export const pickerDialogTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: navy, contrastText: "#fff" },
    secondary: { main: "#03DAC6", contrastText: "#000" },
    error: { main: "#B00020", contrastText: "#fff" },
    background: { default: "#fff", paper: "#fff" },
    text: { primary: "#000" },
  },
  typography: { fontFamily: appTheme.typography.fontFamily, htmlFontSize: 16, fontSize: 14 },
  shape: appTheme.shape,
  components: appTheme.components,
});

export interface DateWindow {
  first: Date;
  last: Date;
}

/**
 * The days the dialog offers: 60 days back to 500 days ahead of now, widened to take in the initial
 * date, since stored dates may lie outside that window and the dialog cannot open on a day it refuses.
 */
export function dateWindow(now: Date, initialDate: Date): DateWindow {
  let first = startOfDay(subDays(now, 60));
  let last = startOfDay(addDays(now, 500));
  if (isValid(initialDate)) {
    const day = startOfDay(initialDate);
    if (day < first) first = day;
    if (day > last) last = day;
  }
  return { first, last };
}

export interface DatePickerProps {
  /** Width of the bordered box. */
  width: number;
  /** The day the user chose, at local midnight. Not called when the dialog is cancelled. */
  onPicked: (date: Date) => void;
  /** The box's text: the caller passes the current date already formatted. */
  label: string;
  /** The day the calendar opens on. */
  initialDate: Date;
  /** Empty space left and right of the box. */
  horizontalMargin?: number;
  /** What the box is for, read out with its date: needed where the box stays empty until a day is chosen. */
  name?: string;
}

/** A bordered date box that opens the date dialog. */
export function DatePicker({ width, onPicked, label, initialDate, horizontalMargin = 0, name }: DatePickerProps) {
  const [shownWindow, setWindow] = useState<DateWindow | null>(null);

  return (
    <>
      <Box
        component="button"
        type="button"
        aria-haspopup="dialog"
        aria-label={name && (label ? `${name}: ${label}` : name)}
        onClick={() => setWindow(dateWindow(new Date(), initialDate))}
        sx={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          width,
          maxWidth: "100%",
          mx: `${horizontalMargin}px`,
          px: "12px",
          py: "10px",
          border: `0.5px solid ${navy}`,
          borderRadius: "5px",
          bgcolor: "transparent",
          color: "inherit",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        <Box component="span" sx={{ flex: 1, fontSize: 15, textAlign: "center" }}>
          {label}
        </Box>
        <CalendarTodayOutlined aria-hidden sx={{ fontSize: 20, color: navy }} />
      </Box>
      {shownWindow && (
        // Here rather than at the root: the date library's parsing and formatting load with the screens that pick dates.
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={appDateLocale()}>
          <ThemeProvider theme={pickerDialogTheme}>
            <DateDialog
              days={shownWindow}
              initialDate={isValid(initialDate) ? initialDate : new Date()}
              onClose={() => setWindow(null)}
              onPicked={onPicked}
            />
          </ThemeProvider>
        </LocalizationProvider>
      )}
    </>
  );
}

function DateDialog({
  days,
  initialDate,
  onClose,
  onPicked,
}: {
  days: DateWindow;
  initialDate: Date;
  onClose: () => void;
  onPicked: (date: Date) => void;
}) {
  const t = usePickerTranslations();
  // The selection is kept here, so that OK always hands over the day shown, even when it is the initial one again.
  const [value, setValue] = useState(initialDate);
  return (
    <Dialog open onClose={onClose} sx={pickerDialogSx}>
      <StaticDatePicker
        value={value}
        onChange={(next) => {
          if (next && isValid(next)) setValue(next);
        }}
        minDate={days.first}
        maxDate={days.last}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions>
        <Button onClick={onClose}>{t.cancelButtonLabel}</Button>
        <Button
          onClick={() => {
            onClose();
            onPicked(startOfDay(value));
          }}
        >
          {t.okButtonLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
