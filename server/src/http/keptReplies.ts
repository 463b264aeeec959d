import type { Kept } from '../db/kept.js'

/**
 * The written bytes of read replies, kept per request key with the rows (see `Kept`) until the
 * next write, or until the moment the reply itself stops holding, such as a coupon's expiry.
 * Answering from them costs neither the handler, nor serialising, nor encoding the text.
 */
export class KeptReplies {
  /** Every byte buffer kept, so that work done once for it (compression) can be kept beside it. */
  private readonly keptBytes = new WeakSet<Buffer>()

  constructor(private readonly kept: Kept) {}

  get(key: string): Buffer | undefined {
    return this.kept.get<Buffer>(`reply\u0000${key}`)
  }

  /** Keeps a reply written at write version `version` (read before its handler ran). */
  set(key: string, bytes: Buffer, until: number, version: number | null): void {
    if (this.kept.set(`reply\u0000${key}`, bytes, version, { until, size: bytes.length })) this.keptBytes.add(bytes)
  }

  /** Whether `bytes` are a reply kept here (now or before): the same bytes are sent again. */
  holds(bytes: Buffer): boolean {
    return this.keptBytes.has(bytes)
  }

  /** The write version to pass to `set` for a reply about to be made. */
  currentVersion(): number | null {
    return this.kept.currentVersion()
  }
}

/** Bodies longer than this are parsed every time; a cart of many lines is well below it. */
const KEEP_INPUT_MAX_CHARS = 8 * 1024
const KEEP_INPUT_LIMIT = 1000

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const field of Object.values(value)) deepFreeze(field)
  }
  return value
}

/**
 * An operation's checked inputs per body (see `bodyKey`): the schema gives equal inputs for
 * equal bodies, so a body the schema accepted before is not checked again. The inputs are frozen,
 * as every request with that body shares them.
 */
export class KeptInputs<T> {
  private readonly kept = new Map<string, T>()

  constructor(private readonly parse: (body: unknown) => T) {}

  get(bodyKey: string | undefined, body: unknown): T {
    if (bodyKey === undefined || bodyKey.length > KEEP_INPUT_MAX_CHARS) return this.parse(body)
    const known = this.kept.get(bodyKey)
    if (known !== undefined) return known
    const input = deepFreeze(this.parse(body))
    if (this.kept.size >= KEEP_INPUT_LIMIT) this.kept.clear()
    this.kept.set(bodyKey, input)
    return input
  }
}
