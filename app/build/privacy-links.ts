import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** App builds need an absolute API address; H5 builds use the page's own origin. */
export const APP_DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/'

/**
 * The first-run privacy dialog links to the API server's agreement pages; the
 * server address is a build setting, so the links are filled in after the build.
 */
export function privacyLinks(): Plugin {
  return {
    name: 'lingzhou-privacy-links',
    apply: 'build',
    closeBundle() {
      const outDir = process.env.UNI_OUTPUT_DIR
      if (process.env.UNI_PLATFORM !== 'app' || !outDir) return
      const file = join(outDir, 'androidPrivacy.json')
      if (!existsSync(file)) return
      const base = (process.env.VITE_API_BASE_URL || APP_DEFAULT_API_BASE_URL).replace(/\/?$/, '/')
      writeFileSync(file, readFileSync(file, 'utf8').replaceAll('{{API_BASE_URL}}', base))
    },
  }
}
