// For the test files that run the store's case tables again on IndexedDB: the store module with its
// memory store replaced by a lazy one on a fresh database, each field the tables filter by indexed.
import { documentDatabase } from "./persistence";
import type * as StoreModule from "./store";

/** The fields the tables filter by, each with an index of the database. */
export const CASE_FIELDS = ["n", "x", "y", "z", "g", "score", "v", "name", "m", "city", "t", "level", "kind", "k", "tags"];

let databases = 0;

/** The store module whose `createMemoryFirestore` opens a lazy store on a new database named from `prefix`. */
export function storeOnIndexedDb(m: typeof StoreModule, prefix: string, options: { memoryBudget?: number } = {}): typeof StoreModule {
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`${prefix}-${++databases}-${Date.now()}`, CASE_FIELDS), lazy: true, indexFrom: 1, ...options }),
  };
}
