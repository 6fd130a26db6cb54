// The lookups the home tab leaves in the local store for every module: the meter types, the
// management areas, the user's menu tree when it is missing, and the clock-in plan's times.
// A refusal or no answer leaves the store as it was.
import type { AppServices, ManagementArea, MeterType } from '@/services/app'
import type { PageResult } from '@/common/http'
import { isOk } from '@/common/until'
import { fetchMenuTree } from '@/services/menu'

type Services = Pick<AppServices, 'http' | 'model' | 'platform'>

/** `meterType` from "metertype/getdata". */
export async function getMeterType({ http, platform }: Services): Promise<void> {
  const answer = await http.HttpPostJson<PageResult<MeterType>>('metertype/getdata', {}).catch(() => undefined)
  if (isOk(answer)) platform.storage.setSync('meterType', answer!.rdata?.rows)
}

/** `manage` from "cmp/getdeptcombox". */
export async function getManage({ http, platform }: Services): Promise<void> {
  const reply = await http.HttpGet<ManagementArea[]>('cmp/getdeptcombox').catch(() => undefined)
  if (reply && isOk(reply.data)) platform.storage.setSync('manage', reply.data.rdata)
}

/** `userMenu`, asked for only when none is stored. */
export function loadMissingMenu(app: Services): void {
  const menu = app.platform.storage.getSync('userMenu')
  if (menu === undefined || menu === null) void fetchMenuTree(app)
}

interface ClockInPlan {
  bHours: number
  bMinutes: number
  eHours: number
  eMinutes: number
}

/**
 * `dkbtime` and `dketime`: 0:00 until the user's plan ("kqdkmanage/getdkplan") has come, then
 * its times. Answers whether a plan came (the clock-in reminder runs only then).
 */
export async function getdktime({ http, platform }: Services): Promise<boolean> {
  const { storage } = platform
  void storage.set('dkbtime', { h: 0, m: 0 })
  void storage.set('dketime', { h: 0, m: 0 })
  const reply = await http.HttpGet<ClockInPlan>('kqdkmanage/getdkplan').catch(() => undefined)
  if (!reply || !isOk(reply.data) || !reply.data.rdata) return false
  const plan = reply.data.rdata
  void storage.set('dkbtime', { h: plan.bHours, m: plan.bMinutes })
  void storage.set('dketime', { h: plan.eHours, m: plan.eMinutes })
  return true
}
