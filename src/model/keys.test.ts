/*
 * Checks `generateRandomKey` for its alphabet and length, for an even spread with the default
 * secure generator, and for the redraw of unusable raw values with a scripted source passed as
 * second argument.
 */
import { generateRandomKey, RANDOM_KEY_ALPHABET } from "./keys";

describe("generateRandomKey", () => {
  it("uses the 36 lower-case letters and digits, in that order", () => {
    expect(RANDOM_KEY_ALPHABET).toBe("abcdefghijklmnopqrstuvwxyz0123456789");
  });

  it.each([
    [15, 15],
    [8, 8],
    [2, 2],
    [0, 0],
    [-3, 0],
  ])("a key of length %i has %i characters of the alphabet", (length, expected) => {
    // For -3 the length is clamped to 0, so the drawing loop never runs and the key is empty.
    const key = generateRandomKey(length);
    expect(key).toHaveLength(expected);
    expect(key).toMatch(/^[a-z0-9]*$/);
  });

  it("draws every character about equally often in every position", () => {
    const n = 7200;
    const counts = Array.from({ length: 3 }, () => new Map<string, number>());
    for (let i = 0; i < n; i++) {
      const key = generateRandomKey(3);
      [...key].forEach((c, p) => counts[p].set(c, (counts[p].get(c) ?? 0) + 1));
    }
    for (const perPosition of counts) {
      expect(perPosition.size).toBe(36);
      // Expected 200 each; 5 standard deviations either side.
      for (const c of perPosition.values()) expect(Math.abs(c - 200)).toBeLessThan(72);
    }
  });

  it("draws again for raw values in the incomplete last block, so the draw is unbiased", () => {
    // 2^32 leaves 4 when divided by 36, so 0xfffffffc is exactly the lowest refused value. The
    // two-element buffer uses up both refused values in its first fill, and the key comes from the
    // second.
    const values = [0xffffffff, 0xfffffffc, 36 + 1, 0];
    const source = (a: Uint32Array) => {
      for (let i = 0; i < a.length; i++) a[i] = values.shift() ?? 0;
    };
    // 2^32 - 1 and 2^32 - 4 fall in the last incomplete block and are skipped; 37 gives "b", 0 gives "a".
    expect(generateRandomKey(2, source)).toBe("ba");
  });
});
