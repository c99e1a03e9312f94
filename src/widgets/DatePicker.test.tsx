/*
 * Opens the date box as a user would, picks days in the dialog and checks which days are enabled
 * and what onPicked receives. The clock's date is fixed, because the offered window is counted
 * from the moment of the click on the box. The last test leaves the dialog closed and checks how
 * the box is named for screen readers.
 */
import type { ReactNode } from "react";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DatePicker } from "./DatePicker";

// Today is fixed at 15 June 2025: the window runs from 16 April 2025 to 28 October 2026.
const today = new Date(2025, 5, 15, 12, 0);

function withDates(children: ReactNode) {
  return <LocalizationProvider dateAdapter={AdapterDateFns}>{children}</LocalizationProvider>;
}

async function openDialog(initialDate: Date, onPicked = vi.fn()) {
  const user = userEvent.setup();
  render(withDates(<DatePicker width={300} label="Apr 20,2025" initialDate={initialDate} onPicked={onPicked} />));
  await user.click(screen.getByRole("button", { name: "Apr 20,2025" }));
  const dialog = await screen.findByRole("dialog");
  return { user, dialog, onPicked };
}

/**
 * A string name must match in full, so 1 does not also find 10 or 21.
 */
const day = (dialog: HTMLElement, n: number) => within(dialog).getByRole("gridcell", { name: String(n) });

describe("DatePicker", () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so userEvent's delays and the polling of findByRole
    // and waitFor go on working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
  });
  afterEach(() => vi.useRealTimers());

  it("offers 60 days back, not 61, and reports the picked day at local midnight", async () => {
    const { user, dialog, onPicked } = await openDialog(new Date(2025, 3, 20));
    // 15 June minus 60 days is 16 April, so 15 April is the first day refused.
    expect(day(dialog, 15)).toBeDisabled();
    expect(day(dialog, 16)).toBeEnabled();

    await user.click(day(dialog, 16));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onPicked).toHaveBeenCalledWith(new Date(2025, 3, 16));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("offers 500 days ahead as the last day", async () => {
    // 20 October 2026 lies inside the window, so it opens the calendar on the last month without
    // moving the limit of 28 October.
    const { dialog } = await openDialog(new Date(2026, 9, 20));
    expect(day(dialog, 28)).toBeEnabled();
    expect(day(dialog, 29)).toBeDisabled();
  });

  it("widens the window to a stored date outside it, so the dialog can open and accept it", async () => {
    // The stored date has a time of 01:00; the window starts at that day's midnight, so the 10th
    // itself stays selectable and the 9th does not.
    const { user, dialog, onPicked } = await openDialog(new Date(2024, 0, 10, 1, 0));
    expect(within(dialog).getByText("January 2024")).toBeInTheDocument();
    expect(day(dialog, 9)).toBeDisabled();
    expect(day(dialog, 10)).toBeEnabled();
    // Moves away and back, so that OK has to report the initial day again, now at midnight instead
    // of 01:00.
    await user.click(day(dialog, 11));
    await user.click(day(dialog, 10));
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(onPicked).toHaveBeenCalledWith(new Date(2024, 0, 10));
  });

  it("calls nothing when cancelled", async () => {
    const { user, dialog, onPicked } = await openDialog(new Date(2025, 5, 15));
    await user.click(day(dialog, 20));
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The click on the 20th changed only the dialog's own selection, which is handed over by OK
    // alone.
    expect(onPicked).not.toHaveBeenCalled();
  });

  it.each([
    ["", "Phase date"],
    ["20-04-2025", "Phase date: 20-04-2025"],
  ])("names a box with the label %j, so an empty box is not a nameless button", (label, name) => {
    render(withDates(<DatePicker width={300} name="Phase date" label={label} initialDate={today} onPicked={vi.fn()} />));
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });
});
