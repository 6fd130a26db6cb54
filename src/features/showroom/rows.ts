// What the showroom shows of a shop or a rental vehicle: the list row, the detail's rows.
import { formatToDate } from '@/common/until'
import { joinAddress } from '@/common/address'

/** A row of the showroom list (also handed to the detail). */
export interface ShowroomRow {
  id: number
  pmainimg?: string
  fcmpname?: string
  tpname1?: string
  tpname2?: string
  name?: string
  businessformatname?: string
  btype?: number
  builtuparea?: number | string
  brandname?: string
  stylename?: string
  carcolor?: string
}

export const SHOP = 5

export const NO_PICTURE = `${import.meta.env.BASE_URL}static/no_img.png`

const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The card's main picture: the stored one from the image base, else the placeholder. */
export const mainPicture = (base: string, row: ShowroomRow): string => joinAddress(base, row.pmainimg) || NO_PICTURE

/** The card's last line: a shop's area, a vehicle's brand, model and colour. */
export function rowSummary(row: ShowroomRow): string {
  if (Number(row.btype) === SHOP) return `面积：${plain(row.builtuparea)}㎡`
  return `${plain(row.brandname)}${plain(row.stylename)}【${plain(row.carcolor)}】`
}

type DetailValue = 'text' | 'date'

/** A vehicle's rows on the detail page, in order. */
export const VEHICLE_ROWS: ReadonlyArray<readonly [label: string, key: string, kind: DetailValue]> = [
  ['车牌号：', 'name', 'text'],
  ['VIN号：', 'vin', 'text'],
  ['品牌：', 'brandname', 'text'],
  ['型号：', 'stylename', 'text'],
  ['颜色：', 'carcolor', 'text'],
  ['发动机号：', 'engineno', 'text'],
  ['注册日期：', 'zcdate', 'date'],
  ['排量：', 'outputvolume', 'text'],
  ['保险到期：', 'bxedate', 'date'],
  ['保养里程：', 'nextmileage', 'text'],
  ['保养到期：', 'nextmaintenancedate', 'date'],
  ['制造商：', 'manufacturer', 'text'],
  ['年款：', 'yeartype', 'text'],
  ['发动机：', 'engine', 'text'],
  ['燃油：', 'comfuelconsumption', 'text'],
  ['变速厢：', 'gearbox', 'text'],
  ['驱动器：', 'drivemode', 'text'],
  ['车身：', 'carbody', 'text'],
  ['前轮胎：', 'fronttiresize', 'text'],
  ['后轮胎：', 'reartiresize', 'text'],
]

type Resource = Record<string, unknown>

/** The detail's rows of label and value: a shop's two, or a vehicle's twenty. The kind comes
 * from the list row, or from the resource itself when the page was opened without one. */
export function detailRows(row: ShowroomRow | undefined, resource: Resource | undefined): Array<{ label: string; value: string }> {
  const btype = row?.btype ?? resource?.btype
  if (btype === undefined) return []
  const r = resource ?? {}
  if (Number(btype) === SHOP)
    return [
      { label: '铺面/摊位：', value: plain(r.name) },
      { label: '业态：', value: plain(row?.businessformatname) },
    ]
  return VEHICLE_ROWS.map(([label, key, kind]) => ({ label, value: kind === 'date' ? formatToDate(r[key]) : plain(r[key]) }))
}

/** The resource's pictures from the image base, in list order (none that cannot be shown). */
export function resourcePictures(base: string, resource: Resource | undefined): string[] {
  const imgs = Array.isArray(resource?.imgs) ? (resource.imgs as Array<{ img?: unknown; is_delete?: unknown }>) : []
  return imgs
    .filter((i) => !Number(i?.is_delete))
    .map((i) => joinAddress(base, String(i?.img ?? '')))
    .filter(Boolean)
}
