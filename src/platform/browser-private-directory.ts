import { OpfsFileStore } from './browser-file-store';
import type { FileStore } from './file-store';
import { MemoryFileStore } from './memory-file-store';

/**
 * The origin's private file system, where a downloaded installer is written before it is handed over. Where the
 * browser refuses it, memory does: the file is handed to the browser at once and is not needed afterwards.
 */
export async function openPrivateDirectory(): Promise<FileStore> {
  if (OpfsFileStore.supported()) {
    try {
      return new OpfsFileStore(await navigator.storage.getDirectory());
    } catch {
      // Firefox private windows refuse the directory.
    }
  }
  return new MemoryFileStore();
}
