/**
 * The content screens that are one picture each (pages/s-N): drawn as phone screens of their
 * subject, 750 wide like the app's layout grid, so the screens show them across the full width.
 * Also the four entries of the order menu (icons/order/...).
 */

import { picture } from './canvas.js'
import { ACCENT, INK, mix, PAGE_BG, WHITE } from './colours.js'
import { disc, ring, stroke } from './shapes.js'
import { escapeXml } from './xml.js'

/**
 * The page size repeats what shapeFor gives for the pages folder, because screenSvg is called
 * without a width and height. Most positions below are plain numbers worked out for 750 by 1334,
 * so changing W or H alone would not move them: a bottom bar at 1250 with height 84 ends exactly
 * at 1334.
 */
const W = 750
const H = 1334
const SUB = '#999999'
const LINE = '#EEEEEE'
const RED = '#FF4D4F'
const ORANGE = '#FF8A3D'

type Anchor = 'start' | 'middle' | 'end'

/**
 * Here y is the text's baseline, not its top, and with the anchor 'end' x is the right edge. SVG
 * text does not wrap, so a caller has to split long text itself. Only the value is escaped; the
 * colour goes into the markup as given.
 */
function words(value: string, x: number, y: number, size: number, color = INK, anchor: Anchor = 'start', bold = false) {
  const weight = bold ? ' font-weight="bold"' : ''
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${color}" text-anchor="${anchor}"${weight}>${escapeXml(value)}</text>`
}

/**
 * The extra text is raw attributes placed straight after the closing quote of fill, so it has to
 * begin with a space.
 */
function rect(x: number, y: number, w: number, h: number, fill: string, r = 0, extra = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra}/>`
}

/** Grey bars standing for lines of small print. */
function lines(x: number, y: number, widths: number[], gap = 30, color = LINE) {
  // Each width gives one bar, and the gap is counted from top to top: three widths at y 640 give
  // bars at 640, 670 and 700. The radius is half the height of 14, which rounds the ends fully.
  return widths.map((w, i) => rect(x, y + i * gap, w, 14, color, 7)).join('')
}

/** Status bar and title bar of a screen, on a colour of its own. */
function top(title: string, background: string, ink = INK) {
  // The header ends at y 176. Screens that want a taller coloured head add a rectangle of the same
  // colour starting there, so the two join without a seam.
  return (
    rect(0, 0, W, 176, background) +
    words('9:41', 40, 52, 28, ink, 'start', true) +
    rect(640, 32, 44, 22, 'none', 5, ` stroke="${ink}" stroke-width="3"`) +
    rect(645, 37, 30, 12, ink, 2) +
    stroke('M52 122l-14-14 14-14', ink, 4) +
    words(title, W / 2, 124, 36, ink, 'middle', true)
  )
}

/**
 * SVG paints in document order, so the page background goes first and whatever the body appends
 * later covers what came before it.
 */
function screen(title: string, body: string): string {
  return picture({ width: W, height: H, viewWidth: W, viewHeight: H, title, body: rect(0, 0, W, H, PAGE_BG) + body })
}

function card(x: number, y: number, w: number, h: number, fill = WHITE) {
  return rect(x, y, w, h, fill, 20)
}

function confessionWall(): string {
  const pink = '#FF7EA8'
  // Notes and messages are both read by the same index, 0 to 3, so each list needs an entry for
  // every card the loop draws.
  const notes = ['#FFE3EC', '#FFF4D6', '#E3F6FF', '#EAF9E6']
  // The outline runs from the bottom tip at cy + 0.9s up to the notch at cy - 0.4s and back down
  // mirrored, so s scales the whole heart around its centre.
  const heart = (cx: number, cy: number, s: number, c: string) =>
    `<path d="M${cx} ${cy + s * 0.9}C${cx - s * 1.6} ${cy - s * 0.1} ${cx - s * 0.8} ${cy - s * 1.2} ${cx} ${cy - s * 0.4}C${cx + s * 0.8} ${cy - s * 1.2} ${cx + s * 1.6} ${cy - s * 0.1} ${cx} ${cy + s * 0.9}z" fill="${c}"/>`
  const messages = ['致三楼穿白衬衫的你', '谢谢你在雨天借我的伞', '每天早上的豆浆是你买的吧', '下周图书馆见']
  let body = top('表白墙', pink, WHITE) + rect(0, 176, W, 200, pink)
  body += words('把心里话说给TA听', W / 2, 270, 44, WHITE, 'middle', true) + heart(600, 300, 34, '#FFD1E0')
  for (let i = 0; i < 4; i++) {
    // Even indexes go to the left column and odd ones to the right, two to a row. Index 3 lands at
    // x 390, y 830, and its card ends at 1220.
    const x = i % 2 === 0 ? 30 : 390
    const y = 410 + Math.floor(i / 2) * 420
    body +=
      card(x, y, 330, 390, notes[i]) +
      disc(x + 56, y + 60, 30, mix(pink, WHITE, 0.4)) +
      words('匿名', x + 100, y + 70, 26, SUB) +
      words(messages[i].slice(0, 9), x + 26, y + 150, 28, INK, 'start', true) +
      words(messages[i].slice(9), x + 26, y + 192, 28, INK, 'start', true) +
      lines(x + 26, y + 230, [270, 230, 180]) +
      heart(x + 46, y + 346, 14, pink) +
      words(String(128 + i * 37), x + 72, y + 356, 24, SUB)
  }
  // The round button reaches up to y 1164 and overlaps the fourth card, which ends at 1220, so it
  // is added after the loop to stay on top.
  body += disc(640, 1220, 56, pink) + stroke('M640 1196v48M616 1220h48', WHITE, 6)
  return screen('表白墙', body)
}

/**
 * Plate, rim and food are stacked in that order. The sizes follow r: a radius of 48 gives a rim at
 * 42 and food of about 30.
 */
function dishCircle(cx: number, cy: number, r: number, food: string) {
  return disc(cx, cy, r, WHITE) + ring(cx, cy, r - 6, '#F2F2F2', 4) + disc(cx, cy, r * 0.62, food)
}

function deliciousMenu(): string {
  const dishes = [
    ['招牌红烧肉', '38', '#C8553D'],
    ['番茄牛腩饭', '32', '#E4572E'],
    ['清蒸鲈鱼', '58', '#F3C677'],
    ['宫保鸡丁', '28', '#D9822B'],
    ['蒜蓉西兰花', '18', '#5CAB7D'],
    ['酸辣粉', '16', '#B23A48'],
  ]
  let body = top('超级美味', ORANGE, WHITE) + rect(0, 176, W, 220, ORANGE)
  body +=
    words('今日特价 · 满30减8', 40, 270, 40, WHITE, 'start', true) + words('热乎现做，30分钟送达', 40, 330, 28, WHITE)
  body += dishCircle(620, 290, 80, '#FFD166')
  dishes.forEach(([name, price, food], i) => {
    // A card of 126 plus a gap of 20 makes the step of 146. The sixth dish starts at 1160 and ends
    // at 1286; a seventh would run off the bottom of the page.
    const y = 430 + i * 146
    body +=
      card(30, y, 690, 126) +
      dishCircle(100, y + 63, 48, food) +
      words(name, 176, y + 54, 30, INK, 'start', true) +
      words(`月售${300 + i * 57}`, 176, y + 96, 22, SUB) +
      words(`￥${price}`, 560, y + 80, 34, RED, 'end', true) +
      disc(650, y + 68, 26, ACCENT) +
      stroke(`M650 ${y + 56}v24M638 ${y + 68}h24`, WHITE, 4)
  })
  return screen('超级美味', body)
}

/**
 * The shape comes from kind modulo 4 and the colour from kind modulo the list's length. Both are
 * 4, which keeps each shape with its colour, such as the orange wedge for kind 2; a fifth colour
 * would break that pairing. Kinds from 4 on repeat the first four.
 */
function vegetable(cx: number, cy: number, kind: number) {
  const greens = ['#4CAF50', '#E53935', '#FB8C00', '#8E24AA']
  const c = greens[kind % greens.length]
  if (kind % 4 === 0) return disc(cx, cy, 36, c) + stroke(`M${cx} ${cy - 36}v-14`, '#2E7D32', 5)
  if (kind % 4 === 1) return disc(cx, cy + 4, 34, c) + stroke(`M${cx - 10} ${cy - 30}l10 6 10-6`, '#2E7D32', 5)
  if (kind % 4 === 2)
    return (
      `<path d="M${cx - 12} ${cy - 34}L${cx + 12} ${cy - 34}L${cx} ${cy + 40}z" fill="${c}"/>` +
      stroke(`M${cx - 8} ${cy - 40}l8 -12 8 12`, '#2E7D32', 5)
    )
  return `<ellipse cx="${cx}" cy="${cy}" rx="22" ry="40" fill="${c}"/>` + stroke(`M${cx} ${cy - 40}v-12`, '#2E7D32', 5)
}

function groceries(): string {
  const green = '#34B36A'
  const items = ['小白菜', '西红柿', '胡萝卜', '紫茄子', '土豆', '青椒', '黄瓜', '洋葱']
  let body = top('买菜做饭', green, WHITE) + rect(0, 176, W, 180, green)
  body += card(30, 200, 690, 80, WHITE) + words('搜索蔬菜、肉禽、海鲜', 110, 252, 28, SUB) + ring(76, 240, 16, SUB, 4)
  body += words('新鲜蔬菜 · 产地直采', 40, 420, 34, INK, 'start', true)
  items.forEach((name, i) => {
    const x = 30 + (i % 2) * 360
    // Eight items fill four rows, the last from 1050 to 1230. A fifth row would start at 1250,
    // under the checkout bar.
    const y = 450 + Math.floor(i / 2) * 200
    body +=
      card(x, y, 330, 180) +
      rect(x + 20, y + 20, 120, 140, '#F1FAF4', 16) +
      vegetable(x + 80, y + 92, i) +
      words(name, x + 160, y + 70, 30, INK, 'start', true) +
      words(`￥${(2.5 + i * 0.8).toFixed(1)}/斤`, x + 160, y + 116, 26, RED, 'start', true) +
      disc(x + 290, y + 140, 20, green) +
      stroke(`M${x + 290} ${y + 131}v18M${x + 281} ${y + 140}h18`, WHITE, 4)
  })
  body += rect(0, 1250, W, 84, WHITE) + words('已选3件 合计￥16.8', 40, 1302, 30, INK, 'start', true)
  body += rect(520, 1264, 200, 60, green, 30) + words('去结算', 620, 1304, 28, WHITE, 'middle', true)
  return screen('买菜做饭', body)
}

function supermarket(): string {
  const blue = '#2F6BFF'
  const goods = ['#FF6B6B', '#FFD93D', '#6BCB77', '#4D96FF', '#C780FA', '#FF9F45']
  let body = top('全能超市', blue, WHITE) + rect(0, 176, W, 160, blue)
  body += words('日用百货 · 零食饮料 · 一小时达', W / 2, 262, 30, WHITE, 'middle', true)
  const tabs = ['零食', '饮料', '粮油', '日用', '清洁']
  // The tab centres, 75 + i * 150, split the 750 width into five equal columns. The first tab
  // counts as selected, and the underline drawn next is fixed beneath it, from x 50 to 100.
  tabs.forEach((t, i) => (body += words(t, 75 + i * 150, 390, 28, i === 0 ? blue : SUB, 'middle', i === 0)))
  body += rect(50, 408, 50, 6, blue, 3)
  for (let shelf = 0; shelf < 4; shelf++) {
    const y = 450 + shelf * 200
    body += rect(30, y + 150, 690, 18, '#C9A27E', 4) + rect(30, y + 168, 690, 10, '#A67C52', 2)
    for (let i = 0; i < 6; i++) {
      const x = 50 + i * 112
      // Heights cycle through 90, 110 and 130. Adding the shelf number shifts the cycle, so goods
      // standing above one another differ: the first item is 90 high on shelf 0 and 110 on shelf
      // 1.
      const h = 90 + ((i + shelf) % 3) * 20
      // Six goods and six colours show every colour once per shelf, moved along by one on each
      // shelf.
      const c = goods[(i + shelf) % goods.length]
      // Even positions are boxes and odd ones bottles, and both end at y + 150, the top of the
      // plank. A bottle's cap ends at y + 154 - h, just where its body begins.
      body +=
        i % 2 === 0
          ? rect(x, y + 150 - h, 80, h, c, 10) + rect(x + 10, y + 170 - h, 60, 30, WHITE, 6, ' fill-opacity="0.7"')
          : rect(x + 18, y + 150 - h - 20, 44, 24, mix(c, INK, 0.3), 6) +
            rect(x + 8, y + 150 - h + 4, 64, h - 4, c, 16) +
            rect(x + 8, y + 150 - h / 2, 64, 22, WHITE, 0, ' fill-opacity="0.6"')
    }
  }
  body += rect(0, 1250, W, 84, WHITE) + disc(90, 1292, 30, blue) + words('3', 90, 1302, 26, WHITE, 'middle', true)
  body += words('满49元免配送费', 150, 1302, 28, INK) + rect(520, 1264, 200, 60, blue, 30)
  body += words('去结算', 620, 1304, 28, WHITE, 'middle', true)
  return screen('全能超市', body)
}

function taxiMap(): string {
  const road = '#FFFFFF'
  // The map fills the whole screen, so this one skips the shared header and draws its own clock
  // and title card over the map.
  let body = rect(0, 0, W, H, '#E8EEF2')
  const blocks = [
    [40, 200, 220, 240],
    [320, 200, 380, 160],
    [40, 500, 160, 260],
    [260, 420, 200, 200],
    [520, 420, 200, 300],
    [40, 820, 300, 180],
    [400, 780, 320, 220],
  ]
  body += blocks.map(([x, y, w, h]) => rect(x, y, w, h, '#DCE5DC', 12)).join('')
  // Roads are painted over the blocks, because some blocks lie across them: the one at 260, 420 is
  // crossed by both the road at y 460 and the road at x 280.
  body +=
    rect(0, 460, W, 36, road) + rect(0, 740, W, 36, road) + rect(280, 0, 36, 1100, road) + rect(480, 0, 28, 1100, road)
  // The route's ends, 300, 1010 and 640, 300, are repeated as the centres of the two pins below
  // and have to move together with them.
  body += `<path d="M300 1010 C300 860 500 800 494 600 C490 480 600 420 640 300" fill="none" stroke="${ACCENT}" stroke-width="12" stroke-linecap="round"/>`
  // The point given is the middle of the car body. A car at y 478 sits on the centre of the road
  // that runs from 460 to 496.
  const car = (x: number, y: number) =>
    rect(x - 22, y - 12, 44, 24, '#FFB400', 8) + disc(x - 12, y + 12, 6, INK) + disc(x + 12, y + 12, 6, INK)
  body += car(200, 478) + car(600, 758) + car(498, 380) + car(120, 758)
  body += disc(640, 300, 22, RED) + disc(640, 300, 9, WHITE) + disc(300, 1010, 22, ACCENT) + disc(300, 1010, 9, WHITE)
  body +=
    words('9:41', 40, 52, 28, INK, 'start', true) +
    card(30, 90, 690, 90, WHITE) +
    words('打车', W / 2, 148, 34, INK, 'middle', true)
  // The sheet starts at 1050 and hides the ends of the vertical roads, which stop at 1100. Its two
  // dots repeat the pin colours: accent for the start, red for the destination.
  body +=
    rect(0, 1050, W, 284, WHITE, 32) +
    disc(70, 1120, 10, ACCENT) +
    words('当前位置 · 东直门地铁站B口', 100, 1130, 30, INK, 'start', true) +
    rect(60, 1160, 630, 2, LINE) +
    disc(70, 1200, 10, RED) +
    words('您要去哪儿', 100, 1210, 32, SUB) +
    rect(40, 1238, 670, 80, ACCENT, 40) +
    words('呼叫快车 · 约3分钟上车', W / 2, 1290, 30, WHITE, 'middle', true)
  return screen('打车', body)
}

function jobBoard(): string {
  const jobs = [
    ['外卖骑手', '6000-9000元/月', ['日结', '包住']],
    ['餐厅服务员', '4500-6000元/月', ['包吃', '五险']],
    ['超市理货员', '4000-5500元/月', ['双休', '近地铁']],
    ['前台接待', '5000-7000元/月', ['五险一金']],
    ['网约车司机', '8000-12000元/月', ['多劳多得']],
  ]
  let body = top('求职工作', '#3D7EFF', WHITE) + rect(0, 176, W, 160, '#3D7EFF')
  body += card(30, 200, 690, 80) + words('搜索职位、公司', 110, 252, 28, SUB) + ring(76, 240, 16, SUB, 4)
  body += words('附近好工作', 40, 400, 34, INK, 'start', true) + words('全职  兼职  日结', 710, 400, 26, SUB, 'end')
  jobs.forEach(([title, pay, tags], i) => {
    const y = 430 + i * 176
    body +=
      card(30, y, 690, 156) +
      words(title as string, 60, y + 56, 32, INK, 'start', true) +
      words(pay as string, 690, y + 56, 30, ORANGE, 'end', true) +
      (tags as string[])
        .map(
          (t, j) =>
            rect(60 + j * 130, y + 78, 116, 40, '#F0F5FF', 8) +
            words(t, 118 + j * 130, y + 106, 22, '#3D7EFF', 'middle'),
        )
        .join('') +
      disc(76, y + 138, 10, LINE) +
      words(`苓舟合作商家 · 东城区 ${(0.5 + i * 0.7).toFixed(1)}km`, 96, y + 146, 22, SUB)
  })
  return screen('求职工作', body)
}

function goodsDetail(): string {
  // The product picture runs up under the clock, so the shared header is not used here either.
  let body = rect(0, 0, W, 760, '#FFF1E6')
  body +=
    disc(375, 400, 230, '#FFD8BF') +
    rect(255, 250, 240, 300, '#FF8A3D', 28) +
    rect(285, 290, 180, 90, WHITE, 16, ' fill-opacity="0.8"')
  body +=
    words('精选好物', 375, 350, 34, '#FF5A1F', 'middle', true) +
    rect(300, 420, 150, 14, WHITE, 7, ' fill-opacity="0.7"')
  body +=
    words('9:41', 40, 52, 28, INK, 'start', true) +
    disc(60, 110, 30, '#000000') +
    stroke('M66 98l-12 12 12 12', WHITE, 4)
  body += words('1/5', 690, 730, 24, SUB, 'end')
  // The currency sign and the amount are separate texts to allow two sizes. The line through the
  // old price is a rectangle of fixed width, so a longer price would need a wider one.
  body +=
    rect(0, 760, W, 330, WHITE) +
    words('￥', 40, 842, 32, RED, 'start', true) +
    words('59.90', 70, 850, 56, RED, 'start', true) +
    words('￥99.00', 260, 846, 26, SUB) +
    rect(258, 836, 100, 2, SUB) +
    words('已售 2.3万', 710, 846, 24, SUB, 'end') +
    words('精选好物 家用多功能收纳盒 大容量', 40, 920, 32, INK, 'start', true) +
    words('分隔设计 易清洗', 40, 966, 32, INK, 'start', true) +
    rect(40, 1000, 120, 40, '#FFF1F0', 8) +
    words('包邮', 100, 1028, 24, RED, 'middle') +
    rect(180, 1000, 160, 40, '#FFF1F0', 8) +
    words('7天无理由', 260, 1028, 24, RED, 'middle')
  body += card(0, 1110, W, 120) + words('商品详情', 40, 1180, 30, INK, 'start', true) + lines(200, 1164, [360, 260])
  body +=
    rect(0, 1234, W, 100, WHITE) +
    rect(330, 1252, 180, 68, ORANGE, 34) +
    words('加入购物车', 420, 1296, 26, WHITE, 'middle', true) +
    rect(530, 1252, 190, 68, RED, 34) +
    words('立即购买', 625, 1296, 26, WHITE, 'middle', true) +
    words('店铺', 70, 1300, 24, SUB, 'middle') +
    words('客服', 170, 1300, 24, SUB, 'middle')
  return screen('商品详情', body)
}

function bookshelf(): string {
  const brown = '#8B5E3C'
  // Covers and titles are parallel lists of nine, both read by n in the loop below.
  const covers = ['#5B8FF9', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA', '#5AD8A6', '#FF9D4D', '#269A99', '#FF99C3']
  const titles = [
    '山海长歌',
    '星河旅人',
    '小城故事',
    '雾里看花',
    '长安十二时',
    '少年游',
    '云上书院',
    '风起青萍',
    '人间烟火',
  ]
  let body = top('图书小说', '#FBF5EC') + rect(0, 176, W, H - 176, '#FBF5EC')
  body += ['推荐', '玄幻', '言情', '历史', '悬疑']
    .map((t, i) => words(t, 75 + i * 150, 240, 28, i === 0 ? brown : SUB, 'middle', i === 0))
    .join('')
  body += rect(50, 258, 50, 6, brown, 3)
  for (let row = 0; row < 3; row++) {
    const y = 300 + row * 320
    for (let i = 0; i < 3; i++) {
      // Row and column become one running index: row 2, column 1 is book 7.
      const n = row * 3 + i
      const x = 50 + i * 230
      // The shadow goes first, shifted by 8, so only a strip at the right and bottom shows beside
      // the cover. The title is centred at x + 104, the middle of what the 18-wide spine leaves
      // free.
      body +=
        rect(x + 8, y + 8, 190, 250, '#000000', 10, ' fill-opacity="0.12"') +
        rect(x, y, 190, 250, covers[n], 10) +
        rect(x, y, 18, 250, '#000000', 0, ' fill-opacity="0.15"') +
        words(titles[n], x + 104, y + 110, 28, WHITE, 'middle', true) +
        rect(x + 54, y + 140, 100, 6, WHITE, 3, ' fill-opacity="0.7"') +
        words(`${(8 + n * 0.1).toFixed(1)}分`, x + 95, y + 290, 22, ORANGE, 'middle')
    }
    body += rect(30, y + 300, 690, 14, brown, 4)
  }
  body += card(30, 1260, 690, 60) + words('继续阅读《山海长歌》第12章', 60, 1300, 26, INK)
  return screen('图书小说', body)
}

function flashSale(): string {
  let body = top('限时秒杀', RED, WHITE) + rect(0, 176, W, 220, RED)
  body += words('限时秒杀', 40, 270, 48, WHITE, 'start', true) + words('距结束', 420, 266, 26, WHITE)
  body += ['02', '15', '36']
    .map((n, i) => rect(510 + i * 72, 232, 56, 48, WHITE, 8) + words(n, 538 + i * 72, 266, 28, RED, 'middle', true))
    .join('')
  body += ['10:00', '14:00', '20:00', '22:00']
    .map(
      (t, i) =>
        words(t, 90 + i * 190, 350, 30, WHITE, 'middle', i === 1) +
        words(i === 1 ? '抢购中' : '即将开始', 90 + i * 190, 384, 20, WHITE, 'middle'),
    )
    .join('')
  const items = ['#FFB74D', '#81C784', '#64B5F6', '#BA68C8', '#F06292']
  items.forEach((c, i) => {
    const y = 420 + i * 176
    // The share sold goes from 30 to 86 percent over five rows and also sets the bar: 30 fills 72
    // of the 240-wide track. Above 100 the bar would stick out of its track.
    const sold = 30 + i * 14
    body +=
      card(30, y, 690, 156) +
      rect(50, y + 18, 120, 120, mix(c, WHITE, 0.6), 12) +
      disc(110, y + 78, 40, c) +
      words(
        ['精选坚果礼盒', '有机鲜牛奶', '手工水饺', '进口香蕉', '洗衣凝珠'][i],
        196,
        y + 56,
        30,
        INK,
        'start',
        true,
      ) +
      rect(196, y + 78, 240, 16, '#FFE1E1', 8) +
      rect(196, y + 78, (240 * sold) / 100, 16, RED, 8) +
      words(`已抢${sold}%`, 450, y + 92, 22, RED) +
      words(`￥${(9.9 + i * 5).toFixed(1)}`, 196, y + 134, 32, RED, 'start', true) +
      words(`￥${(19.9 + i * 9).toFixed(1)}`, 330, y + 134, 22, SUB) +
      rect(560, y + 90, 140, 52, RED, 26) +
      words('马上抢', 630, y + 124, 26, WHITE, 'middle', true)
  })
  return screen('限时秒杀', body)
}

/**
 * The table holds functions rather than finished pictures, so a screen is built only when its path
 * is asked for.
 */
const SCREENS: Record<string, () => string> = {
  's-1': confessionWall,
  's-2': deliciousMenu,
  's-3': groceries,
  's-4': supermarket,
  's-5': taxiMap,
  's-8': jobBoard,
  's-10': goodsDetail,
  's-12': bookshelf,
  's-14': flashSale,
}

/** The order menu's entries on the 48 grid: awaiting payment, dispatch, receipt, and refunds. */
const ORDER_ICONS: Record<string, [string, string]> = {
  icon_dfk: [
    '待付款',
    stroke('M8 14h32v22a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3z', ACCENT) +
      stroke('M8 14l4-6h24l4 6', ACCENT) +
      stroke('M30 27h10v-6H30a3 3 0 0 0 0 6z', ORANGE),
  ],
  icon_dfh: [
    '待发货',
    stroke('M24 6l17 8v20l-17 8-17-8V14z', ACCENT) +
      stroke('M7 14l17 8 17-8M24 22v20', ACCENT) +
      stroke('M15.5 10l17 8', ORANGE),
  ],
  icon_dsh: [
    '待收货',
    stroke('M4 12h24v20H4zM28 19h9l7 7v6H28z', ACCENT) + disc(13, 36, 4, ORANGE) + disc(35, 36, 4, ORANGE),
  ],
  icon_tk: ['退款/售后', ring(24, 24, 17, ACCENT) + stroke('M18 17l6 7 6-7M24 24v11M18 26h12M18 31h12', ORANGE)],
}

export function screenSvg(assetPath: string): string | undefined {
  // Either pattern leaves the bare name in group 1, and the file ending plays no further part.
  // Names from pages begin with s- and those from the order menu with icon_, so one name cannot
  // match in both tables.
  const match = /^pages\/(s-\d+)\.[a-z]+$/i.exec(assetPath) ?? /^icons\/order\/(icon_[a-z]+)\.[a-z]+$/i.exec(assetPath)
  if (!match) return undefined
  const draw = SCREENS[match[1]]
  if (draw) return draw()
  const icon = ORDER_ICONS[match[1]]
  // Undefined hands the path on to the next drawing in drawnSvg, as happens for pages/s-6.png,
  // which matches the pattern but has no entry.
  if (!icon) return undefined
  // The icons are drawn on a 48 grid and shown at 96, the size shapeFor gives for icons, so each
  // unit covers two pixels.
  return picture({ width: 96, height: 96, viewWidth: 48, viewHeight: 48, title: icon[0], body: icon[1] })
}
