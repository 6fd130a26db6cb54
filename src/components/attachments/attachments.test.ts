/*
 * Checks the attachment helpers as plain functions: kind, address, name and extension of a row. It
 * then follows a download through `typedFile` and `handOver` into a fake media platform that
 * records what was opened and what was saved. The extension alone decides the outcome there, so
 * the table pairs extensions with types that contradict them.
 */
import { describe, expect, it } from 'vitest'
import { attachmentAddress, attachmentKind, attachmentName, extensionOf, handOver, SAVED_TYPE, typedFile } from './attachments'
import { FakeMedia, localFile } from '../../../tests/support/doubles'

const BASE = 'http://img.test/'

describe('attachment rows', () => {
  // Case, outer spaces and a leading dot do not matter. "toString" is listed because every object
  // inherits that name: a plain lookup in the table of kinds would find it, whereas an own-key
  // check does not.
  it.each([
    ['pdf', 'document'],
    ['PDF', 'document'],
    ['.pdf', 'document'],
    [' Docx ', 'other'],
    ['xlsx', 'other'],
    ['ppt', 'other'],
    ['jpeg', 'picture'],
    ['JPG', 'picture'],
    ['gif', 'picture'],
    ['webp', 'picture'],
    ['svg', 'other'],
    ['html', 'other'],
    ['htm', 'other'],
    ['toString', 'other'],
    ['txt', 'other'],
    ['csv', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('"%s" is a %s row', (ext, kind) => {
    expect(attachmentKind(ext)).toBe(kind)
  })

  it.each([
    ['files/a.pdf', 'http://img.test/files/a.pdf'],
    ['/files/a.pdf', 'http://img.test/files/a.pdf'],
    ['http://img.test/files/a.pdf', 'http://img.test/files/a.pdf'],
    ['http://other.test/a.pdf', ''],
    ['HTTPS://other.test/a.pdf', ''],
    ['../a.pdf', ''],
    ['files/http://x/a.pdf', 'http://img.test/files/http://x/a.pdf'],
    ['', ''],
    [undefined, ''],
  ])('"%s" is fetched from %s', (path, address) => {
    expect(attachmentAddress(BASE, path)).toBe(address)
    // The same result is expected when the image base lacks its closing slash.
    expect(attachmentAddress('http://img.test', path)).toBe(address)
  })

  it('names a row by its file name, else by the end of its path', () => {
    expect(attachmentName({ id: 1, filename: '方案.pdf', filepath: 'x/y.pdf' })).toBe('方案.pdf')
    expect(attachmentName({ id: 1, filepath: 'x/y.pdf' })).toBe('y.pdf')
    expect(attachmentName({ id: 1 })).toBe('附件')
  })
})

describe('what the app does with a downloaded attachment', () => {
  // Every row carries these same bytes, even the pdf and png ones, so the content has no say in
  // what happens to a file.
  const html = new TextEncoder().encode('<script>window.__pwned = localStorage.getItem("vt:token")</script>')
  // extension, the type the server claimed -> opened in the app (with this type) or saved
  it.each([
    ['html', 'text/html', 'saved', SAVED_TYPE],
    ['svg', 'image/svg+xml', 'saved', SAVED_TYPE],
    ['SVG', 'image/svg+xml', 'saved', SAVED_TYPE],
    ['xhtml', 'application/xhtml+xml', 'saved', SAVED_TYPE],
    ['docx', 'text/html', 'saved', SAVED_TYPE],
    ['csv', 'text/csv', 'saved', SAVED_TYPE],
    ['', 'text/html', 'saved', SAVED_TYPE],
    ['pdf', 'text/html', 'opened', 'application/pdf'],
    ['png', 'text/html', 'opened', 'image/png'],
    ['jpg', 'image/svg+xml', 'opened', 'image/jpeg'],
    ['webp', 'image/webp', 'opened', 'image/webp'],
  ])('a .%s file served as %s is %s as %s', async (ext, served, fate, type) => {
    const media = new FakeMedia()
    // Retyping has to come before the hand-over, which looks only at the file's type. A docx
    // served as text/html becomes `SAVED_TYPE` here and is therefore saved.
    const file = typedFile(localFile(`a.${ext}`, html, served), ext)
    await handOver(media, file)
    const [done] = fate === 'opened' ? media.documents : media.saved
    expect(done.type).toBe(type)
    // The other list must stay empty, so a file is not both opened and saved.
    expect(fate === 'opened' ? media.saved : media.documents).toHaveLength(0)
    // Retyping changes the label only; the bytes arrive unchanged.
    expect(new Uint8Array(await done.blob.arrayBuffer())).toEqual(html)
  })

  it('reads the extension of a row, else of its path', () => {
    // The row's own extension wins over the path's, so this is pdf and not html.
    expect(extensionOf({ fileextension: '.PDF', filepath: 'uploads/a.html' })).toBe('pdf')
    expect(extensionOf({ filepath: 'uploads/attachments/x/Report.SVG' })).toBe('svg')
    // A last path part without a dot gives an empty extension, which leads to saving.
    expect(extensionOf({ filepath: 'uploads/attachments/x/readme' })).toBe('')
    expect(extensionOf({ filename: '方案.docx' })).toBe('docx')
  })
})
