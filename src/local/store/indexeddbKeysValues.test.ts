// The store's tables on IndexedDB again, in a browser that reads a range's keys and values in separate
// requests (no whole-records read): the limited reads of an index take that road.
import { documentDatabase } from "./persistence";

for (const proto of [IDBIndex.prototype, IDBObjectStore.prototype] as { getAllRecords?: unknown }[]) delete proto.getAllRecords;

let databases = 0;
const FIELDS = ["n", "x", "y", "z", "g", "score", "v", "name", "m", "city", "t", "level", "kind", "k", "tags"];

vi.mock("./store", async (importOriginal) => {
  const m = await importOriginal<typeof import("./store")>();
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) =>
      new m.LocalStore({ clock: o.clock, database: documentDatabase(`kelvora-kv-cases-${++databases}-${Date.now()}`, FIELDS), lazy: true, indexFrom: 1 }),
  };
});

it("reads without whole records", () => {
  expect("getAllRecords" in IDBIndex.prototype || "getAllRecords" in IDBObjectStore.prototype).toBe(false);
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
