/** Drawing primitives shared by the generated icons, all on one 48×48 grid. */

export const GRID = 48
/**
 * Default line width for stroke, ring and frame, in the units of the enclosing viewBox, so it
 * scales with the picture.
 */
export const STROKE = 3

/**
 * An unfilled path, so whatever was drawn beneath a closed outline still shows through it.
 */
export function stroke(d: string, color: string, width = STROKE): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}

export function solid(d: string, color: string, opacity = 1): string {
  return `<path d="${d}" fill="${color}"${fillOpacity(opacity)}/>`
}

/**
 * The line straddles the radius: r 16 at width 3 paints from 14.5 to 17.5, so leave half the width
 * free at the grid's edge.
 */
export function ring(cx: number, cy: number, r: number, color: string, width = STROKE): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}"/>`
}

export function disc(cx: number, cy: number, r: number, color: string, opacity = 1): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"${fillOpacity(opacity)}/>`
}

export function box(
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
  color: string,
  opacity = 1,
): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" fill="${color}"${fillOpacity(opacity)}/>`
}

/** A rounded rectangle drawn as an outline. */
export function frame(
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
  color: string,
  strokeWidth = STROKE,
): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" fill="none" stroke="${color}" stroke-width="${strokeWidth}"/>`
}

/** The corners of a five-pointed star, top point up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    // Steps of 36 degrees, starting at -90 because y grows downwards, which puts point 0 on top:
    // starPoints(24, 22, 8, 3.6) begins with 24.00,14.00.
    const angle = (Math.PI / 5) * i - Math.PI / 2
    points.push(`${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`)
  }
  return points.join(' ')
}

/**
 * x is the middle of the text and y its baseline, not its top.
 */
export function label(text: string, x: number, y: number, size: number, color: string): string {
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${color}">${text}</text>`
}

/**
 * The leading space matters, as callers append the result straight after the closing quote of
 * fill.
 */
function fillOpacity(opacity: number): string {
  return opacity === 1 ? '' : ` fill-opacity="${opacity}"`
}
