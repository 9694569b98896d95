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

/**
 * One record in IndexedDB, which holds bytes as they are and far more than local storage. Each use opens the
 * database and closes it after: a connection a page keeps open can hold up the next page's opening.
 */
export function indexedDbClassStore(factory: IDBFactory = indexedDB): ClassStore {
  const use = <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    new Promise((done, fail) => {
      const open = factory.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(table);
      open.onerror = () => fail(open.error ?? new Error('IndexedDB'));
      open.onsuccess = () => {
        const db = open.result;
        try {
          const tx = db.transaction(table, mode);
          const r = act(tx.objectStore(table));
          tx.oncomplete = () => {
            db.close();
            done(r.result);
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            fail(tx.error ?? new Error('IndexedDB'));
          };
        } catch (error) {
          db.close();
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      };
    });
  return {
    load: async () => ((await use('readonly', (s) => s.get(key))) as KeptClass | undefined) ?? null,
    save: async (kept) => {
      await use('readwrite', (s) => s.put(kept, key));
    },
    clear: async () => {
      await use('readwrite', (s) => s.delete(key));
    },
  };
}
