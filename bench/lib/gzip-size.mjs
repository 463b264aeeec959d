import { gzipSync } from 'node:zlib'

/** Gzip sizes of fetched files, at zlib's default level; each address is fetched and packed once per run. */
export function createGzipSizer() {
  const sizes = new Map()
  return async function gzipSize(url) {
    if (!sizes.has(url)) {
      const response = await fetch(url)
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
      sizes.set(url, gzipSync(Buffer.from(await response.arrayBuffer())).length)
    }
    return sizes.get(url)
  }
}
