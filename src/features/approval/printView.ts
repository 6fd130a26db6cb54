// `ApprovalPrintView`: what "kqoaappform/getbyprint" answers of a form, by its type: the
// store-out requisition of a goods requisition (15), the project of a repair project (16), the
// contract records of format changes, proposed contracts and fee changes (13, see ./contract).
import type { ApprovalForm, FormImage } from './form'
import type { BillingPeriodGroup, ContractRecord, FormatChangeRecord } from './contract'

/** A product line of a requisition. */
export interface StoreOutLine {
  id?: number
  productname?: string
  spmodel?: string
  outnum?: number | string
  outprice?: number | string
  outmoney?: number | string
  punit?: string
  remark?: string
  op?: number
}

/** The warehouse's store-out requisition behind a goods requisition form (no field is relied on). */
export interface StoreOutRequisition {
  appno?: string
  category?: string
  bdate?: string
  cause?: string
  opuname?: string
  outfcmpname?: string
  outdptname?: string
  remark?: string
  mx?: StoreOutLine[]
  [key: string]: unknown
}

/** A cost line of a repair project. */
export interface RepairLine {
  id?: number
  pitem: string
  specs: string
  num: number | string
  numunit: string
  price: number | string
  pmoney: number | string
  remark: string
  op?: number
}

/** An emergency repair or construction project. */
export interface RepairProject {
  feeclassname: string
  /** Application date and time. */
  appdate: string
  /** The person in charge. */
  buser: string
  /** The construction company. */
  sgname: string
  /** Document pictures; `pathimg` relative to the image base. */
  imgs: Array<Pick<FormImage, 'id' | 'pathimg'> & { op?: number }>
  mx: RepairLine[]
}

export interface ApprovalPrintView {
  appforminfo?: ApprovalForm
  outbookitem?: StoreOutRequisition
  rushtoformmain?: RepairProject
  changeformatinfo?: FormatChangeRecord
  contractinfo?: ContractRecord
  htfees?: BillingPeriodGroup[]
}
