/*
 * Checks the mapping from country names to two-letter lower-case codes, first with fixed pairs,
 * then with the whole list that CountriesAndProvinces builds, and last with inputs that match
 * nothing. An unmatched name gives "us", so that code is also the sign of a failed lookup.
 */
import { CountriesAndProvinces } from "./CountriesAndProvinces";
import { getCountryCode } from "./countryCodes";

describe("getCountryCode", () => {
  it.each([
    ["Spain", "es"],
    ["China", "cn"],
    ["DR Congo", "cd"],
    ["Czech Republic", "cz"],
    ["United States", "us"],
    ["Dominican Republic", "do"],
    ["Australia", "au"],
    ["Germany", "de"],
    ["Greece", "gr"],
  ])("%s gives %s", (name, code) => {
    expect(getCountryCode(name)).toBe(code);
  });

  // The app's own country list must not land users in the United States.
  it.each([
    ["Switzerland", "ch"],
    ["United Kingdom", "gb"],
    ["UK", "gb"],
    ["USA", "us"],
    ["Norway", "no"],
    ["Ukraine", "ua"],
    ["Serbia", "rs"],
    ["Bosnia and Herzegovina", "ba"],
    ["North Macedonia", "mk"],
    ["South Korea", "kr"],
    ["Qatar", "qa"],
    ["Iceland", "is"],
  ])("%s, from the app's country list, gives %s", (name, code) => {
    expect(getCountryCode(name)).toBe(code);
  });

  it("gives every country of the app's country table its own code", () => {
    const countries = new CountriesAndProvinces().countries();
    // A table country without a code of its own falls back to "us" and would appear here next to
    // "USA", so a failure names the missing countries.
    const toUs = countries.filter((c) => getCountryCode(c) === "us");
    expect(toUs).toEqual(["USA"]);
    for (const c of countries) expect(getCountryCode(c)).toMatch(/^[a-z]{2}$/);
  });

  // Matching is exact: a lower-case initial or a trailing blank is already enough to miss Spain.
  it.each([["spain"], ["Spain "], ["Atlantis"], [""], [null], [undefined]])("%j gives the fall-back us", (name) => {
    expect(getCountryCode(name)).toBe("us");
  });
});
