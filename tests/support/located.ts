// A tool page opened from the workbench by the clerk, with the phone's coming fixes scripted and
// the answers to some paths held back until the test releases them.
import { mountWithStandIn } from './standin'
import { NodeHttpTransport } from './transport'
import { HoldingTransport } from './hold'
import type { TestApp } from './app'
import type { ScriptedFix } from './doubles'

export type HoldingApp = TestApp<HoldingTransport<NodeHttpTransport>>

/** The page at `path` over the workbench, the fixes answering `fix`; GET answers of `held` paths wait. */
export async function openLocated(path: string, fix: ScriptedFix, held: string[] = []): Promise<HoldingApp> {
  const request = new HoldingTransport(new NodeHttpTransport())
  for (const suffix of held) request.hold('GET', suffix)
  const app = (await mountWithStandIn({ as: 'clerk', request: request as unknown as NodeHttpTransport })) as unknown as HoldingApp
  app.platform.position.then(fix)
  await app.open('pages/application/index')
  await app.open(path)
  return app
}
