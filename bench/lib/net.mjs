import { createServer } from 'node:net'

/** A port the kernel says is free on loopback right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address())
      probe.close(() => resolve(port))
    })
  })
}

/** Resolves once the address answers HTTP, or rejects after the timeout. */
export async function waitForHttp(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      const response = await fetch(url)
      await response.arrayBuffer()
      return
    } catch (error) {
      if (Date.now() > deadline)
        throw new Error(
          `${url} did not answer within ${timeoutMs} ms: ${error instanceof Error ? error.message : String(error)}`,
          { cause: error },
        )
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

/** POSTs JSON and returns the reply's text and parsed body. */
export async function postJson(url, body, headers = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body ?? {}),
  })
  const text = await response.text()
  let json = null
  try {
    json = JSON.parse(text)
  } catch {
    // left null: the caller reports the text
  }
  return { status: response.status, text, json }
}
