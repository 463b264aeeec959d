/*
 * Checks how useMessageInput reacts to the IM client's delayed event, using a mocked client that
 * is only a registry of listeners. The composable subscribes on mounting, the test raises events
 * by hand, and fakeUni collects the resulting toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { useMessageInput } from '../use-message-input'

/** The IM client's event side only: the test raises what the client would. */
const listeners = vi.hoisted(() => new Map<string, Set<(value: unknown) => void>>())
// Vitest moves this mock above the imports, which is why the listener map has to come from
// vi.hoisted.
vi.mock('@/im', () => ({
  im: {
    on: (name: string, listener: (value: unknown) => void) => {
      const set = listeners.get(name) ?? new Set()
      set.add(listener)
      listeners.set(name, set)
    },
    off: (name: string, listener: (value: unknown) => void) => listeners.get(name)?.delete(listener),
    // Never settles, so no group profile can arrive during a test.
    getGroupProfile: () => new Promise(() => {}),
  },
}))

const raise = (name: string, value: unknown) => listeners.get(name)?.forEach((listener) => listener(value))
const delayed = (conversationID: string) => ({
  message: { conversationID },
  reason: '发送太频繁，请稍后再试',
  retryAfter: 500,
})

function mountInput() {
  return mount(
    defineComponent({
      // Called inside setup so that the composable's lifecycle hooks attach to a component that
      // can be unmounted.
      setup() {
        useMessageInput(ref({ conversationID: 'C2C9', type: 'C2C' }), { sendMessage: () => {}, handleCall: () => {} })
        return () => null
      },
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  listeners.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the send limit in the input', () => {
  it("shows the server's text for its own conversation, once while a toast is up, and stops listening when gone", () => {
    const wrapper = mountInput()
    raise('delayed', delayed('C2C8'))
    expect(fakeUni.toasts).toEqual([])
    raise('delayed', delayed('C2C9'))
    raise('delayed', delayed('C2C9'))
    expect(fakeUni.toasts).toEqual(['发送太频繁，请稍后再试'])
    // The toast counts as gone after 2000 ms, so the next event may show a second one.
    vi.advanceTimersByTime(2000)
    raise('delayed', delayed('C2C9'))
    expect(fakeUni.toasts).toHaveLength(2)
    wrapper.unmount()
    expect(listeners.get('delayed')?.size ?? 0).toBe(0)
  })
})
