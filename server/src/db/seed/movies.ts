/*
 * Holds the seed catalogue of films and series with the performers who play in them, and writes
 * two later-added columns into a database that already has those rows. SEED_OPUS and
 * SEED_PERFORMER_INTROS are the source; seedMovieExtras walks each in turn and runs one UPDATE per
 * entry, matching on the title or the performer's name. Since it only updates, the works and
 * performers must have been inserted before it is called. A second call writes the same values
 * again and adds no rows.
 */
import type { Db } from '../database.js'

/** Movie and series works of the seed catalogue; names and stories are made up for this app. */

export interface SeedOpus {
  title: string
  /**
   * Genre label in Chinese, typed as plain string, so the compiler accepts a misspelt label as a
   * new one.
   */
  category: string
  /**
   * A place name in Chinese, such as 日本 or 韩国, not a country code.
   */
  country: string
  /** Year of release, one of the category page's filters. */
  year: number
  /** Number of episodes; 1 for a film. */
  episodes: number
  /**
   * Set by hand for each work; it can't be worked out from episodes, as one-part films and long
   * series occur with both values.
   */
  paid: boolean
  director: string
  /**
   * Names that also stand in SEED_PERFORMERS. The type is string[], so the compiler would not
   * notice a name missing there. One name is enough, as in 熊猫快跑.
   */
  cast: string[]
  synopsis: string
}

/**
 * These names are repeated in the cast lists and as keys of SEED_PERFORMER_INTROS, so a rename has
 * to be made in all three places. A database seeded under the old name would then no longer match
 * the introduction's UPDATE.
 */
export const SEED_PERFORMERS = [
  '林知夏',
  '顾北辰',
  '沈清禾',
  '陆云舟',
  '苏念',
  '周屿',
  '江晚吟',
  '许星河',
  '唐棠',
  '陈默',
]

/** The introduction on each performer's page. */
export const SEED_PERFORMER_INTROS: Record<string, string> = {
  林知夏: '演员，毕业于中央戏剧学院，以细腻内敛的表演见长，多次出演现实题材作品。',
  顾北辰: '演员，从话剧舞台走上银幕，擅长塑造亦正亦邪的复杂角色。',
  沈清禾: '演员，出身江南，戏路宽广，近年专注于家庭与年代题材。',
  陆云舟: '演员，曾是专业赛车手，转型后以动作戏和硬汉形象为人熟知。',
  苏念: '演员、纪录片旁白，声音温暖，作品多关注普通人的生活。',
  周屿: '演员，银幕上的“好兄弟”专业户，也是多部悬疑剧的常客。',
  江晚吟: '演员，古典舞出身，气质清冷，凭借谍战剧获得广泛关注。',
  许星河: '新生代演员，阳光少年感十足，主演作品横跨科幻、爱情与运动题材。',
  唐棠: '演员、配音演员，为多部动画作品献声，喜剧表演灵动自然。',
  陈默: '演员，以小人物角色打动观众，擅长在喜剧中藏进温情。',
}

/**
 * Titles must stay unique: seedMovieExtras finds a row by title alone, so with two works of one
 * title the later entry's year would end up on both rows. Changing a title here also cuts the link
 * to rows stored under the old one.
 */
export const SEED_OPUS: SeedOpus[] = [
  {
    title: '长河落日',
    category: '剧情',
    country: '中国大陆',
    year: 2024,
    episodes: 1,
    paid: false,
    director: '王启明',
    cast: ['林知夏', '陆云舟'],
    synopsis: '西北小城的一位老船工，在黄河边守了一辈子渡口。最后一个夏天，他决定带孙子完成一次横渡。',
  },
  {
    title: '胡同夜食记',
    category: '剧情',
    country: '中国大陆',
    year: 2023,
    episodes: 12,
    paid: false,
    director: '赵一帆',
    cast: ['顾北辰', '苏念', '周屿'],
    synopsis: '胡同深处的小饭馆只在深夜营业，每一道家常菜背后，都有一位食客的故事。',
  },
  {
    title: '星际归途',
    category: '科幻',
    country: '中国大陆',
    year: 2025,
    episodes: 1,
    paid: true,
    director: '李星野',
    cast: ['许星河', '江晚吟'],
    synopsis: '地球最后一艘殖民飞船在返航途中失去联络，年轻的导航员必须在燃料耗尽前找到回家的路。',
  },
  {
    title: '外卖骑士',
    category: '喜剧',
    country: '中国大陆',
    year: 2022,
    episodes: 1,
    paid: false,
    director: '孙小川',
    cast: ['陈默', '唐棠'],
    synopsis: '一个总是迟到的外卖小哥，阴差阳错卷入一场寻宝闹剧，三十分钟送达成了他最大的挑战。',
  },
  {
    title: '烟火人间',
    category: '剧情',
    country: '中国大陆',
    year: 2024,
    episodes: 24,
    paid: true,
    director: '刘静',
    cast: ['沈清禾', '陆云舟', '周屿'],
    synopsis: '老街改造前夕，一条街上的几户人家在拆与留之间，重新理解了家的意义。',
  },
  {
    title: '迷雾追踪',
    category: '悬疑',
    country: '中国大陆',
    year: 2023,
    episodes: 16,
    paid: true,
    director: '陈思远',
    cast: ['顾北辰', '江晚吟'],
    synopsis: '雨夜，江城连续发生三起失踪案。刚调来的女刑警发现，所有线索都指向二十年前的一桩旧案。',
  },
  {
    title: '初夏的风',
    category: '爱情',
    country: '中国大陆',
    year: 2021,
    episodes: 1,
    paid: false,
    director: '林晓',
    cast: ['苏念', '许星河'],
    synopsis: '高考结束的那个夏天，两个少年在海边小镇相遇，约定十年后在同一座灯塔下重逢。',
  },
  {
    title: '熊猫快跑',
    category: '动画',
    country: '中国大陆',
    year: 2022,
    episodes: 26,
    paid: false,
    director: '张小米',
    cast: ['唐棠'],
    synopsis: '一只不爱吃竹子的小熊猫离开山林，和伙伴们踏上寻找传说中“彩虹果”的冒险旅程。',
  },
  {
    title: '东京晚餐',
    category: '剧情',
    country: '日本',
    year: 2020,
    episodes: 10,
    paid: true,
    director: '山田浩二',
    cast: ['林知夏'],
    synopsis: '一位中国厨师在东京开了一家只有八个座位的小餐馆，用一道道菜连接起异乡人的乡愁。',
  },
  {
    title: '首尔恋曲',
    category: '爱情',
    country: '韩国',
    year: 2019,
    episodes: 16,
    paid: true,
    director: '金成俊',
    cast: ['江晚吟', '许星河'],
    synopsis: '落魄作曲家与咖啡店老板娘比邻而居，一首未完成的歌让两颗心渐渐靠近。',
  },
  {
    title: '极速车神',
    category: '动作',
    country: '中国香港',
    year: 2021,
    episodes: 1,
    paid: true,
    director: '黄家辉',
    cast: ['陆云舟', '陈默'],
    synopsis: '退役赛车手为了救出被绑架的徒弟，重新握紧方向盘，在港岛的夜色中展开生死追逐。',
  },
  {
    title: '大漠孤烟',
    category: '武侠',
    country: '中国大陆',
    year: 2023,
    episodes: 40,
    paid: true,
    director: '徐峰',
    cast: ['顾北辰', '沈清禾', '周屿'],
    synopsis: '丝路重镇风云突变，一名无名刀客护送商队穿越大漠，揭开朝堂与江湖交织的阴谋。',
  },
  {
    title: '猫咪侦探社',
    category: '喜剧',
    country: '中国大陆',
    year: 2024,
    episodes: 12,
    paid: false,
    director: '孙小川',
    cast: ['唐棠', '陈默'],
    synopsis: '小区里的流浪猫们成立了侦探社，专门帮居民寻找丢失的快递、钥匙和心事。',
  },
  {
    title: '冰川之下',
    category: '纪录片',
    country: '中国大陆',
    year: 2022,
    episodes: 6,
    paid: false,
    director: '马远',
    cast: ['林知夏'],
    synopsis: '摄制组历时三年深入青藏高原，记录冰川消融下的生灵与守护者。',
  },
  {
    title: '小城烟火味',
    category: '纪录片',
    country: '中国大陆',
    year: 2025,
    episodes: 8,
    paid: false,
    director: '何田',
    cast: ['苏念'],
    synopsis: '走进八座县城的早市与灶台，寻找那些还没被写进菜谱的家乡味道。',
  },
  {
    title: '午夜列车',
    category: '惊悚',
    country: '中国台湾',
    year: 2020,
    episodes: 1,
    paid: true,
    director: '吴明哲',
    cast: ['江晚吟', '周屿'],
    synopsis: '末班列车驶入一条不存在的隧道，车厢里的七名乘客发现，他们都曾在同一天许下过一个愿望。',
  },
  {
    title: '逆风少年',
    category: '运动',
    country: '中国大陆',
    year: 2024,
    episodes: 1,
    paid: false,
    director: '王启明',
    cast: ['许星河', '陈默'],
    synopsis: '乡村中学的篮球队只有五个人，他们用一个夏天的汗水，打进了全省联赛的决赛。',
  },
  {
    title: '时光宝盒',
    category: '奇幻',
    country: '中国大陆',
    year: 2021,
    episodes: 30,
    paid: true,
    director: '李星野',
    cast: ['顾北辰', '唐棠'],
    synopsis: '一只能让时间倒流三分钟的古董宝盒，让一个普通上班族的生活彻底失控。',
  },
  {
    title: '云端餐厅',
    category: '爱情',
    country: '中国大陆',
    year: 2023,
    episodes: 20,
    paid: false,
    director: '刘静',
    cast: ['沈清禾', '陆云舟'],
    synopsis: '米其林主厨回到家乡，在山顶开了一家云端餐厅，却遇上了坚持守护老茶园的倔强姑娘。',
  },
  {
    title: '守岛人',
    category: '剧情',
    country: '中国大陆',
    year: 2019,
    episodes: 1,
    paid: false,
    director: '马远',
    cast: ['陈默', '林知夏'],
    synopsis: '一对夫妻在无人小岛上守护航标三十二年，他们的灯光照亮了无数归航的渔船。',
  },
  {
    title: '代号：白鸽',
    category: '谍战',
    country: '中国大陆',
    year: 2022,
    episodes: 36,
    paid: true,
    director: '陈思远',
    cast: ['江晚吟', '顾北辰', '周屿'],
    synopsis: '1941年的上海，一名报社女记者以笔为枪，在敌人心脏深处传递着决定战局的情报。',
  },
  {
    title: '小小美食家',
    category: '动画',
    country: '中国大陆',
    year: 2025,
    episodes: 52,
    paid: false,
    director: '张小米',
    cast: ['唐棠', '苏念'],
    synopsis: '爱做饭的小女孩米粒和她的会说话的锅铲，一起用美食解决森林里的各种烦恼。',
  },
]

/** Years and introductions, added after the first catalogue: applied by title and name, so older databases get them too. */
export async function seedMovieExtras(db: Db): Promise<void> {
  const yearSql = 'UPDATE opus SET year = ? WHERE title = ?'
  for (const opus of SEED_OPUS) {
    // Awaited one at a time, so a failing UPDATE rejects the whole call and later entries are not
    // applied. A title with no row changes nothing and raises no error. 长河落日, for example, gets
    // 2024, even where another year was stored before.
    await db.run(yearSql, opus.year, opus.title)
  }
  const introSql = 'UPDATE impersonators SET intro = ? WHERE title = ?'
  for (const [name, text] of Object.entries(SEED_PERFORMER_INTROS)) {
    // The performer's name is matched against the column called title. The value comes before the
    // key in the SQL, so the pair from Object.entries is passed in reverse order.
    await db.run(introSql, text, name)
  }
}
