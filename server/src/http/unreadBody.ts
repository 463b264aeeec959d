import type { FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify'

/** Room for the form's boundaries and text fields around the largest file a route takes. */
const FORM_OVERHEAD_BYTES = 1024 * 1024

/**
 * The form parser stops reading the request when a limit is met (too many files or fields) and
 * leaves the file it was reading unfinished. Calls `gaveUp` then, so the reader of that file can
 * stop waiting for the rest of it.
 */
export function onParserGaveUp(request: FastifyRequest, gaveUp: () => void): () => void {
  const raw = request.raw
  // The parser reads through a pipe; it pauses the request for back-pressure too, but only
  // giving up takes its data listener away.
  const onPause = () =>
    setImmediate(() => {
      if (!raw.complete && raw.listenerCount('data') === 0) gaveUp()
    })
  raw.on('pause', onPause)
  return () => raw.off('pause', onPause)
}

/**
 * An upload refused before its body was read to the end would leave the rest in the connection,
 * and the next request on it would wait for the request time-out. What a genuine upload could
 * hold is read and dropped, so the connection stays usable; anything larger, or of unknown
 * length, is answered with Connection: close instead.
 */
export function settleUnreadBody(maxFileBytes: number): onSendHookHandler {
  return (request, reply, payload, done) => {
    if (!request.raw.complete) drainOrClose(request, reply, maxFileBytes + FORM_OVERHEAD_BYTES)
    done(null, payload)
  }
}

function drainOrClose(request: FastifyRequest, reply: FastifyReply, maxDrainBytes: number): void {
  const raw = request.raw
  raw.unpipe()
  raw.resume()
  if (!(Number(raw.headers['content-length']) <= maxDrainBytes)) reply.header('connection', 'close')
}
