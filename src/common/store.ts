// The warehouse's master data as forms read it, and the picker events that hand it back.

/** A supplier row of "storesupplier/getdata" (the picker hands the whole row on). */
export interface SupplierRow {
  id: number
  spname: string
  spfullname: string
  spcode: string
  linkuser: string
  linktel: string
  [key: string]: unknown
}

/** A product row of "storeproduct/getdata" (the picker hands the whole rows on). */
export interface ProductRow {
  id: number
  productname: string
  spmodel: string
  /** Purchase unit. */
  cunit: string
  /** Stock unit. */
  punit: string
  dprice: number | string
  pcategory: string
  [key: string]: unknown
}

export const SUPPLIER_PICKER = '/pages/OA/store/instore/userlist'
export const SUPPLIER_EVENT = 'userlist'
export const PRODUCT_EVENT = 'productlist'
