// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsJa as table } from "./AppLocalizationsJa";
export { ja as dateLocale } from "date-fns/locale/ja";
