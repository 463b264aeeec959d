import { readFileSync } from 'node:fs'
import type { Db } from '../../db/database.js'
import type { Position } from '../../geo.js'

/** The parts of an address row where it lies. */
interface PlacedAddress {
  id: number
  city_name: string
  district_name: string
}

/** "city/district" (and "city") → [lng, lat]; built by server/scripts/district-centres.mjs. */
const CENTRES = JSON.parse(readFileSync(new URL('./district-centres.json', import.meta.url), 'utf8')) as Record<
  string,
  [number, number]
>

/** Where a district of the region picker lies; its city's centre when the district is unknown. */
export function districtCentre(address: Omit<PlacedAddress, 'id'>): Position | null {
  const centre = CENTRES[`${address.city_name}/${address.district_name}`] ?? CENTRES[address.city_name]
  return centre ? { lng: centre[0], lat: centre[1] } : null
}

export async function savePosition(db: Db, addressId: number, position: Position): Promise<void> {
  await db.run(
    `INSERT INTO address_positions (address_id, lng, lat) VALUES (?, ?, ?)
       ON CONFLICT (address_id) DO UPDATE SET lng = excluded.lng, lat = excluded.lat`,
    addressId,
    position.lng,
    position.lat,
  )
}

/** An address's own position (picked on a map), else the centre of its district; null when neither is known. */
export async function positionOf(db: Db, address: PlacedAddress): Promise<Position | null> {
  const own = (await db.get('SELECT lng, lat FROM address_positions WHERE address_id = ?', address.id)) as
    Position | undefined
  return own ?? districtCentre(address)
}
