// The store's own tables, run again against a lazy store on IndexedDB: each collection read from the
// database's index of documents by collection, each equality filter answered from the store's index.
import { documentDatabase } from "./persistence";

let databases = 0;

vi.mock("./store", async (importOriginal) => {
  const m = await importOriginal<typeof import("./store")>();
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`kelvora-cases-${++databases}-${Date.now()}`), lazy: true, indexFrom: 1 }),
  };
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
