/*
 * Lists and adds a user's delivery addresses, and exports the row type, the record mapping and the
 * owner-checked lookup that errand pricing also uses. Adding counts, clears the old default and
 * inserts in one transaction, then reads the row back through findOwnAddress and shapes it with
 * addressRecord.
 */
import { z } from 'zod'
import type { Db } from '../../db/database.js'
import { refuse } from '../../http/envelope.js'
import { flag, nameText, text } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'

export interface AddressRow {
  id: number
  user_id: number
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  is_default: number
  created_at: number
}

/**
 * user_id and created_at are left out of the record; is_default stays a number, not a boolean.
 */
export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    consignee: row.consignee,
    mobile: row.mobile,
    province_name: row.province_name,
    city_name: row.city_name,
    district_name: row.district_name,
    address: row.address,
    is_default: row.is_default,
  }
}

/**
 * Matching on id and owner together means another user's address gives undefined, just like an id
 * that does not exist.
 */
export async function findOwnAddress(db: Db, userId: number, addressId: number): Promise<AddressRow | undefined> {
  return (await db.get('SELECT * FROM addresses WHERE id = ? AND user_id = ?', addressId, userId)) as
    AddressRow | undefined
}

const region = (label: string) => text(label, 30).min(1, '请选择地区')

const addressInput = z.object({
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

export function addressOperations({ db, now, limits, config }: Services) {
  const max = config.limits.addressesMax
  return [
    defineOperation({
      path: 'addons/shopro/user.address/index',
      auth: 'required',
      schema: z.object({}).passthrough(),
      // The default address comes first, the others newest first by id.
      handler: async ({ user }) =>
        (
          (await db.all(
            'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
            user!.id,
          )) as AddressRow[]
        ).map(addressRecord),
    }),

    defineOperation({
      path: 'addons/shopro/user.address/add',
      auth: 'required',
      schema: addressInput,
      handler: async ({ input, user, request }) => {
        // Awaited before the transaction opens, so if it throws, nothing has been counted or
        // changed yet.
        await limits.write(request, 'address', user!.id)
        // If the insert fails after the old default was cleared, the rollback restores that
        // default; separate statements could leave the user with none.
        const id = await db.transaction(async () => {
          const { count } = (await db.get<{ count: number }>(
            'SELECT COUNT(*) AS count FROM addresses WHERE user_id = ?',
            user!.id,
          ))!
          // With a maximum of 20, a user holding 19 may add one more and a user holding 20 is
          // refused.
          if (count >= max) refuse(`最多保存${max}个收货地址，已达上限`)
          const hasAny = count > 0
          // The first address is the default whatever was asked, so checkout always finds one.
          const isDefault = input.is_default || !hasAny ? 1 : 0
          // Clearing has to come before the insert; afterwards it would reset the new row's flag
          // too.
          if (isDefault) await db.run('UPDATE addresses SET is_default = 0 WHERE user_id = ?', user!.id)
          return Number(
            (await db.get<{ id: number }>(
              `INSERT INTO addresses (user_id, consignee, mobile, province_name, city_name, district_name, address, is_default, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
              user!.id,
              input.consignee,
              input.mobile,
              input.province_name,
              input.city_name,
              input.district_name,
              input.address,
              isDefault,
              now(),
            ))!.id,
          )
        })
        // The answer shows what was stored, not what was sent: a first address that asked for
        // is_default 0 comes back with 1.
        return addressRecord((await findOwnAddress(db, user!.id, id))!)
      },
    }),
  ]
}
