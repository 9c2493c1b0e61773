// One handler for errors nobody expected: they are logged, and the page goes on. A failed
// server call is not one of them (the call catalogue resolves it to a failure answer).
import type { App } from 'vue'

export type ErrorLog = (message: string, detail: unknown) => void

const consoleLog: ErrorLog = (message, detail) => console.error(message, detail)

export function installErrorHandler(app: App, log: ErrorLog = consoleLog, target: Window = window): void {
  app.config.errorHandler = (err, _instance, info) => log(`[app] unexpected error in ${info}`, err)
  target.addEventListener('unhandledrejection', (e) => {
    // logged here, so the browser need not report it a second time
    e.preventDefault()
    log('[app] unhandled rejection', e.reason)
  })
}
