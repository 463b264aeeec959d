import fs from 'node:fs'
import os from 'node:os'

/**
 * The header at the start of a write-ahead log's shared-memory index (the `-shm` file beside the
 * database), as SQLite documents it in its file format: two copies of 48 bytes, written one after
 * the other by whoever commits, whose fields include a counter that moves with every commit.
 */
const HEADER_BYTES = 48
/** The index's format number, in the first four bytes, in the machine's own byte order. */
const INDEX_FORMAT = 3007000
const IS_INIT = 12

export interface CommitCounter {
  /** A count that moves whenever a connection, in any process, has committed since the last read. */
  read(): number
  close(): void
}

/**
 * Counts commits from the log index's header: one `pread` of 96 bytes, without the two lock calls
 * a read transaction (such as `PRAGMA data_version`) makes. Null where the database has no such
 * index in the format this knows (in memory, not in write-ahead-log mode, another index format),
 * so that the caller asks SQLite instead. A header read while a commit was writing it (its two
 * copies differ) counts as a commit: reading again is always safe, serving a stale row is not.
 */
export function walIndexCommits(databaseFile: string): CommitCounter | null {
  let fd: number
  try {
    fd = fs.openSync(`${databaseFile}-shm`, 'r')
  } catch {
    return null
  }
  const header = Buffer.alloc(2 * HEADER_BYTES)
  const first = header.subarray(0, HEADER_BYTES)
  const second = header.subarray(HEADER_BYTES)
  const seen = Buffer.alloc(HEADER_BYTES)
  const whole = () => fs.readSync(fd, header, 0, header.length, 0) === header.length && first.equals(second)
  const readable = whole()
  const format = os.endianness() === 'LE' ? first.readUInt32LE(0) : first.readUInt32BE(0)
  if (!readable || format !== INDEX_FORMAT || first[IS_INIT] !== 1) {
    fs.closeSync(fd)
    return null
  }
  first.copy(seen)
  let commits = 0
  return {
    read() {
      if (!whole() || !first.equals(seen)) {
        commits += 1
        first.copy(seen)
      }
      return commits
    },
    close() {
      fs.closeSync(fd)
    },
  }
}
