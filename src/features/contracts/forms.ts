// The contract pages that show one contract in the form's layout: the form itself, the
// renewal, the confirm signing and the read-only view; each says what it lets the user change
// and where it sends the contract.
import type { ContractRecord } from './model'
import type { ContractFormPath } from './paths'

export interface ContractFormConfig {
  title: string
  /** The verb "提交" posts to; none: the page sends nothing (and has no "提交"). */
  save?: string
  /** Opened without an id: a new contract (else the page needs one). */
  creates?: boolean
  /** "选择房间" (and the room's formats reloaded when it changes). */
  room?: boolean
  /** "选择客户". */
  customer?: boolean
  /** Name, number, lease form, cost bearer and format can be changed (marked "*"). */
  head?: boolean
  /** The dates can be chosen (marked "*"). */
  dates?: boolean
  /** "添加费用", and whether an unpaid line offers "删除". */
  addLines?: boolean
  removeLines?: boolean
  /** Checked before sending, "带*的为必填" when one is empty. */
  required: Array<keyof ContractRecord & string>
  namePlaceholder: string
  codePlaceholder: string
}

const HEAD: ContractFormConfig['required'] = ['htname', 'htcode', 'htmode', 'costpayer', 'htformat']

export const CONTRACT_FORMS: Record<ContractFormPath, ContractFormConfig> = {
  'pages/lease/contract/contractManage/edit': {
    title: '编辑',
    save: 'htcontract/saverenewalnew',
    creates: true,
    room: true,
    customer: true,
    head: true,
    dates: true,
    addLines: true,
    removeLines: true,
    required: HEAD,
    namePlaceholder: '请输入名称',
    codePlaceholder: '请输入合同编号',
  },
  'pages/lease/contract/contractManage/continueedit': {
    title: '续签',
    save: 'htcontract/saverenewalnew',
    dates: true,
    addLines: true,
    removeLines: true,
    required: ['htbdate', 'htedate'],
    namePlaceholder: '合同名称',
    codePlaceholder: '合同编号',
  },
  'pages/lease/contract/contractManage/confirmhstate': {
    title: '确认签订',
    save: 'htcontract/savedraftconverto',
    customer: true,
    head: true,
    dates: true,
    addLines: true,
    required: HEAD,
    namePlaceholder: '请输入名称',
    codePlaceholder: '合同编号',
  },
  'pages/lease/contract/contractManage/checkInfo': {
    title: '续签',
    required: [],
    namePlaceholder: '请输入名称',
    codePlaceholder: '合同编号',
  },
}
