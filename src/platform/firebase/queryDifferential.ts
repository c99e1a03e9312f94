// The local store against the cloud SDK's own query engine, through our adapter: seeded random documents,
// queries and writes (and, with an oracle that reaches a backend, transactions), run on both, with every
// difference in ordered results, refusals and docChanges() reported. The SDK instance of openOracle never
// goes online: a made-up project, a memory cache, an address where nothing listens, and its network
// disabled before the first read or write, so it answers from its pending writes.
import { initializeApp, type FirebaseApp } from "firebase/app";
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate, type Firestore as SdkFirestore } from "firebase/firestore";
import type { DocumentData, DocumentSnapshot, Firestore, Query, QuerySnapshot, SnapshotMetadata, Transaction, WhereFilterOp } from "../documents";
import { errorCode } from "../errors";
import { documentId, FieldValue, Timestamp } from "../values";
import { createMemoryFirestore } from "../../local/store/store";
import { FirebaseFirestore } from "./documents";

export interface Oracle {
  readonly db: Firestore;
  /** Its writes reach a backend and are acknowledged (the emulator); otherwise they stay pending. */
  readonly online?: boolean;
  /**
   * A second client of the same backend that never writes: its answers are the backend's own, free of the
   * view the writing client keeps of its own acknowledged writes.
   */
  readonly reader?: Firestore;
  /** Why the oracle's answer to a query is not the cloud's, where its documentation says so; null otherwise. */
  departs?(query: string, answer: string): string | null;
  close(): Promise<void>;
}

let opened = 0;

/** A cloud adapter over an SDK instance that never connects. */
export async function openOracle(): Promise<Oracle> {
  const app: FirebaseApp = initializeApp({ projectId: "demo-differential", apiKey: "not-a-key", appId: "1:1:web:1" }, `differential-${++opened}`);
  const sdk: SdkFirestore = initializeFirestore(app, { localCache: memoryLocalCache(), host: "127.0.0.1:9", ssl: false });
  await disableNetwork(sdk);
  return {
    db: new FirebaseFirestore(sdk),
    // Only the Firestore instance ends (its pending writes dropped); deleting the app as well makes the SDK's
    // other parts complain later that it is gone. The apps are small and each run names its own.
    close: () => terminate(sdk),
  };
}

/** A small seeded generator (mulberry32), so that a failing run can be repeated from its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
const chance = (r: Rand, p: number) => r() < p;

// No -0: a client tells it from 0 in lists and arrays, where the backend does not (named cases).
const SCALARS: readonly unknown[] = [0, 1, 2, -1, 3, 0.5, 2.5, NaN, Infinity, null, true, false, "", "a", "b", "ab", "B", "é", "\uE000x", "😀", "a😀", "\uFFFF"];
const FIELDS = ["a", "b", "c", "m.x", "m.y"] as const;
const OPS: readonly WhereFilterOp[] = ["==", "!=", "<", "<=", ">", ">=", "array-contains", "array-contains-any", "in", "not-in"];
const COLLECTIONS = ["items", "groups/g1/items", "groups/g2/items"] as const;

function scalar(r: Rand): unknown {
  if (chance(r, 0.1)) return new Timestamp(Math.floor(r() * 4), Math.floor(r() * 1e9));
  return pick(r, SCALARS);
}

function value(r: Rand, depth = 0): unknown {
  const x = r();
  if (depth === 0 && x < 0.12) return Array.from({ length: Math.floor(r() * 4) }, () => scalar(r));
  // Map keys stay plain: the SDK's engine orders keys above U+FFFF otherwise than the database (a named case).
  if (depth === 0 && x < 0.18) return Object.fromEntries(["k", "l"].filter(() => chance(r, 0.6)).map((k) => [k, scalar(r)]));
  return scalar(r);
}

// The database keeps NaN out of every range, where the SDK's engine orders it below the numbers (a named
// case): NaN is a value of "c" alone, and no range is asked of "c".
const NAN_FIELD = "c";
const RANGE_OPS: ReadonlySet<WhereFilterOp> = new Set(["<", "<=", ">", ">="]);

/** A field's value, NaN kept only where no range is asked. */
function fieldValue(r: Rand, field: string): unknown {
  const v = value(r);
  return field !== NAN_FIELD && typeof v === "number" && v !== v ? 0.5 : v;
}

function documentData(r: Rand): DocumentData {
  const data: DocumentData = {};
  for (const f of ["a", "b", "c"]) if (chance(r, 0.8)) data[f] = fieldValue(r, f);
  if (chance(r, 0.7)) {
    const m: DocumentData = {};
    for (const f of ["x", "y"]) if (chance(r, 0.7)) m[f] = fieldValue(r, `m.${f}`);
    data.m = m;
  } else if (chance(r, 0.3)) data.m = scalar(r);
  return data;
}

/** One query, built the same way on either store, with a text that names it in a report. */
export interface QuerySpec {
  text: string;
  build(db: Firestore, snapshots: Map<string, DocumentSnapshot>): Query;
  /** The document paths whose snapshots the cursors take. */
  snapshotPaths: string[];
}

// A null or NaN in an in or array-contains-any list matches nothing in the database; the SDK's engine
// matches it (a named case).
function listValue(r: Rand, op: WhereFilterOp): unknown[] {
  const values = Array.from({ length: 1 + Math.floor(r() * 3) }, () => (op === "array-contains-any" ? scalar(r) : value(r)));
  const kept = op === "not-in" ? values : values.filter((v) => v !== null && !(typeof v === "number" && v !== v));
  return kept.length ? kept : [1];
}

export function randomQuery(r: Rand, paths: readonly string[]): QuerySpec {
  const group = chance(r, 0.2);
  const collection = group ? "items" : pick(r, COLLECTIONS);
  const idOf = (path: string) => (group ? path : path.slice(path.lastIndexOf("/") + 1));
  const inScope = paths.filter((p) => (group ? true : p.slice(0, p.lastIndexOf("/")) === collection));
  const someId = () => (inScope.length && chance(r, 0.9) ? idOf(pick(r, inScope)) : group ? `${collection}/zz` : "d05");
  const steps: { text: string; apply: (q: Query, snaps: Map<string, DocumentSnapshot>) => Query }[] = [];
  const snapshotPaths: string[] = [];

  // The refusals only the database makes (the SDK's engine answers them) are named cases, so the random
  // queries keep clear of them: one array membership filter, no equality on the id beside another field's
  // inequality alone, no field ordered twice, the id ordered last and never before an inequality's field.
  const filters: { field: string; op: WhereFilterOp; operand: unknown }[] = [];
  const count = Math.floor(r() * 4);
  for (let i = 0; i < count; i++) {
    const onId = chance(r, 0.1);
    const membership = filters.some((f) => f.op === "array-contains" || f.op === "array-contains-any");
    const ops = membership ? OPS.filter((o) => o !== "array-contains" && o !== "array-contains-any") : OPS;
    const op = onId ? pick(r, ["==", "!=", "<", ">=", "in", "not-in"] as WhereFilterOp[]) : pick(r, ops);
    const list = op === "in" || op === "not-in" || op === "array-contains-any";
    const operand = onId ? (list ? [someId(), someId()] : someId()) : list ? listValue(r, op) : value(r);
    const field = onId ? "__id__" : pick(r, RANGE_OPS.has(op) ? FIELDS.filter((f) => f !== NAN_FIELD) : FIELDS);
    filters.push({ field, op, operand });
  }
  const inequality = (f: { op: WhereFilterOp }) => f.op !== "==" && f.op !== "in" && f.op !== "array-contains" && f.op !== "array-contains-any";
  const fieldInequality = filters.some((f) => f.field !== "__id__" && inequality(f));
  const idInequality = filters.some((f) => f.field === "__id__" && inequality(f));
  for (const { field, op, operand } of filters) {
    if (field === "__id__" && !inequality({ op }) && fieldInequality && !idInequality) continue;
    steps.push({
      text: `where(${field}, ${op}, ${show(operand)})`,
      apply: (q) => q.where(field === "__id__" ? documentId() : field, op, operand),
    });
  }
  const orders = Math.floor(r() * 3);
  const ordered = new Set<string>();
  for (let i = 0; i < orders; i++) {
    const onId = i === orders - 1 && !fieldInequality && chance(r, 0.15);
    const field = onId ? "__id__" : pick(r, FIELDS);
    if (ordered.has(field)) continue;
    ordered.add(field);
    const dir = chance(r, 0.5) ? "asc" : "desc";
    steps.push({ text: `orderBy(${field}, ${dir})`, apply: (q) => q.orderBy(onId ? documentId() : field, dir) });
  }
  for (const kind of ["startAt", "startAfter", "endAt", "endBefore"] as const) {
    if (!chance(r, 0.15)) continue;
    if (kind.startsWith("end") && steps.some((s) => s.text.startsWith("end"))) continue;
    if (kind.startsWith("start") && steps.some((s) => s.text.startsWith("start"))) continue;
    if (inScope.length && chance(r, 0.4)) {
      const path = pick(r, inScope);
      snapshotPaths.push(path);
      steps.push({ text: `${kind}(snapshot ${path})`, apply: (q, snaps) => q[kind](snaps.get(path)!) });
    } else {
      // Mostly as many values as explicit orders or fewer; sometimes one more, which is refused.
      const n = Math.max(1, Math.min(orders + (chance(r, 0.1) ? 1 : 0), 1 + Math.floor(r() * 2)));
      // "" as a collection group's id cursor: the SDK's engine takes it for the root (a named case).
      const values = Array.from({ length: n }, () => scalar(r)).map((v) => (group && v === "" ? "a" : v));
      steps.push({ text: `${kind}(${values.map(show).join(", ")})`, apply: (q) => q[kind](...values) });
    }
  }
  if (chance(r, 0.1) && !ordered.has("__id__")) {
    const field = pick(r, FIELDS);
    if (!ordered.has(field)) steps.push({ text: `orderBy(${field}) after the cursor`, apply: (q) => q.orderBy(field) });
  }
  if (chance(r, 0.4)) {
    const n = 1 + Math.floor(r() * 5);
    const last = chance(r, 0.35);
    steps.push({ text: `${last ? "limitToLast" : "limit"}(${n})`, apply: (q) => (last ? q.limitToLast(n) : q.limit(n)) });
  }
  return {
    text: `${group ? "group" : collection} ${steps.map((s) => s.text).join(".")}`,
    snapshotPaths,
    build: (db, snaps) => steps.reduce((q, s) => s.apply(q, snaps), group ? db.collectionGroup(collection) : db.collection(collection)),
  };
}

function show(v: unknown): string {
  if (v instanceof Timestamp) return `Timestamp(${v.seconds}, ${v.nanoseconds})`;
  if (typeof v === "number") return Object.is(v, -0) ? "-0" : String(v);
  if (Array.isArray(v)) return `[${v.map(show).join(", ")}]`;
  if (v && typeof v === "object") return `{${Object.entries(v).map(([k, x]) => `${k}: ${show(x)}`).join(", ")}}`;
  return JSON.stringify(v);
}

/** `p`, or a rejection once `ms` have passed: an engine that never answers shows as a difference rather than a run that hangs. */
async function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms / 1000} s`)), ms)));
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A read of the online oracle that its SDK answered from its cache is read again, and one it refused as
 * offline too: on a loaded machine the SDK gives up on a slow stream for a while (10 s), then reconnects.
 * The backend's answer is the one compared, never the SDK's offline view of it.
 */
async function fromBackend<T extends { metadata: SnapshotMetadata }>(online: boolean, read: () => Promise<T>): Promise<T> {
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      const result = await read();
      if (!online || !result.metadata.fromCache || Date.now() > until) return result;
    } catch (e) {
      if (!online || errorCode(e) !== "unavailable" || Date.now() > until) throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** What a query answered: ordered paths, or the code of its refusal. */
async function answer(db: Firestore, spec: QuerySpec, snaps: Map<string, DocumentSnapshot>, online = false): Promise<string> {
  try {
    const snap = await fromBackend(online, () => within(spec.build(db, snaps).get(), 5_000, "the query"));
    return snap.docs.map((d) => d.ref.path).join(" ");
  } catch (e) {
    return `refused: ${errorCode(e) ?? String(e)}`;
  }
}

function changesOf(s: QuerySnapshot): string {
  const changes = s.docChanges().map((c) => `${c.type} ${c.doc.ref.path} ${c.oldIndex}>${c.newIndex}`);
  return `[${s.docs.map((d) => d.ref.path).join(" ")}] ${changes.join(", ")}`;
}

/** Both stores, written the same; the SDK's writes stay pending, so they are not awaited. */
class Pair {
  readonly local = createMemoryFirestore();
  readonly existing = new Set<string>();
  constructor(
    readonly cloud: Firestore,
    readonly online = false,
  ) {}

  /** The write on both; with an online oracle, each side's outcome (empty when it went through). */
  async write(build: (db: Firestore) => Promise<void>): Promise<{ local: string; cloud: string }> {
    const outcome = (p: Promise<void>) => p.then(() => "", (e: unknown) => `refused: ${errorCode(e) ?? String(e)}`);
    const cloud = this.online ? outcome(build(this.cloud)) : (void build(this.cloud).catch(() => {}), Promise.resolve(""));
    const local = await outcome(build(this.local));
    const result = { local, cloud: await cloud };
    await this.settle();
    return result;
  }

  /** Until both have told their listeners. */
  async settle(): Promise<void> {
    await this.local.idle();
    // A read queues behind the SDK's own work; its listeners are called on a later turn.
    await fromBackend(this.online, () => this.cloud.collection("items").limit(1).get());
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  cloudDoc(path: string): Promise<DocumentSnapshot> {
    return fromBackend(this.online, () => this.cloud.doc(path).get());
  }

  async snapshots(paths: readonly string[]): Promise<[Map<string, DocumentSnapshot>, Map<string, DocumentSnapshot>]> {
    const local = new Map<string, DocumentSnapshot>();
    const cloud = new Map<string, DocumentSnapshot>();
    for (const p of paths) {
      local.set(p, await this.local.doc(p).get());
      cloud.set(p, await this.cloudDoc(p));
    }
    return [local, cloud];
  }
}

function randomWrite(r: Rand, pair: Pair): { text: string; run: (db: Firestore) => Promise<void> } {
  const count = 1 + Math.floor(r() * 3);
  const ops: { text: string; add: (db: Firestore, b: ReturnType<Firestore["batch"]>) => void }[] = [];
  const touched = new Set<string>();
  for (let i = 0; i < count; i++) {
    const path = `${pick(r, COLLECTIONS)}/d${String(Math.floor(r() * 12)).padStart(2, "0")}`;
    if (touched.has(path)) continue;
    touched.add(path);
    const exists = pair.existing.has(path);
    const kind = exists ? pick(r, ["set", "update", "delete"]) : "set";
    if (kind === "delete") {
      ops.push({ text: `delete ${path}`, add: (db, b) => b.delete(db.doc(path)) });
      pair.existing.delete(path);
    } else if (kind === "update") {
      const data: DocumentData = {};
      const field = pick(r, FIELDS);
      // Now and then a transform rather than a value.
      const transform = r();
      data[field] =
        transform < 0.1 ? FieldValue.increment(pick(r, [1, -2, 0.5])) : transform < 0.15 ? FieldValue.arrayUnion(scalar(r)) : transform < 0.2 ? FieldValue.arrayRemove(scalar(r)) : fieldValue(r, field);
      // A second field that is neither the first nor one of its own.
      const other = pick(r, ["m.y", "n.x", "c.x"]);
      if (chance(r, 0.3) && other !== field && !other.startsWith(`${field}.`) && !field.startsWith(`${other.split(".")[0]}.`) && field !== other.split(".")[0]) {
        data[other] = FieldValue.delete();
      }
      ops.push({ text: `update ${path} ${show(data)}`, add: (db, b) => b.update(db.doc(path), data) });
    } else {
      const data = documentData(r);
      ops.push({ text: `set ${path} ${show(data)}`, add: (db, b) => b.set(db.doc(path), data) });
      pair.existing.add(path);
    }
  }
  return {
    text: ops.map((o) => o.text).join("; "),
    run: (db) => {
      const b = db.batch();
      for (const o of ops) o.add(db, b);
      return b.commit();
    },
  };
}

/** A document as a text that is the same for the same data on either side: its fields in order of name. */
function dataText(snap: DocumentSnapshot): string {
  const sorted = (v: unknown): unknown =>
    v && typeof v === "object" && !Array.isArray(v) && !(v instanceof Timestamp) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([k, x]) => [k, sorted(x)])) : v;
  return snap.exists ? show(sorted(snap.data())) : "missing";
}

const randomPath = (r: Rand) => `${pick(r, COLLECTIONS)}/d${String(Math.floor(r() * 12)).padStart(2, "0")}`;

/** A value for `field` taken from what was read: a number one more, anything else as it is, NaN only in its field. */
function derived(v: unknown, field: string): unknown {
  const x = typeof v === "number" ? v + 1 : (v ?? null);
  return field !== NAN_FIELD && typeof x === "number" && x !== x ? 0.5 : x;
}

function transform(r: Rand): FieldValue {
  const x = r();
  return x < 0.5 ? FieldValue.increment(pick(r, [1, -2, 0.5])) : x < 0.75 ? FieldValue.arrayUnion(scalar(r)) : FieldValue.arrayRemove(scalar(r));
}

/** One transaction, run the same way on either store: its outcome and how many times its function ran. */
export interface TransactionSpec {
  text: string;
  /** Every document it reads or writes, and the one its conflicting writer writes. */
  paths: string[];
  run(db: Firestore): Promise<{ outcome: string; attempts: number }>;
}

/**
 * A transaction that reads one to three documents (some missing) and writes from what it read; on some, a
 * plain write of the same client changes or deletes a document it has read before its function returns:
 * on the first attempt only, or on every attempt, until it gives up. The cloud SDK reads outside any
 * backend transaction and sends its reads' versions as preconditions of the commit, so the plain write
 * takes no lock and is awaited inside the function; it is acknowledged before the commit is sent, so the
 * commit's refusal, and so the number of attempts, is the same on every run.
 */
export function randomTransaction(r: Rand): TransactionSpec {
  const reads: string[] = [];
  const count = 1 + Math.floor(r() * 3);
  while (reads.length < count) {
    const path = randomPath(r);
    if (!reads.includes(path)) reads.push(path);
  }
  const x = r();
  const conflict = x < 0.5 ? "none" : x < 0.96 ? "once" : "always";
  // The writer comes after this many reads and writes one of them.
  const writerAfter = 1 + Math.floor(r() * reads.length);
  const writerPath = reads[Math.floor(r() * writerAfter)];
  const writerKind = pick(r, ["set", "update", "delete"] as const);
  const writerData = documentData(r);
  const writerField = pick(r, FIELDS);
  const writerValue = chance(r, 0.3) ? transform(r) : fieldValue(r, writerField);
  // Each attempt's write differs from the last ("w"), so that it changes the document every time.
  const writer = (db: Firestore, snap: DocumentSnapshot, attempt: number): Promise<void> => {
    const ref = db.doc(writerPath);
    if (snap.exists && writerKind === "delete") return ref.delete();
    if (snap.exists && writerKind === "update") return ref.update({ [writerField]: writerValue, w: attempt });
    return ref.set({ ...writerData, w: attempt });
  };
  const writerText =
    conflict === "none"
      ? ""
      : ` | writer (${conflict}, after ${writerAfter} reads) ${writerKind === "delete" ? `delete ${writerPath}` : writerKind === "update" ? `update ${writerPath} {${writerField}: ${show(writerValue)}, w: attempt}` : `set ${writerPath} ${show(writerData)} + w`} (set if missing)`;

  type Write = { text: string; add: (db: Firestore, tx: Transaction, read: Map<string, DocumentSnapshot>) => void };
  const writes: Write[] = [];
  const targets = reads.filter(() => chance(r, 0.75));
  if (chance(r, 0.3)) targets.push(randomPath(r));
  for (const path of [...new Set(targets)]) {
    const from = pick(r, reads);
    const fromField = pick(r, FIELDS);
    const kind = pick(r, ["set", "set", "merge", "update", "update", "delete"] as const);
    const field = pick(r, FIELDS);
    const data = documentData(r);
    const withTransform = chance(r, 0.25) ? transform(r) : null;
    // An update of a document read missing is refused; now and then it is made all the same.
    const strict = chance(r, 0.3);
    // As in randomWrite, no field beside one of its own: the store refuses that as the server SDKs do, where
    // the web SDK sends it and the backend's result hangs on the order of the keys.
    const other = pick(r, ["m.y", "n.x", "c.x"]);
    const nestedDelete =
      chance(r, 0.2) && other !== field && !other.startsWith(`${field}.`) && !field.startsWith(`${other.split(".")[0]}.`) && field !== other.split(".")[0] && !(withTransform && other === "n.x");
    const value = (read: Map<string, DocumentSnapshot>) => derived(read.get(from)!.get(fromField), field);
    writes.push({
      text: `${kind} ${path} from ${from} ${fromField}${withTransform ? ` ${show(withTransform)}` : ""}${kind === "update" && nestedDelete ? ` delete ${other}` : ""}`,
      add: (db, tx, read) => {
        const ref = db.doc(path);
        const missing = read.has(path) && !read.get(path)!.exists;
        if (kind === "delete") tx.delete(ref);
        else if (kind === "update" && (!missing || strict)) {
          const update: DocumentData = { [field]: value(read) };
          if (withTransform) update.n = withTransform;
          if (nestedDelete) update[other] = FieldValue.delete();
          tx.update(ref, update);
        } else {
          const set: DocumentData = { ...data, r: derived(read.get(from)!.get(fromField), "r") };
          if (withTransform) set.n = withTransform;
          if (kind === "merge") tx.set(ref, { r: set.r, ...(withTransform ? { n: withTransform } : {}) }, { merge: true });
          else tx.set(ref, set);
        }
      },
    });
  }
  // Now and then a read after a write, which is refused (its refusal caught or not).
  const lateRead = writes.length > 0 && chance(r, 0.06) ? { path: randomPath(r), caught: chance(r, 0.5) } : null;

  return {
    text:
      `transaction reads ${reads.join(", ")}${writerText}` +
      ` | writes ${writes.map((w) => w.text).join("; ") || "nothing"}${lateRead ? ` | then reads ${lateRead.path}${lateRead.caught ? ", its refusal caught" : ""}` : ""}`,
    paths: [...new Set([...reads, ...targets])].sort(),
    run: async (db) => {
      let attempts = 0;
      const outcome = await within(
        db.runTransaction(async (tx) => {
          const attempt = ++attempts;
          const read = new Map<string, DocumentSnapshot>();
          for (const [i, path] of reads.entries()) {
            read.set(path, await within(tx.get(db.doc(path)), 10_000, `read of ${path}`));
            if (conflict !== "none" && i + 1 === writerAfter && (conflict === "always" || attempt === 1)) {
              await within(writer(db, read.get(writerPath)!, attempt), 10_000, "the conflicting write");
            }
          }
          for (const [i, w] of writes.entries()) {
            w.add(db, tx, read);
            if (i === 0 && lateRead) {
              const late = within(tx.get(db.doc(lateRead.path)), 10_000, "the read after a write");
              await (lateRead.caught ? late.catch(() => undefined) : late);
            }
          }
          return reads.map((p) => dataText(read.get(p)!)).join(" | ");
        }),
        60_000,
        "the transaction",
      ).then(
        (v) => `committed, having read ${v}`,
        (e: unknown) => `refused: ${errorCode(e) ?? String(e)}`,
      );
      return { outcome, attempts };
    },
  };
}

export interface DifferentialOptions {
  seed: number;
  /** Data sets, each with its own documents. */
  rounds: number;
  queriesPerRound: number;
  listenersPerRound: number;
  writesPerRound: number;
  /** Transactions after the writes, each followed by every listener's snapshots (0 by default). */
  transactionsPerRound?: number;
}

export interface DifferentialResult {
  queries: number;
  /** Of the queries, those both answered with documents, and those both refused. */
  answered: number;
  refused: number;
  snapshots: number;
  /** Write batches made on both, each followed by every listener's snapshots. */
  writes: number;
  /** Transactions run on both; of them, those whose function both ran more than once, and those both refused. */
  transactions: number;
  retried: number;
  refusedTransactions: number;
  /** Queries left out of the count where the oracle is documented to answer otherwise than the cloud. */
  departed: number;
  /** Listeners left out for the same reason (their snapshots not counted). */
  departedListeners: number;
  /**
   * Listeners left out where the cloud SDK's listener kept its own view of an acknowledged write while the
   * backend's answer to the same query is the store's: the SDK applies its own write to the documents it
   * holds, and a document the backend never counts in the query is never corrected.
   */
  sdkViews: number;
  differences: string[];
}

interface Listener {
  spec: QuerySpec;
  local: string[];
  cloud: string[];
  stops: (() => void)[];
  /** The cloud's snapshots its cursors took, for asking the reader the same query. */
  cloudSnaps: Map<string, DocumentSnapshot>;
}

export async function runDifferential(oracle: () => Promise<Oracle>, options: DifferentialOptions): Promise<DifferentialResult> {
  const r = seededRandom(options.seed);
  // The transactions draw from their own sequence, so that a seed's queries and writes are those it had before.
  const tr = seededRandom(options.seed ^ 0x5bd1e995);
  const differences: string[] = [];
  let queries = 0;
  let answered = 0;
  let refused = 0;
  let snapshots = 0;
  let writes = 0;
  let transactions = 0;
  let retried = 0;
  let refusedTransactions = 0;
  let departed = 0;
  let departedListeners = 0;
  let sdkViews = 0;
  for (let round = 0; round < options.rounds; round++) {
    const o = await oracle();
    const pair = new Pair(o.db, o.online);
    try {
      for (const c of COLLECTIONS) {
        for (let i = 0; i < 12; i++) {
          if (!chance(r, 0.75)) continue;
          const path = `${c}/d${String(i).padStart(2, "0")}`;
          const data = documentData(r);
          pair.existing.add(path);
          await pair.write((db) => db.doc(path).set(data));
        }
      }
      const paths = () => [...pair.existing].sort();
      for (let i = 0; i < options.queriesPerRound; i++) {
        const spec = randomQuery(r, paths());
        const [ls, cs] = await pair.snapshots(spec.snapshotPaths);
        const [a, b] = [await answer(pair.local, spec, ls), await answer(pair.cloud, spec, cs, o.online)];
        if (a !== b && o.departs?.(spec.text, b)) {
          departed++;
          continue;
        }
        queries++;
        if (a === b && a.startsWith("refused")) refused++;
        else if (a === b && a !== "") answered++;
        if (a !== b) differences.push(`seed ${options.seed} round ${round}: ${spec.text}\n  local: ${a}\n  cloud: ${b}`);
      }
      // Listeners, then writes: each snapshot and its docChanges() compared.
      const listeners: Listener[] = [];
      for (let i = 0; i < options.listenersPerRound; i++) {
        const spec = randomQuery(r, paths());
        const [ls, cs] = await pair.snapshots(spec.snapshotPaths);
        const l: Listener = { spec, local: [], cloud: [], stops: [], cloudSnaps: cs };
        for (const [db, out, snaps] of [[pair.local, l.local, ls], [pair.cloud, l.cloud, cs]] as const) {
          try {
            l.stops.push(spec.build(db, snaps).onSnapshot((s) => out.push(changesOf(s)), (e) => out.push(`refused: ${errorCode(e)}`)));
          } catch (e) {
            out.push(`refused at once: ${errorCode(e)}`);
          }
        }
        listeners.push(l);
      }
      await pair.settle();
      const log: string[] = [];
      const stop = (l: Listener) => {
        l.stops.forEach((s) => s());
        listeners.splice(listeners.indexOf(l), 1);
      };
      /** Every listener's snapshots so far, compared after a write or a transaction. */
      const compareListeners = async () => {
        for (const l of [...listeners]) {
          // Online, the SDK shows its own view of a write first and the server's after it where they differ
          // (a nested delete under no map): the documents each side shows last are compared.
          const last = (xs: string[]) => {
            const x = xs.length ? xs[xs.length - 1] : "";
            return x.startsWith("refused") ? x : x.slice(0, x.indexOf("] ") + 1);
          };
          const compared = () => (o.online ? [last(l.local), last(l.cloud)] : [l.local.join("\n    "), l.cloud.join("\n    ")]);
          let [a, b] = compared();
          // The server's correction of the SDK's own view may come after the write's acknowledgement: waited
          // for, up to two seconds.
          for (let wait = 0; o.online && a !== b && wait < 40; wait++) {
            await new Promise((resolve) => setTimeout(resolve, 50));
            [a, b] = compared();
          }
          if (a === b) continue;
          if (o.departs?.(l.spec.text, last(l.cloud))) {
            departedListeners++;
            stop(l);
            continue;
          }
          // No correction comes where the backend never counted the document in the query: its answer to the
          // same query, asked afresh by a client with no writes of its own, is the judge.
          if (o.online && o.reader && a === `[${await answer(o.reader, l.spec, l.cloudSnaps)}]`) {
            sdkViews++;
            stop(l);
            continue;
          }
          // Reported once, from the write that parted them.
          differences.push(`seed ${options.seed} round ${round} listener ${l.spec.text}\n  after: ${log.join(" | ")}\n  local:\n    ${a}\n  cloud:\n    ${b}`);
          stop(l);
        }
      };
      for (let i = 0; i < options.writesPerRound; i++) {
        const w = randomWrite(r, pair);
        log.push(w.text);
        const outcome = await pair.write(w.run);
        writes++;
        if (outcome.local !== outcome.cloud) differences.push(`seed ${options.seed} round ${round} write ${w.text}\n  local: ${outcome.local || "written"}\n  cloud: ${outcome.cloud || "written"}`);
        await compareListeners();
      }
      // A transaction needs a backend: the SDK alone refuses it while offline.
      for (let i = 0; o.online && i < (options.transactionsPerRound ?? 0); i++) {
        const t = randomTransaction(tr);
        log.push(t.text);
        const [a, b] = await Promise.all([t.run(pair.local), t.run(pair.cloud)]);
        await pair.settle();
        transactions++;
        const text = (x: { outcome: string; attempts: number }) => `${x.outcome} (${x.attempts} ${x.attempts === 1 ? "attempt" : "attempts"})`;
        if (text(a) !== text(b)) differences.push(`seed ${options.seed} round ${round} ${t.text}\n  local: ${text(a)}\n  cloud: ${text(b)}`);
        else {
          if (a.attempts > 1) retried++;
          if (a.outcome.startsWith("refused")) refusedTransactions++;
        }
        for (const path of t.paths) {
          const [l, c] = [dataText(await pair.local.doc(path).get()), dataText(await pair.cloudDoc(path))];
          if (l !== c) differences.push(`seed ${options.seed} round ${round} after ${t.text}\n  ${path} local: ${l}\n  ${path} cloud: ${c}`);
          if (l === "missing") pair.existing.delete(path);
          else pair.existing.add(path);
        }
        await compareListeners();
      }
      for (const l of listeners) {
        snapshots += l.local.length;
        l.stops.forEach((s) => s());
      }
    } finally {
      await pair.local.close();
      await o.close();
    }
  }
  return { queries, answered, refused, snapshots, writes, transactions, retried, refusedTransactions, departed, departedListeners, sdkViews, differences };
}
