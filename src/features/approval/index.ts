// The approval form model shared by the approval pages and the attendance request lists:
// records and rows, code tables, queries, the decision route, the progress line, amounts, the
// read-only display rules, the decision block and the reason template; the records behind forms
// of types 13 to 16 (contracts, personnel, the print view) with their reads. Components:
// ApprovalFormBody.vue, ApprovalDecisionBlock.vue, ApprovalDecision.vue,
// ReadSection.vue, ReadTable.vue, PictureStrip.vue, ContractApplication.vue,
// PersonnelApplication.vue, and of the application forms ApplicationHead.vue,
// OwnFormList.vue, ApprovalCard.vue, RequestList.vue (import them from this folder).
export * from './form'
export * from './codes'
export * from './query'
export * from './route'
export * from './progress'
export * from './display'
export * from './useDecision'
export * from './contract'
export * from './personnel'
export * from './printView'
export * from './usePrintView'
export * from './useContractApplication'
export * from './usePersonnelApplication'
export * from './useReasonTemplate'
export * from './useOwnForms'
export * from './requestList'
export * from './useApplicationEdit'
export * from './reception'
export * from './purchase'
