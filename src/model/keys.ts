// Random keys for document ids, file names and codes.

/** Lower-case letters in order, then the digits. */
export const RANDOM_KEY_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

const RANGE = 2 ** 32;
// Raw values in the incomplete last block of 36 are drawn again, so every character is equally likely.
const LIMIT = RANGE - (RANGE % RANDOM_KEY_ALPHABET.length);

/** Fills the array with random 32-bit values. */
export type RandomSource = (array: Uint32Array<ArrayBuffer>) => void;

const cryptoSource: RandomSource = (array) => {
  crypto.getRandomValues(array);
};

/** A key of exactly `length` characters of the alphabet; empty for a length of 0 or less. */
export function generateRandomKey(length: number, random: RandomSource = cryptoSource): string {
  const n = Math.max(0, Math.floor(length));
  let out = "";
  const buf = new Uint32Array(Math.max(1, n));
  while (out.length < n) {
    random(buf);
    for (const x of buf) {
      if (x >= LIMIT) continue;
      out += RANDOM_KEY_ALPHABET[x % RANDOM_KEY_ALPHABET.length];
      if (out.length === n) break;
    }
  }
  return out;
}
