import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const BENCH_DIR = join(ROOT, 'bench')
export const BARE_DIR = join(BENCH_DIR, 'bare')
export const APP_H5_DIR = join(ROOT, 'app/dist/build/h5')
export const BARE_H5_DIR = join(BARE_DIR, 'dist/build/h5')
/** The bare page with a second page beside it, copied from the bare page at each run (not kept in git). */
export const TWO_PAGE_DIR = join(BENCH_DIR, 'bare-two-pages')
export const TWO_PAGE_H5_DIR = join(TWO_PAGE_DIR, 'dist/build/h5')
export const RESULTS_FILE = join(BENCH_DIR, 'results.json')
