// Region codes of the country's divisions (province, city, county) over @vant/area-data: the
// weather page's region picker opens on the shown region's codes.
import { areaList } from '@vant/area-data'

export { areaList }

const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
  name ? Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) : undefined

/** The codes of a region by its names: two, four and six digits, as far as the names are known. */
export function regionCodes(province: string, city: string, county: string): string[] {
  const p = codeOf(areaList.province_list, province, '')
  if (!p) return []
  const c = codeOf(areaList.city_list, city || province, p.slice(0, 2))
  if (!c) return [p.slice(0, 2)]
  const k = codeOf(areaList.county_list, county, c.slice(0, 4))
  return k ? [p.slice(0, 2), c.slice(0, 4), k] : [p.slice(0, 2), c.slice(0, 4)]
}

/** The code the picker opens on: the deepest one known, written in six digits. */
export const pickerValue = (codes: readonly string[]): string => (codes.length ? codes[codes.length - 1].padEnd(6, '0') : '')
