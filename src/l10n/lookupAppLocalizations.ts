import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsCa } from "./AppLocalizationsCa";
import { AppLocalizationsDe } from "./AppLocalizationsDe";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsEs } from "./AppLocalizationsEs";
import { AppLocalizationsFr } from "./AppLocalizationsFr";
import { AppLocalizationsIt } from "./AppLocalizationsIt";
import { AppLocalizationsJa } from "./AppLocalizationsJa";
import { AppLocalizationsPl } from "./AppLocalizationsPl";
import { AppLocalizationsPt } from "./AppLocalizationsPt";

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

const TABLES: Record<SupportedLanguageCode, AppLocalizations> = {
  ca: AppLocalizationsCa,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
};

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

/** The catalogue of the locale's language; fails for a language outside the nine. */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const l = typeof locale === "string" ? parseLocale(locale) : locale;
  const code = supportedCode(l);
  if (!code) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(l)}".`,
    );
  }
  return TABLES[code];
}

/** The catalogue's delegate: what the root registers first among its localisation delegates. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale | string): boolean {
    return supportedCode(typeof locale === "string" ? parseLocale(locale) : locale) !== undefined;
  },
  load(locale: Locale | string): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
