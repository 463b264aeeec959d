import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setData } from '../setData'

const Host = defineComponent({
  data: () => ({ title: 'a', form: { name: '' } as Record<string, unknown> }),
  methods: { setData },
  template: '<p>{{ title }}|{{ form.name }}|{{ $data.list ? $data.list[1] : "" }}</p>',
})

/** The host's state as the tests read it, fields added by setData included. */
type HostState = {
  setData(values: Record<string, unknown>, callback?: () => void): void
  list: string[]
  form: { address: { city: string } }
}

describe('setData', () => {
  it('sets several fields, nested paths included, and re-renders', async () => {
    const wrapper = mount(Host)
    wrapper.vm.setData({ title: 'b', 'form.name': 'n' })
    await nextTick()
    expect(wrapper.text()).toBe('b|n|')
  })

  it('creates a missing list for a digit-only field name: a[1]', async () => {
    const wrapper = mount(Host)
    const vm = wrapper.vm as unknown as HostState
    vm.setData({ 'list[1]': 'second' })
    await nextTick()
    expect(Array.isArray(vm.list)).toBe(true)
    expect(vm.list[1]).toBe('second')
    expect(wrapper.text()).toBe('a||second')
  })

  it('creates missing records along a deeper path and runs the callback after the render', async () => {
    const wrapper = mount(Host)
    const vm = wrapper.vm as unknown as HostState
    let seen = ''
    await new Promise<void>((resolve) => {
      vm.setData({ 'form.address.city': '上海', title: 'c' }, () => {
        seen = wrapper.text()
        resolve()
      })
    })
    expect(vm.form.address).toEqual({ city: '上海' })
    expect(seen).toBe('c||')
  })
})
