// What opens each registered page path: a page kind's row with its configuration, else its own
// page file (one chunk per page). It loads with the first page after the entry page, so that
// the entry script carries none of these loaders nor the kinds' path lists.
import type { Component } from 'vue'
import type { LoadedPage } from './platform/nav/navigator'
import { loadOnce } from './platform/loadOnce'
import { ENTRY_PAGE, isRegistered, kindsOf, loadKind, type Loader, type PageKind } from './pages'
import { HUBS } from './services/hubs'
import { PLACEHOLDER_FORM_PATHS, PLACEHOLDER_LIST_PATHS, REQUEST_FORM_PATHS, REQUEST_LIST_PATHS, RETURN_PATHS } from './features/attendance/requests/paths'
import {
  REQUISITION_LIST_PATHS,
  STOCK_LIST_PATHS,
  SUPPLIER_PICKER_PATHS,
  TICK_PICKER_PATHS,
  type StockListPath,
  type SupplierPickerPath,
  type TickPickerPath,
} from './features/warehouse/paths'
import { registerPages } from './components/register/routes'
import { PROPERTY_REGISTERS } from './features/property/routes'
import { ATTENDANCE_REGISTERS } from './features/attendance/routes'
import { OFFICE_REGISTERS } from './features/office/routes'
import { EDITOR_PAGES, loadEditor } from './features/office/editorChunk'
import {
  CUSTOMER_FORM_PATHS,
  CUSTOMER_PICKER_PATHS,
  TREE_PATHS,
  type CustomerFormPath,
  type CustomerPickerPath,
  type TreePath,
} from './features/resources/paths'
import { CONTRACT_FORM_PATHS, type ContractFormPath } from './features/contracts/paths'
import { PROPOSAL_FORM_PATHS, PROPOSAL_LIST_PATH, type ProposalFormPath } from './features/contracts/paths'
import {
  CONTRACT_FORM_PATH,
  CUSTOMER_PICKER_PATH,
  ROOM_PASS_PATHS,
  SELECT_USER_PATH,
  SHOP_FORM_PATHS,
  SHOP_LIST_PATHS,
  type ShopFormPath,
  type ShopListPath,
} from './features/shops/paths'
import { DESK_PATHS, PAYMENT_FORM_PATHS, type DeskPath, type PaymentFormPath } from './features/charges/paths'
import { MONTHLY_FORM_PATHS, MONTHLY_LIST_PATHS, type MonthlyFormPath, type MonthlyListPath } from './features/meters/paths'
import {
  CODE_SEARCH_PATHS,
  METER_COPY_PATHS,
  QUERY_PATH,
  REFUND_FORM_PATH,
  REFUND_LIST_PATH,
  ROOM_CHOOSER_PATH,
  SIGNUP_CARD_LIST_PATHS,
  SIGNUP_FORM_PATHS,
  SIGNUP_LIST_PATH,
  type CodeSearchPath,
  type SignupCardListPath,
  type SignupFormPath,
} from './features/leasing/paths'

// One lazily loaded chunk per page file under src/pages; the entry page comes with the entry script.
const PAGE_FILES: Record<string, Loader> = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue'])

// Configurations that load with their pages, not with the entry script.
const warehouse = () => import('./features/warehouse/kinds')
const customers = () => import('./features/resources/customer')
const signup = () => import('./features/leasing/signup')

// Every register of the app: a configuration file each, over one list and one form.
const REGISTERS = registerPages([PROPERTY_REGISTERS, ATTENDANCE_REGISTERS, OFFICE_REGISTERS])

/** The page kinds of the registry; a feature adds its row here. */
export const PAGE_KINDS: readonly PageKind[] = [
  // The thirteen module hubs.
  { paths: Object.keys(HUBS), component: () => import('./components/MenuHubPage.vue'), config: (path) => HUBS[path] },
  // The stock-in and stock-out lists.
  {
    paths: STOCK_LIST_PATHS,
    component: () => import('./components/cards/CardListPage.vue'),
    config: (path) => warehouse().then((m) => m.STOCK_LISTS[path as StockListPath]),
  },
  // The product and stock batch pickers.
  {
    paths: TICK_PICKER_PATHS,
    component: () => import('./components/TickPickerPage.vue'),
    config: (path) => warehouse().then((m) => m.TICK_PICKERS[path as TickPickerPath]),
  },
  // The supplier picker and the second supplier list.
  {
    paths: SUPPLIER_PICKER_PATHS,
    component: () => import('./components/cards/CardListPage.vue'),
    config: (path) => warehouse().then((m) => m.SUPPLIER_PICKERS[path as SupplierPickerPath]),
  },
  // The store-out requisitions.
  {
    paths: REQUISITION_LIST_PATHS,
    component: () => import('./components/cards/CardListPage.vue'),
    config: () => import('./features/warehouse/requisitions').then((m) => m.REQUISITION_LIST),
  },
  // The six attendance request lists and forms, the return from leave and trips, the sample pages.
  {
    paths: REQUEST_LIST_PATHS,
    component: () => import('./features/approval/RequestList.vue'),
    config: (path) => import('./features/attendance/requests/requestTypes').then((m) => m.requestListConfig(path)),
  },
  {
    paths: REQUEST_FORM_PATHS,
    component: () => import('./features/attendance/requests/RequestForm.vue'),
    config: (path) => import('./features/attendance/requests/requestTypes').then((m) => m.requestFormConfig(path)),
  },
  {
    paths: RETURN_PATHS,
    component: () => import('./features/attendance/requests/ReturnForm.vue'),
    config: (path) => import('./features/attendance/requests/requestTypes').then((m) => m.returnConfig(path)),
  },
  {
    paths: PLACEHOLDER_LIST_PATHS,
    component: () => import('./features/attendance/requests/PlaceholderList.vue'),
    config: (path) => import('./features/attendance/requests/placeholders').then((m) => m.PLACEHOLDER_LISTS[path]),
  },
  {
    paths: PLACEHOLDER_FORM_PATHS,
    component: () => import('./features/attendance/requests/PlaceholderForm.vue'),
    config: (path) => import('./features/attendance/requests/placeholders').then((m) => m.PLACEHOLDER_FORMS[path]),
  },
  // The registers (property, attendance plans and punch points): their lists and their forms.
  { paths: REGISTERS.lists, component: () => import('./components/register/RegisterList.vue'), config: REGISTERS.page },
  { paths: REGISTERS.forms, component: () => import('./components/register/RegisterForm.vue'), config: REGISTERS.page },
  // The house tree picker's six routes, the leasing and fee desks' among them.
  {
    paths: TREE_PATHS,
    component: () => import('./features/resources/HouseTreePicker.vue'),
    config: (path) => import('./features/resources/tree').then((m) => m.TREE_ROUTES[path as TreePath]),
  },
  // The customer picker beside the proposed contracts and the property charges.
  {
    paths: CUSTOMER_PICKER_PATHS,
    component: () => import('./components/cards/CardListPage.vue'),
    config: (path) => customers().then((m) => m.customerPicker(m.CUSTOMER_PICKERS[path as CustomerPickerPath])),
  },
  // The register's customer editor and the short form beside each customer picker.
  {
    paths: CUSTOMER_FORM_PATHS,
    component: () => import('./features/resources/CustomerForm.vue'),
    config: (path) => customers().then((m) => m.CUSTOMER_FORMS[path as CustomerFormPath]),
  },
  // The contract form, the renewal, the confirm signing and the read-only contract view.
  {
    paths: CONTRACT_FORM_PATHS,
    component: () => import('./features/contracts/ContractForm.vue'),
    config: (path) => import('./features/contracts/forms').then((m) => m.CONTRACT_FORMS[path as ContractFormPath]),
  },
  // The proposed contracts' list, and their form and read-only view.
  {
    paths: [PROPOSAL_LIST_PATH],
    component: () => import('./components/cards/CardListPage.vue'),
    config: () => import('./features/contracts/proposals').then((m) => m.PROPOSAL_LIST),
  },
  {
    paths: PROPOSAL_FORM_PATHS,
    component: () => import('./features/contracts/ProposalForm.vue'),
    config: (path) => import('./features/contracts/proposals').then((m) => m.PROPOSAL_FORMS[path as ProposalFormPath]),
  },
  // The fee desk's collection pages and their payment forms.
  {
    paths: DESK_PATHS,
    component: () => import('./features/charges/ChargeDesk.vue'),
    config: (path) => import('./features/charges/desks').then((m) => m.DESKS[path as DeskPath]),
  },
  {
    paths: PAYMENT_FORM_PATHS,
    component: () => import('./features/charges/PaymentForm.vue'),
    config: (path) => import('./features/charges/desks').then((m) => m.PAYMENT_FORMS[path as PaymentFormPath]),
  },
  // The monthly room and public meter readings: their lists and their forms.
  {
    paths: MONTHLY_LIST_PATHS,
    component: () => import('./features/meters/MonthlyList.vue'),
    config: (path) => import('./features/meters/monthly').then((m) => m.MONTHLY_LISTS[path as MonthlyListPath]),
  },
  {
    paths: MONTHLY_FORM_PATHS,
    component: () => import('./features/meters/MonthlyForm.vue'),
    config: (path) => import('./features/meters/monthly').then((m) => m.MONTHLY_FORMS[path as MonthlyFormPath]),
  },
  // The office lists with tabs (to-do items, the applicant's and the keeper's seal uses), the
  // to-do form and finished view, the seal use form, the archive's and templates' details.
  {
    paths: ['pages/OA/office/todo/index', 'pages/OA/office/sealsq/index', 'pages/OA/office/getseal/index'],
    component: () => import('./features/office/TabbedList.vue'),
    config: (path) => import('./features/office/lists').then((m) => m.TABBED_LISTS[path]),
  },
  {
    paths: ['pages/OA/office/todo/edit', 'pages/OA/office/todo/down'],
    component: () => import('./features/office/TodoForm.vue'),
    config: (path) => ({ finished: path.endsWith('/down') }),
  },
  {
    paths: ['pages/OA/office/sealsq/edit'],
    component: () => import('./components/register/RegisterForm.vue'),
    config: () => import('./features/office/registers/sealUse').then((m) => ({ register: m.default, list: 'index', form: 'edit' })),
  },
  {
    paths: ['pages/OA/office/fileSearch/edit', 'pages/OA/office/filetemplate/edit'],
    component: () => import('./features/office/ArchiveReader.vue'),
    config: (path) => import('./features/office/archive').then((m) => m.ARCHIVE_DETAILS[path]),
  },
  // The archive's web view is the notices' one.
  { paths: ['pages/OA/office/fileSearch/info'], component: () => import('./pages/OA/office/mynotice/info.vue'), config: () => ({}) },
  // Tenant sign-up: its lists, its three forms, the number searches, the refunds and the query.
  { paths: [SIGNUP_LIST_PATH], component: () => import('./components/cards/CardListPage.vue'), config: () => signup().then((m) => m.SIGNUP_LIST) },
  {
    paths: SIGNUP_CARD_LIST_PATHS,
    component: () => import('./components/cards/CardListPage.vue'),
    config: (path) => signup().then((m) => m.SIGNUP_CARD_LISTS[path as SignupCardListPath]),
  },
  {
    paths: SIGNUP_FORM_PATHS,
    component: () => import('./features/leasing/SignupForm.vue'),
    config: (path) => signup().then((m) => m.SIGNUP_FORMS[path as SignupFormPath]),
  },
  {
    paths: CODE_SEARCH_PATHS,
    component: () => import('./features/leasing/CodeSearch.vue'),
    config: (path) => signup().then((m) => m.CODE_SEARCHES[path as CodeSearchPath]),
  },
  { paths: [ROOM_CHOOSER_PATH], component: () => import('./features/leasing/RoomChooser.vue'), config: () => ({}) },
  { paths: [REFUND_LIST_PATH], component: () => import('./features/leasing/RefundList.vue'), config: () => ({}) },
  { paths: [REFUND_FORM_PATH], component: () => import('./features/leasing/RefundForm.vue'), config: () => ({}) },
  { paths: [QUERY_PATH], component: () => import('./features/leasing/SignupQuery.vue'), config: () => ({}) },
  { paths: METER_COPY_PATHS, component: () => import('./features/leasing/MeterCopy.vue'), config: () => ({}) },
  // Shop leasing: its lists.
  {
    paths: SHOP_LIST_PATHS,
    component: () => import('./components/cards/CardListPage.vue'),
    config: (path) => import('./features/shops/lists').then((m) => m.SHOP_LISTS[path as ShopListPath]),
  },
  {
    paths: SHOP_FORM_PATHS,
    component: () => import('./features/shops/ShopFeeForm.vue'),
    config: (path) => import('./features/shops/lists').then((m) => m.SHOP_FORMS[path as ShopFormPath]),
  },
  {
    paths: [CUSTOMER_PICKER_PATH],
    component: () => import('./components/cards/CardListPage.vue'),
    config: () => import('./features/shops/lists').then((m) => m.SHOP_CUSTOMER_PICKER),
  },
  { paths: ROOM_PASS_PATHS, component: () => import('./features/shops/RoomPassThrough.vue'), config: () => ({}) },
  { paths: [CONTRACT_FORM_PATH], component: () => import('./features/shops/ShopContractForm.vue'), config: () => ({}) },
  { paths: [SELECT_USER_PATH], component: () => import('./features/shops/SelectUser.vue'), config: () => ({}) },
  // The table components, registered as pages: each opens showing its component.
  { paths: ['components/tableUi/tab', 'components/tableUi/tabs'], component: () => import('./components/table/TablePage.vue'), config: () => ({}) },
]

const KIND_OF = kindsOf(PAGE_KINDS)

// Heavy pieces a page loads by itself (showing that they load, and a retry when they failed),
// started with the page's own code so that both come in one wave. Their failure is the page's
// to show, not the opening's.
const ALONGSIDE = new Map<string, () => Promise<unknown>>(EDITOR_PAGES.map((path) => [path, loadEditor]))

function fileOf(path: string): Loader | undefined {
  const rel = path.startsWith('pages/') ? path.slice('pages/'.length) : path
  return PAGE_FILES[`./pages/${rel}.vue`]
}

/** Whether the registry serves `path` with a page (a page kind's row or a page file), without loading it. */
export function hasPage(path: string): boolean {
  return path === ENTRY_PAGE || (isRegistered(path) && (KIND_OF.has(path) || fileOf(path) !== undefined))
}

// A page once loaded opens again without a trip through the module loader (a task of its own,
// even for a module already there); a failed load is tried anew.
const loaded = new Map<string, () => Promise<LoadedPage>>()

/** The page at a registered path, or undefined when no page serves it (yet). */
export function loadPage(path: string): Promise<LoadedPage> | undefined {
  let load = loaded.get(path)
  if (!load) {
    const kind = KIND_OF.get(path)
    const file = kind ? undefined : fileOf(path)
    const own = kind ? () => loadKind(kind, path) : file ? () => file().then((m) => ({ component: m.default })) : undefined
    if (!own) return undefined
    const alongside = ALONGSIDE.get(path)
    load = loadOnce(() => {
      alongside?.().catch(() => undefined)
      return own()
    })
    loaded.set(path, load)
  }
  return load()
}
