/*
 * Covers the two health routes and the way a shutdown ends chat sockets. The failing case mounts
 * the routes on a bare Fastify app with its own map of checks, while the others run the full
 * server.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { mountHealth, type ReadinessCheck } from '../src/http/health.js'
import { CLOSE_RESTARTING } from '../src/domains/im/socket.js'
import { startServer } from './helpers.js'

describe('health routes', () => {
  it('answer while the process runs, and ready once the database answers', async () => {
    const server = await startServer()
    try {
      for (const url of ['/healthz', '/readyz']) {
        const reply = await server.app.inject({ method: 'GET', url })
        expect([reply.statusCode, reply.json()]).toEqual([200, { status: 'ok' }])
      }
    } finally {
      await server.close()
    }
  })

  it('are not ready while a check fails, and name only the check', async () => {
    const app = Fastify({ logger: false })
    const checks = new Map<string, ReadinessCheck>([
      ['database', async () => {}],
      ['cache', async () => Promise.reject(new Error('connection refused at 10.0.0.5'))],
    ])
    mountHealth(app, checks)
    const down = await app.inject({ method: 'GET', url: '/readyz' })
    // The error text contains a network address; the reply may give the check's name but nothing
    // of that text.
    expect([down.statusCode, down.json()]).toEqual([503, { status: 'unavailable', failing: ['cache'] }])

    // The map is changed after mounting, so the route must read it on each request rather than
    // copy it once.
    checks.delete('cache')
    expect((await app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200)
  })
})

describe('shutdown', () => {
  it('closes chat sockets with the restart code, which clients answer by reconnecting', async () => {
    const server = await startServer()
    const token = await server.signInDemo()
    const socket = await server.app.injectWS('/im')
    // Both listeners are attached before the login is sent, so neither the reply nor the close can
    // slip past unheard.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    const signedIn = new Promise((resolve) => socket.once('message', resolve))
    socket.send(JSON.stringify({ id: 1, op: 'login', token }))
    await signedIn
    await server.close()
    expect(await closed).toBe(CLOSE_RESTARTING)
  })
})
