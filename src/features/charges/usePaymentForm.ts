// A payment form over the hand-over of a collection page: the amount, room and customer as they
// came, the pay methods, the payee and reviewer, and the save that replaces the form by a fresh
// collection page.
import { ref } from 'vue'
import { useApp } from '@/services/app'
import { onLoad } from '@/platform/nav/lifecycle'
import { readRdata } from '@/common/reads'
import { sendWithLoading } from '@/common/send'
import { yearsFromToday } from '@/common/exact'
import type { DictItem } from '@/common/dicts'
import type { StaffRef } from '@/components/staff-picker/staff'
import { emptySelection, PROPERTY, type ChargeSelection } from './charges'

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

export function usePaymentForm(opts: { saveUrl?: string; deskUrl: string }) {
  const app = useApp()
  const form = ref(newPayment())
  const selection = ref<ChargeSelection>(emptySelection())
  const payTypes = ref<DictItem[]>([])
  const range = { min: yearsFromToday(-60), max: yearsFromToday(2) }

  onLoad(() => {
    const stored = app.platform.storage.getSync('houseinfo') as ChargeSelection | undefined
    if (stored && typeof stored === 'object') selection.value = { ...emptySelection(), ...stored }
    const s = selection.value
    // the ticked lines go with the payment: the server settles those and only those
    Object.assign(form.value, {
      paymoney: s.num,
      houseid: s.cmpid,
      housename: s.cmpname,
      musername: s.musername,
      custid: s.custid,
      ids: s.items.map((l) => l.id).join(','),
    })
    void readRdata<{ paytypes?: DictItem[] }>(app, PROPERTY.payTypes, {}, { toastRefusal: true }).then((r) => (payTypes.value = r?.paytypes ?? []))
  })

  function takeStaff(choice: StaffRef[], key: string | undefined): void {
    const who = choice[0]
    if (!who) return
    if (key === 'chkuser') Object.assign(form.value, { paychkuser: who.name, paychkuserid: who.id })
    else form.value.payuser = who.name
  }

  async function submit(): Promise<void> {
    const body = { ...form.value, date: form.value.paydate }
    if (!body.paytype || !body.paydate) return app.model.showToast('带*的为必填', 'none')
    const done = await sendWithLoading(app, opts.saveUrl ?? PROPERTY.save, body, { loading: '提交中，请稍后', done: '提交成功', failureKey: 'errors' })
    if (done) void app.platform.nav.redirectTo(`/${opts.deskUrl}`)
  }

  return { form, selection, payTypes, range, takeStaff, submit }
}
