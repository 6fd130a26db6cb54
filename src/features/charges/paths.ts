// The fee desk's page paths, apart from their configurations, so that the page registry names
// them without loading those.
export const DESK_PATHS = [
  'pages/changeManage/charge/property/house',
  'pages/changeManage/charge/stopCharge/house',
  'pages/changeManage/charge/waterCharge/house',
  'pages/changeManage/charge/electricityCharge/house',
] as const
export const PAYMENT_FORM_PATHS = [
  'pages/changeManage/charge/property/edit',
  'pages/changeManage/charge/stopCharge/edit',
  'pages/changeManage/charge/waterCharge/edit',
  'pages/changeManage/charge/electricityCharge/edit',
] as const

export type DeskPath = (typeof DESK_PATHS)[number]
export type PaymentFormPath = (typeof PAYMENT_FORM_PATHS)[number]
