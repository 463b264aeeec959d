import type { FastifyInstance } from 'fastify'
import type { Kept, WriteVersion } from '../db/kept.js'
import type { Channel } from './channel.js'

/** Background writes (the clock, pruning, chat) are told to the others at least this often. */
const BACKGROUND_CHECK_MS = 200

/**
 * This instance's write version joined with what the others said: it moves on a write here or
 * a notice from there, and is null while the notices cannot be heard. A write seen here is
 * told to the others.
 */
export function sharedWriteVersion(local: WriteVersion, writes: Channel): WriteVersion {
  let own: number | null = null
  return () => {
    const mine = local()
    if (mine !== own) {
      if (own !== null) writes.notify()
      own = mine
    }
    const heard = writes.heard()
    return mine === null || heard === null ? null : mine + heard
  }
}

/**
 * A request that wrote is answered only once Redis has passed the notice on, so the next read on
 * any instance, made after this answer, no longer answers from what it kept before the write.
 */
export function announceWrites(app: FastifyInstance, kept: Kept, writes: Channel): void {
  app.addHook('onSend', async () => {
    kept.currentVersion()
    await writes.settled()
  })
  const timer = setInterval(() => {
    try {
      kept.currentVersion()
    } catch {
      // The database closed while the server shuts down; nothing is left to tell.
    }
  }, BACKGROUND_CHECK_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
