// Personal data of club members is kept encrypted in the membership records: AES-GCM with a fresh
// random IV per value, under a key that is a local-project setting. The key is never logged or stored.
import { SEALED_VALUE_PREFIX } from "../../model/sealedValues";
import { PlatformError } from "../../platform/errors";
import { env, read } from "../../platform/startSettings";

/** Marks a stored value as ciphertext of this format, so plain values written by other screens stay readable; the screens know the mark so as never to show such a value. */
export const CIPHER_PREFIX = SEALED_VALUE_PREFIX;
export const DEFAULT_PERSONAL_DATA_KEY = "kelvora-local-personal-data";

/** The VITE_LOCAL_PERSONAL_DATA_KEY setting, or its default. */
export function personalDataKeyText(): string {
  return read(env(), "VITE_LOCAL_PERSONAL_DATA_KEY", DEFAULT_PERSONAL_DATA_KEY);
}

const keys = new Map<string, Promise<CryptoKey>>();

// The setting is a passphrase of any length; its SHA-256 digest is the 256-bit key.
function cryptoKey(keyText: string): Promise<CryptoKey> {
  let k = keys.get(keyText);
  if (!k) {
    k = crypto.subtle.digest("SHA-256", new TextEncoder().encode(keyText)).then((raw) => crypto.subtle.importKey("raw", raw, "AES-GCM", false, ["encrypt", "decrypt"]));
    keys.set(keyText, k);
  }
  return k;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export const isCiphertext = (v: unknown): v is string => typeof v === "string" && v.startsWith(CIPHER_PREFIX);

export async function encryptPersonalValue(plain: string, keyText: string = personalDataKeyText()): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await cryptoKey(keyText), new TextEncoder().encode(plain)));
  return `${CIPHER_PREFIX}${toBase64(iv)}:${toBase64(ct)}`;
}

export async function decryptPersonalValue(stored: string, keyText: string = personalDataKeyText()): Promise<string> {
  const [ivText, ctText] = stored.slice(CIPHER_PREFIX.length).split(":");
  try {
    if (!isCiphertext(stored) || !ivText || !ctText) throw new Error("malformed");
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: fromBase64(ivText) }, await cryptoKey(keyText), fromBase64(ctText));
    return new TextDecoder().decode(plain);
  } catch {
    throw new PlatformError("data-loss", "The stored personal data cannot be decrypted: it is damaged or was encrypted with another key than VITE_LOCAL_PERSONAL_DATA_KEY.");
  }
}
