/**
 * Protected storage in a browser: values are encrypted with AES-GCM under a key that
 * WebCrypto generated as non-extractable; key and ciphertexts live in IndexedDB, so the
 * key's bytes are never readable by script.
 */
import type { SecureStorage } from '../secure_storage';
import { openSecureStorageDatabase, SECURE_STORAGE_DATABASE } from './secure_storage_database';

const [keyStore, valueStore] = SECURE_STORAGE_DATABASE.stores;
const masterKeyName = 'master';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Each value is bound to its key name, so a ciphertext cannot be moved to another key. */
function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = (await request(
    db.transaction(keyStore).objectStore(keyStore).get(masterKeyName),
  )) as CryptoKey | undefined;
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` refuses to overwrite a key another tab stored first; that one is then used.
  try {
    await request(
      db.transaction(keyStore, 'readwrite').objectStore(keyStore).add(key, masterKeyName),
    );
    return key;
  } catch {
    return (await request(
      db.transaction(keyStore).objectStore(keyStore).get(masterKeyName),
    )) as CryptoKey;
  }
}

let opened: SecureStorage | null = null;

/** The page's protected storage; its database and key start opening on the first call. */
export function browserSecureStorage(): SecureStorage {
  opened ??= openSecureStorage();
  return opened;
}

function openSecureStorage(): SecureStorage {
  const ready = openSecureStorageDatabase().then(async (db) => ({ db, key: await masterKey(db) }));
  // A browser without IndexedDB: each use fails with the reason.
  ready.catch(() => undefined);
  const open = () => ready;
  const values = (db: IDBDatabase, mode: IDBTransactionMode = 'readonly') =>
    db.transaction(valueStore, mode).objectStore(valueStore);

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = (await request(values(db).get(name))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(name) },
        key,
        encode(value),
      );
      await request(values(db, 'readwrite').put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      const { db } = await open();
      await request(values(db, 'readwrite').delete(name));
    },
    async clear() {
      const { db } = await open();
      await request(values(db, 'readwrite').clear());
    },
  };
}
