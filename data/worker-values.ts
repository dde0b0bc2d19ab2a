// The saved values the web app's service worker reads and writes, in
// IndexedDB: a worker cannot reach the page's localStorage, and both can reach
// this. The page copies the store's alerts, language and data here as they
// change (ui/alerts/background-check.web.ts); the worker writes the alerts back
// once it has fired some, and the page hands those to the store. Same keys
// and texts as the saved values themselves, so one reader reads both.
import type { SavedValues } from '@/data/background-check';

const DB_NAME = 'ambrikot-bullion';
const DB_VERSION = 1;
const STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexeddb'));
  });
}

let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexeddb'));
  }).catch((error: unknown) => {
    // A later call may try again (a private window's quota, a blocked upgrade).
    opening = undefined;
    throw error;
  });
  return opening;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexeddb'));
    tx.onabort = () => reject(tx.error ?? new Error('indexeddb'));
  });
}

export const workerValues: SavedValues = {
  async read(keys) {
    const db = await open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const values = await Promise.all(keys.map((key) => request(store.get(key))));
    return keys.map((key, i) => [key, typeof values[i] === 'string' ? (values[i] as string) : null] as const);
  },
  async write(key, value) {
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, key);
    await done(tx);
  },
};
