import { z } from 'zod'
import { flag, nameText, text } from './fields.js'
import { operation } from './operation.js'

export const addressRecord = z.object({
  id: z.number(),
  consignee: z.string(),
  mobile: z.string(),
  province_name: z.string(),
  city_name: z.string(),
  district_name: z.string(),
  address: z.string(),
  is_default: z.number(),
})

const region = (label: string) => text(label, 30).min(1, '请选择地区')

export const addressInput = z.object({
  consignee: nameText('收货人', 20, '请输入收货人'),
  // Landlines and extensions are fine for a courier, so only the characters are checked.
  mobile: text('联系电话', 20)
    .min(1, '请输入手机号码')
    .regex(/^[\d+\- ]{5,20}$/, '联系电话格式不正确'),
  province_name: region('省份'),
  city_name: region('城市'),
  district_name: region('区县'),
  address: text('详细地址', 100).optional().default(''),
  is_default: flag('默认地址'),
})

export const addresses = {
  list: operation('addons/shopro/user.address/index', z.object({}), z.array(addressRecord)),
  add: operation('addons/shopro/user.address/add', addressInput, addressRecord),
}
