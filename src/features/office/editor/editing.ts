// The editing area behind the toolbar: the formats it reports for the selection, and what a
// control's format name and value do to the selection. A second tap on a format already in
// force with the same value takes it off again.
import type { Editor } from '@tiptap/core'
import type {} from './kit'
import { dateStamp, type ActionName, type FormatName, type Formats } from './toolbar'

/**
 * These names serve twice, as attributes of the `textStyle` mark and as keys of `Formats`, so
 * `readFormats` and `toggleTextStyle` can index both with the same key.
 */
const TEXT_STYLE = ['fontFamily', 'fontSize', 'color', 'backgroundColor', 'letterSpacing'] as const
const LISTS: Record<string, Formats['list']> = { orderedList: 'ordered', bulletList: 'bullet', taskList: 'check' }

/**
 * Marks are asked of the whole selection, while block formats come from the block holding the
 * selection's start, so a selection over several blocks reports the first one's. A format not in
 * force leaves its key out.
 */
export function readFormats(editor: Editor): Formats {
  const f: Formats = {}
  for (const mark of ['bold', 'italic', 'underline', 'strike'] as const) if (editor.isActive(mark)) f[mark] = true
  if (editor.isActive('subscript')) f.script = 'sub'
  else if (editor.isActive('superscript')) f.script = 'super'
  const style = editor.getAttributes('textStyle')
  for (const key of TEXT_STYLE) if (style[key]) f[key] = String(style[key])
  const { $from } = editor.state.selection
  const block = $from.parent
  if (block.attrs.textAlign) f.align = String(block.attrs.textAlign)
  for (const key of ['lineHeight', 'marginTop', 'marginBottom'] as const) if (block.attrs[key]) f[key] = String(block.attrs[key])
  if (block.attrs.dir === 'rtl') f.direction = 'rtl'
  if (block.type.name === 'heading') f.header = Number(block.attrs.level)
  // The innermost list around the cursor.
  for (let d = $from.depth; d > 0; d--) {
    // The walk goes from the deepest ancestor outwards and stops at the first list, so a bullet
    // list nested in an ordered one reports `bullet`.
    const list = LISTS[$from.node(d).type.name]
    if (list) {
      f.list = list
      break
    }
  }
  return f
}

type TextStyleKey = (typeof TEXT_STYLE)[number]

/**
 * `setMark` merges with the attributes the mark already has, so nulling one key keeps the others:
 * taking the colour off leaves the font size. `removeEmptyTextStyle` then drops a mark with no
 * style left.
 */
function toggleTextStyle(editor: Editor, key: TextStyleKey, value: string, current: Formats): void {
  const chain = editor.chain().focus()
  if (current[key] === value)
    chain
      .setMark('textStyle', { [key]: null })
      .removeEmptyTextStyle()
      .run()
  else chain.setMark('textStyle', { [key]: value }).run()
}

/**
 * Inside a list the step changes the item's nesting; elsewhere it changes the block's `indent`
 * attribute.
 */
function indent(editor: Editor, step: number): void {
  const item = editor.isActive('taskItem') ? 'taskItem' : 'listItem'
  if (editor.isActive(item)) {
    if (step > 0) editor.chain().focus().sinkListItem(item).run()
    else editor.chain().focus().liftListItem(item).run()
    return
  }
  // The count starts from the first selected block, and `setBlockFormat` clamps the sum:
  // outdenting at 0 stays 0, indenting at 8 stays 8.
  const now = Number(editor.state.selection.$from.parent.attrs.indent) || 0
  editor
    .chain()
    .focus()
    .setBlockFormat('indent', now + step)
    .run()
}

/** A format control's tap: its name and value applied to the selection. */
export function applyFormat(editor: Editor, name: FormatName, value: string | number | boolean, current: Formats): void {
  // Each call starts a fresh chain, and focus comes first so that the command acts on the editing
  // area after a tap outside it.
  const chain = () => editor.chain().focus()
  switch (name) {
    case 'bold':
      chain().toggleBold().run()
      break
    case 'italic':
      chain().toggleItalic().run()
      break
    case 'underline':
      chain().toggleUnderline().run()
      break
    case 'strike':
      chain().toggleStrike().run()
      break
    case 'align':
      if (current.align === value) chain().unsetTextAlign().run()
      else chain().setTextAlign(String(value)).run()
      break
    case 'lineHeight':
    case 'marginTop':
    case 'marginBottom':
      // The comparison is strict and works because `readFormats` reports strings: with line height
      // '2' in force, a tap sending '2' writes null and removes it.
      chain()
        .setBlockFormat(name, current[name] === value ? null : String(value))
        .run()
      break
    case 'direction':
      chain()
        .setBlockFormat('dir', current.direction === value ? null : String(value))
        .run()
      break
    case 'fontFamily':
    case 'fontSize':
    case 'color':
    case 'backgroundColor':
    case 'letterSpacing':
      toggleTextStyle(editor, name, String(value), current)
      break
    case 'list':
      // Any value other than `ordered` and `bullet` toggles the check list.
      if (value === 'ordered') chain().toggleOrderedList().run()
      else if (value === 'bullet') chain().toggleBulletList().run()
      else chain().toggleTaskList().run()
      break
    case 'indent':
      // Only the sign counts: '-1' steps out, '+1' steps in.
      indent(editor, String(value).startsWith('-') ? -1 : 1)
      break
    case 'header':
      // The level is fixed at 1 here, whatever value the control passes.
      chain().toggleHeading({ level: 1 }).run()
      break
    case 'script':
      // The opposite script is removed before the toggle, so one tap turns superscript into
      // subscript.
      if (value === 'sub') chain().unsetSuperscript().toggleSubscript().run()
      else chain().unsetSubscript().toggleSuperscript().run()
      break
  }
}

/** An action control's step; the picture insertion is the component's (it uploads first). */
export function runAction(editor: Editor, action: Exclude<ActionName, 'insertImage'>, now: () => Date = () => new Date()): void {
  switch (action) {
    case 'removeFormat':
      // `clearNodes` first turns headings and list items into plain paragraphs, and the block
      // formats are then reset on those. Indent goes back to 0, its default, where the others go
      // back to null.
      editor
        .chain()
        .focus()
        .unsetAllMarks()
        .clearNodes()
        .unsetTextAlign()
        .setBlockFormat('lineHeight', null)
        .setBlockFormat('marginTop', null)
        .setBlockFormat('marginBottom', null)
        .setBlockFormat('indent', 0)
        .setBlockFormat('dir', null)
        .run()
      break
    case 'insertDate':
      editor.chain().focus().insertContent(dateStamp(now())).run()
      break
    case 'undo':
      editor.chain().focus().undo().run()
      break
    case 'redo':
      editor.chain().focus().redo().run()
      break
    case 'insertDivider':
      editor.chain().focus().setHorizontalRule().run()
      break
    case 'clear':
      // The argument `true` asks for an update event, so listeners hear that the content was
      // emptied.
      editor.chain().clearContent(true).focus().run()
      break
  }
}
