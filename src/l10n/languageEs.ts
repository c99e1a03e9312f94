// One chunk per language: its table with the date locale that writes its month and weekday names.
export { AppLocalizationsEs as table } from "./AppLocalizationsEs";
export { es as dateLocale } from "date-fns/locale/es";
