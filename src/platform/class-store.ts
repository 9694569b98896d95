// The teacher's class, kept on this device between visits: a reload must not drop thirty lives handed in.

export interface KeptFile {
  name: string;
  bytes: Uint8Array;
}

export interface KeptClass {
  code: string | null;
  files: KeptFile[];
}

export interface ClassStore {
  load(): Promise<KeptClass | null>;
  save(kept: KeptClass): Promise<void>;
  clear(): Promise<void>;
}

export function memoryClassStore(): ClassStore {
  let kept: KeptClass | null = null;
  return {
    load: async () => kept,
    save: async (k) => {
      kept = k;
    },
    clear: async () => {
      kept = null;
    },
  };
}

const dbName = 'taravela-docente';
const table = 'clase';
const key = 'actual';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    r.onsuccess = () => done(r.result);
    r.onerror = () => fail(r.error ?? new Error('IndexedDB'));
  });
}

/** One record in IndexedDB, which holds bytes as they are and far more than local storage. */
export function indexedDbClassStore(factory: IDBFactory = indexedDB): ClassStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise((done, fail) => {
      const r = factory.open(dbName, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(table);
      r.onsuccess = () => done(r.result);
      r.onerror = () => fail(r.error ?? new Error('IndexedDB'));
    }));
  const store = async (mode: IDBTransactionMode) => (await open()).transaction(table, mode).objectStore(table);
  return {
    load: async () => ((await request((await store('readonly')).get(key))) as KeptClass | undefined) ?? null,
    save: async (kept) => {
      await request((await store('readwrite')).put(kept, key));
    },
    clear: async () => {
      await request((await store('readwrite')).delete(key));
    },
  };
}
