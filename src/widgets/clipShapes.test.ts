/*
 * Checks the clip outlines by geometry, without a browser. `stays` turns a path into a polygon and
 * tests one point against it, and `keptDepth` repeats that down a column to find how far the shape
 * reaches.
 */
import { waveClipperPath } from "./WaveClipper";
import { clippingClassPath } from "./ClippingClass";
import { specialButtomClippingPath } from "./SpecialButtomClipping";

// Flattens an M/L/Q/Z outline into a polygon and asks whether a point stays (non-zero rule).
function stays(d: string, x: number, y: number): boolean {
  const tokens = d.match(/[MLQZ]|-?\d+(\.\d+)?/g)!;
  const pts: [number, number][] = [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === "M" || cmd === "L") pts.push([num(), num()]);
    else if (cmd === "Q") {
      // A curve starts at the last point pushed, so a Q needs an M, L or Q before it.
      const [x0, y0] = pts[pts.length - 1];
      const cx = num(), cy = num(), x1 = num(), y1 = num();
      for (let k = 1; k <= 64; k++) {
        const t = k / 64, u = 1 - t;
        pts.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1]);
      }
    }
  }
  // Counts the edges that cross the point's height on one side of it, up and down with opposite
  // signs; parts wound both ways cancel to 0 and are cut.
  let winding = 0;
  for (let k = 0; k < pts.length; k++) {
    const [ax, ay] = pts[k];
    const [bx, by] = pts[(k + 1) % pts.length];
    const cross = (bx - ax) * (y - ay) - (x - ax) * (by - ay);
    if (ay <= y && by > y && cross > 0) winding++;
    else if (ay > y && by <= y && cross < 0) winding--;
  }
  return winding !== 0;
}

/** Height kept at x: how far down from the top the shape reaches. */
function keptDepth(d: string, x: number, h: number): number {
  let y = 0;
  // Samples sit a quarter point inside each half-point step.
  while (y < h && stays(d, x, y + 0.25)) y += 0.5;
  return y;
}

describe("clip shapes", () => {
  // At x = 100 the first curve is halfway: 0.25 * 20 + 0.5 * 40 + 0.25 * 20 = 30.
  it.each([
    [0.5, 20],
    [100, 30],
    [200, 20],
    [399.5, 0],
  ])("the wave on a 400 x 40 strip keeps, at x = %s, about %s points", (x, depth) => {
    // A precision of -0.5 allows about 1.6 points either way.
    expect(keptDepth(waveClipperPath(400, 40), x, 40)).toBeCloseTo(depth, -0.5);
  });

  it("the bowed box keeps everything but its lower corners", () => {
    const d = clippingClassPath(300, 200);
    expect(stays(d, 150, 199)).toBe(true);
    expect(stays(d, 2, 159)).toBe(true);
    expect(stays(d, 2, 170)).toBe(false);
    expect(stays(d, 298, 170)).toBe(false);
  });

  it("the bar's top strip is full height at both ends and nothing at the centre", () => {
    const d = specialButtomClippingPath(400, 30);
    for (const x of [1, 399]) expect(stays(d, x, 1)).toBe(true);
    expect(stays(d, 200, 15)).toBe(false);
    expect(stays(d, 200, 29.5)).toBe(false);
    expect(stays(d, 20, 29)).toBe(true);
    // The edge at x = 100 lies at 0.5 * 25 + 0.25 * 30 = 20, so a point at 5 is above it and cut.
    expect(stays(d, 100, 5)).toBe(false);
  });
});
