/** Sample content of the home and content screens, until the servers carry it. */
export const SAMPLE_GOODS_IMAGE = 'test/test_goods1.png'
export const SAMPLE_GOODS_IMAGE_2 = 'test/test_goods2.png'
export const SAMPLE_GOODS_TITLE = '商品名称商品名称商品名称商品名称'

/** Numbers 1..count, the sample lists' positions (and the goods ids they open). */
export const positions = (count: number) => Array.from({ length: count }, (_, i) => i + 1)

/** The mall's ten categories; they reuse the service menu's pictures, in order. */
export const MALL_MENU = [
  '生鲜',
  '母婴',
  '女装',
  '手机数码',
  '饰品',
  '男装',
  '家电',
  '鞋靴',
  '美妆洗护',
  '更多分类',
].map((name, i) => ({
  name,
  image: `images/menus/menu_${i + 1}.png`,
}))

/** The ten-entry menu of the trips nearby and second-hand screens. */
export const TRIP_MENU = [
  '景点',
  '清凉玩水',
  '当地参团',
  '海洋馆',
  '动物园',
  '采摘/农家乐',
  '自然风光',
  '名胜古迹',
  '植物园',
  '公园游乐场',
].map((name, i) => ({ name, image: `icons/zby_menu/menu_${i + 1}.png` }))
