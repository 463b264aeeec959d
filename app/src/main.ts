import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { prepareEnvironment } from './utils/bootstrap'
import { createStore } from './stores'
import { installClientSession } from './stores/session'
import { globalPlugin } from './utils/mixins'
import { localePlugin } from './locale'

prepareEnvironment()

// #ifdef H5
// getCurrentPages is a global on phones; the browser build offers it the same way.
;(globalThis as Record<string, unknown>).getCurrentPages ??= getCurrentPages
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.use(createStore())
  installClientSession()
  app.use(globalPlugin)
  app.use(localePlugin)
  return { app, Pinia }
}
