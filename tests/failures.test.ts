// The failure table: every kind of request a page makes x every way it can fail -> what the user
// is told (never an empty toast), what stays on the page, the loading indicator closed, and the
// next try working. Real pages against the file's stand-in, with a transport failing on demand.
import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn, type RunningStandIn } from './support/standin'
import type { TestApp } from './support/app'
import { FAILURE_KINDS, FailingTransport, REFUSAL_TEXT, type FailureKind } from './support/failing'
import { localFile } from './support/doubles'
import { file } from './support/approvalForms'
import type { MenuNode } from '@/services/menu'

type App = TestApp<FailingTransport> & { server: RunningStandIn }

const NETWORK = '网络异常，请检查网络后重试'
const SERVER = '服务器异常，请稍后重试'

/** What the user is told, by failure kind; an upload has its own text for a reply it cannot read. */
function told(kind: FailureKind, unreadable = SERVER): string {
  // The two network kinds read the same to the user, although a lost reply did its work on the
  // server; the submit and delete roads check that difference. A kind with no case of its own
  // falls to the unreadable text, so one added to FAILURE_KINDS is held to that until it gets a
  // case.
  switch (kind) {
    case 'offline':
    case 'lost reply':
      return NETWORK
    case 'refusal':
      return REFUSAL_TEXT
    default:
      return unreadable
  }
}

async function mount(as: string): Promise<App> {
  // The cast gives `request` its type back, which holds because the transport is passed in right
  // here. A new one for each mount means `failed` starts empty, and the table counts on that.
  return (await mountWithStandIn({ as, request: new FailingTransport() })) as App
}

/** The "保安消防" grid as the workbench opens it, with the user's entries and rights. */
async function grid(as: string): Promise<App> {
  const app = await mount(as)
  const tree = (await app.server.ask('user/getusermoblieinfomenus', app.server.token(as))).rdata.menus as MenuNode[]
  const safe = tree.flatMap((s) => s.children ?? []).find((n) => n.mview === '/pages/property/safe/index')!
  // The page is opened by path alone, so its entries and rights must be in storage first. A menu
  // without that second-level entry throws here instead of opening an empty grid.
  app.storage.setSync('menusChildren', safe.children)
  app.storage.setSync('permission', safe.permission)
  await app.open('/pages/property/safe/index')
  return app
}

/**
 * Queried afresh on each call, so what it returns belongs to the page on top at that moment.
 */
const cards = (app: App) => [...app.page().querySelectorAll<HTMLElement>('.register-card')]
/**
 * Passes at once when no indicator is up, so openList first waits until the call is recorded;
 * otherwise it could return before loading had begun.
 */
const idle = (app: App) => app.until(() => expect(app.dialogs.loadingShown).toBe(false))

async function openList(app: App, caption: string, resource: string): Promise<void> {
  await app.tap(caption)
  await app.until(() => expect(app.request.callsTo(`${resource}/getdata`).length).toBeGreaterThan(0))
  await idle(app)
}

async function rowsOf(server: RunningStandIn, resource: string): Promise<Array<Record<string, any>>> {
  // One page of 1000 rows stands for the whole table, so counts taken from it hold only while the
  // table is no longer than that.
  return (await server.ask(`${resource}/getdata`, server.token('admin'), { pageSize: 1000, currentPage: 1 })).rdata.rows
}

interface Road {
  /** The page opened and brought to the moment before the request. */
  open(): Promise<App>
  /** The request that fails: method and the end of its path. */
  fails: [string, string]
  /** What the user does that sends it. */
  act(app: App): Promise<void>
  /** What must still show after the failure (a delete whose reply was lost shows the list again). */
  kept(app: App, kind: FailureKind): void | Promise<void>
  /** The same step again, healed: it works. */
  retry(app: App): Promise<void>
  /** The user's text for an answer the app cannot read. */
  unreadable?: string
}

/**
 * Makes the names typed or filed by submit, decision and delete unique on the shared server.
 * `open` raises it and the later steps read it unchanged, so cases must run one at a time: the
 * first submit case turns 0 into 1 and looks for 访客1 to its end.
 */
let cause = 0
let portrait = ''
const portraitOf = (app: App) => app.page().querySelector('.portrait')!.getAttribute('src')

const ROADS: Record<string, Road> = {
  'list load': {
    open: () => grid('admin'),
    fails: ['POST', 'visitorregistration/getdata'],
    act: async (app) => {
      await app.tap('访客登记')
      await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/visit/index'))
      await idle(app)
    },
    kept: (app) => {
      expect(cards(app)).toHaveLength(0)
      expect(app.text()).toContain('加载失败，点击重试')
    },
    retry: async (app) => {
      await app.tap('加载失败，点击重试')
      await app.until(() => expect(cards(app).length).toBeGreaterThan(0))
      expect(app.text()).not.toContain('加载失败，点击重试')
    },
  },
  'load more': {
    // The first page loads before the failure is armed, so only the request for the next one
    // fails; 20 cards are that first page, and `kept` and `retry` measure against the same number.
    open: async () => {
      const app = await grid('admin')
      await openList(app, '巡更记录', 'partolrecode')
      expect(cards(app)).toHaveLength(20)
      return app
    },
    fails: ['POST', 'partolrecode/getdata'],
    act: (app) => app.reachBottom(),
    kept: (app) => expect(cards(app)).toHaveLength(20),
    retry: async (app) => {
      await app.reachBottom()
      await app.until(() => expect(cards(app).length).toBeGreaterThan(20))
    },
  },
  'form load': {
    open: async () => {
      const app = await grid('admin')
      await openList(app, '访客登记', 'visitorregistration')
      return app
    },
    fails: ['GET', 'visitorregistration/getbyid'],
    act: async (app) => {
      await app.tap(cards(app)[0])
      await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/visit/edit'))
      await idle(app)
    },
    kept: (app) => {
      // A form opened by id never becomes a new record: nothing can be filed from it.
      expect(app.input('请输入姓名').value).toBe('')
    },
    retry: async (app) => {
      // The record is asked for when the form opens, so trying again means leaving it and opening
      // it from its card.
      await app.nav.navigateBack(1)
      await app.settle()
      const first = cards(app)[0]
      // Read before the tap, because `cards` looks at the top page, and after the tap that is the
      // form.
      const name = first.querySelector('.sp-card__title')!.textContent!.trim()
      await app.tap(first)
      await app.until(() => expect(app.input('请输入姓名').value).toBe(name))
    },
  },
  submit: {
    open: async () => {
      const app = await grid('clerk')
      await openList(app, '访客登记', 'visitorregistration')
      await app.tap('编辑')
      await app.until(() => expect(app.nav.top!.path).toBe('pages/property/safe/visit/edit'))
      await app.type('请输入姓名', `访客${++cause}`)
      await app.type('请输入联系电话', '16612345678')
      await app.type('请输入证件号码', '11010519491231002X')
      await app.type('来访事由', '送货')
      return app
    },
    fails: ['POST', 'visitorregistration/save'],
    act: async (app) => {
      await app.tap('提交')
      await idle(app)
    },
    kept: (app) => {
      expect(app.nav.top!.path).toBe('pages/property/safe/visit/edit')
      expect(app.input('请输入姓名').value).toBe(`访客${cause}`)
      expect(app.input('请输入联系电话').value).toBe('16612345678')
      expect(app.input('请输入证件号码').value).toBe('11010519491231002X')
      expect(app.input('来访事由').value).toBe('送货')
    },
    retry: async (app) => {
      await app.tap('提交')
      // The failure's toast was the last one until now, so this text can only come from the second
      // attempt.
      await app.until(() => expect(app.dialogs.lastToast).toBe('提交成功'))
      // A lost reply and the retry file the visitor once.
      expect((await rowsOf(app.server, 'visitorregistration')).filter((r) => r.vuser === `访客${cause}`)).toHaveLength(1)
    },
  },
  decision: {
    open: async () => {
      // The form is filed by clerk directly on the server before approver1's app is mounted, so
      // the failing transport carries nothing but the approver's own requests.
      const server = await useStandIn()
      const id = await file(server, 'clerk', {
        biztype: 2,
        biztypename: '外出',
        cause: `拜访商户${++cause}`,
        vaddress: '万达广场',
        bdate: '2027/02/03',
        edate: '2027/02/03',
        daynum: 1,
      })
      const app = await mount('approver1')
      await app.open(`/pages/OA/spform/edit?id=${id}&myflow=1`)
      await app.until(() => expect(app.request.callsTo('kqoaappform/getbyid').length).toBeGreaterThan(0))
      await idle(app)
      await app.until(() => expect(app.text()).toContain('申请类型：外出'))
      await app.tap('通过')
      await app.type('审批意见', '同意外出')
      return app
    },
    fails: ['POST', 'kqoaappform/appformchk'],
    act: async (app) => {
      await app.tap('审批')
      await idle(app)
    },
    kept: (app) => {
      expect(app.input('审批意见').value).toBe('同意外出')
      // The choice sits in the radio, not in a text input, so it is checked apart from the
      // opinion; with nothing checked the `!` chain throws and the case fails.
      expect(app.page().querySelector('.van-radio__icon--checked')!.closest('.van-radio')!.textContent!.trim()).toBe('通过')
    },
    retry: async (app) => {
      await app.tap('审批')
      await app.until(() => expect(app.dialogs.lastToast).toBe('审批成功'))
    },
  },
  delete: {
    open: async () => {
      const server = await useStandIn()
      await server.ask('visitorregistration/save', server.token('admin'), {
        id: 0,
        fcmpid: 2,
        vuser: `待删访客${++cause}`,
        vidcode: '11010519491231002X',
        linktel: '16612345678',
        buser: '李晓梅',
        bdate: '2027-01-01',
        edate: '2027-01-01',
        mcontent: '',
      })
      const app = await grid('admin')
      await openList(app, '访客登记', 'visitorregistration')
      // Both `act` and `retry` delete the first card, so this makes sure it is the visitor filed
      // above and not some other one.
      expect(cards(app)[0].textContent).toContain(`待删访客${cause}`)
      return app
    },
    fails: ['DELETE', 'visitorregistration/del'],
    act: async (app) => {
      await app.tap('删除', cards(app)[0])
      await idle(app)
    },
    kept: async (app, kind) => {
      expect(app.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title: string }).title)).toContain('删除中，请稍后')
      // The lost one was done: the list is asked again and its card goes.
      if (kind === 'lost reply')
        await app.until(() =>
          expect(
            cards(app)
              .map((c) => c.textContent)
              .join(),
          ).not.toContain(`待删访客${cause}`),
        )
      else expect(cards(app)[0].textContent).toContain(`待删访客${cause}`)
    },
    retry: async (app) => {
      // Opening the list already asked for it at least once, so the reload shows only as a count
      // above this one; waiting for more than zero would pass straight away.
      const before = app.request.callsTo('visitorregistration/getdata').length
      await app.tap('删除', cards(app)[0])
      await app.until(() => expect(app.request.callsTo('visitorregistration/getdata').length).toBeGreaterThan(before))
      await idle(app)
      expect((await rowsOf(app.server, 'visitorregistration')).some((r) => r.vuser === `待删访客${cause}`)).toBe(false)
    },
  },
  'read confirmation': {
    open: async () => {
      const app = await mount('clerk')
      const r = app.server.standIn.db
        .prepare("SELECT r.id, r.notid FROM notice_receipts r JOIN notice n ON n.id = r.notid WHERE r.custid = 2 AND n.title = '消防安全检查通知'")
        .get() as { id: number; notid: number }
      // An earlier case may have confirmed this same receipt in the shared database, so it is set
      // back to unread before the page opens.
      app.server.standIn.db.prepare('UPDATE notice_receipts SET isread = 0 WHERE id = ?').run(r.id)
      await app.open(`/pages/OA/office/mynotice/edit?id=${r.notid}&isread=0&rowid=${r.id}`)
      await app.until(() => expect(app.text()).toContain('确认阅读'))
      return app
    },
    fails: ['GET', 'notice/changeread'],
    act: async (app) => {
      await app.tap('确认阅读')
      await idle(app)
    },
    kept: (app) => {
      expect(app.nav.top?.path).toBe('pages/OA/office/mynotice/edit')
      expect(app.text()).toContain('确认阅读')
    },
    retry: async (app) => {
      await app.tap('确认阅读')
      await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/mynotice/index'))
    },
  },
  upload: {
    open: async () => {
      const app = await mount('clerk')
      await app.open('/pages/user/user')
      await app.until(() => expect(app.text()).toContain('李晓梅'))
      // Taken once the user's name is on the page, and compared by `kept` to prove that a failed
      // upload leaves the old picture.
      portrait = portraitOf(app)!
      return app
    },
    fails: ['UPLOAD', 'user/upmyheadimg'],
    act: async (app) => {
      // The picked file must be waiting before the tap asks for one; the retry puts in its own.
      app.platform.media.picks.push(localFile('face.png'))
      await app.tap('.portrait')
      await idle(app)
    },
    kept: (app) => expect(portraitOf(app)).toBe(portrait),
    retry: async (app) => {
      app.platform.media.picks.push(localFile('face.png'))
      await app.tap('.portrait')
      await app.until(() => expect(app.dialogs.lastToast).toBe('上传成功'))
    },
    unreadable: '上传失败',
  },
}

const TABLE = Object.keys(ROADS).flatMap((road) => FAILURE_KINDS.map((kind) => ({ road, kind })))

describe('the failure table', () => {
  it.each(TABLE)('$road, $kind: says so, keeps what was there, closes the indicator, works next time', async ({ road, kind }) => {
    const r = ROADS[road]
    const app = await r.open()
    // Toasts shown while opening are left out by counting them first; the slice below then holds
    // only what came after.
    const toasts = app.dialogs.toasts.length
    // Armed only after `open`, whose own requests may use the same path: load more has already
    // sent one partolrecode/getdata that has to succeed.
    app.request.failNext(r.fails[0], r.fails[1], kind)
    await r.act(app)
    // Exactly one failure proves that `act` sent the request the road names; otherwise a mistyped
    // path would be noticed only as a missing toast.
    expect(app.request.failed).toHaveLength(1)
    const shown = app.dialogs.toasts.slice(toasts)
    expect(shown).toEqual([told(kind, r.unreadable)])
    expect(shown.every((t) => t.trim() !== '')).toBe(true)
    expect(app.dialogs.loadingShown).toBe(false)
    await r.kept(app, kind)
    // A lost delete was done: the retry finds nothing to delete.
    if (road === 'delete' && kind === 'lost reply') return
    await r.retry(app)
    expect(app.dialogs.loadingShown).toBe(false)
  })
})
