/*
 * Checks the local place search against the real built-in list rather than a fixture, so expected
 * descriptions and coordinates change with the seed data. Autocomplete cases cover matching,
 * country limits, ranking and statuses; the details cases then follow a prediction's id back to
 * its place. The last group checks the list itself and the two text helpers that matching and
 * descriptions rest on.
 */
import { descriptionOf, foldText, LocalPlaceSearch, MAX_PREDICTIONS } from "./places";
import { seedPlaces } from "./seed/places";

/**
 * Built without places, so the first search loads the seed list and later tests reuse its index.
 * Nothing else is kept between calls, so the tests do not depend on their order.
 */
const search = new LocalPlaceSearch();
const descriptions = async (input: string, countries?: string[]) => (await search.autocomplete({ input, countries })).predictions.map((p) => p.description);

describe("local place search: autocomplete", () => {
  it.each([
    ["malaga", ["es"], "Málaga, Spain"],
    ["MÜNSTER", ["de"], "Münster, Germany"],
    ["lodz", ["pl"], "Łódź, Poland"],
    ["zurich", ["ch"], "Zürich, Switzerland"],
    ["coruna", ["es"], "A Coruña, Spain"],
    ["setubal", ["pt"], "Setúbal, Portugal"],
    ["Barcelona Mar Bella", ["es"], "Platja de la Mar Bella, 08005 Barcelona, Spain"],
  ])("finds %s whatever its accents and case", async (input, countries, expected) => {
    // Other places may match as well, so only membership is checked.
    expect(await descriptions(input, countries)).toContain(expected);
  });

  it("keeps to the requested countries, in either case, and to every country without a restriction", async () => {
    // Barcelona has places in Spain only; Biarritz in France only.
    expect(await descriptions("barcelona", ["fr"])).toEqual([]);
    expect((await descriptions("barcelona", ["ES"])).length).toBeGreaterThan(0);
    // The order matters: "Biarritz, France" begins with the typed word, while the beach begins
    // with "Grande" and ranks after it.
    expect(await descriptions("biarritz", ["es", "fr"])).toEqual(["Biarritz, France", "Grande Plage de Biarritz, Boulevard du Général de Gaulle, 64200 Biarritz, France"]);
    expect(await descriptions("beach")).toEqual(expect.arrayContaining(["Hermosa Beach, CA, USA", "Scheveningen Beach, Strandweg, 2586 Den Haag, Netherlands"]));
  });

  it("needs every typed word to begin a word of the description", async () => {
    expect(await descriptions("plage marseille", ["fr"])).toEqual(["Plage du Prado, 13008 Marseille, France"]);
    // "lona" occurs inside "Barcelona" but begins no word.
    expect(await descriptions("lona", ["es"])).toEqual([]);
    // Each word matches some place, but no single description has both.
    expect(await descriptions("barcelona zurich")).toEqual([]);
  });

  it("answers at most five predictions, those that start with the typed word first", async () => {
    const r = await search.autocomplete({ input: "barcelona", countries: ["es"] });
    expect(r.status).toBe("OK");
    // Holds only while the seed has at least five Spanish matches for "barcelona".
    expect(r.predictions).toHaveLength(MAX_PREDICTIONS);
    expect(r.predictions[0].description).toBe("Barcelona, Spain");
  });

  it.each([
    ["nowhere at all", undefined, "ZERO_RESULTS"],
    ["madrid", ["us"], "ZERO_RESULTS"],
    [",,,", undefined, "ZERO_RESULTS"],
  ])("answers %s (%s) with %s and no error", async (input, countries, status) => {
    // ",,," is not blank, so it passes the empty-input check but yields no words. It must give no
    // hits: a test that every typed word matches would hold for all places when there are none.
    expect(await search.autocomplete({ input, countries })).toEqual({ status, predictions: [] });
  });

  it.each(["", "   "])("refuses the empty input %j as the service does", async (input) => {
    const r = await search.autocomplete({ input });
    expect(r.status).toBe("INVALID_REQUEST");
    expect(r.predictions).toEqual([]);
    expect(r.error_message).toEqual(expect.any(String));
  });
});

describe("local place search: details", () => {
  it("gives the chosen prediction's name, address and coordinates", async () => {
    const [prediction] = (await search.autocomplete({ input: "Barcelona", countries: ["es"] })).predictions;
    // The id is the only link between the two calls.
    expect(await search.details(prediction.place_id)).toEqual({
      status: "OK",
      result: {
        place_id: prediction.place_id,
        name: "Barcelona",
        formatted_address: "Barcelona, Spain",
        geometry: { location: { lat: 41.3850639, lng: 2.1734035 } },
      },
    });
  });

  it("answers NOT_FOUND for an unknown id and INVALID_REQUEST for none", async () => {
    expect(await search.details("local-place-9999")).toEqual({ status: "NOT_FOUND" });
    expect(await search.details("")).toMatchObject({ status: "INVALID_REQUEST", error_message: expect.any(String) });
  });
});

describe("the built-in places", () => {
  it("covers the app's countries with unique ids and coordinates on the map", () => {
    expect(seedPlaces.length).toBeGreaterThanOrEqual(80);
    // Details are looked up in a map by id, where a duplicate would hide the earlier place.
    expect(new Set(seedPlaces.map((p) => p.place_id)).size).toBe(seedPlaces.length);
    for (const c of ["es", "de", "fr", "it", "pt", "ch", "pl"]) expect(seedPlaces.filter((p) => p.country === c).length).toBeGreaterThanOrEqual(5);
    for (const p of seedPlaces) {
      expect(p.place_id).toMatch(/^local-place-\d{4}$/);
      expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
    }
  });

  it("folds accents and the letters without them", () => {
    // Decomposition strips the marks from "ó" and "ź", while "ł", "ß", "æ", "ø" and "œ" have none
    // and go through the letter table.
    expect(foldText("Łódź Straße Ærø Œuvre")).toBe("lodz strasse aero oeuvre");
    // This address does not start with the name, so the two are joined.
    expect(descriptionOf({ place_id: "x", name: "Foro Italico", formatted_address: "Viale del Foro Italico, Roma", country: "it", lat: 0, lng: 0 })).toBe(
      "Foro Italico, Viale del Foro Italico, Roma",
    );
  });
});
