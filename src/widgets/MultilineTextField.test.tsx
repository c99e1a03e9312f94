/*
 * Types into the field as a user would and checks its text, counter, callback and error. The
 * wrapper covers the case where the caller holds the text, while direct renders cover the field
 * holding its own. Errors are looked up by the alert role, which the field sets only while there
 * is a message.
 */
import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MultilineTextField } from "./MultilineTextField";

/**
 * Null means the text is fine; both bounds, 20 and 800, are accepted.
 */
const descriptionRule = (text: string) => (text.length < 20 || text.length > 800 ? "Description must be 20-800 characters." : null);

/**
 * Feeds each reported text back as the value, since a controlled field shows only what its caller
 * passes in.
 */
function Controlled({ onChange, start = "" }: { onChange?: (t: string) => void; start?: string }) {
  const [text, setText] = useState(start);
  return (
    <MultilineTextField
      ariaLabel="Description"
      maxLength={500}
      value={text}
      onChange={(t) => {
        setText(t);
        onChange?.(t);
      }}
    />
  );
}

describe("MultilineTextField", () => {
  it("accepts the 500th character, refuses the 501st and counts against the limit", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Controlled start={"a".repeat(498)} onChange={onChange} />);
    const box = screen.getByRole("textbox", { name: "Description" });
    expect(screen.getByText("498/500")).toBeInTheDocument();

    // Starting from 498 characters, b and c fill the limit of 500 and d is dropped.
    await user.type(box, "bcd");
    expect(box).toHaveValue("a".repeat(498) + "bc");
    expect(screen.getByText("500/500")).toBeInTheDocument();
    expect(onChange).toHaveBeenLastCalledWith("a".repeat(498) + "bc");
  });

  it("keeps its own text from initialValue and reports each change", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<MultilineTextField ariaLabel="Description" maxLength={800} initialValue="Beach cup" onChange={onChange} />);
    const box = screen.getByRole("textbox", { name: "Description" });
    expect(box).toHaveValue("Beach cup");
    expect(box).toHaveAttribute("rows", "8");

    // Enter adds a line break here because the field is multiline.
    await user.type(box, "{Enter}Day two");
    expect(box).toHaveValue("Beach cup\nDay two");
    expect(onChange).toHaveBeenLastCalledWith("Beach cup\nDay two");
  });

  it("shows the caller's check once the user has typed, or when the form asks for it", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<MultilineTextField ariaLabel="Description" maxLength={800} validator={descriptionRule} />);
    expect(screen.queryByRole("alert")).toBeNull();

    await user.type(screen.getByRole("textbox", { name: "Description" }), "Too short");
    expect(screen.getByRole("alert")).toHaveTextContent("Description must be 20-800 characters.");
    // The text grows from 9 to 35 characters, so the rule passes and the alert role goes away.
    await user.type(screen.getByRole("textbox", { name: "Description" }), " but now it is long enough");
    expect(screen.queryByRole("alert")).toBeNull();

    // The new key remounts the field, which clears its text and its typed-in state. The error can
    // then come only from showErrors.
    rerender(<MultilineTextField key="fresh" ariaLabel="Description" maxLength={800} validator={descriptionRule} showErrors />);
    expect(screen.getByRole("alert")).toHaveTextContent("Description must be 20-800 characters.");
  });
});
