// The store's own tables, run again against a lazy store on IndexedDB: each query reads only the key range
// of one field's index (or its collection from the index by collection), each equality filter answered from
// the store's own index.
import { vi } from "vitest";
vi.mock("./store", async (importOriginal) => {
  const { storeOnIndexedDb } = await import("./caseTablesStore");
  return storeOnIndexedDb(await importOriginal<typeof import("./store")>(), "kelvora-cases");
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
