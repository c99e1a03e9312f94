// The local store against the cloud SDK's own query engine, through our adapter: seeded random documents,
// queries and writes, run on both, with every difference in ordered results, refusals and docChanges()
// reported. The SDK instance never goes online: a made-up project, a memory cache, an address where nothing
// listens, and its network disabled before the first read or write, so it answers from its pending writes.
import { initializeApp, type FirebaseApp } from "firebase/app";
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate, type Firestore as SdkFirestore } from "firebase/firestore";
import type { DocumentData, DocumentSnapshot, Firestore, Query, QuerySnapshot, WhereFilterOp } from "../documents";
import { errorCode } from "../errors";
import { documentId, FieldValue, Timestamp } from "../values";
import { createMemoryFirestore } from "../../local/store/store";
import { FirebaseFirestore } from "./documents";

export interface Oracle {
  readonly db: Firestore;
  /** Its writes reach a backend and are acknowledged (the emulator); otherwise they stay pending. */
  readonly online?: boolean;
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

// No -0: the SDK's engine tells it from 0, the database does not (a named case).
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

/** What a query answered: ordered paths, or the code of its refusal. */
async function answer(db: Firestore, spec: QuerySpec, snaps: Map<string, DocumentSnapshot>): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // A query an engine never answers is a difference too, rather than a run that hangs.
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error("no answer in 5 s")), 5_000)));
    const snap = await Promise.race([spec.build(db, snaps).get(), late]);
    return snap.docs.map((d) => d.ref.path).join(" ");
  } catch (e) {
    return `refused: ${errorCode(e) ?? String(e)}`;
  } finally {
    clearTimeout(timer);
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
    private readonly online = false,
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
    await this.cloud.collection("items").limit(1).get();
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async snapshots(paths: readonly string[]): Promise<[Map<string, DocumentSnapshot>, Map<string, DocumentSnapshot>]> {
    const local = new Map<string, DocumentSnapshot>();
    const cloud = new Map<string, DocumentSnapshot>();
    for (const p of paths) {
      local.set(p, await this.local.doc(p).get());
      cloud.set(p, await this.cloud.doc(p).get());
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

export interface DifferentialOptions {
  seed: number;
  /** Data sets, each with its own documents. */
  rounds: number;
  queriesPerRound: number;
  listenersPerRound: number;
  writesPerRound: number;
}

export interface DifferentialResult {
  queries: number;
  /** Of the queries, those both answered with documents, and those both refused. */
  answered: number;
  refused: number;
  snapshots: number;
  /** Write batches made on both, each followed by every listener's snapshots. */
  writes: number;
  /** Queries left out of the count where the oracle is documented to answer otherwise than the cloud. */
  departed: number;
  differences: string[];
}

export async function runDifferential(oracle: () => Promise<Oracle>, options: DifferentialOptions): Promise<DifferentialResult> {
  const r = seededRandom(options.seed);
  const differences: string[] = [];
  let queries = 0;
  let answered = 0;
  let refused = 0;
  let snapshots = 0;
  let writes = 0;
  let departed = 0;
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
        const [a, b] = [await answer(pair.local, spec, ls), await answer(pair.cloud, spec, cs)];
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
      const listeners: { spec: QuerySpec; local: string[]; cloud: string[]; stops: (() => void)[] }[] = [];
      for (let i = 0; i < options.listenersPerRound; i++) {
        const spec = randomQuery(r, paths());
        const [ls, cs] = await pair.snapshots(spec.snapshotPaths);
        const l = { spec, local: [] as string[], cloud: [] as string[], stops: [] as (() => void)[] };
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
      for (let i = 0; i < options.writesPerRound; i++) {
        const w = randomWrite(r, pair);
        log.push(w.text);
        const outcome = await pair.write(w.run);
        writes++;
        if (outcome.local !== outcome.cloud) differences.push(`seed ${options.seed} round ${round} write ${w.text}\n  local: ${outcome.local || "written"}\n  cloud: ${outcome.cloud || "written"}`);
        for (const l of [...listeners]) {
          // Online, the SDK shows its own view of a write first and the server's after it where they differ
          // (a nested delete under no map): the documents each side shows last are compared.
          const last = (xs: string[]) => (xs.length ? xs[xs.length - 1].slice(0, xs[xs.length - 1].indexOf("] ") + 1) : "");
          const compared = () => (o.online ? [last(l.local), last(l.cloud)] : [l.local.join("\n    "), l.cloud.join("\n    ")]);
          let [a, b] = compared();
          // The server's correction of the SDK's own view may come after the write's acknowledgement: waited
          // for, up to two seconds.
          for (let wait = 0; o.online && a !== b && wait < 40; wait++) {
            await new Promise((resolve) => setTimeout(resolve, 50));
            [a, b] = compared();
          }
          if (a === b) continue;
          // Reported once, from the write that parted them.
          differences.push(`seed ${options.seed} round ${round} listener ${l.spec.text}\n  after: ${log.join(" | ")}\n  local:\n    ${a}\n  cloud:\n    ${b}`);
          l.stops.forEach((s) => s());
          listeners.splice(listeners.indexOf(l), 1);
        }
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
  return { queries, answered, refused, snapshots, writes, departed, differences };
}
