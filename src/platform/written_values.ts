/**
 * A second record, in IndexedDB, of each value the app's tabs write on the web. localStorage
 * gives each tab's process its own copy, which hears of another tab's write a moment later;
 * IndexedDB gives every tab the same answer once a write has completed. A change made under a
 * lock reads here, so it starts from what the last holder of the lock wrote.
 */
const databaseName = 'vellumark-written-values';
const storeName = 'values';

let database: Promise<IDBDatabase | undefined> | undefined;

function open(): Promise<IDBDatabase | undefined> {
  database ??= new Promise((resolve) => {
    try {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
  return database;
}

function settle<T>(
  request: () => IDBRequest<T>,
  transaction: IDBTransaction,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    try {
      const started = request();
      started.onsuccess = () => (result = started.result);
    } catch {
      resolve(undefined);
      return;
    }
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => resolve(undefined);
    transaction.onabort = () => resolve(undefined);
  });
}

/** The text last written under `key` by any tab; undefined when none is recorded or readable. */
export async function writtenValue(key: string): Promise<string | undefined> {
  const db = await open();
  if (!db) return undefined;
  try {
    const transaction = db.transaction(storeName, 'readonly');
    const value = await settle<unknown>(
      () => transaction.objectStore(storeName).get(key) as IDBRequest<unknown>,
      transaction,
    );
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Records `text` as written under `key`; resolves once every tab would read it. */
export async function recordWritten(key: string, text: string): Promise<void> {
  const db = await open();
  if (!db) return;
  try {
    const transaction = db.transaction(storeName, 'readwrite');
    await settle(() => transaction.objectStore(storeName).put(text, key), transaction);
  } catch {
    // Unrecorded: a change under the lock then reads localStorage, as without this record.
  }
}
