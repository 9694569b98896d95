// Writes src/domain/life-copy.ts from the table of a life's fields. Run `npm run life-copy` after the table changes.
import { writeFileSync } from 'node:fs';
import { lifeCopyPath, lifeCopySource } from './life-copy';

writeFileSync(lifeCopyPath, await lifeCopySource());
