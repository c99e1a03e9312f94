/*
 * Holds the country table to fixed expectations: the order of the countries, the length and first
 * entry of each list, and the irregular entries that must stay as they are. TABLE is the expected
 * side, written out by hand and not derived from the data, so a region added or lost fails under
 * its country's name. One CountriesAndProvinces serves the whole suite, which works because its
 * lists are frozen and no case can alter them for the next.
 */
import { describe, expect, it } from "vitest";
import { CountriesAndProvinces } from "./CountriesAndProvinces";

// [country, number of regions, first region], in table order.
const TABLE: [string, number, string][] = [
    ["Spain", 50, "Alicante "],
    ["Italy", 107, "Agrigento"],
    ["Canada", 10, "Alberta"],
    ["USA", 50, "Alabama"],
    ["Mexico", 31, "Aguascalientes"],
    ["Andorra", 7, "Andorra la Vella"],
    ["Brazil", 27, "Acre"],
    ["Argentina", 23, "Buenos Aires"],
    ["Colombia", 32, "Amazonas"],
    ["Peru", 25, "Amazonas"],
    ["Venezuela", 25, "Amazonas"],
    ["Chile", 16, "Arica y Parinacota"],
    ["Ecuador", 24, "Azuay"],
    ["Bolivia", 9, "Beni"],
    ["Paraguay", 17, "Alto Paraguay"],
    ["Uruguay", 19, "Artigas"],
    ["Germany", 370, "Berlin"],
    ["UK", 50, "Scotland"],
    ["France", 101, "Ain"],
    ["Ukraine", 27, "Cherkasy"],
    ["Poland", 16, "Dolnośląskie"],
    ["Romania", 42, "Alba"],
    ["Netherlands", 12, "Drenthe"],
    ["Belgium", 10, "Antwerpen"],
    ["Czech Republic", 14, "Hlavní město Praha"],
    ["Greece", 12, "Αττική"],
    ["Portugal", 18, "Aveiro"],
    ["Sweden", 21, "Blekinge län"],
    ["Hungary", 19, "Bács-Kiskun"],
    ["Austria", 89, "Eisenstadt"],
    ["Serbia", 29, "Borski okrug"],
    ["Switzerland", 26, "Aargau"],
    ["Bulgaria", 28, "Blagoevgrad"],
    ["Denmark", 5, "Region Hovedstaden"],
    ["Finland", 18, "Åland Islands"],
    ["Slovakia", 8, "Banská Bystrica"],
    ["Norway", 10, "Innlandet"],
    ["Ireland", 4, "Connacht"],
    ["Croatia", 20, "City of Zagreb"],
    ["Moldova", 37, "Anenii Noi District"],
    ["Bosnia and Herzegovina", 3, "Brčko District"],
    ["Albania", 12, "Berat County"],
    ["Lithuania", 10, "Alytus County"],
    ["North Macedonia", 8, "Eastern"],
    ["Slovenia", 13, "Mura"],
    ["Latvia", 5, "Riga"],
    ["Estonia", 15, "Harju County"],
    ["Montenegro", 22, "Andrijevica"],
    ["Luxembourg", 12, "Capellen"],
    ["Malta", 67, "Attard"],
    ["Iceland", 9, "Capital Region"],
    ["China", 33, "Anhui"],
    ["Japan", 47, "Hokkaido"],
    ["South Korea", 17, "Seoul"],
    ["Iran", 31, "Alborz"],
    ["Turkey", 81, "Adana"],
    ["India", 37, "Andaman and Nicobar Islands"],
    ["Australia", 70, "Australian Capital Territory"],
    ["Cyprus", 6, "Nicosia (Lefkosia)"],
    ["New Zealand", 68, "Auckland"],
    ["Pakistan", 137, "Attock"],
    ["Qatar", 10, "Ad Dawhah (Doha)"],
];

/**
 * The names that occur more than once, each given once. The filter keeps the occurrences after the
 * first, and the Set folds those into one: in ["a", "b", "a"] only index 2 differs from
 * indexOf("a") = 0, so the result is ["a"].
 */
const duplicates = (list: readonly string[]) => [...new Set(list.filter((name, i) => list.indexOf(name) !== i))];

describe("CountriesAndProvinces", () => {
  const table = new CountriesAndProvinces();

  it("lists the 62 countries in table order", () => {
    // Comparing arrays checks the order as well as the names; countries() follows the Map's
    // insertion order, which is that of the data rows.
    expect(table.countries()).toEqual(TABLE.map(([country]) => country));
    expect(table.countries().slice(0, 4)).toEqual(["Spain", "Italy", "Canada", "USA"]);
    expect(table.countries().slice(-2)).toEqual(["Pakistan", "Qatar"]);
  });

  it.each(TABLE)("%s has %i regions, first %j", (country, count, first) => {
    const regions = table.regionsOf(country);
    expect(regions).toHaveLength(count);
    // A missing list has already failed the length check above, so the optional access only
    // satisfies the type.
    expect(regions?.[0]).toBe(first);
  });

  it("holds 2171 region entries in all", () => {
    // Counts entries, not distinct names, so a name listed twice counts twice. The total equals
    // the sum of the counts in TABLE; a deliberate change to a list needs both updated.
    const total = table.countries().reduce((sum, c) => sum + (table.regionsOf(c)?.length ?? 0), 0);
    expect(total).toBe(2171);
  });

  it("keeps Spain's order and the blank after its first province", () => {
    const spain = table.regionsOf("Spain")!;
    expect(spain[0]).toBe("Alicante ");
    expect(spain.slice(0, 3)).toEqual(["Alicante ", "València", "Barcelona"]);
    const rest = spain.slice(3);
    // Sorted as a copy, because sort() works in place and would otherwise compare the array with
    // itself. The Spanish collator places accented letters beside their plain ones, where a
    // default sort would put them after "z".
    expect(rest).toEqual([...rest].sort(new Intl.Collator("es").compare));
  });

  it("lists Greece's regions in Greek script, in order", () => {
    expect(table.regionsOf("Greece")).toEqual([
      "Αττική", "Κεντρική Μακεδονία", "Δυτική Μακεδονία", "Ήπειρος", "Θεσσαλία", "Ιόνια Νησιά",
      "Δυτική Ελλάδα", "Στερεά Ελλάδα", "Πελοπόννησος", "Βόρειο Αιγαίο", "Νότιο Αιγαίο", "Κρήτη",
    ]);
  });

  it("starts Germany with its five cities and lists exactly seven names twice", () => {
    const germany = table.regionsOf("Germany")!;
    expect(germany.slice(0, 5)).toEqual(["Berlin", "München", "Köln", "Hamburg", "Bremen"]);
    expect(duplicates(germany).sort()).toEqual(
      ["Kaiserslautern", "Kassel", "Leipzig", "Oldenburg", "Osnabrück", "Rostock", "Wilhelmshaven"].sort(),
    );
    // duplicates() gives a repeated name once however often it occurs, so "exactly twice" needs
    // this separate count.
    for (const name of duplicates(germany)) expect(germany.filter((n) => n === name)).toHaveLength(2);
  });

  it("has Bosnia and Herzegovina as its shortest list", () => {
    const lengths = table.countries().map((c) => table.regionsOf(c)!.length);
    expect(Math.min(...lengths)).toBe(3);
    expect(table.regionsOf("Bosnia and Herzegovina")).toHaveLength(3);
  });

  it("names no other region twice in one country but New Zealand's Waitaki, which spans two regions", () => {
    const withDuplicates = table
      .countries()
      .filter((c) => c !== "Germany")
      .map((c) => [c, duplicates(table.regionsOf(c)!)] as const)
      .filter(([, d]) => d.length > 0);
    expect(withDuplicates).toEqual([["New Zealand", ["Waitaki"]]]);
  });

  it("has no empty names and no stray blanks apart from Spain's first", () => {
    // An empty name equals its own trimmed form, hence the second condition. The country goes in
    // front so that a failure shows where the entry is.
    const padded = table
      .countries()
      .flatMap((c) => table.regionsOf(c)!.filter((r) => r.trim() !== r || r === "").map((r) => `${c}: ${r}`));
    expect(padded).toEqual(["Spain: Alicante "]);
  });

  // The name must match exactly, including case and blanks. "toString" and "__proto__" would find
  // inherited members if the table were a plain object; a Map has no such keys.
  it.each(["Choose country", "spain", "Spain ", "", "Deutschland", "toString", "__proto__"])(
    "has no region list for %j",
    (name) => {
      expect(table.regionsOf(name)).toBeUndefined();
    },
  );

  it("cannot be changed through a list it hands out", () => {
    const regions = table.regionsOf("Italy") as string[];
    expect(() => regions.push("Nowhere")).toThrow(TypeError);
    // The frozen rows are made once per module and shared by the instances, so a change made
    // through the first table would show in this new one.
    expect(new CountriesAndProvinces().regionsOf("Italy")).toHaveLength(107);
  });
});
