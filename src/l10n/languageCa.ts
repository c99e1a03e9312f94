// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsCa as table } from "./AppLocalizationsCa";
export { ca as dateLocale } from "date-fns/locale/ca";
