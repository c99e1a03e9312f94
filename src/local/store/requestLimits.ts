// The cloud's limits on one write request (a write, a batch, a transaction's commit), which the store keeps for
// what callers write; imports and resets are the store's own and not requests.
import { valueSize } from "./documentSize";
import { invalidArgument, nameSize } from "./paths";
import type { ParsedWrite } from "./fieldValues";

interface WriteOp {
  readonly path: string;
  readonly write: ParsedWrite | null;
  readonly error?: unknown;
}

export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;
export const MAX_TRANSFORMS = 500;

function opSize(op: WriteOp): number {
  let n = nameSize(op.path);
  if (!op.write) return n;
  n += valueSize(op.write.root);
  for (const f of op.write.fields) {
    n += f.path.reduce((sum, segment) => sum + segment.length + 1, 0);
    if (typeof f.value !== "symbol") n += valueSize(f.value);
  }
  return n;
}

/** Throws invalid-argument, as the cloud answers, for a request over its size or one document's transforms. */
export function checkRequest(ops: readonly WriteOp[]): void {
  const transforms = new Map<string, number>();
  let bytes = 0;
  for (const op of ops) {
    if (op.error) continue;
    bytes += opSize(op);
    if (bytes > MAX_REQUEST_BYTES) throw invalidArgument(`The write is over the limit of ${MAX_REQUEST_BYTES} bytes for one request.`);
    const count = (transforms.get(op.path) ?? 0) + (op.write?.transforms.length ?? 0);
    if (count > MAX_TRANSFORMS) throw invalidArgument(`A write may make at most ${MAX_TRANSFORMS} field transforms on one document (${op.path}).`);
    transforms.set(op.path, count);
  }
}
