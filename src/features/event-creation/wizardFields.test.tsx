/*
 * Exercises the wizard's text field, single selector and date range picker as a user would, and
 * checks what each hands to its callback. The text field is rendered alone, while the selector and
 * the picker go through `withNavigator`, since they open further content on a tap. Results that
 * follow a closed dialog are awaited, as they arrive after the click.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import { BorderedTextField } from "./BorderedTextField";
import { DateRangePicker } from "./DateRangePicker";
import { SingleSelector } from "./SingleSelector";

function withNavigator(ui: React.ReactNode) {
  const nav = new AppNavigator({});
  nav.setHome(() => ui);
  // The shared key has to point to the navigator being drawn, so that pages opened through the key
  // appear in this render. Each call replaces the previous test's navigator.
  navigatorKey.currentState = nav;
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
  return nav;
}

/**
 * Months count from zero, so 11 is December: 20 to 22 December 2026, at local midnight.
 */
const range = { start: new Date(2026, 11, 20), end: new Date(2026, 11, 22) };

describe("wizard fields", () => {
  it("starts a bordered field empty without an initial text and checks it when left", async () => {
    const user = userEvent.setup();
    const saved = vi.fn();
    render(<BorderedTextField label="Team name" maxLength={10} onSaved={saved} validator={(t) => (t.length < 3 ? "Too short" : null)} />);
    const field = screen.getByLabelText("Team name");
    expect(field).toHaveValue("");
    await user.type(field, "ab");
    // Leaving the field triggers the check. "ab" is shorter than three characters, so the message
    // appears, yet the text is still handed to `onSaved`.
    await user.tab();
    expect(screen.getByText("Too short")).toBeInTheDocument();
    expect(saved).toHaveBeenLastCalledWith("ab");
  });

  it("shows the current choice and reports the picked one", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    const choices = [
      { value: "One SET", title: "One SET", subtitle: "One set to 21" },
      { value: "Best-of-three SETs", title: "Best-of-three SETs", subtitle: "Two won sets" },
    ];
    withNavigator(<SingleSelector color="#000" value="One SET" choices={choices} onChanged={changed} tileTitle="SETs" listTitle="SETs played" />);
    await user.click(screen.getByRole("button", { name: "SETs: One SET" }));
    expect(await screen.findByText("SETs played")).toBeInTheDocument();
    await user.click(screen.getByText("Best-of-three SETs"));
    // The whole choice object is reported, not just its `value`.
    expect(changed).toHaveBeenCalledWith(choices[1]);
  });

  it("writes the range dd.MM.yy and hands none back when the dialog is cancelled", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    withNavigator(<DateRangePicker width={400} range={range} onChanged={changed} />);
    await user.click(screen.getByRole("button", { name: "Date 20.12.26 - 22.12.26" }));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    // Cancelling still calls back, with `undefined` in place of a range, so a caller must handle
    // that value.
    await waitFor(() => expect(changed).toHaveBeenCalledWith(undefined));
  });

  it("hands a picked range back", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    withNavigator(<DateRangePicker width={400} range={range} onChanged={changed} />);
    await user.click(screen.getByRole("button", { name: /^Date / }));
    fireEvent.change(await screen.findByLabelText("End"), { target: { value: "2026-12-27" } });
    await user.click(screen.getByRole("button", { name: "OK" }));
    // Only the end was changed, so the start stays the 20th. The end must be local midnight;
    // reading "2026-12-27" as UTC would miss it in other time zones.
    await waitFor(() => expect(changed).toHaveBeenCalledWith({ start: new Date(2026, 11, 20), end: new Date(2026, 11, 27) }));
  });
});
