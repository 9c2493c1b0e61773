// Start-up: settings, globals, login store, restore of the signed-in member, then the entry page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import PlatformRoot from '@/platform/PlatformRoot.vue'
import { configureRouter, startRouter } from '@/platform/router'
import { configureTabBar } from '@/platform/window'
import { routes, appConfig } from './routes'
import { tabBarConfig } from './tab-bar'
import { loadPage } from './page-loader'
import { installGlobals } from './globals'
import { installErrorHandler } from './errors'
import { useLoginState } from './login'
import { bindLoginState } from './request'
import './theme.css'

const app = createApp(PlatformRoot)
const pinia = createPinia()
installErrorHandler(app)
app.use(pinia)
installGlobals(app)
const login = useLoginState(pinia)
bindLoginState(() => login.hasLogin)
// Storage is synchronous in a browser, so the member is back before the entry page loads.
login.restore()
configureTabBar(tabBarConfig())
configureRouter({ routes, home: '/' + appConfig.entryPagePath, loadPage, useHash: true })
app.mount('#app')
void startRouter()
