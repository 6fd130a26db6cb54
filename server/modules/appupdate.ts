// The update check at app start: no update unless the settings announce one.
import type { StandInModule } from '../core/module'
import { reply } from '../core/envelope'

export const appUpdateModule: StandInModule = {
  name: 'appupdate',
  routes(api, { settings }) {
    api.get('/sysappupdate/appupdate', (c) => {
      const offer = settings.appUpdate
      if (!offer) return c.json(reply(0, null, '已是最新版本'))
      return c.json(reply(offer.isok, { note: offer.note, url: offer.url }))
    })
  },
}
