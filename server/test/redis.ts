import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import crypto from 'node:crypto'
import net from 'node:net'

let started: Promise<{ url: string; stop(): void } | null> | undefined

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })
}

async function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end('PING\r\n'))
    socket.once('data', (data) => resolve(String(data).startsWith('+PONG')))
    socket.once('error', () => resolve(false))
  })
}

export const redisInstalled = () => spawnSync('redis-server', ['--version']).status === 0

/** A redis-server of the test's own on a free loopback port, ended with the test process. */
export async function startRedis(): Promise<{ url: string; stop(): void }> {
  const port = await freePort()
  const child: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  )
  process.once('exit', () => child.kill())
  for (let i = 0; i < 100; i++) {
    if (await answers(port)) return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill() }
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error('redis-server did not answer')
}

async function startPrivateRedis(): Promise<{ url: string; stop(): void } | null> {
  if (!redisInstalled()) {
    console.log('Redis tests skipped: redis-server is not installed (apt-get install redis-server)')
    return null
  }
  return startRedis()
}

/**
 * A Redis for the tests: TEST_REDIS_URL where one runs (CI), else a private redis-server on a
 * free loopback port for this test process; null, with one printed line, where none is installed.
 */
export async function testRedis(): Promise<string | null> {
  const shared = process.env.TEST_REDIS_URL
  started ??= shared ? Promise.resolve({ url: shared, stop() {} }) : startPrivateRedis()
  return (await started)?.url ?? null
}

/** Ends the private redis-server, from the test file's afterAll: a test process may end without an exit event. */
export async function stopTestRedis(): Promise<void> {
  ;(await started)?.stop()
  started = undefined
}

/** The settings that put a test server on the test Redis, as its own cluster of one unless `prefix` joins others. */
export function redisSettings(url: string, prefix = `test-${crypto.randomUUID()}:`): Record<string, string> {
  return { REDIS_URL: url, REDIS_KEY_PREFIX: prefix }
}
