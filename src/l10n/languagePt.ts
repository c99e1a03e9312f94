// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsPt as table } from "./AppLocalizationsPt";
export { pt as dateLocale } from "date-fns/locale/pt";
