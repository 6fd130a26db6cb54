/*
 * Feeds status and body pairs to `readUpload` and compares whole outcomes, then drives
 * `uploadedPicture` with a hand-made app object to see when it toasts. Bodies are JSON text
 * because the upload result carries its reply unparsed. A picture comes out only when status 200,
 * `isok` 1 and a non-empty path hold together; the failing rows break at least one of these.
 */
import { describe, expect, it } from 'vitest'
import { readUpload, uploadedPicture } from './upload'

/**
 * Ends in a slash, so the row storing "/uploads/b.jpg" shows that the joined address gets a single
 * slash while `path` keeps the stored text unchanged.
 */
const BASE = 'http://server.test/'
const json = (v: unknown) => JSON.stringify(v)

describe('readUpload', () => {
  // A failure shows the envelope's own `msg` whatever the status, as with 500 and 900. The fixed
  // text appears when there is no usable `msg`: the quoted path, for example, is valid JSON but
  // parses to a string, so it yields no envelope.
  it.each([
    {
      name: 'a stored path',
      status: 200,
      data: json({ isok: 1, rdata: 'uploads/a.jpg' }),
      out: { ok: true, path: 'uploads/a.jpg', url: 'http://server.test/uploads/a.jpg' },
    },
    {
      name: 'isok as text',
      status: 200,
      data: json({ isok: '1', rdata: '/uploads/b.jpg' }),
      out: { ok: true, path: '/uploads/b.jpg', url: 'http://server.test/uploads/b.jpg' },
    },
    { name: 'isok 0 with msg', status: 200, data: json({ isok: 0, msg: '文件类型不支持' }), out: { ok: false, message: '文件类型不支持' } },
    { name: 'isok 0 without msg', status: 200, data: json({ isok: 0 }), out: { ok: false, message: '上传失败' } },
    { name: 'a body that is not JSON', status: 200, data: '<html>502 Bad Gateway</html>', out: { ok: false, message: '上传失败' } },
    { name: 'an empty body', status: 200, data: '', out: { ok: false, message: '上传失败' } },
    { name: 'JSON that is not an envelope', status: 200, data: '"uploads/a.jpg"', out: { ok: false, message: '上传失败' } },
    { name: 'isok 1 without a path', status: 200, data: json({ isok: 1, rdata: '' }), out: { ok: false, message: '上传失败' } },
    { name: 'status 500 with an envelope', status: 500, data: json({ isok: 0, msg: '服务器错误' }), out: { ok: false, message: '服务器错误' } },
    { name: 'status 500 with isok 1', status: 500, data: json({ isok: 1, rdata: 'uploads/a.jpg' }), out: { ok: false, message: '上传失败' } },
    { name: 'status 900 (login expired)', status: 900, data: json({ isok: 0, msg: '登录过期' }), out: { ok: false, message: '登录过期' } },
  ])('$name', ({ status, data, out }) => {
    expect(readUpload({ statusCode: status, data }, BASE)).toEqual(out)
  })

  it('takes a missing result as a failure', () => {
    expect(readUpload(undefined, BASE)).toEqual({ ok: false, message: '上传失败' })
  })
})

describe('uploadedPicture', () => {
  it('toasts the failure text only when the upload failed', () => {
    const toasts: Array<[string, string | undefined]> = []
    // Holds just the two members `uploadedPicture` asks for. The image base differs from `BASE`,
    // so the address expected below can only come from `getImgUrl`.
    const app = { http: { getImgUrl: () => 'http://img.test/' }, model: { showToast: (t: string, icon?: string) => void toasts.push([t, icon]) } }
    expect(uploadedPicture(app, { statusCode: 200, data: json({ isok: 1, rdata: 'p/1.jpg' }) })).toMatchObject({ ok: true, url: 'http://img.test/p/1.jpg' })
    // Checked before the failing call, since both calls write to the same array.
    expect(toasts).toEqual([])
    expect(uploadedPicture(app, { statusCode: 200, data: 'oops' })).toEqual({ ok: false, message: '上传失败' })
    expect(toasts).toEqual([['上传失败', 'none']])
  })
})
