import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { CHECKED_VERSIONS, splitWanted } from '../build/shell-split/runtime'
import { splitModule } from '../build/shell-split/split-module'

// A runtime in miniature: start-up code, helpers shared with it, built-ins only some screens use.
const RUNTIME = `
import { basename } from 'node:path'
let opened = 0
function open() { opened++ }
function openedCount() { return opened }
const label = (text) => basename('/' + text)
function Video() { return 'video:' + label('v') + frame() }
function frame() { return '#' }
function Picker() { return 'picker:' + label('p') }
const Spring = function () {}
Spring.prototype.step = function () { return 'step' }
function Movable() { return new Spring().step() }
const Card = /* @__PURE__ */ define({ name: 'card', render: () => 'card:' + label('c') })
const Plain = define({ name: 'plain' })
function define(options) { return options }
function showToast() { return 'toast' }
function useOpen() { open(); return openedCount() }
const started = start()
function start() { uni.showToast(); return label('s') + openedCount() }
export { Video, Picker, Movable, Card, Plain, showToast, useOpen, started, label as shortLabel }
`

const dir = mkdtempSync(join(tmpdir(), 'shell-split-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function split() {
  return splitModule(RUNTIME, {
    mainId: './main.mjs',
    partId: (index) => `./part-${index}.mjs`,
    implied: { names: [], namespaces: ['uni'] },
  })
}

describe('splitting the runtime module', () => {
  it('moves each built-in only some screens use into a part, and keeps what start-up reaches', () => {
    const { main, partOf, parts } = split()
    expect([...partOf.keys()].sort()).toEqual(['Card', 'Movable', 'Picker', 'Video', 'useOpen'])
    expect(main).toMatch(/const label =/)
    // Start-up reads the counter and shows a toast through the namespace, so both stay.
    expect(main).toMatch(/let opened = 0/)
    expect(main).toMatch(/function showToast/)
    // An unannotated call might do anything when it runs, so it runs where it always ran.
    expect(main).toMatch(/const Plain = define/)
    // Code only one built-in reaches travels with it, prototype additions included.
    const movable = parts[partOf.get('Movable')!]
    expect(movable).toMatch(/Spring\.prototype\.step/)
    expect(main).not.toMatch(/Spring/)
    expect(parts[partOf.get('Video')!]).toMatch(/function frame/)
  })

  it('keeps a binding and the code that assigns it in one module', () => {
    const { main } = split()
    expect(main).toMatch(/function open\(\)/)
  })

  it('gives modules that load and behave as the single module did', () => {
    const { main, parts, partOf } = split()
    writeFileSync(join(dir, 'main.mjs'), `globalThis.uni = { showToast: () => {} };\n${main}`)
    parts.forEach((part, index) => writeFileSync(join(dir, `part-${index}.mjs`), part))
    const part = (name: string) => JSON.stringify(pathToFileURL(join(dir, `part-${partOf.get(name)}.mjs`)).href)
    // Node's own loader runs them, as a browser runs the chunks: nothing transforms them in between.
    const script = `
      const runtime = await import(${JSON.stringify(pathToFileURL(join(dir, 'main.mjs')).href)})
      const { Video } = await import(${part('Video')})
      const { Picker } = await import(${part('Picker')})
      const { Movable } = await import(${part('Movable')})
      const { Card } = await import(${part('Card')})
      const { useOpen } = await import(${part('useOpen')})
      console.log(JSON.stringify([runtime.started, runtime.shortLabel('x'), Video(), Picker(), Movable(), Card.render(), useOpen(), useOpen()]))
    `
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' })
    expect(JSON.parse(out)).toEqual(['s0', 'x', 'video:v#', 'picker:p', 'step', 'card:c', 1, 2])
  })

  it('refuses a module it cannot take apart safely', () => {
    expect(() => splitModule('export const x = 1', { mainId: 'm', partId: String })).toThrow(/cannot split/)
  })
})

describe('when the build splits the runtime', () => {
  const checked = { ...CHECKED_VERSIONS }
  const newer = Object.fromEntries(Object.keys(CHECKED_VERSIONS).map((name) => [name, '3.0.0-9999999999999999']))

  it.each([
    ['the browser build on the checked runtime', { UNI_PLATFORM: 'h5' }, checked, true],
    ['the browser build with the split switched on', { UNI_PLATFORM: 'h5', SHELL_SPLIT: 'on' }, checked, true],
    ['the phone build, which runs another runtime', { UNI_PLATFORM: 'app' }, newer, false],
    ['the browser build with the split switched off', { UNI_PLATFORM: 'h5', SHELL_SPLIT: 'off' }, newer, false],
  ])('%s', (_case, env, installed, wanted) => {
    expect(splitWanted(env, installed)).toBe(wanted)
  })

  it('stops on a runtime it was not checked against, saying how to go on', () => {
    expect(() => splitWanted({ UNI_PLATFORM: 'h5' }, newer)).toThrow(
      /@dcloudio\/uni-h5 is 3\.0\.0-9999999999999999, checked: 3\.0\.0-\d+.*Upgrading the shell.*SHELL_SPLIT=off/,
    )
  })

  it('refuses a setting it does not know rather than guessing', () => {
    expect(() => splitWanted({ UNI_PLATFORM: 'h5', SHELL_SPLIT: 'no' }, checked)).toThrow(/"on" or "off"/)
  })
})
