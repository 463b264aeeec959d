// The server under test: a fresh temporary database for every run.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const dataDir = mkdtempSync(join(tmpdir(), 'lingzhou-e2e-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    DEV_MODE: '1',
    // Specs share numbers and accounts (the demo account among them) within minutes of each other.
    SMS_RESEND_SECONDS: '0',
    DATA_DIR: dataDir,
    SMS_DRIVER: 'outbox',
    HOST: '127.0.0.1',
    // Every spec signs in from this one address.
    SIGNIN_PER_ADDRESS: '10000',
    SIGNIN_PER_ACCOUNT: '10000',
    SMS_PER_ADDRESS: '10000',
    UPLOADS_PER_ADDRESS: '10000',
    REGISTER_PER_ADDRESS: '10000',
    // The demo account writes from every spec.
    COMMENTS_PER_USER: '10000',
    FEEDBACK_PER_USER: '10000',
    REPORTS_PER_USER: '10000',
    HISTORY_PER_USER: '10000',
    ADDRESS_WRITES_PER_USER: '10000',
  },
  stdio: 'inherit',
})
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
