/**
 * The cloud database port over Cloud Firestore (modular SDK). Loaded only by dynamic import when
 * the Firebase backend is selected, so the SDK stays out of the local build.
 */
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  collection as fsCollection,
  deleteDoc,
  doc as fsDoc,
  type FirestoreError,
  getDoc,
  getDocs,
  getFirestore,
  increment as fsIncrement,
  limit,
  onSnapshot,
  orderBy,
  query as fsQuery,
  runTransaction as fsRunTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData as FsData,
  type DocumentSnapshot as FsSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { CANONICAL_CODES, CloudError, type CloudErrorCode } from '../../../../protocol/errors';
import { effectiveOrders } from '../../../../protocol/query';
import { checkValue } from '../../../../protocol/values';
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Increment,
  type CloudDatabase,
  type DocumentData,
  type Query,
  type Transaction,
  type WriteData,
  type WriteValue,
} from '../database';

/**
 * Firestore's codes are the port's codes. A refused query comes as a plain FirebaseError of
 * such a code, not a FirestoreError; anything else stays as it is.
 */
function toCloudError(error: unknown): unknown {
  if (error instanceof FirebaseError && CANONICAL_CODES.has(error.code))
    return new CloudError(error.code as CloudErrorCode, error.message);
  return error;
}

/**
 * A transaction that still met other writes on its last attempt is `aborted`, as on the local
 * cloud. The SDK commits its writes on the versions it read; a version that moved is refused
 * ABORTED by Firestore (as the SDK notes) and FAILED_PRECONDITION by its emulator; the SDK
 * retries both.
 * Errors of the transaction's own function reach here as CloudErrors and pass unchanged.
 */
async function transactionRefusal<T>(run: Promise<T>): Promise<T> {
  try {
    return await run;
  } catch (e) {
    if (e instanceof FirebaseError && e.code === 'failed-precondition')
      throw new CloudError('aborted', e.message);
    throw e;
  }
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toCloudError(e);
  }
}

/** Checks values as the local cloud does (no NaN, dates or undefined) and maps increments. */
function toFirestore(value: WriteValue, where: string): unknown {
  if (value instanceof Increment) {
    checkValue(value.by, where);
    return fsIncrement(value.by);
  }
  if (Array.isArray(value)) {
    checkValue(value, where);
    return value;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, toFirestore(v, `${where}.${k}`)]),
    );
  }
  checkValue(value, where);
  return value;
}
const toFirestoreData = (data: WriteData) => toFirestore(data, 'data') as FsData;

export function createFirebaseDatabase(
  app: FirebaseApp,
  firestore: Firestore = getFirestore(app),
): CloudDatabase {
  // Snapshots this adapter made, so startAfter can hand Firestore its own cursor.
  const origins = new WeakMap<DocumentSnapshot, FsSnapshot>();
  const docRef = (ref: DocumentReference) => fsDoc(firestore, ref.path);
  const toSnapshot = (s: FsSnapshot): DocumentSnapshot => {
    const snapshot = new DocumentSnapshot(
      new DocumentReference(s.ref.path),
      s.exists() ? (s.data() as DocumentData) : undefined,
    );
    origins.set(snapshot, s);
    return snapshot;
  };
  const toQuery = (q: Query) => {
    const constraints: QueryConstraint[] = [
      ...q.filters.map((f) => where(f.field, f.op, f.value)),
      ...q.orders.map((o) => orderBy(o.field, o.direction)),
    ];
    if (q.limitCount !== null) constraints.push(limit(q.limitCount));
    if (q.after) {
      const origin = origins.get(q.after);
      const values = effectiveOrders(q.orders, q.filters).map((o) => q.after!.get(o.field));
      constraints.push(origin ? startAfter(origin) : startAfter(...values));
    }
    return fsQuery(fsCollection(firestore, q.collectionPath), ...constraints);
  };
  const onError = (error?: (e: CloudError) => void) => (e: FirestoreError) => {
    const cloudError = toCloudError(e) as CloudError;
    if (error) error(cloudError);
    else console.error('Live follow failed:', cloudError.code, cloudError.message);
  };

  return {
    collection: (path) => new CollectionReference(path),
    doc: (path) => new DocumentReference(path),

    get: (ref) => call(async () => toSnapshot(await getDoc(docRef(ref)))),
    getQuery: (q) =>
      call(async () => {
        const result = await getDocs(toQuery(q));
        const docs = result.docs.map(toSnapshot);
        return { docs, docChanges: docs.map((doc) => ({ type: 'added' as const, doc })) };
      }),

    onDocument: (ref, next, error) =>
      onSnapshot(docRef(ref), (s) => next(toSnapshot(s)), onError(error)),
    onQuery: (q, next, error) =>
      onSnapshot(
        toQuery(q),
        (result) =>
          next({
            docs: result.docs.map(toSnapshot),
            docChanges: result.docChanges().map((c) => ({ type: c.type, doc: toSnapshot(c.doc) })),
          }),
        onError(error),
      ),

    set: (ref, data, options) =>
      call(() => setDoc(docRef(ref), toFirestoreData(data), { merge: options?.merge ?? false })),
    // The client SDK has no write conditioned on absence: a transaction reads the document first.
    create: (ref, data) =>
      call(() =>
        fsRunTransaction(firestore, async (t) => {
          if ((await t.get(docRef(ref))).exists())
            throw new CloudError('already-exists', `${ref.path} already exists`);
          t.set(docRef(ref), toFirestoreData(data));
        }),
      ),
    update: (ref, data) => call(() => updateDoc(docRef(ref), toFirestoreData(data))),
    delete: (ref) => call(() => deleteDoc(docRef(ref))),

    runTransaction: (fn) =>
      call(() =>
        transactionRefusal(
          fsRunTransaction(
            firestore,
            (t) => {
              const tx: Transaction = {
                get: (ref) => call(async () => toSnapshot(await t.get(docRef(ref)))),
                set(ref, data, options) {
                  t.set(docRef(ref), toFirestoreData(data), { merge: options?.merge ?? false });
                  return tx;
                },
                update(ref, data) {
                  t.update(docRef(ref), toFirestoreData(data));
                  return tx;
                },
                delete(ref) {
                  t.delete(docRef(ref));
                  return tx;
                },
              };
              return fn(tx);
            },
            { maxAttempts: 5 },
          ),
        ),
      ),
  } satisfies CloudDatabase;
}
