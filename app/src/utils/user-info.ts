/** The signed-in user as the API server returns it, kept whole. */
export interface UserInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  money?: string | number
  token?: string
  [field: string]: unknown
}
