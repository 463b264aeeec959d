import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImClient, type Uploader } from '../client'
import type { ChatMessage } from '../messages'
import { FakeNetwork, type FakeSocket } from './fake-socket'

let network: FakeNetwork
let saved: Map<string, number>
let uploads: {
  path: string
  kind: string
  progress: (p: number) => void
  resolve: (p: string) => void
  reject: (r?: string) => void
}[]

function client(options: Partial<ConstructorParameters<typeof ImClient>[0]> = {}) {
  const upload: Uploader = (path, kind, progress) =>
    new Promise((resolve, reject) => uploads.push({ path, kind, progress, resolve, reject }))
  return new ImClient({
    url: 'ws://host/im',
    connect: network.connect,
    upload,
    fullUrl: (path) => (path.startsWith('uploads/') ? `http://host/${path}` : path),
    seqStore: { read: (user) => saved.get(user), write: (user, seq) => saved.set(user, seq) },
    backoff: [1000, 2000, 4000],
    sendTimeout: 30000,
    ...options,
  })
}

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
  await vi.advanceTimersByTimeAsync(0)
  network.accept()
  await vi.advanceTimersByTimeAsync(0)
  return im
}

function text(im: ImClient, value: string, to = '9') {
  return im.createTextMessage({ to, conversationType: 'C2C', payload: { text: value } })
}

beforeEach(() => {
  vi.useFakeTimers()
  network = new FakeNetwork()
  saved = new Map()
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

  it('stays signed out for good when the server refuses the token', async () => {
    const im = client()
    im.login('old', '7')
    await vi.advanceTimersByTimeAsync(0)
    network.current.open()
    network.current.drop(4001)
    await vi.advanceTimersByTimeAsync(60000)
    expect(im.status).toBe('signedOut')
    expect(network.sockets).toHaveLength(1)
  })
})

describe('reconnecting', () => {
  it('waits longer after each failed attempt and starts over once signed in', async () => {
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    const opened = () => network.sockets.length
    const waits: number[] = []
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
    network.current.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened()).toBe(6)
  })
})

describe('the outbox', () => {
  it('keeps sends made offline in order and sends them once online', async () => {
    const im = client()
    im.login('tok', '7')
    await vi.advanceTimersByTimeAsync(0)
    const first = text(im, '一')
    const second = text(im, '二')
    const sent = [im.sendMessage(first), im.sendMessage(second)]
    expect([first.status, second.status]).toEqual(['sending', 'sending'])
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    const socket = network.current
    expect(socket.ops('send').map((frame) => frame.message.payload.text)).toEqual(['一', '二'])
    socket.ops('send').forEach((frame, i) =>
      socket.frame({
        id: frame.id,
        ok: true,
        data: ack(first.clientID === frame.message.clientID ? first : second, 50 + i),
      }),
    )
    await expect(Promise.all(sent)).resolves.toHaveLength(2)
    expect([first.status, first.ID, second.ID]).toEqual(['sent', 'm50', 'm51'])
  })

  it('sends a message again under its own client id when the connection drops before the acknowledgement', async () => {
    const im = await onlineClient()
    const message = text(im, '在吗')
    const sent = im.sendMessage(message)
    const lost = network.current.ops('send')[0]
    network.current.drop()
    await vi.advanceTimersByTimeAsync(1000)
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    const again = network.current.ops('send')
    expect(again).toHaveLength(1)
    expect(again[0].message.clientID).toBe(lost.message.clientID)
    network.current.answer('send', ack(message, 60))
    await expect(sent).resolves.toMatchObject({ status: 'sent', seq: 60 })
  })

  it.each([
    ['refuses it', (socket: FakeSocket) => socket.answer('send', '全员禁言中', false), '全员禁言中'],
    ['never answers', () => vi.advanceTimersByTimeAsync(30000), '网络连接已断开'],
  ])('marks a message failed when the server %s, and a retry sends it', async (_case, act, reason) => {
    const im = await onlineClient()
    const message = text(im, '你好')
    const failed = im.sendMessage(message).catch((error) => error)
    await act(network.current)
    expect(await failed).toBe(reason)
    expect(message.status).toBe('failed')
    const retried = im.resendMessage(message)
    expect(message.status).toBe('sending')
    network.current.answer('send', ack(message, 70))
    await expect(retried).resolves.toMatchObject({ status: 'sent' })
    expect(network.current.ops('send').map((f) => f.message.clientID)).toEqual([message.clientID, message.clientID])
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
    expect(uploads.map((u) => [u.path, u.kind])).toEqual([['blob:local/1', 'picture']])
    uploads[0].progress(40)
    expect(picture.percent).toBe(40)
    expect(progress).toEqual([40])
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

  it('fails a picture whose upload fails, without sending anything', async () => {
    const im = await onlineClient()
    const picture = im.createImageMessage({
      to: '9',
      conversationType: 'C2C',
      payload: { file: { tempFilePaths: ['x'] } },
    })
    const sent = im.sendMessage(picture).catch((error) => error)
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
    const socket = network.accept(10)
    const push = {
      ID: 'm11',
      seq: 11,
      type: 'audio',
      payload: { url: 'uploads/20261224/v.aac', second: 3 },
      flow: 'in',
    }
    socket.push(push)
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
    const profile = im.getGroupProfile({ groupID: '2' })
    network.accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(network.current.ops('groupProfile')[0]).toMatchObject({ groupID: '2' })
    network.current.answer('groupProfile', { group: { muteAllMembers: true, selfInfo: { role: 'Member' } } })
    await expect(profile).resolves.toMatchObject({ data: { group: { muteAllMembers: true } } })

    network.current.drop()
    const history = im.getMessageList('C2C9').catch((error) => error)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await history).toBe('网络连接已断开')
  })
})
