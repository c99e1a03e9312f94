/*
 * Checks the field's rule on its own, then the field inside a small form with a button as the next
 * focus target. The field keeps its own text there, so the tests read it from the input and the
 * callback.
 */
import { useRef } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OpenAirTextField, validateOpenAirText } from "./OpenAirTextField";

/**
 * Passes the number 3 as the initial value to show that it is turned into text.
 */
function FieldName({ onChange, showErrors }: { onChange?: (t: string) => void; showErrors?: boolean }) {
  const node = useRef<HTMLInputElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  return (
    <>
      <OpenAirTextField
        label="Field Name"
        labelWidth={100}
        fieldWidth={180}
        initialValue={3}
        focusNode={node}
        nextFocusNode={next}
        onChange={onChange}
        showErrors={showErrors}
      />
      <button ref={next}>Save</button>
    </>
  );
}

describe("OpenAirTextField", () => {
  // A single blank passes, because the rule looks at length without trimming.
  it.each([
    ["", "Please enter value!"],
    [" ", null],
    ["Court 1", null],
  ])("validates %j as %j", (text, expected) => {
    expect(validateOpenAirText(text)).toBe(expected);
  });

  it("starts from the value's text form, stops at 18 characters and moves the focus on submit", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<FieldName onChange={onChange} />);
    const input = screen.getByRole("textbox", { name: "Field Name" });
    expect(input).toHaveValue("3");

    await user.clear(input);
    await user.type(input, "Centre Court Number Two");
    // The typed text is cut after 18 characters, so the final r of Number and all of Two are lost.
    expect(input).toHaveValue("Centre Court Numbe");
    expect(onChange).toHaveBeenLastCalledWith("Centre Court Numbe");

    // Enter moves the focus through the ref to the Save button.
    await user.keyboard("{Enter}");
    expect(screen.getByRole("button", { name: "Save" })).toHaveFocus();
  });

  it("says 'Please enter value!' once emptied, or when the form asks for it", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<FieldName />);
    expect(screen.queryByText("Please enter value!")).toBeNull();
    // Clearing counts as a change, so the error appears without showErrors.
    await user.clear(screen.getByRole("textbox", { name: "Field Name" }));
    expect(screen.getByText("Please enter value!")).toBeInTheDocument();

    // A different root component means a fresh mount with no typing, leaving showErrors as the
    // only trigger.
    rerender(<OpenAirTextField label="Field Name" labelWidth={100} fieldWidth={180} value="" showErrors />);
    expect(screen.getByText("Please enter value!")).toBeInTheDocument();
  });
});
