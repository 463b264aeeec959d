import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUni } from '../../../test/fake-uni'
import { useScreenTimers } from '../useScreenTimers'
import { toastAfterCurrent } from '@/features/account/toast-after'

describe('screen timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function screen() {
    let timers!: ReturnType<typeof useScreenTimers>
    const wrapper = mount(
      defineComponent({
        setup() {
          timers = useScreenTimers()
          return () => h('view')
        },
      }),
    )
    return { wrapper, timers }
  }

  it('fire while the screen is open', () => {
    const { timers } = screen()
    toastAfterCurrent(timers.later, '校验失败')
    vi.advanceTimersByTime(2000)
    expect(fakeUni.toasts).toEqual(['校验失败'])
  })

  it('never fire after the screen has closed', () => {
    const { wrapper, timers } = screen()
    const back = vi.fn()
    toastAfterCurrent(timers.later, '校验失败')
    timers.later(back, 500)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(fakeUni.toasts).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})
