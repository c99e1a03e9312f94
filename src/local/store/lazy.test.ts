// The store's own tables, run again against a store that reads its database lazily, commits asynchronously
// and answers every equality filter from an index.
import { MemoryDocumentDatabase, type Decide, type DocumentDatabase, type StoredEntry } from "./database";

/** A memory database that answers later, as IndexedDB does. */
class AsyncMemoryDatabase implements DocumentDatabase {
  readonly synchronous = false;
  private readonly inner = new MemoryDocumentDatabase();
  readonly channelName = this.inner.channelName;
  private later = () => new Promise((r) => setTimeout(r, 0));
  async load(space: string): Promise<StoredEntry[]> {
    await this.later();
    return this.inner.load(space);
  }
  async loadCollection(space: string, path: string): Promise<StoredEntry[]> {
    await this.later();
    return this.inner.loadCollection(space, path);
  }
  async loadGroup(space: string, id: string): Promise<StoredEntry[]> {
    await this.later();
    return this.inner.loadGroup(space, id);
  }
  async loadDocuments(space: string, paths: readonly string[]): Promise<StoredEntry[]> {
    await this.later();
    return this.inner.loadDocuments(space, paths);
  }
  async commit<R>(keys: readonly (readonly [string, string])[], decide: Decide<R>): Promise<R> {
    await this.later();
    return this.inner.commit(keys, decide);
  }
  async close(): Promise<void> {}
}

vi.mock("./store", async (importOriginal) => {
  const m = await importOriginal<typeof import("./store")>();
  return {
    ...m,
    createMemoryFirestore: (o: { clock?: () => number } = {}) => new m.LocalStore({ clock: o.clock, database: new AsyncMemoryDatabase(), lazy: true, indexFrom: 1 }),
  };
});

await import("./query.test");
await import("./view.test");
await import("./store.test");
