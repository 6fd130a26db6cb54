import { describe, expect, it } from 'vitest'
import { RecordingDialogs } from '../../tests/support/doubles'
import { createModel, RESULT_MS } from './model'

// A save's or a delete's result is read: the loading of the list after it is left out for a while.
describe('the dialogs model', () => {
  it('leaves out the loading indicators asked for while quiet, and shows them after', () => {
    const dialogs = new RecordingDialogs()
    let clock = 1000
    const model = createModel(dialogs, () => clock)
    model.showloding('正在加载...')
    expect(dialogs.loadingShown).toBe(true)
    model.hideLoading()
    model.showToast('提交成功')
    model.quietFor(RESULT_MS)
    model.showloding('正在加载...')
    model.hideLoading()
    expect(dialogs.slot).toEqual({ kind: 'toast', title: '提交成功' })
    clock += RESULT_MS
    model.showloding('正在加载...')
    expect(dialogs.loadingShown).toBe(true)
  })
})
