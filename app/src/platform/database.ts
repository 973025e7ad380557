/**
 * Port of the cloud document database. References and queries are plain values built here,
 * so both adapters interpret the same description; the adapter performs the operations.
 */
import { generateId } from '../../../protocol/domain';
import type { CloudError } from '../../../protocol/errors';
import { checkCollectionPath, parseDocumentPath } from '../../../protocol/paths';
import type { DocumentData, Value } from '../../../protocol/values';

export type { DocumentData, Value };

/** Sentinel written in place of a value: added to the stored number on the service. */
export class Increment {
  constructor(readonly by: number) {}
}
export function increment(by: number): Increment {
  return new Increment(by);
}
export type WriteValue = Value | Increment | { [field: string]: WriteValue } | WriteValue[];
export type WriteData = { [field: string]: WriteValue };

export class DocumentReference {
  readonly id: string;
  /** Throws invalid-argument for an empty segment or a collection path. */
  constructor(readonly path: string) {
    this.id = parseDocumentPath(path).id;
  }
  collection(name: string): CollectionReference {
    return new CollectionReference(`${this.path}/${name}`);
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

export type FilterOp = '==' | '>';
export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: Value;
}
export type Direction = 'asc' | 'desc';
export interface Order {
  readonly field: string;
  readonly direction: Direction;
}

/** An immutable query over one collection. */
export class Query {
  constructor(
    readonly collectionPath: string,
    readonly filters: readonly Filter[] = [],
    readonly orders: readonly Order[] = [],
    readonly limitCount: number | null = null,
    /** Continue after this document of an earlier result (its id and field values). */
    readonly after: DocumentSnapshot | null = null,
  ) {}
  where(field: string, op: FilterOp, value: Value): Query {
    return new Query(
      this.collectionPath,
      [...this.filters, { field, op, value }],
      this.orders,
      this.limitCount,
      this.after,
    );
  }
  orderBy(field: string, direction: Direction = 'asc'): Query {
    return new Query(
      this.collectionPath,
      this.filters,
      [...this.orders, { field, direction }],
      this.limitCount,
      this.after,
    );
  }
  limit(count: number): Query {
    return new Query(this.collectionPath, this.filters, this.orders, count, this.after);
  }
  startAfter(document: DocumentSnapshot): Query {
    return new Query(this.collectionPath, this.filters, this.orders, this.limitCount, document);
  }
}

export class CollectionReference extends Query {
  readonly id: string;
  /** Throws invalid-argument for an empty segment or a document path. */
  constructor(readonly path: string) {
    super(checkCollectionPath(path));
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
  /** A document of this collection; without an id, a new generated id. */
  doc(id: string = generateId()): DocumentReference {
    return new DocumentReference(`${this.path}/${id}`);
  }
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.fields !== undefined;
  }
  /** The field map, or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.fields;
  }
  /** One field by name; a missing document or field is an error. */
  get(field: string): Value {
    if (this.fields === undefined) throw new Error(`Document ${this.ref.path} does not exist`);
    if (!(field in this.fields))
      throw new Error(`Field "${field}" does not exist in ${this.ref.path}`);
    return this.fields[field];
  }
}

export type ChangeType = 'added' | 'modified' | 'removed';
export interface DocumentChange {
  readonly type: ChangeType;
  readonly doc: DocumentSnapshot;
}
export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  /** Changes since the previous result of the same live query (all "added" in the first). */
  readonly docChanges: readonly DocumentChange[];
}

export type Unsubscribe = () => void;

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/**
 * Every operation rejects with a CloudError carrying the service's code
 * ("not-found", "permission-denied", "aborted", "unavailable", "invalid-argument", …).
 */
export interface CloudDatabase {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  getQuery(query: Query): Promise<QuerySnapshot>;
  onDocument(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe;
  onQuery(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe;
  /** Full write; with merge, only the named fields are created or replaced (nested maps merge). */
  set(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Writes the document only where none exists: already-exists when one does. */
  create(ref: DocumentReference, data: WriteData): Promise<void>;
  /** Only the named fields change (a dotted name reaches into a map); not-found when missing. */
  update(ref: DocumentReference, data: WriteData): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  /** Runs `fn` again when a document it read changed: 5 attempts in all, within 30 s. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}
