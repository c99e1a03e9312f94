// Fixed choice lists of the club and shop settings. Titles are shown as they are; values are what
// the documents and the server functions hold, so they must not change even where they look odd.

export interface Choice<V> {
  readonly title: string;
  readonly value: V;
  readonly subtitle?: string;
}

export class Currency {
  constructor(
    /** Lower-case ISO 4217 code, as the payment service and stored products use it. */
    readonly value: string,
    /** Upper-case code, shown. */
    readonly title: string,
    /** Region or name of the currency. */
    readonly subtitle: string,
  ) {}

  toString(): string {
    return `${this.title} (${this.value})`;
  }
}

const choice = <V>(title: string, value: V, subtitle?: string): Choice<V> =>
  Object.freeze(subtitle === undefined ? { title, value } : { title, value, subtitle });

// Hours before the event. Clubs already store 62 for three days and 168 for fourteen days, so those
// values stay; a stored value shows the first row that has it.
const REFUND_PERIODS = Object.freeze([
  choice("Always", 0),
  choice("30 min before event", 0.5),
  choice("1 hour before event", 1),
  choice("2 hours before event", 2),
  choice("3 hours before event", 3),
  choice("4 hours before event", 4),
  choice("6 hours before event", 6),
  choice("12 hours before event", 12),
  choice("1 day before event", 24),
  choice("2 days before event", 48),
  choice("3 days before event", 62),
  choice("7 days before event", 168),
  choice("14 days before event", 168),
  choice("30 days before event", 720),
  choice("Never", 999),
]);

// Units the payment service's shipping rates know.
const DELIVERY_TIME_UNITS = Object.freeze([
  choice("Hours", "hour", "The product will be delivered within hours"),
  choice("Days", "day", "The product will be delivered within days"),
  choice("Business days", "business_day", "The product will be delivered within business days"),
  choice("Weeks", "week", "The product will be delivered within weeks"),
]);

const CANCELLATION_REASONS = Object.freeze([
  choice("Bad Weather (Rain, Wind,Temperature)", "Bad Weather"),
  choice("Trainer Injury/Sickness", "Trainer Injury/Sickness"),
  choice("Installations closed", "Installations closed"),
  choice("Legal Restrictions", "Legal Restrictions"),
]);

const PICK_UP_CHOICES = Object.freeze([
  choice("Yes", true, "Customer can collect product at event/store."),
  choice("No", false, "Customer can not collect product at event/store."),
]);

const YES_NO_CHOICES = Object.freeze([choice("Yes", true), choice("No", false)]);

// Countries a product can be shipped to; the value is the two-letter ISO code.
const COUNTRIES = Object.freeze(
  (
    [
      ["Afghanistan", "AF"], ["Andorra", "AD"], ["Argentina", "AR"], ["Australia", "AU"], ["Austria", "AT"],
      ["Bahamas", "BS"], ["Belgium", "BE"], ["Bolivia", "BO"], ["Brazil", "BR"], ["Bulgaria", "BG"],
      ["Canada", "CA"], ["Chile", "CL"], ["China", "CN"], ["Colombia", "CO"], ["Costa Rica", "CR"],
      ["Croatia", "HR"], ["CY", "CY"], ["Czech Republic", "CZ"], ["Denmark", "DK"], ["Ecuador", "EC"],
      ["Egypt", "EG"], ["Estonia", "EE"], ["Finland", "FI"], ["France", "FR"], ["Germany", "DE"],
      ["Greece", "GR"], ["Hungary", "HU"], ["India", "IN"], ["Italy", "IT"], ["Korea\u00A0(South)", "KR"],
      ["Luxembourg", "LU"], ["Mexico", "MX"], ["Netherlands", "NL"], ["New Zealand", "NZ"], ["Norway", "NO"],
      ["Paraguay", "PY"], ["Peru", "PE"], ["Poland", "PL"], ["Portugal", "PT"], ["Romania", "RO"],
      ["Slovakia", "SK"], ["Slovenia", "SI"], ["South Africa", "ZA"], ["Spain", "ES"], ["Sweden", "SE"],
      ["Switzerland", "CH"], ["Taiwan", "TW"], ["Thailand", "TH"], ["Turkey", "TR"], ["Ukraine", "UA"],
      ["United Kingdom", "GB"], ["USA", "US"], ["Uruguay", "UY"],
    ] as const
  ).map(([title, value]) => choice<string>(title, value)),
);

// value, title, subtitle, display symbol (none for some).
const CURRENCY_TABLE: readonly (readonly [string, string, string, string?])[] = [
  ["eur", "EUR", "Europa", "€"],
  ["usd", "USD", "US-Dollar", "$"],
  ["gbp", "GBP", "British Pound", "£"],
  ["aud", "AUD", "Australian Dollar", "AU$"],
  ["aed", "AED", "Arab Emirates Dirham", "AED"],
  ["ars", "ARS", "Argentina", "ARS"],
  ["bgn", "BGN", "Bulgaria", "Лв"],
  ["bob", "BOB", "Bolivia", "Bs"],
  ["brl", "BRL", "Brazil", "B$"],
  ["byr", "BYR", "Belarus", "Br"],
  ["cad", "CAD", "Canada", "CA$"],
  ["chf", "CHF", "Swiss + Liechtenstein", "CHF"],
  ["clp", "CLP", "Chile", "CLP$"],
  ["cny", "CNY", "China", "CNY ¥"],
  ["cop", "COP", "Colombia", "COP$"],
  ["crc", "CRC", "Costa Rica"],
  ["cup", "CUP", "Cuban Peso"],
  ["czk", "CZK", "Czechia", "Kč"],
  ["dkk", "DKK", "Denmark", "DKK"],
  ["dop", "DOP", "Dominican Republic", "RD$"],
  ["egp", "EGP", "Egypt", "E£"],
  ["hrk", "HRK", "Croatia", "kn"],
  ["inr", "INR", "Indian Rupee", "₹"],
  ["jpy", "JPY", "Japanese Yen", "JPY¥"],
  ["krw", "KRW", "South Korea", "₩"],
  ["mxn", "MXN", "Mexico", "Mex$"],
  ["pen", "PEN", "PERU", "S/"],
  ["pln", "PLN", "Poland", "zł"],
  ["uah", "UAH", "Ukraine", "₴"],
];

const CURRENCIES = Object.freeze(
  CURRENCY_TABLE.map(([value, title, subtitle]) => Object.freeze(new Currency(value, title, subtitle))),
);

// Exact, case-sensitive codes: callers pass the stored lower-case code.
const CURRENCY_SYMBOLS: ReadonlyMap<string, string> = new Map(
  CURRENCY_TABLE.flatMap(([value, , , symbol]) => (symbol === undefined ? [] : [[value, symbol] as const])),
);

const BILLING_INTERVALS = Object.freeze([
  choice("1 Day", "1day", "Customer is invoiced once every day"),
  choice("2 days", "2days", "Customer is invoiced once every 2 days"),
  choice("3 days", "3days", "Customer is invoiced once every 3 days"),
  choice("1 week", "1week", "Customer is invoiced once every week"),
  choice("2 weeks", "2weeks", "Customer is invoiced once every 2 weeks"),
  choice("3 weeks", "3weeks", "Customer is invoiced once every 3 weeks"),
  choice("1 month", "1month", "Customer is invoiced every month"),
  choice("2 month", "2month", "Customer is invoiced once every 2 month"),
  choice("3 month", "3month", "Customer is invoiced once every 3 month"),
  choice("4 month", "4month", "Customer is invoiced once every 4 month"),
  choice("1 Year", "1year", "Customer is invoiced once a year"),
]);

export class Legal {
  /** The club's refund period after an athlete cancels ("athletCancelPeriodDouble"), in hours. */
  readonly refundPeriods: readonly Choice<number>[] = REFUND_PERIODS;
  /** Units of a physical product's delivery estimate. */
  readonly deliveryTimeUnits: readonly Choice<string>[] = DELIVERY_TIME_UNITS;
  /** The club's refund cases when it cancels an event ("cancelationReasons"). */
  readonly cancellationReasons: readonly Choice<string>[] = CANCELLATION_REASONS;
  readonly pickUpChoices: readonly Choice<boolean>[] = PICK_UP_CHOICES;
  readonly yesNoChoices: readonly Choice<boolean>[] = YES_NO_CHOICES;
  /** Countries a product can be shipped to. */
  readonly countries: readonly Choice<string>[] = COUNTRIES;
  readonly currencies: readonly Currency[] = CURRENCIES;
  readonly billingIntervals: readonly Choice<string>[] = BILLING_INTERVALS;
  /** Display symbol by lower-case currency code; "crc" and "cup" have none. */
  readonly currencySymbols: ReadonlyMap<string, string> = new Map(CURRENCY_SYMBOLS);

  /** The display symbol of a currency code, compared exactly; none for upper case or unknown codes. */
  getCurrencyLogo(code: string | null | undefined): string | undefined {
    return code == null ? undefined : this.currencySymbols.get(code);
  }

  /** The listed currency of a code in any case; otherwise a new euro entry. Never fails. */
  getCurrencyByValue(code: string | null | undefined): Currency {
    const wanted = (code ?? "").toLowerCase();
    return this.currencies.find((c) => c.value.toLowerCase() === wanted) ?? new Currency("eur", "EUR", "Europa");
  }
}

/** The first row holding a stored value: how a form preselects what a document holds. */
export function choiceForValue<V>(choices: readonly Choice<V>[], value: V): Choice<V> | undefined {
  return choices.find((c) => c.value === value);
}
