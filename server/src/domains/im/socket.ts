import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { Services } from '../../services.js'
import { MessageFanOut, Reader } from './fanOut.js'
import { ImRefusal, type ImStore } from './store.js'

/** Close codes the client acts on: a refused sign-in is final, anything else is retried. */
export const CLOSE_UNAUTHORIZED = 4001
/** The standard "service restart": the client reconnects, through the load balancer to another instance. */
export const CLOSE_RESTARTING = 1012
const LOGIN_WAIT_MS = 10_000
const HEARTBEAT_MS = 30_000
const CATCH_UP_PAGE = 200
const HISTORY_MAX = 50
const FRAME_MAX_BYTES = 64 * 1024

type Answer = (data: unknown) => void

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

/**
 * The IM service at "/im" on this server's own origin. The first frame signs in with the
 * token (browsers cannot set headers on a WebSocket, and a token in the address would be
 * written to logs); every later frame is checked against that token again, so signing out
 * elsewhere ends the socket's rights.
 */
export async function mountIm(app: FastifyInstance, { tokens, cluster }: Services, store: ImStore): Promise<void> {
  await app.register(websocket, {
    options: { maxPayload: FRAME_MAX_BYTES },
    // On shutdown the sockets close first, with a code that sends their clients to another instance.
    preClose(done) {
      for (const socket of app.websocketServer.clients) socket.close(CLOSE_RESTARTING, 'server restarting')
      app.websocketServer.close()
      done()
    },
  })
  const fanOut = new MessageFanOut(store, cluster?.messages ?? null, app.log)
  await fanOut.start()
  app.addHook('onClose', async () => fanOut.stop())

  app.get('/im', { websocket: true }, (socket) => {
    let session: { userId: number; token: string; reader: Reader } | null = null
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

    const signIn = async (frame: Frame, answer: Answer) => {
      const token = typeof frame.token === 'string' ? frame.token : ''
      const caller = token ? await tokens.authenticate(token) : null
      if (!caller) throw new ImRefusal('请先登录')
      if (session) fanOut.remove(session.reader)
      clearTimeout(loginTimer)
      const reader = new Reader(caller.id, socket)
      session = { userId: caller.id, token, reader }
      // Registered first, then caught up: a message stored meanwhile waits in the reader, and one
      // both found and pushed is sent once.
      fanOut.add(reader)
      const latestSeq = await store.latestSeq(caller.id)
      answer({ userID: String(caller.id), latestSeq })
      const after = frame.after
      try {
        if (typeof after === 'number' && Number.isInteger(after) && after >= 0) {
          reader.startAt(after)
          let page = await store.since(caller.id, after, CATCH_UP_PAGE)
          page.forEach((message) => reader.catchUp(message))
          while (page.length === CATCH_UP_PAGE) {
            page = await store.since(caller.id, page[page.length - 1].seq, CATCH_UP_PAGE)
            page.forEach((message) => reader.catchUp(message))
          }
        } else {
          reader.startAt(latestSeq)
        }
      } finally {
        reader.live()
      }
    }

    const handle = async (frame: Frame, { userId, reader }: { userId: number; reader: Reader }, answer: Answer) => {
      if (frame.op === 'send') {
        const message = (frame.message ?? {}) as { clientID?: unknown }
        const clientId = String(message.clientID)
        reader.willAnswer(clientId)
        try {
          const posted = await store.post(userId, message as never)
          answer(posted.message.for(userId))
          if (posted.created) fanOut.stored()
          else reader.notStored(clientId)
        } catch (error) {
          reader.notStored(clientId)
          throw error
        }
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
        await handle(frame, session, answer)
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
      if (session) fanOut.remove(session.reader)
    })
  })
}
