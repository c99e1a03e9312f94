// The composite indexes a project declares (firestore.indexes.json) and the rule by which a query needs one.
// Every field is indexed on its own, so equalities alone (merged), or one field's filter or order, need none;
// a query that orders or ranges over a field after equalities on others, or orders by several fields, needs a
// composite index of exactly those fields, and is refused without one. A collection group query needs its
// single-field indexes declared as overrides, as those of collection group scope are not kept by default.
import { PlatformError } from "../../platform/errors";
import type { FieldSpec } from "./paths";
import type { CompiledQuery, QueryShape } from "./query";
import type { CompositeFields, GroupField } from "./indexKeys";

export type IndexOrder = "ASCENDING" | "DESCENDING";
export type QueryScopeName = "COLLECTION" | "COLLECTION_GROUP";

export interface IndexField {
  fieldPath: string;
  order?: IndexOrder;
  arrayConfig?: "CONTAINS";
}

export interface IndexDefinition {
  collectionGroup: string;
  queryScope?: QueryScopeName;
  fields: IndexField[];
}

export interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: IndexOrder; arrayConfig?: "CONTAINS"; queryScope?: QueryScopeName }[];
}

export interface IndexFile {
  indexes: IndexDefinition[];
  fieldOverrides?: FieldOverride[];
}

function bad(message: string): never {
  throw new Error(`firestore.indexes.json: ${message}`);
}

function checkField(f: unknown, where: string): IndexField {
  const x = f as IndexField;
  if (!x || typeof x.fieldPath !== "string" || x.fieldPath === "") bad(`${where} needs a fieldPath.`);
  if ((x.order === undefined) === (x.arrayConfig === undefined)) bad(`${where} (${x.fieldPath}) needs either an order or an arrayConfig.`);
  if (x.order !== undefined && x.order !== "ASCENDING" && x.order !== "DESCENDING") bad(`${where} (${x.fieldPath}) has an unknown order "${String(x.order)}".`);
  if (x.arrayConfig !== undefined && x.arrayConfig !== "CONTAINS") bad(`${where} (${x.fieldPath}) has an unknown arrayConfig "${String(x.arrayConfig)}".`);
  return x;
}

function checkScope(s: unknown, where: string): QueryScopeName {
  if (s === undefined) return "COLLECTION";
  if (s !== "COLLECTION" && s !== "COLLECTION_GROUP") bad(`${where} has an unknown queryScope "${String(s)}".`);
  return s;
}

/** The file's declarations, checked; throws naming the first mistake. */
export function parseIndexFile(json: unknown): IndexFile {
  const file = json as IndexFile;
  if (!file || !Array.isArray(file.indexes)) bad(`needs an "indexes" list.`);
  const indexes = file.indexes.map((d, i) => {
    const where = `index ${i + 1}`;
    if (!d || typeof d.collectionGroup !== "string" || d.collectionGroup === "" || d.collectionGroup.includes("/")) bad(`${where} needs a collectionGroup (a collection id).`);
    if (!Array.isArray(d.fields) || d.fields.length < 2) bad(`${where} (${d.collectionGroup}) needs two fields or more; one field is indexed on its own.`);
    return { collectionGroup: d.collectionGroup, queryScope: checkScope(d.queryScope, where), fields: d.fields.map((f, j) => checkField(f, `${where}, field ${j + 1}`)) };
  });
  const overrides = (file.fieldOverrides ?? []).map((o, i) => {
    const where = `field override ${i + 1}`;
    if (!o || typeof o.collectionGroup !== "string" || typeof o.fieldPath !== "string" || !Array.isArray(o.indexes)) bad(`${where} needs a collectionGroup, a fieldPath and indexes.`);
    return {
      collectionGroup: o.collectionGroup,
      fieldPath: o.fieldPath,
      indexes: o.indexes.map((x, j) => ({ ...checkField({ ...x, fieldPath: o.fieldPath }, `${where}, index ${j + 1}`), queryScope: checkScope(x.queryScope, where) })),
    };
  });
  return { indexes, fieldOverrides: overrides };
}

/** One field of what a query needs of an index: an equality (either order serves it), membership, or an order. */
type Need = { fieldPath: string; kind: "equal" } | { fieldPath: string; kind: "contains" } | { fieldPath: string; kind: "order"; order: IndexOrder };

const EQUAL_OPS = new Set(["==", "in"]);
const CONTAINS_OPS = new Set(["array-contains", "array-contains-any"]);

function pathOf(spec: FieldSpec): string | null {
  return spec.kind === "id" ? null : spec.segments.map((s) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(s) ? s : `\`${s.replace(/[`\\]/g, "\\$&")}\``)).join(".");
}

/** A field path as the file writes it (see pathOf): dotted segments, each possibly quoted in backticks. */
export function fieldPathSegments(path: string): string[] {
  const out: string[] = [];
  let segment = "";
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const ch = path[i];
    if (quoted && ch === "\\") segment += path[++i] ?? "";
    else if (ch === "`") quoted = !quoted;
    else if (ch === "." && !quoted) {
      out.push(segment);
      segment = "";
    } else segment += ch;
  }
  out.push(segment);
  return out;
}

/** What the query needs of indexes: its equalities and memberships, then its orders (the id's aside). */
export function queryNeeds(shape: QueryShape, compiled: CompiledQuery): { prefix: Need[]; orders: Need[] } {
  const orders: Need[] = [];
  for (const o of compiled.orders) {
    const p = pathOf(o.field);
    if (p !== null && !orders.some((x) => x.fieldPath === p)) orders.push({ fieldPath: p, kind: "order", order: o.dir === 1 ? "ASCENDING" : "DESCENDING" });
  }
  const prefix: Need[] = [];
  for (const f of shape.filters) {
    const p = pathOf(f.field);
    if (p === null || prefix.some((x) => x.fieldPath === p && x.kind === (CONTAINS_OPS.has(f.op) ? "contains" : "equal"))) continue;
    if (CONTAINS_OPS.has(f.op)) prefix.push({ fieldPath: p, kind: "contains" });
    // An equality on an ordered field fixes it: the order asks nothing more of the index.
    else if (EQUAL_OPS.has(f.op)) {
      const i = orders.findIndex((o) => o.fieldPath === p);
      if (f.op === "==" && i >= 0) orders.splice(i, 1);
      if (i < 0 || f.op === "==") prefix.push({ fieldPath: p, kind: "equal" });
    }
  }
  return { prefix, orders };
}

function fieldServes(f: IndexField, n: Need): boolean {
  if (f.fieldPath !== n.fieldPath) return false;
  if (n.kind === "contains") return f.arrayConfig === "CONTAINS";
  if (n.kind === "equal") return f.order !== undefined;
  return f.order === n.order;
}

/** Whether the declared index serves the needs: the equalities in any order, then the orders as they run. */
function serves(d: IndexDefinition, prefix: readonly Need[], orders: readonly Need[]): boolean {
  const fields = d.fields[d.fields.length - 1]?.fieldPath === "__name__" ? d.fields.slice(0, -1) : d.fields;
  if (fields.length !== prefix.length + orders.length) return false;
  const head = fields.slice(0, prefix.length);
  if (!prefix.every((n) => head.some((f) => fieldServes(f, n)))) return false;
  const tail = fields.slice(prefix.length);
  return orders.every((n, i) => fieldServes(tail[i], n));
}

function asField(n: Need): IndexField {
  return n.kind === "contains" ? { fieldPath: n.fieldPath, arrayConfig: "CONTAINS" } : { fieldPath: n.fieldPath, order: n.kind === "order" ? n.order : "ASCENDING" };
}

/** The declared indexes, and the check that refuses a query whose index is missing. */
export class IndexSet {
  private readonly file: IndexFile;

  constructor(file: IndexFile) {
    this.file = parseIndexFile(file);
  }

  /** The composite indexes as the database keeps them; those of collection group scope marked. */
  composites(): CompositeFields[] {
    return this.file.indexes.map((d) => {
      // A last __name__ is the order ties take anyway; no document holds it as a field, so it makes no entries.
      const fields = d.fields.length > 2 && d.fields[d.fields.length - 1].fieldPath === "__name__" ? d.fields.slice(0, -1) : d.fields;
      const contains = fields.findIndex((f) => f.arrayConfig === "CONTAINS");
      return { collectionId: d.collectionGroup, fields: fields.map((f) => f.fieldPath), ...(contains >= 0 ? { contains } : {}), ...(d.queryScope === "COLLECTION_GROUP" ? { group: true } : {}) };
    });
  }

  /** The single-field indexes of collection group scope the overrides declare, as the database keeps them. */
  groupFields(): GroupField[] {
    const out = new Map<string, GroupField>();
    for (const o of this.file.fieldOverrides ?? []) {
      const segments = fieldPathSegments(o.fieldPath);
      for (const x of o.indexes) {
        if (x.queryScope !== "COLLECTION_GROUP") continue;
        const member = x.arrayConfig !== undefined;
        out.set(JSON.stringify([o.collectionGroup, segments, member]), { collectionId: o.collectionGroup, segments, member });
      }
    }
    return [...out.values()];
  }

  /** Null when the declared indexes serve the query; otherwise what to declare, as the file writes it. */
  missing(shape: QueryShape, compiled: CompiledQuery): { indexes?: IndexDefinition; fieldOverrides?: FieldOverride[] } | null {
    const { prefix, orders } = queryNeeds(shape, compiled);
    const group = compiled.scope.kind === "group";
    const id = compiled.scope.kind === "group" ? compiled.scope.id : compiled.scope.path.slice(compiled.scope.path.lastIndexOf("/") + 1);
    const all = [...prefix, ...orders];
    if (group && (orders.length === 0 || all.length === 1)) {
      // Each field from its own single-field index of collection group scope.
      const lacking = all.filter((n) => !this.overrideServes(id, n));
      if (lacking.length === 0) return null;
      return { fieldOverrides: lacking.map((n) => ({ collectionGroup: id, fieldPath: n.fieldPath, indexes: [{ ...asField(n), fieldPath: undefined, queryScope: "COLLECTION_GROUP" as const }] })) };
    }
    if (orders.length === 0 || (prefix.length === 0 && orders.length === 1)) return null;
    const scope: QueryScopeName = group ? "COLLECTION_GROUP" : "COLLECTION";
    if (this.file.indexes.some((d) => d.collectionGroup === id && (d.queryScope ?? "COLLECTION") === scope && serves(d, prefix, orders))) return null;
    return { indexes: { collectionGroup: id, queryScope: scope, fields: all.map(asField) } };
  }

  private overrideServes(id: string, n: Need): boolean {
    return (this.file.fieldOverrides ?? []).some(
      (o) => o.collectionGroup === id && o.fieldPath === n.fieldPath && o.indexes.some((x) => x.queryScope === "COLLECTION_GROUP" && fieldServes({ ...x, fieldPath: n.fieldPath }, n)),
    );
  }

  /** Throws failed-precondition, naming the index to declare, when the query needs one that is missing. */
  check(shape: QueryShape, compiled: CompiledQuery): void {
    const need = this.missing(shape, compiled);
    if (!need) return;
    const what = need.indexes ? `"indexes": ${JSON.stringify(need.indexes)}` : `"fieldOverrides": ${JSON.stringify(need.fieldOverrides)}`;
    throw new PlatformError("failed-precondition", `The query requires an index. Declare it in firestore.indexes.json and deploy it: add to ${what}`);
  }
}
