import { ChangeNotifier } from "../app/ChangeNotifier";
import type { CountryInfo, DiscountPrice, Filter, ShoppingCartItem, Tournament, User } from "./records";

/** A holder of one list; readers get a copy, and every operation notifies, changed or not. */
abstract class ListHolder<T> extends ChangeNotifier {
  protected items: T[] = [];

  protected get list(): T[] {
    return [...this.items];
  }

  protected replaceWith(items: T[]): void {
    this.items = items;
    this.notifyListeners();
  }

  /** Empties the holder; at sign-out nothing of the previous account may stay. */
  clear(): void {
    if (this.items.length === 0) return;
    this.replaceWith([]);
  }
}

/** Holds at most one object: adding empties the list first. */
abstract class SingleHolder<T> extends ListHolder<T> {
  protected put(item: T): void {
    this.replaceWith([item]);
  }
}

export class Users extends SingleHolder<User> {
  get users(): User[] {
    return this.list;
  }
  addUser(user: User): void {
    this.put(user);
  }
}

/**
 * Runs `start` with the signed-in user as soon as the holder has one: now, or when the home hands the user
 * over, a moment after its tabs show (a screen opened in that moment would otherwise read an empty id).
 * Returns what stops the wait; it does nothing once `start` has run.
 */
export function whenUserKnown(users: Users, start: (user: User) => void): () => void {
  const me = users.users[0];
  if (me?.id) {
    start(me);
    return () => {};
  }
  const stop = users.addListener(() => {
    const next = users.users[0];
    if (!next?.id) return;
    stop();
    start(next);
  });
  return stop;
}

export class Tournaments extends SingleHolder<Tournament> {
  get tournaments(): Tournament[] {
    return this.list;
  }
  addTournament(t: Tournament): void {
    this.put(t);
  }
}

export class Countryinfos extends SingleHolder<CountryInfo> {
  get countryinfos(): CountryInfo[] {
    return this.list;
  }
  addCountryInfo(c: CountryInfo): void {
    this.put(c);
  }
}

export class Filters extends SingleHolder<Filter> {
  get filters(): Filter[] {
    return this.list;
  }
  addFilter(f: Filter): void {
    this.put(f);
  }
  deleteAllFilters(): void {
    this.replaceWith([]);
  }
}

export class ShoppingCart extends ListHolder<ShoppingCartItem> {
  get cart(): ShoppingCartItem[] {
    return this.list;
  }
  addItem(item: ShoppingCartItem): void {
    this.replaceWith([...this.items, item]);
  }
  /** Removes every insurance row, keeping the others in their order. */
  removeItem(): void {
    this.replaceWith(this.items.filter((i) => i.id !== "Insurance"));
  }
  updateItem(position: number, item: ShoppingCartItem): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.items.length) {
      throw new RangeError(`No cart row at position ${position}`);
    }
    const next = [...this.items];
    next[position] = item;
    this.replaceWith(next);
  }
  clearCart(): void {
    this.replaceWith([]);
  }
}

export class DiscountPrices extends ListHolder<DiscountPrice> {
  get discountPrices(): DiscountPrice[] {
    return this.list;
  }
  updateDiscountInfo(id: string, row: DiscountPrice): void {
    const i = this.items.findIndex((r) => r.id === id);
    const next = [...this.items];
    if (i >= 0) next[i] = row;
    else next.push(row);
    this.replaceWith(next);
  }
  deleteDiscountInfo(id: string): void {
    const i = this.items.findIndex((r) => r.id === id);
    this.replaceWith(i >= 0 ? this.items.filter((_, j) => j !== i) : [...this.items]);
  }
  deleteAllDiscounts(): void {
    this.replaceWith([]);
  }
}
