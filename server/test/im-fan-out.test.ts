/*
 * Drives a Reader by hand, with a fake socket and bare rows instead of a server, to pin down what
 * reaches one chat client. Rows come in by catch-up and by live push, and goLive switches from one
 * to the other once nothing noted is left unread. The last case fills the socket's buffer instead.
 */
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

/**
 * A row spells its id clientId while a finished message spells it clientID, so both builders are
 * needed.
 */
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
    // Announcing an id holds back the message that carries it, whether read in catch-up (1) or
    // pushed (2); notStored takes the announcement back, so 4 gets through.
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

  it('lets a live socket go once its client stops reading, instead of holding what it is sent', () => {
    let terminated = false
    const socket = {
      bufferedAmount: 0,
      send(frame: string) {
        this.bufferedAmount += frame.length
      },
      terminate: () => (terminated = true),
    }
    const reader = new Reader(USER, 'token-hash', socket as unknown as WebSocket)
    reader.goLive()
    const big = {
      ...stored(1),
      for: () => ({ seq: 1, payload: { text: 'x'.repeat(64 * 1024) } }) as unknown as ImMessage,
    }
    // 63 texts of 65,536 characters make 4,128,768 plus their wrapping, under 4 MiB; the 64th goes
    // past it. Each row has its own seq so that none is dropped as a repeat.
    for (let seq = 1; seq <= 63; seq += 1) reader.push({ ...big, seq } as unknown as MessageRowView)
    expect(terminated).toBe(false)
    for (let seq = 64; seq <= 70; seq += 1) reader.push({ ...big, seq } as unknown as MessageRowView)
    expect(terminated).toBe(true)
  })
})
