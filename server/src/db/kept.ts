/**
 * A number that moves whenever anything the readers derive from may have changed; `null` while
 * that cannot be known (the signal between instances is down), so nothing may be kept.
 */
export type WriteVersion = () => number | null

interface Entry {
  value: unknown
  /** Epoch ms from which the value no longer holds. */
  until: number
  size: number
}

export interface KeptLimits {
  /** Beyond this many bytes kept between two writes, everything is kept afresh. */
  bytes: number
  /** Beyond this many entries between two writes, likewise. */
  entries: number
}

const DEFAULT_LIMITS: KeptLimits = { bytes: 32 * 1024 * 1024, entries: 20_000 }
/** The size charged for a value whose bytes are not counted: a row or a short list of rows. */
const ROW_SIZE = 512

/**
 * What the server keeps between writes, rows and reply bytes alike, under one write version:
 * every entry was derived at the version it is kept for, and a new version drops them all.
 */
export class Kept {
  private seen: number | null = null
  private size = 0
  private readonly entries = new Map<string, Entry>()

  constructor(
    readonly version: WriteVersion,
    private readonly now: () => number = Date.now,
    private readonly limits: KeptLimits = DEFAULT_LIMITS,
  ) {}

  /** The version to pass to `set` for a value about to be derived; read before deriving it. */
  currentVersion(): number | null {
    const version = this.version()
    if (version !== this.seen) this.clear(version)
    return version
  }

  get<T>(key: string): T | undefined {
    if (this.currentVersion() === null) return undefined
    const entry = this.entries.get(key)
    if (!entry) return undefined
    if (this.now() < entry.until) return entry.value as T
    this.drop(key, entry)
    return undefined
  }

  /**
   * Keeps a value derived at `version` and says whether it did; nothing is kept across a write or
   * past `until`.
   */
  set(key: string, value: unknown, version: number | null, { until = Infinity, size = ROW_SIZE } = {}): boolean {
    if (version === null || version !== this.currentVersion() || until <= this.now()) return false
    if (this.size + size > this.limits.bytes || this.entries.size >= this.limits.entries) this.clear(version)
    const previous = this.entries.get(key)
    if (previous) this.drop(key, previous)
    this.entries.set(key, { value, until, size })
    this.size += size
    return true
  }

  /**
   * `derive()` kept under `key` until the next write; an undefined result (no such row) is kept
   * too. A promise is kept as it is, so callers asking while it is pending share it, and dropped
   * if it fails.
   */
  derive<T>(key: string, derive: () => T): T {
    const version = this.currentVersion()
    const entry = version === null ? undefined : this.entries.get(key)
    if (entry && this.now() < entry.until) return entry.value as T
    const value = derive()
    this.set(key, value, version)
    if (value instanceof Promise) value.catch(() => this.forget(key, value))
    return value
  }

  private forget(key: string, value: unknown): void {
    const entry = this.entries.get(key)
    if (entry && entry.value === value) this.drop(key, entry)
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key)
    this.size -= entry.size
  }

  private clear(version: number | null): void {
    this.entries.clear()
    this.size = 0
    this.seen = version
  }
}
