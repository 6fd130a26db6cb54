// The place a reverse geocoder's answer names, for the position service and the pages that ask
// the geocoder themselves.
import type { GeocoderAnswer, PositionPlace } from './types'

/** The place a geocoder answer names; empty texts when it found nothing. */
export function placeOf(answer: GeocoderAnswer): PositionPlace {
  if (answer.status !== 0 || !answer.result) return { poiName: '', street: '', address: '' }
  const r = answer.result
  const c = r.address_component ?? {}
  const street = `${c.street ?? ''}${c.street_number ?? ''}`
  return {
    poiName: r.formatted_addresses?.recommend ?? '',
    street,
    address: r.address ?? '',
    province: c.province ?? '',
    city: c.city ?? '',
    district: c.district ?? '',
  }
}
