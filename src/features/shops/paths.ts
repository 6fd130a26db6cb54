// The page paths of shop leasing, for the registry (their configurations load with their pages).
export const SHOPS = 'pages/lease/shops'
export const SHOP_LIST_PATHS = [`${SHOPS}/htCharge/index`, `${SHOPS}/costCharge/index`, `${SHOPS}/contractSign/index`, `${SHOPS}/shopSearch/index`] as const
export type ShopListPath = (typeof SHOP_LIST_PATHS)[number]
export const SHOP_FORM_PATHS = [`${SHOPS}/htCharge/edit`, `${SHOPS}/costCharge/edit`] as const
export type ShopFormPath = (typeof SHOP_FORM_PATHS)[number]
export const ROOM_PASS_PATHS = [`${SHOPS}/htCharge/house`, `${SHOPS}/costCharge/house`] as const
export const CUSTOMER_PICKER_PATH = `${SHOPS}/htCharge/userlist`
export const CONTRACT_FORM_PATH = `${SHOPS}/contractSign/edit`
export const SELECT_USER_PATH = 'components/selectUser/selectUser'
