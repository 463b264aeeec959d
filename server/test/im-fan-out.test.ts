import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { Reader } from '../src/domains/im/fanOut.js'
import type { ImMessage, MessageRowView } from '../src/domains/im/store.js'

const USER = 7

function openReader() {
  const sent: number[] = []
  const socket = { send: (text: string) => sent.push(JSON.parse(text).data.seq) } as unknown as WebSocket
  return { reader: new Reader(USER, socket), sent }
}

const stored = (seq: number, senderId = 8, clientId = `c${seq}`) =>
  ({
    seq,
    senderId,
    clientId,
    readers: [USER, senderId],
    for: () => ({ seq }) as ImMessage,
  }) as unknown as MessageRowView
const caughtUp = (seq: number) => ({ seq }) as ImMessage

describe('a socket reading chat messages', () => {
  it('gets each message once and in order, live ones waiting while it catches up', () => {
    const { reader, sent } = openReader()
    reader.startAt(2)
    reader.push(stored(5))
    reader.push(stored(3))
    ;[3, 4].forEach((seq) => reader.catchUp(caughtUp(seq)))
    reader.catchUp(caughtUp(2))
    reader.live()
    reader.push(stored(5))
    reader.push(stored(6))
    expect(sent).toEqual([3, 4, 5, 6])
  })

  it("is not pushed its own message, which its answer carries, but is pushed the sender's other ones", () => {
    const { reader, sent } = openReader()
    reader.live()
    reader.willAnswer('mine')
    reader.push(stored(1, USER, 'mine'))
    reader.push(stored(2, USER, 'from-another-device'))
    reader.willAnswer('refused')
    reader.notStored('refused')
    reader.push(stored(3, USER, 'refused'))
    expect(sent).toEqual([2, 3])
  })
})
