// The page paths of the warehouse's page kinds, for the registry (the configurations in
// kinds.ts load with their pages).
export const STOCK_LIST_PATHS = ['pages/OA/store/instore/index', 'pages/OA/store/outstore/index'] as const
export const TICK_PICKER_PATHS = ['pages/OA/store/instore/wplist', 'pages/OA/store/outstore/wplist', 'pages/OA/shopform/wplist'] as const
export const SUPPLIER_PICKER_PATHS = ['pages/OA/store/instore/userlist', 'pages/OA/store/outstore/userlist'] as const

export type StockListPath = (typeof STOCK_LIST_PATHS)[number]
export type TickPickerPath = (typeof TICK_PICKER_PATHS)[number]
export type SupplierPickerPath = (typeof SUPPLIER_PICKER_PATHS)[number]
export const REQUISITION_LIST_PATHS = ['pages/OA/store/storeoutappform/index'] as const
