// Notices: the record as "notice/getbyid" answers it and "notice/save" takes it, its recipients
// made from the staff picker's choice, the rows of the publisher's and the reader's lists.
import type { StaffRef } from '@/components/staff-picker/staff'
import type { AttachmentRow } from '@/components/attachments/attachments'

export interface NoticeRecipient {
  custname: string
  custid: number
  notic: number
  id: number
}

export interface Notice {
  id: number
  typeid: number
  typename: string
  ismdwx_yz: number
  title: string
  mcontent: string
  areas: NoticeRecipient[]
  opzcmpid: number
  opfcmpid: number
  opdptid: number
  opuserid: number
  opuname: string
  opdate: string
  upzcmpid: number
  upfcmpid: number
  updptid: number
  upuserid: number
  upusername: string
  uopdate: string
  files?: AttachmentRow[]
  /** The recipients line as sent with a save: the names joined by ",". */
  months?: string
}

/** A row of the publisher's list. */
export interface NoticeRow {
  id: number
  typename?: string
  title?: string
  zount?: number
  noreadcount?: number
  opdate?: string
}

/** A row of the reader's list: the reader's receipt of one notice. */
export interface NoticeReceipt {
  id: number
  notid: number
  typename?: string
  title?: string
  opdate?: string
  isread?: number
}

/** The read code of a receipt; -1 asks for every receipt. */
export const NoticeRead = { Unread: 0, Read: 1, All: -1 } as const

export const NOTICE_TYPES_URL = 'noticetype/getnoticetypecombox'

/** The longest title a notice takes (the stand-in refuses a longer one). */
export const NOTICE_TITLE_MAX = 100
export const NOTICE_READER_PAGE = 'pages/OA/office/mynotice/edit'

/** A new notice: every key but `files` at 0, an empty text or an empty list, in this order. */
export function newNotice(): Notice {
  return {
    id: 0,
    typeid: 0,
    typename: '',
    ismdwx_yz: 0,
    title: '',
    mcontent: '',
    areas: [],
    opzcmpid: 0,
    opfcmpid: 0,
    opdptid: 0,
    opuserid: 0,
    opuname: '',
    opdate: '',
    upzcmpid: 0,
    upfcmpid: 0,
    updptid: 0,
    upuserid: 0,
    upusername: '',
    uopdate: '',
  }
}

export function recipientsOf(choice: StaffRef[]): NoticeRecipient[] {
  return choice.map((s) => ({ custname: s.name, custid: s.id, notic: 0, id: 0 }))
}

/** Readers: the recipients less those who have not read it. */
export function readerCount(row: NoticeRow): number {
  return (Number(row.zount) || 0) - (Number(row.noreadcount) || 0)
}
