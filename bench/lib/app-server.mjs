import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startNodeProcess } from './child.mjs'
import { freePort } from './net.mjs'
import { ROOT } from './paths.mjs'

/**
 * Our server on loopback, serving the given H5 build, with a database of its own that is
 * deleted afterwards; full mode, Chinese. Request logging is turned down: the figures are the handlers' cost.
 */
export async function startAppServer({ h5Dir, name }) {
  const dataDir = mkdtempSync(join(tmpdir(), `lingzhou-bench-${name}-`))
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const env = {
    ...process.env,
    NODE_ENV: 'development',
    DEV_MODE: '1',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    H5_DIR: h5Dir,
    SMS_DRIVER: 'outbox',
    LOG_LEVEL: 'warn',
    LOCK_SWITCH: '1',
    LANGUAGE_SWITCH: '0',
    // The sign-in figure measures sign-ins themselves, not the limit refusing them.
    SIGNIN_PER_ADDRESS: '1000000',
    SIGNIN_PER_ACCOUNT: '1000000',
  }
  let child
  try {
    child = await startNodeProcess({
      args: ['--import', 'tsx', 'server/src/main.ts'],
      cwd: ROOT,
      env,
      url: `${base}/`,
      name: `server (${name})`,
    })
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
  return {
    base,
    databaseFile: join(dataDir, 'lingzhou.sqlite'),
    async stop() {
      await child.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
