/**
 * Asks the browser not to evict the game's storage under pressure. The answer only says
 * whether the wish was granted; the game works the same either way.
 */
export async function requestPersistentStorage(
  storage: StorageManager | undefined = navigator.storage,
): Promise<boolean> {
  try {
    if (typeof storage?.persisted !== 'function' || typeof storage.persist !== 'function') return false;
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
