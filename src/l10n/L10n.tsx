import { createContext, use, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "./AppLocalizations";
import { setAppDateLocale } from "./appLanguage";
import {
  AppLocalizationsDelegate,
  canonicalLanguageCode,
  firstScreenCatalogue,
  loadedLanguageTables,
  loadLanguageTables,
  lookupAppLocalizations,
  type Locale,
  parseLocale,
} from "./lookupAppLocalizations";

/** The supported locales by language code; the first is the fallback. */
export const L10n = {
  all: ["en", "es", "de", "it", "pt", "fr", "ca", "pl", "ja"] as const,
};

// Languages whose table could not be fetched this session; the next preference stands in.
const unavailable = new Set<string>();

/** The device's preferred languages, first supported one wins; anything else gets English. */
export function resolveDeviceLocale(preferred: readonly string[] = deviceLanguages()): Locale {
  for (const tag of preferred) {
    const l = parseLocale(tag);
    if (AppLocalizationsDelegate.isSupported(l) && !unavailable.has(canonicalLanguageCode(l.languageCode))) return l;
  }
  return { languageCode: L10n.all[0] };
}

/**
 * Loads the tables of the device's language before the first screen, so that no text shows in
 * English first. A table that cannot be fetched leaves English (or the next preference) in its place.
 */
export async function loadDeviceLocalizations(preferred: readonly string[] = deviceLanguages()): Promise<Locale> {
  for (;;) {
    const locale = resolveDeviceLocale(preferred);
    try {
      // English draws the first screen with the few texts it ships with; the rest follows it.
      if (!firstScreenCatalogue(locale)) await loadLanguageTables(locale);
      return locale;
    } catch (e) {
      console.error(`The "${locale.languageCode}" texts could not be loaded`, e);
      unavailable.add(canonicalLanguageCode(locale.languageCode));
    }
  }
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * Settles once the whole catalogue of the device's language is in: every screen but the first waits for it
 * (the route table, the pickers and the tray the first screen fetches), so none ever reads a text before it
 * has arrived. A failed fetch rejects, and the next call tries again.
 */
export function whenCatalogueComplete(): Promise<void> {
  return loadLanguageTables(resolveDeviceLocale()).then(() => undefined);
}

let appCatalogue: AppLocalizations | null = null;

const CatalogueContext = createContext<AppLocalizations | null>(null);

/** Installs the catalogue of the locale for everything below it. */
export function LocalizationsProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  // Loaded before the first screen at start-up; anywhere else the tree waits for the table.
  const catalogue = firstScreenCatalogue(locale) ?? use(loadLanguageTables(locale)).table;
  appCatalogue = catalogue;
  setAppDateLocale(locale.languageCode);
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The catalogue of the calling screen's locale. */
export function useAppLocalizations(): AppLocalizations {
  const c = useContext(CatalogueContext);
  if (!c) throw new Error("No catalogue is installed above this screen.");
  return c;
}

/** The same catalogue for code outside a component (a screen's state, a dialog helper). */
export function appLocalizationsOf(): AppLocalizations {
  appCatalogue ??= loadedLanguageTables(resolveDeviceLocale())?.table ?? firstScreenCatalogue(L10n.all[0]) ?? lookupAppLocalizations(L10n.all[0]);
  return appCatalogue;
}
