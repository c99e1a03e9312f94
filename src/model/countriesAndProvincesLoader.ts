import type { CountriesAndProvinces } from "./CountriesAndProvinces";

let pending: Promise<CountriesAndProvinces> | null = null;

/**
 * The place table for screens that ship with the first load: fetched on first use, not with the app.
 * A failed fetch may be tried again.
 */
export function loadCountriesAndProvinces(): Promise<CountriesAndProvinces> {
  pending ??= import("./CountriesAndProvinces").then(
    (m) => new m.CountriesAndProvinces(),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
