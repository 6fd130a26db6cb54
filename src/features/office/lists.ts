// The office lists with tabs, by page path: to-do items, the applicant's seals and uses, and
// the keeper's uses.
import type { CardRow } from '@/components/cards/card'
import { pageUrl } from '@/platform/nav/url'
import { sealUseStatus } from './seal'
import { SEAL_USE_CARD } from './registers/common'
import type { ListTab, TabAction, TabbedListConfig } from './tabs'

/**
 * These paths have no leading slash and serve as the keys of `TABBED_LISTS`, so a page finds its
 * configuration only under the same spelling.
 */
export const TODO_LIST = 'pages/OA/office/todo/index'
export const SEAL_APPLY_LIST = 'pages/OA/office/sealsq/index'
export const SEAL_KEEPER_LIST = 'pages/OA/office/getseal/index'

/** The signed-in user created the item: the server puts the reader's id on every row. */
export const isCreator = (row: CardRow) => row.luserid === row.opuserid

/** "已完成" for 1, "未完成" for any other value. */
const withTodoStatus = (row: CardRow): CardRow => ({ ...row, statustext: row.status === 1 ? '已完成' : '未完成' })

/**
 * `statustext` is no key of the server's row: `withTodoStatus` adds it through the tab's `shows`,
 * so a tab that replaces `shows` must supply it or its second line has no value.
 */
const TODO_LINES = {
  title: { key: 'subject' },
  lines: [
    { label: '标题：', value: { key: 'subject' } },
    { label: '状态：', value: { key: 'statustext' } },
  ],
  foot: { key: 'opdate', format: 'date' as const },
}

/**
 * `more` is spread last, so a tab can override what is set here as well as add to it. `status`
 * goes to the server as the filter: 0 for the open items, 1 for the finished ones.
 */
const todoTab = (title: string, status: number, more: Partial<ListTab>): ListTab => ({
  title,
  url: 'todoitems/getdata',
  filters: { status },
  card: TODO_LINES,
  empty: '没有数据啦',
  failureKey: 'errors',
  shows: withTodoStatus,
  ...more,
})

const USE_FILTERS = { vstate: -1, returnchk: -1 }
/**
 * `verb` is the last part of the route, so 'confirmuse' posts to oasealmanage/confirmuse. The row
 * is known only when the button is tapped, hence `body` is a function.
 */
const sendUse = (ask: string, verb: string) => ({
  ask,
  method: 'POST' as const,
  url: `oasealmanage/${verb}`,
  // Only `id` comes from the row; `name` and `isused` are the same for both steps, whatever the
  // row holds.
  body: (row: CardRow) => ({ id: row.id, name: '', isused: 0 }),
  done: '确认成功',
})
/**
 * The first two lines are 印章名称 and 领用人. They are taken by position, so reordering the lines of
 * `SEAL_USE_CARD` changes this card too.
 */
const KEEPER_CARD = { title: { key: 'sealname' }, lines: SEAL_USE_CARD.lines.slice(0, 2) }

/** A tab of the keeper's page: the uses in one state, with the step that moves them on. */
const keeperTab = (title: string, vstate: number, returnchk: number, card: ListTab['card'], step?: TabAction): ListTab => ({
  title,
  url: 'oasealmanage/getgzuselist',
  filters: { vstate, returnchk },
  card,
  empty: '没有搜索结果',
  actions: step ? [step] : undefined,
})

/**
 * Each `when` is asked per row and decides whether that row gets the control; an action without
 * one, such as the keeper's steps, has no condition here.
 */
export const TABBED_LISTS: Record<string, TabbedListConfig> = {
  [TODO_LIST]: {
    title: '代办事项',
    name: 'todo-list',
    back: 2,
    tabs: [
      todoTab('未完成', 0, {
        // An open item goes to the form whoever created it; the form itself withholds "提交" from
        // others.
        open: (row) => pageUrl('edit', { id: row.id }),
        add: { label: '发布', page: 'edit' },
        actions: [
          {
            label: '确认完成',
            // The comparison is strict: a status of "0" as text would not show the button.
            when: (row) => row.status === 0,
            send: { ask: '确定已经完成了吗？', method: 'GET', url: 'todoitems/changefinsh', done: '确认成功' },
          },
          { label: '删除', when: isCreator, remove: 'todoitems/del' },
        ],
      }),
      todoTab('已完成', 1, {
        // A finished item opens on 'down', the read-only page, instead of the form.
        open: (row) => pageUrl('down', { id: row.id }),
        actions: [{ label: '删除', when: isCreator, remove: 'todoitems/del' }],
      }),
    ],
  },
  [SEAL_APPLY_LIST]: {
    title: '印章领用',
    name: 'seal-apply',
    tabs: [
      {
        title: '印章列表',
        url: 'oasealmanage/getgzlist',
        filters: { cstate: -1 },
        card: { title: { key: 'sealname' }, lines: [{ label: '印章名称：', value: { key: 'sealname' } }] },
        empty: '没有数据啦',
        actions: [
          { label: '已被领出', when: (row) => row.cstate === 1, note: true },
          { label: '领用', when: (row) => row.cstate === 0, open: (row) => pageUrl('edit', { id: row.id, name: row.sealname }) },
        ],
      },
      {
        title: '领用记录',
        url: 'oasealmanage/getgzuselist',
        filters: USE_FILTERS,
        card: { ...SEAL_USE_CARD, lines: [...SEAL_USE_CARD.lines, { label: '状态： ', value: { key: 'statustext' } }] },
        empty: '没有数据啦',
        // The text is worked out on a copy of the row, for the extra 状态 line this tab appends to
        // the shared card.
        shows: (row) => ({ ...row, statustext: sealUseStatus(row) }),
        links: true,
        actions: [
          { label: '编辑', when: (row) => row.returnchk === 0, open: (row) => pageUrl('edit', { id: row.id }) },
          { label: '删除', when: (row) => row.vstate === 0, remove: 'oasealmanage/delgzuse' },
        ],
      },
    ],
  },
  [SEAL_KEEPER_LIST]: {
    title: '印章列表',
    name: 'seal-keeper',
    tabs: [
      keeperTab('待确认', 0, 0, KEEPER_CARD, { label: '确认领用', send: sendUse('确认领用了吗？', 'confirmuse') }),
      keeperTab('待归还', 1, 0, KEEPER_CARD, { label: '确认归还', send: sendUse('确认归还吗？', 'confirmreturn') }),
      keeperTab('领用记录', 1, 1, { ...SEAL_USE_CARD, foot: undefined }),
    ],
  },
}
