// The six attendance requests as rows of configuration: what each list shows on its cards and
// what each form asks for. The lists and the forms are one page kind each; the return
// registration of leave and trips is a third.
import type { Option } from '@/common/option'
import { ApprovalBizType, LeaveType, OvertimeType, newRequestForm, type ApprovalForm, type RequestListConfig } from '@/features/approval'
import { keyLine } from '@/components/cards/card'

const DIR = 'pages/OA/checkwork'

export interface RequestFormConfig {
  biztype: number
  biztypename: string
  /** `modetype` of a new request. */
  modetype: string
  /** The type picker: leave or overtime types, stored by name. */
  kinds?: { label: string; options: readonly Option[] }
  /** The place of a trip or go-out (`vaddress`). */
  place?: { label: string; placeholder: string }
  template: boolean
  causePlaceholder: string
  /**
   * 'range': start and end, joined by "/", the days counted from them;
   * 'day': one date (a picked one joined by "-") for both, the days as they are.
   */
  dates: 'range' | 'day'
  /** The counted days may be typed over (go-out). */
  typedDays?: boolean
  /** Receipt pictures ("选择单据："). */
  pictures: boolean
}

export interface RequestType {
  dir: string
  list: RequestListConfig
  form: RequestFormConfig
}

const T = ApprovalBizType

export const REQUEST_TYPES: readonly RequestType[] = [
  {
    dir: 'leave',
    list: {
      biztype: T.Leave,
      title: '请假',
      lines: [keyLine('请假类型：', 'modetype'), keyLine('事由：', 'cause')],
      progressLabel: '审批流程：',
      returns: true,
    },
    form: {
      biztype: T.Leave,
      biztypename: '请假',
      modetype: '事假',
      kinds: { label: '请假类型：', options: LeaveType },
      template: true,
      causePlaceholder: '请假事由',
      dates: 'range',
      pictures: true,
    },
  },
  {
    dir: 'travel',
    list: {
      biztype: T.Trip,
      title: '出差',
      lines: [
        keyLine('事由：', 'cause'),
        keyLine('出差地点：', 'vaddress'),
        keyLine('出差开始时间：', 'bdate', 'date'),
        keyLine('出差结束时间：', 'edate', 'date'),
      ],
      progressLabel: '审批流程：',
      returns: true,
    },
    form: {
      biztype: T.Trip,
      biztypename: '出差',
      modetype: '',
      place: { label: '出差地点：', placeholder: '请输入出差地点' },
      template: true,
      causePlaceholder: '出差事由',
      dates: 'range',
      pictures: false,
    },
  },
  {
    dir: 'goOut',
    list: {
      biztype: T.GoOut,
      title: '外出',
      lines: [keyLine('类型：', 'biztypename'), keyLine('外出开始时间：', 'bdate', 'date'), keyLine('外出结束时间：', 'edate', 'date')],
      progressLabel: '审批流程：',
      returns: false,
    },
    form: {
      biztype: T.GoOut,
      biztypename: '外出',
      modetype: '',
      place: { label: '外出地点：', placeholder: '请输入外出地点' },
      template: false,
      causePlaceholder: '外出事由',
      dates: 'range',
      typedDays: true,
      pictures: false,
    },
  },
  {
    dir: 'overtime',
    list: {
      biztype: T.Overtime,
      title: '加班',
      lines: [keyLine('加班类型：', 'modetype'), keyLine('事由：', 'cause'), keyLine('加班开始时间：', 'bdate', 'date')],
      progressLabel: '审批流程：',
      returns: false,
    },
    form: {
      biztype: T.Overtime,
      biztypename: '加班',
      modetype: '普通加班',
      kinds: { label: '加班类型：', options: OvertimeType },
      template: true,
      causePlaceholder: '加班事由',
      dates: 'day',
      pictures: false,
    },
  },
  {
    dir: 'makerest',
    list: {
      biztype: T.MakeUpRest,
      title: '补休',
      lines: [keyLine('事由：', 'cause'), keyLine('补休开始时间：', 'bdate', 'date')],
      progressLabel: '审批进度：',
      returns: false,
    },
    form: { biztype: T.MakeUpRest, biztypename: '补休', modetype: '', template: false, causePlaceholder: '补休事由', dates: 'day', pictures: false },
  },
  {
    dir: 'budayCard',
    list: {
      biztype: T.MakeUpClockIn,
      title: '补打卡',
      lines: [keyLine('类型：', 'biztypename'), keyLine('事由：', 'cause')],
      progressLabel: '审批流程：',
      returns: false,
    },
    form: { biztype: T.MakeUpClockIn, biztypename: '补打卡', modetype: '', template: true, causePlaceholder: '补打卡事由', dates: 'day', pictures: true },
  },
]

const byPath = (page: 'index' | 'edit') => new Map<string, RequestType>(REQUEST_TYPES.map((t) => [`${DIR}/${t.dir}/${page}`, t]))
const LISTS = byPath('index')
const FORMS = byPath('edit')

export const requestListConfig = (path: string): RequestListConfig | undefined => LISTS.get(path)?.list
export const requestFormConfig = (path: string): RequestFormConfig | undefined => FORMS.get(path)?.form

/** A new request of a form's type: today in both dates, joined by "/". */
export const newRequest = (cfg: RequestFormConfig, now?: Date): ApprovalForm => newRequestForm(cfg.biztype, cfg.biztypename, cfg.modetype, now)

export interface ReturnConfig {
  biztype: number
  /** The leave page shows the leave type and lets the actual days be typed over. */
  leave: boolean
}

const RETURNS: Record<string, ReturnConfig> = {
  [`${DIR}/leave/back`]: { biztype: T.Leave, leave: true },
  [`${DIR}/travel/back`]: { biztype: T.Trip, leave: false },
}

export const returnConfig = (path: string): ReturnConfig | undefined => RETURNS[path]
