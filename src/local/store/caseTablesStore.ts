// For the test files that run the store's case tables again on IndexedDB: the store module with its
// memory store replaced by a lazy one on a fresh database (which indexes every field).
import { documentDatabase } from "./persistence";
import type * as StoreModule from "./store";

let databases = 0;

/** The store module whose `createMemoryFirestore` opens a lazy store on a new database named from `prefix`. */
export function storeOnIndexedDb(m: typeof StoreModule, prefix: string, options: { memoryBudget?: number } = {}): typeof StoreModule {
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`${prefix}-${++databases}-${Date.now()}`), lazy: true, indexFrom: 1, ...options }),
  };
}
