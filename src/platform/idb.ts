const connections = new Map<string, Promise<IDBDatabase>>();

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** An IndexedDB database with one object store of the same name, opened once per process. */
function connect(name: string): Promise<IDBDatabase> {
  let connection = connections.get(name);
  if (!connection) {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(name);
    connection = requestResult(request);
    connection.catch(() => connections.delete(name));
    connections.set(name, connection);
  }
  return connection;
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await connect(name);
  const transaction = db.transaction(name, mode);
  const result = requestResult(run(transaction.objectStore(name)));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  return result;
}

/** Opens a database's connection ahead of its first request; opening a new store takes a while. */
export function idbWarmUp(name: string): void {
  connect(name).catch(() => undefined);
}

/**
 * A read answers with its request: the transaction's end, which may come a good while later on a busy
 * page, adds nothing to a value that only was read.
 */
export async function idbGet(name: string, key: string): Promise<unknown> {
  const db = await connect(name);
  return requestResult(db.transaction(name, 'readonly').objectStore(name).get(key));
}

export async function idbPut(name: string, key: string, value: unknown): Promise<void> {
  await withStore(name, 'readwrite', (store) => store.put(value, key));
}

/** Test hook: later calls open their databases again, on whatever `indexedDB` is then. */
export function forgetIdbConnections(): void {
  connections.clear();
}
