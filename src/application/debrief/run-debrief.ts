import {
  assembleDebrief,
  type ClassDebrief,
  type ClassFile,
  commonCode,
  type LabMark,
  labLife,
  labStrategies,
  readClassFile,
} from './class-debrief';
import { readLifeCode } from '../life-code';
import type { SaveReader } from '../save-transfer';

export interface DebriefRequest {
  /** The class's code as the teacher gave it, or null to take the one most files were played on. */
  code: string | null;
  files: ClassFile[];
}

export interface DebriefProgress {
  done: number;
  total: number;
  /** How many of the steps are the class's files; the scripted players come after. */
  files: number;
}

/**
 * The whole debrief, a file or a scripted life at a time, telling `progress` after each: it runs off the
 * page's thread, and the page shows how far it has gone.
 */
export function runDebrief(
  { code, files }: DebriefRequest,
  reader: SaveReader,
  progress: (p: DebriefProgress) => void,
): ClassDebrief {
  const total = files.length + labStrategies.length;
  let done = 0;
  const step = () => progress({ done: ++done, total, files: files.length });
  const reads = files.map((file) => {
    const read = readClassFile(reader, file);
    step();
    return read;
  });
  const classCode = code ?? commonCode(reads.flatMap((r) => (r.ok ? [r.code] : [])));
  const lab: LabMark[] = [];
  for (const s of labStrategies) {
    if (classCode !== null && readLifeCode(classCode).ok) lab.push(labLife(classCode, s.id));
    step();
  }
  return assembleDebrief(classCode, files, reads, lab);
}
