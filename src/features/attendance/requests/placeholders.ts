// Two sample pages each of a leave and a trip request that the server's menu may open: fixed
// cards and a form shown read-only. They call no server and take no request.
const DIR = 'pages/OA/checkwork'

export interface PlaceholderCard {
  title: string
  tag: string
  text: string
}

export interface PlaceholderListConfig {
  title: string
  cards: readonly PlaceholderCard[]
  /** Where such requests are really filed. */
  realList: string
}

export interface PlaceholderFormConfig {
  title: string
  /** A bar colour of its own; the theme colour otherwise. */
  bar?: string
  /** The leave form's type row, or the trip form's place row. */
  kind?: { label: string; value: string }
  place?: { label: string; placeholder: string }
  what: string
  causePlaceholder: string
  realList: string
}

const DATE = '2020-02-14'

export const PLACEHOLDER_LISTS: Record<string, PlaceholderListConfig> = {
  [`${DIR}/recep/index`]: {
    title: '请假',
    realList: '请假',
    cards: [
      { title: '请假一', tag: '事假', text: '家中有事需要处理，申请事假一天。' },
      { title: '请假二', tag: '病假', text: '身体不适需要就医，申请病假两天。' },
      { title: '请假三', tag: '婚假', text: '本人结婚，申请婚假十天。' },
      { title: '请假四', tag: '产假', text: '预产期临近，申请产假。' },
    ],
  },
  [`${DIR}/travelCost/index`]: {
    title: '出差',
    realList: '出差',
    cards: [
      { title: '出差一', tag: '杭州', text: '赴杭州考察商业综合体运营模式。' },
      { title: '出差二', tag: '重庆', text: '赴重庆洽谈连锁品牌入驻合作。' },
      { title: '出差三', tag: '武汉', text: '赴武汉参加行业招商交流会。' },
      { title: '出差四', tag: '北京', text: '赴北京参加商业地产年度论坛。' },
    ],
  },
}

export const PLACEHOLDER_DATE = DATE

export const PLACEHOLDER_FORMS: Record<string, PlaceholderFormConfig> = {
  [`${DIR}/recep/edit`]: { title: '请假', what: '请假', kind: { label: '请假类型：', value: '事假' }, causePlaceholder: '请输入请假事由', realList: '请假' },
  [`${DIR}/travelCost/edit`]: {
    title: '出差',
    bar: '#409eff',
    what: '出差',
    place: { label: '出差地点：', placeholder: '请输入出差地点' },
    causePlaceholder: '请输入出差事由',
    realList: '出差',
  },
}
