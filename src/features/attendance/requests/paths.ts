// The page paths of the attendance requests, for the registry (the configurations load with
// their pages).
const DIR = 'pages/OA/checkwork'
const REQUESTS = ['leave', 'travel', 'goOut', 'overtime', 'makerest', 'budayCard']

export const REQUEST_LIST_PATHS = REQUESTS.map((d) => `${DIR}/${d}/index`)
export const REQUEST_FORM_PATHS = REQUESTS.map((d) => `${DIR}/${d}/edit`)
export const RETURN_PATHS = [`${DIR}/leave/back`, `${DIR}/travel/back`]
export const PLACEHOLDER_LIST_PATHS = [`${DIR}/recep/index`, `${DIR}/travelCost/index`]
export const PLACEHOLDER_FORM_PATHS = [`${DIR}/recep/edit`, `${DIR}/travelCost/edit`]
