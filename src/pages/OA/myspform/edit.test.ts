import { describe, expect, it } from 'vitest'
import { mountWithStandIn, useStandIn } from '../../../../tests/support/standin'
import { api, byCause, fileAsServer, record, type Row } from '../../../../tests/support/approvalForms'
import { mountApp, type TestApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'
import { todayText } from '@/common/exact'

const VIEW = '/pages/OA/myspform/edit'
const CLERK = 2

async function view(id: number) {
  const app = await mountWithStandIn({ as: 'clerk' })
  await app.open('/pages/OA/myspform/index')
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(1))
  await app.open(`${VIEW}?id=${id}`)
  await app.until(() => expect(app.request.callsTo('kqoaappform/getbyid')).toHaveLength(1))
  await app.until(() => expect(app.dialogs.loadingShown).toBe(false))
  return app
}

/** The labels of the rows shown, in order. */
const labels = (app: TestApp) => [...app.page().querySelectorAll('.approval-body .van-cell__title')].map((t) => t.textContent!.trim()).filter(Boolean)
/**
 * Tells two cases apart: `undefined` means no row has this label, an empty string means the row is
 * there without a value. With several matches the first one counts.
 */
const value = (app: TestApp, label: string) => {
  const cell = app.findAllByText(label).map((l) => l.closest('.van-cell'))[0]
  return cell ? (cell.querySelector('.van-cell__value')?.textContent?.trim() ?? '') : undefined
}
/**
 * Three levels deep: blocks, then their rows, then the trimmed text of each cell. The heading row
 * is included, so callers that want only data skip the first row of each block.
 */
const tableRows = (app: TestApp) =>
  [...app.page().querySelectorAll('.approval-body__block')].map((b) =>
    [...b.querySelectorAll('.t-tr')].map((r) => [...r.children].map((c) => c.textContent!.trim())),
  )

/**
 * Builds one item line. `smoney` is the given price whatever `num` is: `line('笔', 2, '5')` carries
 * an amount of 5, not 10. That lets a test tell a total added from amounts from one worked out as
 * quantity × price. `extra` is spread last and so overrides any default, such as `op` or
 * `supname`.
 */
const line = (wpname: string, num: number, price: string, extra: Row = {}) => ({
  id: 0,
  wpid: 0,
  apfid: 0,
  wpname,
  spmodel: '',
  nuint: '个',
  num,
  price,
  smoney: price,
  ndes: '',
  remark: '',
  supname: '',
  supid: '',
  op: 0,
  ...extra,
})
/**
 * The order matters, as the whole list is compared with the labels in the order the page shows
 * them.
 */
const DOC_LABELS = [
  '拟稿部门：',
  '拟稿日期：',
  '公文标题：',
  '文件编号：',
  '秘密等级：',
  '紧急程度：',
  '保密时间：',
  '是否公开：',
  '发文范围：',
  '抄报：',
  '抄送：',
  '抄发：',
  '印发日期：',
  '附件：',
]

describe('application view', () => {
  // `labels` holds just the rows between the type and the approval progress; `values` may name
  // only some of them. Type 1 sends 520.5 but shows 400, from (6 + 2) × 50. The quantity rows show
  // the number of lines, not the sum of `num`: type 17 has quantities 1 and 2 and shows 2. Its
  // total adds the stored amounts, 26800 + 450.5 = 27250.5, and type 18 shows 185 although its
  // quantity is 4.
  const cases: Array<{ type: number; body: Row; labels: string[]; values?: Record<string, string> }> = [
    // the server keeps 50 per guest and escort
    {
      type: 1,
      body: { cause: '接待考察团', bdate: '2027-05-02', visitors: 6, escort: 2, zmoney: 520.5, vaddress: '一号会议室' },
      labels: ['接待时间：', '宾客人数：', '陪客人数：', '总金额：', '接待地址：'],
      values: { '接待时间：': '2027-05-02', '宾客人数：': '6', '总金额：': '400', '接待地址：': '一号会议室' },
    },
    {
      type: 2,
      body: { cause: '外出办事', bdate: '2027-05-03', edate: '2027-05-04', daynum: 2 },
      labels: ['开始时间：', '结束时间：', '天数：'],
      values: { '开始时间：': '2027-05-03', '结束时间：': '2027-05-04', '天数：': '2' },
    },
    { type: 3, body: { cause: '加班', modetype: '普通加班', bdate: '2027-05-03', edate: '2027-05-03', daynum: 1 }, labels: ['开始时间：', '天数：'] },
    { type: 4, body: { cause: '补卡', bdate: '2027-05-03', edate: '2027-05-03' }, labels: ['开始时间：'] },
    {
      type: 5,
      body: { cause: '看病', modetype: '病假', bdate: '2027-05-03', edate: '2027-05-05', daynum: 3 },
      labels: ['请假类型：', '开始时间：', '结束时间：', '天数：'],
      values: { '请假类型：': '病假', '结束时间：': '2027-05-05' },
    },
    {
      type: 6,
      body: { cause: '出差', vaddress: '杭州', bdate: '2027-05-03', edate: '2027-05-04', daynum: 2 },
      labels: ['出差地址：', '开始时间：', '结束时间：', '天数：'],
      values: { '出差地址：': '杭州' },
    },
    { type: 7, body: { cause: '补休', bdate: '2027-05-03', edate: '2027-05-03', daynum: 1 }, labels: ['开始时间：', '天数：'] },
    {
      type: 8,
      body: { cause: '报销', feetype: 3, bdate: '2027-05-03', zmoney: 88, billnum: 2 },
      labels: ['总金额：', '单据数量：', '开始时间：'],
      values: { '总金额：': '88', '单据数量：': '2' },
    },
    { type: 9, body: { cause: '差旅费', bdate: '2027-05-03', zmoney: 300, billnum: 3 }, labels: ['总金额：', '单据数量：', '开始时间：'] },
    { type: 10, body: { cause: '其他费用', bdate: '2027-05-03', zmoney: 60, billnum: 1 }, labels: ['开始时间：'] },
    {
      type: 11,
      // the server keeps quantity × price as a purchase line's amount: 12.5 + 2 × 5
      body: { cause: '采购', bdate: '2027-05-03', groups: [{ lable: '甲公司', supid: 1, op: 0, mx: [line('纸', 1, '12.5'), line('笔', 2, '5')] }] },
      labels: ['开始时间：', '物品数量：', '金额合计：'],
      values: { '物品数量：': '2', '金额合计：': '22.5' },
    },
    {
      type: 12,
      body: { filetile: '通知', bdate: '2027-05-03', filebmdatetype: 1, filebmdate: '2027-12-31 00:00:00', ispublic: 0 },
      labels: DOC_LABELS,
      values: { '公文标题：': '通知', '保密时间：': '2027-12-31', '是否公开：': '否' },
    },
    {
      type: 17,
      body: { cause: '车辆', bdate: '2027-05-03', mx: [line('巡逻车', 1, '26800'), line('警示灯', 2, '450.5')] },
      labels: ['申请日期：', '数量：', '金额合计：'],
      values: { '申请日期：': '2027-05-03', '数量：': '2', '金额合计：': '27250.5' },
    },
    {
      type: 18,
      body: {
        cause: '建材',
        bdate: '2027-05-03',
        htname: '建材合同',
        signdate: '2027-05-01',
        custname: '物业服务中心',
        operatorname: '周强',
        mx: [line('真石漆', 4, '185')],
      },
      labels: ['申请日期：', '合同名称：', '签订日期：', '采购方：', '经办人：', '数量：', '金额合计：'],
      values: { '签订日期：': '2027-05-01', '采购方：': '物业服务中心', '金额合计：': '185' },
    },
    {
      type: 19,
      body: { cause: '租车', bdate: '2027-05-03', custname: '财务部', operatorname: '罗斌', mx: [line('商务车', 0, '6800', { supname: '3个月' })] },
      labels: ['申请日期：', '租赁单位：', '经办人：'],
      values: { '租赁单位：': '财务部' },
    },
  ]

  // Each case is filed straight on the server for the clerk, then read through the page, so both
  // what the server stores and what the page draws have to agree with the table.
  it.each(cases)('shows the applicant’s rows of type $type', async ({ type, body, labels: want, values }) => {
    const server = await useStandIn()
    const id = fileAsServer(server, CLERK, type, body)
    const app = await view(id)
    // The comparison is exact, so a row of another form type slipping in fails the case just as an
    // absent one does.
    expect(labels(app)).toEqual(['申请类型：', ...want, '审批流程：'])
    // The label goes along as the assertion message, because a bare mismatch of two values would
    // not say which row failed.
    for (const [label, v] of Object.entries(values ?? {})) expect(value(app, label), label).toBe(v)
    // Type 12 has a title (`filetile`) in place of a reason, so there the reason field must be
    // absent altogether, not merely empty.
    if (type !== 12) expect(app.input('事由').value).toBe(body.cause)
    else expect(app.page().querySelector('textarea[placeholder="事由"]')).toBeNull()
  })

  it('is titled "申请单" and offers no decision', async () => {
    const server = await useStandIn()
    const f = byCause(server, '前往万达广场调研商户经营情况')
    const app = await view(f.id)
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe('申请单')
    // Exactly one indicator in the whole log: the list opened beforehand loads without one, so
    // this one belongs to the form.
    expect(app.dialogs.log.filter((e) => e.type === 'loading')).toEqual([{ type: 'loading', title: '正在加载中...', mask: true }])
    expect(app.request.callsTo('kqoaappform/getbyid').map((c) => c.query)).toEqual([{ id: String(f.id) }])
    expect(app.page().querySelectorAll('.van-radio')).toHaveLength(0)
    expect(app.page().querySelector('textarea[placeholder="审批意见"]')).toBeNull()
    expect(app.page().querySelectorAll('button')).toHaveLength(0)
    expect((app.input('事由') as HTMLTextAreaElement).readOnly).toBe(true)
    // The list underneath fetches its rows with a request that is not a GET, hence the exception.
    // Any other such request would mean that merely viewing the form changes something.
    expect(app.request.calls.filter((c) => c.method !== 'GET' && !c.path.endsWith('kqoaappform/getdata'))).toEqual([])
  })

  it('shows a decided leave with its registered return and its approval steps', async () => {
    const server = await useStandIn()
    const leave = byCause(server, '感冒发烧，需在家休息两天')
    const back = String(leave.edate).slice(0, 10)
    // The whole record is sent back with only the return date and the day count replaced. The
    // answer is checked at once, so that a refused registration fails here and not later as an
    // empty row.
    expect((await api.post(server, 'clerk', 'kqoaappform/flybackconfirm', { ...record(server, leave.id), flybackdate: back, confirmday: 2 })).isok).toBe(1)
    const app = await view(leave.id)
    // Waits for the return date by its value, as the row may be drawn before the date is known;
    // the day count and the confirmation state are read only afterwards.
    await app.until(() => expect(value(app, '回归时间：')).toBe(back))
    expect([value(app, '实际天数：'), value(app, '回归确认：')]).toEqual(['2', '待确认'])
    expect(value(app, '审批流程：')).toBe('张伟(已审核)→刘芳(已审核)')
  })

  it('shows the receipts and previews the tapped one among them', async () => {
    const server = await useStandIn()
    const f = byCause(server, '采购招商部办公用品（打印纸、文件夹、签字笔）')
    const app = await view(f.id)
    const pictures = [...app.page().querySelectorAll<HTMLElement>('.approval-body__receipt')]
    expect(pictures).toHaveLength(2)
    // The second picture is tapped on purpose: with the first, a preview that ignored the tapped
    // one and started at the beginning would pass as well.
    await app.tap(pictures[1])
    const base = `${app.server.url}/uploads/demo`
    expect(app.platform.media.previews).toEqual([{ urls: [`${base}/fapiao-bangong.svg`, `${base}/fapiao-wenju.svg`], current: `${base}/fapiao-wenju.svg` }])
  })

  it('shows a refused read as a toast and keeps the defaults', async () => {
    const server = await useStandIn()
    const other = byCause(server, '急性肠胃炎，医生建议休息三天')
    const app = await view(other.id)
    // The form belongs to someone else, so the server refuses the read. The page must then show
    // the blank reason, the empty type and today's date it started with, and nothing of the form.
    expect(app.dialogs.lastToast).toBe('您无权查看该申请单：只有申请人、审批人和回归确认人可以查看')
    expect(app.input('事由').value).toBe('')
    expect(value(app, '申请类型：')).toBe('')
    expect(value(app, '开始时间：')).toBe(todayText('-'))
  })

  it('goes back to stack position 3 with "返回"', async () => {
    const server = await useStandIn()
    const f = byCause(server, '节假日值守招商接待中心')
    const app = await view(f.id)
    // `view` has already opened two pages, so these two make four: list, form, inbox, form. Going
    // back to position 3 drops only the top one.
    await app.open('/pages/OA/spform/index')
    await app.open(`${VIEW}?id=${f.id}`)
    await app.settle()
    await app.tap(app.page().querySelector<HTMLElement>('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/OA/myspform/index', 'pages/OA/myspform/edit', 'pages/OA/spform/index']))
  })
})

// Answers the stand-in does not give: deleted lines sent back, addresses of other servers.
describe('application view over scripted answers', () => {
  // A bare form with id 9 that each case completes. `rdata` is spread last, so a case can replace
  // any default, including the empty `imgs`.
  const answering = (rdata: Row) =>
    new FakeTransport().on('GET', 'kqoaappform/getbyid', {
      body: { isok: 1, rdata: { id: 9, bdate: '2027-05-03', edate: '2027-05-03', cause: '', imgs: [], ...rdata } },
    })

  it('shows the defaults and asks for nothing without an id', async () => {
    const request = new FakeTransport()
    const app = await mountApp({ request })
    await app.open(VIEW)
    await app.settle()
    // With no id there is nothing to read, so no request may go out at all. What remains are two
    // rows filled with defaults; even the approval progress row is absent.
    expect(request.calls).toEqual([])
    expect(labels(app)).toEqual(['申请类型：', '开始时间：'])
    expect(value(app, '开始时间：')).toBe(todayText('-'))
  })

  // The third line has `op: 3`, which marks it as removed. Its amount of 99 makes a mistake
  // visible: the live lines give 37.5 + 10 = 47.5, with it the total would be 146.5.
  const lines = [line('纸', 1, '37.5'), line('笔', 1, '10'), line('删掉的', 1, '99', { op: 3 })]
  // Removed lines are left out of the total for each type here, but the rest differs. A purchase
  // (11) also drops them from the count and the table: 2 items, two rows. Types 17 and 18 still
  // count and list them: 3 items, three rows, yet the same total of 47.5. With every line removed,
  // the total reads 0 and not an empty text.
  it.each([
    {
      name: 'a purchase',
      rdata: { biztype: 11, mx: lines, groups: [{ lable: '甲公司', supid: 1, op: 0, mx: lines }] },
      count: ['物品数量：', '2'],
      total: '47.5',
      table: ['纸', '笔'],
    },
    {
      name: 'a purchase with every line removed',
      rdata: {
        biztype: 11,
        mx: [line('删掉的', 1, '99', { op: 3 })],
        groups: [{ lable: '甲公司', supid: 1, op: 0, mx: [line('删掉的', 1, '99', { op: 3 })] }],
      },
      count: ['物品数量：', '0'],
      total: '0',
      table: [],
    },
    { name: 'a vehicle purchase', rdata: { biztype: 17, mx: lines }, count: ['数量：', '3'], total: '47.5', table: ['纸', '笔', '删掉的'] },
    { name: 'a building material purchase', rdata: { biztype: 18, mx: lines }, count: ['数量：', '3'], total: '47.5', table: ['纸', '笔', '删掉的'] },
  ])('adds only the live lines to "金额合计：" of $name', async ({ rdata, count, total, table }) => {
    const app = await mountApp({ request: answering(rdata) })
    await app.open(`${VIEW}?id=9`)
    await app.settle()
    expect(value(app, count[0])).toBe(count[1])
    expect(value(app, '金额合计：')).toBe(total)
    // The heading row of each block is skipped and the first column, the item name, is kept; the
    // blocks are joined into one list.
    expect(tableRows(app).flatMap((rows) => rows.slice(1).map((r) => r[0]))).toEqual(table)
  })

  // Three ways to write a path on the form's own server: relative, with a leading slash, and as a
  // full address. A missing slash has to be added, an existing one not doubled, and a full address
  // used unchanged.
  it.each([
    { pathimg: 'uploads/demo/a.pdf', url: 'http://server.test/uploads/demo/a.pdf' },
    { pathimg: '/uploads/demo/b.pdf', url: 'http://server.test/uploads/demo/b.pdf' },
    { pathimg: 'http://server.test/uploads/demo/c.pdf', url: 'http://server.test/uploads/demo/c.pdf' },
    { pathimg: 'http://server.test/uploads/demo/e.png', url: 'http://server.test/uploads/demo/e.png' },
  ])('downloads $pathimg from $url', async ({ pathimg, url }) => {
    const request = answering({ biztype: 12, imgs: [{ id: 1, pname: '附件', pathimg, afid: 9, op: 0 }] }).on('DOWNLOAD', '', { status: 200 })
    const app = await mountApp({ request })
    await app.open(`${VIEW}?id=9`)
    await app.settle()
    const attachment = app.page().querySelector<HTMLElement>('.approval-body__attachment')!
    const picture = attachment.querySelector('img')
    // A picture is shown for image files and can be previewed. The other branch keeps the test
    // honest: having no picture is accepted only for a path that ends in .pdf, so the .png case
    // cannot pass without one.
    if (picture) {
      expect(picture.getAttribute('src')).toBe(url)
      await app.tap(picture)
      expect(app.platform.media.previews).toEqual([{ urls: [url], current: url }])
    } else expect(pathimg).toMatch(/\.pdf$/)
    await app.tap(attachment.querySelector('button')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('下载成功！'))
    // Compared as a whole list, which also proves that one tap downloads once and that the preview
    // downloads nothing.
    expect(request.calls.filter((c) => c.method === 'DOWNLOAD').map((c) => c.url)).toEqual([url])
  })

  // Paths that do not lead to a file of the form's own server: other hosts, other schemes, and a
  // relative path that climbs out of its folder. Such an entry is dropped entirely instead of
  // being shown without a button.
  it.each([
    'https://files.example.com/d.pdf',
    'https://files.example.com/e.png',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    '../../api/user/logout',
  ])('shows nothing of the attachment %s and fetches nothing', async (pathimg) => {
    const request = answering({ biztype: 12, imgs: [{ id: 1, pname: '附件', pathimg, afid: 9, op: 0 }] }).on('DOWNLOAD', '', { status: 200 })
    const app = await mountApp({ request })
    await app.open(`${VIEW}?id=9`)
    await app.settle()
    expect(app.page().querySelector('.approval-body__attachment')).toBeNull()
    expect(app.page().innerHTML).not.toContain(pathimg.slice(0, 12))
    expect(request.calls.filter((c) => c.method === 'DOWNLOAD')).toEqual([])
  })
})

describe('attachments of the applicant’s document issue', () => {
  const attachments = (app: TestApp) => [...app.page().querySelectorAll<HTMLElement>('.approval-body__attachment')]

  it('downloads one, opens it a second later, then opens it again with "打开"; a missing one keeps "下载"', async () => {
    const server = await useStandIn()
    // The form carries a document, a picture and a file the server does not have. The last one is
    // accepted when filing and shows its absence only at the download.
    const id = fileAsServer(server, CLERK, 12, {
      filetile: '招商政策通知',
      bdate: '2027-05-03',
      imgs: [
        { id: 0, pname: '通知.pdf', pathimg: 'uploads/demo/xiaofang-tongzhi.pdf', afid: 0, op: 0 },
        { id: 0, pname: '现场照片.png', pathimg: 'uploads/demo/xiaofang-xianchang.png', afid: 0, op: 0 },
        { id: 0, pname: '丢失.pdf', pathimg: 'uploads/demo/missing.pdf', afid: 0, op: 0 },
      ],
    })
    const app = await view(id)
    // Each attachment is reduced to its name and whether it has a picture, in the order filed; the
    // tests below rely on that order when they pick by index.
    expect(attachments(app).map((a) => [a.querySelector('.approval-body__attachment-name')!.textContent, !!a.querySelector('img')])).toEqual([
      ['通知.pdf', false],
      ['现场照片.png', true],
      ['丢失.pdf', false],
    ])
    await app.tap(attachments(app)[0].querySelector('button')!)
    await app.until(() => expect(app.dialogs.toasts).toContain('下载成功！'))
    expect(app.request.calls.filter((c) => c.method === 'DOWNLOAD').map((c) => c.url)).toEqual([`${app.server.url}/uploads/demo/xiaofang-tongzhi.pdf`])
    // Opening is delayed after the success message, so at this moment nothing may be open yet.
    // This check has to come straight after the toast, or the delay would already be over.
    expect(app.platform.media.documents).toHaveLength(0)
    // The limit is raised to 3000 ms because the document opens only about a second after the
    // download.
    await app.until(() => expect(app.platform.media.documents).toHaveLength(1), 3000)
    expect(attachments(app)[0].querySelector('button')!.textContent!.trim()).toBe('打开')
    await app.tap(attachments(app)[0].querySelector('button')!)
    // No waiting here: a file that is already downloaded opens on the tap itself, without the
    // delay and without a second download message.
    expect(app.platform.media.documents).toHaveLength(2)
    expect(app.dialogs.log.some((e) => e.type === 'loading' && e.title === '正在打开...')).toBe(true)
    expect(app.dialogs.loadingShown).toBe(false)

    await app.tap(attachments(app)[2].querySelector('button')!)
    await app.until(() => expect(app.dialogs.lastToast).toBe('下载失败！statusCode:404'))
    // After a failure the button must not turn to "打开", since there is no file to open; it stays
    // usable for another try.
    expect(attachments(app)[2].querySelector('button')!.textContent!.trim()).toBe('下载')
  })
})
