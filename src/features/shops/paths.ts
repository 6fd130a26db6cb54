// The page paths of shop leasing, for the registry (their configurations load with their pages).
export const SHOPS = 'pages/lease/shops'
export const SHOP_LIST_PATHS = [`${SHOPS}/htCharge/index`, `${SHOPS}/costCharge/index`, `${SHOPS}/contractSign/index`, `${SHOPS}/shopSearch/index`] as const
export type ShopListPath = (typeof SHOP_LIST_PATHS)[number]
