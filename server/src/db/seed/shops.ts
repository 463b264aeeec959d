/** Take-out shops of the seed catalogue; prices in yuan here, stored as cents. */

export interface SeedSpecGroup {
  /**
   * Heading of the group, such as 份量. It does not identify the choices by itself: 份量 offers 标准份
   * and 加大份 for one goods, 6个 and 10个 for another, so a group has to be read together with its
   * goods.
   */
  name: string
  /** Choice name and what it adds to the base price, in yuan. */
  choices: [string, number][]
}

/**
 * One dish or drink. With one choice taken from each spec group, its price is the base price plus
 * what the choices add: 红烧牛肉面 at 26 with 加大份 (4) and 中辣 (0) comes to 30. The groups multiply, so
 * that goods has 2 × 4 = 8 combinations and 杨枝甘露 has 2 × 3 × 3 = 18.
 */
export interface SeedGoods {
  title: string
  /**
   * Base price in yuan, without packing. The first choice of every spec group adds 0, so this is
   * also the price of the goods with the first choices taken.
   */
  price: number
  /**
   * In yuan, per goods, and left out where there is none, as for 卤蛋, so a reader must cope with
   * undefined. Half yuan occur: 0.5 is 50 cents, which is why the amount must be multiplied by 100
   * before it is treated as a whole number.
   */
  packing?: number
  /**
   * Once stored, this ranks the recommended goods when seedDiscountsAndTags picks two per shop. At
   * 金牌炸鸡汉堡 the recommended goods sold 1840, 720 and 1650, so 香辣鸡腿堡 and 葡式蛋挞 get the discount and
   * 全家桶 does not.
   */
  sales: number
  /**
   * A whole number from 94 to 99 in this data, on another scale than the shop's star.
   */
  rate: number
  /**
   * Left out means not recommended. Only recommended goods can be discounted later, and each shop
   * has at least two of them; 东北饺子馆 has exactly two, so dropping the flag from one there would
   * leave it a single discounted goods.
   */
  recommend?: boolean
  /**
   * Left out for goods sold in one form only. A group may also leave the price alone: 沸腾水煮鱼 costs
   * 58 at each of its four heat levels.
   */
  specs?: SeedSpecGroup[]
}

/**
 * A shop with its whole menu and its coupons nested inside. There are no ids here: goods belong to
 * a category, and a category to a shop, purely by where they stand, so moving an entry moves its
 * ownership.
 */
export interface SeedShop {
  title: string
  /**
   * Display text, kept apart from the offset; moving a shop means changing both.
   */
  address: string
  /**
   * A string because a number would lose the leading 0 of 010 and the hyphen.
   */
  mobile: string
  /** Offset from the centre of Beijing, in degrees. */
  offset: [number, number]
  /**
   * tagsOf gives 口碑好店 from 4.8 up, so shops at 4.8 and 4.9 earn it and those at 4.7 do not.
   */
  star: number
  /**
   * The shop's own figure, not the sum of its goods: the first category of 老北京炸酱面馆 alone adds up
   * to 3642 against 3621 here. From 3000 up it earns 人气热卖, which 2894 just misses.
   */
  sales: number
  /**
   * At 25 or below the shop is tagged 出餐快; the limit is inclusive, so 25 counts and 28 does not.
   */
  minutes: number
  deliveryLimit: number
  /**
   * In yuan, while tagsOf compares cents: 2 becomes 200 and still earns 配送费低, 3 becomes 300 and
   * does not. Fractions are allowed, as 3.5 is 350 cents.
   */
  deliveryCost: number
  /**
   * Independent of the flag on goods, and required where that one is optional. The discounts look
   * at the goods' flag only, so a shop with false here gets them as well.
   */
  recommend: boolean
  notice: string
  /**
   * Menu sections of this one shop, in the order written. Their names are free text and differ
   * from the entries of SEED_APPLY_CATEGORIES.
   */
  categories: { name: string; goods: SeedGoods[] }[]
  /**
   * Both figures are in yuan, and amount stays below enough in every entry, such as 5 with 30.
   * Where a shop has two coupons, the one with the lower threshold comes first and the higher
   * threshold carries the larger amount.
   */
  coupons: { amount: number; enough: number }[]
}

/**
 * One object shared by three goods: 红烧牛肉面, 招牌麻辣香锅 and 沸腾水煮鱼. An edit here, or a change to the
 * object at run time, reaches all three. Every level adds 0, so heat never alters a price; a
 * surcharge on 特辣 would raise it for each of them.
 */
const spicy: SeedSpecGroup = {
  name: '辣度',
  choices: [
    ['不辣', 0],
    ['微辣', 0],
    ['中辣', 0],
    ['特辣', 0],
  ],
}

/**
 * The figures decide the tags a shop ends up with. 茶语时光·鲜果茶 (4.9, 5210 sales, 20 minutes, 2 yuan)
 * earns all four, while 鲜道轻食沙拉 (4.7, 1360, 30, 3) meets no limit and falls back to 新店开业. In offset
 * the first number runs from west to east: the two shops in 西城区 have -0.0302 and -0.0215, the one
 * in 朝阳区 has 0.0298.
 */
export const SEED_SHOPS: SeedShop[] = [
  {
    title: '老北京炸酱面馆',
    address: '北京市东城区东四北大街128号',
    mobile: '010-64012345',
    offset: [0.0062, 0.0048],
    star: 4.8,
    sales: 3621,
    minutes: 28,
    deliveryLimit: 20,
    deliveryCost: 3,
    recommend: true,
    notice: '手擀面现做现煮，高峰期请耐心等待',
    categories: [
      {
        name: '招牌面食',
        goods: [
          { title: '老北京炸酱面', price: 22, packing: 1, sales: 1288, rate: 98, recommend: true },
          { title: '番茄鸡蛋打卤面', price: 20, packing: 1, sales: 642, rate: 96 },
          {
            title: '红烧牛肉面',
            price: 26,
            packing: 1,
            sales: 905,
            rate: 97,
            recommend: true,
            specs: [
              {
                name: '份量',
                choices: [
                  ['标准份', 0],
                  ['加大份', 4],
                ],
              },
              spicy,
            ],
          },
          { title: '麻酱凉面', price: 16, packing: 1, sales: 430, rate: 95 },
          { title: '山西刀削面', price: 18, packing: 1, sales: 377, rate: 94 },
        ],
      },
      {
        name: '小菜小吃',
        goods: [
          { title: '卤蛋', price: 3, sales: 2110, rate: 99 },
          { title: '拍黄瓜', price: 9, packing: 0.5, sales: 812, rate: 97, recommend: true },
          { title: '酸辣土豆丝', price: 12, packing: 0.5, sales: 566, rate: 96 },
          {
            title: '猪肉煎饺',
            price: 15,
            packing: 1,
            sales: 498,
            rate: 95,
            specs: [
              {
                name: '份量',
                choices: [
                  ['6个', 0],
                  ['10个', 8],
                ],
              },
            ],
          },
        ],
      },
      {
        name: '饮品',
        goods: [
          { title: '北冰洋汽水', price: 6, sales: 1502, rate: 99 },
          { title: '老北京酸梅汤', price: 8, sales: 960, rate: 98 },
        ],
      },
    ],
    coupons: [
      { amount: 5, enough: 30 },
      { amount: 10, enough: 60 },
    ],
  },
  {
    title: '川渝小馆·麻辣香锅',
    address: '北京市东城区东直门内大街56号',
    mobile: '010-84056789',
    offset: [0.0153, 0.0121],
    star: 4.7,
    sales: 2894,
    minutes: 35,
    deliveryLimit: 25,
    deliveryCost: 4,
    recommend: true,
    notice: '正宗川味，辣度可选，不吃辣请备注',
    categories: [
      {
        name: '香锅热菜',
        goods: [
          {
            title: '招牌麻辣香锅',
            price: 38,
            packing: 2,
            sales: 1136,
            rate: 97,
            recommend: true,
            specs: [
              {
                name: '份量',
                choices: [
                  ['小份', 0],
                  ['中份', 10],
                  ['大份', 20],
                ],
              },
              spicy,
            ],
          },
          { title: '沸腾水煮鱼', price: 58, packing: 3, sales: 688, rate: 96, recommend: true, specs: [spicy] },
          { title: '宫保鸡丁', price: 28, packing: 1, sales: 920, rate: 97 },
          { title: '鱼香肉丝', price: 26, packing: 1, sales: 874, rate: 96 },
          { title: '麻婆豆腐', price: 18, packing: 1, sales: 762, rate: 98 },
          { title: '回锅肉', price: 32, packing: 1, sales: 541, rate: 95 },
        ],
      },
      {
        name: '主食甜品',
        goods: [
          { title: '东北大米饭', price: 2, sales: 3300, rate: 99 },
          { title: '红糖糍粑', price: 16, packing: 1, sales: 455, rate: 97, recommend: true },
          { title: '手工冰粉', price: 10, packing: 0.5, sales: 603, rate: 98 },
          { title: '冰镇酸梅汤', price: 8, sales: 710, rate: 97 },
        ],
      },
    ],
    coupons: [
      { amount: 5, enough: 40 },
      { amount: 15, enough: 88 },
    ],
  },
  {
    title: '茶语时光·鲜果茶',
    address: '北京市东城区王府井大街255号',
    mobile: '010-65123321',
    offset: [0.0051, -0.0021],
    star: 4.9,
    sales: 5210,
    minutes: 20,
    deliveryLimit: 15,
    deliveryCost: 2,
    recommend: false,
    notice: '鲜果现切，第二杯半价活动进行中',
    categories: [
      {
        name: '鲜果茶',
        goods: [
          {
            title: '杨枝甘露',
            price: 18,
            sales: 2341,
            rate: 98,
            recommend: true,
            specs: [
              {
                name: '杯型',
                choices: [
                  ['中杯', 0],
                  ['大杯', 3],
                ],
              },
              {
                name: '甜度',
                choices: [
                  ['正常糖', 0],
                  ['少糖', 0],
                  ['无糖', 0],
                ],
              },
              {
                name: '温度',
                choices: [
                  ['冰', 0],
                  ['去冰', 0],
                  ['热', 0],
                ],
              },
            ],
          },
          { title: '芝士葡萄', price: 22, sales: 1877, rate: 97, recommend: true },
          { title: '满杯柠檬茶', price: 12, sales: 1620, rate: 96 },
          { title: '芒果冰沙', price: 16, sales: 980, rate: 97 },
          { title: '草莓奶昔', price: 20, sales: 761, rate: 96 },
          { title: '鲜榨橙汁', price: 15, sales: 690, rate: 98 },
        ],
      },
      {
        name: '奶茶拿铁',
        goods: [
          {
            title: '珍珠奶茶',
            price: 14,
            sales: 2050,
            rate: 97,
            recommend: true,
            specs: [
              {
                name: '杯型',
                choices: [
                  ['中杯', 0],
                  ['大杯', 3],
                ],
              },
              {
                name: '甜度',
                choices: [
                  ['正常糖', 0],
                  ['少糖', 0],
                  ['无糖', 0],
                ],
              },
            ],
          },
          { title: '红豆奶茶', price: 14, sales: 830, rate: 96 },
          { title: '生椰拿铁', price: 19, sales: 1290, rate: 98 },
          { title: '宇治抹茶拿铁', price: 18, sales: 720, rate: 97 },
        ],
      },
    ],
    coupons: [
      { amount: 3, enough: 25 },
      { amount: 8, enough: 50 },
    ],
  },
  {
    title: '粤味轩烧腊茶餐厅',
    address: '北京市西城区西单北大街131号',
    mobile: '010-66012288',
    offset: [-0.0302, 0.0065],
    star: 4.6,
    sales: 1985,
    minutes: 38,
    deliveryLimit: 25,
    deliveryCost: 5,
    recommend: false,
    notice: '每日新鲜烧腊，售完即止',
    categories: [
      {
        name: '烧腊饭',
        goods: [
          { title: '蜜汁叉烧饭', price: 26, packing: 1, sales: 932, rate: 97, recommend: true },
          { title: '脆皮烧鸭饭', price: 28, packing: 1, sales: 711, rate: 96 },
          {
            title: '烧腊双拼饭',
            price: 32,
            packing: 1,
            sales: 864,
            rate: 97,
            recommend: true,
            specs: [
              {
                name: '双拼',
                choices: [
                  ['叉烧+烧鸭', 0],
                  ['叉烧+白切鸡', 0],
                  ['烧鸭+豉油鸡', 2],
                ],
              },
            ],
          },
          { title: '白切鸡（半只）', price: 38, packing: 2, sales: 402, rate: 95 },
        ],
      },
      {
        name: '粥粉点心',
        goods: [
          {
            title: '广式肠粉',
            price: 16,
            packing: 1,
            sales: 1021,
            rate: 97,
            specs: [
              {
                name: '口味',
                choices: [
                  ['鸡蛋', 0],
                  ['牛肉', 4],
                  ['鲜虾', 6],
                ],
              },
            ],
          },
          { title: '艇仔粥', price: 15, packing: 1, sales: 533, rate: 96 },
          { title: '皮蛋瘦肉粥', price: 14, packing: 1, sales: 689, rate: 97 },
          { title: '水晶虾饺', price: 22, packing: 1, sales: 598, rate: 98, recommend: true },
          { title: '蚝油菜心', price: 12, packing: 0.5, sales: 377, rate: 95 },
          { title: '港式冻柠茶', price: 10, sales: 840, rate: 97 },
        ],
      },
    ],
    coupons: [
      { amount: 5, enough: 35 },
      { amount: 12, enough: 70 },
    ],
  },
  {
    title: '鲜道轻食沙拉',
    address: '北京市朝阳区建国门外大街1号',
    mobile: '010-65056677',
    offset: [0.0298, -0.0031],
    star: 4.7,
    sales: 1360,
    minutes: 30,
    deliveryLimit: 30,
    deliveryCost: 3,
    recommend: false,
    notice: '低脂健康，每份标注热量',
    categories: [
      {
        name: '沙拉能量碗',
        goods: [
          { title: '牛油果鸡胸沙拉', price: 32, packing: 1, sales: 620, rate: 97, recommend: true },
          { title: '烟熏三文鱼沙拉', price: 42, packing: 1, sales: 388, rate: 96 },
          { title: '藜麦能量碗', price: 35, packing: 1, sales: 455, rate: 97 },
          {
            title: '黑椒牛肉谷物碗',
            price: 38,
            packing: 1,
            sales: 512,
            rate: 96,
            recommend: true,
            specs: [
              {
                name: '主食',
                choices: [
                  ['糙米', 0],
                  ['藜麦', 3],
                  ['不要主食', 0],
                ],
              },
            ],
          },
          { title: '全麦鸡肉卷', price: 24, packing: 1, sales: 470, rate: 95 },
          { title: '水煮西兰花', price: 12, packing: 0.5, sales: 260, rate: 94 },
        ],
      },
      {
        name: '饮品加餐',
        goods: [
          { title: '希腊酸奶杯', price: 16, sales: 402, rate: 97 },
          { title: '羽衣甘蓝果蔬汁', price: 18, sales: 318, rate: 95 },
          { title: '甜玉米杯', price: 8, sales: 290, rate: 96 },
          { title: '燕麦拿铁', price: 20, sales: 366, rate: 97, recommend: true },
        ],
      },
    ],
    coupons: [{ amount: 6, enough: 45 }],
  },
  {
    title: '金牌炸鸡汉堡',
    address: '北京市东城区崇文门外大街3号',
    mobile: '010-67088899',
    offset: [0.0096, -0.0142],
    star: 4.5,
    sales: 4102,
    minutes: 25,
    deliveryLimit: 20,
    deliveryCost: 3.5,
    recommend: true,
    notice: '现点现炸，外酥里嫩',
    categories: [
      {
        name: '汉堡',
        goods: [
          { title: '香辣鸡腿堡', price: 19, packing: 1, sales: 1840, rate: 96, recommend: true },
          { title: '双层芝士牛肉堡', price: 29, packing: 1, sales: 960, rate: 95 },
          { title: '鳕鱼堡', price: 21, packing: 1, sales: 410, rate: 94 },
        ],
      },
      {
        name: '炸鸡小食',
        goods: [
          { title: '全家桶', price: 59, packing: 2, sales: 720, rate: 96, recommend: true },
          {
            title: '原味炸鸡',
            price: 22,
            packing: 1,
            sales: 1105,
            rate: 95,
            specs: [
              {
                name: '份量',
                choices: [
                  ['3块', 0],
                  ['6块', 18],
                ],
              },
            ],
          },
          { title: '黄金鸡米花', price: 13, packing: 0.5, sales: 1320, rate: 96 },
          { title: '香辣鸡翅', price: 16, packing: 0.5, sales: 988, rate: 95 },
          {
            title: '美式薯条',
            price: 10,
            packing: 0.5,
            sales: 2210,
            rate: 97,
            specs: [
              {
                name: '份量',
                choices: [
                  ['中份', 0],
                  ['大份', 3],
                ],
              },
            ],
          },
          { title: '酥脆洋葱圈', price: 12, packing: 0.5, sales: 540, rate: 94 },
          { title: '葡式蛋挞', price: 8, sales: 1650, rate: 98, recommend: true },
        ],
      },
      {
        name: '饮料',
        goods: [
          {
            title: '冰爽可乐',
            price: 7,
            sales: 2600,
            rate: 98,
            specs: [
              {
                name: '杯型',
                choices: [
                  ['中杯', 0],
                  ['大杯', 2],
                ],
              },
            ],
          },
        ],
      },
    ],
    coupons: [
      { amount: 4, enough: 30 },
      { amount: 10, enough: 69 },
    ],
  },
  {
    title: '东北饺子馆',
    address: '北京市西城区德胜门内大街92号',
    mobile: '010-62018866',
    offset: [-0.0215, 0.0287],
    star: 4.6,
    sales: 1712,
    minutes: 40,
    deliveryLimit: 20,
    deliveryCost: 4,
    recommend: false,
    notice: '手工现包，一份12个',
    categories: [
      {
        name: '水饺',
        goods: [
          { title: '猪肉白菜水饺', price: 22, packing: 1, sales: 840, rate: 97, recommend: true },
          { title: '三鲜水饺', price: 28, packing: 1, sales: 612, rate: 96 },
          { title: '韭菜鸡蛋水饺', price: 20, packing: 1, sales: 533, rate: 96 },
          { title: '酸菜猪肉水饺', price: 24, packing: 1, sales: 498, rate: 97 },
        ],
      },
      {
        name: '东北菜',
        goods: [
          { title: '锅包肉', price: 36, packing: 1, sales: 702, rate: 97, recommend: true },
          { title: '地三鲜', price: 22, packing: 1, sales: 488, rate: 96 },
          { title: '小鸡炖蘑菇', price: 48, packing: 2, sales: 266, rate: 95 },
          { title: '哈尔滨红肠', price: 26, packing: 0.5, sales: 301, rate: 96 },
          { title: '东北大拌菜', price: 16, packing: 0.5, sales: 377, rate: 95 },
          { title: '蒜泥拍黄瓜', price: 9, packing: 0.5, sales: 420, rate: 97 },
        ],
      },
    ],
    coupons: [{ amount: 5, enough: 35 }],
  },
]

/**
 * Plain labels with no link to the shops above: SeedShop has no field that refers to them, so
 * editing this list leaves SEED_SHOPS untouched.
 */
export const SEED_APPLY_CATEGORIES: string[] = [
  '美食',
  '甜点饮品',
  '快餐简餐',
  '粥粉面馆',
  '轻食沙拉',
  '炸鸡汉堡',
  '地方菜',
  '夜宵',
]
