import type { Db } from '../db/database.js'
import { databaseVersion } from '../db/version.js'

/** Beyond this many bytes kept between two writes, the replies are kept afresh. */
const KEEP_LIMIT_BYTES = 16 * 1024 * 1024

interface Kept {
  bytes: Buffer
  /** Epoch ms from which the reply no longer holds. */
  until: number
}

/**
 * The written bytes of read replies, kept per request key until the database is next written
 * (see `databaseVersion`) or until the moment the reply itself stops holding, such as a coupon's
 * expiry. Answering from them costs neither the handler, nor serialising, nor encoding the text.
 */
export class KeptReplies {
  private readonly version: () => number
  private seen = -1
  private bytes = 0
  private readonly kept = new Map<string, Kept>()
  /** Every byte buffer kept, so that work done once for it (compression) can be kept beside it. */
  private readonly keptBytes = new WeakSet<Buffer>()

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.version = databaseVersion(db)
  }

  get(key: string): Buffer | undefined {
    const version = this.version()
    if (version !== this.seen) {
      this.kept.clear()
      this.bytes = 0
      this.seen = version
      return undefined
    }
    const kept = this.kept.get(key)
    if (!kept) return undefined
    if (this.now() < kept.until) return kept.bytes
    this.kept.delete(key)
    this.bytes -= kept.bytes.length
    return undefined
  }

  /** Keeps a reply written at database version `version` (read before its handler ran). */
  set(key: string, bytes: Buffer, until: number, version: number): void {
    if (version !== this.version() || until <= this.now()) return
    if (version !== this.seen || this.bytes + bytes.length > KEEP_LIMIT_BYTES) {
      this.kept.clear()
      this.bytes = 0
      this.seen = version
    }
    const previous = this.kept.get(key)
    if (previous) this.bytes -= previous.bytes.length
    this.kept.set(key, { bytes, until })
    this.keptBytes.add(bytes)
    this.bytes += bytes.length
  }

  /** Whether `bytes` are a reply kept here (now or before): the same bytes are sent again. */
  holds(bytes: Buffer): boolean {
    return this.keptBytes.has(bytes)
  }

  /** The database version to pass to `set` for a reply about to be made. */
  currentVersion(): number {
    return this.version()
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
