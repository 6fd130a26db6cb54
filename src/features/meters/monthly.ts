// The monthly readings of room meters and public meters: one list and one form each, told apart
// by configuration. A list row is one meter's year with a reading (`mrdN`) and the stand-in's
// usage (`unumN`) for each month; the form records one month of it.
import type { CardConfig } from '@/components/cards/card'
import type { MeterType } from '@/services/app'
import type { MonthlyFormPath, MonthlyListPath } from './paths'

export interface MonthlyListConfig {
  url: string
  /** The query's own keys besides the paging, the year, the month and the type. */
  filters: Record<string, unknown>
  /** The earliest year offered. */
  firstYear: number
  /** The card's title, extra text and lines before the month's values. */
  card: CardConfig
  /** The form a card opens, and the parameter that carries the row. */
  form: string
  param: string
  back: number
  /** The room list's header: the management area and the room chooser. */
  rooms: boolean
}

/** A monthly reading as the form sends it. */
export type MonthlyReading = Record<string, unknown> & { id: unknown; mrd: string; mrdate: string }

export interface MonthlyFormConfig {
  param: string
  saveUrl: string
  /** The list the form is replaced by after a save. */
  list: string
  /** The read-only rows: label and the row's key. */
  shown: Array<[label: string, key: string]>
  /** The key the month is sent under. */
  monthKey: 'mouth' | 'month'
  /** The record sent, from the row; the type chosen and the month are set on it. */
  start: (row: Record<string, unknown>) => MonthlyReading
  setType: (record: MonthlyReading, type: MeterType) => void
  back: number
  /** A failed save told in a dialog of this title (a toast without it). */
  failureDialog?: string
}

/** The monthly pages' bar. */
export const MONTHLY_BAR = '#409eff'

export const MONTHLY_LISTS: Record<MonthlyListPath, MonthlyListConfig> = {
  'pages/meterManage/meterRead/read/index': {
    url: 'housemeterreaddet/getdata',
    filters: { btype: 5, cmpid: '' },
    firstYear: 2019,
    card: {
      title: { key: 'housename' },
      extra: { key: 'metertypename', format: 'affix', before: '类型:' },
      lines: [
        { label: '仪表名称：', value: { key: 'metername' } },
        { label: '当前抄表年份：', value: { key: 'rdyear', format: 'affix', after: '年' } },
      ],
    },
    form: 'read',
    param: 'meterInfo',
    back: 2,
    rooms: true,
  },
  'pages/meterManage/meterRead/read/shareIndex': {
    url: 'publicmeterreaddet/getdata',
    filters: {},
    firstYear: 2020,
    card: {
      title: { key: 'fcmpname' },
      extra: { key: 'metertypename', format: 'affix', before: '类型:' },
      lines: [
        { label: '仪表名称：', value: { key: 'pname' } },
        { label: '当前抄表年份：', value: { key: 'rdyear' } },
      ],
    },
    form: 'shareRead',
    param: 'data',
    back: 3,
    rooms: false,
  },
}

export const MONTHLY_FORMS: Record<MonthlyFormPath, MonthlyFormConfig> = {
  'pages/meterManage/meterRead/read/read': {
    param: 'meterInfo',
    saveUrl: 'metertype/save',
    list: 'index',
    shown: [
      ['房间号：', 'housename'],
      ['仪表名称：', 'metername'],
    ],
    monthKey: 'mouth',
    start: (row) => ({
      id: row.id,
      houseid: row.houseid,
      mid: row.mid,
      metertypeid: row.metertypeid,
      metertypename: row.metertypename,
      metername: row.metername,
      rdyear: row.rdyear,
      mouth: 1,
      mrd: '',
      mrdate: '',
      unum: 0,
    }),
    setType: (record, type) => Object.assign(record, { metertypeid: type.id, metertypename: type.cname }),
    back: 2,
  },
  'pages/meterManage/meterRead/read/shareRead': {
    param: 'data',
    saveUrl: 'publicmeterreaddet/save',
    list: 'shareIndex',
    shown: [['仪表名称：', 'pname']],
    monthKey: 'month',
    // the usage follows from the readings: the stand-in takes none
    start: (row) => ({ id: row.id, pmid: row.pmid, rdyear: row.rdyear, month: 1, mrd: '', mrdate: '', metertypeid: row.metertypeid, unum: 0 }),
    setType: (record, type) => Object.assign(record, { metertypeid: type.id }),
    back: 3,
    failureDialog: '提示',
  },
}

/** A row handed over as JSON text; an unreadable one is no row. */
export function rowOf(text: string | undefined): Record<string, unknown> {
  try {
    const row: unknown = JSON.parse(text ?? '')
    return row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
