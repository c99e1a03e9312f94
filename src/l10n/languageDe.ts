// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsDe as table } from "./AppLocalizationsDe";
export { de as dateLocale } from "date-fns/locale/de";
