// The phone's position over the browser's geolocation: WGS-84 fixes turned into GCJ-02 (the
// datum of the maps and punch points), named by the configured reverse geocoder.
import { PositionFailure, type GeocoderAnswer, type PositionFix, type PositionPlatform, type RequestPlatform } from '@/platform/types'
import { placeOf } from '../place'
import type { MapSettings } from '@/config'

/** How long one fix may take. */
export const FIX_TIMEOUT_MS = 15000

/** WGS-84 degrees as GCJ-02 degrees (the converter loads with the first fix, not at start). */
export async function toGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

/** Asks the configured reverse geocoder; no service or no answer is status -1 with its reason. */
export async function askGeocoder(request: RequestPlatform, map: MapSettings, latitude: number, longitude: number): Promise<GeocoderAnswer> {
  if (!map.geocoderUrl) return { status: -1, message: '未设置地址解析服务' }
  try {
    const reply = await request.request<GeocoderAnswer>({
      url: map.geocoderUrl,
      method: 'GET',
      data: { location: `${latitude},${longitude}`, key: map.key },
      timeout: FIX_TIMEOUT_MS,
    })
    const body = reply.data
    if (!body || typeof body !== 'object' || typeof body.status !== 'number') return { status: -1, message: '地址解析服务无应答' }
    return { ...body, message: String(body.message ?? '') }
  } catch {
    return { status: -1, message: '地址解析服务无应答' }
  }
}

export { placeOf } from '../place'

function failureOf(e: GeolocationPositionError): PositionFailure {
  if (e.code === e.PERMISSION_DENIED) return new PositionFailure('denied', 'getLocation:fail auth deny')
  if (e.code === e.TIMEOUT) return new PositionFailure('timeout', 'getLocation:fail timeout')
  return new PositionFailure('unavailable', `getLocation:fail ${e.message}`.trim())
}

export function createBrowserPosition(request: RequestPlatform, map: MapSettings): PositionPlatform {
  const reverseGeocode = (latitude: number, longitude: number) => askGeocoder(request, map, latitude, longitude)
  return {
    async getLocation({ named = true } = {}): Promise<PositionFix> {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) throw new PositionFailure('unavailable', 'getLocation:fail no geolocation')
      const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
        geo.getCurrentPosition(resolve, (e) => reject(failureOf(e)), { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 }),
      )
      const at = await toGcj02(pos.coords.latitude, pos.coords.longitude)
      const place = named ? placeOf(await reverseGeocode(at.latitude, at.longitude)) : placeOf({ status: -1, message: '' })
      return { ...at, accuracy: pos.coords.accuracy, place }
    },
    reverseGeocode,
  }
}
