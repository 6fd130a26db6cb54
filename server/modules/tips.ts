// The home tab's server reminders; each one is answered once.
import type { StandInModule } from '../core/module'
import { ok } from '../core/envelope'
import { addReminder } from '../core/tips'

export const tipsModule: StandInModule = {
  name: 'tips',
  // The kind given here has to match the one a route below takes: 'home' for gethometip, 'task'
  // for gettasktip.
  seed({ db }) {
    addReminder(db, 3, 'home', '您有1条待审批的申请单：李晓梅提交的请假申请')
    addReminder(db, 4, 'home', '您有1条待审批的申请单：赵磊提交的费用报销')
    addReminder(db, 2, 'task', '待办事项：整理本月招商台账，周五前提交')
    addReminder(db, 2, 'task', '待办事项：核对3号楼商铺的水电抄表数据')
  },
  // The user id comes from the session and not from the request, so callers ask for their own
  // reminders.
  routes(api, { db, tips }) {
    api.get('/user/gethometip', (c) => c.json(ok({ msgs: tips.take(db, c.get('user').id, 'home') })))
    api.get('/user/gettasktip', (c) => c.json(ok({ msgs: tips.take(db, c.get('user').id, 'task') })))
  },
}
