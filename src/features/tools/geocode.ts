// Calls to the outside map services: the nearby-place search of the nearby tool and two reverse
// geocoders. Addresses and keys are settings; positions are GCJ-02 degrees, as the position
// service answers them, and go out unchanged. A failure rejects, for the caller to report.
import type { AppServices } from '@/services/app'
import { serviceAddress } from '@/config'
import { validLatLng } from '@/common/geo'

type Services = Pick<AppServices, 'platform' | 'settings'>

export interface NearbyPlace {
  id: string
  name: string
  /** "longitude,latitude". */
  location: string
  /** Metres from the search centre. */
  distance: string
  tel: string
  address: string
  photos: Array<{ url: string }>
}

export interface PoiAroundAnswer {
  poisData: NearbyPlace[]
}

export class GeocodeFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'GeocodeFailure'
  }
}

// The service answers an empty field as an empty list, and a few as lists of texts.
const text = (v: unknown): string => (Array.isArray(v) ? v.map(text).join(';') : v === undefined || v === null ? '' : String(v))

function placeOf(raw: unknown): NearbyPlace {
  const p = (raw ?? {}) as Record<string, unknown>
  const photos = Array.isArray(p.photos) ? p.photos : []
  return {
    id: text(p.id),
    name: text(p.name),
    location: text(p.location),
    distance: text(p.distance),
    tel: text(p.tel),
    address: text(p.address),
    photos: photos.map((ph) => ({ url: text((ph as Record<string, unknown> | null)?.url) })).filter((ph) => ph.url !== ''),
  }
}

async function getJson(app: Services, url: string, data: Record<string, string>): Promise<Record<string, unknown>> {
  let reply
  try {
    reply = await app.platform.request.request<unknown>({ method: 'GET', url, data })
  } catch (e) {
    throw new GeocodeFailure(e instanceof Error ? e.message : String(e))
  }
  if (reply.statusCode !== 200 || !reply.data || typeof reply.data !== 'object') throw new GeocodeFailure(`HTTP ${reply.statusCode}`)
  return reply.data as Record<string, unknown>
}

/** Places of `keywords` around a point, nearest first as the service orders them. */
export async function getPoiAround(app: Services, latitude: number, longitude: number, keywords: string): Promise<PoiAroundAnswer> {
  const web = app.settings.web
  const body = await getJson(app, serviceAddress(app.settings, web.nearbyUrl), { location: `${longitude},${latitude}`, keywords, key: web.nearbyKey })
  if (text(body.status) !== '1') throw new GeocodeFailure(text(body.info) || 'no answer')
  return { poisData: (Array.isArray(body.pois) ? body.pois : []).map(placeOf) }
}

/** The address text the configured reverse geocoder gives a point. */
export async function tencentGeocode(app: Services, latitude: number, longitude: number): Promise<string> {
  const answer = await app.platform.position.reverseGeocode(latitude, longitude)
  if (answer.status !== 0 || !answer.result) throw new GeocodeFailure(answer.message)
  return answer.result.address
}

/** The nearby service's own reverse geocoding: the place's name followed by its description. */
export async function amapGeocode(app: Services, latitude: number, longitude: number): Promise<string> {
  const web = app.settings.web
  const body = await getJson(app, serviceAddress(app.settings, web.regeoUrl), { location: `${longitude},${latitude}`, key: web.nearbyKey })
  const regeo = (body.regeocode ?? {}) as Record<string, unknown>
  if (text(body.status) !== '1' || text(regeo.formatted_address) === '') throw new GeocodeFailure(text(body.info) || 'no answer')
  const pois = Array.isArray(regeo.pois) ? (regeo.pois as Array<Record<string, unknown>>) : []
  return `${text(pois[0]?.name)}${text(regeo.formatted_address)}`
}

/** A place's distance in kilometres, two decimals: "1.23km". */
export const distanceText = (metres: string) => `${(Number(metres) / 1000).toFixed(2)}km`

/** A place's position from its "longitude,latitude"; undefined unless both are numbers in range. */
export function positionOf(location: string): { latitude: number; longitude: number } | undefined {
  const parts = location.split(',').map((t) => t.trim())
  if (parts.length !== 2 || !validLatLng(parts[1], parts[0])) return undefined
  return { latitude: Number(parts[1]), longitude: Number(parts[0]) }
}
