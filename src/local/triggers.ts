// Document triggers of the local server stand-in: handlers run after a write to a matching path, apart from
// the writer, as the cloud runs them.
import type { DocumentData, Unsubscribe } from "../platform/documents";
import { EVENT_COLLECTION_NAMES } from "../model/eventCollections";

export interface DocumentChange {
  readonly path: string;
  /** The document before the write; null (or undefined) when it was created. */
  readonly before: DocumentData | null | undefined;
  /** The document after the write; null (or undefined) when it was deleted. */
  readonly after: DocumentData | null | undefined;
  /** The signed-in account that made the write, as the cloud's auth context names it; null when none. */
  readonly writer?: string | null;
  /** The tab that made the write, when it was recorded; null when unknown. */
  readonly tab?: string | null;
}

export type TriggerHandler = (change: DocumentChange, params: Record<string, string>) => unknown;

interface Trigger {
  readonly pattern: string;
  readonly segments: readonly string[];
  readonly handler: TriggerHandler;
}

function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

/** The wildcard values when the path matches the pattern, else null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  return matchSegments(splitPath(pattern), splitPath(path));
}

function matchSegments(pattern: readonly string[], path: readonly string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.length > 2 && p.startsWith("{") && p.endsWith("}")) params[p.slice(1, -1)] = path[i];
    else if (p !== path[i]) return null;
  }
  return params;
}

/**
 * The documents whose writes the server's triggers act on, known before the triggers are registered (a tab
 * records its requests from its first write, and the server's code loads later): request documents, events,
 * matches and the user documents (their public records follow them).
 */
export const DURABLE_TRIGGER_PATTERNS: readonly string[] = [
  "notifications/{group}/{kind}/{id}",
  ...EVENT_COLLECTION_NAMES.map((c) => `${c}/{eventId}`),
  "ourtournaments/{eventId}/matches/{matchId}",
  "clubMembers/{id}",
  ...EVENT_COLLECTION_NAMES.map((c) => `${c}/{eventId}/participants/{uid}`),
  "notifications/MessageNotifications/Messages/{chatId}/messageTimes/{time}",
  "users/{uid}",
];
// Split once: every write of a journaling store asks `wants()`.
const DURABLE_SEGMENTS = DURABLE_TRIGGER_PATTERNS.map(splitPath);

export class LocalTriggers {
  private readonly triggers: Trigger[] = [];
  private readonly running = new Set<Promise<void>>();
  private quiet = 0;

  /** `writerOf` names the account signed in at the write, so a handler can check who asked. */
  constructor(private readonly writerOf: () => string | null = () => null) {}

  registerTrigger(pattern: string, handler: TriggerHandler): Unsubscribe {
    const segments = splitPath(pattern);
    if (segments.length === 0) throw new Error("A trigger needs a document path pattern.");
    const trigger: Trigger = { pattern, segments, handler };
    this.triggers.push(trigger);
    return () => {
      const i = this.triggers.indexOf(trigger);
      if (i >= 0) this.triggers.splice(i, 1);
    };
  }

  /** The path pattern of each registered handler, in the order registered. */
  patterns(): string[] {
    return this.triggers.map((t) => t.pattern);
  }

  /** Schedules the matching handlers; returns at once and never throws back to the writer. */
  dispatch(change: DocumentChange): void {
    if (this.quiet > 0) return;
    // Taken now, not when the handler runs: a sign-out in between must not change who wrote.
    if (change.writer === undefined) change = { ...change, writer: this.writerOf() };
    const path = splitPath(change.path);
    for (const t of this.triggers) {
      const params = matchSegments(t.segments, path);
      if (!params) continue;
      const run = new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(() => t.handler(change, params))
        .then(
          () => undefined,
          (e: unknown) => console.error(`The trigger "${t.pattern}" failed for ${change.path}:`, e),
        )
        .finally(() => this.running.delete(run));
      this.running.add(run);
    }
  }

  /** Whether a write to the path starts a trigger now: one is registered for it, or will be, and none is quiet. */
  wants(path: string): boolean {
    if (this.quiet > 0) return false;
    const segments = splitPath(path);
    return DURABLE_SEGMENTS.some((p) => matchSegments(p, segments) !== null) || this.triggers.some((t) => matchSegments(t.segments, segments) !== null);
  }

  /** Runs the handlers of one recorded change now and waits for them; a failing handler is logged. */
  async run(change: DocumentChange): Promise<void> {
    const path = splitPath(change.path);
    const runs: Promise<void>[] = [];
    for (const t of this.triggers) {
      const params = matchSegments(t.segments, path);
      if (!params) continue;
      runs.push(
        Promise.resolve()
          .then(() => t.handler(change, params))
          .then(
            () => undefined,
            (e: unknown) => console.error(`The trigger "${t.pattern}" failed for ${change.path}:`, e),
          ),
      );
    }
    await Promise.all(runs);
  }

  private idleTasks: (() => Promise<void>)[] = [];

  /** Work for the moment every recorded change has been handled (under the same lock as the handlers). */
  whenDrained(task: () => Promise<void>): void {
    this.idleTasks.push(task);
  }

  /** Runs the drained-state work; a failure is logged. */
  async runDrainedTasks(): Promise<void> {
    for (const task of this.idleTasks) await task().catch((e: unknown) => console.error("The server's follow-up work failed:", e));
  }

  /** Counts the work in idle(). */
  track(work: Promise<unknown>): void {
    const run = work.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Runs the task with no trigger started by its writes (a wipe and a fresh seed are no requests). */
  async quietly<T>(task: () => Promise<T>): Promise<T> {
    this.quiet++;
    try {
      return await task();
    } finally {
      this.quiet--;
    }
  }

  /** Resolves once no handler is running, including those started by handlers' own writes. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
