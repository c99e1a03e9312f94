/*
 * Shows a date range as a tappable row and lets the user change it in a dialog with two date
 * inputs. The row opens the dialog through selectDateRAnge, the dialog pops either a new range or
 * nothing on the root navigator, and that answer goes to onChanged. The range is not stored here,
 * so the row changes only when the parent passes a new one.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { addDays, format, isValid, parse, subDays } from "date-fns";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy, yellow } from "../../app/theme";
import type { DateRange } from "../../model/competitionPhases";

/**
 * The text format of HTML date inputs. Values and limits all use it, which is what lets them be
 * compared as strings.
 */
const INPUT = "yyyy-MM-dd";

/** The range written "dd.MM.yy - dd.MM.yy". */
export function dateRangeText(range: DateRange): string {
  return `${format(range.start, "dd.MM.yy")} - ${format(range.end, "dd.MM.yy")}`;
}

function RangeDialog({ range, now }: { range: DateRange; now: Date }) {
  // The dialog keeps the raw text instead of dates, so a cleared field can be held as "" until it
  // is filled again.
  const [start, setStart] = useState(format(range.start, INPUT));
  const [end, setEnd] = useState(format(range.end, INPUT));
  // With now on 2025-06-15 the limits are 2024-06-15 and 2026-06-15.
  const min = format(subDays(now, 365), INPUT);
  const max = format(addDays(now, 365), INPUT);
  // Gives local midnight of the typed day; empty text gives an invalid date, which keeps OK
  // disabled.
  const s = parse(start, INPUT, now);
  const e = parse(end, INPUT, now);
  // A range of one day is allowed. Year-first text sorts like the dates, so "2024-12-31" <
  // "2025-01-01" holds. Checking start against min and end against max is enough, since start may
  // not lie after end.
  const valid = isValid(s) && isValid(e) && s.getTime() <= e.getTime() && start >= min && end <= max;
  return (
    <>
      <DialogTitle>Date</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField type="date" label="Start" value={start} onChange={(ev) => setStart(ev.target.value)} slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }} />
        <TextField type="date" label="End" value={end} onChange={(ev) => setEnd(ev.target.value)} slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => rootNavigator().pop()} sx={{ color: navy }}>
          Cancel
        </Button>
        <Button disabled={!valid} onClick={() => rootNavigator().pop({ start: s, end: e })} sx={{ color: navy, bgcolor: yellow, "&:hover": { bgcolor: yellow } }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the range dialog (a year back to a year ahead); none when the user cancels. */
export function selectDateRAnge(range: DateRange, now: Date = new Date()): Promise<DateRange | undefined> {
  return showDialog<DateRange>(() => <RangeDialog range={range} now={now} />);
}

/** A row with the label "Date" and the range; a tap opens the range dialog and reports its answer. */
export function DateRangePicker({
  width,
  sideMargin = 0,
  range,
  onChanged,
}: {
  width: number;
  sideMargin?: number;
  range: DateRange;
  onChanged: (range: DateRange | undefined) => void;
}) {
  // After a cancel onChanged is still called, with undefined, so the parent has to test for it.
  return (
    <ButtonBase
      aria-label={`Date ${dateRangeText(range)}`}
      onClick={() => void selectDateRAnge(range).then(onChanged)}
      sx={{ mx: `${sideMargin}px`, justifyContent: "flex-start", py: 1 }}
    >
      <Typography sx={{ color: navy, fontSize: 15, width: width * 0.3, textAlign: "left" }}>Date</Typography>
      <Box sx={{ width: width * 0.25, borderBottom: "1px solid rgba(0,0,0,0.45)" }}>
        <Typography sx={{ fontSize: 16, textAlign: "center" }}>{dateRangeText(range)}</Typography>
      </Box>
    </ButtonBase>
  );
}
