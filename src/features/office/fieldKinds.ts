// The rich-text row of office register forms: the editor holding an html key of the record,
// filled when the editor is ready and when the record arrives, its html kept in the record as
// the user writes. A register with such a row imports this module.
import { defineFieldKind } from '@/components/register/fieldKinds'
import type { FieldBase, FormRecord, KeyOf } from '@/components/register/register'
import RichTextRow from './RichTextRow.vue'

export interface RichTextFieldDef<R = FormRecord> extends FieldBase {
  kind: 'richtext'
  key: KeyOf<R>
}

declare module '@/components/register/register' {
  interface FieldKinds<R> {
    richtext: RichTextFieldDef<R>
  }
}

defineFieldKind('richtext', { row: RichTextRow })
