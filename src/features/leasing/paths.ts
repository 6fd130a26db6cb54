// The page paths of tenant sign-up, for the registry (their configurations load with their pages).
export const SIGNUP = 'pages/lease/signup'

/**
 * The `as const` keeps each path as a literal type; without it the union derived below would widen
 * to plain string.
 */
export const SIGNUP_FORM_PATHS = [`${SIGNUP}/sign/edit`, `${SIGNUP}/sign/companyedit`, `${SIGNUP}/charge/edit`] as const
export const CODE_SEARCH_PATHS = [`${SIGNUP}/sign/searchidcode`, `${SIGNUP}/sign/searchcmpcode`] as const
export const SIGNUP_CARD_LIST_PATHS = [`${SIGNUP}/charge/index`] as const
export const ROOM_CHOOSER_PATH = `${SIGNUP}/sign/houselist`
export const METER_COPY_PATHS = [`${SIGNUP}/sign/custin`, `${SIGNUP}/charge/custin`] as const
export const SIGNUP_LIST_PATH = `${SIGNUP}/sign/index`
export const REFUND_LIST_PATH = `${SIGNUP}/refund/index`
export const REFUND_FORM_PATH = `${SIGNUP}/refund/edit`
export const QUERY_PATH = `${SIGNUP}/leaseSearch/index`

/**
 * Indexing by number turns the list into a union of its paths. SIGNUP_FORMS is a Record over it,
 * so a path added above needs an entry there before it compiles.
 */
export type SignupFormPath = (typeof SIGNUP_FORM_PATHS)[number]
export type CodeSearchPath = (typeof CODE_SEARCH_PATHS)[number]
export type SignupCardListPath = (typeof SIGNUP_CARD_LIST_PATHS)[number]
