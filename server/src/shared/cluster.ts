import type { FastifyBaseLogger } from 'fastify'
import type { Redis } from 'ioredis'
import { Channel } from './channel.js'
import { connectRedis } from './redis.js'

/** What the instances sharing one Redis (under one key prefix) tell each other. */
export interface Cluster {
  /** Commands: the rate limits' counters. */
  redis: Redis
  prefix: string
  /** "The database was written": kept rows and replies are dropped. */
  writes: Channel
  /** "A chat message was stored": open sockets are brought up to date. */
  messages: Channel
  /** Resolves while Redis answers and this instance hears the others. */
  ready(): Promise<void>
  close(): Promise<void>
}

export async function joinCluster(url: string, prefix: string, log: FastifyBaseLogger): Promise<Cluster> {
  const redis = await connectRedis(url, `${prefix}commands`)
  let subscriber: Redis
  try {
    subscriber = await connectRedis(url, `${prefix}notices`)
  } catch (error) {
    redis.disconnect()
    throw error
  }
  const writes = new Channel(redis, subscriber, `${prefix}writes`, log)
  const messages = new Channel(redis, subscriber, `${prefix}messages`, log)
  await Promise.all([writes.subscribe(), messages.subscribe()])
  return {
    redis,
    prefix,
    writes,
    messages,
    async ready() {
      await redis.ping()
      if (writes.heard() === null || messages.heard() === null) throw new Error('not subscribed to the notices')
    },
    async close() {
      await Promise.all([writes.settled(), messages.settled()])
      subscriber.disconnect()
      redis.disconnect()
    },
  }
}
