// The weather tool: a region's current weather, hourly forecast and living indexes from the
// configured weather service, first for the default region, then for the phone's, then for any
// picked one. The newest request's answer wins: an older answer never replaces a later one.
import { reactive, ref } from 'vue'
import type { AppServices } from '@/services/app'
import { serviceAddress, type RegionNames } from '@/config'
import { loadCounter } from '@/common/reads'

export interface WeatherObserve {
  degree: string
  humidity: string
  pressure: string
  weather_short: string
  weather_code: string
  wind_power: string
  wind_direction: string
}

export interface HourEntry {
  update_time: string
  weather_code: string
  degree: string
}

export interface WeatherReport {
  observe: WeatherObserve
  forecast_1h: HourEntry[]
  index: Array<{ name: string; info: string }>
  tips: string[]
}

export const NO_WEATHER = '抱歉，暂无该地区天气'

/** The six living-index cards, in order, with their cut of the sprite. */
export const LIVING_CARDS: ReadonlyArray<{ name: string; icon: string; x: number; y: number }> = [
  { name: '穿衣', icon: 'chuanyishushi', x: -80, y: -37 },
  { name: '雨伞', icon: 'yusan', x: 0, y: -154 },
  { name: '感冒', icon: 'ganmao', x: -74, y: -154 },
  { name: '洗车', icon: 'xiche', x: -154, y: -111 },
  { name: '运动', icon: 'yundong', x: -37, y: -43 },
  { name: '防晒', icon: 'fangsai', x: 0, y: -43 },
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The entries of a list the service answers as an array or as an object keyed "0", "1", ...,
 * in key order. */
export function inKeyOrder(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (!v || typeof v !== 'object') return []
  const keys = Object.keys(v)
  const numeric = keys.every((k) => /^\d+$/.test(k))
  return (numeric ? keys.sort((a, b) => Number(a) - Number(b)) : keys).map((k) => (v as Record<string, unknown>)[k])
}

const emptyObserve = (): WeatherObserve => ({
  degree: '0',
  humidity: '0',
  pressure: '0',
  weather_short: '',
  weather_code: '',
  wind_power: '0',
  wind_direction: '',
})

export const emptyReport = (): WeatherReport => ({ observe: emptyObserve(), forecast_1h: [], index: [], tips: [] })

/** The report in an answer's `data`, or undefined when it has no current weather. */
export function readReport(data: unknown): WeatherReport | undefined {
  const d = (data ?? {}) as Record<string, unknown>
  const o = d.observe as Record<string, unknown> | undefined
  if (!o || typeof o !== 'object' || Object.keys(o).length === 0) return undefined
  const observe = Object.fromEntries(Object.keys(emptyObserve()).map((k) => [k, text(o[k])])) as unknown as WeatherObserve
  const hour = (e: unknown): HourEntry => {
    const r = (e ?? {}) as Record<string, unknown>
    return { update_time: text(r.update_time), weather_code: text(r.weather_code), degree: text(r.degree) }
  }
  const entry = (e: unknown) => {
    const r = (e ?? {}) as Record<string, unknown>
    return { name: text(r.name), info: text(r.info) }
  }
  const tips = (d.tips ?? {}) as Record<string, unknown>
  return { observe, forecast_1h: inKeyOrder(d.forecast_1h).map(hour), index: inKeyOrder(d.index).map(entry), tips: inKeyOrder(tips.observe).map(text) }
}

/** "08:00" of an hourly entry (the hour is its time's ninth and tenth characters). */
export const hourLabel = (e: HourEntry) => `${e.update_time.slice(8, 10)}:00`

/** The city shown: none when it is the province itself. */
export const shownRegion = (r: RegionNames): RegionNames => ({ ...r, city: r.city === r.province ? '' : r.city })

/** A picked region as the query takes it: "市辖区" and "县" stand for the province itself. */
export const pickedRegion = (province: string, city: string, county: string): RegionNames => ({
  province,
  city: city === '市辖区' || city === '县' ? province : city,
  county,
})

/** A located district; the placeholder "华为云" of some geocoders names none. */
export const locatedDistrict = (district: string | undefined) => (district === '华为云' ? '' : (district ?? ''))

export function useWeather(app: Pick<AppServices, 'platform' | 'settings' | 'model'>) {
  const web = app.settings.web
  const region = ref<RegionNames>({ ...web.weatherRegion })
  const report = ref<WeatherReport>(emptyReport())
  const cards = reactive(LIVING_CARDS.map((c) => ({ ...c, info: '' })))
  const loading = ref(true)
  const requests = loadCounter()
  /** The request whose answer is shown (0: none yet). */
  let shown = 0

  async function query(r: RegionNames): Promise<void> {
    const mine = requests.begin()
    loading.value = true
    let found: WeatherReport | undefined
    try {
      const reply = await app.platform.request.request<{ data?: unknown }>({
        method: 'GET',
        url: serviceAddress(app.settings, web.weatherUrl),
        data: {
          source: 'xw',
          weather_type: 'observe|alarm|air|forecast_1h|forecast_24h|index|limit|tips|rise',
          province: r.province,
          city: r.city,
          county: r.county,
        },
      })
      found = reply.statusCode === 200 ? readReport(reply.data?.data) : undefined
    } catch {
      found = undefined
    }
    // an answer to an older request than the one shown changes nothing
    if (mine < shown) return
    loading.value = false
    if (!found) {
      if (requests.isNewest(mine)) app.model.showToast(NO_WEATHER, 'none')
      return
    }
    shown = mine
    report.value = found
    for (const card of cards) {
      const hit = found.index.find((e) => e.name === card.name)
      if (hit) card.info = hit.info
    }
    region.value = shownRegion(r)
  }

  return { region, report, cards, loading, query }
}
