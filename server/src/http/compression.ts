import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import negotiate from '@fastify/accept-negotiator'
import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import type { KeptReplies } from './keptReplies.js'

/** Below this a reply gains less from compression than the work costs; a session record is smaller. */
const MIN_COMPRESSED_BYTES = 1024
type Encoding = 'br' | 'gzip'
const ENCODINGS: Encoding[] = ['br', 'gzip']
/** Made for every reply: brotli's fast levels pack JSON nearly as well as its slowest. */
const REPLY_BROTLI_QUALITY = 4
/**
 * Replies up to this size are compressed on the event loop (tens of microseconds for JSON). The
 * stream path runs on the thread pool, where a reply would wait behind the password hashes queued
 * by a burst of sign-ins.
 */
const SYNC_COMPRESS_MAX_BYTES = 256 * 1024
/** Made once and sent many times, so a slower, tighter level pays. */
const KEPT_BROTLI_QUALITY = 9

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route keeps its replies (see keptReplies.ts); this file's own hook compresses them all. */
    keptReplies?: true
  }
}

function packers(brotliQuality: number): Record<Encoding, (bytes: Buffer) => Buffer> {
  return {
    br: (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    gzip: (bytes) => gzipSync(bytes),
  }
}

const compressKept = packers(KEPT_BROTLI_QUALITY)
/** A reply of a keeping route that was not kept (it was made while the database was written). */
const compressOnce = packers(REPLY_BROTLI_QUALITY)

/**
 * Compresses replies above a small size for clients that accept it. Kept replies (see
 * keptReplies.ts) are compressed once per encoding while they are kept, not for every request.
 * Routes mounted before this runs, and routes with `compress: false`, are sent as they are.
 *
 * The routes that keep their replies are the ones answered most often, so the compression
 * plugin's three hooks stay off them and the hook here compresses all their replies. They take
 * no compressed request bodies, which the app never sends.
 */
export async function installCompression(app: FastifyInstance, kept: KeptReplies): Promise<void> {
  const packed = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>()
  // Ahead of the plugin's own, which then leaves these routes alone.
  app.addHook('onRoute', (route) => {
    if (!route.config?.keptReplies) return
    route.compress = false
    route.decompress = false
  })
  app.addHook('onSend', (request, reply, payload, done) => {
    const accepted = request.headers['accept-encoding']
    if (accepted === undefined || !Buffer.isBuffer(payload) || payload.length < MIN_COMPRESSED_BYTES) {
      return done(null, payload)
    }
    const keptBytes = kept.holds(payload)
    if (!keptBytes && !request.routeOptions.config.keptReplies) return done(null, payload)
    const encoding = negotiate(accepted.toLowerCase(), ENCODINGS)
    reply.header('vary', 'accept-encoding')
    if (!encoding) return done(null, payload)
    let body: Buffer
    if (keptBytes) {
      let forms = packed.get(payload)
      if (!forms) packed.set(payload, (forms = {}))
      body = forms[encoding] ??= compressKept[encoding](payload)
    } else {
      body = compressOnce[encoding](payload)
    }
    reply.header('content-encoding', encoding).header('content-length', body.length)
    done(null, body)
  })
  await app.register(fastifyCompress, {
    threshold: MIN_COMPRESSED_BYTES,
    syncThreshold: SYNC_COMPRESS_MAX_BYTES,
    encodings: ENCODINGS,
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: REPLY_BROTLI_QUALITY,
      },
    },
  })
}
