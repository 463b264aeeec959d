// Type check of the whole tree: the app (vue-tsc, after regenerating the route and component
// types), the contract between them, the servers, the browser tests and the tool scripts.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { renderRoutes } from '../app/scripts/routes.mjs'
import { writeComponentTypes } from '../app/scripts/components.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const pagesJson = JSON.parse(fs.readFileSync(`${root}app/src/pages.json`, 'utf8'))
fs.writeFileSync(`${root}app/src/utils/routes.ts`, renderRoutes(pagesJson))
writeComponentTypes()

function run(label, args, { ignoreLibraryVue = false } = {}) {
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' })
  const output = `${result.stdout}${result.stderr}`
  // vue-tsc checks the control kit's own .vue sources too (skipLibCheck covers only .d.ts);
  // their faults are not ours to fix, so only errors in our files count.
  const lines = output.split('\n')
  const ours = ignoreLibraryVue
    ? lines.filter((line) => /error TS\d+/.test(line) && !/^(\.\.\/)?node_modules\//.test(line))
    : lines.filter((line) => /error TS\d+/.test(line))
  const failed = ignoreLibraryVue ? ours.length > 0 : result.status !== 0
  if (failed) console.log(ignoreLibraryVue ? ours.join('\n') : output)
  console.log(`${failed ? '✗' : '✓'} ${label}`)
  return !failed
}

const tsc = `${root}node_modules/typescript/bin/tsc`
const vueTsc = `${root}node_modules/vue-tsc/bin/vue-tsc.js`
const results = [
  run('app', [vueTsc, '--noEmit', '-p', 'app/tsconfig.json'], { ignoreLibraryVue: true }),
  run('contracts', [tsc, '-p', 'contracts/tsconfig.json']),
  run('server', [tsc, '-p', 'server/tsconfig.json']),
  run('browser tests', [tsc, '-p', 'e2e/tsconfig.json']),
  run('bench and scripts', [tsc, '-p', 'tsconfig.tools.json']),
]
process.exit(results.every(Boolean) ? 0 : 1)
