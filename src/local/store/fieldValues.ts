// Turning set, merge and update data into field writes, and applying them (with FieldValue sentinels) to a document.
import { FieldValue, Timestamp } from "../../platform/values";
import { checkFieldName, invalidArgument, parseDottedPath } from "./paths";
import { getField, isMapValue, isPlainObject, MAX_DEPTH, toValue, valuesEqual, type MapValue, type Value } from "./values";

type Transform =
  | { path: string[]; kind: "arrayUnion" | "arrayRemove"; elements: Value[] }
  | { path: string[]; kind: "increment"; by: number }
  | { path: string[]; kind: "serverTimestamp" };

const DELETE = Symbol("delete");

export interface ParsedWrite {
  /** A plain set replaces the document with `root`; merge and update patch the current one with `fields`. */
  readonly replace: boolean;
  readonly root: MapValue;
  readonly fields: { path: string[]; value: Value | typeof DELETE }[];
  readonly transforms: Transform[];
}

function checkData(data: unknown, what: string): asserts data is Record<string, unknown> {
  if (!isPlainObject(data)) throw invalidArgument(`${what}() needs a plain object of fields.`);
}

function parseTransform(fv: FieldValue, path: string[]): Transform {
  const where = path.join(".");
  switch (fv.kind) {
    case "arrayUnion":
    case "arrayRemove": {
      const elements = (fv.operand as unknown[]).map((e, i) => toValue(e, `${where}[${i}]`, path.length + 1, true));
      return { path, kind: fv.kind, elements };
    }
    case "increment":
      if (typeof fv.operand !== "number") throw invalidArgument(`FieldValue.increment() needs a number (in field ${where}).`);
      return { path, kind: "increment", by: fv.operand };
    case "serverTimestamp":
      return { path, kind: "serverTimestamp" };
    default:
      throw invalidArgument(`FieldValue.${fv.kind}() is not supported here (in field ${where}).`);
  }
}

/** A map whose sentinels are taken out into transforms; a delete inside it is refused. */
function parseMap(input: Record<string, unknown>, prefix: string[], transforms: Transform[], deleteHint: string): MapValue {
  if (prefix.length > MAX_DEPTH) throw invalidArgument(`Values must not be nested more than ${MAX_DEPTH} levels deep.`);
  const out: MapValue = {};
  for (const key of Object.keys(input)) {
    checkFieldName(key, prefix.join("."));
    const path = [...prefix, key];
    const v = input[key];
    if (v instanceof FieldValue) {
      if (v.kind === "delete") throw invalidArgument(`FieldValue.delete() ${deleteHint} (in field ${path.join(".")}).`);
      transforms.push(parseTransform(v, path));
    } else if (isPlainObject(v)) {
      out[key] = parseMap(v, path, transforms, deleteHint);
    } else {
      out[key] = toValue(v, path.join("."), path.length);
    }
  }
  return out;
}

export function parseSet(data: unknown, merge: boolean): ParsedWrite {
  checkData(data, "set");
  const transforms: Transform[] = [];
  if (!merge) {
    const root = parseMap(data, [], transforms, "can only be used with update() or set() with merge");
    return { replace: true, root, fields: [], transforms };
  }
  const fields: ParsedWrite["fields"] = [];
  // Merge writes each leaf; a nested map is a leaf only when it is empty.
  const walk = (input: Record<string, unknown>, prefix: string[]) => {
    if (prefix.length > MAX_DEPTH) throw invalidArgument(`Values must not be nested more than ${MAX_DEPTH} levels deep.`);
    for (const key of Object.keys(input)) {
      checkFieldName(key, prefix.join("."));
      const path = [...prefix, key];
      const v = input[key];
      if (v instanceof FieldValue) {
        if (v.kind === "delete") fields.push({ path, value: DELETE });
        else transforms.push(parseTransform(v, path));
      } else if (isPlainObject(v) && Object.keys(v).length > 0) {
        walk(v, path);
      } else {
        fields.push({ path, value: toValue(v, path.join("."), path.length) });
      }
    }
  };
  walk(data, []);
  return { replace: false, root: {}, fields, transforms };
}

export function parseUpdate(data: unknown): ParsedWrite {
  checkData(data, "update");
  const fields: ParsedWrite["fields"] = [];
  const transforms: Transform[] = [];
  const keys: string[][] = [];
  for (const key of Object.keys(data)) {
    const path = parseDottedPath(key);
    for (const segment of path) checkFieldName(segment, key);
    keys.push(path);
    const v = data[key];
    if (v instanceof FieldValue) {
      if (v.kind === "delete") fields.push({ path, value: DELETE });
      else transforms.push(parseTransform(v, path));
    } else if (isPlainObject(v)) {
      fields.push({ path, value: parseMap(v, path, transforms, "must be at the top level of update data") });
    } else {
      fields.push({ path, value: toValue(v, key, path.length) });
    }
  }
  // "a" and "a.b" in one update would make the result depend on key order.
  const joined = keys.map((k) => k.join("\u0000")).sort();
  for (let i = 1; i < joined.length; i++) {
    if (joined[i].startsWith(joined[i - 1] + "\u0000")) {
      throw invalidArgument(`Field "${joined[i - 1].replaceAll("\u0000", ".")}" is given together with one of its own fields.`);
    }
  }
  return { replace: false, root: {}, fields, transforms };
}

// Stored maps are shared between versions of a document, so a write copies each map it changes, once.
class Writer {
  private readonly fresh = new WeakSet<MapValue>();
  readonly root: MapValue;

  constructor(base: MapValue) {
    this.root = { ...base };
    this.fresh.add(this.root);
  }

  private own(parent: MapValue, key: string): MapValue {
    const child = Object.prototype.hasOwnProperty.call(parent, key) ? parent[key] : undefined;
    let next: MapValue;
    if (isMapValue(child)) next = this.fresh.has(child) ? child : { ...child };
    else next = {};
    this.fresh.add(next);
    parent[key] = next;
    return next;
  }

  set(path: readonly string[], value: Value): void {
    let node = this.root;
    for (let i = 0; i < path.length - 1; i++) node = this.own(node, path[i]);
    node[path[path.length - 1]] = value;
  }

  /**
   * Deleting "m.x" where "m" is missing or no map changes nothing, as the backend does (the SDK's own
   * latency-compensated view makes an empty map there, and the server's answer then replaces it).
   */
  delete(path: readonly string[]): void {
    let node = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!isMapValue(Object.prototype.hasOwnProperty.call(node, path[i]) ? node[path[i]] : undefined)) return;
      node = this.own(node, path[i]);
    }
    if (Object.prototype.hasOwnProperty.call(node, path[path.length - 1])) delete node[path[path.length - 1]];
  }
}

// Integers are 64-bit in the cloud: an integer sum past either end stops there rather than wrapping. A sum
// with a double is a double, as IEEE 754 adds it (past the largest double it is Infinity).
const MAX_INTEGER = 2 ** 63 - 1;
const MIN_INTEGER = -(2 ** 63);

/**
 * Whether the cloud holds the stored number as an integer. A client sends a safe integer as one and any other
 * number as a double; an integer sum past 2^53 stays an integer there, where it reads back as the nearest
 * double: a whole number within 64 bits is taken for an integer (a double there that is whole is the one
 * case told otherwise than the cloud tells it).
 */
const storedInteger = (v: number) => Number.isInteger(v) && !Object.is(v, -0) && v >= MIN_INTEGER && v <= 2 ** 63;
/** What a client sends as an integer operand: a safe integer; any other number goes as a double. */
const sentInteger = (v: number) => Number.isSafeInteger(v) && !Object.is(v, -0);

function added(current: number, by: number): number {
  const sum = current + by;
  if (!storedInteger(current) || !sentInteger(by)) return sum;
  return sum > MAX_INTEGER ? MAX_INTEGER : sum < MIN_INTEGER ? MIN_INTEGER : sum;
}

function transformed(t: Transform, current: Value | undefined, now: Timestamp): Value {
  switch (t.kind) {
    case "arrayUnion": {
      const out = Array.isArray(current) ? current.slice() : [];
      for (const e of t.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case "arrayRemove":
      return Array.isArray(current) ? current.filter((x) => !t.elements.some((e) => valuesEqual(x, e))) : [];
    case "increment":
      return typeof current === "number" ? added(current, t.by) : t.by;
    case "serverTimestamp":
      return now;
  }
}

/** The document after the write; `base` is the current data (null when missing) and is left untouched. */
export function applyWrite(base: MapValue | null, write: ParsedWrite, now: Timestamp): MapValue {
  const w = new Writer(write.replace ? write.root : (base ?? {}));
  for (const f of write.fields) {
    if (f.value === DELETE) w.delete(f.path);
    else w.set(f.path, f.value);
  }
  for (const t of write.transforms) w.set(t.path, transformed(t, getField(w.root, t.path), now));
  return w.root;
}
