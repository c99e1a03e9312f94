import type { Locale } from "date-fns";
import { ca, de, enUS, es, fr, it, ja, pl, pt } from "date-fns/locale";

const LOCALES: Record<string, Locale> = { ca, de, en: enUS, es, fr, it, ja, pl, pt };

/** The date-formatting locale of a supported language code (English otherwise). */
export function dateFnsLocale(languageCode: string): Locale {
  return LOCALES[languageCode] ?? enUS;
}
