// Values that travel through the document port unchanged in both implementations.

const NANOS_PER_MS = 1_000_000;

/** A point in time with nanosecond precision, compared as an instant. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  /**
   * Nanoseconds stay within 0 to 999,999,999, which compareTo relies on; NaN or infinite seconds
   * throw. A fraction in the seconds is dropped, not carried into nanoseconds: 1.5 becomes 1.
   */
  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = Math.trunc(seconds);
    this.nanoseconds = nanoseconds;
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /**
   * An invalid Date has the time NaN, so the constructor throws a RangeError.
   */
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the remainder non-negative before 1970: -1 ms gives seconds -1 and
    // nanoseconds 999,000,000.
    const seconds = Math.floor(ms / 1000);
    const nanos = Math.round((ms - seconds * 1000) * NANOS_PER_MS);
    // A fractional millisecond can round up to a full second: 999.9999999 gives 1,000,000,000,
    // which the constructor would refuse, so it is capped.
    return new Timestamp(seconds, Math.min(nanos, 999_999_999));
  }

  /** The name the app's older code uses. */
  static fromMillisecondsSinceEpoch(ms: number): Timestamp {
    return Timestamp.fromMillis(ms);
  }

  toMillis(): number {
    // Anything finer than a millisecond is lost: 1,999,999 ns counts as 1 ms.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MS);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  get millisecondsSinceEpoch(): number {
    return this.toMillis();
  }

  isEqual(other: Timestamp): boolean {
    // A plain object with the same two numbers, such as toJSON's result, is not equal.
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? Math.sign(this.seconds - other.seconds) : Math.sign(this.nanoseconds - other.nanoseconds);
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type FieldValueKind = "arrayUnion" | "arrayRemove" | "increment" | "delete" | "serverTimestamp";

/** Write-time sentinels: resolved by the store when the write is applied. */
export class FieldValue {
  /**
   * Private, so the factories below keep each kind paired with its operand.
   */
  private constructor(
    readonly kind: FieldValueKind,
    readonly operand?: unknown,
  ) {}

  static arrayUnion(...elements: unknown[]): FieldValue {
    // The operand is the whole list, empty when called without arguments.
    return new FieldValue("arrayUnion", elements);
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue("arrayRemove", elements);
  }
  static increment(n: number): FieldValue {
    return new FieldValue("increment", n);
  }
  static delete(): FieldValue {
    return new FieldValue("delete");
  }
  static serverTimestamp(): FieldValue {
    return new FieldValue("serverTimestamp");
  }
}

/** A path to a field, or the special path that names the document id. */
export class FieldPath {
  readonly segments: readonly string[];
  constructor(...segments: string[]) {
    // An empty path or an empty segment is refused here.
    if (segments.length === 0 || segments.some((s) => s === "")) throw new RangeError("Invalid field path");
    this.segments = segments;
  }
  static documentId(): FieldPath {
    return DOCUMENT_ID;
  }
  get isDocumentId(): boolean {
    // Compared by identity: a path built by hand from "__name__" is an ordinary field path.
    return this === DOCUMENT_ID;
  }
  toString(): string {
    // Dots inside a segment are not escaped, so ("a.b") and ("a", "b") print alike.
    return this.segments.join(".");
  }
}

/**
 * Must follow the class, which cannot be constructed before its declaration has run.
 */
const DOCUMENT_ID = new FieldPath("__name__");

export function documentId(): FieldPath {
  return FieldPath.documentId();
}
