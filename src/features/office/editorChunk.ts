// The editor's chunk, the heaviest of the app: the registry starts it with the code of the pages
// that show it (so that it comes in their wave, not once they have drawn) and the pages' editor
// blocks wait for that same load. A failed load is forgotten, so the next need loads it again.
import type { Component } from 'vue'

export const EDITOR_PAGES = ['pages/OA/office/notice/edit', 'pages/OA/office/todo/edit', 'pages/OA/office/meetRecord/edit']

let chunk: Promise<Component> | undefined
export function loadEditor(): Promise<Component> {
  chunk ??= import('./RichTextEditor.vue').then(
    (m) => m.default,
    (e: unknown) => {
      chunk = undefined
      throw e
    },
  )
  return chunk
}
