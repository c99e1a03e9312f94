// Documents and batches: a commit planned against memory, then decided inside one database transaction
// against the stored documents (a transaction's reads checked, a client's guard asked, the journal's records
// written with the change), and its outcome taken into memory.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import type { DocumentDatabase, StoredEntry, StoredRead, StoredWrite } from "./database";
import { applyWrite } from "./fieldValues";
import { checkDocumentSize } from "./documentSize";
import { checkPathIds, checkWrittenPath, documentPathOf, splitPath } from "./paths";
import { deleteOp, setOp, type WriteOp } from "./references";
import { StoreListeners } from "./listeners";
import { sameData, type ChangeJournal, type CheckedWrite, type WriteGuard } from "./storeTypes";
import type { DocRecord, MapValue } from "./values";
import { unsavedChange } from "../unsavedChange";

/** What a commit records in the journal, as it stood when the write was made. */
export interface JournalCapture {
  target: StoreCommits;
  collection: string;
  writer: string | null;
  tab: string | null;
  /** The written paths the journal wants. */
  paths: Set<string>;
}

/** The writes and reads of one store in a commit. */
export interface Part {
  store: StoreCommits;
  ops: readonly WriteOp[];
  /** A transaction's reads: the version each document had when read (null: missing). */
  reads: ReadonlyMap<string, DocRecord | null> | null;
  /** A client's commit: checked against the documents before and after it. */
  guard?: WriteGuard;
}

/** What the database's transaction decided. */
export interface Decision {
  conflict: boolean;
  /** Every document the commit touched or read, as stored after it. */
  seen: (StoredEntry & { space: string })[];
  written: Set<string>;
}

/** The last commit of this tab on each asynchronous database: the next one starts after it. */
const commitTails = new WeakMap<DocumentDatabase, Promise<unknown>>();


function checkedWrites(next: ReadonlyMap<string, MapValue | null>, before: (path: string) => MapValue | null): CheckedWrite[] {
  return [...next].map(([path, after]) => ({ path, before: before(path), after }));
}

export abstract class StoreCommits extends StoreListeners {
  protected journal: ChangeJournal | null = null;

  async commit(ops: WriteOp[]): Promise<void> {
    await this.commitParts([{ store: this, ops, reads: null }]);
  }

  /** A client's writes, committed only when `guard` allows them. */
  async commitChecked(ops: WriteOp[], guard: WriteGuard): Promise<void> {
    await this.commitParts([{ store: this, ops, reads: null, guard }]);
  }

  reset(docs: Record<string, DocumentData> = {}): Promise<void> {
    return this.commitDocuments(docs, true);
  }

  importDocuments(docs: Record<string, DocumentData>): Promise<void> {
    return this.commitDocuments(docs, false);
  }

  exportDocuments(): Record<string, DocumentData> {
    const paths: string[] = [];
    for (const coll of this.collections.values()) for (const rec of coll.values()) paths.push(rec.path);
    const out: Record<string, DocumentData> = {};
    for (const path of paths.sort()) out[path] = this.external(this.current(path)!.data);
    return out;
  }

  now(): Timestamp {
    return Timestamp.fromMillis(this.clock());
  }

  protected async commitDocuments(docs: Record<string, DocumentData>, replaceAll: boolean): Promise<void> {
    if (replaceAll) await this.loadAll();
    const ops: WriteOp[] = [];
    const given = new Set<string>();
    for (const key of Object.keys(docs)) {
      let path: string;
      try {
        path = documentPathOf(splitPath(key));
      } catch (error) {
        ops.push({ path: key, write: null, mustExist: false, error });
        continue;
      }
      given.add(path);
      ops.push(setOp(path, docs[key]));
    }
    if (replaceAll) {
      for (const coll of this.collections.values()) for (const rec of coll.values()) if (!given.has(rec.path)) ops.push(deleteOp(rec.path));
    }
    return this.commit(ops);
  }

  /** The data each written document would have over `base`; throws (the commit's refusal) if a write is refused. */
  protected plan(ops: readonly WriteOp[], base: (path: string) => MapValue | null, now: Timestamp): Map<string, MapValue | null> {
    const next = new Map<string, MapValue | null>();
    for (const op of ops) {
      if (op.error) throw op.error;
      checkPathIds(op.path);
      checkWrittenPath(op.path);
      const before = next.has(op.path) ? next.get(op.path)! : base(op.path);
      if (op.mustExist && before === null) throw new PlatformError("not-found", `No document to update: ${op.path}`);
      const after = op.write ? applyWrite(before, op.write, now) : null;
      if (after) checkDocumentSize(op.path, after);
      next.set(op.path, after);
    }
    return next;
  }

  /** The journal's part of a commit, taken when the write is made: the writer then, and what it wants. */
  protected captureJournal(parts: readonly Part[]): JournalCapture | null {
    const j = this.journal;
    if (!j) return null;
    const paths = new Set<string>();
    for (const p of parts) {
      if (p.store !== this) continue;
      for (const op of p.ops) if (!op.error && j.wants(op.path)) paths.add(op.path);
    }
    if (paths.size === 0) return null;
    return { target: j.target as unknown as StoreCommits, collection: j.collection, writer: j.writer(), tab: j.tab ?? null, paths };
  }

  /**
   * Commits the parts as one: true when done, false when a transaction's read is out of date (memory then
   * holds the stored versions, ready for the next attempt). Rejects, changing nothing, when refused or unsaved.
   */
  protected commitParts(parts: Part[]): Promise<boolean> {
    const journal = this.captureJournal(parts);
    if (this.database.synchronous) return this.commitNow(parts, journal);
    // The documents the commit checks against stay in memory until it has landed.
    const stores = [...new Set(parts.map((p) => p.store))];
    for (const store of stores) store.busy++;
    // One commit at a time per tab: the next is checked against memory after the last has landed, so this
    // tab's own transactions find their conflicts without a trip to the database.
    const tail = commitTails.get(this.database) ?? Promise.resolve();
    const next = tail.then(async () => {
      // A lazy store checks a commit against memory, so it first reads the documents the commit touches.
      for (const p of parts) {
        let ready: Promise<void> | null = null;
        try {
          ready = p.store.whenDocumentsReady(p.ops.flatMap((op) => (op.error ? [] : [op.path])));
        } catch {
          // An invalid path: the commit reports it below.
        }
        if (ready) {
          await ready.catch((e: unknown) => {
            throw unsavedChange(e);
          });
        }
      }
      return this.commitNow(parts, journal);
    });
    const settled = next.catch(() => undefined);
    commitTails.set(this.database, settled);
    this.track(settled.then(() => stores.forEach((s) => s.settle())));
    return next;
  }

  protected commitNow(parts: Part[], journal: JournalCapture | null = null): Promise<boolean> {
    if (parts.some((p) => p.store.closed)) return Promise.reject(new PlatformError("failed-precondition", "The document store is closed."));
    const now = this.now();
    // First against memory: a refusal or a commit that changes nothing there needs no database transaction.
    let changes = false;
    try {
      for (const p of parts) {
        const base = (path: string) => p.store.current(path)?.data ?? null;
        // A document read and dropped since is checked by the database alone.
        if (!p.store.upToDate(p, (path) => (p.store.isKnown(path) ? (p.store.current(path)?.version ?? null) : undefined), base, now)) return Promise.resolve(false);
        const next = p.store.plan(p.ops, base, now);
        for (const [path, data] of next) if (!sameData(p.store.current(path)?.data ?? null, data)) changes = true;
        p.guard?.(checkedWrites(next, (path) => p.store.current(path)?.data ?? null), (path) => (next.has(path) ? next.get(path)! : p.store.known(path)));
      }
    } catch (e) {
      return Promise.reject(e);
    }
    if (!changes) return Promise.resolve(true);

    const keys: [string, string][] = [];
    for (const p of parts) {
      const paths = new Set([...p.ops.map((op) => op.path), ...(p.reads?.keys() ?? [])]);
      for (const path of paths) keys.push([p.store.space, path]);
    }
    // The journal's space takes part in the database's transaction; its records are new documents.
    if (journal) keys.push([journal.target.space, `${journal.collection}/~`]);
    const decide = (read: StoredRead, seq: number) => this.decide(parts, read, seq, now, journal);
    const finish = (d: Decision): boolean => {
      const stores = parts.map((p) => p.store);
      if (journal && !stores.includes(journal.target)) stores.push(journal.target);
      for (const store of stores) {
        const mine = d.seen.filter((e) => e.space === store.space);
        store.absorb(mine, { own: !d.conflict, broadcast: d.conflict ? undefined : mine.filter((e) => d.written.has(`${e.space}\n${e.path}`)) });
      }
      return !d.conflict;
    };
    let outcome: Decision | Promise<Decision>;
    try {
      outcome = this.database.commit(keys, decide);
    } catch (e) {
      return Promise.reject(unsavedChange(e));
    }
    if (!(outcome instanceof Promise)) return Promise.resolve(finish(outcome));
    const done = outcome.then(finish, (e: unknown) => {
      throw unsavedChange(e);
    });
    this.track(done);
    return done;
  }

  /**
   * A transaction's commit as the backend takes it: its writes in order, the first write of each document it
   * read bearing the version read as a precondition, then a check of each document it only read. What fails
   * first decides: a refused write before it (an update of a missing document) refuses the commit for good; a
   * changed version is a conflict (false), and the function runs again. A write the SDK refuses before sending
   * refuses it in any case. `version` is undefined for a document whose stored version is not at hand.
   */
  protected upToDate(p: Part, version: (path: string) => number | null | undefined, base: (path: string) => MapValue | null, now: Timestamp): boolean {
    const reads = p.reads;
    if (!reads || reads.size === 0) return true;
    for (const op of p.ops) if (op.error) throw op.error;
    const stale = (path: string) => {
      const v = version(path);
      return v !== undefined && v !== (reads.get(path)?.version ?? null);
    };
    const written = new Set<string>();
    let at = -1;
    for (const [i, op] of p.ops.entries()) {
      if (!reads.has(op.path) || written.has(op.path)) continue;
      written.add(op.path);
      if (stale(op.path)) {
        at = i;
        break;
      }
    }
    if (at < 0 && [...reads.keys()].some((path) => !written.has(path) && stale(path))) at = p.ops.length;
    if (at < 0) return true;
    this.plan(p.ops.slice(0, at), base, now);
    return false;
  }

  /**
   * How the backend refuses a transaction whose reads are out of date, as the cloud SDK reports it once it
   * gives up: its commit carries a precondition for each document it read (the first write of it, or a check
   * after its writes, in the order read), and the first that fails names the refusal: "already-exists" for a
   * document read missing, "failed-precondition" (another stored version) for one read present. Memory holds
   * the stored versions after a refused attempt.
   */
  protected staleRead(parts: readonly Part[], message: string): PlatformError {
    for (const p of parts) {
      const reads = p.reads ?? new Map<string, DocRecord | null>();
      const order = [...new Set([...p.ops.map((op) => op.path).filter((path) => reads.has(path)), ...reads.keys()])];
      for (const path of order) {
        const rec = reads.get(path) ?? null;
        if (!p.store.isKnown(path) || (p.store.current(path)?.version ?? null) === (rec?.version ?? null)) continue;
        return new PlatformError(rec === null ? "already-exists" : "failed-precondition", `${message} (${path} changed since it was read).`);
      }
    }
    return new PlatformError("failed-precondition", `${message}.`);
  }

  /** Inside the database's transaction: the commit against the stored documents. */
  protected decide(parts: Part[], read: StoredRead, seq: number, now: Timestamp, journal: JournalCapture | null = null): { writes: StoredWrite[]; result: Decision } {
    const seen: Decision["seen"] = [];
    const entry = (space: string, path: string) => {
      const stored = read(space, path);
      // A missing document's version is unknown; the last commit's number is no newer than its deletion.
      return { space, path, version: stored ? stored.version : seq, data: stored ? stored.data : null };
    };
    const version = (rec: DocRecord | StoredEntry | null) => (rec ? rec.version : null);
    let conflict = false;
    for (const p of parts) {
      const space = p.store.space;
      if (!p.store.upToDate(p, (path) => version(read(space, path)), (path) => read(space, path)?.data ?? null, now)) {
        conflict = true;
        break;
      }
    }
    if (conflict) {
      for (const p of parts) for (const path of p.reads?.keys() ?? []) seen.push(entry(p.store.space, path));
      return { writes: [], result: { conflict, seen, written: new Set() } };
    }
    const writes: StoredWrite[] = [];
    const written = new Set<string>();
    for (const p of parts) {
      const space = p.store.space;
      const next = p.store.plan(p.ops, (path) => read(space, path)?.data ?? null, now);
      // Checked again against the stored versions: another tab may have written since memory was checked.
      p.guard?.(checkedWrites(next, (path) => read(space, path)?.data ?? null), (path) => (next.has(path) ? next.get(path)! : p.store.known(path)));
      for (const [path, data] of next) {
        const stored = entry(space, path);
        if (sameData(stored.data, data)) {
          seen.push(stored);
          continue;
        }
        writes.push({ space, path, data });
        written.add(`${space}\n${path}`);
        seen.push({ space, path, version: seq + 1, data });
      }
      for (const path of p.reads?.keys() ?? []) if (!next.has(path)) seen.push(entry(space, path));
      if (journal && p.store === this) {
        // Recorded with the change, from the stored versions, so the trigger sees what the database saw.
        let n = 0;
        for (const [path, data] of next) {
          if (!journal.paths.has(path) || !written.has(`${space}\n${path}`)) continue;
          const record: MapValue = { path, before: read(space, path)?.data ?? null, after: data, writer: journal.writer, tab: journal.tab };
          const recordPath = `${journal.collection}/${String(seq + 1).padStart(12, "0")}-${String(n++).padStart(5, "0")}`;
          writes.push({ space: journal.target.space, path: recordPath, data: record });
          written.add(`${journal.target.space}\n${recordPath}`);
          seen.push({ space: journal.target.space, path: recordPath, version: seq + 1, data: record });
        }
      }
    }
    return { writes, result: { conflict, seen, written } };
  }
}
