/*
 * Registers store day tests whose expected texts come from the caller, as one instant can fall on
 * different local days.
 */
import { licenceValidity, preSaleText } from "./storeOffers";

/** Day texts of the store in the zone the test file sets. */
export function storeDayCases(zone: string, july1: string, march5: string) {
  describe(`store day texts in ${zone}`, () => {
    it("shows a licence ending at midnight UTC on the local day", () => {
      // Months count from 0, so 6 is July.
      expect(licenceValidity(Date.UTC(2025, 6, 1) / 1000)).toBe(july1);
    });
    it.each([100, 0])("shows a licence ending %s as perpetual", (end) => expect(licenceValidity(end)).toBe("Perpetual"));
    it("shows a future pre-sale date as its local day", () => {
      // Noon UTC is 5 March in both calling zones.
      expect(preSaleText(Date.UTC(2025, 2, 5, 12) / 1000, new Date(Date.UTC(2025, 0, 1)))).toBe(march5);
    });
  });
}
