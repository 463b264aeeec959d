import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { Reader } from '../src/domains/im/fanOut.js'
import type { ImMessage, MessageRowView } from '../src/domains/im/store.js'

const USER = 7

function openReader() {
  const sent: number[] = []
  const socket = { send: (text: string) => sent.push(JSON.parse(text).data.seq) } as unknown as WebSocket
  return { reader: new Reader(USER, 'token-hash', socket), sent }
}

const stored = (seq: number, senderId = 8, clientId = `c${seq}`) =>
  ({
    seq,
    senderId,
    clientId,
    readers: [USER, senderId],
    for: () => ({ seq }) as ImMessage,
  }) as unknown as MessageRowView
const caughtUp = (seq: number, clientID = `c${seq}`, flow = 'in') => ({ seq, clientID, flow }) as ImMessage

describe('a socket reading chat messages', () => {
  it('gets each message once and in order, reading from the table what was pushed while it caught up', () => {
    const { reader, sent } = openReader()
    reader.startAt(2)
    reader.push(stored(5))
    ;[3, 4].forEach((seq) => reader.catchUp(caughtUp(seq)))
    reader.catchUp(caughtUp(2))
    // Message 5 was only noted, not kept: the catch-up goes on until it has read it.
    expect(reader.goLive()).toBe(false)
    reader.catchUp(caughtUp(5))
    expect(reader.goLive()).toBe(true)
    reader.push(stored(5))
    reader.push(stored(6))
    expect(sent).toEqual([3, 4, 5, 6])
  })

  it("is not pushed its own message, which its answer carries, but is pushed the sender's other ones", () => {
    const { reader, sent } = openReader()
    reader.willAnswer('caught-up')
    reader.catchUp(caughtUp(1, 'caught-up', 'out'))
    reader.goLive()
    reader.willAnswer('mine')
    reader.push(stored(2, USER, 'mine'))
    reader.push(stored(3, USER, 'from-another-device'))
    reader.willAnswer('refused')
    reader.notStored('refused')
    reader.push(stored(4, USER, 'refused'))
    expect(sent).toEqual([3, 4])
  })
})
