// Preferences in localStorage, one JSON value per key; a read of the wrong type gives null.
import type { Preferences } from "../device";

/**
 * Keeps typed preferences as JSON text in localStorage, under a prefix that separates them from
 * other entries. Setters check the value's type before writing, and getters check it again after
 * parsing, since the stored text may have come from elsewhere. Storage that is absent or refuses
 * access reads as null and makes writes return false.
 */
export const PREFERENCE_PREFIX = "kelvora.pref.";

function store(): globalThis.Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some private modes throw on mere access.
    return null;
  }
}

export class LocalStoragePreferences implements Preferences {
  constructor(private readonly prefix: string = PREFERENCE_PREFIX) {}

  /**
   * A missing key, unavailable storage and malformed JSON all give null, so callers cannot tell
   * them apart.
   */
  private read(key: string): unknown {
    const raw = store()?.getItem(this.prefix + key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): boolean {
    const s = store();
    if (!s) return false;
    try {
      s.setItem(this.prefix + key, JSON.stringify(value));
      // Reached only if setItem did not throw, as it does when the quota is full.
      return true;
    } catch {
      return false;
    }
  }

  async getInt(key: string): Promise<number | null> {
    const v = this.read(key);
    // JSON has one number type, so a value saved by setDouble as 3 is also read here as 3.
    return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
  }
  async getDouble(key: string): Promise<number | null> {
    const v = this.read(key);
    return typeof v === "number" && Number.isFinite(v) ? v : null;
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === "boolean" ? v : null;
  }
  async getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return typeof v === "string" ? v : null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key);
    // An empty array passes, so a saved empty list comes back as a list and not as null.
    return Array.isArray(v) && v.every((s) => typeof s === "string") ? (v as string[]) : null;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    return Number.isSafeInteger(value) && this.write(key, value);
  }
  async setDouble(key: string, value: number): Promise<boolean> {
    // JSON.stringify would turn NaN and the infinities into null, losing the value silently.
    return typeof value === "number" && Number.isFinite(value) && this.write(key, value);
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return typeof value === "boolean" && this.write(key, value);
  }
  async setString(key: string, value: string): Promise<boolean> {
    return typeof value === "string" && this.write(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<boolean> {
    return Array.isArray(value) && value.every((s) => typeof s === "string") && this.write(key, [...value]);
  }
  async remove(key: string): Promise<boolean> {
    const s = store();
    if (!s) return false;
    s.removeItem(this.prefix + key);
    // Removing a key that does not exist also gives true.
    return true;
  }
}
