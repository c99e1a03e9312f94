// The access rules' cases on both engines: the local project through the app's own ports, and the Cloud
// Firestore emulator (the cloud's rules engine) loaded with the generated firestore.rules, through the
// production document adapter. Both start from the same documents for every case.
import { openLocalProject, type LocalProject } from "../local/LocalProject";
import { ruleTrace } from "../local/rules/accessRules";
import { firestoreRules } from "../local/rules/rulesFiles";
import { anyone } from "../local/rules/ruleLanguage";
import type { DocumentData, Firestore } from "../platform/documents";
import { errorCode } from "../platform/errors";
import { emulatorProject, type EmulatorProject } from "./firestoreEmulator";

export type Outcome = "allowed" | "refused";
export type Step = (db: Firestore) => Promise<unknown>;

async function outcome(step: () => Promise<unknown>): Promise<Outcome> {
  try {
    await step();
    return "allowed";
  } catch (e) {
    if (errorCode(e) !== "permission-denied") throw e;
    return "refused";
  }
}

export class TwoEngines {
  /** The emulator's data differs from the seed (an allowed write ran there). */
  private dirty = false;

  /** For each rule row and operation ("match op"), the outcomes its cases have met on the local engine. */
  readonly coverage = new Map<string, Set<Outcome>>();

  private constructor(
    readonly local: LocalProject,
    readonly emulator: EmulatorProject,
    private seed: Record<string, DocumentData>,
    /** The cases only read: nothing to put back after an allowed one. */
    private readonly readOnly: boolean,
  ) {}

  /** Changes the documents both engines start from (null removes one). */
  async setSeed(docs: Record<string, DocumentData | null>): Promise<void> {
    const next = { ...this.seed };
    for (const [path, data] of Object.entries(docs)) {
      if (data === null) delete next[path];
      else next[path] = data;
    }
    this.seed = next;
    await this.local.store.reset(next);
    this.dirty = true;
  }

  get documents(): Record<string, DocumentData> {
    return this.seed;
  }

  /**
   * The outcome both engines agree on, or a text naming both when they differ (so that a case's
   * `toBe(expected)` fails saying which engine answered what).
   */
  async agreed(uid: string | null, step: Step): Promise<string> {
    const { local, emulator } = await this.run(uid, step);
    return local === emulator ? local : `local ${local}, emulator ${emulator}`;
  }

  static async open(seed: Record<string, DocumentData>, name = "rules", { readOnly = false } = {}): Promise<TwoEngines> {
    const local = await openLocalProject({ persistence: "memory", passwordIterations: 1000, seed: false });
    await local.store.importDocuments(seed);
    const emulator = await emulatorProject(firestoreRules(), name);
    await emulator.seed(seed);
    return new TwoEngines(local, emulator, seed, readOnly);
  }

  /** The local port signed in as `uid` for the length of `step` (by id: the case stands for the account). */
  async onLocal(uid: string | null, step: Step): Promise<Outcome> {
    vi.spyOn(this.local.auth, "currentUser", "get").mockReturnValue(uid === null ? null : ({ uid } as never));
    const snapshot = this.local.store.exportDocuments();
    ruleTrace.seen = (match, op, allowed) => {
      const key = `${match} ${op}`;
      const met = this.coverage.get(key) ?? new Set<Outcome>();
      met.add(allowed ? "allowed" : "refused");
      this.coverage.set(key, met);
    };
    try {
      return await outcome(() => step(this.local.platform.firestore));
    } finally {
      ruleTrace.seen = null;
      vi.restoreAllMocks();
      await this.local.store.reset(snapshot);
    }
  }

  async onEmulator(uid: string | null, step: Step): Promise<Outcome> {
    if (this.dirty) {
      await this.emulator.clear();
      await this.emulator.seed(this.seed);
      this.dirty = false;
    }
    const result = await outcome(() => step(this.emulator.as(uid)));
    // A refused step changed nothing; an allowed one may have written.
    if (result === "allowed" && !this.readOnly) this.dirty = true;
    return result;
  }

  /** The step's outcome on each engine, each from the seeded documents. */
  async run(uid: string | null, step: Step): Promise<{ local: Outcome; emulator: Outcome }> {
    return { local: await this.onLocal(uid, step), emulator: await this.onEmulator(uid, step) };
  }

  /** The rule rows and operations among `rows` that lack an allowed or a refused case. */
  uncovered(rows: readonly { match: string; [op: string]: unknown }[], ops: readonly string[]): string[] {
    const missing: string[] = [];
    for (const row of rows) {
      for (const op of ops) {
        const grants = row[op];
        if (!Array.isArray(grants) || grants.length === 0) continue;
        const met = this.coverage.get(`${row.match} ${op}`);
        // A row open to everyone, signed out too, has nobody to refuse.
        const openToAll = grants.every((g) => g === anyone);
        for (const o of ["allowed", "refused"] as const) if (!met?.has(o) && !(o === "refused" && openToAll)) missing.push(`${row.match} ${op}: no ${o} case`);
      }
    }
    return missing;
  }

  async close(): Promise<void> {
    await this.local.idle();
    await this.local.store.close();
    await this.emulator.close();
  }
}
