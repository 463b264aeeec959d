// `npm start`: builds the H5 app if needed, then serves it with the substitute servers.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { ensureH5Build, localBuildEnv } from './build-h5.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
// `npm start` is the development setup: the outbox, the demo account and the payment sandbox.
const env = { DEV_MODE: '1', ...localBuildEnv() }

await ensureH5Build({ env })
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' })
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
