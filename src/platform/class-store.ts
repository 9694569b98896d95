// The teacher's classes, kept on this device between visits: a reload must not drop thirty lives handed in,
// nor a second group's link the first group's.

export interface KeptFile {
  name: string;
  bytes: Uint8Array;
}

export interface KeptClass {
  code: string | null;
  files: KeptFile[];
}

export interface ClassStore {
  /** The class kept under `code`; with no code, the one kept last. */
  load(code: string | null): Promise<KeptClass | null>;
  /** Keeps the class under its code, as the last one; a class without files is dropped. */
  save(kept: KeptClass): Promise<void>;
}

export function memoryClassStore(): ClassStore {
  const kept = new Map<string | null, KeptClass>();
  let last: string | null = null;
  return {
    load: async (code) => kept.get(code ?? last) ?? null,
    save: async (k) => {
      last = k.code;
      if (k.files.length === 0) kept.delete(k.code);
      else kept.set(k.code, k);
    },
  };
}

const dbName = 'taravela-docente';
const table = 'clase';
const lastKey = 'ultima';
const classKey = (code: string | null) => `clase:${code ?? ''}`;

/**
 * IndexedDB, which holds bytes as they are and far more than local storage: one record a class, and the
 * code of the last one. Each use opens the database and closes it after, so that no page holds it open.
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
    load: async (code) => {
      const key = code ?? ((await use('readonly', (s) => s.get(lastKey))) as string | null | undefined) ?? null;
      return ((await use('readonly', (s) => s.get(classKey(key)))) as KeptClass | undefined) ?? null;
    },
    save: async (kept) => {
      await use('readwrite', (s) => {
        if (kept.files.length === 0) s.delete(classKey(kept.code));
        else s.put(kept, classKey(kept.code));
        return s.put(kept.code, lastKey);
      });
    },
  };
}
