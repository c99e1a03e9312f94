// The document port: collections, documents, queries, live listeners, batches and transactions,
// shaped like the cloud document API the app is written against.
import type { FieldPath } from "./values";

export type DocumentData = Record<string, unknown>;
export type Unsubscribe = () => void;

export type WhereFilterOp =
  | "=="
  | "!="
  | "<"
  | "<="
  | ">"
  | ">="
  | "array-contains"
  | "array-contains-any"
  | "in"
  | "not-in";

export type OrderByDirection = "asc" | "desc";

export interface SetOptions {
  merge?: boolean;
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field by dotted path; undefined when missing. */
  get(field: string | FieldPath): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export type DocumentChangeType = "added" | "modified" | "removed";

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly query: Query;
  readonly metadata: SnapshotMetadata;
  forEach(fn: (doc: QueryDocumentSnapshot) => void): void;
  docChanges(): DocumentChange[];
}

export interface AggregateQuerySnapshot {
  readonly count: number;
  data(): { count: number };
}

export interface AggregateQuery {
  get(): Promise<AggregateQuerySnapshot>;
}

export interface Query {
  where(field: string | FieldPath, op: WhereFilterOp, value: unknown): Query;
  orderBy(field: string | FieldPath, direction?: OrderByDirection): Query;
  limit(n: number): Query;
  limitToLast(n: number): Query;
  /** Cursor by the values of the query's order fields, or by a document snapshot. */
  startAfter(...values: unknown[]): Query;
  startAt(...values: unknown[]): Query;
  endAt(...values: unknown[]): Query;
  endBefore(...values: unknown[]): Query;
  get(): Promise<QuerySnapshot>;
  count(): AggregateQuery;
  onSnapshot(onNext: (snap: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
  /** A reference to the document with this id, or with a fresh random id. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. Keys are dotted field paths. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(onNext: (snap: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Firestore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  collectionGroup(collectionId: string): Query;
  batch(): WriteBatch;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}
