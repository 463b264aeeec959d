/*
 * Checks the drawn SVG pictures by their markup: the title tells which subject was drawn, the
 * width and height tell its shape, and one dash pattern marks the generic labelled frame that
 * named pictures must not fall back to.
 */
import { describe, expect, it } from 'vitest'
import { placeholderSvg, shapeFor } from '../src/placeholders/placeholder.js'

const SCREENS = ['s-1', 's-2', 's-3', 's-4', 's-5', 's-8', 's-10', 's-12', 's-14']
const ORDER_ICONS = ['icon_dfk', 'icon_dfh', 'icon_dsh', 'icon_tk']

/**
 * Gives undefined when the drawing has no title, so a missing one fails the list comparison.
 */
const title = (svg: string) => /<title>([^<]*)<\/title>/.exec(svg)?.[1]

describe('drawn content screens and order menu icons', () => {
  it('draws every screen picture as a phone screen of its own subject, never a labelled frame', () => {
    const svgs = SCREENS.map((name) => placeholderSvg(`pages/${name}.png`))
    for (const svg of svgs) {
      expect(svg).not.toContain('stroke-dasharray="16 10"')
      expect(svg).toContain('width="750" height="1334"')
    }
    // Titles are compared by position, so this list must keep the order of SCREENS.
    expect(svgs.map(title)).toEqual([
      '表白墙',
      '超级美味',
      '买菜做饭',
      '全能超市',
      '打车',
      '求职工作',
      '商品详情',
      '图书小说',
      '限时秒杀',
    ])
    expect(shapeFor('pages/s-5.png')).toMatchObject({ width: 750, height: 1334 })
  })

  it('draws the four order menu entries as icons apart from one another', () => {
    const svgs = ORDER_ICONS.map((name) => placeholderSvg(`icons/order/${name}.png`))
    expect(svgs.map(title)).toEqual(['待付款', '待发货', '待收货', '退款/售后'])
    // A set drops equal strings, so a size of 4 means no two icons share the same markup.
    expect(new Set(svgs).size).toBe(4)
    expect(svgs.every((svg) => svg.includes('width="96" height="96"'))).toBe(true)
  })

  it('leaves screen numbers nothing names to the other drawings', () => {
    expect(placeholderSvg('pages/s-6.png')).toContain('stroke-dasharray="16 10"')
    expect(placeholderSvg('icons/order/icon_other.png')).not.toContain('<title>待付款</title>')
  })
})
