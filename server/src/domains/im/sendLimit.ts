import { IM_SEND_BURST, IM_SENDS_PER_SECOND } from '@lingzhou/contracts'

/** Buckets full again are let go; the sweep runs after this many new ones. */
const SWEEP_EVERY = 1000

interface Bucket {
  tokens: number
  at: number
}

/**
 * The sends each user may make: a token bucket shared by all of the user's sockets on this
 * instance, refilled at `IM_SENDS_PER_SECOND` up to `IM_SEND_BURST`.
 */
export class SendLimit {
  private readonly buckets = new Map<number, Bucket>()
  private created = 0

  constructor(
    private readonly now: () => number,
    private readonly perSecond = IM_SENDS_PER_SECOND,
    private readonly burst = IM_SEND_BURST,
  ) {}

  /** Takes one send; answers 0 when it may go now, else the milliseconds until one may. */
  take(userId: number): number {
    const at = this.now()
    let bucket = this.buckets.get(userId)
    if (!bucket) {
      bucket = { tokens: this.burst, at }
      this.buckets.set(userId, bucket)
      if ((this.created += 1) % SWEEP_EVERY === 0) this.sweep(at)
    }
    bucket.tokens = this.refilled(bucket, at)
    bucket.at = at
    if (bucket.tokens < 1) return Math.ceil(((1 - bucket.tokens) * 1000) / this.perSecond)
    bucket.tokens -= 1
    return 0
  }

  private refilled(bucket: Bucket, at: number): number {
    return Math.min(this.burst, bucket.tokens + (Math.max(0, at - bucket.at) * this.perSecond) / 1000)
  }

  private sweep(at: number): void {
    for (const [userId, bucket] of this.buckets) {
      if (this.refilled(bucket, at) >= this.burst) this.buckets.delete(userId)
    }
  }
}
