/** What the address form sends. */
export interface AddressForm {
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
}

/** A delivery address as the mall server keeps it. */
export interface AddressRecord extends AddressForm {
  id: number | string
  is_default?: boolean | number | string
  [field: string]: unknown
}

type RegionPart = Pick<AddressRecord, 'province_name' | 'city_name' | 'district_name'>

/** "省/市/区" of an address, as every address line starts. */
export function regionText(address: Partial<RegionPart>): string {
  return [address.province_name, address.city_name, address.district_name].join('/')
}

/** The first line of an address: the region, then the street without a separator. */
export function addressLine(address: Partial<AddressRecord>): string {
  return regionText(address) + (address.address ?? '')
}

/** The second line: who receives it. */
export function contactLine(address: Partial<AddressRecord>): string {
  return `${address.consignee ?? ''} ${address.mobile ?? ''}`
}

export function isDefaultAddress(address: AddressRecord): boolean {
  return address.is_default === true || Number(address.is_default) === 1
}

export function defaultAddress(list: AddressRecord[]): AddressRecord | undefined {
  return list.find(isDefaultAddress)
}

/** The first missing field's message, in the order the form is read; null when it can be saved. */
export function addressFormError(form: AddressForm): string | null {
  if (!form.consignee.trim()) return '请输入收货人'
  if (!form.mobile.trim()) return '请输入手机号码'
  if (!form.province_name) return '请选择地区'
  return null
}
