import { Redis } from 'ioredis'
import { StartupError } from '../config.js'

const CONNECT_WAIT_MS = 5000

/** Where Redis is, without the password an address may carry: for messages and logs. */
export function redisPlace(url: string): string {
  try {
    const { host, pathname } = new URL(url)
    return `${host}${pathname === '/' ? '' : pathname}`
  } catch {
    return 'the address in REDIS_URL'
  }
}

/**
 * A connection to the shared Redis. Commands fail at once while it is down instead of waiting in
 * a queue, so a request never hangs on it; the client keeps reconnecting by itself.
 */
export async function connectRedis(url: string, name: string): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    autoResubscribe: false,
    maxRetriesPerRequest: 1,
    connectionName: name,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  })
  // Failures reach the callers of the commands and the readiness route; the event alone is noise.
  redis.on('error', () => {})
  let timer: NodeJS.Timeout | undefined
  try {
    await Promise.race([
      redis.connect(),
      new Promise((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer within ${CONNECT_WAIT_MS / 1000} s`)), CONNECT_WAIT_MS)
      }),
    ])
  } catch (error) {
    redis.disconnect()
    throw new StartupError(`cannot reach Redis at ${redisPlace(url)}: ${(error as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
  return redis
}
