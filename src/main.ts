import { createApp } from 'vue'
import App from './App.vue'
import { Navigator } from './platform/nav/navigator'
import { createBrowserPlatform } from './platform/browser'
import { hurryAhead, setFetchAhead } from './platform/chunks'
import { createPageSource, createTabBar, ENTRY_PAGE } from './pages'
import { createAppServices, installAppServices } from './services/app'
import { registerGlobalComponents } from './components/global'
import { runLaunchSteps } from './launch'
import { defaultSettings } from './config'
import './styles/base.css'
import './styles/theme.css'

const nav = new Navigator(createPageSource(), createTabBar(), { hurry: hurryAhead })
// Where the chunks come over the network, a page loads those of the pages its taps open, two
// at a time while the phone is idle; their files are asked for at low priority and take a few
// of the connections only, while those of a page being opened (the rest of its prefetch among
// them) and of a shown page's own pieces go at once.
nav.prefetching = true
setFetchAhead(() => (nav.prefetches.opening ? undefined : nav.prefetches.starting))
const settings = defaultSettings()
const platform = createBrowserPlatform(nav, settings)
const services = createAppServices(platform, settings)

const app = createApp(App, { nav })
installAppServices(app, services)
registerGlobalComponents(app)
app.mount('#app')

if (import.meta.env.MODE === 'e2e') {
  // Browser tests drive the page stack directly where no page leads yet.
  ;(window as unknown as { __nav: Navigator }).__nav = nav
}

// The launch steps wait for the frame that draws the entry page: the login form comes first.
function afterFirstFrame(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    run()
  }
  requestAnimationFrame(() => setTimeout(once))
  // A hidden tab draws no frames; the steps run all the same.
  setTimeout(once, 1000)
}

void nav.reLaunch('/' + ENTRY_PAGE).finally(() => afterFirstFrame(() => runLaunchSteps(services)))
