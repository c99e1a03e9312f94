/*
 * Checks which marks the two flags bring up and how a pick travels. A click calls `onChanged` with
 * the mark's number and then stores that number as the selection, which starts at 0 and so matches
 * no mark.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThreeRadioButtonOptions } from "./ThreeRadioButtonOptions";

describe("ThreeRadioButtonOptions", () => {
  // Mark 1 is there in each row, and a mark keeps its own number when the second is hidden: the
  // third is still "3", not "2".
  it.each([
    [false, false, ["1"]],
    [true, false, ["1", "2"]],
    [false, true, ["1", "3"]],
    [true, true, ["1", "2", "3"]],
  ])("showSecond %s, showThird %s shows marks %j, none chosen", (showSecond, showThird, marks) => {
    render(<ThreeRadioButtonOptions radioWidth={40} onChanged={() => {}} showSecond={showSecond} showThird={showThird} />);
    const radios = screen.getAllByRole("radio");
    expect(radios.map((r) => r.getAttribute("aria-label"))).toEqual(marks);
    expect(radios.every((r) => !(r as HTMLInputElement).checked)).toBe(true);
  });

  it("reports the picked mark and shows it as chosen", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<ThreeRadioButtonOptions radioWidth={40} onChanged={onChanged} showSecond={false} showThird />);

    await user.click(screen.getByRole("radio", { name: "3" }));
    expect(onChanged).toHaveBeenLastCalledWith(3);
    expect(screen.getByRole("radio", { name: "3" })).toBeChecked();

    await user.click(screen.getByRole("radio", { name: "1" }));
    expect(onChanged).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole("radio", { name: "1" })).toBeChecked();
    // The choice is one number, so picking 1 clears 3.
    expect(screen.getByRole("radio", { name: "3" })).not.toBeChecked();
  });
});
