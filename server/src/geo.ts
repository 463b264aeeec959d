import type { FastifyRequest } from 'fastify'

export interface Position {
  lng: number
  lat: number
}

/** The app's default city (Beijing) stands in when a request carries no usable position. */
export const DEFAULT_POSITION: Position = { lng: 116.405285, lat: 39.904989 }

function header(request: FastifyRequest, name: string): number | null {
  const raw = request.headers[name]
  const value = Number(Array.isArray(raw) ? raw[0] : raw)
  return raw === undefined || raw === '' || !Number.isFinite(value) ? null : value
}

export function requestPosition(request: FastifyRequest): Position {
  const lng = header(request, 'lng')
  const lat = header(request, 'lat')
  if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return DEFAULT_POSITION
  return { lng, lat }
}

const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in whole metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))))
}
