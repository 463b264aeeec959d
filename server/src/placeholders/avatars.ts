/**
 * Round avatars: the message centre's notice senders (images/sys_noticle …) and flat
 * head-and-shoulders people for the sample users (test/test_avatarN) and the cast portraits
 * (images/cast/<name>). Screens show these in round frames of 60–120 px and print the name
 * beside them, so they carry no text; everything is drawn inside one full-bleed circle.
 */

import { ACCENT, WHITE, mix } from './colours.js'
import { GRID, box, disc, solid, stroke } from './shapes.js'
import { nameNumber } from './text.js'

const CENTRE = GRID / 2
const FACE_INK = '#3D3230'
const BLUSH = '#FF8A8A'

/** A circle filling the picture, lit from the top like the menu tiles. */
function roundTile(color: string): string {
  return (
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${mix(color, WHITE, 0.25)}"/><stop offset="1" stop-color="${color}"/>` +
    `</linearGradient></defs><circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE}" fill="url(#tile)"/>`
  )
}

const deep = (color: string) => mix(color, '#000000', 0.2)
const pale = (color: string) => mix(color, WHITE, 0.6)

interface Notice {
  color: string
  draw: (color: string) => string
}

/** Who sent the notice: the system, the order service, a merchant. */
const NOTICES: Readonly<Record<string, Notice>> = {
  // A bell with its clapper and a ring of sound.
  sys: {
    color: '#3D8BFF',
    draw: (c) =>
      stroke('M33.5 12.5a11 11 0 0 1 3.5 6M14.5 12.5a11 11 0 0 0-3.5 6', pale(c), 2) +
      disc(24, 12, 2.3, WHITE) +
      solid(
        'M24 13c-5.8 0-9.5 4.3-9.5 10v6l-2.8 3.6c-.5.7 0 1.4.8 1.4h23c.8 0 1.3-.7.8-1.4L33.5 29v-6c0-5.7-3.7-10-9.5-10z',
        WHITE,
      ) +
      disc(24, 36.5, 3, WHITE) +
      stroke('M19 20.5a6 6 0 0 1 3-3', pale(c), 1.8),
  },
  // A receipt with a torn edge and its printed lines.
  order: {
    color: '#FF9326',
    draw: (c) =>
      solid('M15 12a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v25.5l-3-2.2-3 2.2-3-2.2-3 2.2-3-2.2-3 2.2z', WHITE) +
      stroke('M19 16.5h10M19 21.5h10M19 26.5h6', deep(c), 2) +
      disc(29, 29.5, 2.2, pale(c)),
  },
  // A shop front under a striped awning.
  shop: {
    color: ACCENT,
    draw: (c) =>
      box(12.5, 22, 23, 15, 1.5, WHITE) +
      box(20.5, 28, 7, 9, 1, deep(c)) +
      box(14.5, 25, 4.5, 4.5, 1, pale(c)) +
      box(29, 25, 4.5, 4.5, 1, pale(c)) +
      // Four stripes, each narrowing to the top and ending in a scallop.
      [0, 1, 2, 3]
        .map((i) => {
          const [top, bottom] = [14 + 5 * i, 10 + 7 * i]
          return solid(`M${top} 11h5L${bottom + 7} 20.5a3.5 3.5 0 0 1-7 0z`, i % 2 ? pale(c) : WHITE)
        })
        .join(''),
  },
}

/** One person: the look of each part, picked so neighbours in a list differ. */
interface Person {
  outfit: Outfit
  skin: string
  hair: string
  style: HairStyle
}

/** A soft backdrop and a shirt colour chosen to stand out on it. */
interface Outfit {
  backdrop: string
  shirt: string
}

type HairStyle = (color: string) => { back: string; front: string }

// The list lengths (7, 4, 3 and the 5 hair styles) share no factor, so 420 numbers in a row all look different.
const OUTFITS: readonly Outfit[] = [
  { backdrop: '#D6ECFA', shirt: '#FF8A5B' },
  { backdrop: '#FFE2D1', shirt: '#3F8CFF' },
  { backdrop: '#DDF3E3', shirt: '#8E6CD8' },
  { backdrop: '#ECE3FA', shirt: '#2FB67C' },
  { backdrop: '#FFF0C2', shirt: ACCENT },
  { backdrop: '#FADDE7', shirt: '#4A6CF7' },
  { backdrop: '#D9F5F6', shirt: '#F2A93B' },
]
const SKINS = ['#F9D7BC', '#EDBB93', '#FFE3CC', '#C98F67']
const HAIRS = ['#3A2A22', '#2B2C35', '#A8703D']

const HEAD = { cx: 24, cy: 21.5, rx: 8, ry: 9 }

/** The cap of hair over the crown with a fringe, shared by the styles. */
const crown = (color: string, fringe: string) => solid(`M15.6 21.5c-.6-6.6 3.2-11 8.4-11s9 4.4 8.4 11${fringe}z`, color)

const HAIR_STYLES: readonly HairStyle[] = [
  // Short, parted to one side.
  (c) => ({ back: '', front: crown(c, 'c-2-1-3.6-3-4.6-5.5-3 1.8-7 2.3-10.8 1.5-.6 1.2-1 2.5-1.4 4') }),
  // Long, falling past the shoulders.
  (c) => ({
    back: solid(
      'M14.5 22c-1.5-8 3-13.5 9.5-13.5S35 14 33.5 22l1.5 11a1.5 1.5 0 0 1-1.5 1.5h-19a1.5 1.5 0 0 1-1.5-1.5z',
      c,
    ),
    front: crown(c, 'c-5.4-.4-10-2.6-13-6.4-.6 3-2.4 5.4-3.8 6.4'),
  }),
  // A bun on top.
  (c) => ({ back: disc(24, 10, 4.2, c), front: crown(c, 'c-2.6-2.6-5.2-4.8-8.4-5.6-3 .8-5.8 3-8.4 5.6') }),
  // Curly, in round tufts.
  (c) => ({
    back: [
      [16, 16],
      [19, 12],
      [24, 10.5],
      [29, 12],
      [32, 16],
      [15.5, 20.5],
      [32.5, 20.5],
    ]
      .map(([x, y]) => disc(x, y, 4, c))
      .join(''),
    front: crown(c, 'c-2.2-1.4-3-3-3.6-4.6-1.6 1.4-3.4 2-5.2 2-1.8 0-3.6-.6-5.2-2-.6 1.6-1.4 3.2-3.6 4.6'),
  }),
  // A cap with a peak.
  (c) => ({
    back: '',
    front: solid('M15.7 18.5c.3-5 3.8-8 8.3-8s8 3 8.3 8z', c) + solid('M22 17.3h12.6a1.6 1.6 0 0 1 0 3.2H22z', deep(c)),
  }),
]

function face(skin: string): string {
  const { cx, cy, rx, ry } = HEAD
  return (
    disc(cx - rx, cy + 1, 2, mix(skin, '#000000', 0.06)) +
    disc(cx + rx, cy + 1, 2, mix(skin, '#000000', 0.06)) +
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${skin}"/>` +
    disc(cx - 3.3, cy + 1.2, 1.1, FACE_INK) +
    disc(cx + 3.3, cy + 1.2, 1.1, FACE_INK) +
    disc(cx - 5, cy + 4, 1.6, BLUSH, 0.35) +
    disc(cx + 5, cy + 4, 1.6, BLUSH, 0.35) +
    stroke(`M${cx - 2.2} ${cy + 4.4}q2.2 2 4.4 0`, FACE_INK, 1.2)
  )
}

function personBody(p: Person): string {
  const neck = mix(p.skin, '#000000', 0.1)
  const hair = p.style(p.hair)
  return (
    disc(CENTRE, CENTRE, CENTRE, p.outfit.backdrop) +
    // The shoulders run out past the circle, as a portrait crops them.
    `<clipPath id="round"><circle cx="${CENTRE}" cy="${CENTRE}" r="${CENTRE}"/></clipPath><g clip-path="url(#round)">` +
    hair.back +
    box(20.5, 27, 7, 8, 3, neck) +
    solid('M7 50c0-9.5 7-15.5 17-15.5S41 40.5 41 50z', p.outfit.shirt) +
    solid('M20 34.9l4 4.6 4-4.6c-1.3-.3-2.6-.4-4-.4s-2.7.1-4 .4z', neck) +
    `</g>` +
    face(p.skin) +
    hair.front
  )
}

/** Spreads a number over the part lists, so consecutive numbers differ in every part. */
function personFor(n: number): Person {
  const pick = <T>(list: readonly T[]) => list[n % list.length]
  return { outfit: pick(OUTFITS), skin: pick(SKINS), hair: pick(HAIRS), style: pick(HAIR_STYLES) }
}

const NOTICE_PATH = /^images\/(sys|order|shop)_noticle\.[^./]+$/
const SAMPLE_USER_PATH = /^test\/test_avatar(\d*)\.[^./]+$/
const CAST_PATH = /^images\/cast\/([^/]+)\.[^./]+$/

/** The avatar for a notice sender, sample user or cast member; undefined for any other path. */
export function avatarGlyph(assetPath: string): string | undefined {
  const notice = NOTICE_PATH.exec(assetPath)?.[1]
  if (notice) return roundTile(NOTICES[notice].color) + NOTICES[notice].draw(NOTICES[notice].color)
  const sample = SAMPLE_USER_PATH.exec(assetPath)
  if (sample) return personBody(personFor(Math.max(Number(sample[1]) - 1, 0)))
  const cast = CAST_PATH.exec(assetPath)?.[1]
  return cast === undefined ? undefined : personBody(personFor(nameNumber(cast)))
}
