import { COUNTRY_REGIONS } from "./countriesAndProvinces.data";

// Frozen once so that no picker can change a list another screen's table shares.
const FROZEN_ROWS: ReadonlyArray<readonly [string, readonly string[]]> = Object.freeze(
  COUNTRY_REGIONS.map(([country, regions]) => Object.freeze([country, Object.freeze([...regions])] as const)),
);

/**
 * The table behind every place picker: country name to its regions (provinces, regions, counties or
 * districts), both in table order. Each screen state makes its own; it is small enough to build in full.
 */
export class CountriesAndProvinces {
  readonly regionsByCountry: ReadonlyMap<string, readonly string[]> = new Map(FROZEN_ROWS);

  /** The countries in table order. */
  countries(): string[] {
    return [...this.regionsByCountry.keys()];
  }

  /** The regions of exactly this country name; none for any other name, such as "Choose country". */
  regionsOf(country: string): readonly string[] | undefined {
    return this.regionsByCountry.get(country);
  }
}
