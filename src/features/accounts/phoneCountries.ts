// The countries of the phone field: English name, calling code and how many digits a local number has there.

export interface PhoneCountry {
  /** Two-letter ISO code, upper case. */
  readonly iso: string;
  readonly name: string;
  /** "+" and the calling code. */
  readonly dialCode: string;
  /** Fewest and most digits of a local number (without the calling code). */
  readonly minLength: number;
  readonly maxLength: number;
}

type Row = readonly [iso: string, name: string, calling: string, min: number, max?: number];

const ROWS: readonly Row[] = [
  ["AL", "Albania", "355", 8, 9],
  ["DZ", "Algeria", "213", 9],
  ["AD", "Andorra", "376", 6, 9],
  ["AR", "Argentina", "54", 10, 11],
  ["AM", "Armenia", "374", 8],
  ["AU", "Australia", "61", 9],
  ["AT", "Austria", "43", 4, 13],
  ["BD", "Bangladesh", "880", 10],
  ["BY", "Belarus", "375", 9],
  ["BE", "Belgium", "32", 8, 9],
  ["BO", "Bolivia", "591", 8],
  ["BA", "Bosnia and Herzegovina", "387", 8],
  ["BR", "Brazil", "55", 10, 11],
  ["BG", "Bulgaria", "359", 7, 9],
  ["CA", "Canada", "1", 10],
  ["CL", "Chile", "56", 9],
  ["CN", "China", "86", 10, 11],
  ["CO", "Colombia", "57", 10],
  ["CR", "Costa Rica", "506", 8],
  ["HR", "Croatia", "385", 8, 9],
  ["CU", "Cuba", "53", 8],
  ["CY", "Cyprus", "357", 8],
  ["CZ", "Czech Republic", "420", 9],
  ["DK", "Denmark", "45", 8],
  ["EC", "Ecuador", "593", 8, 9],
  ["EG", "Egypt", "20", 10],
  ["EE", "Estonia", "372", 7, 10],
  ["FI", "Finland", "358", 5, 12],
  ["FR", "France", "33", 9],
  ["GE", "Georgia", "995", 9],
  ["DE", "Germany", "49", 6, 13],
  ["GR", "Greece", "30", 10],
  ["HK", "Hong Kong", "852", 8],
  ["HU", "Hungary", "36", 8, 9],
  ["IS", "Iceland", "354", 7, 9],
  ["IN", "India", "91", 10],
  ["ID", "Indonesia", "62", 9, 12],
  ["IR", "Iran", "98", 10],
  ["IE", "Ireland", "353", 7, 9],
  ["IL", "Israel", "972", 8, 9],
  ["IT", "Italy", "39", 6, 11],
  ["JP", "Japan", "81", 10],
  ["KE", "Kenya", "254", 9],
  ["LV", "Latvia", "371", 8],
  ["LT", "Lithuania", "370", 8],
  ["LU", "Luxembourg", "352", 4, 11],
  ["MY", "Malaysia", "60", 9, 10],
  ["MT", "Malta", "356", 8],
  ["MX", "Mexico", "52", 10],
  ["MD", "Moldova", "373", 8],
  ["MC", "Monaco", "377", 8, 9],
  ["ME", "Montenegro", "382", 8],
  ["MA", "Morocco", "212", 9],
  ["NL", "Netherlands", "31", 9],
  ["NZ", "New Zealand", "64", 8, 10],
  ["NG", "Nigeria", "234", 8, 10],
  ["MK", "North Macedonia", "389", 8],
  ["NO", "Norway", "47", 8],
  ["PK", "Pakistan", "92", 10],
  ["PA", "Panama", "507", 7, 8],
  ["PY", "Paraguay", "595", 9],
  ["PE", "Peru", "51", 8, 9],
  ["PH", "Philippines", "63", 10],
  ["PL", "Poland", "48", 9],
  ["PT", "Portugal", "351", 9],
  ["QA", "Qatar", "974", 8],
  ["RO", "Romania", "40", 9],
  ["RU", "Russia", "7", 10],
  ["SA", "Saudi Arabia", "966", 9],
  ["SN", "Senegal", "221", 9],
  ["RS", "Serbia", "381", 8, 9],
  ["SG", "Singapore", "65", 8],
  ["SK", "Slovakia", "421", 9],
  ["SI", "Slovenia", "386", 8],
  ["ZA", "South Africa", "27", 9],
  ["KR", "South Korea", "82", 9, 10],
  ["ES", "Spain", "34", 9],
  ["SE", "Sweden", "46", 7, 10],
  ["CH", "Switzerland", "41", 9],
  ["TW", "Taiwan", "886", 9],
  ["TH", "Thailand", "66", 9],
  ["TN", "Tunisia", "216", 8],
  ["TR", "Turkey", "90", 10],
  ["UA", "Ukraine", "380", 9],
  ["AE", "United Arab Emirates", "971", 8, 9],
  ["GB", "United Kingdom", "44", 10],
  ["US", "United States", "1", 10],
  ["UY", "Uruguay", "598", 8],
  ["VE", "Venezuela", "58", 10],
  ["VN", "Vietnam", "84", 9, 10],
];

export const PHONE_COUNTRIES: readonly PhoneCountry[] = ROWS.map(([iso, name, calling, min, max]) => ({
  iso,
  name,
  dialCode: `+${calling}`,
  minLength: min,
  maxLength: max ?? min,
}));

const BY_ISO = new Map(PHONE_COUNTRIES.map((c) => [c.iso, c]));

/** The phone field starts in Spain when the document names no country. */
export const DEFAULT_PHONE_ISO = "ES";

export const INVALID_PHONE_TEXT = "Invalid Mobile Number";

export function phoneCountryOf(iso: string): PhoneCountry | undefined {
  return BY_ISO.get(iso.toUpperCase());
}

/** The dial code of a country ("+34"); the empty text for a code the field does not know. */
export function dialCodeOf(iso: string): string {
  return phoneCountryOf(iso)?.dialCode ?? "";
}

/** Only the digits the user typed: the field takes nothing else. */
export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, "");
}

/** Null when the local number fits the country (an empty number always does), else the field's message. */
export function validatePhoneNumber(localNumber: string, iso: string): string | null {
  if (localNumber === "") return null;
  if (phoneDigits(localNumber) !== localNumber) return INVALID_PHONE_TEXT;
  const c = phoneCountryOf(iso);
  const [min, max] = c ? [c.minLength, c.maxLength] : [4, 15];
  return localNumber.length >= min && localNumber.length <= max ? null : INVALID_PHONE_TEXT;
}

/** The country's flag as the two regional-indicator letters of its code. */
export function flagEmoji(iso: string): string {
  return /^[A-Za-z]{2}$/.test(iso) ? String.fromCodePoint(...[...iso.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65)) : "";
}
