import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { ImRefusal, type ImStore, type MessageRowView } from './store.js'

/** Close codes the client acts on: a refused sign-in is final, anything else is retried. */
export const CLOSE_UNAUTHORIZED = 4001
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

  add(userId: number, socket: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set()
    set.add(socket)
    this.sockets.set(userId, set)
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
      const text = JSON.stringify({ push: 'message', data: message.for(reader) })
      for (const socket of sockets) if (socket !== except) socket.send(text)
    }
  }
}

/**
 * The IM service at "/im" on this server's own origin. The first frame signs in with the
 * token (browsers cannot set headers on a WebSocket, and a token in the address would be
 * written to logs); every later frame is checked against that token again, so signing out
 * elsewhere ends the socket's rights.
 */
export async function mountIm(app: FastifyInstance, store: ImStore): Promise<void> {
  await app.register(websocket, { options: { maxPayload: FRAME_MAX_BYTES } })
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
      const caller = await app.tokenHolder(token)
      if (!caller) throw new ImRefusal('请先登录')
      if (socket.readyState !== socket.OPEN) return
      if (session) hub.remove(session.userId, socket)
      clearTimeout(loginTimer)
      session = { userId: caller.id, token }
      answer({ userID: String(caller.id), latestSeq: store.latestSeq(caller.id) })
      // Catch-up and registration happen in one turn, so no message falls between them or arrives twice.
      if (typeof frame.after === 'number' && Number.isInteger(frame.after) && frame.after >= 0) {
        let after = frame.after
        for (;;) {
          const page = store.since(caller.id, after, CATCH_UP_PAGE)
          for (const message of page) socket.send(JSON.stringify({ push: 'message', data: message }))
          if (page.length < CATCH_UP_PAGE) break
          after = page[page.length - 1].seq
        }
      }
      hub.add(caller.id, socket)
    }

    const handle = (frame: Frame, userId: number, answer: (data: unknown) => void) => {
      if (frame.op === 'send') {
        const posted = store.post(userId, (frame.message ?? {}) as never)
        answer(posted.message.for(userId))
        if (posted.created) hub.deliver(posted.message, socket)
      } else if (frame.op === 'history') {
        const before = typeof frame.before === 'number' ? frame.before : null
        const count = Math.min(Math.max(Number(frame.count) || 20, 1), HISTORY_MAX)
        answer(store.history(userId, String(frame.conversationID ?? ''), before, count))
      } else if (frame.op === 'groupProfile') {
        answer({ group: store.groupProfile(userId, String(frame.groupID ?? '')) })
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
        const current = session
        if (!current || !(await app.tokenHolder(current.token))) throw new ImRefusal('请先登录')
        handle(frame, current.userId, answer)
      } catch (error) {
        if (!(error instanceof ImRefusal)) app.log.error({ err: error }, 'im frame failed')
        const msg = error instanceof ImRefusal ? error.message : '服务繁忙，请稍后再试'
        reply({ ok: false, msg })
        if (msg === '请先登录') socket.close(CLOSE_UNAUTHORIZED, 'unauthorized')
      }
    }
    // Frames are handled one after another, as they came: a request sent right behind the
    // sign-in must find the socket signed in.
    let handled = Promise.resolve()
    socket.on('message', (raw) => {
      handled = handled.then(() => onFrame(raw))
    })

    socket.on('close', () => {
      clearTimeout(loginTimer)
      clearInterval(heartbeat)
      if (session) hub.remove(session.userId, socket)
    })
  })
}
