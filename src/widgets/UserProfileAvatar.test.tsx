/*
 * Tests the ring's path as plain text first, then the avatar that draws it around a photo or the
 * placeholder. The path cases read the numbers out of the SVG arc command, so they depend on the
 * order in which it lists them.
 */
import { render, screen } from "@testing-library/react";
import { gradientArcPath } from "./GradientArcPainter";
import { AVATAR_PLACEHOLDER, UserProfileAvatar } from "./UserProfileAvatar";

const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);

describe("GradientArcPainter arc", () => {
  it("paints nothing at 0 and a closed ring at 1", () => {
    expect(gradientArcPath(100, 100, 8, 0)).toBeNull();
    expect(gradientArcPath(100, 100, 8, 1)).toMatch(/Z$/);
    // Progress above 1 counts as 1.
    expect(gradientArcPath(100, 100, 8, 1.7)).toBe(gradientArcPath(100, 100, 8, 1));
  });

  it("at 0.5 paints the half from just past the bottom through the left side to the top, inside the canvas", () => {
    const d = gradientArcPath(100, 100, 8, 0.5)!;
    // The order is start point, two radii, rotation, large-arc flag, sweep flag, end point; the
    // three gaps skip the second radius, the rotation and the large-arc flag.
    const [sx, sy, rx, , , , sweep, ex, ey] = numbers(d);
    // Half the canvas less half the stroke: 50 - 8 / 2 = 46, which puts the bottom at 96 and the
    // top at 4.
    expect(rx).toBe(46); // the stroke stays inside the canvas
    expect(sweep).toBe(1); // clockwise on screen
    expect(sx).toBeLessThan(50); // just past the bottom, towards the left
    expect(sy).toBeCloseTo(96, 0);
    expect(ex).toBeGreaterThan(50);
    expect(ey).toBeCloseTo(4, 0);
  });
});

describe("UserProfileAvatar", () => {
  it("shows the placeholder inside the full yellow ring when there is no photo", () => {
    const { container } = render(<UserProfileAvatar progress={1} size={120} photoUrl="" />);
    expect(screen.getByRole("img", { name: "Profile photo" })).toHaveAttribute("src", AVATAR_PLACEHOLDER);
    const ring = container.querySelector("path")!;
    expect(ring).toHaveAttribute("stroke", "#FFDE03");
    expect(ring).toHaveAttribute("stroke-width", "8");
    expect(ring.getAttribute("d")).toMatch(/Z$/);
  });

  it("shows the photo when there is one", () => {
    render(<UserProfileAvatar progress={1} size={120} photoUrl="https://example.test/me.jpg" />);
    expect(screen.getByRole("img", { name: "Profile photo" })).toHaveAttribute("src", "https://example.test/me.jpg");
  });
});
