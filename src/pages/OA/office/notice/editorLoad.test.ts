// The editor's code fails to load the first time (offline): the page says so, "提交" says why it
// cannot send, and a tap on the message loads it.
import { describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { editorOf, pickStaff } from '../../../../../tests/support/office'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and need this object by then.
 * `fails` counts the loads still to be refused.
 */
const gates = vi.hoisted(() => {
  let open: () => void = () => undefined
  const opened = new Promise<void>((r) => (open = r))
  return { fails: 1, opened, open: () => open() }
})

vi.mock('@/features/office/RichTextEditor.vue', async (original) => {
  // Until the gate opens the import stays pending, which holds the page in its loading state long
  // enough to check it. Once opened it stays open, so the retry does not wait.
  await gates.opened
  // The first load sees 1 and throws; the retry sees 0 and gets the real component.
  if (gates.fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

describe('the notice editor whose code failed to load', () => {
  it('shows a loading sign, then a message whose tap loads it; "提交" says why it cannot send', async () => {
    const app = await mountWithStandIn({ as: 'admin' })
    await app.open('/pages/OA/office/notice/edit')
    expect(app.text()).toContain('编辑器加载中...')
    await pickStaff(app, '发送范围：', [2])
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('编辑器正在加载，请稍后再提交')
    gates.open()
    await app.until(() => expect(app.text()).toContain('编辑器加载失败，点击重试'))
    await app.tap('提交')
    expect(app.dialogs.lastToast).toBe('编辑器加载失败，请点击重试后再提交')
    // Covers both earlier taps: neither the loading state nor the failed state lets a save out.
    expect(app.request.callsTo('notice/save')).toHaveLength(0)
    await app.tap('编辑器加载失败，点击重试')
    const ed = await editorOf(app)
    ed.commands.setContent('<p>停水通知</p>')
    await app.type('请输入标题', '停水')
    await app.tap('提交')
    await app.until(() => expect(app.request.callsTo('notice/save')).toHaveLength(1))
    expect((app.request.callsTo('notice/save')[0].data as { mcontent: string }).mcontent).toBe('<p>停水通知</p>')
  })
})
