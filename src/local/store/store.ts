// The local document store: documents per collection, commits, live listeners and the change hook.
//
// The database is the one truth that every store on it (every tab) shares; memory is a copy for queries and
// listeners. The rule:
// - A commit is decided inside one database transaction, against the stored documents: an update merges into
//   the latest stored version, a transaction's reads are compared with the stored versions and the whole
//   function is retried (after a short random wait) when one has changed.
// - Memory changes only with the database: listeners fire and the promise resolves after the database's
//   transaction has completed; a failed write leaves memory as it was and rejects with "unavailable".
// - Each stored version carries the number of its commit. Every commit is broadcast to the other stores on
//   the database, which take a version only when it is newer than the one they hold, so late or repeated
//   messages change nothing, and fire their listeners as for their own writes. Change hooks run only in the
//   store that made the commit. The server's triggers do not hang on them: a store with a journal records each
//   change a trigger must handle in the server's space, in the same database transaction as the change, and
//   whichever tab runs handles the records once (see triggerQueue.ts), so a closed writer loses none.
// - A lazy store (the browser's) reads nothing at start: a collection is read when first queried, a document
//   when first read or written, a collection group's documents when first queried; from then on its messages
//   keep it current.
//   It keeps in memory the documents its listeners may need and, beyond them, a budget of the others: past
//   it the least recently used are dropped, with every read that held them, and read again when next asked for.
// - Before the database is asked, a commit is checked against memory: a refused one or one that changes
//   nothing needs no database transaction. Memory is never ahead of the database, so this only ever orders
//   the commit before changes this store has not yet heard of.
//
// The store is built in layers, each in its own file: memory.ts (state, memory bound, delivery queue),
// reads.ts (what a query reads and how memory answers it), listeners.ts (listeners and change hooks),
// commits.ts (documents and batches), transactions.ts; this file adds the port and the links between stores.
import type { CollectionReference, DocumentData, DocumentReference, Query, Transaction, WriteBatch } from "../../platform/documents";
import { collectionPathOf, documentPathOf, invalidArgument, splitPath } from "./paths";
import { LocalCollectionReference, LocalDocumentReference, LocalQuery, LocalWriteBatch, type Engine } from "./references";
import type { ChangeJournal, LocalFirestore, WriteGuard } from "./storeTypes";
import { StoreTransactions } from "./transactions";
import { toExternal, type MapValue } from "./values";

export type { ChangeJournal, CheckedWrite, DocumentWrite, JournalRecord, LocalFirestore, StoreOptions, WriteGuard } from "./storeTypes";

const serverStores = new WeakMap<object, LocalFirestore>();

/**
 * The server stand-in's own records beside this document store: a store on the same database that the
 * document port cannot reach, linked so that one transaction may span both. The store itself when it has none.
 */
export function serverRecordsOf(store: LocalFirestore): LocalFirestore {
  return serverStores.get(store) ?? store;
}

export class LocalStore extends StoreTransactions implements LocalFirestore, Engine {
  /** Stores on the same database that a transaction of this one may also write. */
  private readonly links = new Set<LocalStore>();

  /** Lets transactions of either store read and write the other's documents in one commit. */
  link(other: LocalStore): void {
    if (other.database !== this.database) throw new Error("Only stores on one database can be linked.");
    this.links.add(other);
    other.links.add(this);
  }

  setJournal(journal: ChangeJournal | null): void {
    if (journal) {
      const target = journal.target as LocalStore;
      if (!(target instanceof LocalStore) || target.database !== this.database || target.space === this.space) {
        throw new Error("A journal goes to another space of the same database.");
      }
      this.link(target);
    }
    this.journal = journal;
  }

  /** Makes `server` the store serverRecordsOf() gives for this one. */
  attachServerRecords(server: LocalStore): void {
    this.link(server);
    serverStores.set(this, server);
  }

  // The port. `engine`: whose references the result makes, this store's or a client's view of it (whose
  // commits `guard` checks).

  collection(path: string, engine: Engine = this): CollectionReference {
    return engine.collectionRef(collectionPathOf(splitPath(path)));
  }

  doc(path: string, engine: Engine = this): DocumentReference {
    return engine.docRef(documentPathOf(splitPath(path)));
  }

  collectionGroup(collectionId: string, engine: Engine = this): Query {
    if (typeof collectionId !== "string" || collectionId === "" || collectionId.includes("/")) {
      throw invalidArgument(`collectionGroup() needs a collection id without "/", got "${String(collectionId)}".`);
    }
    return new LocalQuery(engine, { scope: { kind: "group", id: collectionId }, filters: [], orders: [] });
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>, engine: Engine = this, guard?: WriteGuard): Promise<T> {
    return this.transact(fn, engine, guard);
  }

  batch(engine: Engine = this): WriteBatch {
    return new LocalWriteBatch(engine);
  }

  docRef(path: string): LocalDocumentReference {
    return new LocalDocumentReference(this, path);
  }

  collectionRef(path: string): LocalCollectionReference {
    return new LocalCollectionReference(this, path);
  }

  linkedTo(other: Engine): boolean {
    return this.links.has(other as LocalStore);
  }

  override external(data: MapValue): DocumentData {
    return toExternal(data, (p) => this.docRef(p)) as DocumentData;
  }

  externalValue(v: unknown): unknown {
    return toExternal(v as MapValue, (p) => this.docRef(p));
  }

  async idle(): Promise<void> {
    for (;;) {
      if (this.flushing) await this.flushing;
      else if (this.pending.size > 0) await Promise.allSettled([...this.pending]);
      else return;
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.idle();
    this.closed = true;
    this.channel?.close();
    if (!this.ownsDatabase) return;
    // The stores linked to this one's database close with it.
    await Promise.all([...this.links].map((l) => l.close()));
    await this.database.close();
  }
}

export function createMemoryFirestore(options: { clock?: () => number } = {}): LocalFirestore {
  return new LocalStore({ clock: options.clock });
}
