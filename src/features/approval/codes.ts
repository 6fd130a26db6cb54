// The code tables of approval forms: business types (with the filter label and the page that
// decides each), sub-types, leave and overtime types.
import type { Option } from '@/common/option'
import type { FilterOption } from '@/components/filter-menu/filter'

/** Pages that decide forms, by the decision route. */
export const DECISION_PAGES = {
  general: 'pages/OA/spform/edit',
  contract: 'pages/OA/spform/htedit',
  personnel: 'pages/OA/spform/personedit',
  goods: 'pages/OA/spform/storeout',
  repair: 'pages/OA/spform/reparie',
} as const

export type DecisionPage = (typeof DECISION_PAGES)[keyof typeof DECISION_PAGES]

/** The business types by name. */
export const ApprovalBizType = {
  Reception: 1,
  GoOut: 2,
  Overtime: 3,
  MakeUpClockIn: 4,
  Leave: 5,
  Trip: 6,
  MakeUpRest: 7,
  Expense: 8,
  TripCost: 9,
  OtherCost: 10,
  Purchase: 11,
  DocumentIssue: 12,
  Contract: 13,
  Personnel: 14,
  GoodsRequisition: 15,
  RepairProject: 16,
  VehiclePurchase: 17,
  BuildingMaterials: 18,
  CarRental: 19,
} as const

export type ApprovalBizTypeCode = (typeof ApprovalBizType)[keyof typeof ApprovalBizType]

export interface ApprovalBizTypeEntry {
  code: ApprovalBizTypeCode
  /** The `biztypename` the creating page gives; undefined where the server names the type. */
  name?: string
  /** The option label of the "申请类型" filter; undefined: the type is offered under "全部" only. */
  filter?: string
  /** The page that decides it. */
  decidedOn: DecisionPage
}

const G = DECISION_PAGES.general

export const APPROVAL_BIZ_TYPES: readonly ApprovalBizTypeEntry[] = [
  { code: 1, name: '接待', filter: '接待', decidedOn: G },
  { code: 2, name: '外出', decidedOn: G },
  { code: 3, name: '加班', filter: '加班', decidedOn: G },
  { code: 4, name: '补打卡', filter: '补签', decidedOn: G },
  { code: 5, name: '请假', filter: '请假', decidedOn: G },
  { code: 6, name: '出差', filter: '出差', decidedOn: G },
  { code: 7, name: '补休', decidedOn: G },
  { code: 8, name: '费用申请', filter: '费用报销', decidedOn: G },
  { code: 9, name: '出差费用', filter: '出差费用', decidedOn: G },
  { code: 10, decidedOn: G },
  { code: 11, name: '采购申请', filter: '采购申请', decidedOn: G },
  { code: 12, filter: '文稿签发', decidedOn: G },
  { code: 13, name: '合同管理', filter: '合同管理', decidedOn: DECISION_PAGES.contract },
  { code: 14, filter: '人事管理', decidedOn: DECISION_PAGES.personnel },
  { code: 15, name: '物品出库领用申请', filter: '物品领用', decidedOn: DECISION_PAGES.goods },
  { code: 16, filter: '抢修建设项目', decidedOn: DECISION_PAGES.repair },
  { code: 17, filter: '车辆装饰采购', decidedOn: G },
  { code: 18, filter: '建材采购申请', decidedOn: G },
  { code: 19, filter: '汽车租赁申请', decidedOn: G },
]

/** The entry of a type code (a number or its text); undefined for an unknown code. */
export function bizTypeEntry(code: unknown): ApprovalBizTypeEntry | undefined {
  const n = Number(code)
  return APPROVAL_BIZ_TYPES.find((t) => t.code === n)
}

/** The page that decides forms of this type (unknown types: the general decision page). */
export function decidedOn(code: unknown): DecisionPage {
  return bizTypeEntry(code)?.decidedOn ?? G
}

export const ALL = -1

/** "全部" and every type that has a filter label, in code order. */
export function bizTypeFilterOptions(): FilterOption[] {
  return [{ title: '全部', value: ALL }, ...APPROVAL_BIZ_TYPES.filter((t) => t.filter).map((t) => ({ title: t.filter!, value: t.code }))]
}

/** Sub-types of a contract form (13). Any other value is read as a termination. */
export const ContractSubType = {
  Extension: 1,
  Termination: 2,
  TenantChange: 3,
  FormatChange: 4,
  Proposed: 5,
  FeeChange: 6,
} as const

/** Sub-types of a personnel form (14). Any other value is read as a transfer. */
export const PersonnelSubType = {
  Recruitment: 1,
  Resignation: 2,
  Transfer: 3,
} as const

export type ContractSubTypeCode = (typeof ContractSubType)[keyof typeof ContractSubType]
export type PersonnelSubTypeCode = (typeof PersonnelSubType)[keyof typeof PersonnelSubType]

/** The `feetype` of a contract form as the pages read it. */
export function contractSubType(feetype: unknown): ContractSubTypeCode {
  const n = Number(feetype)
  return n >= 1 && n <= 6 && Number.isInteger(n) ? (n as ContractSubTypeCode) : ContractSubType.Termination
}

/** The `feetype` of a personnel form as the pages read it. */
export function personnelSubType(feetype: unknown): PersonnelSubTypeCode {
  const n = Number(feetype)
  return n === 1 || n === 2 ? n : PersonnelSubType.Transfer
}

/**
 * `feetype` per business type: the contract and personnel sub-types above; for type 8 the id of
 * the expense type (dictionary 27, its name in `feetypename`); 0 for type 15.
 */
export const ApprovalSubType = {
  contract: ContractSubType,
  personnel: PersonnelSubType,
  goodsRequisition: 0,
} as const

/** Leave types (`modetype` of type 5, stored by name), in the order offered; there is no 6. */
export const LeaveType: readonly Option[] = [
  { id: 1, name: '事假' },
  { id: 2, name: '病假' },
  { id: 3, name: '婚假' },
  { id: 4, name: '丧假' },
  { id: 5, name: '产假' },
  { id: 7, name: '工伤' },
  { id: 8, name: '调休' },
  { id: 9, name: '其他' },
]

/** Overtime types (`modetype` of type 3, stored by name). */
export const OvertimeType: readonly Option[] = [
  { id: 1, name: '普通加班' },
  { id: 2, name: '法定加班' },
]

/** The local store key under which the expense list keeps the expense types (dictionary 27)
 * for the expense form. */
export const EXPENSE_TYPES_KEY = 'costType'
