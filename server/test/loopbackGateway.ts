/*
 * Runs a local HTTP server that records each request's body and two of its headers and replies
 * with scripted statuses, until close is called.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'

interface Received {
  body: string
  authorization: string | undefined
  contentType: string | undefined
}

/** A gateway of our own on loopback that answers each request with the next status of `answers`. */
export async function loopbackGateway(answers: (number | 'silence')[]) {
  const received: Received[] = []
  const server = http.createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      received.push({ body, authorization: req.headers.authorization, contentType: req.headers['content-type'] })
      // The last answer repeats: with [500, 200] the first request gets 500 and all later ones
      // 200.
      const answer = answers[Math.min(received.length - 1, answers.length - 1)]
      // The request is recorded but left open, so the caller has to give up by itself.
      if (answer === 'silence') return
      res.writeHead(answer, { 'content-type': 'application/json' }).end(`{"echo":${JSON.stringify(body)}}`)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`
  return {
    url,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Unanswered connections would keep close from finishing, so they are cut first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
