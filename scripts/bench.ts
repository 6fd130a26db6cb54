// `npm run bench`: the app against a bare Vue + Vant baseline, measured alternately in one run
// (start-up, taps, a heavy page's first open, list appends, memory, the stand-in). It reports; no figure fails the run.
// Flags: --only <section,...>, --runs N, --taps N, --cycles 0,50,100,200, --no-build.
import { launchChromium } from '../e2e/browser'
import { parseArgs } from './bench/args'
import { buildBoth, startEnv } from './bench/env'
import { firstOpen } from './bench/firstopen'
import { lists } from './bench/lists'
import { memory } from './bench/memory'
import { printSummary } from './bench/report'
import { standInLatency } from './bench/standin'
import { startup } from './bench/startup'
import { taps } from './bench/taps'

const args = parseArgs(process.argv.slice(2))
const started = Date.now()
if (args.build) await buildBoth()
const env = await startEnv()
const browser = await launchChromium()
const sections = { startup, taps, pages: firstOpen, lists, memory, standin: standInLatency }
try {
  console.log(`bench: app ${env.app.url}, baseline ${env.baseline.url}; sections ${args.sections.join(', ')}`)
  for (const name of args.sections) await sections[name](browser, env, args)
  printSummary()
  console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`)
} finally {
  await browser.close()
  await env.close()
}
