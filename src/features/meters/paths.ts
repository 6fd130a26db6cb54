// The monthly meter pages served by one list and one form with a configuration per path (their
// configurations in monthly.ts load with their pages).
export const MONTHLY_LIST_PATHS = ['pages/meterManage/meterRead/read/index', 'pages/meterManage/meterRead/read/shareIndex'] as const
export const MONTHLY_FORM_PATHS = ['pages/meterManage/meterRead/read/read', 'pages/meterManage/meterRead/read/shareRead'] as const

export type MonthlyListPath = (typeof MONTHLY_LIST_PATHS)[number]
export type MonthlyFormPath = (typeof MONTHLY_FORM_PATHS)[number]
