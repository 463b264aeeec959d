import { beforeEach } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia } from 'pinia'
import { fakeUni } from './fake-uni'
import { createStore } from '@/stores'
import { installClientSession } from '@/stores/session'
import { clearPendingRequests } from '@/utils/http'

const g = globalThis as unknown as Record<string, unknown>
g.uni = fakeUni.api
g.getCurrentPages = () => fakeUni.pages

/**
 * A store registry as the app has it: plugins such as persistence only take
 * effect once the registry is installed in an application.
 */
export function freshPinia() {
  const pinia = createStore()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

installClientSession()

beforeEach(() => {
  fakeUni.reset()
  clearPendingRequests()
  freshPinia()
})
