// The store's own tables, run again against a lazy store on IndexedDB that keeps only two documents in memory
// beyond those its listeners need: every read past them drops others, to be read again when next asked for.
import { vi } from "vitest";
vi.mock("./store", async (importOriginal) => {
  const { storeOnIndexedDb } = await import("./caseTablesStore");
  return storeOnIndexedDb(await importOriginal<typeof import("./store")>(), "kelvora-evicting", { memoryBudget: 2 });
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
