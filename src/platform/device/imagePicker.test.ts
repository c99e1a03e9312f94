/*
 * Checks the two pure steps of picking a picture: computing the reduced size and refusing unwanted
 * file types. Neither needs a canvas or a file dialog, so plain numbers and tiny File objects are
 * enough.
 */
import { checkPictureType, fitWithin } from "./imagePicker";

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
    // With two limits the smaller scale wins: 3000×4000 within 1000×1000 takes 0.25, not 0.33,
    // giving 750×1000. For 10000×10 the height rounds to 0 and is raised to 1.
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });
});

describe("the picture kinds the picker takes", () => {
  it.each([
    ["photo.jpg", "image/jpeg", true],
    ["shot.png", "image/png", true],
    ["pic.webp", "image/webp", true],
    ["anim.gif", "image/gif", true],
    // A document that may hold a script, whatever its name says.
    ["logo.svg", "image/svg+xml", false],
    ["logo.jpg", "image/svg+xml", false],
    ["scan.tiff", "image/tiff", false],
    ["notes.txt", "text/plain", false],
    ["unknown", "", false],
  ])("%s (%s): taken %s", (name, type, taken) => {
    // The single byte of content is irrelevant, since the check looks at the declared type.
    const check = () => checkPictureType(new File(["x"], name, { type }));
    if (taken) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: "invalid-image" }));
  });
});
