// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsPl as table } from "./AppLocalizationsPl";
export { pl as dateLocale } from "date-fns/locale/pl";
