/*
 * Tests the three-column region picker, the region table shipped with the app and the address
 * helpers. The picker tests run on a small hand-made tree: initialColumns builds the columns,
 * turnColumn rebuilds them after a turn, and pickRegion reads the chosen nodes. The table tests
 * check the structure the picker and the codes rely on, so a replaced data file that breaks it
 * fails here.
 */
import { describe, it, expect } from 'vitest'
import { initialColumns, pickRegion, turnColumn, type RegionNode } from '../regions'
import { addressFormError, addressLine, contactLine, defaultAddress, type AddressRecord } from '../address'
import table from '@/static/data/regions.json'

const node = (code: string, name: string, childs: RegionNode[] = []): RegionNode => ({ code, name, childs })
/**
 * Each province stands for one shape: a single city with districts, several cities of which the
 * last has no districts, and no cities at all.
 */
const sample: RegionNode[] = [
  node('11', '北京市', [node('1101', '市辖区', [node('110101', '东城区'), node('110102', '西城区')])]),
  node('44', '广东省', [
    node('4401', '广州市', [node('440103', '荔湾区'), node('440104', '越秀区'), node('440105', '海珠区')]),
    node('4403', '深圳市', [node('440303', '罗湖区')]),
    node('4419', '东莞市'),
  ]),
  node('71', '台湾省'),
]

describe('region picker columns', () => {
  it('starts with the first province, its first city and that city’s districts', () => {
    const columns = initialColumns(sample)
    expect(columns.map((c) => c.map((n) => n.name))).toEqual([
      ['北京市', '广东省', '台湾省'],
      ['市辖区'],
      ['东城区', '西城区'],
    ])
  })

  it('follows the province and the city that are turned to', () => {
    const selection = [0, 0, 0]
    // The last two arguments are the column turned and its new position. turnColumn writes the
    // position into selection itself, so the same array must be passed to each turn and then to
    // pickRegion.
    let columns = turnColumn(sample, initialColumns(sample), selection, 0, 1)
    expect(columns[1].map((n) => n.name)).toEqual(['广州市', '深圳市', '东莞市'])
    expect(columns[2].map((n) => n.name)).toEqual(['荔湾区', '越秀区', '海珠区'])
    // Turning to the second city, 深圳市, replaces the district column, so position 0 now means 罗湖区
    // and no longer 荔湾区.
    columns = turnColumn(sample, columns, selection, 1, 1)
    columns = turnColumn(sample, columns, selection, 2, 0)
    expect(pickRegion(columns, selection).map((n) => n.code)).toEqual(['44', '4403', '440303'])
  })

  it('falls back to the first city when the city position lies beyond the new province', () => {
    // The city position is 1, but 北京市 has a single city at position 0. Both the district column
    // and the final pick must use that city instead of finding nothing.
    const selection = [1, 1, 0]
    const columns = turnColumn(sample, initialColumns(sample), selection, 0, 0)
    expect(columns[2].map((n) => n.name)).toEqual(['东城区', '西城区'])
    expect(pickRegion(columns, selection).map((n) => n.name)).toEqual(['北京市', '市辖区', '东城区'])
  })

  it('offers a city without districts as its own district', () => {
    const selection = [0, 0, 0]
    let columns = turnColumn(sample, initialColumns(sample), selection, 0, 1)
    columns = turnColumn(sample, columns, selection, 1, 2)
    // 东莞市 has no children, so the city itself fills the district place and the address still has
    // three parts.
    expect(pickRegion(columns, selection).map((n) => n.name)).toEqual(['广东省', '东莞市', '东莞市'])
  })

  it('gives a province without cities as province, city and district', () => {
    const selection = [0, 0, 0]
    const columns = turnColumn(sample, initialColumns(sample), selection, 0, 2)
    // The same filling works over two levels: the province stands in for its missing city and
    // district.
    expect(pickRegion(columns, selection).map((n) => n.name)).toEqual(['台湾省', '台湾省', '台湾省'])
  })
})

describe('region table', () => {
  it('holds every mainland province with prefix-structured 2/4/6-digit codes', () => {
    const provinces = table as RegionNode[]
    expect(provinces).toHaveLength(31)
    let districts = 0
    for (const province of provinces) {
      expect(province.code).toMatch(/^\d{2}$/)
      for (const city of province.childs) {
        expect(city.code).toMatch(new RegExp(`^${province.code}\\d{2}$`))
        // 重庆市 is one city holding its districts (5001xx) and its counties (5002xx).
        const prefix = city.name === province.name ? province.code : city.code
        for (const district of city.childs) {
          // The pattern fills the code up to six digits: prefix 4401 leaves two, as in 440106.
          // Where a city bears its province's name the prefix is only two digits long and leaves
          // four, since both 5001xx and 5002xx must pass.
          expect(district.code).toMatch(new RegExp(`^${prefix}\\d{${6 - prefix.length}}$`))
          expect(district.childs).toEqual([])
          districts += 1
        }
      }
    }
    // A lower bound rather than an exact count: it catches a truncated table but lets single
    // districts come and go.
    expect(districts).toBeGreaterThan(2800)
    const guangzhou = provinces.find((p) => p.code === '44')!.childs.find((c) => c.code === '4401')!
    expect(guangzhou.name).toBe('广州市')
    expect(guangzhou.childs.find((d) => d.code === '440106')?.name).toBe('天河区')
  })
})

describe('addresses', () => {
  // is_default is left untyped so that the tests can pass both numbers and booleans.
  const address = (id: number, is_default: unknown): AddressRecord =>
    ({
      id,
      consignee: '张三',
      mobile: '13800000000',
      province_name: '广东省',
      city_name: '广州市',
      district_name: '天河区',
      address: '体育西路1号',
      is_default,
    }) as AddressRecord

  it('writes the region joined by "/" followed directly by the street, then the contact', () => {
    expect(addressLine(address(1, 0))).toBe('广东省/广州市/天河区体育西路1号')
    expect(contactLine(address(1, 0))).toBe('张三 13800000000')
  })

  // 1 and true both mark a default, 0 and false do not. With two defaults the earlier one in the
  // list wins, and with none the result is undefined.
  it.each([
    [[address(1, 0), address(2, 1)], 2],
    [[address(1, true), address(2, 1)], 1],
    [[address(1, 0), address(2, false)], undefined],
  ])('picks the first default address', (list, id) => {
    expect(defaultAddress(list)?.id).toBe(id)
  })

  it('checks recipient, then phone, then region, one message at a time', () => {
    // Each check below fills one more field, so the message moves on to the next missing one. The
    // region counts as chosen once province_name is filled.
    const empty = { consignee: '', mobile: '', province_name: '', city_name: '', district_name: '', address: '' }
    expect(addressFormError(empty)).toBe('请输入收货人')
    expect(addressFormError({ ...empty, consignee: '李四' })).toBe('请输入手机号码')
    expect(addressFormError({ ...empty, consignee: '李四', mobile: '1' })).toBe('请选择地区')
    expect(addressFormError({ ...empty, consignee: '李四', mobile: '1', province_name: '北京市' })).toBeNull()
  })
})

describe('the region table', () => {
  it('names each municipality as its own city, with all its districts', async () => {
    const table = (await import('@/static/data/regions.json')).default as RegionNode[]
    const cities = table.flatMap((province) => province.childs.map((city) => [province.name, city.name]))
    // The placeholder names 市辖区 and 县 may appear in the hand-made sample above but not in the real
    // table, where they would end up in written addresses.
    expect(cities.filter(([, city]) => city === '市辖区' || city === '县')).toEqual([])
    for (const name of ['北京市', '天津市', '上海市', '重庆市']) {
      const province = table.find((p) => p.name === name)!
      expect(province.childs.map((city) => city.name)).toEqual([name])
    }
    const beijing = table.find((p) => p.name === '北京市')!
    // An untouched picker on 北京市 therefore gives the city's name twice, then its first district.
    expect(pickRegion(initialColumns([beijing]), [0, 0, 0]).map((n) => n.name)).toEqual(['北京市', '北京市', '东城区'])
    // 巫山县 is a county, so finding it under the only city shows that counties and districts share
    // one list.
    expect(table.find((p) => p.name === '重庆市')!.childs[0].childs.map((d) => d.name)).toContain('巫山县')
  })
})
