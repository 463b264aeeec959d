import { beforeEach } from 'vitest'
import { setActivePinia } from 'pinia'
import { fakeUni } from './fake-uni'
import { createStore } from '@/stores'

const g = globalThis as any
g.uni = fakeUni.api
g.getCurrentPages = () => fakeUni.pages

beforeEach(() => {
  fakeUni.reset()
  setActivePinia(createStore())
})
