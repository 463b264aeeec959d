/*
 * Drives a real ImClient through sign-in, reconnects, its stored outbox and incoming messages,
 * with fake sockets, timers, uploads and storage around it. A test plays the server: it opens the
 * newest socket, answers recorded frames by op, pushes messages or drops the connection, then
 * checks the frames, message states and stored data that result. Timer callbacks and promise
 * reactions run when a test advances the fake clock or awaits, so advancing by 0 ms is the usual
 * step between a server action and its check. The variables the helpers share are replaced before
 * each test, while two clients built within one test share the same stores, which is how a restart
 * is simulated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImClient, type Uploader } from '../client'
import type { ChatMessage } from '../messages'
import type { OutboxStore, StoredOutbox } from '../outbox'
import { FakeNetwork, type FakeSocket } from './fake-socket'

let network: FakeNetwork
let saved: Map<string, number>
/** The stored outbox as the platform storage holds it: text, so nothing is shared with the live objects. */
let storedOutbox: string | undefined
const outboxStore: OutboxStore = {
  // Parsing afresh on every read gives a second client its own message objects, so a restart test
  // can pass only if what it needs really went through the store.
  read: () => (storedOutbox === undefined ? undefined : (JSON.parse(storedOutbox) as StoredOutbox)),
  write: (outbox) => {
    storedOutbox = JSON.stringify(outbox)
  },
  clear: () => {
    storedOutbox = undefined
  },
}
/**
 * Undefined means nothing is stored at all, while an empty array means a queue was stored with no
 * entries left. The tests tell the two apart: a drained queue gives [], a sign-out gives
 * undefined.
 */
const storedTexts = () =>
  storedOutbox === undefined ? undefined : outboxStore.read()!.entries.map((e) => e.message.payload.text)
/**
 * Uploads in the order they were started. Each stays pending until a test calls its resolve or
 * reject, so the index picks the try: uploads[1] is the second upload started.
 */
let uploads: {
  path: string
  kind: string
  progress: (p: number) => void
  resolve: (p: string) => void
  reject: (r?: string) => void
}[]

/**
 * The given options are spread last and so win over these defaults. The timings are part of what
 * the tests count on: three backoff steps, a 30 s answer limit and three tries. A changed value
 * here means recounting the waits below.
 */
function client(options: Partial<ConstructorParameters<typeof ImClient>[0]> = {}) {
  const upload: Uploader = (path, kind, progress) =>
    new Promise((resolve, reject) => uploads.push({ path, kind, progress, resolve, reject }))
  return new ImClient({
    url: 'ws://host/im',
    connect: network.connect,
    upload,
    // Local paths pass through unchanged; server paths get the host in front. That lets a test
    // tell from the address alone whether a message still shows the local file or the stored one.
    fullUrl: (path) => (path.startsWith('uploads/') ? `http://host/${path}` : path),
    seqStore: { read: (user) => saved.get(user), write: (user, seq) => saved.set(user, seq) },
    outboxStore,
    backoff: [1000, 2000, 4000],
    sendTimeout: 30000,
    maxTries: 3,
    ...options,
  })
}

/**
 * Builds the stored message as the server would return it. The spread keeps the client id, by
 * which a pushed copy is matched to the queue. An image comes back with a server path instead of
 * the local one, so its address must be expanded again by the client.
 */
const ack = (message: ChatMessage, seq: number) => ({
  ...message,
  ID: `m${seq}`,
  seq,
  payload: message.type === 'image' ? { imageInfoArray: [{ url: 'uploads/20261224/a.png' }] } : message.payload,
})

/** A client signed in on an open socket. */
async function onlineClient() {
  const im = client()
  im.login('tok', '7')
  // login() opens the socket from a 0 ms timer, so there is no current socket to accept until the
  // clock has been advanced.
  await vi.advanceTimersByTimeAsync(0)
  network.accept()
  // The sign-in answer is handled in a promise callback. Until that has run the status is still
  // 'connecting', and a message sent now would wait in the queue instead of going out at once.
  await vi.advanceTimersByTimeAsync(0)
  return im
}

function text(im: ImClient, value: string, to = '9') {
  return im.createTextMessage({ to, conversationType: 'C2C', payload: { text: value } })
}

beforeEach(() => {
  // This must come before a client is built: the constructor keeps a reference to Date.now, and a
  // client made earlier would go on reading the real clock.
  vi.useFakeTimers()
  network = new FakeNetwork()
  saved = new Map()
  storedOutbox = undefined
  uploads = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signing in', () => {
  it('opens the socket, signs in with the token and adopts the newest seq on a first start', async () => {
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    expect(network.current.url).toBe('ws://host/im')
    network.current.open()
    // Request ids count up from 1 within a client. There is no `after` field because no seq is
    // stored for this user, and that same absence makes the client take over latestSeq from the
    // answer.
    expect(network.current.ops('login')).toEqual([{ id: 1, op: 'login', token: 'tok' }])
    network.current.answer('login', { userID: '7', latestSeq: 40 })
    await vi.advanceTimersByTimeAsync(0)
    expect(im.status).toBe('online')
    expect(saved.get('7')).toBe(40)
  })

  it('asks for what it missed since the last message it passed on', async () => {
    saved.set('7', 12)
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    network.current.open()
    expect(network.current.ops('login')[0]).toMatchObject({ token: 'tok', after: 12 })
  })

  it('names the app language when it signs in', async () => {
    const im = client({ locale: () => 'zh-Zangs' })
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    network.current.open()
    expect(network.current.ops('login')[0]).toMatchObject({ token: 'tok', locale: 'zh-Zangs' })
  })

  it('stays signed out for good, and signs the app out, when the server ends the session', async () => {
    const signedOut = vi.fn()
    const im = client({ onSignedOut: signedOut })
    im.login('old', '7')
    await vi.advanceTimersByTimeAsync(0)
    network.current.open()
    network.current.drop(4001)
    // A minute is far beyond the longest backoff of 4 s, so a reconnect that had been scheduled
    // would show up as a second socket.
    await vi.advanceTimersByTimeAsync(60000)
    expect(im.status).toBe('signedOut')
    expect(signedOut).toHaveBeenCalledOnce()
    expect(network.sockets).toHaveLength(1)
    // The token is still held at this point. What stops resume() is the status, since it acts on
    // 'offline' and not on 'signedOut'.
    im.resume()
    await vi.advanceTimersByTimeAsync(0)
    expect(network.sockets).toHaveLength(1)
  })

  it('does not reconnect by itself after being closed as one socket too many, only when the user sends', async () => {
    const im = await onlineClient()
    // This close code parks the client before the reconnect would be scheduled. The status is then
    // plain 'offline', so waitsForUser is what tells this state from an ordinary outage.
    network.current.drop(4002)
    await vi.advanceTimersByTimeAsync(60000)
    expect(im.status).toBe('offline')
    expect(im.waitsForUser).toBe(true)
    expect(network.sockets).toHaveLength(1)
    const message = text(im, '我又来了')
    // Queuing a message calls resume(), which lifts the parking and connects with no delay. The
    // message itself goes out after the sign-in on the new socket.
    const sent = im.sendMessage(message)
    await vi.advanceTimersByTimeAsync(0)
    expect(network.sockets).toHaveLength(2)
    expect(im.waitsForUser).toBe(false)
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    ackLast(network.current, message, 5)
    await expect(sent).resolves.toMatchObject({ status: 'sent' })
  })
})

describe('reconnecting', () => {
  it('waits longer after each failed attempt and starts over once signed in', async () => {
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    const opened = () => network.sockets.length
    const waits: number[] = []
    // Dropping a socket before sign-in leaves the attempt count standing. The index is capped at
    // the last step: attempts 0, 1, 2 and 3 read 1000, 2000, 4000 and 4000. The 500 ms step
    // divides all of these, so the measured waits are exact.
    for (let i = 0; i < 4; i += 1) {
      network.current.drop()
      expect(im.status).toBe('offline')
      const before = opened()
      let waited = 0
      while (opened() === before) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 4000])
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    // The loop leaves five sockets, the first plus four reconnects. Sign-in set the attempt count
    // back to 0, so the sixth comes after 1000 ms; without that reset it would take 4000 ms and
    // the count would still be 5.
    network.current.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened()).toBe(6)
  })
})

/** Answers the newest send frame of the socket as stored under `seq`. */
function ackLast(socket: FakeSocket, message: ChatMessage, seq: number) {
  // The frame is found by its op alone, not by the message given. Callers must pass the message
  // that is on the wire, or the client would store another message's data under it.
  socket.answer('send', ack(message, seq))
}

/**
 * Covers a single socket, since each one records its own frames. A message sent twice on the same
 * socket appears twice, which the order and retry checks rely on.
 */
const sentTexts = (socket: FakeSocket) => socket.ops('send').map((frame) => frame.message.payload.text)

describe('the outbox', () => {
  it('sends what was queued offline in order, one message after the answer to the one before', async () => {
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    const messages = ['一', '二', '三'].map((value) => text(im, value))
    const sent = messages.map((message) => im.sendMessage(message))
    expect(messages.map((m) => m.status)).toEqual(['sending', 'sending', 'sending'])
    // However long the outage, nothing gives up while it lasts.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000)
    expect(messages.map((m) => m.status)).toEqual(['sending', 'sending', 'sending'])
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    const socket = network.current
    for (const [i, message] of messages.entries()) {
      // Checked before each answer: with i = 0 the first text alone has gone out, with i = 1 the
      // first two. A client that sent the whole queue at once would fail on the first pass.
      expect(sentTexts(socket)).toEqual(['一', '二', '三'].slice(0, i + 1))
      ackLast(socket, message, 50 + i)
      await vi.advanceTimersByTimeAsync(0)
    }
    await expect(Promise.all(sent)).resolves.toHaveLength(3)
    expect(messages.map((m) => [m.status, m.ID])).toEqual([
      ['sent', 'm50'],
      ['sent', 'm51'],
      ['sent', 'm52'],
    ])
    expect(storedTexts()).toEqual([])
  })

  it('keeps the queue through a restart and sends it under the same client ids', async () => {
    const first = client()
    first.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    const messages = [text(first, '重启前一'), text(first, '重启前二')]
    messages.forEach((message) => void first.sendMessage(message).catch(() => {}))
    expect(storedTexts()).toEqual(['重启前一', '重启前二'])

    const again = client()
    const shown: ChatMessage[] = []
    // The listener has to be in place before login(), which loads the stored queue and announces
    // its messages synchronously, before any socket exists.
    again.on('messageStatus', (message) => shown.push(message))
    again.login('tok2', '7')
    // A chat already open hears of them; one opened later asks.
    expect(shown.map((m) => m.payload.text)).toEqual(['重启前一', '重启前二'])
    expect(again.queuedMessages('C2C9').map((m) => [m.payload.text, m.status])).toEqual([
      ['重启前一', 'sending'],
      ['重启前二', 'sending'],
    ])
    await vi.advanceTimersByTimeAsync(0)
    const socket = network.accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.ops('login')[0].token).toBe('tok2')
    // These are the first client's objects, used here to build the answer. The second client finds
    // its own copies through the client id, so the answer settles the right entry.
    ackLast(socket, messages[0], 61)
    await vi.advanceTimersByTimeAsync(0)
    ackLast(socket, messages[1], 62)
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.ops('send').map((f) => f.message.clientID)).toEqual(messages.map((m) => m.clientID))
    expect(storedTexts()).toEqual([])
  })

  it("belongs to one user: another user's stored queue is never sent, and signing out drops it", async () => {
    const first = client()
    first.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    void first.sendMessage(text(first, '七号的消息')).catch(() => {})

    const other = client()
    other.login('tok8', '8')
    await vi.advanceTimersByTimeAsync(0)
    const socket = network.current
    // Opened and answered by hand because accept() signs in as user 7, which a client for user 8
    // would refuse.
    socket.open()
    socket.answer('login', { userID: '8', latestSeq: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.ops('send')).toEqual([])
    expect(other.queuedMessages('C2C9')).toEqual([])

    // The catch is needed: logout() marks whatever is queued as failed, and that rejects this
    // promise.
    void other.sendMessage(text(other, '八号的消息')).catch(() => {})
    expect(storedTexts()).toEqual(['八号的消息'])
    other.logout()
    expect(storedOutbox).toBeUndefined()
  })

  it("sends nothing under a token the server says is another user's", async () => {
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    void im.sendMessage(text(im, '别发错人')).catch(() => {})
    network.current.open()
    // The user id is compared before the status turns 'online'. The queue is pumped after that
    // point, so the waiting message never reaches this socket.
    network.current.answer('login', { userID: '8', latestSeq: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(network.current.ops('send')).toEqual([])
    expect(im.status).toBe('signedOut')
  })

  it('keeps a refused message failed while the next one goes, and a retry by tap sends it last', async () => {
    const im = await onlineClient()
    const refused = text(im, '被拒')
    const next = text(im, '下一条')
    // Turning the rejection into a value lets the reason be compared later, and attaches a handler
    // before the refusal arrives.
    const failed = im.sendMessage(refused).catch((error) => error)
    void im.sendMessage(next)
    network.current.answer('send', '全员禁言中', false)
    expect(await failed).toBe('全员禁言中')
    expect(refused.status).toBe('failed')
    expect(sentTexts(network.current)).toEqual(['被拒', '下一条'])
    ackLast(network.current, next, 71)
    await vi.advanceTimersByTimeAsync(0)
    expect(im.queuedMessages('C2C9').map((m) => [m.payload.text, m.status])).toEqual([['被拒', 'failed']])

    // The screen hands over its own copy of the row.
    const retried = im.resendMessage({ ...refused })
    expect(refused.status).toBe('sending')
    ackLast(network.current, refused, 72)
    await expect(retried).resolves.toMatchObject({ status: 'sent', seq: 72 })
    expect(network.current.ops('send').map((f) => f.message.clientID)).toEqual([
      refused.clientID,
      next.clientID,
      refused.clientID,
    ])
    expect(storedTexts()).toEqual([])
  })

  it('waits as long as a timed refusal says, tells the screens why, and then sends the same message again', async () => {
    const im = await onlineClient()
    const delayed: { reason: string; retryAfter: number }[] = []
    im.on('delayed', ({ reason, retryAfter }) => delayed.push({ reason, retryAfter }))
    const message = text(im, '太快了')
    const behind = text(im, '后面的')
    const sent = im.sendMessage(message)
    void im.sendMessage(behind)
    const socket = network.current
    const frame = socket.ops('send')[0]
    // Written as a raw frame because answer() has no way to carry retryAfter, the field that makes
    // the refusal a pause instead of a final failure.
    socket.frame({ id: frame.id, ok: false, msg: '发送太频繁，请稍后再试', retryAfter: 800 })
    await vi.advanceTimersByTimeAsync(0)
    expect(delayed).toEqual([{ reason: '发送太频繁，请稍后再试', retryAfter: 800 }])
    expect(message.status).toBe('sending')
    // The pause holds back the whole queue, not just this message; otherwise the one behind would
    // overtake it. Nothing may go out at 799 ms, and the same message goes again at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(sentTexts(socket)).toEqual(['太快了'])
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTexts(socket)).toEqual(['太快了', '太快了'])
    ackLast(socket, message, 80)
    await expect(sent).resolves.toMatchObject({ status: 'sent' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTexts(socket)).toEqual(['太快了', '太快了', '后面的'])
  })

  it('sends a message again under its own client id when the connection drops before the answer', async () => {
    const im = await onlineClient()
    const message = text(im, '在吗')
    const sent = im.sendMessage(message)
    const lost = network.current.ops('send')[0]
    // The unanswered send is rejected as lost and counts as one try of three, so the message stays
    // queued as 'sending' and goes out after the next sign-in.
    network.current.drop()
    await vi.advanceTimersByTimeAsync(1000)
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    const again = network.current.ops('send')
    expect(again).toHaveLength(1)
    expect(again[0].message.clientID).toBe(lost.message.clientID)
    ackLast(network.current, message, 60)
    await expect(sent).resolves.toMatchObject({ status: 'sent', seq: 60 })
  })

  it('sends the message on the wire again on the socket of a new token', async () => {
    const im = await onlineClient()
    const message = text(im, '换了令牌')
    const sent = im.sendMessage(message)
    // For the same user the queue is kept. The old socket is closed when the new one opens, which
    // rejects the pending send as lost and frees the message to go again.
    im.login('tok2', '7')
    await vi.advanceTimersByTimeAsync(0)
    const socket = network.accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.ops('login')[0].token).toBe('tok2')
    expect(sentTexts(socket)).toEqual(['换了令牌'])
    ackLast(socket, message, 66)
    await expect(sent).resolves.toMatchObject({ status: 'sent' })
  })

  it('takes a message the catch-up shows as stored for sent, without sending it again', async () => {
    const im = await onlineClient()
    const message = text(im, '其实已经存了')
    const sent = im.sendMessage(message)
    network.current.drop()
    await vi.advanceTimersByTimeAsync(1000)
    const socket = network.accept()
    await vi.advanceTimersByTimeAsync(0)
    // The message already went out again on this socket at sign-in. The pushed copy has flow 'out'
    // and a client id still in the queue, so it settles that entry instead of being shown as a new
    // message.
    socket.push({ ...ack(message, 90), flow: 'out' })
    await expect(sent).resolves.toMatchObject({ status: 'sent', seq: 90 })
    // The send already on the wire is answered too, with the same stored message.
    ackLast(socket, message, 90)
    await vi.advanceTimersByTimeAsync(0)
    // The one send is the one made at sign-in. The late answer finds no queue entry any more and
    // merely frees the line for the next message.
    expect(socket.ops('send')).toHaveLength(1)
  })

  it('marks a message failed after a bounded number of tries without an answer, and a retry starts over', async () => {
    const im = await onlineClient()
    const message = text(im, '总是断')
    const failed = im.sendMessage(message).catch((error) => error)
    // A send that is never answered counts as a try on a stuck connection, which is started afresh.
    await vi.advanceTimersByTimeAsync(30000)
    expect(network.sockets[0].closedByClient).toBe(true)
    // The timeout above was the first try; these two drops are the second and third, which reaches
    // maxTries. Each pass checks that the message is still 'sending' before its drop.
    for (let i = 0; i < 2; i += 1) {
      // Longer than any backoff step, so the reconnect is certain to have happened. The real wait
      // is 1000 ms both times, because each sign-in resets the attempt count.
      await vi.advanceTimersByTimeAsync(5000)
      expect(network.sockets).toHaveLength(i + 2)
      network.accept()
      await vi.advanceTimersByTimeAsync(0)
      expect(message.status).toBe('sending')
      network.current.drop()
    }
    expect(await failed).toBe('网络连接已断开')
    expect(message.status).toBe('failed')
    // The message is marked before the queue is saved, so the stored copy carries the failure as
    // well and a restart would not take it for one still to be sent.
    expect(storedOutbox).toContain('"failed"')

    await vi.advanceTimersByTimeAsync(5000)
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    // A failed message stays in the queue but is passed over when the next one is picked, so
    // coming online alone does not send it.
    expect(network.current.ops('send')).toEqual([])
    const retried = im.resendMessage(message)
    ackLast(network.current, message, 95)
    await expect(retried).resolves.toMatchObject({ status: 'sent' })
  })

  it('uploads a picture first, reports its progress and sends the address on the server', async () => {
    const im = await onlineClient()
    const progress: number[] = []
    const picture = im.createImageMessage({
      to: '3',
      conversationType: 'GROUP',
      payload: { file: { tempFilePaths: ['blob:local/1'] } },
      onProgress: (percent) => progress.push(percent),
    })
    expect(picture).toMatchObject({ conversationID: 'GROUP3', payload: { imageInfoArray: [{ url: 'blob:local/1' }] } })
    const sent = im.sendMessage(picture)
    // The upload starts within sendMessage() itself when the client is online, which is why no
    // clock step is needed before this check.
    expect(uploads.map((u) => [u.path, u.kind])).toEqual([['blob:local/1', 'picture']])
    uploads[0].progress(40)
    expect(picture.percent).toBe(40)
    expect(progress).toEqual([40])
    // The path is stored on the queue entry, and only then may the message go. The payload on the
    // wire holds this server path, with no trace of the local address.
    uploads[0].resolve('uploads/20261224/a.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(network.current.ops('send')[0].message.payload).toEqual({
      imageInfoArray: [{ url: 'uploads/20261224/a.png' }],
    })
    network.current.answer('send', ack(picture, 80))
    await expect(sent).resolves.toMatchObject({
      payload: { imageInfoArray: [{ url: 'http://host/uploads/20261224/a.png' }] },
    })
  })

  it('uploads again after a file that did not get through, and fails it after the bounded tries', async () => {
    const im = await onlineClient()
    const voice = im.createAudioMessage({
      to: '9',
      conversationType: 'C2C',
      payload: { file: { duration: 3000, tempFilePath: '_doc/v.aac', fileSize: 18432 } },
    })
    const sent = im.sendMessage(voice).catch((error) => error)
    // Rejecting without a reason means the file did not get through, which is worth another try. A
    // reason given as text would end it at once.
    uploads[0].reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(uploads).toHaveLength(1)
    // The pause follows the number of tries: 1000 ms after the first, 2000 ms after the second.
    // During it the message is marked as resting, so other activity in the queue cannot start the
    // upload early.
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploads.map((u) => [u.path, u.kind])).toEqual([
      ['_doc/v.aac', 'voice'],
      ['_doc/v.aac', 'voice'],
    ])
    uploads[1].reject()
    await vi.advanceTimersByTimeAsync(2000)
    // The third lost try reaches maxTries, so the message fails straight away with no further
    // pause.
    uploads[2].reject()
    expect(await sent).toBe('上传失败')
    expect(network.current.ops('send')).toEqual([])
  })

  it('fails a restored message whose file ended with the page, and keeps the rest of the queue going', async () => {
    const first = client()
    first.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    const voice = first.createAudioMessage({
      to: '9',
      conversationType: 'C2C',
      payload: { file: { duration: 2000, tempFilePath: 'blob:http://host/1', fileSize: 1 } },
    })
    void first.sendMessage(voice).catch(() => {})
    void first.sendMessage(text(first, '文字还在')).catch(() => {})

    // By default a client takes every local file to have survived a restart. Here paths starting
    // with 'blob:' count as gone, so the voice message is marked failed while the queue is being
    // restored.
    const again = client({ keepsFile: (path) => !path.startsWith('blob:') })
    again.login('tok', '7')
    expect(again.queuedMessages('C2C9').map((m) => [m.type, m.status])).toEqual([
      ['audio', 'failed'],
      ['text', 'sending'],
    ])
    await vi.advanceTimersByTimeAsync(0)
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTexts(network.current)).toEqual(['文字还在'])
    // The client remembers which restored messages lost their file and fails a retry before any
    // upload is tried. That is why the list of uploads stays empty.
    const retried = again.resendMessage(again.queuedMessages('C2C9')[0])
    await expect(retried).rejects.toBe('上传失败')
    expect(uploads).toEqual([])
  })

  it('fails a picture whose upload is refused, without sending anything', async () => {
    const im = await onlineClient()
    const picture = im.createImageMessage({
      to: '9',
      conversationType: 'C2C',
      payload: { file: { tempFilePaths: ['x'] } },
    })
    const sent = im.sendMessage(picture).catch((error) => error)
    // A refusal with text is final, unlike the empty rejection above: one upload, no pause, and
    // the server's words become the reason of the failure.
    uploads[0].reject('图片不能超过5MB')
    expect(await sent).toBe('图片不能超过5MB')
    expect(network.current.ops('send')).toEqual([])
  })
})

describe('receiving', () => {
  it('passes each pushed message on once, with full addresses, and remembers the newest seq', async () => {
    const im = client()
    const received: ChatMessage[] = []
    im.on('message', (message) => received.push(message))
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    // The clock is not advanced after this, so the pushes arrive before the sign-in callback has
    // run. They are passed on all the same, since incoming messages do not depend on the status.
    const socket = network.accept(10)
    const push = {
      ID: 'm11',
      seq: 11,
      type: 'audio',
      payload: { url: 'uploads/20261224/v.aac', second: 3 },
      flow: 'in',
    }
    socket.push(push)
    // The repeat has an ID already seen and is dropped. The next push differs in ID and seq, so it
    // gets through and moves the saved seq to 12.
    socket.push(push)
    socket.push({ ...push, ID: 'm12', seq: 12 })
    expect(received.map((m) => [m.ID, m.payload.url])).toEqual([
      ['m11', 'http://host/uploads/20261224/v.aac'],
      ['m12', 'http://host/uploads/20261224/v.aac'],
    ])
    expect(saved.get('7')).toBe(12)
  })

  it('answers history and group profiles once online, and refuses them after the wait', async () => {
    const im = client({ requestWait: 5000 })
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    // Asked for while still connecting: the request waits for the status to turn 'online' and is
    // sent then, not refused.
    const profile = im.getGroupProfile({ groupID: '2' })
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(network.current.ops('groupProfile')[0]).toMatchObject({ groupID: '2' })
    network.current.answer('groupProfile', { group: { muteAllMembers: true, selfInfo: { role: 'Member' } } })
    await expect(profile).resolves.toMatchObject({ data: { group: { muteAllMembers: true } } })

    network.current.drop()
    const history = im.getMessageList('C2C9').catch((error) => error)
    // The client opens a new socket after 1000 ms, but 'connecting' does not end the wait. As
    // nobody accepts that socket, the request is refused when its 5000 ms are over.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await history).toBe('网络连接已断开')
  })
})
