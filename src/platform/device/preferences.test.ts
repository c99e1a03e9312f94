/*
 * Checks that preferences survive a round trip through localStorage and that unsuitable values
 * yield null or false instead of an exception. The instance is shared by the tests because the
 * values live in localStorage, which is cleared before each one.
 */
import { LocalStoragePreferences, PREFERENCE_PREFIX } from "./preferences";

describe("preferences", () => {
  const prefs = new LocalStoragePreferences();
  beforeEach(() => localStorage.clear());

  it("reads back each type and gives null for a value of another type", async () => {
    await prefs.setInt("count", 3);
    await prefs.setDouble("ratio", 1.5);
    await prefs.setBool("seen", false);
    await prefs.setString("lang", "es");
    await prefs.setStringList("tags", ["a", "b"]);
    expect(await Promise.all([prefs.getInt("count"), prefs.getDouble("ratio"), prefs.getBool("seen"), prefs.getString("lang"), prefs.getStringList("tags")])).toEqual([
      3,
      1.5,
      false,
      "es",
      ["a", "b"],
    ]);
    // Each key exists but holds another type; 1.5 is a number, yet not an integer, so getInt gives
    // null for it.
    expect(await Promise.all([prefs.getInt("lang"), prefs.getInt("ratio"), prefs.getString("count"), prefs.getBool("lang"), prefs.getStringList("lang")])).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The quotes show that even strings are stored as JSON.
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}lang`)).toBe('"es"');
  });

  it("refuses values JSON cannot keep and survives foreign text", async () => {
    expect(await prefs.setInt("n", 1.5)).toBe(false);
    expect(await prefs.setDouble("n", Number.NaN)).toBe(false);
    // Written past the setters, because they could not produce malformed JSON.
    localStorage.setItem(`${PREFERENCE_PREFIX}broken`, "{not json");
    expect(await prefs.getString("broken")).toBeNull();
    expect(await prefs.remove("broken")).toBe(true);
    expect(localStorage.getItem(`${PREFERENCE_PREFIX}broken`)).toBeNull();
  });
});
