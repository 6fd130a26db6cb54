/*
 * Checks the page that sets two reminder intervals in minutes: what it shows for stored values,
 * what it saves or refuses, and that the getters used for polling return the saved numbers. Both
 * values are saved together or not at all.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/support/app'

const PAGE = '/pages/user/tiptimes'
const NOTICE = '公告及申请单审批提醒(分钟)'
const TASK = '待办事项提醒(分钟)'

describe('reminder intervals', () => {
  // A stored 0 or empty text counts as not set, so the page falls back to 1 and 60.
  it.each([
    { stored: {}, shown: ['1', '60'] },
    { stored: { mynotictiptime: 7, mytasktiptime: 90 }, shown: ['7', '90'] },
    { stored: { mynotictiptime: 0, mytasktiptime: '' }, shown: ['1', '60'] },
  ])('opens with $shown when $stored is stored', async ({ stored, shown }) => {
    const app = await mountApp({ stored })
    await app.open(PAGE)
    expect([app.input(NOTICE).value, app.input(TASK).value]).toEqual(shown)
  })

  // An emptied or zero field saves 1 for notices and 30 for tasks, although an untouched page
  // opens with 60 for tasks. The limit is inclusive: 1440 is stored and 1441 refused. With '10'
  // and '-5' the valid half is not stored either.
  it.each([
    { notice: '', task: '', stored: [1, 30] },
    { notice: '0', task: '0', stored: [1, 30] },
    { notice: '5', task: '45', stored: [5, 45] },
    { notice: '1', task: '1440', stored: [1, 1440] },
    { notice: '05', task: '30', stored: [5, 30] },
    { notice: '1441', task: '30', stored: null },
    { notice: '1.5', task: '30', stored: null },
    { notice: '10', task: '-5', stored: null },
    { notice: '10', task: '99999', stored: null },
  ])('saving "$notice" and "$task" stores $stored', async ({ notice, task, stored }) => {
    const app = await mountApp({ stored: { mynotictiptime: 3, mytasktiptime: 20 } })
    await app.open(PAGE)
    await app.type(NOTICE, notice)
    await app.type(TASK, task)
    await app.tap('确定设置')
    const saved = [app.storage.getSync('mynotictiptime'), app.storage.getSync('mytasktiptime')]
    if (stored) {
      expect(saved).toEqual(stored)
      expect(app.dialogs.lastToast).toBe('设置成功!')
      expect(app.dialogs.log.at(-1)).toMatchObject({ icon: 'success' })
      // The fields are rewritten from the stored numbers, so '05' becomes 5.
      expect([app.input(NOTICE).value, app.input(TASK).value]).toEqual(stored.map(String))
    } else {
      expect(saved).toEqual([3, 20])
      expect(app.dialogs.lastToast).toBe('提醒时间须为1～1440之间的整数分钟')
    }
    expect(app.nav.top?.path).toBe('pages/user/tiptimes')
  })

  it('says "设置成功!" when nothing changed, and the home poll getters read the saved values', async () => {
    const app = await mountApp()
    await app.open(PAGE)
    await app.tap('确定设置')
    expect(app.dialogs.lastToast).toBe('设置成功!')
    expect(app.services.http.getmynotictiptime()).toBe(1)
    expect(app.services.http.getmytasktiptime()).toBe(60)
  })
})
