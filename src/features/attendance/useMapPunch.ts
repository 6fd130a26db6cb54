// The map punch page: the phone's fix and the user's nearest punch point on a map, the
// range shown as the plan's circle, and on- or off-duty punches that the server judges
// (type, lateness, window); the page's own judgement picks the button's text and the lateness
// it posts.
import { computed, reactive, ref } from 'vue'
import { useApp } from '@/services/app'
import { onLoad } from '@/platform/nav/lifecycle'
import { failureText, isOk } from '@/common/until'
import { loadCounter, readRdata } from '@/common/reads'
import { nearest } from '@/common/geo'
import type { ResponseEnvelope } from '@/common/http'
import type { PositionFix } from '@/platform/types'
import { useServerClock } from './useServerClock'
import { MAP_PUNCH_URL, RULE_URL, type AttendancePlan, type PunchPoint, type PunchRecord, type RuleReply } from './model'
import { showFailure } from '@/common/failure'

/**
 * 'none' lasts until the first rule reply is taken and blocks punching; a reply then settles on
 * one of the other two.
 */
export type RangeJudgement = 'none' | 'inside' | 'outside'

export const JUDGEMENT_TEXTS: Record<RangeJudgement, { state: string; button: string; color: string }> = {
  none: { state: '', button: '', color: '#aaaaaa' },
  inside: { state: '在考勤范围内', button: '正常打卡', color: '#0081ff' },
  outside: { state: '不再考勤范围内', button: '外勤打卡', color: '#39b54a' },
}

/** Fixes a visit may make. */
export const FIXES_PER_VISIT = 3

const freshRecord = (): Partial<PunchRecord> => ({
  id: 0,
  scid: 0,
  userid: 0,
  dkyear: 0,
  dkmonth: 0,
  dkday: 0,
  dktype: 0,
  dkinend: 1,
  overtimehour: 0,
  overtimeminute: 0,
  latetimehour: 0,
  latetimeminute: 0,
  dkimg: '',
})

/**
 * Seconds since midnight, or undefined when the text is no time: '09:05' gives 9 * 3600 + 5 * 60 =
 * 32700. Only the digits are checked, not their range, so '25:00' passes as 90000.
 */
const secondsOf = (time: string): number | undefined => {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(String(time ?? '').trim())
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) : undefined
}

/** The minutes an on-duty punch at `clock` is late: past the on-duty time plus the punching and
 * the lateness allowances, taken up to the next whole minute; 0 when not past (or unknown). */
export function lateMinutes(plan: Partial<Pick<AttendancePlan, 'bintime' | 'dkallminute' | 'dklateminute'>>, clock: string): number {
  const start = secondsOf(String(plan.bintime ?? ''))
  const now = secondsOf(clock)
  if (start === undefined || now === undefined) return 0
  // With 09:00 and allowances of 5 and 10 minutes the threshold is 09:15:00. A punch at that
  // second is 0 minutes late, one at 09:15:01 is 1, and at 09:17:30 the 150 seconds make 3.
  const threshold = start + (Number(plan.dkallminute) || 0) * 60 + (Number(plan.dklateminute) || 0) * 60
  return now > threshold ? Math.ceil((now - threshold) / 60) : 0
}

/**
 * Holds one visit: loading the page asks for a fix, the fix leads to the rule read, and that reply
 * fills the plan, point, clock and judgement from which `clickSign` builds its post.
 */
export function useMapPunch() {
  const app = useApp()
  const { model, platform, http } = app
  const onDuty = ref(false)
  const fix = ref<{ latitude: number; longitude: number; accuracy: number }>()
  /** The map's centre until the first fix (page parameters). */
  const start = ref<{ latitude: number; longitude: number }>()
  const address = ref('')
  const judgement = ref<RangeJudgement>('none')
  const fixFailed = ref(false)
  const plan = ref<Partial<AttendancePlan>>({})
  const point = ref<PunchPoint>()
  const record = ref<Partial<PunchRecord>>(freshRecord())
  const newdate = ref('')
  const remark = ref('')
  const onDutyPosted = ref(false)
  const clock = useServerClock({ showAtStart: false })
  const fixes = loadCounter()
  const state = reactive({ fixesMade: 0, posting: false })

  const texts = computed(() => JUDGEMENT_TEXTS[judgement.value])
  const buttonText = computed(() => (fixFailed.value ? '请检查位置信息' : texts.value.button))
  const radius = computed(() => Number(plan.value.dkarea) || 0)
  const callout = computed(() => point.value?.paddress || point.value?.dkposition || '')

  function takeRule(r: RuleReply, at: { latitude: number; longitude: number }): void {
    const rows = Array.isArray(r.dkmxs) ? r.dkmxs : []
    // Rows are told apart by position: the first is the on-duty punch, the second the off-duty
    // one. Without a row the present record stays, but the user and schedule ids still come from
    // the reply.
    const row = onDuty.value ? rows[0] : rows[1]
    record.value = { ...(row ?? record.value), userid: Number(r.userinfo?.userid ?? 0), scid: Number(r.scheduling?.id ?? 0) }
    plan.value = r.plans?.[0] ?? {}
    newdate.value = String(r.newdate ?? '').replace(/-/g, '/')
    clock.start(newdate.value)
    // The centre is one whole punch point: the nearest of the user's, in metres.
    const near = nearest(at, (r.poss ?? []).filter(Boolean))
    point.value = near?.point
    // `plan` must be set before this, since `radius` is computed from it. With a range of 200, a
    // point 200 metres away is inside and one at 201 is outside; having no point counts as
    // outside.
    judgement.value = near && near.metres <= radius.value ? 'inside' : 'outside'
  }

  /** Names the fix: the punch point's place when the last fix was inside, else the geocoder's. */
  async function refineAddress(n: number, at: PositionFix): Promise<void> {
    if (judgement.value === 'inside') {
      address.value = callout.value
      return
    }
    const answer = await platform.position.reverseGeocode(at.latitude, at.longitude)
    if (!fixes.isNewest(n)) return
    if (answer.status === 0 && answer.result) {
      if (judgement.value === 'outside') address.value = `${answer.result.address ?? ''}${answer.result.formatted_addresses?.recommend ?? ''}`
    } else {
      model.showToast(answer.message, 'none')
    }
  }

  async function getLocation(): Promise<void> {
    if (state.fixesMade >= 1) model.showloding('获取中...')
    if (state.fixesMade >= FIXES_PER_VISIT) {
      model.showToast('请稍后尝试！', 'none')
      return
    }
    // Counted before the outcome is known, so a failed fix also uses up one of the three, and a
    // fourth call is refused.
    state.fixesMade += 1
    const n = fixes.begin()
    let got: PositionFix
    try {
      got = await platform.position.getLocation()
    } catch {
      if (!fixes.isNewest(n)) return
      model.hideLoading()
      fixFailed.value = true
      model.showToast('请检查位置信息状态！', 'none')
      return
    }
    if (!fixes.isNewest(n)) return
    model.hideLoading()
    fixFailed.value = false
    fix.value = { latitude: got.latitude, longitude: got.longitude, accuracy: got.accuracy }
    address.value = got.place.poiName
    void refineAddress(n, got)
    const r = await readRdata<RuleReply>(app, RULE_URL, {}, { toastRefusal: true })
    // A newer fix begun during the read makes this reply stale: its distance would be measured
    // from the old position.
    if (r && fixes.isNewest(n)) takeRule(r, got)
  }

  async function clickSign(): Promise<void> {
    if (state.posting) return
    if (judgement.value === 'none' || !fix.value) {
      model.showToast('请检查位置信息状态！', 'none')
      return
    }
    model.showloding('打卡记录中...')
    // 1 is an on-duty punch, 2 an off-duty one. A page opened for on duty posts 1 until one is
    // saved, then 2.
    const inend = onDuty.value && !onDutyPosted.value ? 1 : 2
    // This compares texts, so it is right only while both times are zero-padded alike. An empty
    // `etime` blocks nothing, while a clock that has not ticked yet is empty and sorts before any
    // set time.
    if (inend === 2 && clock.text.value < String(plan.value.etime ?? '')) {
      model.hideLoading()
      model.showToast('还未到下班时间！', 'none')
      return
    }
    // Later keys override those of the loaded row, so time, place and type are this visit's. For
    // an off-duty punch the row's own `latetimeminute` goes out unchanged.
    const body = {
      ...record.value,
      ...(inend === 1 ? { latetimeminute: lateMinutes(plan.value, clock.text.value) } : {}),
      dkinend: inend,
      dktime: clock.text.value,
      dklongitude: fix.value.longitude,
      dklatitude: fix.value.latitude,
      dkaddress: address.value,
      dktype: judgement.value === 'inside' ? 1 : 2,
      dkdate: newdate.value,
      remark: remark.value,
    }
    // Nothing is awaited between the check at the top and this line, so a second tap cannot slip
    // in. The `finally` clears it, so a failed post can be tried again.
    state.posting = true
    let answer: ResponseEnvelope
    try {
      answer = await http.HttpPostJson(MAP_PUNCH_URL, body)
    } catch (e) {
      model.hideLoading()
      showFailure(model, e)
      return
    } finally {
      state.posting = false
    }
    if (isOk(answer)) {
      // Only a saved on-duty punch turns the next tap into an off-duty one.
      if (inend === 1) onDutyPosted.value = true
      model.hideLoading()
      model.showToast('打卡成功！')
      void platform.nav.navigateBack(1)
      return
    }
    void model.confirm(failureText(answer), '', false)
    model.hideLoading()
  }

  // Replaces only the address text that is posted; the coordinates and the range judgement stay
  // those of the fix.
  function placeChosen(place: { address: string }): void {
    address.value = place.address
  }

  onLoad((q) => {
    // Only the exact text 'false' opens the page for on duty; a missing parameter means off duty.
    onDuty.value = q.Am === 'false'
    const lat = Number(q.latitude)
    const lng = Number(q.longitude)
    // The texts are tested before the numbers because an empty one would turn into a valid 0.
    if (q.latitude && q.longitude && Number.isFinite(lat) && Number.isFinite(lng)) start.value = { latitude: lat, longitude: lng }
    void getLocation()
  })

  return {
    onDuty,
    fix,
    start,
    address,
    judgement,
    texts,
    buttonText,
    plan,
    point,
    radius,
    callout,
    record,
    remark,
    clock,
    state,
    getLocation,
    clickSign,
    placeChosen,
  }
}
