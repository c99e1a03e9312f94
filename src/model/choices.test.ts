/*
 * Checks how stored level and product documents become choice records. Level choices are compared
 * by id alone, so a selection survives a rename. Product choices turn cents into a price text and
 * a label, and the list builder drops products that cannot be offered.
 */
import { activeProductChoices, ClubLevelChoice, clubLevelChoiceFromDocument, productChoiceFromDocument } from "./choices";

describe("ClubLevelChoice", () => {
  it("is equal by value alone, with the same hash code", () => {
    const a = clubLevelChoiceFromDocument("2", { lvlName: "Intermediate" });
    const b = new ClubLevelChoice("2", "Level 2", "Renamed");
    expect(a).toMatchObject({ value: "2", title: "Level 2", subtitle: "Intermediate" });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code; the subtitles differ here, so hashing anything beyond
    // the value would fail.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(clubLevelChoiceFromDocument("3", { lvlName: "Intermediate" }))).toBe(false);
    // A plain object with identical fields is unequal because equals first asks for an instance of
    // the class.
    expect(a.equals({ value: "2", title: "Level 2", subtitle: "Intermediate" })).toBe(false);
  });

  it("finds earlier selections among fresh records", () => {
    const selected = [new ClubLevelChoice("1", "Level 1", "old name")];
    const fresh = ["1", "2"].map((id) => clubLevelChoiceFromDocument(id, {}));
    expect(fresh.filter((c) => selected.some((s) => s.equals(c))).map((c) => c.value)).toEqual(["1"]);
    expect(fresh[1].subtitle).toBe("");
  });
});

describe("ProductChoice", () => {
  it.each([
    [1250, "eur", "12.5", "12.5 EUR"],
    [1000, "eur", "10.0", "10.0 EUR"],
    [1999, "usd", "19.99", "19.99 USD"],
    [0, "chf", "0.0", "0.0 CHF"],
  ])("%i cents in %s", (unit_amount, currency, price, subtitle) => {
    // For 1250 cents, 1250 / 100 gives "12.5"; 1000 gives the whole number 10, which is written
    // "10.0". The label upper-cases the currency while the currency field keeps its stored case.
    expect(productChoiceFromDocument("prod_1", { name: "Ticket", unit_amount, currency })).toMatchObject({
      value: "prod_1",
      title: "Ticket",
      subtitle,
      price,
      currency,
    });
  });

  it("offers the active products with a price, in order", () => {
    const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });
    const docs = [
      doc("a", { active: true, name: "A", unit_amount: 500, currency: "eur" }),
      doc("b", { active: false, name: "B", unit_amount: 500, currency: "eur" }),
      doc("c", { name: "C", unit_amount: 500, currency: "eur" }),
      doc("d", { active: true, name: "D", currency: "eur" }),
      doc("e", { active: true, name: "E", unit_amount: 700, currency: "eur" }),
    ];
    // Product b is inactive, c has no active flag and d has no price, so a and e remain.
    expect(activeProductChoices(docs).map((c) => c.value)).toEqual(["a", "e"]);
  });
});
