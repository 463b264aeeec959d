import { parse } from 'acorn'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { staticLazyImports, type SyntaxNode } from '../build/native-static-imports'

const parseModule = (code: string) =>
  parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as SyntaxNode

const dir = mkdtempSync(join(tmpdir(), 'native-static-imports-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('lazy imports in the natively rendered screens', () => {
  it('become static imports that resolve with the module, once per module; computed names stay lazy', () => {
    const code = [
      `export const first = () => import('./dialogs.mjs').then((m) => m.ask())`,
      `export const again = () => import("./dialogs.mjs").then((m) => m.ask())`,
      `export const computed = (name) => import(name)`,
    ].join('\n')
    const out = staticLazyImports(code, parseModule)!
    expect(out.match(/import \* as/g)).toHaveLength(1)
    expect(out).toMatch(/import\(name\)/)
    expect(out).not.toMatch(/import\(['"]/)

    writeFileSync(join(dir, 'dialogs.mjs'), `export const ask = () => 'asked'`)
    writeFileSync(join(dir, 'screen.mjs'), out)
    const script = `
      const screen = await import(${JSON.stringify(pathToFileURL(join(dir, 'screen.mjs')).href)})
      console.log(JSON.stringify([await screen.first(), await screen.again()]))
    `
    const result = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })
    expect(JSON.parse(result)).toEqual(['asked', 'asked'])
  })

  it('leaves a module without lazy imports as it is', () => {
    expect(staticLazyImports(`export const x = 'import('`, parseModule)).toBeUndefined()
  })
})
