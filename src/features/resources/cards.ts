// Card recognition: one photo of an ID card or a bank card, picked or taken, posted to the back
// office ("imgorc/idcode", "imgorc/bankcard", file field "file", with "X-Token"), which reads it.
import type { AppServices } from '@/services/app'
import { isOk } from '@/common/until'
import type { ResponseEnvelope } from '@/common/http'
import type { BankCardScan, IdCardScan } from './customer'
import { showFailure } from '@/common/failure'

export const CARD_ENDPOINTS = { idcard: 'imgorc/idcode', bankcard: 'imgorc/bankcard' } as const

interface CardScans {
  idcard: IdCardScan
  bankcard: BankCardScan
}

/** The card read from a photo the user picks; undefined (with a toast why) when none was read. */
export async function scanCard<K extends keyof CardScans>(app: AppServices, kind: K): Promise<CardScans[K] | undefined> {
  const { model, platform, http } = app
  const file = await platform.media.chooseImage({ sourceType: ['album', 'camera'] })
  if (!file) return undefined
  model.showloding('正在识别中请稍后')
  let text: string
  try {
    const reply = await http.postfileupload(CARD_ENDPOINTS[kind], file, 'file')
    text = reply.data
  } catch (e) {
    model.hideLoading()
    showFailure(model, e)
    return undefined
  }
  let answer: ResponseEnvelope<CardScans[K]> | undefined
  try {
    answer = JSON.parse(text) as ResponseEnvelope<CardScans[K]>
  } catch {
    answer = undefined
  }
  model.hideLoading()
  if (answer && isOk(answer) && answer.rdata) {
    model.showToast('识别成功')
    return answer.rdata
  }
  model.showToast(String(answer?.msg || '识别失败'), 'none')
  return undefined
}
