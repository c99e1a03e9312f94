// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsFr as table } from "./AppLocalizationsFr";
export { fr as dateLocale } from "date-fns/locale/fr";
