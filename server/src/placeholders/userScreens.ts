/**
 * Pictures of planned screens (pages/NNN.png): each a phone screen of its subject, with its title
 * bar, sample rows and main action, drawn the way the app's own screens look.
 */

import { avatarGlyph } from './avatars.js'
import { picture } from './canvas.js'
import { ACCENT, BRIGHTS, INK, PAGE_BG, WHITE, mix } from './colours.js'
import { GRID, box, disc, frame, solid, starPoints, stroke } from './shapes.js'
import { LIKED, bubble, thumb as thumbUp } from './videoGlyphs.js'
import { escapeXml } from './xml.js'

/**
 * Screens are laid out in these fixed units and scaled by the viewBox, so the width and height
 * asked for never alter a coordinate.
 */
const WIDTH = 750
const HEIGHT = 1334
/**
 * Height of the title bar; most screens measure their content from it, so changing it moves them
 * down together.
 */
const NAV = 88
const SUB = '#999999'
const LINE = '#EEEEEE'
const GOLD = '#E9C27A'
const RED = '#FF4D4F'

type Weight = 'normal' | 'bold'

/**
 * y is the text's baseline. The value is escaped here, so callers pass plain text; escaping it
 * beforehand would show the entities on the picture.
 */
function words(
  value: string,
  x: number,
  y: number,
  size: number,
  color = INK,
  weight: Weight = 'normal',
  anchor: 'start' | 'middle' | 'end' = 'start',
): string {
  return (
    `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" ` +
    `text-anchor="${anchor}" fill="${color}">${escapeXml(value)}</text>`
  )
}

/** The title bar with its back arrow, as every secondary screen has it. */
function navBar(title: string, background = PAGE_BG, ink = INK): string {
  // The bar paints its own background, so a screen with a coloured header passes that colour too;
  // the default would cut a pale strip across it.
  return (
    box(0, 0, WIDTH, NAV, 0, background) +
    `<path d="M44 28l-16 16 16 16" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    words(title, WIDTH / 2, 56, 34, ink, 'bold', 'middle')
  )
}

/**
 * The nested svg has its own 48-unit viewBox, so a glyph drawn on the icon grid is scaled to size
 * and moved into place without touching its coordinates. n selects the avatar by its test file
 * name.
 */
function avatar(x: number, y: number, size: number, n: number): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 48 48">${avatarGlyph(`test/test_avatar${n}.png`)}</svg>`
}

/** A small product photo: a plate with a dish on a tinted ground. */
function thumb(x: number, y: number, w: number, h: number, n: number, radius = 12): string {
  // The index wraps round the palette, so callers may pass a row number plus an offset to vary the
  // colours.
  const [light, deep] = BRIGHTS[n % BRIGHTS.length]
  const cx = x + w / 2
  const cy = y + h / 2
  // The plate follows the shorter side, so it fits wide and square photos alike: a 339×230 photo
  // gives a radius of 73.6. The dish and its highlight are fractions of that radius.
  const r = Math.min(w, h) * 0.32
  return (
    box(x, y, w, h, radius, mix(light, WHITE, 0.75)) +
    disc(cx, cy + r * 0.1, r, WHITE) +
    disc(cx, cy + r * 0.1, r * 0.72, mix(deep, WHITE, 0.25)) +
    disc(cx - r * 0.25, cy - r * 0.15, r * 0.22, mix(light, WHITE, 0.4))
  )
}

/**
 * Half the height as corner radius makes the ends round. The extra 10 lowers the baseline so that
 * 28-unit text looks vertically centred; outlinePill uses 8 for its smaller text.
 */
function pill(x: number, y: number, w: number, h: number, text: string, fill = ACCENT, ink = WHITE): string {
  return box(x, y, w, h, h / 2, fill) + words(text, x + w / 2, y + h / 2 + 10, 28, ink, 'normal', 'middle')
}

function outlinePill(x: number, y: number, w: number, h: number, text: string, color = ACCENT): string {
  return frame(x, y, w, h, h / 2, color, 2) + words(text, x + w / 2, y + h / 2 + 8, 24, color, 'normal', 'middle')
}

/**
 * Spans the page less a 24-unit margin on each side. It is opaque, so it has to be drawn before
 * the content placed on it.
 */
function card(y: number, h: number): string {
  return box(24, y, WIDTH - 48, h, 20, WHITE)
}

/**
 * x and y are the centre of the first star, not a corner, and the rest follow 30 units apart.
 * Stars from index count onwards are grey, so a count of 4 leaves the last one unlit.
 */
function stars(x: number, y: number, count: number): string {
  return Array.from(
    { length: 5 },
    (_, i) => `<polygon points="${starPoints(x + i * 30, y, 12, 5)}" fill="${i < count ? '#FFB400' : LINE}"/>`,
  ).join('')
}

/**
 * One row per name in people: eight rows of 132 from y 100 end at 1156, inside the 1334-unit page.
 * A tenth name would run past the bottom.
 */
const NAMES = ['林小满', '陈一舟', '苏晚晴', '周予安', '许知远', '沈星河', '顾南乔', '江月白']

/** Following, fans and friends: people with their bios and a button each. */
function people(title: string, button: (i: number) => [string, boolean]): string {
  let body = navBar(title)
  NAMES.forEach((name, i) => {
    const y = NAV + 12 + i * 132
    // The callback gives the button's text and whether it is filled, which lets the three lists
    // share one layout while fans vary from row to row.
    const [text, filled] = button(i)
    // The white row goes first and the divider last, on the row's final unit (y + 131), so the
    // next row does not cover it. The divider starts at 144 to line up with the name.
    body +=
      box(0, y, WIDTH, 132, 0, WHITE) +
      avatar(32, y + 22, 88, i + 1) +
      words(name, 144, y + 58, 30, INK, 'bold') +
      words(['热爱生活，记录美食', '周末去哪儿玩', '同城好物分享', '这家伙很神秘'][i % 4], 144, y + 98, 24, SUB) +
      (filled ? pill(560, y + 42, 160, 56, text) : outlinePill(560, y + 42, 160, 56, text, SUB)) +
      box(144, y + 131, WIDTH - 144, 1, 0, LINE)
  })
  return body
}

/** Two columns of goods cards with a price, as favourites and history show them. */
function goodsGrid(top: number, rows: number, priceOf: (i: number) => string, badge?: string): string {
  let body = ''
  // The 72 is three gaps of 24: left edge, middle and right edge. Each card is 339 wide, so the
  // second column starts at 387 and ends at 726.
  const w = (WIDTH - 72) / 2
  // Cards fill left to right, then down: index 3 lands in the right column of the second row. The
  // 380 step less the 356 card height leaves the same 24 gap as between columns.
  for (let i = 0; i < rows * 2; i++) {
    const x = 24 + (i % 2) * (w + 24)
    const y = top + Math.floor(i / 2) * 380
    body +=
      box(x, y, w, 356, 20, WHITE) +
      thumb(x, y, w, 230, i, 20) +
      words(['招牌牛肉面', '芒果班戟', '手冲咖啡', '香辣烤鱼', '鲜榨果汁', '桂花糕'][i % 6], x + 20, y + 272, 28, INK) +
      words(`￥${priceOf(i)}`, x + 20, y + 326, 30, RED, 'bold') +
      (badge ? outlinePill(x + w - 120, y + 296, 100, 44, badge) : '')
  }
  return body
}

/**
 * Tabs share the width equally and the first is current by default. With three names each is 250
 * wide, so the first label centres on 125 and its 48-unit underline runs from 101 to 149.
 */
function tabs(y: number, names: string[], current = 0): string {
  const w = WIDTH / names.length
  return (
    box(0, y, WIDTH, 88, 0, WHITE) +
    names
      .map(
        (name, i) =>
          words(
            name,
            w * i + w / 2,
            y + 54,
            30,
            i === current ? ACCENT : '#666666',
            i === current ? 'bold' : 'normal',
            'middle',
          ) + (i === current ? box(w * i + w / 2 - 24, y + 74, 48, 6, 3, ACCENT) : ''),
      )
      .join('')
  )
}

/**
 * The card grows by 104 for each row, so whatever follows must be placed by the row count: five
 * rows from 270 end at 790. Dividers go between rows, hence none after the last.
 */
function formRows(top: number, rows: [label: string, hint: string][]): string {
  return (
    card(top, rows.length * 104) +
    rows
      .map(
        ([label, hint], i) =>
          words(label, 56, top + i * 104 + 62, 28, INK) +
          words(hint, 230, top + i * 104 + 62, 28, '#BBBBBB') +
          (i < rows.length - 1 ? box(56, top + (i + 1) * 104, WIDTH - 112, 1, 0, LINE) : ''),
      )
      .join('')
  )
}

function uploadBoxes(top: number, title: string, names: string[]): string {
  return (
    card(top, 300) +
    words(title, 56, top + 60, 28, INK, 'bold') +
    names
      .map((name, i) => {
        // Room for three boxes: they start at 56, 286 and 516, and the last ends at 716, just
        // inside the card's right edge at 726. A fourth would fall outside it.
        const x = 56 + i * 230
        return (
          frame(x, top + 96, 200, 140, 12, '#CCCCCC', 2) +
          `<path d="M${x + 100} ${top + 136}v48M${x + 76} ${top + 160}h48" stroke="#BBBBBB" stroke-width="4" stroke-linecap="round"/>` +
          words(name, x + 100, top + 272, 22, SUB, 'normal', 'middle')
        )
      })
      .join('')
  )
}

/**
 * Three rows from y 200 end at 1316, which nearly fills the page; a fourth row would be cut off.
 */
function favourites(): string {
  return (
    navBar('我的收藏') +
    tabs(NAV, ['商品', '店铺', '视频']) +
    goodsGrid(NAV + 112, 3, (i) => `${[18, 26, 32, 88, 12, 9][i % 6]}.00`)
  )
}

function history(): string {
  // The next statement opens with a semicolon because its array literal would otherwise be read as
  // an index into this call's result. The same guard appears wherever a list follows an
  // unterminated line.
  let body = navBar('足迹')
  ;['今天', '昨天'].forEach((day, d) => {
    const top = NAV + 16 + d * 580
    // One grid row means two cards, matching the two prices; more rows would need more prices, or
    // the text would read undefined. A section ends 524 units below the page top on the first day,
    // and the second heading's block starts at 684.
    body += words(day, 32, top + 40, 28, '#666666', 'bold') + goodsGrid(top + 64, 1, (i) => `${[22, 16][i]}.80`)
  })
  return body
}

function vip(): string {
  const benefits = ['无门槛红包', '会员商家红包', '专属折扣', '免配送费']
  // The dark block must come before the bar, which repeats its colour so the two read as one
  // header. The membership card is then laid over both.
  let body = box(0, 0, WIDTH, 520, 0, '#2D2A26') + navBar('VIP会员', '#2D2A26', GOLD)
  body +=
    box(48, 130, WIDTH - 96, 300, 28, '#4A4136') +
    avatar(88, 172, 96, 2) +
    words('用户昵称', 208, 214, 32, WHITE, 'bold') +
    words('您还未开通会员哦～', 208, 258, 24, '#D8C49A') +
    words('每月享 4 张无门槛红包', 88, 360, 30, GOLD, 'bold') +
    words('最高价值 ￥40', 88, 404, 24, '#D8C49A')
  body += card(468, 250) + words('会员权益', 56, 528, 30, INK, 'bold')
  benefits.forEach((name, i) => {
    // Four columns 172 apart, centred on 118, 290, 462 and 634, which keeps the discs within the
    // card; a fifth would be centred beyond its edge.
    const cx = 118 + i * 172
    body +=
      disc(cx, 608, 42, mix(GOLD, WHITE, 0.6)) +
      words('￥', cx, 620, 32, '#A8792E', 'bold', 'middle') +
      words(name, cx, 688, 22, '#666666', 'normal', 'middle')
  })
  body += card(742, 260) + words('选择套餐', 56, 802, 30, INK, 'bold')
  ;[
    ['月卡', '15'],
    ['季卡', '40'],
    ['年卡', '148'],
  ].forEach(([name, price], i) => {
    // Plans sit 218 apart and are 196 wide, so three end at 688. The first is shown as selected,
    // with a tinted fill under a gold frame; the others get a grey frame.
    const x = 56 + i * 218
    body +=
      (i === 0 ? box(x, 830, 196, 148, 16, mix(GOLD, WHITE, 0.75)) : '') +
      frame(x, 830, 196, 148, 16, i === 0 ? GOLD : LINE, 3) +
      words(name, x + 98, 880, 28, INK, 'normal', 'middle') +
      words(`￥${price}`, x + 98, 944, 40, '#A8792E', 'bold', 'middle')
  })
  return body + pill(48, 1080, WIDTH - 96, 96, '立即开通', GOLD, '#3B2F1E')
}

function share(): string {
  // Covers the page background that userScreenSvg has already laid, making the whole screen the
  // accent colour.
  let body = box(0, 0, WIDTH, HEIGHT, 0, ACCENT) + navBar('分享推广', ACCENT, WHITE)
  body +=
    words('邀请好友 一起赚', WIDTH / 2, 210, 56, WHITE, 'bold', 'middle') +
    words('好友注册下单，你得红包奖励', WIDTH / 2, 266, 28, mix(ACCENT, WHITE, 0.8), 'normal', 'middle') +
    box(75, 320, 600, 640, 28, WHITE) +
    avatar(115, 360, 96, 1) +
    words('用户昵称', 235, 402, 30, INK, 'bold') +
    words('邀请你加入苓舟', 235, 444, 24, SUB)
  // A QR code: the three finder squares and a hashed field of modules.
  const qx = 225
  // With qx, the top left corner of a field of 25×25 modules, 12 units each. Its 300-unit width
  // from 225 centres it on 375, the middle of the page.
  const qy = 500
  let modules = ''
  for (let r = 0; r < 25; r++)
    for (let c = 0; c < 25; c++) {
      // Rows and columns 0–6 and 18–24 form the 7×7 corners kept free for the finder squares, all
      // but the bottom right one.
      const finder = (r < 7 && c < 7) || (r < 7 && c > 17) || (r > 17 && c < 7)
      // The pattern depends on r and c alone, so the picture is the same each time. At r 0, c 9
      // the sum is 117, divisible by 3, so a module is drawn; at c 7 it is 91, so none is.
      if (!finder && (r * 7 + c * 13 + r * c) % 3 === 0) modules += box(qx + c * 12, qy + r * 12, 12, 12, 0, INK)
    }
  // A 12-unit line centred on a 72-unit square inset by 6 covers exactly 84 units, or seven
  // modules. The filled square inside is 36 units, or three modules, leaving a one-module gap
  // between them.
  for (const [fx, fy] of [
    [0, 0],
    [18, 0],
    [0, 18],
  ])
    modules +=
      frame(qx + fx * 12 + 6, qy + fy * 12 + 6, 72, 72, 4, INK, 12) +
      box(qx + fx * 12 + 24, qy + fy * 12 + 24, 36, 36, 2, INK)
  body += modules + words('扫码下载app', WIDTH / 2, 880, 26, SUB, 'normal', 'middle')
  ;['微信好友', '朋友圈', '保存图片'].forEach((name, i) => {
    const cx = 165 + i * 210
    body += disc(cx, 1070, 50, WHITE, 0.95) + words(name, cx, 1160, 26, WHITE, 'normal', 'middle')
  })
  return body
}

function reviews(): string {
  let body = navBar('我的评价')
  ;['老城区牛肉面', '甜心烘焙坊', '川味小馆'].forEach((shop, i) => {
    // The 400 step leaves 20 between cards of 380. The review texts are looked up by the same
    // index, so a new shop needs a text of its own.
    const top = NAV + 16 + i * 400
    body +=
      card(top, 380) +
      thumb(48, top + 24, 64, 64, i, 12) +
      words(shop, 132, top + 66, 30, INK, 'bold') +
      words('2026-12-1' + i, WIDTH - 56, top + 66, 24, SUB, 'normal', 'end') +
      stars(62, top + 128, 5 - (i % 2)) +
      words(
        ['味道很赞，分量足，送餐也快！', '蛋糕新鲜，包装用心，下次还来。', '辣得过瘾，就是稍微有点咸。'][i],
        48,
        top + 186,
        28,
        INK,
      ) +
      thumb(48, top + 216, 140, 140, i + 2) +
      thumb(204, top + 216, 140, 140, i + 4)
  })
  return body
}

function addresses(): string {
  let body = navBar('我的地址')
  // Name, masked phone and address line. The first row is drawn as the default address, so order
  // matters here.
  const rows: [string, string, string][] = [
    ['张明', '138****0000', '北京市/北京市/朝阳区 建国路88号'],
    ['李雷', '139****1234', '河南省/郑州市/金水区 花园路16号'],
    ['韩梅梅', '137****5678', '上海市/上海市/浦东新区 世纪大道100号'],
  ]
  rows.forEach(([name, phone, line], i) => {
    const top = NAV + 16 + i * 236
    body +=
      card(top, 216) +
      words(`${name}  ${phone}`, 56, top + 60, 30, INK, 'bold') +
      (i === 0
        ? box(WIDTH - 152, top + 30, 80, 40, 8, mix(ACCENT, WHITE, 0.85)) +
          words('默认', WIDTH - 112, top + 58, 22, ACCENT, 'normal', 'middle')
        : '') +
      words(line, 56, top + 110, 26, '#666666') +
      box(56, top + 138, WIDTH - 112, 1, 0, LINE) +
      disc(72, top + 178, 14, i === 0 ? ACCENT : WHITE) +
      (i === 0 ? '' : `<circle cx="72" cy="${top + 178}" r="13" fill="none" stroke="#CCCCCC" stroke-width="2"/>`) +
      words('设为默认', 100, top + 187, 24, '#666666') +
      words('编辑', WIDTH - 170, top + 187, 24, '#666666') +
      words('删除', WIDTH - 90, top + 187, 24, '#666666')
  })
  return body + pill(48, HEIGHT - 140, WIDTH - 96, 88, '添加新地址')
}

function coupons(): string {
  let body = navBar('我的优惠券') + tabs(NAV, ['可用', '不可使用'])
  ;[
    ['5', '店铺满减券', '满30可用'],
    ['10', '平台会员券', '满50可用'],
    ['3', '无门槛优惠券', '全平台通用'],
    ['8', '平台优惠券', '满40可用'],
  ].forEach(([amount, name, rule], i) => {
    // Starts 24 below the tabs, which end at NAV + 88. The tinted block covers the left 200 units
    // of the card and has the same corner radius, so the left corners coincide.
    const top = NAV + 112 + i * 220
    body +=
      card(top, 196) +
      box(24, top, 200, 196, 20, mix(RED, WHITE, 0.9)) +
      words(`￥${amount}`, 124, top + 100, 56, RED, 'bold', 'middle') +
      words(rule, 124, top + 148, 22, RED, 'normal', 'middle') +
      words(name, 256, top + 70, 30, INK, 'bold') +
      words('有效期至 2027-01-31', 256, top + 118, 22, SUB) +
      pill(WIDTH - 200, top + 118, 144, 52, '立即使用', RED)
  })
  return body
}

function unused(): string {
  let body = navBar('闲置管理') + tabs(NAV, ['在卖', '已卖出', '已下架'])
  ;['九成新电动车', '实木书架', '儿童自行车', '台式机显示器'].forEach((name, i) => {
    // Wanted counts, views and prices come from arrays indexed like the names, so an added item
    // needs an entry in each. The 184-unit photo leaves 24 above and below it in the 232-unit
    // card.
    const top = NAV + 112 + i * 252
    body +=
      card(top, 232) +
      thumb(48, top + 24, 184, 184, i + 1) +
      words(name, 256, top + 64, 30, INK, 'bold') +
      words(`${[12, 36, 8, 21][i]}人想要 · 浏览${[320, 96, 45, 150][i]}`, 256, top + 108, 24, SUB) +
      words(`￥${[1200, 260, 180, 450][i]}`, 256, top + 160, 34, RED, 'bold') +
      outlinePill(WIDTH - 300, top + 168, 110, 48, '编辑', '#666666') +
      outlinePill(WIDTH - 172, top + 168, 110, 48, '下架')
  })
  return body
}

/**
 * The form card starts at 270 and overlaps the 300-unit header by 30, so it must be drawn after
 * it. Its five rows end at 790, which leaves 20 before the upload card at 810.
 */
function shopEnter(): string {
  return (
    box(0, 0, WIDTH, 300, 0, ACCENT) +
    navBar('商家入驻', ACCENT, WHITE) +
    words('开店上苓舟 生意更红火', WIDTH / 2, 190, 44, WHITE, 'bold', 'middle') +
    words('0元入驻 · 专人审核 · 3天开业', WIDTH / 2, 244, 26, mix(ACCENT, WHITE, 0.8), 'normal', 'middle') +
    formRows(270, [
      ['店铺名称', '请输入店铺名称'],
      ['经营类目', '请选择类目'],
      ['联系人', '请输入姓名'],
      ['联系电话', '请输入电话'],
      ['店铺地址', '省、市、区'],
    ]) +
    uploadBoxes(810, '资质证件', ['营业执照', '食品许可证', '门头照片']) +
    pill(48, 1170, WIDTH - 96, 96, '提交申请')
  )
}

/**
 * The car is drawn on a 48-unit grid and enlarged 2.5 times by its nested svg. Below the intro
 * card the form ends at 724, and the upload card follows at 748, so another form row would run
 * into it.
 */
function becomeDriver(): string {
  return (
    navBar('成为司机') +
    card(NAV + 16, 180) +
    `<svg x="56" y="${NAV + 46}" width="120" height="120" viewBox="0 0 48 48">${box(4, 18, 40, 16, 6, ACCENT)}${box(10, 10, 26, 12, 5, mix(ACCENT, WHITE, 0.3))}${disc(14, 36, 5, INK)}${disc(34, 36, 5, INK)}</svg>` +
    words('加入苓舟出行', 200, NAV + 96, 34, INK, 'bold') +
    words('时间自由 · 多劳多得 · 每日结算', 200, NAV + 144, 24, SUB) +
    formRows(NAV + 220, [
      ['真实姓名', '请输入姓名'],
      ['身份证号', '请输入身份证号'],
      ['车牌号', '请输入车牌号'],
      ['服务城市', '请选择城市'],
    ]) +
    uploadBoxes(NAV + 660, '证件照片', ['身份证', '驾驶证', '行驶证']) +
    pill(48, 1150, WIDTH - 96, 96, '提交认证')
  )
}

function balance(): string {
  let body =
    navBar('我的钱包') +
    box(24, NAV + 16, WIDTH - 48, 260, 24, ACCENT) +
    words('余额（元）', 64, NAV + 82, 26, mix(ACCENT, WHITE, 0.85)) +
    words('128.50', 64, NAV + 170, 72, WHITE, 'bold') +
    pill(WIDTH - 260, NAV + 190, 100, 56, '充值', WHITE, ACCENT) +
    outlinePill(WIDTH - 148, NAV + 190, 100, 56, '提现', WHITE) +
    tabs(NAV + 300, ['消费明细', '收入明细', '支出明细'])
  ;[
    ['外卖订单', '-32.00'],
    ['余额充值', '+100.00'],
    ['提现到支付宝', '-100.00'],
    ['跑腿订单', '-12.50'],
    ['余额充值', '+50.00'],
  ].forEach(([name, amount], i) => {
    // Rows begin exactly where the tabs end (NAV + 300 + 88). Days count down from 20, so the
    // newest entry stands first.
    const top = NAV + 388 + i * 120
    body +=
      box(0, top, WIDTH, 120, 0, WHITE) +
      words(name, 40, top + 52, 28, INK) +
      words(`2026-12-${20 - i} 12:3${i}`, 40, top + 92, 22, SUB) +
      words(amount, WIDTH - 40, top + 72, 32, amount.startsWith('+') ? ACCENT : INK, 'bold', 'end') +
      box(40, top + 119, WIDTH - 80, 1, 0, LINE)
  })
  return body
}

/**
 * Keyed by the number in the file name, as text, so a leading zero would not match. The title here
 * names the picture, while the one visible in the bar is passed separately by each draw function;
 * change both together. Nothing is drawn until draw is called.
 */
const SCREENS: Record<string, { title: string; draw: () => string }> = {
  '506': { title: '关注', draw: () => people('关注', () => ['已关注', false]) },
  '507': { title: '粉丝', draw: () => people('粉丝', (i) => (i % 3 === 0 ? ['互关', false] : ['回关', true])) },
  '508': { title: '好友', draw: () => people('好友', () => ['发消息', true]) },
  '509': { title: '我的收藏', draw: favourites },
  '510': { title: '足迹', draw: history },
  '515': { title: 'VIP会员', draw: vip },
  '526': { title: '分享推广', draw: share },
  '522': { title: '我的评价', draw: reviews },
  '523': { title: '我的地址', draw: addresses },
  '524': { title: '我的优惠券', draw: coupons },
  '512': { title: '闲置管理', draw: unused },
  '499': { title: '商家入驻', draw: shopEnter },
  '313': { title: '成为司机', draw: becomeDriver },
  '517': { title: '我的钱包', draw: balance },
}

/** The personal home page's declaration icons, on the 48×48 grid of the other icons. */
const HOME_ICONS: Readonly<Record<string, () => string>> = {
  icon_comment2: () => stroke(bubble, SUB),
  icon_give: () => stroke(thumbUp, SUB),
  // The outline is added in the fill's colour so the liked thumb is as large as the unliked one,
  // which is a stroke alone.
  icon_give_check: () => solid(thumbUp, LIKED) + stroke(thumbUp, LIKED),
  icon_more: () => [14, 24, 34].map((x) => disc(x, 24, 3.5, SUB)).join(''),
}

/**
 * The name must be a key of HOME_ICONS, since the entry is called without a check; userScreenSvg
 * tests that first. These icons use the 48-unit grid as viewBox, not the phone page.
 */
function homeIcon(name: string, width: number, height: number): string {
  return picture({ width, height, viewWidth: GRID, viewHeight: GRID, title: name, body: HOME_ICONS[name]() })
}

const SCREEN_PATH = /^pages\/(\d+)\.[^./]+$/

/** The picture of a planned screen or an icon of the personal home page; undefined for any other path. */
export function userScreenSvg(assetPath: string, width: number, height: number): string | undefined {
  // The name may not contain a slash, so icons in subfolders such as icons/settings/ do not match.
  const icon = /^icons\/(\w+)\.[^./]+$/.exec(assetPath)?.[1]
  // The own-key test keeps inherited names such as constructor from being taken for icons. An icon
  // name not listed falls through to the screen lookup, whose pattern requires pages/, and ends as
  // undefined.
  if (icon && Object.hasOwn(HOME_ICONS, icon)) return homeIcon(icon, width, height)
  const screen = SCREENS[SCREEN_PATH.exec(assetPath)?.[1] ?? '']
  if (!screen) return undefined
  // The page background goes under the drawing, because most screens leave gaps between their
  // cards.
  return picture({
    width,
    height,
    viewWidth: WIDTH,
    viewHeight: HEIGHT,
    title: screen.title,
    body: box(0, 0, WIDTH, HEIGHT, 0, PAGE_BG) + screen.draw(),
  })
}
