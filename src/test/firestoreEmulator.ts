// The Cloud Firestore emulator for tests: the cloud's own rules and query engine, offline. `npm test` starts
// one for the whole run (scripts/withFirestoreEmulator.mjs); a test file run on its own starts its own.
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { setLogLevel, type Firestore as SdkFirestore } from "firebase/firestore";
import { EMULATOR_ENV, INSTALL_HINT, startFirestoreEmulator, type RunningEmulator } from "../../scripts/firestoreEmulator.mjs";
import type { DocumentData, Firestore } from "../platform/documents";
import { FirebaseFirestore } from "../platform/firebase/documents";

// The SDK logs every refused write of its stream; the cases check the refusals themselves.
setLogLevel("silent");

let own: Promise<RunningEmulator> | null = null;

/** "127.0.0.1:port" of the run's emulator, or of one started for this file (stopped with `stopOwnEmulator`). */
export async function emulatorHost(): Promise<string> {
  const shared = process.env[EMULATOR_ENV];
  if (shared) return shared;
  own ??= startFirestoreEmulator().then(
    (running) => {
      // Its Java process lives in a group of its own: it ends with the test process, however that ends.
      process.once("exit", () => {
        try {
          process.kill(-running.pid, "SIGKILL");
        } catch {
          // already gone
        }
      });
      return running;
    },
    (e: unknown) => {
      throw new Error(`${e instanceof Error ? e.message : String(e)}\n${INSTALL_HINT}`);
    },
  );
  return (await own).host;
}

export async function stopOwnEmulator(): Promise<void> {
  const running = own;
  own = null;
  if (running) await (await running.catch(() => null))?.stop();
}

let projects = 0;

/** A fresh project on the emulator with `rules` loaded (a rules file that does not compile is refused with its errors). */
export async function emulatorProject(rules: string, name = "rules"): Promise<EmulatorProject> {
  const [host, port] = (await emulatorHost()).split(":");
  const env = await initializeTestEnvironment({
    projectId: `demo-${name}-${process.pid}-${++projects}`,
    firestore: { host, port: Number(port), rules },
  });
  return new EmulatorProject(env);
}

function modular(compat: unknown): SdkFirestore {
  return (compat as { _delegate: SdkFirestore })._delegate;
}

export class EmulatorProject {
  private readonly ports = new Map<string, FirebaseFirestore>();

  constructor(readonly env: RulesTestEnvironment) {}

  /** The app's document port on this project, signed in as `uid` (null: signed out). */
  as(uid: string | null): Firestore {
    const key = uid ?? "";
    let port = this.ports.get(key);
    if (!port) {
      const ctx = uid === null ? this.env.unauthenticatedContext() : this.env.authenticatedContext(uid, { email: `${uid}@example.org`, email_verified: true });
      port = new FirebaseFirestore(modular(ctx.firestore()));
      this.ports.set(key, port);
    }
    return port;
  }

  /** Writes documents past the rules. */
  async seed(docs: Record<string, DocumentData>): Promise<void> {
    await this.env.withSecurityRulesDisabled(async (ctx) => {
      const db = new FirebaseFirestore(modular(ctx.firestore()));
      const entries = Object.entries(docs);
      for (let i = 0; i < entries.length; i += 400) {
        const batch = db.batch();
        for (const [path, data] of entries.slice(i, i + 400)) batch.set(db.doc(path), data);
        await batch.commit();
      }
    });
  }

  async clear(): Promise<void> {
    await this.env.clearFirestore();
  }

  async close(): Promise<void> {
    await this.env.cleanup();
  }
}

/** Rules that let every request through, for the cases that compare engines rather than rules. */
export const OPEN_RULES =
  "rules_version = '2'; service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }";

/**
 * Where the emulator answers a query otherwise than the cloud, as seen on it: it refuses a descending order
 * on the document id ("Firestore does not support descending key scans"), which the cloud serves (its
 * documentation of orderBy and of single-field indexes: `__name__` is indexed both ways).
 */
function emulatorDeparts(query: string, answer: string): string | null {
  // limitToLast() runs its orders reversed, so an ascending order on the id is scanned descending there.
  const descendingKey = /orderBy\(__id__, desc\)/.test(query) || (/orderBy\(__id__, asc\)/.test(query) && query.includes("limitToLast("));
  if (descendingKey && answer === "refused: failed-precondition") return "descending key scans";
  // Seen on it as with null inside `in`: a range with NaN or null as its operand is never answered, where the
  // cloud answers it (its documented value order puts null first and NaN below every other number).
  if (/where\([^)]*, [<>]=?, (NaN|null)\)/.test(query) && answer.includes("no answer")) return "a range on NaN or null";
  // Seen on it too (seed 23): a not-in list holding NaN, with a limit that takes fewer documents than match,
  // is never answered; the same query without the limit is. The cloud answers it: its documentation of not-in
  // (the documents whose field is there and none of the values) and of limit (the first of them in order).
  if (/where\([^)]*, not-in, \[[^\]]*NaN[^\]]*\]\)/.test(query) && /\.limit(ToLast)?\(/.test(query) && answer.includes("no answer")) return "not-in with NaN and a limit";
  return null;
}

/** The emulator as the differential's oracle: a fresh project each time, through the app's cloud adapter. */
export async function openEmulatorOracle(): Promise<{ db: Firestore; reader: Firestore; online: true; departs: typeof emulatorDeparts; close(): Promise<void> }> {
  const project = await emulatorProject(OPEN_RULES, "differential");
  // Each user's client is an SDK instance of its own: the reader holds no view of the oracle's writes.
  return { db: project.as("oracle"), reader: project.as("reader"), online: true, departs: emulatorDeparts, close: () => project.close() };
}
