// The store's own tables, run again against a lazy store on IndexedDB: each query reads only the key range
// of one field's index (or its collection from the index by collection), each equality filter answered from
// the store's own index.
import { documentDatabase } from "./persistence";

let databases = 0;
// The fields the tables filter by, each with an index of the database.
const FIELDS = ["n", "x", "y", "z", "g", "score", "v", "name", "m", "city", "t", "level", "kind", "k", "tags"];

vi.mock("./store", async (importOriginal) => {
  const m = await importOriginal<typeof import("./store")>();
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`kelvora-cases-${++databases}-${Date.now()}`, FIELDS), lazy: true, indexFrom: 1 }),
  };
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
