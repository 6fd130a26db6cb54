// The rich-text block as a page uses it: the editor component (its own chunk, loaded with the
// first page that shows it), filled when it is ready and again when the record arrives,
// whichever comes first, and read out when the page saves.
import { defineAsyncComponent } from 'vue'
import '@/styles/richtext.css'

/** The editing area as the editor hands it to the page. */
export interface RichTextArea {
  setContents(html: string): void
  /** The text as html; rejects when the editing area cannot give it. */
  getContents(): Promise<{ html: string }>
}

export const RichTextEditor = defineAsyncComponent(() => import('./RichTextEditor.vue'))

export interface RichTextField {
  /** The editor's "ready". */
  onEditorReady(area: RichTextArea): void
  /** The record has arrived: show its text. */
  fill(): void
  /** The text to save; undefined when the editing area cannot give it. */
  read(): Promise<string | undefined>
}

/** `html` reads the record's text at the moment of filling. */
export function useRichText(html: () => string | null | undefined): RichTextField {
  let area: RichTextArea | undefined
  const put = () => area?.setContents(String(html() ?? ''))
  return {
    onEditorReady(a) {
      area = a
      put()
    },
    fill: put,
    async read() {
      if (!area) return undefined
      try {
        return (await area.getContents()).html
      } catch {
        return undefined
      }
    },
  }
}
