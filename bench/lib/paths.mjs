import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const BENCH_DIR = join(ROOT, 'bench')
export const BARE_DIR = join(BENCH_DIR, 'bare')
export const APP_H5_DIR = join(ROOT, 'app/dist/build/h5')
export const BARE_H5_DIR = join(BARE_DIR, 'dist/build/h5')
export const RESULTS_FILE = join(BENCH_DIR, 'results.json')
