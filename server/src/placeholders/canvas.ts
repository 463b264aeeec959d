import { escapeXml } from './xml.js'

interface Canvas {
  /** The size the picture asks for. */
  width: number
  height: number
  /** The grid its drawing is laid out on. */
  viewWidth: number
  viewHeight: number
  title: string
  body: string
  /** Fill any box without stretching, cropping the edges, for pictures screens stretch to their box. */
  cover?: boolean
}

/** The SVG document round a drawing, named by its title for screen readers and the tests. */
export function picture({ width, height, viewWidth, viewHeight, title, body, cover = false }: Canvas): string {
  const fit = cover ? ' preserveAspectRatio="xMidYMid slice"' : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}"${fit}>` +
    `<title>${escapeXml(title)}</title>${body}</svg>`
  )
}

/** The file name without folder and extension. */
export function fileName(assetPath: string): string {
  return assetPath
    .split('/')
    .pop()!
    .replace(/\.[^.]+$/, '')
}
