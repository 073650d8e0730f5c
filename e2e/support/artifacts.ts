import { fileURLToPath } from 'node:url';

/** Where the screenshots of each run go (ignored by git; a CI keeps the folder as an artefact). */
export const SCREENSHOTS = fileURLToPath(new URL('../artifacts/screenshots/', import.meta.url));
/** axe's findings on each screen that failed, in full. */
export const FINDINGS = fileURLToPath(new URL('../artifacts/axe/', import.meta.url));
