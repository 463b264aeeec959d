/*
 * Asks the group members route over HTTP as a member, as an outsider and with no token, and checks
 * order, fields and refusals against the seeded data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.js'

let server: TestServer

beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

const members = (token: string | undefined, groupID: string) => server.call('/api/im/groupMembers', { groupID }, token)

describe('group members', () => {
  it('lists a seeded group for its member: the owner, the administrator, then the rest as they joined', async () => {
    const token = await server.signInDemo()
    const demo = (await server.call('/api/user/center', {}, token)).body.data
    const reply = await members(token, 'g1')
    expect(reply.body.code, JSON.stringify(reply.body)).toBe(1)
    expect(reply.body.data.members.map((m: Json) => [m.nickname, m.role])).toEqual([
      ['林晓', 'Owner'],
      [demo.nickname, 'Admin'],
      ['周晓', 'Member'],
      ['李默', 'Member'],
      ['陈芳', 'Member'],
    ])
    // toEqual is exact: a field more than these four fails the case. The numeric id goes out as a
    // string.
    expect(reply.body.data.members[1]).toEqual({
      userID: String(demo.id),
      nickname: demo.nickname,
      avatar: demo.avatar,
      role: 'Admin',
    })
  })

  // A real group, an unknown one and ill-formed ids get the same answer, so an outsider cannot
  // tell which groups exist.
  it.each(['g2', 'g999', 'GROUPg1', '1', ''])('refuses %j to someone outside the group', async (groupID) => {
    const outsider = await server.signInByCode('13912345678')
    const reply = await members(outsider, groupID)
    expect(reply.body).toMatchObject({ code: 0, msg: '你不在该群聊中' })
  })

  it('needs a signed-in user', async () => {
    expect((await members(undefined, 'g1')).status).toBe(401)
  })
})
