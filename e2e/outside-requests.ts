import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'

/** Where the tripwire proxy lists what it was asked for; the run fails when it lists anything. */
/** Chromium's own services (updates, sign-in), which it calls whatever page it shows. */
const BROWSER_OWN = /^(https?:\/\/)?([\w-]+\.)*(google\.com|googleapis\.com|gstatic\.com|gvt1\.com)(:\d+)?(\/|$)/

export const OUTSIDE_LOG = path.join(os.tmpdir(), `lingzhou-e2e-outside-${process.env.E2E_PORT}.log`)

/**
 * The browser sends everything but loopback through this proxy (Chromium never proxies
 * loopback): every request it sees would have left the machine. It refuses each one and
 * notes it, so that a run fails on any outside font, stylesheet, picture or call.
 */
export default async function startTripwire(): Promise<() => Promise<void>> {
  fs.writeFileSync(OUTSIDE_LOG, '')
  const note = (target: string) => {
    if (!BROWSER_OWN.test(target)) fs.appendFileSync(OUTSIDE_LOG, `${target}\n`)
  }
  const proxy = http.createServer((request, response) => {
    note(request.url ?? '?')
    response.writeHead(403).end()
  })
  proxy.on('connect', (request, socket) => {
    note(`https://${request.url}`)
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n')
  })
  await new Promise<void>((resolve) => proxy.listen(Number(process.env.E2E_TRIPWIRE_PORT), '127.0.0.1', resolve))
  return async () => {
    await new Promise((resolve) => proxy.close(resolve))
    const outside = [...new Set(fs.readFileSync(OUTSIDE_LOG, 'utf8').split('\n').filter(Boolean))]
    fs.rmSync(OUTSIDE_LOG, { force: true })
    if (outside.length) throw new Error(`the app asked for addresses outside this machine:\n${outside.join('\n')}`)
  }
}
