// The store's own tables, run again against a lazy store on IndexedDB that keeps only two documents in memory
// beyond those its listeners need: every read past them drops others, to be read again when next asked for.
import { documentDatabase } from "./persistence";

let databases = 0;
// The fields the tables filter by, each with an index of the database.
const FIELDS = ["n", "x", "y", "z", "g", "score", "v", "name", "m", "city", "t", "level", "kind", "k", "tags"];

vi.mock("./store", async (importOriginal) => {
  const m = await importOriginal<typeof import("./store")>();
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`kelvora-evicting-${++databases}-${Date.now()}`, FIELDS), lazy: true, indexFrom: 1, memoryBudget: 2 }),
  };
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
