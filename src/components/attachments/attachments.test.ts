import { describe, expect, it } from 'vitest'
import { attachmentAddress, attachmentKind, attachmentName } from './attachments'

const BASE = 'http://img.test/'

describe('attachment rows', () => {
  it.each([
    ['pdf', 'document'],
    ['PDF', 'document'],
    ['.pdf', 'document'],
    [' Docx ', 'document'],
    ['xlsx', 'document'],
    ['ppt', 'document'],
    ['jpeg', 'picture'],
    ['JPG', 'picture'],
    ['gif', 'picture'],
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
    ['http://other.test/a.pdf', 'http://other.test/a.pdf'],
    ['HTTPS://other.test/a.pdf', 'HTTPS://other.test/a.pdf'],
    ['files/http://x/a.pdf', 'http://img.test/files/http://x/a.pdf'],
    ['', ''],
    [undefined, ''],
  ])('"%s" is fetched from %s', (path, address) => {
    expect(attachmentAddress(BASE, path)).toBe(address)
    expect(attachmentAddress('http://img.test', path)).toBe(address)
  })

  it('names a row by its file name, else by the end of its path', () => {
    expect(attachmentName({ id: 1, filename: '方案.pdf', filepath: 'x/y.pdf' })).toBe('方案.pdf')
    expect(attachmentName({ id: 1, filepath: 'x/y.pdf' })).toBe('y.pdf')
    expect(attachmentName({ id: 1 })).toBe('附件')
  })
})
