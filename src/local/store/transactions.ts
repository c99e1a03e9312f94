// Transactions: the function runs against memory, its reads recorded; the commit goes through only if none
// of them has changed since, and otherwise the whole function runs again after a short random wait, up to
// five attempts as the cloud SDK makes, whose last refusal it then reports as the backend words it.
import type { Transaction } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { StoreCommits, type Part } from "./commits";
import { LocalTransaction, type Engine } from "./references";
import { checkRequest } from "./requestLimits";
import type { WriteGuard } from "./storeTypes";

const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * A short random wait before a transaction's next attempt, longer each time, so that two writers fall out of
 * step. Another tab's chain of transactions on one document takes a few milliseconds each, so a database
 * shared by tabs waits longer (`base`): long enough for such a chain to finish rather than win again.
 */
function backoff(attempt: number, base: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, (0.25 + Math.random()) * base * 2 ** (attempt - 1)));
}

export abstract class StoreTransactions extends StoreCommits {
  /** Runs `fn` as a transaction of `engine` (this store's or a client's view of it, whose commits `guard` checks). */
  protected async transact<T>(fn: (tx: Transaction) => Promise<T>, engine: Engine, guard?: WriteGuard): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(engine);
      const pending = fn(tx) as unknown;
      // A promise, as the SDK asks: a bare `{ then }` may never settle, and the transaction would wait for ever.
      const promise = pending as Promise<T> | null | undefined;
      if (typeof promise?.then !== "function" || typeof promise.catch !== "function") {
        throw new PlatformError("invalid-argument", "A transaction's function must return a promise (make it async).");
      }
      const outcome = await (pending as Promise<T>).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      // A document that changed between two reads: the attempt is lost and the function runs again.
      if (tx.failure?.code === "aborted") {
        if (attempt >= MAX_TRANSACTION_ATTEMPTS) throw tx.failure;
        await backoff(attempt, this.database.synchronous ? 10 : 40);
        continue;
      }
      if ("error" in outcome) throw outcome.error;
      if (tx.failure) throw tx.failure;
      for (const part of tx.parts.values()) checkRequest(part.ops);
      // Optimistic: the commit goes through only if nothing the function read has changed since.
      const parts: Part[] = [...tx.parts].map(([e, part]) =>
        e === engine && e !== (this as unknown) ? { store: this, ops: part.ops, reads: part.reads, guard } : { store: e as unknown as StoreCommits, ops: part.ops, reads: part.reads },
      );
      if (await this.commitParts(parts)) return outcome.value;
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw this.staleRead(parts, `The transaction's documents kept changing; gave up after ${attempt} attempts`);
      }
      await backoff(attempt, this.database.synchronous ? 10 : 40);
    }
  }
}
