// Local stand-ins of the tools' outside web services, at the addresses the app's settings name
// by default: the weather of a region with its icons and the living-index sprite, a nearby-place
// search, and a hot-list page. They need no key and reach nothing outside; a real installation
// points the settings at the real services.
import type { Context } from 'hono'
import type { Database } from 'better-sqlite3'
import type { StandInModule } from '../core/module'
import { haversine, nearest, validLatLng } from '../../src/common/geo'
import { png } from '../seed/approvalFiles'
import { HOT_LIST, LIVING_INDEXES, NEARBY_PLACES, WEATHER_REGIONS, type WeatherRegionSeed } from '../seed/webServices'

type RGB = [number, number, number]

/** A region's weather: the one seeded for its county, or for its city as a whole. */
function regionOf(province: string, city: string, county: string): WeatherRegionSeed | undefined {
  const inCity = WEATHER_REGIONS.filter((r) => r.province === province && (r.city === city || (city === '' && r.city === province)))
  return inCity.find((r) => r.county === county) ?? inCity.find((r) => r.county === '')
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyyMMddHHmm" of a time. */
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}00`

function weatherOf(r: WeatherRegionSeed, now: Date) {
  // The service answers its lists as objects keyed "0", "1", ...
  const hours = Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => {
      const at = new Date(now.getTime() + i * 3600_000)
      return [String(i), { update_time: stamp(at), weather_code: i % 4 === 3 ? '02' : r.code, degree: String(r.degree + Math.round(Math.sin(i / 2) * 3)) }]
    }),
  )
  return {
    observe: {
      degree: String(r.degree),
      humidity: String(r.humidity),
      pressure: String(r.pressure),
      weather: r.weather,
      weather_short: r.weather,
      weather_code: r.code,
      wind_power: r.windPower,
      wind_direction: r.windDirection,
      precipitation: r.code === '07' ? '1.2' : '0',
      update_time: stamp(now),
    },
    forecast_1h: hours,
    index: Object.fromEntries(LIVING_INDEXES.map(([key, name, info]) => [key, { name, info: info(r) }])),
    tips: { observe: { 0: `${r.weather}，${r.degree}°，${r.windDirection}${r.windPower}级`, 1: '注意出行安全' } },
  }
}

const ICON_COLOURS: Record<string, RGB> = { '00': [247, 181, 0], '01': [140, 170, 200], '02': [120, 128, 140], '07': [60, 120, 210] }

/** A weather icon: a disc in the weather's colour on white. */
function weatherIcon(code: string): Buffer {
  const colour = ICON_COLOURS[code] ?? [180, 180, 180]
  return png(48, 48, (x, y) => ((x - 24) ** 2 + (y - 24) ** 2 <= 324 ? colour : [255, 255, 255]))
}

/** The living-index sprite: a square of its own colour at each icon's place. */
const SPRITE_CELLS: Array<[x: number, y: number, RGB]> = [
  [80, 37, [230, 120, 80]],
  [0, 154, [70, 140, 220]],
  [74, 154, [220, 80, 120]],
  [154, 111, [60, 170, 170]],
  [37, 43, [110, 190, 90]],
  [0, 43, [250, 170, 40]],
]
const sprite = () =>
  png(200, 200, (x, y) => {
    const cell = SPRITE_CELLS.find(([cx, cy]) => x >= cx + 5 && x < cx + 29 && y >= cy + 5 && y < cy + 29)
    return cell ? cell[2] : [255, 255, 255]
  })

const placePhoto = () => png(120, 90, (x, y) => (y > 60 ? [120, 120, 120] : x > 30 && x < 90 && y > 20 ? [200, 90, 60] : [200, 220, 240]))

/** Places within this distance of the centre are found. */
const NEARBY_REACH_M = 3000

function nearby(c: Context) {
  const m = /^\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*$/.exec(c.req.query('location') ?? '')
  // longitude first, as the service takes it
  if (!m || !validLatLng(m[2], m[1])) return { status: '0', info: 'INVALID_PARAMS', pois: [] }
  const lat = Number(m[2])
  const lng = Number(m[1])
  const word = (c.req.query('keywords') ?? '').trim()
  const base = new URL(c.req.url).origin
  const pois = NEARBY_PLACES.map((p, i) => ({ p, i, metres: haversine(lat, lng, p.latitude, p.longitude) }))
    .filter(({ p, metres }) => metres <= NEARBY_REACH_M && word !== '' && (p.kind === word || p.name.includes(word)))
    .sort((a, b) => a.metres - b.metres)
    .map(({ p, i, metres }) => ({
      id: `B0${1000 + i}`,
      name: p.name,
      type: p.kind,
      location: `${p.longitude},${p.latitude}`,
      distance: String(Math.round(metres)),
      tel: p.tel,
      address: p.address,
      photos: p.photo ? [{ title: p.name, url: `${base}/ws/place/photo/${i}.png` }] : [],
    }))
  return { status: '1', info: 'OK', count: String(pois.length), pois }
}

interface GeoPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The nearby service's reverse geocoding, from the geocoder's seeded places. */
function regeo(c: Context, db: Database): object {
  const m = /^\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*$/.exec(c.req.query('location') ?? '')
  if (!m || !validLatLng(m[2], m[1])) return { status: '0', info: 'INVALID_PARAMS' }
  const found = nearest({ latitude: Number(m[2]), longitude: Number(m[1]) }, db.prepare('SELECT * FROM geo_places').all() as GeoPlace[])
  if (!found || found.metres > NEARBY_REACH_M) return { status: '1', info: 'OK', regeocode: { formatted_address: [], pois: [] } }
  const p = found.point
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: p.address,
      pois: [{ name: p.name, address: p.address, distance: String(Math.round(found.metres)) }],
    },
  }
}

const escape = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function hotListPage(): string {
  const items = HOT_LIST.map((t, i) => `<li><span class="n">${i + 1}</span>${escape(t)}</li>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>热榜</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#323233}h1{font-size:17px;margin:12px 16px}ol{list-style:none;margin:0;padding:0}li{padding:12px 16px;border-bottom:1px solid #eee}.n{display:inline-block;width:22px;color:#ee0a24;font-weight:600}</style>
</head><body><h1>实时热榜</h1><ol>${items}</ol></body></html>`
}

const pngReply = (c: Context, bytes: Buffer) => c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })

export const webServicesModule: StandInModule = {
  name: 'web-services',
  web(app, ctx) {
    app.get('/ws/weather/common', (c) => {
      const [province, city, county] = ['province', 'city', 'county'].map((k) => (c.req.query(k) ?? '').trim())
      const region = regionOf(province, city, county)
      // An unknown region answers an empty current weather, as the service does.
      return c.json({
        status: 200,
        message: 'OK',
        data: region ? weatherOf(region, new Date(ctx.settings.now())) : { observe: {}, forecast_1h: {}, index: {}, tips: {} },
      })
    })
    app.get('/ws/weather/icon/:file{[0-9]{2}\\.png}', (c) => pngReply(c, weatherIcon(c.req.param('file').slice(0, 2))))
    app.get('/ws/weather/sprite.png', (c) => pngReply(c, sprite()))
    app.get('/ws/place/v3/around', (c) => c.json(nearby(c)))
    app.get('/ws/geocode/regeo', (c) => c.json(regeo(c, ctx.db)))
    app.get('/ws/place/photo/:file{[0-9]{1,3}\\.png}', (c) => pngReply(c, placePhoto()))
    app.get('/ws/hotlist/', (c) =>
      c.html(hotListPage(), 200, {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        'X-Frame-Options': 'SAMEORIGIN',
      }),
    )
  },
}
