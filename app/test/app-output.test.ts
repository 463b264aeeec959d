import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { missingPageCode } from '../build/check-app-output.mjs'

const pagesJson = {
  pages: [{ path: 'pages/index/index' }, { path: 'pages_home/pages/errand/errand' }],
  subPackages: [{ root: 'pages_user', pages: [{ path: 'money/money' }] }],
}
const NATIVE = 'pages_home/pages/errand/errand'
const SERVICE = '__definePage("pages/index/index",a);__definePage("pages_user/money/money",b)'
const NATIVE_SCRIPT = `"use weex:vue";let t="${NATIVE}";Vue.createPageApp(M,{__pagePath:t})`

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** A source tree with one native screen and an App output holding `files`. */
function build(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'app-output-'))
  const srcDir = join(root, 'src')
  const outDir = join(root, 'out')
  const write = (file: string, text: string) => {
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  write(join(srcDir, `${NATIVE}.nvue`), '<template></template>')
  for (const [name, text] of Object.entries(files)) write(join(outDir, name), text)
  return missingPageCode({ pagesJson, srcDir, outDir })
}

describe('the App output check', () => {
  it('passes an output with every route', () => {
    expect(build({ 'app-service.js': SERVICE, [`${NATIVE}.js`]: NATIVE_SCRIPT })).toEqual([])
  })

  it.each([
    ['a native screen without its script', { 'app-service.js': SERVICE }, [NATIVE]],
    [
      'a native script that mounts another page',
      { 'app-service.js': SERVICE, [`${NATIVE}.js`]: NATIVE_SCRIPT.replace(NATIVE, 'pages/other/other') },
      [NATIVE],
    ],
    [
      'a sub-package page the service script does not register',
      { 'app-service.js': '__definePage("pages/index/index",a)', [`${NATIVE}.js`]: NATIVE_SCRIPT },
      ['pages_user/money/money'],
    ],
    ['no service script at all', { [`${NATIVE}.js`]: NATIVE_SCRIPT }, ['app-service.js']],
  ])('reports %s', (_case, files, routes) => {
    const missing = build(files)
    expect(missing).toHaveLength(routes.length)
    routes.forEach((route, index) => expect(missing[index]).toContain(route))
  })
})
