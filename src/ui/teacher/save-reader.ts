import type { SaveReader } from '../../application/save-transfer';
import { maxSaveBytes, readSaveBytes } from '../../data/save-store';

/** The students' files are read as the game's store reads its own save. */
export const saveReader: SaveReader = { read: readSaveBytes, maxBytes: maxSaveBytes };
