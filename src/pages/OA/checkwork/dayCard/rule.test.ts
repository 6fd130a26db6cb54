/*
 * Drives the attendance hub and the rule view through a mounted app and checks what a user would
 * see. The hub test follows one set of rights from the stored menu entry to the opened page, where
 * it arrives both in the query and over the opener channel. The rule tests reach the view by way
 * of the clock-in page or directly, then compare its text with all whitespace removed, so layout
 * changes do not break them.
 */
import { describe, expect, it } from 'vitest'
import { attendanceApp, attendanceServer, northOfSquare, setClock } from '../../../../../tests/support/attendance'

const RULE = 'pages/OA/checkwork/dayCard/rule'

describe('attendance hub', () => {
  it('opens an entry with its rights as the page parameter and as the opener event, storing nothing', async () => {
    const app = await attendanceApp('clerk')
    const children = [
      { menuname: '考勤打卡', mviewicon: 'icondaka', mview: '/pages/OA/checkwork/dayCard/index', permission: 'NEW,EDIT' },
      { menuname: '考勤方案', mviewicon: 'iconpaiban', mview: '/pages/OA/checkwork/setting/index', permission: '' },
    ]
    app.storage.setSync('menusChildren', children)
    app.platform.position.current = northOfSquare(10)
    await app.open('/pages/OA/checkwork/index')
    expect(app.text()).toContain('考勤管理')
    expect([...app.page().querySelectorAll('.hub-caption')].map((c) => c.textContent)).toEqual(['考勤打卡', '考勤方案'])
    await app.tap('考勤打卡')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/checkwork/dayCard/index'))
    expect(app.nav.top!.query).toEqual({ permission: 'NEW,EDIT' })
    // The listener is attached after the page has opened and still receives the payload at once,
    // so the channel has to keep an emitted event until somebody subscribes.
    const delivered: unknown[] = []
    app.nav.top!.channel.on('acceptDataFromOpenerPage', (p: unknown) => delivered.push(p))
    expect(delivered).toEqual([{ data: 'NEW,EDIT' }])
    expect(app.storage.getSync('permission')).toBeUndefined()
  })
})

describe('attendance rule view', () => {
  it('shows the user’s plan from the clock-in page’s "查看规则", both sections unfolded', async () => {
    setClock(9, 0)
    const app = await attendanceApp('clerk')
    app.platform.position.current = northOfSquare(10)
    await app.open('/pages/OA/checkwork/index')
    await app.open('/pages/OA/checkwork/dayCard/index')
    await app.until(() => expect(app.page().querySelector('.clockin__slots')).toBeTruthy())
    await app.tap('查看规则')
    await app.until(() => expect(app.nav.top?.path).toBe(RULE))
    await app.until(() => expect(app.text()).toContain('考方案:标准工作日'))
    // The count covers the whole run, including the hub and the clock-in page opened before, so
    // neither of those may have asked for the rule themselves.
    expect(app.request.callsTo('kqdkmanage/getdkuserrule')).toHaveLength(1)
    expect(app.dialogs.log.filter((e) => e.type === 'loading')).toEqual([])
    const text = app.page().textContent!.replace(/\s+/g, '')
    expect(text).toContain('李晓梅李晓梅考方案:标准工作日')
    expect(text).toContain('考勤时间09:00-18:00')
    expect(text).toContain('考勤规则打卡范围：300允许打卡时间：30分钟允许迟到时间：10分钟')
    // A section counts as folded only when its inline style contains display: none; a wrapper with
    // no style attribute counts as unfolded.
    const folded = () => [...app.page().querySelectorAll('.van-collapse-item__wrapper')].map((w) => (w.getAttribute('style') ?? '').includes('display: none'))
    expect(folded()).toEqual([false, false])
    await app.tap('考勤时间')
    await app.until(() => expect(folded()).toEqual([true, false]))
    await app.tap('返回')
    expect(app.nav.top?.path).toBe('pages/OA/checkwork/dayCard/index')
  })

  it('shows the labels with empty values for a user without a plan', async () => {
    const server = await attendanceServer()
    // Deleting the plan rows before the app is mounted makes the rule reply come without a plan
    // from the start.
    server.standIn.db.prepare('DELETE FROM kqplan_mx WHERE userid = 5').run()
    const app = await attendanceApp('confirmer')
    await app.open('/' + RULE)
    await app.until(() => expect(app.text()).toContain('陈静'))
    const text = app.page().textContent!.replace(/\s+/g, '')
    expect(text).toContain('陈静陈静考方案:考勤时间-考勤规则打卡范围：允许打卡时间：分钟允许迟到时间：分钟')
  })
})
