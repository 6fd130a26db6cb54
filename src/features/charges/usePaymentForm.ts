// A payment form over the hand-over of a collection page: the amount, room and customer as they
// came, the pay methods, the payee and reviewer, and the save that replaces the form by a fresh
// collection page.
import { computed, ref } from 'vue'
import { useApp } from '@/services/app'
import { onLoad } from '@/platform/nav/lifecycle'
import { readRdata } from '@/common/reads'
import { sendWithLoading } from '@/common/send'
import { centsFen, fenText, toFen, yearsFromToday } from '@/common/exact'
import type { DictItem } from '@/common/dicts'
import type { StaffRef } from '@/components/staff-picker/staff'
import { emptySelection, owedFen, PROPERTY, type ChargeLine, type ChargeSelection } from './charges'
import type { PaymentFormConfig } from './desks'

/** A sign-up fee of the contract's customer with something left to offset. */
export interface SignupFeeBalance {
  bmfid: number
  chargeitemname: string
  price: number
  num: string | number
  inmony: number
  unmoney: number
  opchk: number
  custid: number
}

/** A line of an offset form: its amount to pay now as handed over or typed. */
type PayLine = ChargeLine & { paymoney: number | string; unpay?: number }

export interface PaymentBody {
  id: number
  houseid: number
  paymoney: number
  paytype: string
  paydate: string
  billname: string
  billno: string
  paychk: number | string
  paycode: number
  paychkuser: string
  paychkuserid: number
  payuser: string
  ispay: null
  isInvoice: number | string
  ids: string
  referto: string
  housename?: string
  musername?: string
  custid?: number
  date?: string
  paycmp?: string
  det?: unknown[]
  dkbmfeeid?: number
  dkmoney?: number | string
  feecustid?: number
}

const newPayment = (): PaymentBody => ({
  id: 0,
  houseid: 0,
  paymoney: 0,
  paytype: '',
  paydate: '',
  billname: '',
  billno: '',
  paychk: 0,
  paycode: 0,
  paychkuser: '',
  paychkuserid: 0,
  payuser: '',
  ispay: null,
  isInvoice: 2,
  ids: '',
  referto: '',
})

export function usePaymentForm(config: PaymentFormConfig) {
  const app = useApp()
  const form = ref<PaymentBody>({ ...newPayment(), ...(config.offset ? { paycmp: '', det: [], dkbmfeeid: 0, dkmoney: 0, feecustid: 0 } : {}) })
  const selection = ref<ChargeSelection>(emptySelection())
  const payTypes = ref<DictItem[]>([])
  const payees = ref<DictItem[]>([])
  const balances = ref<SignupFeeBalance[]>([])
  const lines = ref<PayLine[]>([])
  /** The deduction from the chosen sign-up fee, in fen. */
  const deductionFen = ref(0)
  /** What the lines' amounts come to, in fen (NaN while one is no amount). */
  const linesFen = () => lines.value.reduce((sum, l) => sum + centsFen(l.paymoney), 0)
  const range = { min: yearsFromToday(-60), max: yearsFromToday(2) }

  onLoad(() => {
    const stored = app.platform.storage.getSync('houseinfo') as ChargeSelection | undefined
    if (stored && typeof stored === 'object') selection.value = { ...emptySelection(), ...stored }
    const s = selection.value
    // the ticked lines go with the payment: the server settles those and only those
    Object.assign(form.value, { paymoney: s.num, houseid: s.cmpid, housename: s.cmpname, musername: s.musername, custid: s.custid })
    if (!config.offset) form.value.ids = s.items.map((l) => l.id).join(',')
    void readRdata<{ paytypes?: DictItem[] }>(app, PROPERTY.payTypes, {}, { toastRefusal: true }).then((r) => (payTypes.value = r?.paytypes ?? []))
    if (!config.offset) return
    lines.value = s.items.map((l) => ({ ...l, paymoney: (l as PayLine).paymoney ?? 0 }))
    linesChanged()
    void readRdata<DictItem[]>(app, 'dicts/getdictsbytype', { typeid: 26 }, { toastRefusal: true }).then((r) => (payees.value = r ?? []))
    void readRdata<{ bmfees?: SignupFeeBalance[] }>(app, 'housebuillpay/getbmfeedata', { id: s.contractid ?? 0 }, { toastRefusal: true }).then((r) => {
      balances.value = (r?.bmfees ?? []).map((b) => ({ ...b, opchk: 0 }))
      const first = balances.value[0]
      if (first && Number(first.custid) > 0) form.value.feecustid = Number(first.custid)
    })
  })

  /** A line amount changed: the total is theirs again and no sign-up fee stays chosen. */
  function linesChanged(): void {
    const t = linesFen()
    form.value.paymoney = Number.isNaN(t) ? 0 : Number(fenText(t))
    deductionFen.value = 0
    for (const b of balances.value) b.opchk = 0
  }

  /** Offsets the payment against one sign-up fee: as much of the total as is left of the fee. */
  function chooseBalance(row: SignupFeeBalance): void {
    for (const b of balances.value) b.opchk = b === row ? row.bmfid : 0
    const t = linesFen()
    if (Number.isNaN(t)) return
    const left = toFen(row.unmoney)
    deductionFen.value = left <= t ? left : t
    form.value.paymoney = Number(fenText(t - deductionFen.value))
  }

  const deduction = computed(() => fenText(deductionFen.value))
  const amount = computed(() => (Number.isNaN(toFen(form.value.paymoney)) ? '' : fenText(toFen(form.value.paymoney))))
  /** What is wrong with the lines' amounts and the sum they come to ('' when nothing is). */
  function linesProblem(): string {
    for (const l of lines.value) {
      const fen = centsFen(typeof l.paymoney === 'string' ? l.paymoney.trim() : l.paymoney)
      if (Number.isNaN(fen) || fen <= 0) return `${l.chargeItemtype}的收费金额应为大于0、最多两位小数的数字`
      const owed = owedFen(l)
      if (fen > owed) return `${l.chargeItemtype}的收费金额不能超过未收金额${fenText(owed)}元`
    }
    if (linesFen() !== toFen(form.value.paymoney) + deductionFen.value) return '收费金额合计应等于实收金额加抵扣金额'
    return ''
  }

  function takeStaff(choice: StaffRef[], key: string | undefined): void {
    const who = choice[0]
    if (!who) return
    if (key === 'chkuser') Object.assign(form.value, { paychkuser: who.name, paychkuserid: who.id })
    else form.value.payuser = who.name
  }

  async function submit(): Promise<void> {
    const body = { ...form.value, date: form.value.paydate }
    if (!body.paytype || !body.paydate) return app.model.showToast('带*的为必填', 'none')
    if (config.offset) {
      const problem = linesProblem()
      if (problem) return app.model.showToast(problem, 'none')
      body.det = lines.value.map((l) => ({
        id: 0,
        mid: 0,
        bizid: l.id,
        chargeItemtype: l.chargeItemtype,
        standname: l.standname,
        paymoney: l.paymoney,
        formbmfeeid: 0,
      }))
      const chosen = balances.value.find((b) => b.opchk !== 0)
      const offset = deductionFen.value > 0 && chosen
      body.dkbmfeeid = offset ? chosen.bmfid : 0
      body.dkmoney = offset ? Number(fenText(deductionFen.value)) : 0
    }
    const done = await sendWithLoading(app, config.save, body, { loading: '提交中，请稍后', done: '提交成功', failureKey: 'errors' })
    if (done) void app.platform.nav.redirectTo(`/${config.desk}`)
  }

  return { form, selection, payTypes, payees, balances, lines, deduction, amount, range, takeStaff, submit, linesChanged, chooseBalance }
}
