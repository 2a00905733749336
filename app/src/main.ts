import { createApp } from 'vue'
import App from './App.vue'
import { createShell, reLaunch } from '@/platform/shell'
import { PAGES, WINDOW, TAB_BAR, ENTRY_PAGE, loadPage } from './pages'
import { credential } from '@/core/credential'
import { installGuard } from '@/core/guard'
import { followOtherTabs } from '@/core/session'
import { NO_ANSWER_TEXT } from '@/core/http'
import { plainToast } from '@/core/toast'
import { installServices } from '@/core/services'
import { store } from '@/core/store'
import { installComponents } from '@/components/kit'
import { installMouseClear } from '@/platform/mouseClear'
import { installServiceWorker } from '@/platform/serviceWorker'
import { offerReload } from '@/platform/update'
import { UPDATE_CONFIG } from '@/core/version'
import './styles/tokens.css'
import './styles/base.css'

// Start-up order matters: the root (and with it push, IM handlers and the catalogue) is loaded by the
// import above; the guard is in place before the first page change; the services and the store
// exist before the entry page renders.
const shell = createShell({
  pages: PAGES,
  window: WINDOW,
  tabBar: TAB_BAR,
  entry: ENTRY_PAGE,
  loadPage,
  // A page file that did not arrive means the network is down: said as the HTTP client says it.
  onLoadError: () => plainToast.error(NO_ANSWER_TEXT),
})
installGuard()
installMouseClear()
followOtherTabs({
  credential,
  reLaunch,
  reloadUser: () => store.dispatch('user/queryInfo'),
  toast: (message) => plainToast.info(message),
})

const app = createApp(App)
installServices(app)
installComponents(app)
app.use(store)
app.mount('#app')

// A second start draws from the worker's copy; a newer copy is offered, never applied unasked.
installServiceWorker((apply) => void offerReload(apply, UPDATE_CONFIG))

void shell.start().then(() => {
  // The splash stays until the first page has rendered.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
