// The launch steps, once per start of the app, in this order. Nothing waits for them.
import type { AppServices } from './services/app'

export function runLaunchSteps(app: AppServices): void {
  const { push, storage } = app.platform
  push.setAutoNotification(true)
  void storage.set('clientid', push.getClientId())
}
