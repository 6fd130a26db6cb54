// The editor's toolbar: 32 controls in a fixed order. A format control passes its format name
// and value to the editing area; an action control runs its own step. Each control says when
// it is highlighted, judged on the formats the editing area reports.

/** The formats at the cursor or over the selection, one entry per format in force. */
export interface Formats {
  bold?: boolean
  italic?: boolean
  underline?: boolean
  strike?: boolean
  align?: string
  lineHeight?: string
  letterSpacing?: string
  marginTop?: string
  marginBottom?: string
  fontFamily?: string
  fontSize?: string
  color?: string
  backgroundColor?: string
  list?: 'ordered' | 'bullet' | 'check'
  header?: number
  script?: 'sub' | 'super'
  direction?: 'rtl'
}

export type FormatName = keyof Formats | 'indent'
export type ActionName = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'

export interface ToolbarControl {
  key: string
  /** What the control does, for the reader of the screen and the long press. */
  title: string
  /** The control's face: a few characters. */
  glyph: string
  format?: { name: FormatName; value: string | number | boolean }
  action?: ActionName
  active: (f: Formats) => boolean
}

const never = () => false
const set = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The font family of the font control (a setting of the installation). */
export function toolbarControls(fontFamily: string): ToolbarControl[] {
  const fmt = (
    key: string,
    title: string,
    glyph: string,
    name: FormatName,
    value: string | number | boolean,
    active: (f: Formats) => boolean,
  ): ToolbarControl => ({
    key,
    title,
    glyph,
    format: { name, value },
    active,
  })
  const act = (key: string, title: string, glyph: string, action: ActionName): ToolbarControl => ({ key, title, glyph, action, active: never })
  return [
    fmt('bold', '加粗', 'B', 'bold', true, (f) => !!f.bold),
    fmt('italic', '斜体', 'I', 'italic', true, (f) => !!f.italic),
    fmt('underline', '下划线', 'U', 'underline', true, (f) => !!f.underline),
    fmt('strike', '删除线', 'S', 'strike', true, (f) => !!f.strike),
    fmt('alignLeft', '左对齐', '左', 'align', 'left', (f) => f.align === 'left'),
    fmt('alignCenter', '居中', '中', 'align', 'center', (f) => f.align === 'center'),
    fmt('alignRight', '右对齐', '右', 'align', 'right', (f) => f.align === 'right'),
    fmt('alignJustify', '两端对齐', '齐', 'align', 'justify', (f) => f.align === 'justify'),
    fmt('lineHeight', '行距', '行距', 'lineHeight', '2', (f) => set(f.lineHeight)),
    fmt('letterSpacing', '字间距', '字距', 'letterSpacing', '2em', (f) => set(f.letterSpacing)),
    fmt('marginTop', '段前距', '段前', 'marginTop', '20px', (f) => set(f.marginTop)),
    fmt('marginBottom', '段后距', '段后', 'marginBottom', '20px', (f) => set(f.marginBottom)),
    act('removeFormat', '清除格式', '清格', 'removeFormat'),
    fmt('fontFamily', '字体', '字体', 'fontFamily', fontFamily, (f) => set(f.fontFamily)),
    fmt('fontSize', '字号', '字号', 'fontSize', '24px', (f) => f.fontSize === '24px'),
    fmt('color', '文字颜色', '颜色', 'color', '#0000ff', (f) => f.color === '#0000ff'),
    fmt('backgroundColor', '背景颜色', '背景', 'backgroundColor', '#00ff00', (f) => f.backgroundColor === '#00ff00'),
    act('date', '插入日期', '日期', 'insertDate'),
    fmt('checkList', '待办列表', '☑', 'list', 'check', never),
    fmt('orderedList', '编号列表', '1.', 'list', 'ordered', (f) => f.list === 'ordered'),
    fmt('bulletList', '项目列表', '•', 'list', 'bullet', (f) => f.list === 'bullet'),
    act('undo', '撤销', '↶', 'undo'),
    act('redo', '重做', '↷', 'redo'),
    fmt('outdent', '减少缩进', '⇤', 'indent', '-1', never),
    fmt('indent', '增加缩进', '⇥', 'indent', '+1', never),
    act('divider', '分割线', '—', 'insertDivider'),
    act('picture', '插入图片', '图片', 'insertImage'),
    fmt('heading', '标题', 'H1', 'header', 1, (f) => f.header === 1),
    fmt('subscript', '下标', 'X₂', 'script', 'sub', (f) => f.script === 'sub'),
    fmt('superscript', '上标', 'X²', 'script', 'super', (f) => f.script === 'super'),
    act('clear', '清空', '清空', 'clear'),
    fmt('rtl', '从右向左', 'RTL', 'direction', 'rtl', (f) => f.direction === 'rtl'),
  ]
}

/** Today as the date control writes it: year/month/day, without leading zeros. */
export function dateStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
