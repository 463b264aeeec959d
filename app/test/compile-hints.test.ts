import type { OutputBundle, OutputChunk } from 'rollup'
import { describe, expect, it } from 'vitest'
import { addCompileHints, COMPILE_HINT } from '../build/compile-hints'

const big = 'x'.repeat(4096)

function chunk(fileName: string, code: string, links: Partial<OutputChunk> = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    code,
    imports: [],
    isEntry: false,
    facadeModuleId: null,
    map: null,
    ...links,
  } as OutputChunk
}

describe('compile hints', () => {
  it("mark the entry and the first page's larger chunks, first line first, and nothing else", () => {
    const bundle: OutputBundle = {
      'index.js': chunk('index.js', big, { isEntry: true }),
      'home.js': chunk('home.js', big, {
        facadeModuleId: '/src/pages/index/index.vue?vue',
        imports: ['card.js', 'tiny.js', 'index.js'],
      }),
      'card.js': chunk('card.js', big),
      'tiny.js': chunk('tiny.js', 'export const a = 1'),
      'movie.js': chunk('movie.js', big, { facadeModuleId: '/src/pages/movie/movie.vue', imports: ['card.js'] }),
    }
    addCompileHints(bundle, 'pages/index/index')
    const hinted = Object.values(bundle)
      .filter((file) => (file as OutputChunk).code.startsWith(COMPILE_HINT))
      .map((file) => file.fileName)
    expect(hinted.sort()).toEqual(['card.js', 'home.js', 'index.js'])
    expect((bundle['index.js'] as OutputChunk).code).toBe(COMPILE_HINT + big)
  })
})
