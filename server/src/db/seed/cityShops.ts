/*
 * Supplies the take-out shops of Shanghai, Hangzhou and Guangzhou as plain data, together with the
 * city centres they are placed around. The database seeding walks the shop list once, looks up
 * each shop's centre by its city key and adds the shop's offset, longitude first and latitude
 * second. The first Shanghai shop, with offset 0.0071 and 0.0035, lands at 121.479744, 31.235206.
 * Money amounts are in yuan and become cents on insert. Position in the lists matters: shops take
 * consecutive admin ids in list order, and categories and goods take their index as sort weight.
 */
import type { SeedShop } from './shops.js'

/** Centres of the hot cities besides Beijing, as the app's city records give them. */
export const CITY_CENTRES = {
  上海: { lng: 121.472644, lat: 31.231706 },
  杭州: { lng: 120.153576, lat: 30.287459 },
  广州: { lng: 113.280637, lat: 23.125178 },
} as const

/**
 * Deriving the key type from CITY_CENTRES means a shop can't name a city that has no centre there;
 * the compiler rejects it. That check matters because the seeding passes the looked-up centre to a
 * parameter with a default: a missing entry would give undefined, the default Beijing centre would
 * be used, and the shop would land in the wrong city without an error. To add a city, add its
 * centre first and then its shops.
 */
export type SeedCity = keyof typeof CITY_CENTRES

/**
 * A spec group shared by reference between goods of several shops, so a change here alters all of
 * them. The second item of a choice is the surcharge in yuan on top of the goods' own price: 鲜肉生煎
 * at 16 yields two price rows, 1600 cents for 标准份 and 2200 for 大份. Sharing the object doesn't
 * share rows, as the seeding inserts a new group and new choices for each goods item. The cast is
 * needed because TypeScript would otherwise infer arrays of string or number instead of name and
 * surcharge pairs.
 */
const size = {
  name: '份量',
  choices: [
    ['标准份', 0],
    ['大份', 6],
  ] as [string, number][],
}
/**
 * Same shape as the size group, but no choice costs extra. The seeding still writes one price row
 * per choice, so 黑糖珍珠奶茶 gets three rows of 1600 cents that differ only in choice id and text. The
 * zeros can't be left out, since each surcharge is added to a running sum and a missing one would
 * turn the price into NaN. Goods without a specs list, such as 柠檬绿茶, skip all this and get a
 * single price row with empty choice fields.
 */
const sweetness = {
  name: '甜度',
  choices: [
    ['标准糖', 0],
    ['少糖', 0],
    ['无糖', 0],
  ] as [string, number][],
}

/** Take-out shops of the other hot cities, each placed around its city's centre. */
export const CITY_SEED_SHOPS: (SeedShop & { city: SeedCity })[] = [
  {
    city: '上海',
    title: '弄堂生煎馆',
    address: '上海市黄浦区南京东路299号',
    mobile: '021-63211234',
    offset: [0.0071, 0.0035],
    star: 4.8,
    sales: 4120,
    minutes: 25,
    deliveryLimit: 18,
    deliveryCost: 3,
    recommend: true,
    notice: '生煎现包现煎，出锅约需10分钟',
    categories: [
      {
        name: '招牌点心',
        goods: [
          { title: '鲜肉生煎', price: 16, packing: 1, sales: 2210, rate: 98, recommend: true, specs: [size] },
          { title: '虾仁生煎', price: 22, packing: 1, sales: 980, rate: 97 },
          { title: '小笼汤包', price: 18, packing: 1, sales: 1430, rate: 97, recommend: true },
        ],
      },
      {
        name: '汤面',
        goods: [
          { title: '葱油拌面', price: 15, packing: 1, sales: 1320, rate: 96 },
          { title: '咖喱牛肉汤', price: 12, packing: 0.5, sales: 760, rate: 95 },
        ],
      },
    ],
    coupons: [{ amount: 4, enough: 30 }],
  },
  {
    city: '上海',
    title: '本帮菜小厨',
    address: '上海市静安区南京西路1266号',
    mobile: '021-62583456',
    offset: [-0.0186, 0.0052],
    star: 4.7,
    sales: 1860,
    minutes: 35,
    deliveryLimit: 30,
    deliveryCost: 5,
    recommend: false,
    notice: '浓油赤酱，米饭免费续',
    categories: [
      {
        name: '本帮热菜',
        goods: [
          { title: '红烧肉', price: 48, packing: 2, sales: 720, rate: 97, recommend: true },
          { title: '油爆虾', price: 58, packing: 2, sales: 410, rate: 96 },
          { title: '腌笃鲜', price: 42, packing: 2, sales: 388, rate: 96 },
          { title: '米饭', price: 2, sales: 2100, rate: 99 },
        ],
      },
    ],
    coupons: [{ amount: 8, enough: 80 }],
  },
  {
    city: '上海',
    title: '沪上奶茶铺',
    address: '上海市徐汇区淮海中路999号',
    mobile: '021-64337788',
    offset: [-0.0102, -0.0121],
    star: 4.9,
    sales: 5630,
    minutes: 20,
    deliveryLimit: 15,
    deliveryCost: 2,
    recommend: false,
    notice: '鲜奶现煮，甜度可选',
    categories: [
      {
        name: '奶茶',
        goods: [
          { title: '黑糖珍珠奶茶', price: 16, sales: 3120, rate: 98, recommend: true, specs: [sweetness] },
          { title: '芋泥波波奶茶', price: 18, sales: 1870, rate: 97, specs: [sweetness] },
          { title: '柠檬绿茶', price: 12, sales: 1220, rate: 96 },
        ],
      },
    ],
    coupons: [{ amount: 3, enough: 25 }],
  },
  {
    city: '杭州',
    title: '西湖片儿川',
    address: '杭州市上城区延安路258号',
    mobile: '0571-87021234',
    offset: [0.0055, -0.0043],
    star: 4.8,
    sales: 2980,
    minutes: 25,
    deliveryLimit: 18,
    deliveryCost: 3,
    recommend: true,
    notice: '雪菜笋片现炒，面条劲道',
    categories: [
      {
        name: '面馆',
        goods: [
          { title: '片儿川面', price: 22, packing: 1, sales: 1650, rate: 98, recommend: true, specs: [size] },
          { title: '虾爆鳝面', price: 38, packing: 1, sales: 720, rate: 97 },
          { title: '拌川面', price: 18, packing: 1, sales: 860, rate: 96 },
        ],
      },
      {
        name: '小吃',
        goods: [
          { title: '葱包桧', price: 8, packing: 0.5, sales: 930, rate: 96, recommend: true },
          { title: '定胜糕', price: 10, sales: 540, rate: 97 },
        ],
      },
    ],
    coupons: [{ amount: 5, enough: 35 }],
  },
  {
    city: '杭州',
    title: '杭帮菜馆',
    address: '杭州市西湖区曙光路120号',
    mobile: '0571-87995678',
    offset: [-0.0142, 0.0068],
    star: 4.7,
    sales: 1540,
    minutes: 38,
    deliveryLimit: 35,
    deliveryCost: 5,
    recommend: false,
    notice: '东坡肉需提前炖制，售完即止',
    categories: [
      {
        name: '杭帮菜',
        goods: [
          { title: '东坡肉', price: 46, packing: 2, sales: 640, rate: 97, recommend: true },
          { title: '龙井虾仁', price: 68, packing: 2, sales: 380, rate: 96 },
          { title: '西湖醋鱼', price: 58, packing: 2, sales: 310, rate: 95 },
          { title: '米饭', price: 2, sales: 1900, rate: 99 },
        ],
      },
    ],
    coupons: [{ amount: 10, enough: 100 }],
  },
  {
    city: '杭州',
    title: '江南茶点',
    address: '杭州市拱墅区湖墅南路88号',
    mobile: '0571-88063366',
    offset: [0.0093, 0.0154],
    star: 4.9,
    sales: 3310,
    minutes: 22,
    deliveryLimit: 15,
    deliveryCost: 2,
    recommend: false,
    notice: '龙井新茶上市',
    categories: [
      {
        name: '茶饮',
        goods: [
          { title: '龙井奶茶', price: 17, sales: 1820, rate: 98, recommend: true, specs: [sweetness] },
          { title: '桂花酒酿', price: 12, sales: 760, rate: 97 },
          { title: '杨梅冰沙', price: 16, sales: 690, rate: 96 },
        ],
      },
    ],
    coupons: [{ amount: 3, enough: 25 }],
  },
  {
    city: '广州',
    title: '老西关茶楼',
    address: '广州市荔湾区上下九路56号',
    mobile: '020-81381234',
    offset: [-0.0261, -0.0092],
    star: 4.8,
    sales: 3870,
    minutes: 30,
    deliveryLimit: 25,
    deliveryCost: 4,
    recommend: true,
    notice: '早茶点心每日现做',
    categories: [
      {
        name: '点心',
        goods: [
          { title: '水晶虾饺', price: 26, packing: 1, sales: 1960, rate: 98, recommend: true },
          { title: '蜜汁叉烧包', price: 18, packing: 1, sales: 1540, rate: 97 },
          { title: '豉汁蒸凤爪', price: 22, packing: 1, sales: 1120, rate: 96 },
          { title: '鲜虾肠粉', price: 20, packing: 1, sales: 1380, rate: 97, recommend: true, specs: [size] },
        ],
      },
    ],
    coupons: [{ amount: 5, enough: 40 }],
  },
  {
    city: '广州',
    title: '潮汕牛肉粿条',
    address: '广州市越秀区北京路168号',
    mobile: '020-83335678',
    offset: [0.0062, 0.0031],
    star: 4.7,
    sales: 2450,
    minutes: 26,
    deliveryLimit: 20,
    deliveryCost: 3,
    recommend: false,
    notice: '牛肉每日新鲜到店',
    categories: [
      {
        name: '粿条',
        goods: [
          { title: '鲜牛肉粿条', price: 28, packing: 1, sales: 1210, rate: 97, recommend: true, specs: [size] },
          { title: '牛肉丸粿条', price: 24, packing: 1, sales: 980, rate: 96 },
          { title: '手打牛肉丸', price: 18, packing: 0.5, sales: 760, rate: 97 },
        ],
      },
    ],
    coupons: [{ amount: 4, enough: 35 }],
  },
  {
    city: '广州',
    title: '岭南糖水铺',
    address: '广州市天河区天河路208号',
    mobile: '020-38887766',
    offset: [0.0351, 0.0112],
    star: 4.9,
    sales: 4280,
    minutes: 24,
    deliveryLimit: 15,
    deliveryCost: 2,
    recommend: false,
    notice: '双皮奶每日限量',
    categories: [
      {
        name: '糖水',
        goods: [
          { title: '双皮奶', price: 14, sales: 2310, rate: 98, recommend: true },
          { title: '杨枝甘露', price: 18, sales: 1650, rate: 97 },
          { title: '红豆沙', price: 10, sales: 980, rate: 96 },
        ],
      },
    ],
    coupons: [{ amount: 3, enough: 25 }],
  },
]
