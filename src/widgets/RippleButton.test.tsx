/*
 * Runs the same checks on the library's ButtonBase and on RippleButton, so the two must behave
 * alike in role, type, clicks, keys and ripple.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import ButtonBase from "@mui/material/ButtonBase";
import { RippleButton } from "./RippleButton";

describe("the plain ripple button", () => {
  it.each([
    ["ButtonBase", (onClick: () => void) => <ButtonBase onClick={onClick}>Go</ButtonBase>],
    ["RippleButton", (onClick: () => void) => <RippleButton onClick={onClick}>Go</RippleButton>],
  ])("%s: a button that reports taps and keys, rippling from the first press on", async (_name, draw) => {
    const onClick = vi.fn();
    render(draw(onClick));
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveAttribute("type", "button");
    // No ripple element exists before the first press.
    expect(button.querySelector(".MuiTouchRipple-root")).toBeNull();

    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    await waitFor(() => expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull());
    fireEvent.mouseUp(button);
    // Fired mouse events do not produce a click by themselves, so it is sent separately and counts
    // once.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    // Enter reaches the button only while it has focus.
    act(() => button.focus());
    await userEvent.setup().keyboard("{Enter}");
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
