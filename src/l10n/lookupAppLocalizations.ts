import type { Locale as DateLocale } from "date-fns";
import type { AppLocalizations } from "./AppLocalizations";
// English is the fallback and the most common table: the first screen ships with its own few texts, and the
// whole table loads after it, as the other languages' tables do.
import { FIRST_SCREEN_TEXTS_EN } from "./firstScreenTextsEn";

/** A locale as language, optional script and optional country ("pt-BR", "de_AT", "zh-Hant-TW"). */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

// Deprecated language subtags and their preferred values in the IANA language subtag registry.
const DEPRECATED_LANGUAGE_SUBTAGS: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  hrr: "jal",
  ibi: "opa",
  kgh: "kml",
  lcq: "ppr",
  mst: "mry",
  myt: "mry",
  sca: "hle",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tnf: "prs",
  ybd: "rki",
  yma: "lrr",
};

export const SUPPORTED_LANGUAGE_CODES = ["ca", "de", "en", "es", "fr", "it", "ja", "pl", "pt"] as const;
export type SupportedLanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

/** A language's catalogue with the date-fns locale that writes its month and weekday names. */
export interface LanguageTables {
  readonly table: AppLocalizations;
  /** None for English: its date locale comes with the date code (see dateLocale.ts), not with the first screen. */
  readonly dateLocale?: DateLocale;
}

// The English catalogue: the first screen's texts at once, filled in place with the whole table when it
// arrives, so that whoever holds it (the first screen's provider) reads the whole table from then on.
const english = { ...FIRST_SCREEN_TEXTS_EN } as Partial<AppLocalizations> as AppLocalizations;

// Each language is a chunk of its own: its table and its date-fns locale.
const LOADERS: Record<SupportedLanguageCode, () => Promise<LanguageTables>> = {
  en: () => import("./AppLocalizationsEn").then((m) => ({ table: Object.assign(english, m.AppLocalizationsEn) })),
  ca: () => import("./AppLocalizationsCa").then((m) => ({ table: m.AppLocalizationsCa, dateLocale: m.dateLocale })),
  de: () => import("./AppLocalizationsDe").then((m) => ({ table: m.AppLocalizationsDe, dateLocale: m.dateLocale })),
  es: () => import("./AppLocalizationsEs").then((m) => ({ table: m.AppLocalizationsEs, dateLocale: m.dateLocale })),
  fr: () => import("./AppLocalizationsFr").then((m) => ({ table: m.AppLocalizationsFr, dateLocale: m.dateLocale })),
  it: () => import("./AppLocalizationsIt").then((m) => ({ table: m.AppLocalizationsIt, dateLocale: m.dateLocale })),
  ja: () => import("./AppLocalizationsJa").then((m) => ({ table: m.AppLocalizationsJa, dateLocale: m.dateLocale })),
  pl: () => import("./AppLocalizationsPl").then((m) => ({ table: m.AppLocalizationsPl, dateLocale: m.dateLocale })),
  pt: () => import("./AppLocalizationsPt").then((m) => ({ table: m.AppLocalizationsPt, dateLocale: m.dateLocale })),
};

const loaded = new Map<SupportedLanguageCode, LanguageTables>();
const loading = new Map<SupportedLanguageCode, Promise<LanguageTables>>();
// The same promise for a loaded language, marked settled as React's use() reads it: a fresh promise at
// every render would suspend the tree once more each time.
const settled = new Map<SupportedLanguageCode, Promise<LanguageTables>>();

export function parseLocale(tag: string): Locale {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const languageCode = (parts[0] ?? "").toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(p)) scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(p)) countryCode = p.toUpperCase();
  }
  return { languageCode, scriptCode, countryCode };
}

export function canonicalLanguageCode(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return DEPRECATED_LANGUAGE_SUBTAGS[code] ?? code;
}

function localeToString(locale: Locale): string {
  return [canonicalLanguageCode(locale.languageCode), locale.scriptCode, locale.countryCode].filter(Boolean).join("_");
}

function supportedCode(locale: Locale): SupportedLanguageCode | undefined {
  const code = canonicalLanguageCode(locale.languageCode);
  return SUPPORTED_LANGUAGE_CODES.find((c) => c === code);
}

function supportedOrThrow(locale: Locale | string): SupportedLanguageCode {
  const l = typeof locale === "string" ? parseLocale(locale) : locale;
  const code = supportedCode(l);
  if (!code) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(l)}".`,
    );
  }
  return code;
}

/** Fetches the tables of the locale's language once; fails for a language outside the nine. */
export function loadLanguageTables(locale: Locale | string): Promise<LanguageTables> {
  let code: SupportedLanguageCode;
  try {
    code = supportedOrThrow(locale);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  const ready = settled.get(code);
  if (ready) return ready;
  let pending = loading.get(code);
  if (!pending) {
    pending = LOADERS[code]().then(
      (tables) => {
        loaded.set(code, tables);
        settled.set(code, Object.assign(Promise.resolve(tables), { status: "fulfilled", value: tables }));
        return tables;
      },
      (e: unknown) => {
        // A failed fetch (offline, a new deployment) may be tried again.
        loading.delete(code);
        throw e;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/**
 * The catalogue the first screen may draw with: the loaded table, or before it for English, the first
 * screen's own texts (filled in place once the whole table is in). Null for another language not loaded.
 */
export function firstScreenCatalogue(locale: Locale | string): AppLocalizations | null {
  const code = supportedOrThrow(locale);
  return loaded.get(code)?.table ?? (code === "en" ? english : null);
}

/** The tables of the locale's language when they have been loaded; null before that. */
export function loadedLanguageTables(locale: Locale | string): LanguageTables | null {
  return loaded.get(supportedOrThrow(locale)) ?? null;
}

/**
 * The catalogue of the locale's language; fails for a language outside the nine and for one whose
 * table has not been loaded yet (the start-up loads the device's before the first screen).
 */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const code = supportedOrThrow(locale);
  const tables = loaded.get(code);
  if (!tables) throw new Error(`The "${code}" catalogue has not been loaded yet.`);
  return tables.table;
}

/** The catalogue's delegate: what the root registers first among its localisation delegates. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale | string): boolean {
    return supportedCode(typeof locale === "string" ? parseLocale(locale) : locale) !== undefined;
  },
  load(locale: Locale | string): Promise<AppLocalizations> {
    return loadLanguageTables(locale).then((t) => t.table);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
