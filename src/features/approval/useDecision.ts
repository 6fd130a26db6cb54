// The decision block of every decision page: the decision being prepared, "审批" (sent only
// with "通过" or "驳回" chosen) and "下一条" (the next form waiting for the caller, loaded here
// or opened on its own page by the decision route). A form loaded here starts afresh: the
// decision is reset, and "审批" waits until the form's data has loaded.
import { reactive, ref, type Ref } from 'vue'
import { useApp } from '@/services/app'
import { isOk } from '@/common/until'
import { showFailure } from '@/common/failure'
import { sendWithLoading } from '@/common/send'
import type { PageResult } from '@/common/http'
import type { DecisionPage } from './codes'
import { APPROVED, asStepNo, REJECTED, stepOf, type ApprovalDecision, type ApprovalForm, type ApprovalFormRow } from './form'
import { nextFormQuery } from './query'
import { goToNextForm, type NextStep } from './route'

export const DECIDE_URL = 'kqoaappform/appformchk'
export const LIST_URL = 'kqoaappform/getdata'
export const CHOOSE_FIRST = '请选择通过或驳回'

export interface DecisionOptions {
  /** The page this block stands on. */
  here: DecisionPage
  /** The toast of a successful decision. */
  successText: string
  /** "通过" chosen at first (the type pages) or nothing chosen (the general page). */
  start?: 'pass' | 'undecided'
  /** The personnel page's next-form query carries `userandappno`. */
  nextWithSearchText?: boolean
  /** Loads a form of this page's own kind in place, clearing what the page showed of the
   * previous one first; answers whether it loaded. */
  loadHere(row: ApprovalFormRow): Promise<boolean>
}

export interface DecisionBlock {
  decision: ApprovalDecision
  /** "下一条" is disabled while true: from opening until a decision succeeds, and while it
   * loads the next form (a failed load offers it again; "真的没有了~" does not). */
  isCheck: Ref<boolean>
  /** A decision is under way. */
  busy: Ref<boolean>
  /** "审批" is available: false while a form loaded by "下一条" has not arrived (and after its
   * load failed), so no decision goes to a form the page does not show. */
  ready: Ref<boolean>
  /** The form and step the decision goes to. */
  target(id: unknown, myflow: unknown): void
  /** The choice and opinion of the caller's step (`myflow`, the target's by default) of a loaded
   * form; nothing chosen while that step is pending. */
  startFrom(form: ApprovalForm, myflow?: unknown): void
  submit(): Promise<boolean>
  next(): Promise<NextStep | undefined>
}

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useApprovalDecision(opts: DecisionOptions): DecisionBlock {
  const { http, model, platform } = useApp()
  const initialChk = opts.start === 'pass' ? APPROVED : 0
  const decision = reactive<ApprovalDecision>({ id: 0, myflow: 0, chk: initialChk, chkdes: '' })
  const isCheck = ref(true)
  const busy = ref(false)
  const ready = ref(true)

  function target(id: unknown, myflow: unknown): void {
    decision.id = whole(id)
    decision.myflow = whole(myflow)
  }

  function startFrom(form: ApprovalForm, myflow: unknown = decision.myflow): void {
    const n = asStepNo(myflow)
    const step = n ? stepOf(form, n) : undefined
    decision.chk = step && (step.chk === APPROVED || step.chk === REJECTED) ? step.chk : 0
    decision.chkdes = step?.chkdes ?? ''
  }

  async function submit(): Promise<boolean> {
    if (busy.value || !ready.value) return false
    if (decision.chk !== APPROVED && decision.chk !== REJECTED) {
      model.showToast(CHOOSE_FIRST, 'none')
      return false
    }
    busy.value = true
    try {
      const done = await sendWithLoading(
        { http, model },
        DECIDE_URL,
        { id: decision.id, myflow: decision.myflow, chk: decision.chk, chkdes: decision.chkdes },
        { loading: '审批中，请稍后', done: opts.successText },
      )
      if (done) isCheck.value = false
      return done
    } finally {
      busy.value = false
    }
  }

  async function next(): Promise<NextStep | undefined> {
    isCheck.value = true
    model.showloding('正在加载...')
    let rows: ApprovalFormRow[]
    try {
      const answer = await http.HttpPostJson<PageResult<ApprovalFormRow>>(LIST_URL, nextFormQuery({ withSearchText: opts.nextWithSearchText }))
      model.hideLoading()
      if (!isOk(answer)) {
        showFailure(model, answer)
        isCheck.value = false
        return undefined
      }
      rows = answer.rdata?.rows ?? []
    } catch (e) {
      // No answer: the next form is offered again.
      model.hideLoading()
      showFailure(model, e)
      isCheck.value = false
      return undefined
    }
    const row = rows[0]
    if (!row) {
      model.showToast('真的没有了~', 'none')
      return undefined
    }
    const step = await goToNextForm(platform.nav, opts.here, row)
    if (step.kind === 'here') {
      ready.value = false
      target(row.id, row.myflow)
      decision.chk = initialChk
      decision.chkdes = ''
      ready.value = await opts.loadHere(row)
      // Nothing to decide here after a failed load: "下一条" offers the load again.
      if (!ready.value) isCheck.value = false
    }
    return step
  }

  return { decision, isCheck, busy, ready, target, startFrom, submit, next }
}
