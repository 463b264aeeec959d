// Draws the packaged pictures (tab-bar icons, logo) as SVG and rasterises them with
// rsvg-convert (Debian's librsvg2-bin). Run after changing a shape: node scripts/app-icons.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Resolved against this script's own URL, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const staticDir = new URL('../src/static/', import.meta.url).pathname
const out = join(staticDir, 'tabbar')
/**
 * Each key becomes a file name. The shapes are drawn on a 48 by 48 grid and set no stroke or fill
 * of their own, because they inherit both from the group wrapped around them below.
 */
const shapes = {
  home: '<path d="M10 22 L24 10 L38 22 V38 H28 V28 H20 V38 H10 Z" />',
  video: '<rect x="7" y="12" width="26" height="24" rx="4" /><path d="M33 20 L41 15 V33 L33 28 Z" />',
  msg: '<path d="M8 12 H40 V32 H20 L12 39 V32 H8 Z" /><circle cx="17" cy="22" r="1.6" /><circle cx="24" cy="22" r="1.6" /><circle cx="31" cy="22" r="1.6" />',
  movie:
    '<rect x="8" y="10" width="32" height="28" rx="3" /><path d="M8 17 H40 M8 31 H40 M16 10 V17 M24 10 V17 M32 10 V17 M16 31 V38 M24 31 V38 M32 31 V38" /><path d="M21 21 L28 24 L21 27 Z" />',
  user: '<circle cx="24" cy="17" r="7" /><path d="M10 39 C10 30 16 26 24 26 C32 26 38 30 38 39" />',
}
/**
 * Keys are file name suffixes, so `home` yields `home.png` in grey and `home_check.png` in teal.
 */
const colours = { '': '#787878', _check: '#59C4AF' }
// Creates missing parents too, which the logo further down relies on, and accepts a folder that
// already exists.
mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(shapes)) {
  for (const [suffix, colour] of Object.entries(colours)) {
    // The empty suffix is falsy, so the plain icon is outline only, while `_check` adds a faint
    // tint of its stroke colour.
    const fill = suffix ? `fill="${colour}" fill-opacity="0.18"` : 'fill="none"'
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g stroke="${colour}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" ${fill}>${shape}</g></svg>`
    const svgFile = join(out, `${name}${suffix}.svg`)
    writeFileSync(svgFile, svg)
    // Twice the 48-unit view box, so a 3-unit stroke comes out 6 pixels wide. The call blocks
    // until the PNG is written and throws if the converter fails, so the SVG is deleted only after
    // a successful conversion.
    execFileSync('rsvg-convert', ['-w', '96', '-h', '96', '-o', join(out, `${name}${suffix}.png`), svgFile])
    rmSync(svgFile)
  }
}

// The logo: a leaf-shaped sail over a boat, in the accent colour.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="28" fill="#15C0C7"/>
<path d="M62 22 C84 34 88 62 62 78 C50 60 50 40 62 22 Z" fill="#FFFFFF"/>
<path d="M62 30 V76" stroke="#15C0C7" stroke-width="3" stroke-linecap="round"/>
<path d="M24 82 H96 L86 96 H36 Z" fill="#FFFFFF"/>
</svg>`
const logoSvg = join(staticDir, 'logo.svg')
writeFileSync(logoSvg, logo)
execFileSync('rsvg-convert', ['-w', '240', '-h', '240', '-o', join(staticDir, 'logo.png'), logoSvg])
rmSync(logoSvg)

// The mobile-change picture: a phone between two swap arrows.
const bindMobile = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<circle cx="120" cy="100" r="88" fill="#E6F8F9"/>
<rect x="88" y="36" width="64" height="120" rx="12" fill="#FFFFFF" stroke="#15C0C7" stroke-width="6"/>
<rect x="108" y="46" width="24" height="5" rx="2.5" fill="#15C0C7"/>
<circle cx="120" cy="140" r="6" fill="#15C0C7"/>
<path d="M40 84 A60 60 0 0 1 70 52" fill="none" stroke="#15C0C7" stroke-width="6" stroke-linecap="round"/>
<path d="M62 44 L74 50 L68 62" fill="none" stroke="#15C0C7" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M200 116 A60 60 0 0 1 170 148" fill="none" stroke="#15C0C7" stroke-width="6" stroke-linecap="round"/>
<path d="M178 156 L166 150 L172 138" fill="none" stroke="#15C0C7" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
// The earlier `mkdirSync` made only `tabbar` and its parents, so this sibling folder needs its own
// call before the write.
mkdirSync(join(staticDir, 'images'), { recursive: true })
const bindSvg = join(staticDir, 'images', 'bind_mobile.svg')
writeFileSync(bindSvg, bindMobile)
// Both sides are doubled from 240 by 200, which keeps the 6:5 ratio.
execFileSync('rsvg-convert', ['-w', '480', '-h', '400', '-o', join(staticDir, 'images', 'bind_mobile.png'), bindSvg])
rmSync(bindSvg)
