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

/**
 * Resolves once `transaction` has completed (a request's success alone is not yet durable), with
 * the requests' results handed to `done` then; resolves without them when it fails.
 */
function settle<T>(
  requests: () => IDBRequest<T>[],
  transaction: IDBTransaction,
  done: (results: T[]) => void = () => {},
): Promise<void> {
  return new Promise((resolve) => {
    let started: IDBRequest<T>[];
    try {
      started = requests();
    } catch {
      resolve();
      return;
    }
    transaction.oncomplete = () => {
      done(started.map((request) => request.result));
      resolve();
    };
    transaction.onerror = () => resolve();
    transaction.onabort = () => resolve();
  });
}

/**
 * The texts last written under `keys` by any tab, read in one transaction so that they belong
 * together; a key with none recorded (or nothing readable at all) is missing from the result.
 */
export async function writtenValues(keys: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const db = await open();
  if (!db) return found;
  try {
    const transaction = db.transaction(storeName, 'readonly');
    const values = transaction.objectStore(storeName);
    await settle(
      () => keys.map((key) => values.get(key) as IDBRequest<unknown>),
      transaction,
      (results) =>
        results.forEach((value, index) => {
          if (typeof value === 'string') found.set(keys[index]!, value);
        }),
    );
  } catch {
    found.clear();
  }
  return found;
}

/**
 * Records each text as written under its key, all in one transaction; resolves once every tab
 * would read them, or when they could not be recorded.
 */
export async function recordWritten(
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  const db = await open();
  if (!db) return;
  try {
    const transaction = db.transaction(storeName, 'readwrite');
    const values = transaction.objectStore(storeName);
    await settle(() => entries.map(([key, text]) => values.put(text, key)), transaction);
  } catch {
    // Unrecorded: a change under the lock then reads localStorage, as without this record.
  }
}
