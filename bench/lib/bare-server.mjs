// The floor for the server figures: Fastify answering fixed JSON texts from memory, no logging.
// Started as its own process by the bench, like our server, so both are measured alike.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// The server's own Fastify, so the floor runs the same version of the HTTP stack.
const Fastify = createRequire(new URL('../../server/package.json', import.meta.url))('fastify')

const { port, replies } = JSON.parse(readFileSync(String(process.env.BARE_SERVER_SETUP), 'utf8'))
const app = Fastify({ logger: false })
app.get('/', async () => 'ok')
for (const [path, body] of Object.entries(replies)) {
  app.post(path, async (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
}
await app.listen({ port, host: '127.0.0.1' })
