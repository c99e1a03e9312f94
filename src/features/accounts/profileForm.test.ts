/*
 * Runs the profile form's phone and name rules over tables of inputs, then feeds user documents to
 * a form state and compares the phone fields it ends up with. The phone and name checks are plain
 * functions that return null for a valid input and a message otherwise, so the cases look only at
 * null or not.
 */
import { lookupAppLocalizations } from "../../l10n/lookupAppLocalizations";
import { CountriesAndProvinces } from "../../model/CountriesAndProvinces";
import { getCountryCode } from "../../model/countryCodes";
import { Users } from "../../model/sharedModels";
import { phoneCountryOf, validatePhoneNumber } from "./phoneCountries";
import { cleanUserName, userNameError } from "./profileForm";
import { ProfileFormState } from "./ProfileForm.state";

describe("the phone number check", () => {
  // Length is counted without the calling code: Spain takes exactly 9 digits, so 8 fail, and
  // "61234567a" fails on its letter despite its 9 characters. "XX" falls back to 4 to 15 digits.
  it.each([
    ["", "ES", true],
    ["612345678", "ES", true],
    ["61234567", "ES", false],
    ["7700900123", "GB", true],
    ["077009001234", "GB", false],
    ["12345678", "DE", true],
    ["61234567a", "ES", false],
    // A country the field does not know takes any usual length.
    ["123456", "XX", true],
  ])("%j in %s passes: %s", (number, iso, ok) => {
    expect(validatePhoneNumber(number, iso) === null).toBe(ok);
  });

  it("offers every country of the app's own country table", () => {
    // Collects the countries without a phone row, so a failure lists them by name.
    const missing = new CountriesAndProvinces().countries().filter((c) => !phoneCountryOf(getCountryCode(c)));
    expect(missing).toEqual([]);
    expect(validatePhoneNumber("9121234567", "IR")).toBeNull();
  });
});

describe("the name check", () => {
  const t = lookupAppLocalizations({ languageCode: "en" });
  // The limit of 3 to 12 applies after trimming: "Anabelgarcia " has 13 characters but counts as
  // 12, while " Al " counts as 2.
  it.each([
    ["Ana", "Ana"],
    ["  Ana  ", "Ana"],
    ["Anabelgarcia ", "Anabelgarcia"],
    ["   ", null],
    ["", null],
    [" Al ", null],
    ["Anabelgarciaz", null],
  ])("%j is kept as %j", (typed, kept) => {
    expect(userNameError(typed, t) === null ? cleanUserName(typed) : null).toBe(kept);
  });
});

describe("reading the phone keys of the user document", () => {
  const state = () => new ProfileFormState(() => {}, new Users(), null);

  // A missing intNumber stays null while an empty one stays "". With the numeric countryCode, the
  // country falls back to Spain and the local field takes the whole international number.
  it.each([
    ["a sign-up document (empty texts)", { intNumber: "", countryCode: "", countryISOCode: "", localPhoneNR: "" }, { intNumber: "", countryISOCode: "ES", countryCode: "+34", localPhoneNR: "" }],
    ["a document without any", {}, { intNumber: null, countryISOCode: "ES", countryCode: "+34", localPhoneNR: "" }],
    ["a stored French number", { intNumber: "+33612345678", countryCode: "+33", countryISOCode: "FR", localPhoneNR: "612345678" }, { intNumber: "+33612345678", countryISOCode: "FR", countryCode: "+33", localPhoneNR: "612345678" }],
    ["keys of another type", { intNumber: "+4917612345", countryCode: 49, localPhoneNR: "17612345" }, { intNumber: "+4917612345", countryISOCode: "ES", countryCode: "+34", localPhoneNR: "+4917612345" }],
  ])("from %s", (_case, data, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const s = state();
    s.getUserData(data);
    expect({ intNumber: s.intNumber, countryISOCode: s.countryISOCode, countryCode: s.countryCode, localPhoneNR: s.localPhoneNR }).toEqual(expected);
  });
});
