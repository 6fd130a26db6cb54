// The clock-in page: the phone only reports where it is; the server answers the punch
// context there (due slot, state, distance) and judges the punch again when it is posted.
// Only the newest fix and the newest reply fill the page.
import { showFailure } from '@/common/failure'
import { computed, reactive, ref } from 'vue'
import { useApp } from '@/services/app'
import { onLoad, onUnload } from '@/platform/nav/lifecycle'
import { failureText, isOk } from '@/common/until'
import { loadCounter } from '@/common/reads'
import type { ResponseEnvelope } from '@/common/http'
import type { PositionFix } from '@/platform/types'
import { placeOf } from '@/platform/place'
import { useServerClock } from './useServerClock'
import {
  CONTEXT_URL,
  FIX_FAILED_PLACE,
  FIX_FAILED_TOAST,
  PUNCH_URL,
  slotSummary,
  summaryFields,
  type AttendancePlan,
  type AttendanceUser,
  type ClockInContext,
  type PunchRecord,
} from './model'

/** The re-fix period while a punch is blocked. */
export const REFIX_MS = 82000
const FIX_TOAST_MS = 5000

export function useClockIn() {
  const { http, model, platform } = useApp()
  const state = reactive({
    userinfo: {} as AttendanceUser,
    curdate: '',
    newdate: '',
    /** No `id` before the first reply: neither slots nor the no-plan box show. */
    plan: {} as Partial<AttendancePlan>,
    dk: {} as Partial<PunchRecord>,
    dkmxs: [] as PunchRecord[],
    scheduling: {} as Record<string, unknown>,
  })
  const position = ref<{ latitude: number; longitude: number }>()
  const placeName = ref('')
  const clock = useServerClock({ showAtStart: true })
  const summary = computed(() => slotSummary(state.plan as AttendancePlan, state.dkmxs))
  const fixes = loadCounter()
  const replies = loadCounter()
  const names = loadCounter()
  let punching = false

  function take(answer: ResponseEnvelope<ClockInContext> | undefined): void {
    model.hideLoading()
    const r = answer?.rdata
    if (r) {
      state.userinfo = r.userinfo ?? {}
      state.curdate = String(r.curdate ?? '')
      state.newdate = String(r.newdate ?? '')
      state.plan = r.plan ?? {}
      clock.start(state.newdate)
      state.dk = r.dk ?? {}
      state.dkmxs = Array.isArray(r.dkmxs) ? r.dkmxs : []
    }
    if (Number(answer?.isok) > 0) {
      if (r) state.scheduling = r.scheduling ?? {}
    } else {
      model.showToast(failureText(answer), 'none')
    }
  }

  /** The context for the last fix (`dkokreload`); a request without an answer changes nothing. */
  async function dkokreload(): Promise<void> {
    if (!position.value) return
    const n = replies.begin()
    let answer: ResponseEnvelope<ClockInContext> | undefined
    try {
      answer = (await http.HttpGet<ClockInContext>(CONTEXT_URL, { longitude: position.value.longitude, latitude: position.value.latitude })).data
    } catch (e) {
      if (replies.isNewest(n)) {
        model.hideLoading()
        showFailure(model, e)
      }
      return
    }
    if (replies.isNewest(n)) take(answer)
  }

  function keep(fix: PositionFix): void {
    position.value = { latitude: fix.latitude, longitude: fix.longitude }
    placeName.value = fix.place.poiName || fix.place.street || ''
  }

  function fixFailed(): void {
    model.hideLoading()
    placeName.value = FIX_FAILED_PLACE
    platform.dialogs.showToast({ title: FIX_FAILED_TOAST, icon: 'none', duration: FIX_TOAST_MS })
  }

  /** A fresh fix, kept; undefined when it failed (and was told) or a newer one was asked for.
   * Unnamed, the geocoder is not waited for. */
  async function fixNow(named = true): Promise<PositionFix | undefined> {
    const n = fixes.begin()
    let fix: PositionFix
    try {
      fix = await platform.position.getLocation({ named })
    } catch {
      if (fixes.isNewest(n)) fixFailed()
      return undefined
    }
    if (!fixes.isNewest(n)) return undefined
    keep(fix)
    return fix
  }

  /** The fix's place from the geocoder, unless a newer fix came meanwhile. */
  async function nameThePlace(fix: PositionFix): Promise<void> {
    const n = names.begin()
    const place = placeOf(await platform.position.reverseGeocode(fix.latitude, fix.longitude))
    const still = position.value?.latitude === fix.latitude && position.value?.longitude === fix.longitude
    if (names.isNewest(n) && still && !placeName.value) placeName.value = place.poiName || place.street || ''
  }

  /** One fix, then the context there, asked as soon as the position is known, beside the
   * geocoder naming its place; mode 1 shows "重新获取位置中..." meanwhile. */
  async function getLocation(mode: 0 | 1): Promise<void> {
    if (mode === 1) model.showloding('重新获取位置中...')
    const fix = await fixNow(false)
    if (!fix) return
    model.hideLoading()
    if (!placeName.value) void nameThePlace(fix)
    await dkokreload()
  }

  /** The punch, from the box of state 1: a fresh fix is taken and posted; the server judges. */
  async function clickSign(): Promise<void> {
    if (punching) return
    if (!Number(state.dk.scid)) {
      model.showToast('您还没有考勤方案哦，不能打卡！', 'none')
      return
    }
    punching = true
    model.showloding('打卡记录中...')
    try {
      const fix = await fixNow()
      if (!fix) {
        model.hideLoading()
        return
      }
      const record = {
        ...state.dk,
        ...summaryFields(summary.value),
        dkdate: state.newdate,
        dktime: clock.text.value,
        dklongitude: fix.longitude,
        dklatitude: fix.latitude,
        dkaddress: placeName.value,
      }
      let answer: ResponseEnvelope
      try {
        answer = await http.HttpPostJson(PUNCH_URL, record)
      } catch (e) {
        model.hideLoading()
        showFailure(model, e)
        return
      }
      model.hideLoading()
      if (isOk(answer)) model.showToast('打卡成功！')
      else void model.confirm(failureText(answer), '', false)
      // Either way the server's judgement for this fix now shows: the next slot after a
      // punch, the reason after a refusal.
      await dkokreload()
    } finally {
      punching = false
    }
  }

  let refix: ReturnType<typeof setInterval> | undefined
  onLoad(() => {
    void getLocation(0)
    refix = setInterval(() => {
      const s = Number(state.dk.dkstate)
      if (Number(state.plan.id) > 0 && s !== 1 && s !== 4 && !punching) void getLocation(1)
    }, REFIX_MS)
  })
  onUnload(() => {
    if (refix !== undefined) clearInterval(refix)
    refix = undefined
  })

  return { state, placeName, clock, summary, getLocation, dkokreload, clickSign }
}
