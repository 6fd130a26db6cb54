// The browser has no push client: the client id is one generated for this browser, and
// local notifications use the Notification API once the user allows it, else an in-app notice.
import { notifyBar } from './lazyVant'
import type { PushPlatform } from '@/platform/types'

const ID_KEY = 'platform:clientid'

export function createBrowserPush(appName: string): PushPlatform {
  return {
    getClientId() {
      let id = localStorage.getItem(ID_KEY)
      if (!id) {
        id = (crypto.randomUUID?.() ?? Math.random().toString(36).slice(2)).replace(/-/g, '')
        localStorage.setItem(ID_KEY, id)
      }
      return id
    },
    setAutoNotification() {
      // Pushed messages would be shown by the system; nothing to switch in a browser.
    },
    createMessage(content, title = appName) {
      if (typeof Notification !== 'undefined') {
        if (Notification.permission === 'granted') {
          new Notification(title, { body: content })
          return
        }
        if (Notification.permission === 'default') void Notification.requestPermission()
      }
      void notifyBar().then(({ showNotify }) => showNotify({ type: 'primary', message: content, duration: 4000 }))
    },
  }
}
