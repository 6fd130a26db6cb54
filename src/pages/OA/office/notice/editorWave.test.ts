// The editor's code is asked for before the notice form's own code has arrived, not once the
// form has drawn; the form then shows it without asking again.
import { describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { editorOf } from '../../../../../tests/support/office'
import { hasPage } from '@/pageRegistry'
import { EDITOR_PAGES } from '@/features/office/editorChunk'

const asked = vi.hoisted(() => [] as string[])

vi.mock('@/pages/OA/office/notice/edit.vue', async (original) => {
  const page = await original()
  asked.push('form arrived')
  return page
})

vi.mock('@/features/office/RichTextEditor.vue', async (original) => {
  asked.push('editor asked')
  return original()
})

describe("the notice form's editor", () => {
  it("is asked for in the form's own wave", async () => {
    const app = await mountWithStandIn({ as: 'admin' })
    await app.open('/pages/OA/office/notice/edit')
    const ed = await editorOf(app)
    expect(asked).toEqual(['editor asked', 'form arrived'])
    ed.commands.setContent('<p>停水通知</p>')
    await app.settle()
    expect(app.text()).toContain('停水通知')
  })

  it('is started with pages the registry serves', () => {
    expect(EDITOR_PAGES.filter((path) => !hasPage(path))).toEqual([])
  })
})
