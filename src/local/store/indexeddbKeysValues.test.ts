// The store's tables on IndexedDB again, in a browser that reads a range's keys and values in separate
// requests (no whole-records read): the limited reads of an index take that road.
import { vi } from "vitest";
for (const proto of [IDBIndex.prototype, IDBObjectStore.prototype] as { getAllRecords?: unknown }[]) delete proto.getAllRecords;

vi.mock("./store", async (importOriginal) => {
  const { storeOnIndexedDb } = await import("./caseTablesStore");
  return storeOnIndexedDb(await importOriginal<typeof import("./store")>(), "kelvora-kv-cases");
});

it("reads without whole records", () => {
  expect("getAllRecords" in IDBIndex.prototype || "getAllRecords" in IDBObjectStore.prototype).toBe(false);
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
