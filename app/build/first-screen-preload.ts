import { readFileSync } from 'node:fs'
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

/** The first page of pages.json, which the app opens when no other route is asked for. */
export function firstPage(pagesJson: string): string {
  const pages = JSON.parse(readFileSync(pagesJson, 'utf8')) as { pages: Array<{ path: string }> }
  return pages.pages[0].path
}

/** What the walk below reads of a chunk. */
interface ChunkLinks {
  fileName: string
  imports: string[]
  isEntry: boolean
  facadeModuleId: string | null
}

/** The chunk of a page and every chunk it imports statically, the entry's own excepted. */
export function pageChunks<C extends ChunkLinks>(chunks: C[], page: string): C[] {
  const start = chunks.find((chunk) => chunk.facadeModuleId?.split('?')[0].endsWith(`/${page}.vue`))
  if (!start) return []
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const found = new Map<string, C>()
  const visit = (chunk: C) => {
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
        const bundled = Object.values(context.bundle as OutputBundle)
        const chunks = pageChunks(
          bundled.filter((file): file is OutputChunk => file.type === 'chunk'),
          firstPage(pagesJson),
        )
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
