// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsIt as table } from "./AppLocalizationsIt";
export { it as dateLocale } from "date-fns/locale/it";
