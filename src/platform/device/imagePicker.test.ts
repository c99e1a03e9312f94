import { fitWithin } from "./imagePicker";

describe("fitWithin", () => {
  it.each([
    [4000, 3000, 1000, undefined, 1000, 750],
    [4000, 3000, undefined, 600, 800, 600],
    [3000, 4000, 1000, 1000, 750, 1000],
    [1200, 800, 600, 600, 600, 400],
    [800, 600, 1920, 1080, 800, 600], // never enlarged
    [800, 600, undefined, undefined, 800, 600],
    [800, 600, 0, -5, 800, 600], // non-positive limits ignored
    [10000, 10, 100, undefined, 100, 1], // never below one pixel
    [1001, 1001, 500, undefined, 500, 500],
  ])("%i×%i within %s×%s → %i×%i", (w, h, maxW, maxH, ew, eh) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });
});
