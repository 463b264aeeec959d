import websocket from '@fastify/websocket'
import { IM_CLOSE_SIGNED_OUT } from '@lingzhou/contracts'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Services } from '../../services.js'
import { MessageFanOut, Reader, sendBounded } from './fanOut.js'
import { SendLimit } from './sendLimit.js'
import { ServiceDesk } from './serviceDesk.js'
import { ImRefusal, type ImStore, type MessageRowView } from './store.js'

/** The standard "service restart": the client reconnects, through the load balancer to another instance. */
export const CLOSE_RESTARTING = 1012
/** "Internal error": the client reconnects and catches up again. */
const CLOSE_FAILED = 1011
const LOGIN_WAIT_MS = 10_000
const HEARTBEAT_MS = 30_000
const CATCH_UP_PAGE = 200
/** A catch-up sends its next page once the socket holds fewer unsent bytes than this. */
const CATCH_UP_BUFFER_LOW = 256 * 1024
const DRAIN_POLL_MS = 20
const HISTORY_MAX = 50
const FRAME_MAX_BYTES = 64 * 1024
const SIGNED_OUT = '请先登录'

type Answer = (data: unknown) => void

interface Frame {
  id?: unknown
  op?: unknown
  [field: string]: unknown
}

interface Session {
  userId: number
  token: string
  /** The app's language, for the texts the server writes. */
  locale: string
  reader: Reader
  catchUp: AbortController
}

function parseFrame(raw: unknown): Frame | null {
  try {
    const value = JSON.parse(String(raw)) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Frame) : null
  } catch {
    return null
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until the socket has passed most of what it holds to its client, or the wait is called off. */
async function drained(socket: WebSocket, signal: AbortSignal): Promise<void> {
  while (socket.bufferedAmount > CATCH_UP_BUFFER_LOW && !signal.aborted) await pause(DRAIN_POLL_MS)
}

/**
 * Sends what the user may read after `from`, a page at a time, each once the socket has passed
 * the last one on; ends live, or not at all when called off. Answers whether it ended.
 */
async function catchUp(store: ImStore, socket: WebSocket, reader: Reader, from: number, signal: AbortSignal) {
  reader.startAt(from)
  for (;;) {
    // Before the first page too: a repeated sign-in adds no page to what the last one left unsent.
    await drained(socket, signal)
    if (signal.aborted) return false
    const page = await store.since(reader.userId, reader.seen, CATCH_UP_PAGE)
    if (signal.aborted) return false
    page.forEach((message) => reader.catchUp(message))
    if (page.length < CATCH_UP_PAGE && reader.goLive()) return true
  }
}

/**
 * The IM service at "/im" on this server's own origin. The first frame signs in with the
 * token (browsers cannot set headers on a WebSocket, and a token in the address would be
 * written to logs); every later frame is checked against that token again, and a session
 * that ends (sign-out, a new password, a cancelled account) closes its sockets at once.
 */
export async function mountIm(app: FastifyInstance, { cluster, tokens, now }: Services, store: ImStore) {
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
  const sendLimit = new SendLimit(now)
  const serviceDesk = new ServiceDesk(store)
  tokens.onEnded(async (userId, tokenHash) => {
    try {
      await store.recordEndedSession(userId, tokenHash)
      fanOut.stored()
    } catch (error) {
      // The sockets still find out on their next frame or heartbeat.
      app.log.error({ err: error }, 'ended session not passed on to the chat sockets')
    }
  })

  app.get('/im', { websocket: true }, (socket) => {
    let session: Session | null = null
    let alive = true
    const loginTimer = setTimeout(() => socket.close(IM_CLOSE_SIGNED_OUT, 'login timeout'), LOGIN_WAIT_MS)
    const heartbeat = setInterval(() => {
      if (!alive) return socket.terminate()
      alive = false
      socket.ping()
      // A session that expired, or whose token was removed, ends here even on a quiet socket.
      if (session) void stillSignedIn(session)
    }, HEARTBEAT_MS)
    socket.on('pong', () => {
      alive = true
    })

    const stillSignedIn = async ({ token }: Session) => {
      try {
        const holder = await app.tokenHolder(token)
        if (!holder && socket.readyState === socket.OPEN) socket.close(IM_CLOSE_SIGNED_OUT, 'signed out')
      } catch (error) {
        // The socket stays; its next frame or heartbeat asks again.
        if (store.isOpen()) app.log.error({ err: error }, 'im session check failed')
      }
    }

    const endSession = () => {
      if (!session) return
      session.catchUp.abort()
      fanOut.remove(session.reader)
    }

    const startCatchUp = async (reader: Reader, from: number, signal: AbortSignal) => {
      try {
        if (await catchUp(store, socket, reader, from, signal)) {
          socket.send(JSON.stringify({ push: 'caughtUp', data: { latestSeq: reader.seen } }))
        }
      } catch (error) {
        if (signal.aborted) return
        app.log.error({ err: error }, 'im catch-up failed')
        socket.close(CLOSE_FAILED, 'catch-up failed')
      }
    }

    const signIn = async (frame: Frame, answer: Answer) => {
      const token = typeof frame.token === 'string' ? frame.token : ''
      const caller = await app.tokenHolder(token)
      if (!caller) throw new ImRefusal(SIGNED_OUT)
      if (socket.readyState !== socket.OPEN) return
      // A repeated sign-in replaces the session, and the catch-up the last one was sending.
      endSession()
      clearTimeout(loginTimer)
      const reader = new Reader(caller.id, caller.tokenHash, socket)
      const locale = typeof frame.locale === 'string' ? frame.locale : ''
      session = { userId: caller.id, token, locale, reader, catchUp: new AbortController() }
      const { signal } = session.catchUp
      // Registered first, then caught up: a message stored meanwhile is read from the table.
      fanOut.add(reader)
      const latestSeq = await store.latestSeq(caller.id)
      answer({ userID: String(caller.id), latestSeq })
      const after = frame.after
      const from = typeof after === 'number' && Number.isInteger(after) && after >= 0 ? after : latestSeq
      // Not awaited: the frames after the sign-in are answered while the catch-up goes out.
      void startCatchUp(reader, from, signal)
    }

    const acknowledge = async (message: MessageRowView, locale: string) => {
      try {
        if (await serviceDesk.answer(message, locale)) fanOut.stored()
      } catch (error) {
        app.log.error({ err: error }, 'customer service acknowledgement not stored')
      }
    }

    const send = async (frame: Frame, { userId, reader, locale }: Session, answer: Answer) => {
      const wait = sendLimit.take(userId)
      if (wait > 0) throw new ImRefusal('发送太频繁，请稍后再试', wait)
      const message = (frame.message ?? {}) as { clientID?: unknown }
      const clientId = String(message.clientID)
      reader.willAnswer(clientId)
      try {
        const posted = await store.post(userId, message as never)
        answer(posted.message.for(userId))
        if (posted.created) {
          fanOut.stored()
          // After the answer, so the acknowledgement follows the question on the user's screen.
          void acknowledge(posted.message, locale)
        } else {
          reader.notStored(clientId)
        }
      } catch (error) {
        reader.notStored(clientId)
        throw error
      }
    }

    const handle = async (frame: Frame, current: Session, answer: Answer) => {
      if (frame.op === 'send') {
        await send(frame, current, answer)
      } else if (frame.op === 'history') {
        const before = typeof frame.before === 'number' ? frame.before : null
        const count = Math.min(Math.max(Number(frame.count) || 20, 1), HISTORY_MAX)
        answer(await store.history(current.userId, String(frame.conversationID ?? ''), before, count))
      } else if (frame.op === 'groupProfile') {
        answer({ group: await store.groupProfile(current.userId, String(frame.groupID ?? '')) })
      } else {
        throw new ImRefusal('不支持的操作')
      }
    }

    const onFrame = async (raw: unknown) => {
      // A socket being closed (signed out, one too many) takes nothing more.
      if (socket.readyState !== socket.OPEN) return
      const frame = parseFrame(raw)
      if (!frame) return socket.close(1003, 'bad frame')
      const reply = (body: object) => sendBounded(socket, JSON.stringify({ id: frame.id, ...body }))
      const answer = (data: unknown) => reply({ ok: true, data })
      try {
        if (frame.op === 'login') return await signIn(frame, answer)
        const current = session
        if (!current || !(await app.tokenHolder(current.token))) throw new ImRefusal(SIGNED_OUT)
        await handle(frame, current, answer)
      } catch (error) {
        if (!(error instanceof ImRefusal)) app.log.error({ err: error }, 'im frame failed')
        const refusal = error instanceof ImRefusal ? error : new ImRefusal('服务繁忙，请稍后再试')
        reply({ ok: false, msg: refusal.message, retryAfter: refusal.retryAfter })
        if (refusal.message === SIGNED_OUT) socket.close(IM_CLOSE_SIGNED_OUT, 'unauthorized')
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
      endSession()
    })
  })
}
