import type { OutputBundle } from 'rollup'
import type { Plugin } from 'vite'
import { bundleChunks, firstPage, pageChunks } from './first-screen-preload'

/** Chromium's explicit compile hint: compile every function of the file while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Below this a chunk's compile costs less than the hint's bytes are worth on the wire. */
const MIN_HINTED_BYTES = 2048

/**
 * Puts the hint on the chunks that run, nearly whole, before `page` shows: the entry and the
 * page's own chunks.
 */
export function addCompileHints(bundle: OutputBundle, page: string): void {
  const entries = bundleChunks(bundle).filter((chunk) => chunk.isEntry)
  for (const chunk of [...entries, ...pageChunks(bundle, page)]) {
    if (chunk.code.length < MIN_HINTED_BYTES) continue
    chunk.code = COMPILE_HINT + chunk.code
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  }
}

/**
 * Marks the code the first screen runs with Chromium's compile hint. Without it V8 compiles each
 * function on the main thread when first called, which at start-up is nearly all of this code;
 * with it, the functions are compiled on a background thread while the file downloads. Other
 * browsers read a comment. Added once the bundler has written the code (the entry's preload list
 * comes last), so it stays the file's first line.
 */
export function compileHints(pagesJson: string): Plugin {
  return {
    name: 'lingzhou-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (process.env.UNI_PLATFORM === 'h5') addCompileHints(bundle, firstPage(pagesJson))
      },
    },
  }
}
