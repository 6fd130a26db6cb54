import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { pickDate, type StandInApp } from '../../../../../tests/support/appPickers'

// The change applications of a contract, driven against the stand-in: filed, continued while
// pending, refused without their required values, applied once passed.
const REGISTER = 'pages/lease/contract/contractManage/index'
const EXTEND = 'pages/lease/contract/contractManage/changeEdate'
const CLERK_RIGHTS = 'NEW,EDIT,AUDIT,CONFIRM,CANCEL,DEL,EXTEND,STOP,CHANGE'
type Rec = Record<string, any>

async function open(url: string, permission = CLERK_RIGHTS): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk', stored: { permission } })
  await app.open(REGISTER)
  await app.open(url)
  return app
}
const db = (app: StandInApp) => app.server.standIn.db
const byCode = (app: StandInApp, code: string) => db(app).prepare('SELECT * FROM htcontract WHERE htcode = ?').get(code) as Rec
const sent = (app: StandInApp, url: string) => app.request.callsTo(url).map((c) => c.data as Rec)
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('lease extension', () => {
  it('files the days for approval, then shows the pending application again and continues it', async () => {
    const c = byCode(await mountWithStandIn({ as: 'clerk' }), 'HT-2025-0710')
    const app = await open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    expect([app.input('申请类型：').value, app.input('合同类型：').value]).toEqual(['合同管理', '合同延期'])
    expect(app.input('请输入天数').value).toBe('0')

    // the untouched 0 and a missing date are refused before anything is sent
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    await pickDate(app, '申请时间：', today())
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('带*的为必填')
    expect(sent(app, 'htcontract/changeenddate')).toEqual([])

    await app.type('请输入天数', '30')
    await app.type('事由', '旺季延期')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    expect(sent(app, 'htcontract/changeenddate')[0]).toMatchObject({ id: c.id, appid: 0, biztype: 13, feetype: 1, delayday: '30', cause: '旺季延期' })
    expect(app.dialogs.lastToast).toBe('提交成功')

    await app.open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    await app.until(() => expect(app.input('请输入天数').value).toBe('30'))
    expect(app.input('事由').value).toBe('旺季延期')
    await app.type('请输入天数', '45')
    await app.tap('提交')
    await app.until(() => expect(app.nav.top?.path).toBe(REGISTER))
    const second = sent(app, 'htcontract/changeenddate')[1]
    const form = db(app).prepare('SELECT * FROM kqoaappform WHERE biztype = 13 AND feetype = 1 ORDER BY id DESC').get() as Rec
    expect(second.appid).toBe(form.id)
    expect(db(app).prepare('SELECT delayday FROM htcontract_change WHERE appid = ?').get(form.id)).toEqual({ delayday: 45 })
  })

  it('shows the server’s refusal and keeps what was entered', async () => {
    const probe = await mountWithStandIn({ as: 'clerk' })
    const c = byCode(probe, 'HT-2024-0606')
    const app = await open(`${EXTEND}?id=${c.id}&htedate=${encodeURIComponent(c.htedate)}`)
    await pickDate(app, '申请时间：', today())
    await app.type('请输入天数', '10')
    await app.tap('提交')
    await app.until(() => expect(app.dialogs.lastToast).toBe('只有执行中的合同可以申请变更'))
    expect(app.nav.top?.path).toBe(EXTEND)
    expect(app.input('请输入天数').value).toBe('10')
  })

  it('hides "提交" from a user without "EDIT"', async () => {
    const app = await open(`${EXTEND}?id=1&htedate=2027-12-31`, 'EXTEND')
    expect(app.text()).not.toContain('提交')
  })
})
