// What the contract forms pick for a contract: its room (house tree picker), its customer
// (customer picker), and a fee line for the chosen room (charge line editor).
import type { Ref } from 'vue'
import { useApp } from '@/services/app'
import { pageUrl } from '@/platform/nav/url'
import { usePickerOpener } from '@/composables/usePicker'
import { FIRE_EVENT, type RoomPick } from '@/features/resources/tree'
import { CUSTOMER_EVENT } from '@/features/resources/customer'
import { COST_EVENT, lineOf, type ChargeLine } from './model'

export const NO_ROOM_TEXT = '必须选择铺面/房间资源！'

const ROOM_PICKER = '/pages/lease/contract/draftcontract/list'
const CUSTOMER_PICKER = '/pages/lease/contract/draftcontract/userlist'
const COST_EDITOR = '/pages/lease/contract/contractManage/cost'

interface Picked {
  houseid: number
  tp1?: number
  housename: string
  custid: number
  custname: string
}

export function useContractPicks(form: Ref<Picked>) {
  const app = useApp()
  const openPicker = usePickerOpener()

  function chooseRoom(then?: (room: RoomPick) => void): void {
    void openPicker(FIRE_EVENT, ROOM_PICKER, (picked) => {
      const room = picked as RoomPick
      Object.assign(form.value, { houseid: room.cmpid, tp1: room.tp1, housename: room.cmpname })
      then?.(room)
    })
  }

  function chooseCustomer(): void {
    void openPicker(CUSTOMER_EVENT, CUSTOMER_PICKER, (c) => Object.assign(form.value, { custname: c.custname, custid: c.id }))
  }

  /** Opens the editor for the chosen room; `add` takes the line its result becomes (none without a charge item). */
  function addCost(add: (line: ChargeLine) => void): void {
    const c = form.value
    if (!(Number(c.houseid) > 0)) {
      app.model.showToast(NO_ROOM_TEXT, 'none')
      return
    }
    void openPicker(COST_EVENT, pageUrl(COST_EDITOR, { id: c.tp1 ?? '', name: c.housename, houseid: c.houseid }), (entry) => {
      const line = lineOf(entry, { houseid: Number(form.value.houseid), custid: Number(form.value.custid) })
      if (line) add(line)
    })
  }

  return { chooseRoom, chooseCustomer, addCost }
}
