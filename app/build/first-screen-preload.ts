import { readFileSync } from 'node:fs'
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

/** The first page of pages.json, which the app opens when no other route is asked for. */
export function firstPage(pagesJson: string): string {
  const pages = JSON.parse(readFileSync(pagesJson, 'utf8')) as { pages: Array<{ path: string }> }
  return pages.pages[0].path
}

/** The bundle's code chunks, without its assets. */
export function bundleChunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
}

/** The chunk of a page and every chunk it imports statically, the entry's own excepted. */
export function pageChunks(bundle: OutputBundle, page: string): OutputChunk[] {
  const chunks = bundleChunks(bundle)
  const start = chunks.find((chunk) => chunk.facadeModuleId?.split('?')[0].endsWith(`/${page}.vue`))
  if (!start) return []
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const found = new Map<string, OutputChunk>()
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName) || chunk.isEntry) return
    found.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  visit(start)
  return [...found.values()]
}

/**
 * The first screen's scripts and styles are named in the page itself, so the browser fetches
 * them beside the entry script instead of after it has run and the router has asked for them.
 * The styles are linked as sheets: the shell then finds each one in place and renders the page
 * without waiting for it.
 */
export function firstScreenPreload(pagesJson: string): Plugin {
  return {
    name: 'lingzhou-first-screen-preload',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (process.env.UNI_PLATFORM !== 'h5' || !context.bundle) return
        const chunks = pageChunks(context.bundle, firstPage(pagesJson))
        const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]
        return [
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          ...sheets.map((sheet) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${sheet}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
