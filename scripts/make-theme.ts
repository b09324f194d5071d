/**
 * Writes the app's colour scheme, computed once from its seed, so that the colour utilities stay
 * out of the app's bundles.
 *   npm run theme   (writes src/ui/schemeColors.ts)
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { schemeModule } from './colorScheme';

/** The brand colour (ARGB): change it here and run `npm run theme`. */
const SEED = 0xff6c63ff;

const OUT = path.join(__dirname, '../src/ui/schemeColors.ts');
writeFileSync(OUT, schemeModule(SEED));
console.log(`theme: ${path.relative(process.cwd(), OUT)} written`);
