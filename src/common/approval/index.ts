// The approval form model shared by the approval pages and the attendance request lists:
// records and rows, code tables, queries, the decision route, the progress line, amounts, the
// read-only display rules, the decision block and the reason template. Components: ApprovalProgress.vue,
// ApprovalFormBody.vue, ApprovalDecisionBlock.vue (import them from this folder).
export * from './form'
export * from './codes'
export * from './query'
export * from './route'
export * from './progress'
export * from './money'
export * from './display'
export * from './useDecision'
export * from './useReasonTemplate'
export * from './useOwnForms'
export * from './reception'
export * from './purchase'
