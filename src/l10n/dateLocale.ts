import type { Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { AppLocalizationsDelegate, loadedLanguageTables } from "./lookupAppLocalizations";
import { appDateLanguage } from "./appLanguage";

export { setAppDateLocale } from "./appLanguage";

/** The date-formatting locale of a language whose tables are loaded (English otherwise). */
export function dateFnsLocale(languageCode: string): Locale {
  if (!AppLocalizationsDelegate.isSupported(languageCode)) return enUS;
  return loadedLanguageTables(languageCode)?.dateLocale ?? enUS;
}

/** The date-fns locale of the app's language, for month and weekday names outside a component. */
export function appDateLocale(): Locale {
  return dateFnsLocale(appDateLanguage());
}
