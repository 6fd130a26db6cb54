// The module hubs: each shows the children of the workbench entry that opened it.
import type { BackTarget } from '@/platform/nav/back'

export type HubLayout = 'list' | 'grid'
/** How a hub hands the tapped entry's rights string to the page it opens. */
export type RightsHandOn = 'param' | 'store' | 'both' | 'none'

export interface HubConfig {
  title: string
  /** A fixed bar colour; the theme colour otherwise. */
  bar?: string
  layout: HubLayout
  rights: RightsHandOn
  /** Also sends the opened page the entry's rights as "acceptDataFromOpenerPage" {data}. */
  openerEvent?: boolean
  back: BackTarget
}

const WORKBENCH = { tab: 'pages/application/index' }
const HOME = { tab: 'pages/index/index' }
const BLUE = '#409eff'

export const HUBS: Record<string, HubConfig> = {
  'pages/OA/checkwork/index': { title: '考勤管理', layout: 'list', rights: 'param', openerEvent: true, back: 1 },
  'pages/OA/office/index': { title: '办公管理', layout: 'list', rights: 'param', openerEvent: true, back: WORKBENCH },
  'pages/OA/store/index': { title: '仓库管理', layout: 'list', rights: 'both', back: WORKBENCH },
  'pages/lease/signup/index': { title: '招商报名管理', layout: 'list', rights: 'store', back: WORKBENCH },
  'pages/lease/contract/index': { title: '合同管理', layout: 'list', rights: 'store', back: WORKBENCH },
  'pages/lease/shops/index': { title: '招商铺面管理', layout: 'grid', rights: 'store', back: HOME },
  'pages/changeManage/charge/index': { title: '费用收取', layout: 'list', rights: 'store', back: WORKBENCH },
  'pages/changeManage/meter/index': { title: '仪表管理', layout: 'list', rights: 'store', back: WORKBENCH },
  'pages/meterManage/meterRead/index': { title: '仪表管理', bar: BLUE, layout: 'grid', rights: 'none', back: 2 },
  'pages/property/safe/index': { title: '保安消防', bar: BLUE, layout: 'grid', rights: 'store', back: 2 },
  'pages/property/clean/index': { title: '保洁管理', bar: BLUE, layout: 'grid', rights: 'store', back: 2 },
  'pages/property/green/index': { title: '绿化管理', bar: BLUE, layout: 'grid', rights: 'store', back: 2 },
  'pages/property/maintain/index': { title: '物料管理', bar: BLUE, layout: 'grid', rights: 'store', back: 2 },
}
