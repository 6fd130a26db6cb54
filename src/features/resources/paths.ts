// The page paths of the house tree picker and the customer pages, for the registry (their
// routes in tree.ts and customer.ts load with their pages).
export const TREE_PATHS = [
  'pages/resource/propertyresources/list',
  'pages/lease/contract/draftcontract/list',
  'pages/lease/shops/htCharge/list',
  'pages/lease/shops/costCharge/list',
  'pages/changeManage/charge/property/list',
  'pages/changeManage/meter/roommeter/list',
] as const
export const CUSTOMER_PICKER_PATHS = ['pages/lease/contract/draftcontract/userlist', 'pages/changeManage/charge/property/userlist'] as const
export const CUSTOMER_FORM_PATHS = [
  'pages/resource/customer/edit',
  'pages/lease/contract/draftcontract/userinfo',
  'pages/changeManage/charge/property/userinfo',
] as const

export type TreePath = (typeof TREE_PATHS)[number]
export type CustomerPickerPath = (typeof CUSTOMER_PICKER_PATHS)[number]
export type CustomerFormPath = (typeof CUSTOMER_FORM_PATHS)[number]
