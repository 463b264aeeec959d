/*
 * Covers the report endpoint through a running server: a valid report is stored with its reporter,
 * and bad or unsigned ones are refused. Each test gets a fresh server, so the reports table can be
 * compared whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(async () => {
  await server.close()
})

const REASON = '政治敏感（政治话题）'

describe('reports', () => {
  it('stores the reason, the description and the reporter', async () => {
    const token = await server.signInByCode('13912349999')
    const reply = await server.call('/api/report/add', { reason: REASON, description: '  刷屏广告  ' }, token)
    expect(reply.body.code).toBe(1)
    const [user] = (await server.rows('SELECT id FROM users WHERE mobile = ?', '13912349999')) as { id: number }[]
    // The description was sent with spaces around it and must be stored trimmed.
    expect(await server.rows('SELECT user_id, reason, description FROM reports')).toEqual([
      { user_id: user.id, reason: REASON, description: '刷屏广告' },
    ])
  })

  // The cases are a missing reason, a reason that is not accepted, and a description of 101
  // characters, one over the limit.
  it.each([
    [{ description: '无理由' }, '请选择举报理由'],
    [{ reason: '别的理由' }, '请选择举报理由'],
    [{ reason: REASON, description: '字'.repeat(101) }, '举报说明不能超过100个字符'],
  ])('refuses %j', async (body, message) => {
    const token = await server.signInByCode('13912349998')
    expect((await server.call('/api/report/add', body, token)).body).toMatchObject({ code: 0, msg: message })
    // A refusal must also leave no row behind.
    expect(await server.rows('SELECT * FROM reports')).toEqual([])
  })

  it('needs a signed-in reporter', async () => {
    expect((await server.call('/api/report/add', { reason: REASON })).status).toBe(401)
  })
})
