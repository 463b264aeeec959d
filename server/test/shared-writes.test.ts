/*
 * Plays several server instances inside one process, each with its own cache of kept reads, and
 * checks that a write on one drops the kept values of the others through a real Redis. An instance
 * ties a hand-moved write counter and a cluster connection into one version, and the cache lives
 * by that version. The suite is skipped where Redis is not installed.
 */
import type { FastifyBaseLogger } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { Kept } from '../src/db/kept.js'
import { joinCluster, type Cluster } from '../src/shared/cluster.js'
import { sharedWriteVersion } from '../src/shared/writes.js'
import { redisInstalled, startRedis } from './redis.js'

const quiet = { warn() {}, info() {}, error() {} } as unknown as FastifyBaseLogger
const joined: Cluster[] = []
afterEach(async () => {
  // splice(0) empties the list as it closes the clusters, so the next test does not close them
  // again.
  await Promise.all(joined.splice(0).map((cluster) => cluster.close()))
})

/** An instance: its own writes counted by hand, joined to the others through Redis. */
async function instance(url: string, prefix: string) {
  const cluster = await joinCluster(url, prefix, quiet)
  joined.push(cluster)
  const own = { writes: 0 }
  const kept = new Kept(sharedWriteVersion(() => own.writes, cluster.writes))
  return { cluster, own, kept }
}

const until = async (check: () => boolean) => {
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  return check()
}

describe.runIf(redisInstalled())('kept reads across instances', () => {
  it("drop on B once A's write is passed on, and only B's own prefix hears it", async () => {
    const redis = await startRedis()
    try {
      const a = await instance(redis.url, 'one:')
      const b = await instance(redis.url, 'one:')
      const elsewhere = await instance(redis.url, 'two:')
      // Fills every cache first; a later 'new' then proves that the kept 'old' was dropped.
      for (const { kept } of [a, b, elsewhere]) expect(kept.derive('shop', () => 'old')).toBe('old')

      a.own.writes += 1
      // The cluster is not told of the raised counter directly. Reading the version is what
      // notices it, and settled() then waits until the write is passed on.
      a.kept.currentVersion()
      await a.cluster.writes.settled()
      expect(await until(() => b.kept.derive('shop', () => 'new') === 'new')).toBe(true)
      expect(a.kept.derive('shop', () => 'new')).toBe('new')
      expect(elsewhere.kept.derive('shop', () => 'new')).toBe('old')
    } finally {
      redis.stop()
    }
  })

  it('keep nothing while Redis is away', async () => {
    const redis = await startRedis()
    const b = await instance(redis.url, 'one:')
    expect(b.kept.derive('shop', () => 'old')).toBe('old')
    redis.stop()
    // A null version means no value may be kept, so each derive below runs its own callback.
    expect(await until(() => b.kept.currentVersion() === null)).toBe(true)
    expect(b.kept.derive('shop', () => 'away')).toBe('away')
    expect(b.kept.derive('shop', () => 'still away')).toBe('still away')
  })
})
