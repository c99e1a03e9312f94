// The local server functions: callables by name over a registry that the server stand-in fills.
import type { Auth } from "../platform/auth";
import { PlatformError } from "../platform/errors";
import type { Functions, HttpsCallable, HttpsCallableResult } from "../platform/functions";
import { Timestamp } from "../platform/values";
import type { CallJournal } from "./callJournal";

export interface CallableContext {
  readonly uid: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

export type CallableHandler = (data: Record<string, unknown>, context: CallableContext) => unknown;

/**
 * Copies a value the way it would cross the wire: JSON-like (undefined fields dropped, undefined in arrays
 * becomes null, dates become ISO strings, objects become plain objects), but Timestamps stay Timestamps.
 */
export function wireCopy(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (value === undefined || typeof value === "function" || typeof value === "symbol") return undefined;
  if (typeof value === "bigint") throw new TypeError("A bigint cannot be sent.");
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError("A value with a cycle cannot be sent.");
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((v) => wireCopy(v, seen) ?? null);
    const toJSON = (obj as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === "function") return wireCopy(toJSON.call(obj), seen);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) {
      const c = wireCopy(v, seen);
      if (c !== undefined) out[k] = c;
    }
    return out;
  } finally {
    seen.delete(obj);
  }
}

export class LocalFunctions implements Functions {
  private readonly handlers = new Map<string, CallableHandler>();
  private journal: CallJournal | null = null;

  /** Keeps a record of the calls that must finish even when their tab closes. */
  setJournal(journal: CallJournal | null): void {
    this.journal = journal;
  }

  /** Runs again the recorded calls of tabs that closed before they finished. */
  recoverCalls(): Promise<void> {
    return this.journal?.recover((name, data, context) => this.invoke(name, data, context)) ?? Promise.resolve();
  }

  constructor(private readonly auth: Pick<Auth, "currentUser">) {}

  register(name: string, handler: CallableHandler): void {
    // A second handler under one name is a wiring mistake; refuse it rather than let one silently win.
    if (this.handlers.has(name)) throw new Error(`The callable "${name}" is already registered.`);
    this.handlers.set(name, handler);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** The registered callables' names, in the order registered. */
  names(): string[] {
    return [...this.handlers.keys()];
  }

  /** The handler registered under the name (the server's contract reads what it checks). */
  handlerOf(name: string): CallableHandler | undefined {
    return this.handlers.get(name);
  }

  /** Calls a callable as the current user would; the server stand-in and tests use it too. */
  call<T = unknown>(name: string, data: Record<string, unknown> = {}): Promise<T> {
    return this.callAs<T>(this.auth, name, data);
  }

  /** The same callables as another account calls them from a device of its own (a test's second device). */
  forCaller(caller: Pick<Auth, "currentUser">): Functions {
    return {
      httpsCallable: (name) => async <T = unknown>(data?: Record<string, unknown>) => ({ data: await this.callAs<T>(caller, name, data ?? {}) }),
    };
  }

  private async callAs<T>(caller: Pick<Auth, "currentUser">, name: string, data: Record<string, unknown>): Promise<T> {
    const handler = this.handlers.get(name);
    if (!handler) throw new PlatformError("not-found", `The function "${name}" does not exist.`);
    let input: Record<string, unknown>;
    try {
      const copied = wireCopy(data);
      input = copied && typeof copied === "object" && !Array.isArray(copied) ? (copied as Record<string, unknown>) : {};
    } catch (e) {
      throw new PlatformError("invalid-argument", e instanceof Error ? e.message : "The data cannot be sent.");
    }
    // The caller as at call time, so a handler can check who calls it.
    const user = caller.currentUser;
    const context: CallableContext = { uid: user?.uid ?? null, email: user?.email ?? null, emailVerified: user?.emailVerified ?? false };
    const journal = this.journal;
    if (journal?.covers(name)) return journal.run(name, input, context, () => this.invoke<T>(name, input, context));
    return this.invoke<T>(name, input, context);
  }

  private async invoke<T>(name: string, input: Record<string, unknown>, context: CallableContext): Promise<T> {
    const handler = this.handlers.get(name);
    if (!handler) throw new PlatformError("not-found", `The function "${name}" does not exist.`);
    let result: unknown;
    try {
      result = await handler(input, context);
    } catch (e) {
      if (e instanceof PlatformError) throw new PlatformError(e.code, e.message, safeCopy(e.details));
      console.error(`The function "${name}" failed:`, e);
      throw new PlatformError("internal", "INTERNAL");
    }
    try {
      return (wireCopy(result) ?? null) as T;
    } catch (e) {
      console.error(`The function "${name}" returned a value that cannot be sent:`, e);
      throw new PlatformError("internal", "INTERNAL");
    }
  }

  httpsCallable(name: string): HttpsCallable {
    return async <T = unknown>(data?: Record<string, unknown>): Promise<HttpsCallableResult<T>> => ({
      data: await this.call<T>(name, data ?? {}),
    });
  }
}

function safeCopy(details: unknown): unknown {
  try {
    return wireCopy(details);
  } catch {
    return undefined;
  }
}
