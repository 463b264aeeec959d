import type { Db } from '../db/database.js'
import { SECOND_HAND_ICONS } from './secondHandGlyphs.js'

/**
 * The pictures the asset host draws: the names the app's screens use and the pictures the
 * catalogue in the database points to. Any other name is answered 404, so a loop of made-up
 * names cannot fill the disk with drawings.
 */

/** Names the app's code writes out, without their ending. */
const APP_PICTURES: Record<string, readonly string[]> = {
  icons: [
    ...[
      'add',
      'add_goods',
      'address',
      'address2',
      'address3',
      'back_white',
      'bianji',
      'car',
      'car2',
      'checkbox',
      'clear2',
      'clear_msg',
      'close',
      'close_1',
      'collect',
      'collect2',
      'collect2_check',
      'collect_check',
      'comment',
      'comment2',
      'customer',
      'down',
      'dw',
      'edit',
      'emoji',
      'errand_line',
      'errand_my',
      'errand_qj',
      'fanzhuan',
      'gird',
      'give',
      'give_check',
      'his',
      'hot',
      'image',
      'left',
      'like',
      'like2',
      'like2_check',
      'like_check',
      'line_address',
      'more',
      'num_del',
      'qu_address',
      'radio',
      'radio_check',
      'rate',
      'rate_check',
      'scan',
      'search',
      'settings',
      'share',
      'share2',
      'shop',
      'shop2',
      'shop3',
      'shop_circle',
      'shop_goods',
      'shop_rate',
      'shou_address',
      'take_msg',
      'take_search',
      'take_share',
      'ticket_check',
      'up',
      'user',
      'video_play',
      'video_up',
      'wt',
      'wupin',
      'xiaofei',
      'xj',
    ].map((name) => `icon_${name}`),
    ...['dfh', 'dfk', 'dsh', 'tk'].map((name) => `order/icon_${name}`),
    ...['fensi', 'guanzhu', 'haoyou', 'shoucang', 'zuji'].map((name) => `user_menu/icon_${name}`),
    ...SECOND_HAND_ICONS.map((name) => `second_hand/${name}`),
  ],
  images: [
    'ali_pay',
    'bind_mobile',
    'code_login',
    'copy_link',
    'goods_buy_btn',
    'home_bg_1',
    'login_bg',
    'logo',
    'money_pay',
    'order_noticle',
    'pay_success',
    'phone',
    'qg_nz',
    'qg_title',
    'shop_noticle',
    'sys_noticle',
    'ticket_bg',
    'ticket_bg_2',
    'upload-image',
    'user_bg',
    'video_menu_jingdian',
    'video_menu_mianfei',
    'video_menu_mingxing',
    'video_menu_zuixin',
    'vip_bg',
    'wx',
    'wx_pay',
    'wx_pyq',
    // The control kit's sample pictures and status pictures.
    ...['data', 'search', 'network', 'content', 'collect', 'comment', 'halo', 'message'].map((mode) => `kit/${mode}`),
  ],
  pages: ['313', '499', '506', '507', '508', '509', '510', '512', '515', '517', '522', '523', '524', '526'],
  test: ['test_movie_cover', 'test_shop', 'test_user_bg'],
}

/** Numbered pictures: the prefix and how many of them the screens show. */
const NUMBERED: readonly [prefix: string, count: number][] = [
  ['icons/icon_index_', 3],
  ['icons/settings/icon_', 12],
  ['icons/zby_menu/menu_', 10],
  ['images/menus/menu_', 16],
  ['images/kit/swiper', 3],
  ['pages/s-', 14],
  ['test/test_avatar', 3],
  ['test/test_goods', 2],
  ['test/test_video_banner', 4],
]

/** Where the database keeps picture paths the app shows. */
const CATALOGUE_COLUMNS: readonly [table: string, column: string][] = [
  ['apply_categories', 'image'],
  ['banners', 'image'],
  ['goods', 'image'],
  ['impersonators', 'image'],
  ['news_pictures', 'image'],
  ['opus', 'image'],
  ['second_hand_items', 'image'],
  ['shops', 'logo_image'],
  ['shops', 'door_image'],
]

const ENDING = /\.(png|jpe?g|webp|svg)$/i
const VIDEO_COVER = /^images\/video\/cover_(\d{1,12})$/
const POST_PICTURE = /^images\/video\/picture_(\d{1,12})_(\d{1,2})$/

function withoutEnding(assetPath: string): string | null {
  return ENDING.test(assetPath) ? assetPath.replace(ENDING, '') : null
}

function appNames(): Set<string> {
  const names = new Set<string>()
  for (const [folder, list] of Object.entries(APP_PICTURES)) for (const name of list) names.add(`${folder}/${name}`)
  for (const [prefix, count] of NUMBERED) for (let n = 1; n <= count; n++) names.add(`${prefix}${n}`)
  return names
}

/** The catalogue's pictures as they stand; the seed writes them at start and nothing later. */
async function catalogueNames(db: Db): Promise<Set<string>> {
  const names = new Set<string>()
  const add = (value: unknown) => {
    const name = typeof value === 'string' ? withoutEnding(value) : null
    if (name) names.add(name)
  }
  for (const [table, column] of CATALOGUE_COLUMNS) {
    for (const row of await db.all<{ value: unknown }>(`SELECT DISTINCT ${column} AS value FROM ${table}`))
      add(row.value)
  }
  // The cast of each work lies in its billing list.
  for (const { billing } of await db.all<{ billing: string }>('SELECT billing FROM opus')) {
    for (const person of JSON.parse(billing) as { image?: unknown }[]) add(person.image)
  }
  return names
}

export type PictureNames = (assetPath: string) => Promise<boolean>

/** Answers whether a path names a picture the app uses; `db` adds the catalogue's pictures. */
export async function pictureNames(db?: Db): Promise<PictureNames> {
  const names = appNames()
  if (db) for (const name of await catalogueNames(db)) names.add(name)
  return async (assetPath) => {
    const name = withoutEnding(assetPath)
    if (name === null) return false
    if (names.has(name)) return true
    if (!db) return false
    const cover = VIDEO_COVER.exec(name)
    if (cover) return (await db.get('SELECT 1 FROM videos WHERE id = ?', Number(cover[1]))) !== undefined
    // A picture post's pictures, as many as it has.
    const picture = POST_PICTURE.exec(name)
    return (
      picture !== null &&
      Number(picture[2]) >= 1 &&
      (await db.get(
        'SELECT 1 FROM videos WHERE id = ? AND picture_count >= ?',
        Number(picture[1]),
        Number(picture[2]),
      )) !== undefined
    )
  }
}
