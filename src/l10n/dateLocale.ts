import type { Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { AppLocalizationsDelegate, loadedLanguageTables } from "./lookupAppLocalizations";

/** The date-formatting locale of a language whose tables are loaded (English otherwise). */
export function dateFnsLocale(languageCode: string): Locale {
  if (!AppLocalizationsDelegate.isSupported(languageCode)) return enUS;
  return loadedLanguageTables(languageCode)?.dateLocale ?? enUS;
}

let appLocale: Locale = enUS;

/** Set by the catalogue's provider: the language every date text of the app is written in. */
export function setAppDateLocale(languageCode: string): void {
  appLocale = dateFnsLocale(languageCode);
}

/** The date-fns locale of the app's language, for month and weekday names outside a component. */
export function appDateLocale(): Locale {
  return appLocale;
}
