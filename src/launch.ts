// The launch steps, once per start of the app, in this order. Nothing waits for them.
import type { AppServices } from './services/app'
import { Appupdate } from './common/appupdate'

export const UPDATE_CHECK_URL = 'sysappupdate/appupdate'

export function runLaunchSteps(app: AppServices): void {
  const { push, storage } = app.platform
  push.setAutoNotification(true)
  void Appupdate(UPDATE_CHECK_URL, app)
  void storage.set('clientid', push.getClientId())
}
