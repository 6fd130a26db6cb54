// A stored notice text holding what the editor cannot show is not cut when the notice is
// edited: the page says so, the text is not editable, and a save sends it as stored (script
// and event handlers aside).
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { editorOf } from '../../../../../tests/support/office'

/**
 * Joins two kinds of content: positioning, an outside picture and a table, which the editor can't
 * show but a save must keep, and an event handler and a script, which a save must drop.
 */
const STORED =
  '<p style="position: absolute; color: red">排班如下<img src="https://cdn.other.test/duty.png" onerror="alert(1)"></p>' +
  '<table><tbody><tr><td>周一</td><td>张伟</td></tr></tbody></table><script>alert(2)</script>'
const KEPT_TEXT = '正文含有编辑器不能显示的内容（如表格、外部图片或样式），不能在此修改，保存时按原样保留'

describe('editing a notice whose text the editor cannot show whole', () => {
  it('keeps the stored text, says so and does not let it be edited', async () => {
    const app = await mountWithStandIn({ as: 'admin' })
    const db = app.server.standIn.db
    // Notice 4 is left out because the other test needs its text in a form the editor shows whole.
    const id = (db.prepare('SELECT id FROM notice WHERE id <> 4 ORDER BY id LIMIT 1').get() as { id: number }).id
    db.prepare('UPDATE notice SET mcontent = ? WHERE id = ?').run(STORED, id)
    await app.open(`/pages/OA/office/notice/edit?id=${id}`)
    const ed = await editorOf(app)
    await app.until(() => expect(app.text()).toContain(KEPT_TEXT))
    expect(ed.isEditable).toBe(false)
    // The title stays editable while the text is locked, so a save is still possible and has to
    // carry the stored text.
    await app.type('请输入标题', '值班安排（改）')
    await app.tap('提交')
    await app.until(() => expect(app.request.callsTo('notice/save')).toHaveLength(1))
    const sent = (app.request.callsTo('notice/save')[0].data as { mcontent: string }).mcontent
    // One marker for each kind of content the editor can't show, plus a table cell to prove that
    // the text inside survives.
    for (const kept of ['<table>', '<td>张伟</td>', 'https://cdn.other.test/duty.png', 'position: absolute']) expect(sent).toContain(kept)
    // `alert` stands in both the handler and the script, so its absence proves that their bodies
    // went along with the tags.
    for (const gone of ['<script', 'onerror', 'alert']) expect(sent).not.toContain(gone)
  })

  it('leaves a text it shows whole editable, without the message', async () => {
    const app = await mountWithStandIn({ as: 'admin' })
    await app.open('/pages/OA/office/notice/edit?id=4')
    const ed = await editorOf(app)
    await app.until(() => expect(ed.getHTML()).toContain('消防安全检查'))
    // Guards against locking too much: a text that fits the editor must not fall into the
    // read-only state.
    expect(ed.isEditable).toBe(true)
    expect(app.text()).not.toContain(KEPT_TEXT)
  })
})
