// The cards of the meter lists.
import type { CardConfig } from '@/components/cards/card'
import { METER_TYPE_LOOKUP, READING_LINES, SHARE_TYPES } from './meters'

/** A reading of a room's meter. */
export const ROOM_READING_CARD: CardConfig = {
  title: { key: 'housename' },
  lines: [
    { label: '仪表名称：', value: { key: 'metername' } },
    { label: '仪表种类：', value: { key: 'metertypename' } },
    { label: '年份：', value: { key: 'rdyear' } },
    ...READING_LINES,
  ],
  foot: { key: 'rddate', format: 'date' },
}

/** A public meter with its latest reading. */
export const PUBLIC_METER_CARD: CardConfig = {
  title: { key: 'pname' },
  lines: [
    { label: '所属物业公司：', value: { key: 'cmpname' } },
    { label: '管理区：', value: { key: 'fcmpname' } },
    { label: '分摊方式：', value: { key: 'sharetype', format: 'code', codes: SHARE_TYPES } },
    { label: '仪表类型：', value: { key: 'metertypeid', format: 'lookup', lookup: METER_TYPE_LOOKUP } },
    // `ismaster`: 1 for a master meter (`pubmetertype` 1), else 0
    { label: '是否总表：', value: { key: 'ismaster', format: 'yesNo' } },
    { label: '倍率：', value: { key: 'multiple' } },
    { label: '回程：', value: { key: 'maxvalue' } },
    { label: '读表数：', value: { key: 'readnum' } },
    { label: '读表日期：', value: { key: 'readdate' } },
  ],
  foot: { key: 'rddate', format: 'date' },
}

/** A reading of a public meter. */
export const PUBLIC_READING_CARD: CardConfig = {
  title: { text: '' },
  lines: [
    { label: '管理区：', value: { key: 'fcmpname' } },
    { label: '仪表名称：', value: { key: 'pname' } },
    { label: '仪表类型：', value: { key: 'metertypeid', format: 'lookup', lookup: METER_TYPE_LOOKUP } },
    { label: '上次抄表时间：', value: { key: 'lastdate' } },
    ...READING_LINES,
  ],
}
