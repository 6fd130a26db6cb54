// A reverse geocoder in the shape of the map web service the app is configured with
// ("/ws/geocoder/v1/?location=lat,lng&key="): it names the nearest seeded place. It needs no
// key; a real service's key is a setting of the app, never sent here by default.
import type { StandInModule } from '../core/module'
import { insertRow } from '../core/rows'
import { nearest, validLatLng } from '../../src/common/geo'
import { PLACE_REGION, PLACES } from '../seed/places'

/** Places farther than this from every seeded one are not found. */
const REACH_M = 3000

interface PlaceRow {
  name: string
  address: string
  province: string
  city: string
  district: string
  street: string
  street_number: string
  latitude: number
  longitude: number
}

export const geocoderModule: StandInModule = {
  name: 'geocoder',
  tables: [
    {
      table: 'geo_places',
      columns: {
        name: 'text',
        address: 'text',
        province: 'text',
        city: 'text',
        district: 'text',
        street: 'text',
        street_number: 'text',
        latitude: 'number',
        longitude: 'number',
      },
    },
  ],
  seed({ db }) {
    for (const p of PLACES) insertRow(db, 'geo_places', { ...p, ...PLACE_REGION })
  },
  web(app, { db }) {
    app.get('/ws/geocoder/v1/', (c) => {
      const m = /^\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*$/.exec(c.req.query('location') ?? '')
      if (!m || !validLatLng(m[1], m[2])) return c.json({ status: 310, message: '请求参数信息有误' })
      const at = { latitude: Number(m[1]), longitude: Number(m[2]) }
      const found = nearest(at, db.prepare('SELECT * FROM geo_places').all() as PlaceRow[])
      if (!found || found.metres > REACH_M) return c.json({ status: 347, message: '查询无结果' })
      const p = found.point
      const metres = Math.round(found.metres)
      return c.json({
        status: 0,
        message: 'query ok',
        result: {
          location: { lat: at.latitude, lng: at.longitude },
          address: p.address,
          formatted_addresses: { recommend: metres <= 30 ? p.name : `${p.name}附近${metres}米`, rough: p.name },
          address_component: { nation: '中国', province: p.province, city: p.city, district: p.district, street: p.street, street_number: p.street_number },
          pois: [{ title: p.name, address: p.address, location: { lat: p.latitude, lng: p.longitude }, _distance: metres }],
        },
      })
    })
  },
}
