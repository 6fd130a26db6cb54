// The rich-text block as a page uses it: the editor component (its own chunk, see ./editorChunk),
// filled when it is ready and again when the record arrives, whichever comes first, and read out
// when the page saves.
import { ref, type Ref } from 'vue'
import '@/styles/richtext.css'
import { keptAsStored } from './editor/fidelity'

export { loadEditor } from './editorChunk'

/** The editing area as the editor hands it to the page. */
export interface RichTextArea {
  /** Answers false when the editing area cannot show the text whole (it is then not editable). */
  setContents(html: string): boolean
  /** The text as html; rejects when the editing area cannot give it. */
  getContents(): Promise<{ html: string }>
}

export type EditorState = 'loading' | 'failed' | 'ready'

export interface RichTextField {
  /** Where the editor stands: its code loading, failed to load, or its editing area handed over. */
  state: Ref<EditorState>
  /** The stored text holds what the editor cannot show (tables, pictures from elsewhere,
   * styles it does not know): it is shown as far as it can be, not edited, and saved as stored. */
  keptWhole: Ref<boolean>
  /** The editor's "ready". */
  onEditorReady(area: RichTextArea): void
  /** The record has arrived: show its text. */
  fill(): void
  /** The text to save; undefined when the editing area cannot give it (`problem` says why). */
  read(): Promise<string | undefined>
  /** Why nothing can be sent now. */
  problem(): string
}

/** `html` reads the record's text at the moment of filling. */
export function useRichText(html: () => string | null | undefined): RichTextField {
  let area: RichTextArea | undefined
  const state = ref<EditorState>('loading')
  const keptWhole = ref(false)
  let stored = ''
  const put = () => {
    if (!area) return
    stored = String(html() ?? '')
    keptWhole.value = !area.setContents(stored)
  }
  return {
    state,
    keptWhole,
    onEditorReady(a) {
      area = a
      state.value = 'ready'
      put()
    },
    fill: put,
    async read() {
      if (!area) return undefined
      if (keptWhole.value) return keptAsStored(stored)
      try {
        return (await area.getContents()).html
      } catch {
        return undefined
      }
    },
    problem: () =>
      state.value === 'loading'
        ? '编辑器正在加载，请稍后再提交'
        : state.value === 'failed'
          ? '编辑器加载失败，请点击重试后再提交'
          : '编辑器内容读取失败，请重试',
  }
}
