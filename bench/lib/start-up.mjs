import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startNodeProcess } from './child.mjs'
import { freePort } from './net.mjs'
import { APP_H5_DIR, ROOT } from './paths.mjs'
import { median } from './stats.mjs'

const STARTS_WITH_BUILD = 3

/**
 * `npm start` as a user types it (through npm itself when the bench runs under npm), on a port
 * and database of its own: the time from the command until the app's page answers.
 */
async function timedStart(name) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lingzhou-bench-start-'))
  const port = await freePort()
  const npm = process.env.npm_execpath
  const started = performance.now()
  try {
    const child = await startNodeProcess({
      args: npm ? [npm, 'start'] : ['scripts/start.mjs'],
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      url: `http://127.0.0.1:${port}/`,
      name,
      group: true,
    })
    const ms = performance.now() - started
    await child.stop()
    return ms
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/**
 * The first start of a fresh clone, which builds the H5 app (the build is removed first), then
 * starts with that build in place. The build it leaves is the one the browser figures load.
 */
/** @param {(text: string) => void} onStep */
export async function measureStartUp(onStep) {
  onStep('first start without a build (builds the app)')
  rmSync(APP_H5_DIR, { recursive: true, force: true })
  const firstStartMs = await timedStart('npm start (building)')
  onStep(`${STARTS_WITH_BUILD} starts with the build in place`)
  const samples = []
  for (let i = 0; i < STARTS_WITH_BUILD; i++) samples.push(await timedStart('npm start'))
  return { firstStartMs, startMs: median(samples), samples }
}
