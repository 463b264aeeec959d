/*
 * Starts the real server and haproxy as child processes and hands each back as a base address with
 * a stop function. Both starters follow one path: take a free port, spawn the command while
 * keeping its output, then poll an endpoint until it answers. A process that exits early or stays
 * silent fails the start with its latest output in the error.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

const SERVER_ROOT = path.resolve(import.meta.dirname, '../..')
/** haproxy's settings for a local cluster, shared with the bench (a tools script, so imported by path). */
const HAPROXY_CONFIG = path.resolve(SERVER_ROOT, '../scripts/haproxy-config.mjs')
type HaproxyConfig = (cluster: { port: number; backends: string[] }) => string
const START_WAIT_MS = 30_000

/**
 * A command that is not found gives a null status and no exception, so it counts as not installed.
 */
export const installed = (command: string, args: string[]) => spawnSync(command, args).status === 0

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      // Resolves after the probe has closed, since the child could not bind the port while it was
      // still held.
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })
}

async function answers(url: string): Promise<boolean> {
  try {
    // Anything below 500 counts as up, even a 404; a 503 from haproxy without a live backend does
    // not. A refused connection throws and is answered with false.
    return (await fetch(url)).status < 500
  } catch {
    return false
  }
}

async function waitFor(url: string, process: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_WAIT_MS
  while (Date.now() < deadline) {
    // Checked on each round, so a crash at startup is reported at once and not after the full 30
    // seconds.
    if (process.exitCode !== null) throw new Error(`exited with ${process.exitCode}:\n${output()}`)
    if (await answers(url)) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`no answer at ${url} within ${START_WAIT_MS / 1000} s:\n${output()}`)
}

function started(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): { child: ChildProcess; output: () => string } {
  const child = spawn(command, args, { cwd: SERVER_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const keep = (chunk: Buffer) => {
    // Keeps the last 8000 characters, the end of the log being where a failed start explains
    // itself. Reading both pipes also keeps a talkative child from blocking on a full one.
    output = (output + chunk.toString()).slice(-8000)
  }
  child.stdout!.on('data', keep)
  child.stderr!.on('data', keep)
  return { child, output: () => output }
}

export interface Instance {
  base: string
  stop(): Promise<void>
}

/** One server process on a free port, with `env` over the development settings. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort()
  // `env` is spread last, so a caller's setting wins over the defaults here, `PORT` included.
  const { child, output } = started(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    ...process.env,
    DEV_MODE: '1',
    SMS_DRIVER: 'outbox',
    HOST: '127.0.0.1',
    PORT: String(port),
    LOG_LEVEL: 'warn',
    H5_DIR: path.join(os.tmpdir(), 'lingzhou-no-h5'),
    ...env,
  })
  const base = `http://127.0.0.1:${port}`
  await waitFor(`${base}/api/index/site_set`, child, output)
  return { base, stop: () => ended(child) }
}

function ended(child: ChildProcess): Promise<void> {
  // An exited child emits no second `exit` event, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** haproxy in front of `backends`: round robin, WebSocket upgrades passed through. */
export async function startBalancer(backends: string[], folder: string): Promise<Instance> {
  const port = await freePort()
  const config = path.join(folder, 'haproxy.cfg')
  const { haproxyConfig } = (await import(HAPROXY_CONFIG)) as { haproxyConfig: HaproxyConfig }
  fs.writeFileSync(config, haproxyConfig({ port, backends }))
  // `-db` keeps haproxy in the foreground, so the spawned child is the process that `stop` must
  // end.
  const { child, output } = started('haproxy', ['-f', config, '-db'], process.env)
  const base = `http://127.0.0.1:${port}`
  await waitFor(`${base}/api/index/site_set`, child, output)
  return { base, stop: () => ended(child) }
}
