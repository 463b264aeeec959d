import type { ResolvedConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { oneAppScript } from '../build/one-app-script'

afterEach(() => vi.unstubAllEnvs())

/** The output options the plugin leaves for a pass of the given platform and compiler. */
function outputAfter(platform: string, compiler: string) {
  vi.stubEnv('UNI_PLATFORM', platform)
  vi.stubEnv('UNI_COMPILER', compiler)
  const output: Record<string, unknown> = { manualChunks: () => 'vendor' }
  const config = { build: { rollupOptions: { output } } } as unknown as ResolvedConfig
  const hook = oneAppScript().configResolved as (config: ResolvedConfig) => void
  hook(config)
  return output
}

describe('one App script', () => {
  it('folds the service pass of the App build into one script', () => {
    const output = outputAfter('app', 'vue')
    expect(output.inlineDynamicImports).toBe(true)
    expect(output.manualChunks).toBeUndefined()
  })

  it.each([
    ['the natively rendered screens, one chunk each', 'app', 'nvue'],
    ['the browser build', 'h5', 'vue'],
  ])('leaves %s alone', (_pass, platform, compiler) => {
    const output = outputAfter(platform, compiler)
    expect(output.inlineDynamicImports).toBeUndefined()
    expect(output.manualChunks).toBeTypeOf('function')
  })
})
