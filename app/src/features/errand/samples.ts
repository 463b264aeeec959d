/** Fixed sample content of the errand address screens. */

/** "13838384438" → "138****4438". */
export function maskPhone(phone: string): string {
  // Only 11-character numbers are masked; any other length comes back whole.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * The three lists have five entries each and are read with the same index, so a street keeps its
 * name and phone, and fifteen rows repeat each set three times.
 */
const STREETS = [
  '金水区花园路国贸中心A座1201',
  '二七区大学路万达广场3号楼',
  '中原区建设路绿城广场东侧',
  '管城区紫荆山路商城遗址公园北门',
  '郑东新区商务外环路中州大道口',
]
const NAMES = ['李先生', '王女士', '张先生', '赵女士', '陈先生']
const PHONES = ['13838384438', '13937152266', '15838201177', '18637109955', '13703718822']

/** Fifteen saved pickup addresses. */
export const SAMPLE_SAVED_ADDRESSES = Array.from({ length: 15 }, (_, i) => ({
  line: `郑州市${STREETS[i % STREETS.length]}`,
  contact: `${NAMES[i % NAMES.length]} ${maskPhone(PHONES[i % PHONES.length])}`,
}))

const PLACES = [
  ['国贸中心', '金水区花园路与农业路交叉口'],
  ['万达广场', '二七区大学路与航海路交叉口'],
  ['绿城广场', '中原区建设路与嵩山路交叉口'],
  ['紫荆山公园', '管城区紫荆山路与金水路交叉口'],
  ['二七纪念塔', '二七区解放路与二七路交叉口'],
  ['郑州东站', '郑东新区心怡路与站前路交叉口'],
]

/** Thirty places near the user. */
export const SAMPLE_PLACES = Array.from({ length: 30 }, (_, i) => {
  const [name, street] = PLACES[i % PLACES.length]
  // The first round of six keeps the plain name and later ones add a gate number: index 6 gives
  // "国贸中心2号门", index 29 "郑州东站5号门".
  return { name: i < PLACES.length ? name : `${name}${Math.floor(i / PLACES.length) + 1}号门`, street }
})
