/*
 * Checks the holders that keep app-wide lists: what they contain after each operation, that
 * readers get copies, and how often listeners are told. Single holders replace their content on
 * every add, while the cart and the discounts keep several rows.
 */
import { DiscountPrices, Filters, ShoppingCart, Tournaments } from "./sharedModels";
import type { ShoppingCartItem, Tournament } from "./records";

/**
 * The id carries the meaning: removeItem filters on the id "Insurance", whatever the name.
 */
const item = (id: string, name = id): ShoppingCartItem => ({ id, name, quantity: 1, size: "", price: 10, currency: "EUR" });

/**
 * The count is returned as a function because a plain number would stay at its value on return, 0.
 */
function counting<T extends { addListener(fn: () => void): () => void }>(m: T) {
  let n = 0;
  m.addListener(() => n++);
  return { m, count: () => n };
}

describe("shared models", () => {
  it("keeps one event: the last added", () => {
    const t = new Tournaments();
    t.addTournament({ tournamentid: "a" } as unknown as Tournament);
    t.addTournament({ tournamentid: "b" } as unknown as Tournament);
    expect(t.tournaments).toHaveLength(1);
    expect((t.tournaments[0] as unknown as { tournamentid: string }).tournamentid).toBe("b");
  });

  it("gives readers a copy they cannot change the holder through", () => {
    const c = new ShoppingCart();
    c.addItem(item("Ticket"));
    // The getter builds a new array each time, so this push changes only a throwaway copy.
    c.cart.push(item("Sneaky"));
    expect(c.cart.map((i) => i.id)).toEqual(["Ticket"]);
  });

  it("removes every insurance row and notifies even when nothing changed", () => {
    const { m: c, count } = counting(new ShoppingCart());
    c.addItem(item("Insurance"));
    c.addItem(item("Ticket"));
    c.addItem(item("Insurance"));
    c.removeItem();
    expect(c.cart.map((i) => i.id)).toEqual(["Ticket"]);
    c.removeItem();
    expect(c.cart.map((i) => i.id)).toEqual(["Ticket"]);
    // Three adds and two removals make 5; the second removal finds no insurance row but still
    // notifies.
    expect(count()).toBe(5);
  });

  it("replaces a cart row in place and refuses a missing position", () => {
    const c = new ShoppingCart();
    c.addItem(item("Shirt"));
    c.updateItem(0, item("Shirt", "Shirt L"));
    expect(c.cart).toHaveLength(1);
    expect(c.cart[0].name).toBe("Shirt L");
    // With one row the only valid position is 0; position 1 equals the length and is refused, not
    // appended.
    expect(() => c.updateItem(1, item("x"))).toThrow(RangeError);
  });

  it("never holds the same discount id twice", () => {
    const { m: d, count } = counting(new DiscountPrices());
    d.updateDiscountInfo("3rd", { id: "3rd", price: 9 });
    d.updateDiscountInfo("3rd", { id: "3rd", price: 8 });
    expect(d.discountPrices).toEqual([{ id: "3rd", price: 8 }]);
    d.deleteDiscountInfo("5th");
    expect(d.discountPrices).toEqual([{ id: "3rd", price: 8 }]);
    // Two updates and one deletion of an unknown id give 3, since a deletion that finds nothing
    // also notifies.
    expect(count()).toBe(3);
  });

  it("starts again from one filter after deleting all", () => {
    const f = new Filters();
    f.addFilter({ kind: "team", value: "Sand Sharks", phaseId: null });
    f.deleteAllFilters();
    expect(f.filters).toEqual([]);
    f.addFilter({ kind: "date", value: null, phaseId: null });
    expect(f.filters).toHaveLength(1);
  });
});
