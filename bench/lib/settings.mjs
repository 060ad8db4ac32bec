// The bench's settings: where it writes, the gallery it opens, the phone's pixel ratio, the rounds.
import { join } from 'node:path';

import { DASHBOARD, DIST, PHONE, ROOT } from '../../e2e/browser.mjs';

export { DASHBOARD, DIST, PHONE, ROOT };
export const RESULTS = join(ROOT, 'bench', 'results');
export const OUT = join(ROOT, 'bench', 'out');
export const GALLERY = '/photogallery_1623502657_e9907d1f36';
export const GALLERY_TITLE = 'Gallery 1';
export const GRID_CELLS = 15;
export const DPR = 2.625;
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
