// Driving the office pages in page tests: the rich-text editor (its editing area, the cursor,
// the toolbar) and the staff picker of the notice editor.
import { expect } from 'vitest'
import type { Editor } from '@tiptap/core'
import type { TestApp } from './app'

/** The editing area of the page on top, once the editor has loaded. */
export async function editorOf(app: TestApp<any>): Promise<Editor> {
  await app.until(() => expect(app.page().querySelector('.tiptap')).toBeTruthy())
  return (app.page().querySelector('.tiptap') as unknown as { editor: Editor }).editor
}

/** The toolbar controls highlighted now. */
export const highlighted = (app: TestApp<any>) => [...app.page().querySelectorAll<HTMLElement>('.rte-control.is-active')].map((b) => b.dataset.control)

export async function tapControl(app: TestApp<any>, key: string): Promise<void> {
  await app.tap(`.rte-control[data-control="${key}"]`)
}

/** Puts the cursor into the first occurrence of `text` (or selects it whole). */
export async function cursorAt(app: TestApp<any>, editor: Editor, text: string, select = false): Promise<void> {
  let from = -1
  editor.state.doc.descendants((node, pos) => {
    if (from < 0 && node.isText && node.text!.includes(text)) from = pos + node.text!.indexOf(text)
  })
  if (from < 0) throw new Error(`the text has no "${text}"`)
  editor.commands.setTextSelection(select ? { from, to: from + text.length } : from + 1)
  await app.settle()
}

/** Ticks the people (by user id) in the page's staff picker and confirms. */
export async function pickStaff(app: TestApp<any>, opener: string, ids: number[]): Promise<void> {
  await app.tap(app.input(opener))
  await app.until(() => expect(app.page().querySelectorAll('.staff-picker__row').length).toBeGreaterThan(0))
  for (const id of ids) await app.tap(app.page().querySelector(`.staff-picker__row[data-user="${id}"]`)!)
  await app.tap('确定', app.page().querySelector('.staff-picker__bar')!)
}
