import { expect } from 'vitest'
import type { WebSocket } from 'ws'
import type { Json, TestServer } from './helpers.js'

export interface Client {
  socket: WebSocket
  pushes: Json[]
  /** The ends of catch-ups, as pushed. */
  caughtUp: Json[]
  request(op: string, fields?: Record<string, unknown>): Promise<Json>
  closed: Promise<number>
}

export type SignedInClient = Client & { userID: string; latestSeq: number }

let clientCounter = 0

/** A text message to send, under a client id of its own unless one is given. */
export const text = (conversationID: string, value: string, clientID = `client-${(clientCounter += 1)}-abcdef`) => ({
  message: { clientID, conversationID, type: 'text', payload: { text: value } },
})

/** Sockets on "/im" of the server `current()` names; `closeAll` ends every one opened. */
export function imClients(current: () => TestServer) {
  const open: WebSocket[] = []

  /** A socket that answers requests by id and keeps every pushed message. */
  async function connect(): Promise<Client> {
    const socket = await current().app.injectWS('/im')
    open.push(socket)
    const pushes: Json[] = []
    const caughtUp: Json[] = []
    const waiting = new Map<number, (reply: Json) => void>()
    let next = 0
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw))
      if (frame.push === 'message') pushes.push(frame.data)
      else if (frame.push === 'caughtUp') caughtUp.push(frame.data)
      else waiting.get(frame.id)?.(frame)
    })
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    return {
      socket,
      pushes,
      caughtUp,
      closed,
      request(op, fields = {}) {
        next += 1
        const id = next
        return new Promise((resolve) => {
          waiting.set(id, resolve)
          socket.send(JSON.stringify({ id, op, ...fields }))
        })
      },
    }
  }

  async function signedIn(token: string, after?: number, locale?: string): Promise<SignedInClient> {
    const client = await connect()
    const login = await client.request('login', {
      token,
      ...(after === undefined ? {} : { after }),
      ...(locale === undefined ? {} : { locale }),
    })
    expect(login.ok, JSON.stringify(login)).toBe(true)
    return { ...client, userID: login.data.userID as string, latestSeq: login.data.latestSeq as number }
  }

  return {
    connect,
    signedIn,
    closeAll() {
      open.splice(0).forEach((socket) => socket.terminate())
    },
  }
}

/** Waits until the socket has pushed `count` messages, then a little longer to catch a surplus. */
export async function pushesOf(client: Client, count: number) {
  await expect.poll(() => client.pushes.length).toBeGreaterThanOrEqual(count)
  await new Promise((resolve) => setTimeout(resolve, 50))
  return client.pushes
}
