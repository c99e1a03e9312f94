/*
 * Renders the pictogram at fixed widths and scales and reads its size, corners and border back
 * from computed styles, finding it by image role and accessible name.
 */
import { render, screen } from "@testing-library/react";
import { InfoGraphics } from "./InfoGraphics";

/**
 * The parse drops the px unit; a missing property gives NaN, which fails the closeness checks.
 */
const px = (el: Element, prop: string) => parseFloat(getComputedStyle(el).getPropertyValue(prop));

describe("InfoGraphics", () => {
  it.each(["Single Round-Robin", "Play All in Group System", "Pot System", "Single Elimination", "Double Elimination"])(
    "draws %s as a square of 36.4 px at width 400 and scale 0.7",
    (type) => {
      render(<InfoGraphics width={400} scale={0.7} type={type} />);
      // The side is 400 * 0.13 * 0.7 = 36.4, compared loosely because of floating-point rounding.
      const picture = screen.getByRole("img", { name: type });
      expect(px(picture, "width")).toBeCloseTo(36.4, 6);
      expect(px(picture, "height")).toBeCloseTo(36.4, 6);
    },
  );

  it("rounds only the outer corner of each square of the group block, and circles the pot system's", () => {
    const { container } = render(<InfoGraphics width={400} scale={1} type="Pot System" />);
    const block = screen.getByRole("img", { name: "Pot System" });
    expect(getComputedStyle(block).borderRadius).toBe("100px");
    expect(getComputedStyle(block).borderTopWidth).toBe("1px");
    for (const corner of ["TopLeft", "TopRight", "BottomLeft", "BottomRight"]) {
      const square = container.querySelector(`[data-corner="${corner}"]`)!;
      const style = getComputedStyle(square);
      expect(px(square, "width")).toBeCloseTo(12, 6);
      // The style is read by its hyphenated CSS name, so TopLeft becomes border-top-left-radius.
      const radii = Object.fromEntries(["TopLeft", "TopRight", "BottomLeft", "BottomRight"].map((c) => [c, style.getPropertyValue(`border-${c.replace(/([a-z])([A-Z])/, "$1-$2").toLowerCase()}-radius`)]));
      // At scale 1 the rounded corner is 10px, and the filter must leave just the square's own
      // corner.
      expect(Object.entries(radii).filter(([, r]) => r === "10px").map(([c]) => c)).toEqual([corner]);
    }
  });

  it("shows a question mark for an unknown module type", () => {
    render(<InfoGraphics width={400} scale={0.7} type="Double Round-Robin" />);
    expect(screen.getByText("?")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});
