/*
 * Fills the news tables with a fixed list of articles and their pictures. seedNews takes the
 * articles in list order, inserts one, reads back its id and then stores the picture rows that
 * refer to it, with paths built by newsPicture. Publication times are counted back from the `now`
 * passed in, so the list looks equally fresh whenever the seed runs. It does not look for earlier
 * rows, so running it once per database is up to the caller.
 */
import type { NEWS_CATEGORIES } from '@lingzhou/contracts'
import type { Db } from '../database.js'
import type { NewsScene } from '../../placeholders/newsScenes.js'

/**
 * In milliseconds, so `now` has to be in milliseconds too, as Date.now() gives it.
 */
const HOUR = 3_600_000
/**
 * Applies to every article alike: 16 articles give 48 picture rows. Raising it makes newsPicture
 * name further files, which must then exist for each article.
 */
const PICTURES_PER_ARTICLE = 3

interface SeedArticle {
  /**
   * Takes its accepted values from the shared category list through a type-only import, so nothing
   * is loaded from the contracts package at run time.
   */
  category: (typeof NEWS_CATEGORIES)[number]
  title: string
  summary: string
  /**
   * Joined with line feeds into the single body column, so an entry must not contain a line feed
   * itself, or it would read as two paragraphs.
   */
  paragraphs: string[]
  region: string
  /**
   * Larger means older. With 3, published_at is `now` minus 10,800,000 ms; an age rather than a
   * date keeps the gaps between articles constant.
   */
  hoursAgo: number
  /** What the article's three drawn pictures show. */
  scene: NewsScene
}

/** The news the list opens with, newest first within each kind. */
const ARTICLES: SeedArticle[] = [
  {
    category: '财经',
    title: '社区便利店试点夜间经营，居民深夜购物更方便',
    summary: '城区二十家便利店延长营业至凌晨两点，首月夜间客流比预期高出三成。',
    paragraphs: [
      '本月起，城区二十家社区便利店开始试点夜间经营，营业时间延长至凌晨两点。',
      '据统计，试点首月夜间客流比预期高出三成，热食、药品和日用品最受欢迎。店主表示，夜班人员由附近居民兼职，既方便了街坊，也增加了就业。',
      '相关部门表示，将根据试点情况完善照明和治安配套，并逐步扩大范围。',
    ],
    region: '广东',
    hoursAgo: 3,
    scene: 'market',
  },
  {
    category: '财经',
    title: '本地农产品直播带货一季度销售额破亿',
    summary: '三百多家合作社走进直播间，脐橙、茶叶和腊味成为最受欢迎的商品。',
    paragraphs: [
      '一季度，本地三百多家农民合作社通过直播平台销售农产品，累计销售额突破一亿元。',
      '脐橙、高山茶叶和传统腊味位列销量前三。不少合作社负责人第一次对着镜头介绍自家产品，订单从周边城市一直延伸到全国。',
      '业内人士提醒，直播带货要守住品质和售后，才能把一时的热度变成长久的口碑。',
    ],
    region: '江西',
    hoursAgo: 20,
    scene: 'field',
  },
  {
    category: '财经',
    title: '新能源汽车下乡活动启动，首批充电桩覆盖百个乡镇',
    summary: '活动期间购车可享补贴，乡镇充电桩同步建设，解决“充电难”。',
    paragraphs: [
      '新能源汽车下乡活动近日启动，首批充电桩已覆盖一百个乡镇。',
      '活动期间，符合条件的购车者可享受购车补贴和免费安装家用充电桩服务。供电部门表示，将优先在乡镇集市和客运站附近布点。',
    ],
    region: '河南',
    hoursAgo: 50,
    scene: 'chart',
  },
  {
    category: '财经',
    title: '老字号糕点铺开出第十家分店，年轻顾客占六成',
    summary: '百年糕点铺推出小份装和新口味，周末排队的多是年轻人。',
    paragraphs: [
      '创立于上世纪初的老字号糕点铺日前开出第十家分店。',
      '店铺推出了小份装和桂花、抹茶等新口味，会员数据显示，三十五岁以下的顾客已占六成。第四代传人说，配方可以创新，手工的讲究不能丢。',
    ],
    region: '江苏',
    hoursAgo: 75,
    scene: 'city',
  },
  {
    category: '军事',
    title: '军营开放日迎来两千名市民，国防教育走进家庭',
    summary: '市民参观营区、体验军训项目，孩子们最喜欢叠被子比赛。',
    paragraphs: [
      '驻地部队举办军营开放日活动，两千余名市民走进营区参观。',
      '活动设置了内务展示、装备静态展和军训体验等环节，叠被子比赛吸引了不少孩子参与。家长表示，这样的活动让孩子对国防有了直观的认识。',
    ],
    region: '山东',
    hoursAgo: 6,
    scene: 'flag',
  },
  {
    category: '军事',
    title: '退役军人就业招聘会举行，三百多个岗位现场签约',
    summary: '一百二十家企业参加招聘，安保、物流和技术岗位最受关注。',
    paragraphs: [
      '退役军人专场招聘会日前举行，一百二十家企业提供岗位一千六百余个，现场签约三百多人。',
      '安保、物流和设备维修等岗位最受欢迎。主办方还开设了创业咨询和技能培训报名点，帮助退役军人顺利转岗。',
    ],
    region: '湖北',
    hoursAgo: 30,
    scene: 'flag',
  },
  {
    category: '军事',
    title: '海军舰艇开放参观，市民登舰零距离感受海军风采',
    summary: '两艘舰艇在港口开放参观三天，预约名额一上线即被抢空。',
    paragraphs: [
      '两艘海军舰艇在港口开放参观三天，市民可在讲解员带领下登舰参观。',
      '预约名额一上线即被抢空。官兵们向参观者介绍了舰艇的日常训练和生活，不少青少年表示长大也想当海军。',
    ],
    region: '浙江',
    hoursAgo: 80,
    scene: 'harbour',
  },
  {
    category: '军事',
    title: '民兵应急分队开展防汛演练，提升抢险救援能力',
    summary: '演练模拟堤坝管涌和群众转移，检验了快速集结和协同处置。',
    paragraphs: [
      '汛期来临前，民兵应急分队在江边开展防汛抢险演练。',
      '演练模拟了堤坝管涌、群众转移等险情，队员们在一小时内完成集结和处置。带队负责人表示，演练发现的问题将逐条整改。',
    ],
    region: '湖南',
    hoursAgo: 120,
    scene: 'river',
  },
  {
    category: '历史',
    title: '古城墙修缮完工，明代城砖铭文重见天日',
    summary: '修缮中清理出带有烧制地名和工匠姓名的城砖，将在博物馆展出。',
    paragraphs: [
      '历时两年的古城墙修缮工程日前完工，城墙步道重新向游客开放。',
      '修缮中，工作人员清理出一批带有铭文的明代城砖，砖上刻着烧制地名和工匠姓名。专家介绍，这些铭文是研究当时城墙营建制度的珍贵材料。',
      '部分城砖将在市博物馆专题展出。',
    ],
    region: '陕西',
    hoursAgo: 9,
    scene: 'wall',
  },
  {
    category: '历史',
    title: '博物馆推出夜场，文物讲解吸引年轻观众',
    summary: '每周五、六开放至晚上九点，讲解员用故事带观众认识馆藏。',
    paragraphs: [
      '市博物馆推出夜场开放，每周五、周六开放至晚上九点。',
      '夜场设置了主题讲解和文物修复体验，讲解员用一个个小故事带观众认识馆藏。开放首周，夜场观众中三十岁以下的占了一半以上。',
    ],
    region: '河南',
    hoursAgo: 40,
    scene: 'museum',
  },
  {
    category: '历史',
    title: '老街区发现清代商号账本，记录百年前的物价',
    summary: '账本记载了米、布、盐的价格和往来商号，为研究地方商业史提供实证。',
    paragraphs: [
      '老街区改造中，施工人员在一处老宅夹墙里发现了一摞清代商号账本。',
      '账本记载了米、布、盐等货物的价格和往来商号名称。地方史研究者表示，这批账本为了解当时的市井生活和商业往来提供了第一手资料。',
    ],
    region: '山西',
    hoursAgo: 96,
    scene: 'wall',
  },
  {
    category: '历史',
    title: '非遗剪纸进校园，孩子们剪出家乡的故事',
    summary: '剪纸传承人走进十所小学，每周一节剪纸课。',
    paragraphs: [
      '剪纸传承人走进十所小学，开设每周一节的剪纸课。',
      '孩子们从最简单的窗花学起，渐渐剪出家乡的山水和节日。传承人说，希望这门手艺在孩子们手里活下去。',
    ],
    region: '陕西',
    hoursAgo: 140,
    scene: 'museum',
  },
  {
    category: '国际',
    title: '国际航线恢复加密，暑期出境游预订升温',
    summary: '机场新增和加密十余条国际航线，热门目的地机票预订量明显上升。',
    paragraphs: [
      '本地机场暑期新增和加密十余条国际航线，覆盖东南亚、欧洲和中东的多座城市。',
      '旅行平台数据显示，暑期出境游预订量明显上升，家庭游客占比最高。业内人士建议提前办理证件，留意目的地的入境要求。',
    ],
    region: '上海',
    hoursAgo: 12,
    scene: 'plane',
  },
  {
    category: '国际',
    title: '中欧班列开行突破千列，本地特产坐火车出海',
    summary: '班列运送家电、服装和茶叶，返程带回机械配件和葡萄酒。',
    paragraphs: [
      '今年以来，从本地始发的中欧班列已开行一千列。',
      '班列运出家电、服装和茶叶等货物，返程带回机械配件、木材和葡萄酒。物流企业表示，班列比海运快、比空运省，越来越多的中小企业开始选择铁路出海。',
    ],
    region: '四川',
    hoursAgo: 44,
    scene: 'train',
  },
  {
    category: '国际',
    title: '国际留学生体验春节习俗，包饺子写春联',
    summary: '来自二十个国家的留学生走进社区，和居民一起过年。',
    paragraphs: [
      '来自二十个国家的留学生走进社区，和居民一起包饺子、写春联。',
      '不少留学生第一次拿毛笔，写下的“福”字歪歪扭扭，却格外认真。一位留学生说，回国后要把这些年俗讲给家人听。',
    ],
    region: '北京',
    hoursAgo: 100,
    scene: 'globe',
  },
  {
    category: '国际',
    title: '国际马拉松鸣枪开跑，三万名选手奔跑在江边',
    summary: '赛道沿江而设，来自三十多个国家和地区的选手参赛。',
    paragraphs: [
      '国际马拉松赛日前鸣枪开跑，来自三十多个国家和地区的三万名选手参赛。',
      '赛道沿江而设，沿途设置了十多个文艺表演点。志愿者和市民在路边为选手加油，不少外国选手说，这是他们跑过风景最好的赛道之一。',
    ],
    region: '湖北',
    hoursAgo: 160,
    scene: 'river',
  },
]

/** The picture at `position` (from 1) of the article `index` (from 1): its scene names what it draws. */
export function newsPicture(scene: NewsScene, index: number, position: number): string {
  // The index keeps articles with the same scene apart: the fifth and sixth both use flag and get
  // flag_5_1 and flag_6_1. File names therefore hang on the order of ARTICLES, and an article
  // inserted in the middle shifts the names of those after it.
  return `images/news/${scene}_${index}_${position}.png`
}

export async function seedNews(db: Db, now: number): Promise<void> {
  for (const [n, article] of ARTICLES.entries()) {
    // The article goes in first because its pictures need the id, which RETURNING hands back in
    // the same statement. One inserted row gives one result row, which is why the `!` holds.
    // Insertion follows the list, not time: the second article is 20 hours old, the fifth only 6.
    const { id } = (await db.get<{ id: number }>(
      `INSERT INTO news_articles (category, title, summary, body, region, published_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      article.category,
      article.title,
      article.summary,
      article.paragraphs.join('\n'),
      article.region,
      now - article.hoursAgo * HOUR,
    ))!
    for (let position = 1; position <= PICTURES_PER_ARTICLE; position += 1) {
      // The counter n starts at 0 while file names count from 1, hence n + 1: the first article's
      // second picture is images/news/market_1_2.png. Using the list index instead of id keeps the
      // path independent of the ids the database hands out.
      await db.run(
        'INSERT INTO news_pictures (article_id, position, image) VALUES (?, ?, ?)',
        id,
        position,
        newsPicture(article.scene, n + 1, position),
      )
    }
  }
}
