/**
 * The short-video screens' icons and the few pictures of their forms and share sheet, drawn on
 * the 48×48 grid of the other icons. A real file dropped into server/assets/ replaces any of them.
 */

import { ACCENT, BRIGHTS, INK, WHITE } from './colours.js'
import { GRID, box, disc, frame, ring, solid, stroke } from './shapes.js'

export const LIKED = '#FF4D6A'
const WECHAT = '#07C160'
const MUTED = '#999999'

const heart = 'M24 40S8 30 8 18.5A8.5 8.5 0 0 1 24 14a8.5 8.5 0 0 1 16 4.5C40 30 24 40 24 40z'
export const thumb = 'M15 21h-5v18h5zM15 22l7-12c3 0 5 2 4.5 5L25 21h10a3 3 0 0 1 3 3.5l-2.5 11a3 3 0 0 1-3 2.5H15'
export const bubble = 'M9 14a4 4 0 0 1 4-4h22a4 4 0 0 1 4 4v15a4 4 0 0 1-4 4H21l-8 6v-6a4 4 0 0 1-4-4z'

const ICONS: Readonly<Record<string, () => string>> = {
  icon_like: () => stroke(thumb, INK),
  icon_like_check: () => solid(thumb, LIKED) + stroke(thumb, LIKED),
  icon_like2: () => stroke(thumb, MUTED),
  icon_collect_check: () => solid(heart, LIKED),
  icon_share: () => stroke('M24 8v22M16 16l8-8 8 8M12 26v11a3 3 0 0 0 3 3h18a3 3 0 0 0 3-3V26', INK),
  icon_comment: () => stroke(bubble, INK) + [17, 24, 31].map((x) => disc(x, 21.5, 2, INK)).join(''),
  icon_video_up: () =>
    frame(5, 13, 27, 22, 4, INK) + stroke('M32 21l10-6v18l-10-6', INK) + stroke('M18.5 19v10M13.5 24h10', ACCENT),
  icon_video_play: () =>
    disc(24, 24, 22, '#000000', 0.35) + ring(24, 24, 21, WHITE, 2) + solid('M19 14.5l15 9.5-15 9.5z', WHITE),
  icon_back_white: () => disc(24, 24, 20, '#000000', 0.25) + stroke('M28 13L17 24l11 11', WHITE, 3.5),
  icon_shop_goods: () => stroke('M11 17h26l-2.5 23h-21z', ACCENT) + stroke('M18 20v-5a6 6 0 0 1 12 0v5', ACCENT),
  icon_image: () => frame(7, 9, 34, 30, 4, INK) + disc(17, 18, 3.5, INK) + stroke('M9 35l10-10 7 7 5-5 9 9', INK),
  icon_emoji: () =>
    ring(24, 24, 17, INK) + disc(18, 20, 2.2, INK) + disc(30, 20, 2.2, INK) + stroke('M17 28a8 8 0 0 0 14 0', INK),
  icon_add_goods: () =>
    stroke('M9 15h22l-2 20H11z', INK) +
    stroke('M15 18v-4a5 5 0 0 1 10 0v4', INK) +
    disc(36, 34, 9, ACCENT) +
    stroke('M36 29.5v9M31.5 34h9', WHITE, 2.5),
}

function tile(color: string): string {
  return box(0, 0, GRID, GRID, 12, color)
}

const IMAGES: Readonly<Record<string, () => string>> = {
  wx: () =>
    tile(WECHAT) +
    `<ellipse cx="20" cy="21" rx="11" ry="9" fill="${WHITE}"/>` +
    `<ellipse cx="29.5" cy="28.5" rx="9.5" ry="8" fill="${WHITE}" stroke="${WECHAT}" stroke-width="1.5"/>` +
    [16.5, 23.5].map((x) => disc(x, 18.5, 1.6, WECHAT)).join('') +
    [26.5, 32.5].map((x) => disc(x, 27, 1.4, WECHAT)).join(''),
  wx_pyq: () =>
    tile('#FFFFFF') +
    [0, 60, 120, 180, 240, 300]
      .map((a, i) => {
        const colours = ['#FF5A5F', '#FFB400', '#5CD17A', '#2FB4F0', '#7A5CFF', '#FF6FA5']
        return `<path d="M24 24L24 8A16 16 0 0 1 37.9 16z" fill="${colours[i]}" transform="rotate(${a} 24 24)"/>`
      })
      .join('') +
    disc(24, 24, 6.5, WHITE),
  copy_link: () =>
    tile(ACCENT) + stroke('M21 27l6-6M19 22l-3 3a5 5 0 0 0 7 7l3-3M29 26l3-3a5 5 0 0 0-7-7l-3 3', WHITE, 3),
}

function upload(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><title>upload-image</title>` +
    `<rect x="3" y="3" width="234" height="234" rx="16" fill="#F5F7F8" stroke="#C8CDD0" stroke-width="3" stroke-dasharray="12 8"/>` +
    `<path d="M120 78v64M88 110h64" stroke="#B2B8BC" stroke-width="8" stroke-linecap="round"/>` +
    `<text x="120" y="184" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#999999">上传</text></svg>`
  )
}

function buyButton(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="64" viewBox="0 0 200 64"><title>goods_buy_btn</title>` +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF4D4F"/></linearGradient></defs>` +
    `<rect width="200" height="64" rx="32" fill="url(#g)"/>` +
    `<text x="100" y="42" font-family="sans-serif" font-size="28" font-weight="bold" text-anchor="middle" fill="#FFFFFF">立即购买</text></svg>`
  )
}

/** An uploaded video's cover until covers are cut from the video: a gradient picked by its number. */
function cover(id: number): string {
  const [light, deep] = BRIGHTS[id % BRIGHTS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><title>cover_${id}</title>` +
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#c)"/><circle cx="330" cy="70" r="90" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<circle cx="200" cy="200" r="58" fill="#000000" fill-opacity="0.25"/><path d="M182 168l52 32-52 32z" fill="#FFFFFF"/></svg>`
  )
}

/** One picture of a picture post: a small landscape whose colours follow the post and the picture's place. */
function picture(id: number, n: number): string {
  const [light, deep] = BRIGHTS[(id + n) % BRIGHTS.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><title>picture_${id}_${n}</title>` +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#p)"/><circle cx="${90 + n * 70}" cy="110" r="44" fill="#FFFFFF" fill-opacity="0.55"/>` +
    `<path d="M0 300l110-110 90 80 70-60 130 110v80H0z" fill="#000000" fill-opacity="0.18"/></svg>`
  )
}

function svg(name: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 ${GRID} ${GRID}"><title>${name}</title>${body}</svg>`
}

/** The drawing for one of the short-video section's pictures, or undefined for any other path. */
export function videoSvg(assetPath: string): string | undefined {
  const cut = /^images\/video\/cover_(\d+)\.png$/.exec(assetPath)
  if (cut) return cover(Number(cut[1]))
  const shot = /^images\/video\/picture_(\d+)_(\d+)\.png$/.exec(assetPath)
  if (shot) return picture(Number(shot[1]), Number(shot[2]))
  const match = /^(icons|images)\/([\w-]+)\.[a-z]+$/.exec(assetPath)
  if (!match) return undefined
  const [, folder, name] = match
  if (folder === 'icons') return Object.hasOwn(ICONS, name) ? svg(name, ICONS[name]()) : undefined
  if (name === 'upload-image') return upload()
  if (name === 'goods_buy_btn') return buyButton()
  return Object.hasOwn(IMAGES, name) ? svg(name, IMAGES[name]()) : undefined
}
