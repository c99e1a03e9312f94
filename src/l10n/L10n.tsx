import { createContext, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsDelegate, type Locale, parseLocale } from "./lookupAppLocalizations";

/** The supported locales by language code; the first is the fallback. */
export const L10n = {
  all: ["en", "es", "de", "it", "pt", "fr", "ca", "pl", "ja"] as const,
};

/** The device's preferred languages, first supported one wins; anything else gets English. */
export function resolveDeviceLocale(preferred: readonly string[] = deviceLanguages()): Locale {
  for (const tag of preferred) {
    const l = parseLocale(tag);
    if (AppLocalizationsDelegate.isSupported(l)) return l;
  }
  return { languageCode: L10n.all[0] };
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

let appCatalogue: AppLocalizations | null = null;

const CatalogueContext = createContext<AppLocalizations | null>(null);

/** Installs the catalogue of the locale for everything below it. */
export function LocalizationsProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  const catalogue = AppLocalizationsDelegate.load(locale);
  appCatalogue = catalogue;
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
  if (!appCatalogue) appCatalogue = AppLocalizationsDelegate.load(resolveDeviceLocale());
  return appCatalogue;
}
