/**
 * The browser's protected-storage database. index.html starts opening it with a small inline
 * script before the app's code has loaded (`openEarlyScript`, added by the build), and
 * `openSecureStorageDatabase` takes that request over. No imports: the build reads it too.
 */
export const SECURE_STORAGE_DATABASE = {
  name: 'secure-storage',
  version: 1,
  stores: ['keys', 'values'],
} as const;

/** Where the inline script leaves its request on the window. */
const EARLY_OPENING = 'secureStorageOpening';

/** The inline script: outside a phone's native shell, opens the database and keeps the request. */
export function openEarlyScript(): string {
  const { name, version, stores } = SECURE_STORAGE_DATABASE;
  const create = stores.map((s) => `r.result.createObjectStore(${JSON.stringify(s)});`).join('');
  const nativeShell =
    'window.androidBridge||(window.webkit&&window.webkit.messageHandlers&&window.webkit.messageHandlers.bridge)';
  return `(function(){try{if(${nativeShell})return;var r=indexedDB.open(${JSON.stringify(name)},${version});r.onupgradeneeded=function(){${create}};window.${EARLY_OPENING}=r}catch(e){}})();`;
}

/** Opens the database, taking over the request index.html started when there is one. */
export async function openSecureStorageDatabase(): Promise<IDBDatabase> {
  const page = globalThis as { [EARLY_OPENING]?: IDBOpenDBRequest };
  const opening = page[EARLY_OPENING] ?? openHere();
  delete page[EARLY_OPENING];
  return new Promise((resolve, reject) => {
    // While the database is being created the request is done but its upgrade still runs:
    // no transaction may start before its success.
    if (opening.readyState === 'done' && !opening.transaction) {
      if (opening.error) reject(opening.error);
      else resolve(opening.result);
      return;
    }
    opening.addEventListener('success', () => resolve(opening.result));
    opening.addEventListener('error', () => reject(opening.error));
  });
}

function openHere(): IDBOpenDBRequest {
  const { name, version, stores } = SECURE_STORAGE_DATABASE;
  const opening = indexedDB.open(name, version);
  opening.onupgradeneeded = () => {
    for (const store of stores) opening.result.createObjectStore(store);
  };
  return opening;
}
