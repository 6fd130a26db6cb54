// The paths of the contract pages in the form's layout, apart from their configurations, so
// that the page registry names them without loading those.
export const CONTRACT_FORM_PATHS = [
  'pages/lease/contract/contractManage/edit',
  'pages/lease/contract/contractManage/continueedit',
  'pages/lease/contract/contractManage/confirmhstate',
  'pages/lease/contract/contractManage/checkInfo',
] as const

export type ContractFormPath = (typeof CONTRACT_FORM_PATHS)[number]

/** The proposed contracts' list, and their form and read-only view. */
export const PROPOSAL_LIST_PATH = 'pages/lease/contract/draftcontract/index'
export const PROPOSAL_FORM_PATHS = ['pages/lease/contract/draftcontract/edit', 'pages/lease/contract/draftcontract/checkInfo'] as const
export type ProposalFormPath = (typeof PROPOSAL_FORM_PATHS)[number]
