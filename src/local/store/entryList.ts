// A sorted list in blocks: inserting or removing moves at most one block, and a frozen copy costs one
// reference per block, so a live result of thousands of documents stays cheap to update and to hand out.
import type { Entry } from "./query";

const MAX_BLOCK = 256;

/** A read-only run of entries in query order. */
export interface EntryRange {
  readonly length: number;
  toArray(): readonly Entry[];
}

export function arrayRange(entries: readonly Entry[]): EntryRange {
  return { length: entries.length, toArray: () => entries };
}

/** The entries [start, end) of a frozen list, copied out only when someone looks. */
class FrozenRange implements EntryRange {
  private flat?: readonly Entry[];
  constructor(
    private readonly blocks: readonly (readonly Entry[])[],
    private readonly start: number,
    private readonly end: number,
  ) {}

  get length(): number {
    return this.end - this.start;
  }

  toArray(): readonly Entry[] {
    if (this.flat) return this.flat;
    const out: Entry[] = [];
    let offset = 0;
    for (const b of this.blocks) {
      if (offset + b.length > this.start && offset < this.end) {
        const from = Math.max(0, this.start - offset);
        const to = Math.min(b.length, this.end - offset);
        for (let i = from; i < to; i++) out.push(b[i]);
      }
      offset += b.length;
      if (offset >= this.end) break;
    }
    return (this.flat = out);
  }
}

// Up to this size a result is copied out at once; larger ones share blocks with the list.
const COPY_UP_TO = 128;

/** A run of the list, tagged with the generation it was made in: only the current one's may change in place. */
type Block = Entry[] & { made: number };

function block(entries: Entry[], generation: number): Block {
  return Object.assign(entries, { made: generation });
}

export class EntryList {
  private blocks: Block[] = [];
  private generation = 0;
  private count = 0;

  constructor(
    private readonly compare: (a: Entry, b: Entry) => number,
    sorted: readonly Entry[] = [],
  ) {
    for (let i = 0; i < sorted.length; i += MAX_BLOCK / 2) this.blocks.push(block(sorted.slice(i, i + MAX_BLOCK / 2), 0));
    this.count = sorted.length;
  }

  get length(): number {
    return this.count;
  }

  at(i: number): Entry {
    for (const b of this.blocks) {
      if (i < b.length) return b[i];
      i -= b.length;
    }
    throw new RangeError(`No entry at ${i}`);
  }

  private offsetOf(blockIndex: number): number {
    let n = 0;
    for (let k = 0; k < blockIndex; k++) n += this.blocks[k].length;
    return n;
  }

  /** The first block whose last entry passes, or the block count. */
  private firstBlock(pass: (e: Entry) => boolean): number {
    let lo = 0;
    let hi = this.blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const b = this.blocks[mid];
      if (pass(b[b.length - 1])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The first index whose entry passes, given `pass` is false and then true along the list. */
  firstPassing(pass: (e: Entry) => boolean): number {
    const bi = this.firstBlock(pass);
    if (bi === this.blocks.length) return this.count;
    const b = this.blocks[bi];
    let lo = 0;
    let hi = b.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (pass(b[mid])) hi = mid;
      else lo = mid + 1;
    }
    return this.offsetOf(bi) + lo;
  }

  // The hot paths below search with the comparator itself rather than through a callback.

  /** Block and offset where `e` belongs: before the first entry that does not sort before it. */
  private seek(e: Entry): [number, number] {
    const blocks = this.blocks;
    let lo = 0;
    let hi = blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const b = blocks[mid];
      if (this.compare(b[b.length - 1], e) >= 0) hi = mid;
      else lo = mid + 1;
    }
    if (lo === blocks.length) return [lo, 0];
    const b = blocks[lo];
    let i = 0;
    let j = b.length - 1;
    while (i < j) {
      const mid = (i + j) >>> 1;
      if (this.compare(b[mid], e) >= 0) j = mid;
      else i = mid + 1;
    }
    return [lo, i];
  }

  /** The index of the entry for this document (compared by order keys, then matched by path), or -1. */
  indexOf(e: Entry): number {
    const [bi, i] = this.seek(e);
    if (bi === this.blocks.length || this.blocks[bi][i].rec.path !== e.rec.path) return -1;
    return this.offsetOf(bi) + i;
  }

  private own(bi: number): Block {
    if (this.blocks[bi].made !== this.generation) this.blocks[bi] = block(this.blocks[bi].slice(), this.generation);
    return this.blocks[bi];
  }

  /** Inserts in order and returns the new entry's index. */
  insert(e: Entry): number {
    if (this.blocks.length === 0) {
      this.blocks.push(block([e], this.generation));
      this.count = 1;
      return 0;
    }
    let [bi, lo] = this.seek(e);
    if (bi === this.blocks.length) {
      bi--;
      lo = this.blocks[bi].length;
    }
    const b = this.own(bi);
    b.splice(lo, 0, e);
    this.count++;
    const index = this.offsetOf(bi) + lo;
    if (b.length > MAX_BLOCK) this.blocks.splice(bi + 1, 0, block(b.splice(MAX_BLOCK / 2), this.generation));
    return index;
  }

  removeAt(i: number): void {
    let bi = 0;
    while (i >= this.blocks[bi].length) i -= this.blocks[bi++].length;
    const b = this.own(bi);
    b.splice(i, 1);
    this.count--;
    if (b.length === 0) {
      this.blocks.splice(bi, 1);
    } else if (bi + 1 < this.blocks.length && b.length + this.blocks[bi + 1].length <= MAX_BLOCK / 2) {
      // Keep blocks from dwindling into many small ones after many removals.
      b.push(...this.blocks[bi + 1]);
      this.blocks.splice(bi + 1, 1);
    }
  }

  last(): Entry | undefined {
    const b = this.blocks[this.blocks.length - 1];
    return b?.[b.length - 1];
  }

  /** Drops every entry from index n on. */
  truncate(n: number): void {
    let offset = 0;
    for (let bi = 0; bi < this.blocks.length; bi++) {
      const size = this.blocks[bi].length;
      if (offset + size > n) {
        const keep = n - offset;
        this.blocks.length = keep > 0 ? bi + 1 : bi;
        if (keep > 0) this.own(bi).length = keep;
        break;
      }
      offset += size;
    }
    this.count = Math.min(this.count, n);
  }

  /** Calls `fn` on each entry in order; `fn` must not change the list. */
  forEach(fn: (e: Entry) => void): void {
    for (const b of this.blocks) for (let i = 0; i < b.length; i++) fn(b[i]);
  }

  /** An immutable copy of [start, end); later changes to the list copy the blocks they touch. */
  range(start: number, end: number): EntryRange {
    if (end - start <= COPY_UP_TO) return arrayRange(new FrozenRange(this.blocks, start, end).toArray());
    this.generation++;
    return new FrozenRange(this.blocks.slice(), start, end);
  }
}
