// The caller's own profile, portrait and signature.
import type { StandInModule } from '../core/module'
import { ok } from '../core/envelope'
import { receivePicture, uploadLimit } from '../core/uploads'

/**
 * Serves the signed-in user's own row in `users`, taking the id from the session and not from the
 * request.
 */
export const profileModule: StandInModule = {
  name: 'profile',
  routes(api, ctx) {
    api.get('/user/getuserinfo', (c) =>
      c.json(ok(ctx.db.prepare('SELECT id, name AS username, umoblie, himage, signimage FROM users WHERE id = ?').get(c.get('user').id))),
    )
    // `column` goes into the SQL as text, so its type admits just these two column names.
    const picture = (route: string, field: string, column: 'himage' | 'signimage') =>
      api.post(route, uploadLimit(ctx), async (c) => {
        // The picture is received first; if that throws, the old path stays in the row.
        const stored = await receivePicture(c, ctx, field)
        ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(stored, c.get('user').id)
        return c.json(ok(stored, '上传成功'))
      })
    picture('/user/upmyheadimg', 'file', 'himage')
    picture('/user/upsignimage', 'sign', 'signimage')
  },
}
