import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Services } from '../../services.js'
import { ImRefusal, type ImStore, type MessageRowView } from './store.js'

/** Close codes the client acts on: a refused sign-in is final, anything else is retried. */
export const CLOSE_UNAUTHORIZED = 4001
/** The standard "service restart": the client reconnects, through the load balancer to another instance. */
export const CLOSE_RESTARTING = 1012
const LOGIN_WAIT_MS = 10_000
const HEARTBEAT_MS = 30_000
const CATCH_UP_PAGE = 200
const HISTORY_MAX = 50
const FRAME_MAX_BYTES = 64 * 1024

interface Frame {
  id?: unknown
  op?: unknown
  [field: string]: unknown
}

function parseFrame(raw: unknown): Frame | null {
  try {
    const value = JSON.parse(String(raw)) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Frame) : null
  } catch {
    return null
  }
}

/** Open sockets by signed-in user, so a stored message reaches every device of every reader at once. */
class Hub {
  private readonly sockets = new Map<number, Set<WebSocket>>()
  /** Per socket still catching up: the seqs it was sent, as live pushes and the catch-up may bring the same. */
  private readonly catchingUp = new WeakMap<WebSocket, Set<number>>()

  add(userId: number, socket: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set()
    set.add(socket)
    this.sockets.set(userId, set)
  }

  startCatchUp(socket: WebSocket): void {
    this.catchingUp.set(socket, new Set())
  }

  endCatchUp(socket: WebSocket): void {
    this.catchingUp.delete(socket)
  }

  /** Sends one message to one socket, once. */
  push(socket: WebSocket, seq: number, data: unknown): void {
    const sent = this.catchingUp.get(socket)
    if (sent?.has(seq)) return
    sent?.add(seq)
    socket.send(JSON.stringify({ push: 'message', data }))
  }

  remove(userId: number, socket: WebSocket): void {
    const set = this.sockets.get(userId)
    set?.delete(socket)
    if (set?.size === 0) this.sockets.delete(userId)
  }

  deliver(message: MessageRowView, except: WebSocket): void {
    for (const reader of message.readers) {
      const sockets = this.sockets.get(reader)
      if (!sockets) continue
      const data = message.for(reader)
      for (const socket of sockets) if (socket !== except) this.push(socket, message.seq, data)
    }
  }
}

/**
 * The IM service at "/im" on this server's own origin. The first frame signs in with the
 * token (browsers cannot set headers on a WebSocket, and a token in the address would be
 * written to logs); every later frame is checked against that token again, so signing out
 * elsewhere ends the socket's rights.
 */
export async function mountIm(app: FastifyInstance, { tokens }: Services, store: ImStore): Promise<void> {
  await app.register(websocket, {
    options: { maxPayload: FRAME_MAX_BYTES },
    // On shutdown the sockets close first, with a code that sends their clients to another instance.
    preClose(done) {
      for (const socket of app.websocketServer.clients) socket.close(CLOSE_RESTARTING, 'server restarting')
      app.websocketServer.close()
      done()
    },
  })
  const hub = new Hub()

  app.get('/im', { websocket: true }, (socket) => {
    let session: { userId: number; token: string } | null = null
    let alive = true
    const loginTimer = setTimeout(() => socket.close(CLOSE_UNAUTHORIZED, 'login timeout'), LOGIN_WAIT_MS)
    const heartbeat = setInterval(() => {
      if (!alive) return socket.terminate()
      alive = false
      socket.ping()
    }, HEARTBEAT_MS)
    socket.on('pong', () => {
      alive = true
    })

    const signIn = async (frame: Frame, answer: (data: unknown) => void) => {
      const token = typeof frame.token === 'string' ? frame.token : ''
      const caller = token ? await tokens.authenticate(token) : null
      if (!caller) throw new ImRefusal('请先登录')
      if (session) hub.remove(session.userId, socket)
      clearTimeout(loginTimer)
      session = { userId: caller.id, token }
      answer({ userID: String(caller.id), latestSeq: await store.latestSeq(caller.id) })
      // Registered before the catch-up, so nothing stored meanwhile is missed; what both bring is sent once.
      hub.add(caller.id, socket)
      if (typeof frame.after === 'number' && Number.isInteger(frame.after) && frame.after >= 0) {
        hub.startCatchUp(socket)
        try {
          let after = frame.after
          for (;;) {
            const page = await store.since(caller.id, after, CATCH_UP_PAGE)
            for (const message of page) hub.push(socket, message.seq, message)
            if (page.length < CATCH_UP_PAGE) break
            after = page[page.length - 1].seq
          }
        } finally {
          hub.endCatchUp(socket)
        }
      }
    }

    const handle = async (frame: Frame, userId: number, answer: (data: unknown) => void) => {
      if (frame.op === 'send') {
        const posted = await store.post(userId, (frame.message ?? {}) as never)
        answer(posted.message.for(userId))
        if (posted.created) hub.deliver(posted.message, socket)
      } else if (frame.op === 'history') {
        const before = typeof frame.before === 'number' ? frame.before : null
        const count = Math.min(Math.max(Number(frame.count) || 20, 1), HISTORY_MAX)
        answer(await store.history(userId, String(frame.conversationID ?? ''), before, count))
      } else if (frame.op === 'groupProfile') {
        answer({ group: await store.groupProfile(userId, String(frame.groupID ?? '')) })
      } else {
        throw new ImRefusal('不支持的操作')
      }
    }

    const onFrame = async (raw: unknown) => {
      const frame = parseFrame(raw)
      if (!frame) return socket.close(1003, 'bad frame')
      const reply = (body: object) => socket.send(JSON.stringify({ id: frame.id, ...body }))
      const answer = (data: unknown) => reply({ ok: true, data })
      try {
        if (frame.op === 'login') return await signIn(frame, answer)
        if (!session || !(await tokens.authenticate(session.token))) throw new ImRefusal('请先登录')
        await handle(frame, session.userId, answer)
      } catch (error) {
        if (!(error instanceof ImRefusal)) app.log.error({ err: error }, 'im frame failed')
        const msg = error instanceof ImRefusal ? error.message : '服务繁忙，请稍后再试'
        reply({ ok: false, msg })
        if (msg === '请先登录') socket.close(CLOSE_UNAUTHORIZED, 'unauthorized')
      }
    }
    // One frame at a time, in the order sent: a send right after the sign-in finds the session.
    let turn = Promise.resolve()
    socket.on('message', (raw) => {
      turn = turn.then(() => onFrame(raw)).catch((error: unknown) => app.log.error({ err: error }, 'im frame failed'))
    })

    socket.on('close', () => {
      clearTimeout(loginTimer)
      clearInterval(heartbeat)
      if (session) hub.remove(session.userId, socket)
    })
  })
}
