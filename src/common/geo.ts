// Distances on the earth's surface, for the app and the stand-in alike (no Vue).

const EARTH_RADIUS_M = 6371008.8
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface LatLng {
  latitude: number
  longitude: number
}

/** The point of `points` nearest to `at`, with its distance in metres; undefined for none
 * (points whose degrees are no numbers count for none). */
export function nearest<P extends { latitude: number | string; longitude: number | string }>(
  at: LatLng,
  points: readonly P[],
): { point: P; metres: number } | undefined {
  let best: { point: P; metres: number } | undefined
  for (const point of points) {
    if (!validLatLng(point.latitude, point.longitude)) continue
    const metres = haversine(at.latitude, at.longitude, Number(point.latitude), Number(point.longitude))
    if (!Number.isFinite(metres)) continue
    if (!best || metres < best.metres) best = { point, metres }
  }
  return best
}

/** A latitude and a longitude that name a place on the earth. */
export function validLatLng(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude)
  const lng = Number(longitude)
  return (
    latitude !== '' &&
    longitude !== '' &&
    latitude !== null &&
    longitude !== null &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  )
}
