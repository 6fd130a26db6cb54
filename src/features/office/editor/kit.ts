// The editing area's extensions: the kit's blocks and marks, alignment, lists with a check
// list, text styles, sub- and superscript, pictures with resize handles, the placeholder.
import type { Extensions } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import TextAlign from '@tiptap/extension-text-align'
import { TaskItem, TaskList } from '@tiptap/extension-list'
import { BackgroundColor, Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style'
import Subscript from '@tiptap/extension-subscript'
import Superscript from '@tiptap/extension-superscript'
import Image from '@tiptap/extension-image'
import { Placeholder } from '@tiptap/extensions'
import { BlockFormat, LetterSpacing } from './extensions'

export const PLACEHOLDER = '开始输入...'

export function editorExtensions(): Extensions {
  return [
    // No trailing paragraph: a text saved unchanged goes back as it was stored.
    StarterKit.configure({ heading: { levels: [1, 2, 3] }, trailingNode: false, link: { openOnClick: false, autolink: false, linkOnPaste: false } }),
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    TaskList,
    TaskItem.configure({ nested: true }),
    TextStyle,
    FontFamily,
    FontSize,
    Color,
    BackgroundColor,
    LetterSpacing,
    BlockFormat,
    Subscript.extend({ excludes: 'superscript' }),
    Superscript.extend({ excludes: 'subscript' }),
    Image.configure({ inline: true, allowBase64: false, resize: { enabled: true, minWidth: 40, minHeight: 40, alwaysPreserveAspectRatio: true } }),
    Placeholder.configure({ placeholder: PLACEHOLDER }),
  ]
}
