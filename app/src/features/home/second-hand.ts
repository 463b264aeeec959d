/*
 * Builds the second-hand menu by pairing each category from the contracts package with a local
 * icon; the package alone sets the entries and their order.
 */
import { SECOND_HAND_CATEGORIES, type SecondHandCategory } from '@lingzhou/contracts/limits'

/**
 * The Record type demands an icon for each category, so adding one to the contracts fails type
 * checking until its picture is listed here.
 */
const ICONS: Record<SecondHandCategory, string> = {
  手机数码: 'icons/second_hand/digital.png',
  电器: 'icons/second_hand/appliance.png',
  家具: 'icons/second_hand/furniture.png',
  自行车: 'icons/second_hand/bicycle.png',
  电动车: 'icons/second_hand/ebike.png',
  台式机: 'icons/second_hand/desktop.png',
  乐器: 'icons/second_hand/instrument.png',
  球类: 'icons/second_hand/ball.png',
  母婴: 'icons/second_hand/baby.png',
  其他闲置: 'icons/second_hand/other.png',
}

/** 二手闲置's menu: the listings' categories in the server's order, each with its icon. */
export const SECOND_HAND_MENU = SECOND_HAND_CATEGORIES.map((category) => ({
  name: category,
  category,
  image: ICONS[category],
}))
