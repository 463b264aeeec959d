// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import pagesJson from '../../pages.json'
import { renderRoutes, routePaths } from '../../../scripts/routes.mjs'
import { componentNames, renderComponentTypes } from '../../../scripts/components.mjs'
import { ROUTES } from '../routes'
import { SHARE_LANDING } from '../share'

const src = path.resolve(__dirname, '../..')

/** Every source file of the app, tests left out (they may spell what they check). */
function sources(dir = src): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return ['static', '__tests__', '__typetests__'].includes(entry.name) ? [] : sources(full)
    return /\.(ts|vue|nvue)$/.test(entry.name) ? [full] : []
  })
}

const REGISTRIES = new Set(
  ['utils/routes.ts', 'utils/storage-keys.ts', 'utils/events.ts'].map((f) => path.join(src, f)),
)

function findings(pattern: RegExp): string[] {
  return sources()
    .filter((file) => !REGISTRIES.has(file))
    .flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(pattern)].map((m) => `${path.relative(src, file)}: ${m[0]}`),
    )
}

describe('route table', () => {
  it('the route registry is the one generated from pages.json', () => {
    const file = fs.readFileSync(path.join(src, 'utils/routes.ts'), 'utf8')
    expect(file).toBe(renderRoutes(pagesJson))
    expect(Object.values(ROUTES)).toEqual(routePaths(pagesJson))
  })

  it('no code names a route path as a bare text, and every path named is in pages.json', () => {
    const known = new Set<string>([...routePaths(pagesJson), SHARE_LANDING])
    const named = findings(/['"`](\/pages[a-z_]*\/[A-Za-z0-9_/-]+)/g)
    expect(named.filter((hit) => !known.has(hit.split(': ')[1].slice(1)))).toEqual([])
    expect(named.filter((hit) => !hit.endsWith(SHARE_LANDING))).toEqual([])
  })
})

describe('component types', () => {
  it('declare every own component', () => {
    const file = fs.readFileSync(path.join(src, 'components.d.ts'), 'utf8')
    expect(file).toBe(renderComponentTypes(componentNames(path.join(src, 'components'))))
  })
})

describe('storage keys and app-wide events', () => {
  it('go through their registries, never as bare texts', () => {
    expect(findings(/storage\.(getItem|setItem|removeItem)\(\s*['"`]/g)).toEqual([])
    expect(findings(/uni\.\$(emit|on|once|off)\(/g)).toEqual([])
    const direct = findings(/uni\.(get|set|remove)StorageSync\(/g)
    expect(direct.filter((hit) => !/^utils\/(storage|share)\.ts/.test(hit))).toEqual([])
  })
})
