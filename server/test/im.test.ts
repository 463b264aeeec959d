/*
 * Takes the chat service from the outside, through sockets and HTTP routes against a seeded
 * server, and compares what each user gets with what is stored. Requests on a socket are answered
 * to the sender, while pushes gather separately on each client, so a delivery case sends from one
 * client and then waits for pushes on another. Sign-in gives the token that both the socket and
 * the routes need. Server and clients are made anew for every case, and many cases count on the
 * ids, texts and unread messages of the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chatMobile, MUTED_GROUP_NUMBER } from '../src/db/seed/im.js'
import { startServer, type TestServer, type Json } from './helpers.js'
import { imClients, pushesOf, text } from './imClients.js'

let server: TestServer
const { connect, signedIn, closeAll } = imClients(() => server)

beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  closeAll()
  await server.close()
})

/**
 * Demo user and first seeded person, who already have 45 messages between them; both sign in
 * without asking for missed ones, so their pushes start empty.
 */
async function pair() {
  const demo = await signedIn(await server.signInDemo())
  const peer = await signedIn(await server.signInByCode(chatMobile(1)))
  return { demo, peer }
}

describe('signing in on the socket', () => {
  it.each([
    ['an unknown token', { token: 'f'.repeat(64) }],
    ['no token', {}],
  ])('refuses %s and closes the socket for good', async (_case, fields) => {
    const client = await connect()
    expect(await client.request('login', fields)).toMatchObject({ ok: false, msg: '请先登录' })
    expect(await client.closed).toBe(4001)
  })

  it('answers nothing but a refusal before the sign-in', async () => {
    const client = await connect()
    expect(await client.request('history', { conversationID: 'GROUPg1' })).toMatchObject({ ok: false, msg: '请先登录' })
    expect(await client.closed).toBe(4001)
  })

  it('refuses the next frame once the token is removed from the database, and closes the socket', async () => {
    const token = await server.signInDemo()
    const client = await signedIn(token)
    // The row goes away behind the server's back, so the refusal can only come from looking the
    // token up again for this frame.
    await server.writeOutside('DELETE FROM tokens')
    expect(await client.request('send', text('C2C2', '还在吗'))).toMatchObject({ ok: false, msg: '请先登录' })
    expect(await client.closed).toBe(4001)
  })

  it('refuses the next frame once the token has expired', async () => {
    const client = await signedIn(await server.signInDemo())
    // 31 days are longer than a token lives. The socket is still open at this point, and it is the
    // next frame that brings out the expiry.
    server.clock.now += 31 * 24 * 60 * 60 * 1000
    expect(await client.request('history', { conversationID: 'GROUPg1' })).toMatchObject({ ok: false, msg: '请先登录' })
    expect(await client.closed).toBe(4001)
  })
})

describe('delivery', () => {
  it('acknowledges a message, stores it and pushes it to the peer at once, named from each side', async () => {
    const { demo, peer } = await pair()
    // Each side names the pair by the other's id: the sender sees C2C plus the peer's id, the peer
    // C2C plus the sender's.
    const ack = await demo.request('send', text(`C2C${peer.userID}`, '你好'))
    expect(ack.data).toMatchObject({ conversationID: `C2C${peer.userID}`, flow: 'out', payload: { text: '你好' } })
    const [received] = await pushesOf(peer, 1)
    expect(received).toMatchObject({
      ID: ack.data.ID,
      conversationID: `C2C${demo.userID}`,
      conversationType: 'C2C',
      from: demo.userID,
      flow: 'in',
      nick: '苓舟体验官',
    })
    // Checked after the peer's push has come, when a push to the sender would have been due too.
    // The ack already gave the sender its message.
    expect(demo.pushes).toEqual([])
    // seq is the row's id, which is why it orders messages across all conversations.
    expect(await server.rows('SELECT type, payload FROM im_messages WHERE id = ?', ack.data.seq)).toEqual([
      { type: 'text', payload: '{"text":"你好"}' },
    ])
  })

  it('stores a message re-sent under the same client id once and delivers it once', async () => {
    const { demo, peer } = await pair()
    const send = text(`C2C${peer.userID}`, '只发一次', 'retry-0001-abcdef')
    const first = await demo.request('send', send)
    const again = await demo.request('send', send)
    expect(again.data.seq).toBe(first.data.seq)
    expect(await pushesOf(peer, 1)).toHaveLength(1)
    expect(await server.rows("SELECT id FROM im_messages WHERE client_id = 'retry-0001-abcdef'")).toHaveLength(1)
  })

  it('hands a peer that was offline what it missed when it reconnects, once and in order', async () => {
    const { demo, peer } = await pair()
    // The position to resume from has to be read before the socket goes; awaiting the close makes
    // sure the three lines are sent while the peer is away.
    const lastSeen = peer.latestSeq
    peer.socket.terminate()
    await peer.closed
    for (const line of ['一', '二', '三']) await demo.request('send', text(`C2C${peer.userID}`, line))

    const token = await server.signInByCode(chatMobile(1))
    const back = await signedIn(token, lastSeen)
    const caught = await pushesOf(back, 3)
    expect(caught.map((m) => m.payload.text)).toEqual(['一', '二', '三'])
    // Resuming at the last seq received must bring nothing, since the position itself is left out.
    const again = await signedIn(token, caught[2].seq)
    // An absence cannot be polled for, so wait a little before looking.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(again.pushes).toEqual([])
  })

  it('reaches every member of a group, and a muted group refuses an ordinary member', async () => {
    const demo = await signedIn(await server.signInDemo())
    const owner = await signedIn(await server.signInByCode(chatMobile(1)))
    expect((await demo.request('send', text('GROUPg1', '大家好'))).ok).toBe(true)
    expect((await pushesOf(owner, 1))[0]).toMatchObject({ conversationID: 'GROUPg1', from: demo.userID })

    // The demo user is an administrator in g1 but a plain member here, as selfInfo confirms, so
    // the refusal is the one for ordinary members.
    const muted = `GROUPg${MUTED_GROUP_NUMBER}`
    expect(await demo.request('send', text(muted, '有人吗'))).toMatchObject({ ok: false, msg: '全员禁言中' })
    expect((await demo.request('groupProfile', { groupID: `g${MUTED_GROUP_NUMBER}` })).data.group).toMatchObject({
      muteAllMembers: true,
      selfInfo: { role: 'Member' },
    })
    // A one-to-one conversation's target is a user id, which names no group.
    expect(await demo.request('groupProfile', { groupID: String(MUTED_GROUP_NUMBER) })).toMatchObject({ ok: false })
  })

  it('pages a conversation newest first, each page oldest first', async () => {
    const demo = await signedIn(await server.signInDemo())
    const peerId = ((await server.rows('SELECT id FROM users WHERE mobile = ?', chatMobile(1)))[0] as { id: number }).id
    // The pair holds 45 seeded messages. This page takes 26 to 45 and reports more; the next asks
    // for 30 before message 26 and gets the 25 that are left, 1 to 25. The seq in before is itself
    // left out, or message 26 would come twice.
    const newest = await demo.request('history', { conversationID: `C2C${peerId}`, count: 20 })
    expect(newest.data.messages).toHaveLength(20)
    expect(newest.data.more).toBe(true)
    expect(newest.data.messages.at(-1).payload.text).toMatch(/^第45条/)
    const older = await demo.request('history', {
      conversationID: `C2C${peerId}`,
      count: 30,
      before: newest.data.messages[0].seq,
    })
    expect(older.data).toMatchObject({ more: false })
    expect(older.data.messages[0].payload.text).toMatch(/^第1条/)
    expect(older.data.messages).toHaveLength(25)
  })
})

describe('who may read and post', () => {
  it("keeps a pair's messages from everyone outside the pair", async () => {
    const { demo, peer } = await pair()
    const outsider = await signedIn(await server.signInByCode('13912345678'))
    await demo.request('send', text(`C2C${peer.userID}`, '悄悄话'))
    await pushesOf(peer, 1)
    expect(outsider.pushes).toEqual([])
    // An outsider's "C2C<peer>" is its own pair with that peer, which holds none of the demo user's messages.
    const own = await outsider.request('history', { conversationID: `C2C${peer.userID}` })
    expect(own.data.messages).toEqual([])
    // Asking from 0 brings all this user may read, so an empty result shows that catch-up keeps
    // the pair's messages back just as live push does.
    const late = await signedIn(await server.signInByCode('13912345678'), 0)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(late.pushes).toEqual([])
  })

  it.each([
    ['post', 'send', text('GROUPg1', '混进来了')],
    ['read', 'history', { conversationID: 'GROUPg1' }],
    ['read the profile of', 'groupProfile', { groupID: 'g1' }],
  ])('refuses an outsider to %s a group', async (_case, op, fields) => {
    const outsider = await signedIn(await server.signInByCode('13912345678'))
    expect(await outsider.request(op, fields)).toMatchObject({ ok: false, msg: '你不在该群聊中' })
  })

  // 141 characters is one past the limit. A case replaces whole fields of an otherwise good
  // message, so type and payload are given together, and a wrong conversationID is the only thing
  // wrong in its case.
  it.each([
    ['text beyond 140 characters', { type: 'text', payload: { text: '长'.repeat(141) } }, '消息内容不正确'],
    [
      'a picture from elsewhere',
      { type: 'image', payload: { imageInfoArray: [{ url: 'https://evil.example/x.png' }] } },
      '消息内容不正确',
    ],
    [
      'a sticker from elsewhere',
      { type: 'custom', payload: { data: 'image', extension: '{"imageUrl":"https://evil.example/a.png"}' } },
      '消息内容不正确',
    ],
    ['an unknown type', { type: 'file', payload: {} }, '消息内容不正确'],
    ['a conversation that is no conversation', { conversationID: 'ROOM1' }, '会话不存在'],
    ['a group named by a bare number', { conversationID: 'GROUP1' }, '会话不存在'],
    ['oneself', { conversationID: 'SELF' }, '不能给自己发消息'],
    ['a user that does not exist', { conversationID: 'C2C999999' }, '对方账号不存在'],
  ])('refuses %s', async (_case, change: Record<string, unknown>, msg) => {
    const demo = await signedIn(await server.signInDemo())
    const message = { ...text('C2C2', 'x').message, ...change }
    // The demo user's id is known only after signing in, so the table says SELF and the real id is
    // put in here.
    if (change.conversationID === 'SELF') message.conversationID = `C2C${demo.userID}`
    expect(await demo.request('send', { message })).toMatchObject({ ok: false, msg })
  })
})

describe('conversation list', () => {
  // A conversation without messages counts as 0 and so belongs after all that have one.
  const seqOf = (conversation: Json) => conversation.lastMessage?.seq ?? 0

  it("lists the demo user's seeded people and groups newest first, with their newest messages", async () => {
    const reply = await server.call('/api/im/conversations', {}, await server.signInDemo())
    const { people, groups } = reply.body.data
    expect(people).toHaveLength(50)
    expect(groups).toHaveLength(50)
    for (const list of [people, groups]) {
      const seqs = list.map(seqOf)
      expect(seqs).toEqual([...seqs].sort((a: number, b: number) => b - a))
    }
    expect(people.find((p: Json) => p.name === '林晓').lastMessage.payload.text).toMatch(/^第45条/)
    expect(people[10].lastMessage).toBeNull()
    expect(groups[0]).toMatchObject({ conversationID: 'GROUPg3', name: '同城生活群3', unread: 1 })
  })

  it('needs a signed-in user', async () => {
    expect((await server.call('/api/im/conversations', {})).status).toBe(401)
  })

  it('puts a conversation first once either side writes, and counts only what the reader has not opened', async () => {
    const a = await signedIn(await server.signInByCode('13912345670'))
    const bToken = await server.signInByCode('13912345671')
    const b = await signedIn(bToken)
    // Asks anew each time; listing does not mark anything read, so the count stays 3 until the
    // read call.
    const list = async (token: string) => (await server.call('/api/im/conversations', {}, token)).body.data.people
    expect(await list(bToken)).toEqual([])

    for (const line of ['一', '二', '三']) await a.request('send', text(`C2C${b.userID}`, line))
    expect((await list(bToken))[0]).toMatchObject({ conversationID: `C2C${a.userID}`, unread: 3 })
    // What one writes oneself is never unread.
    await b.request('send', text(`C2C${a.userID}`, '收到'))
    expect((await list(bToken))[0]).toMatchObject({ unread: 3, lastMessage: { payload: { text: '收到' } } })

    // Reading answers the total still unread over all conversations, here 0, as this was the only
    // one. One more message then counts 1, not 4.
    const read = await server.call('/api/im/read', { conversationID: `C2C${a.userID}` }, bToken)
    expect(read.body).toMatchObject({ code: 1, data: { unread: 0 } })
    expect((await list(bToken))[0].unread).toBe(0)
    await a.request('send', text(`C2C${b.userID}`, '四'))
    expect((await list(bToken))[0].unread).toBe(1)
  })

  it("answers the reader's unread total left over pairs and groups when one conversation is read", async () => {
    const token = await server.signInDemo()
    const people = (await server.call('/api/im/conversations', {}, token)).body.data.people
    // Measuring has a side effect: it reads g1. The first call takes g1's welcome message off the
    // three, leaving 2, and later calls change nothing.
    const total = async () => (await server.call('/api/im/read', { conversationID: 'GROUPg1' }, token)).body.data.unread
    const pairsUnread = people.reduce((sum: number, p: Json) => sum + p.unread, 0)
    // The seeded groups 1 to 3 each hold one welcome message from their owner.
    expect(pairsUnread).toBeGreaterThan(0)
    expect(await total()).toBe(pairsUnread + 2)
    // With 5 unread in pairs, 3 of them in this one, the total would go from 7 to 4.
    const first = people.find((p: Json) => p.unread > 0)
    const left = await server.call('/api/im/read', { conversationID: first.conversationID }, token)
    expect(left.body.data.unread).toBe(pairsUnread + 2 - first.unread)
  })

  it('names one conversation, also one nobody has written in yet', async () => {
    const token = await server.signInDemo()
    const stranger = await server.signInByCode('13912345672')
    await server.call('/api/user/profile', { nickname: '新来的' }, stranger)
    const [{ id }] = (await server.rows("SELECT id FROM users WHERE mobile = '13912345672'")) as { id: number }[]
    expect((await server.call('/api/im/conversation', { conversationID: `C2C${id}` }, token)).body.data).toEqual({
      conversationID: `C2C${id}`,
      type: 'C2C',
      userID: String(id),
      name: '新来的',
      avatar: expect.any(String),
      lastMessage: null,
      unread: 0,
    })
    expect((await server.call('/api/im/conversation', { conversationID: 'GROUPg1' }, token)).body.data).toMatchObject({
      groupID: 'g1',
      name: '同城生活群1',
      unread: 1,
      lastMessage: { payload: { text: '欢迎大家加入本群' } },
    })
  })

  // The ids are functions that return fixed text; {cancelled} in one of them is filled in below,
  // once that account exists and is gone. The other ids pass through the replace unchanged.
  it.each([
    ['an unknown user', () => 'C2C999999', '对方账号不存在'],
    ['a cancelled account', () => 'C2C{cancelled}', '对方账号不存在'],
    ['a group the caller is not in', () => 'GROUPg1', '你不在该群聊中'],
    ['no conversation at all', () => 'ROOM1', '会话不存在'],
  ])('refuses to name or mark read %s', async (_case, id, msg) => {
    const token = await server.signInByCode('13912345673')
    const gone = await server.signInByCode('13912345674')
    await server.call('/api/user/logoff', {}, gone)
    // Cancelling keeps the user's row, with the number in cancelled_mobile, so the old id can
    // still be looked up and tried.
    const [{ id: goneId }] = (await server.rows("SELECT id FROM users WHERE cancelled_mobile = '13912345674'")) as {
      id: number
    }[]
    const conversationID = id().replace('{cancelled}', String(goneId))
    for (const path of ['/api/im/conversation', '/api/im/read']) {
      expect((await server.call(path, { conversationID }, token)).body).toMatchObject({ code: 0, msg })
    }
  })
})

describe('voice recordings through the upload route', () => {
  const ADTS = Buffer.from('fff15080043ffcde02004c61766335382e3133', 'hex')
  const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  // Builds the multipart body by hand. The bytes stay in Buffers, as putting them through a string
  // would change values that are not valid UTF-8. A blank line ends the part's headers, and the
  // last boundary needs its trailing dashes. The file name has no extension, so it gives no hint
  // of the type.
  async function upload(url: string, bytes: Buffer) {
    const boundary = '----im-test'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const token = await server.signInDemo()
    const res = await server.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
    })
    return res.json()
  }

  // A pattern in the last column means the upload is accepted and stored under such a path; null
  // means refused. Each sample is thus also tried as the wrong kind, and the .aac ending comes
  // from the server, not from the client.
  it.each([
    ['a recording as a voice', '/api/common/upload?kind=voice', ADTS, /^uploads\/\d{8}\/[0-9a-f]{32}\.aac$/],
    ['a recording as a picture', '/api/common/upload', ADTS, null],
    ['a picture as a voice', '/api/common/upload?kind=voice', PNG_HEAD, null],
  ])('takes %s only when it is one', async (_case, url, bytes, stored) => {
    const reply = await upload(url, bytes)
    if (stored) expect(reply.data.url).toMatch(stored)
    else expect(reply).toMatchObject({ code: 0, data: null })
  })
})

describe('customer service', () => {
  const CHINESE = '您好，您的消息已收到。客服服务时间为每天 9:00–21:00，客服人员会尽快回复您。'

  // The language is given at login, as signedIn's third argument. A string must be contained in
  // the answer; for Uyghur a pattern checks the greeting and the hours 9:00 and 21:00.
  it.each([
    ['Chinese to an app that names no language', undefined, CHINESE],
    ['Chinese to a Chinese app', 'zh-Hans', CHINESE],
    ['Uyghur to an app in Uyghur', 'zh-Zangs', /^ياخشىمۇسىز، .*مۇلازىمەت ۋاقتى ھەر كۈنى 9:00 دىن 21:00 گىچە/],
  ])('acknowledges a question at once, in %s, naming its hours', async (_case, locale, expected) => {
    const token = await server.signInByCode('13912345678')
    const service = (await server.call('/api/im/service', {}, token)).body.data
    expect(service).toMatchObject({ type: 'C2C', conversationID: expect.stringMatching(/^C2C\d+$/) })
    const client = await signedIn(token, undefined, locale)
    // The ack and the answer are two messages: the ack is the customer's own, stored first, and
    // the service's answer follows as a push with a higher seq. That answer then counts as unread
    // in the list.
    const ack = await client.request('send', text(service.conversationID, '我的订单还没到'))
    expect(ack.ok).toBe(true)
    const [answer] = await pushesOf(client, 1)
    expect(answer).toMatchObject({ conversationID: service.conversationID, from: service.userID, flow: 'in' })
    expect(answer.payload.text).toMatch(expected)
    expect(answer.seq).toBeGreaterThan(ack.data.seq)
    const [listed] = (await server.call('/api/im/conversations', {}, token)).body.data.people
    expect(listed).toMatchObject({
      conversationID: service.conversationID,
      unread: 1,
      lastMessage: { seq: answer.seq },
    })
  })

  it('acknowledges once per burst of questions, and again after a quiet while', async () => {
    const token = await server.signInByCode('13912345679')
    const { conversationID } = (await server.call('/api/im/service', {}, token)).body.data
    const client = await signedIn(token)
    await client.request('send', text(conversationID, '在吗'))
    await pushesOf(client, 1)
    await client.request('send', text(conversationID, '订单号是多少来着'))
    // Times on the test clock: the first question at 0 is acknowledged, the second at 0 and the
    // third at 9 minutes are not, the fourth at 11 is. That fourth comes only 2 minutes after the
    // third, so the wait runs from the last acknowledgement and not from the last question.
    server.clock.now += 9 * 60 * 1000
    await client.request('send', text(conversationID, '还在吗'))
    expect(await pushesOf(client, 1)).toHaveLength(1)
    server.clock.now += 2 * 60 * 1000
    await client.request('send', text(conversationID, '有人吗'))
    expect(await pushesOf(client, 2)).toHaveLength(2)
  })
})
