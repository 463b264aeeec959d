/*
 * Mounts the address chooser against a faked server and checks which address it reports through
 * its change events. serveAddresses scripts the replies and has to run before mountChooser,
 * because the first load starts on creation; reported then reads the emitted ids in order. The
 * refreshAddressList event on uni makes a mounted chooser load again, which the tests use for a
 * second list, a failed reply and the removal of the listener.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUni } from '../../../../test/fake-uni'
import { localePlugin } from '@/locale'
import AddressPopup from '../address-popup.vue'
import CSheet from '../../c-sheet/c-sheet.vue'

const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  setup:
    (props, { slots }) =>
    () =>
      props.modelValue ? h('div', { class: 'popup' }, slots.default?.()) : null,
})

const address = (id: number, is_default: number) => ({
  id,
  consignee: `收件人${id}`,
  mobile: '13800000000',
  province_name: '广东省',
  city_name: '广州市',
  district_name: '天河区',
  address: `${id}号`,
  is_default,
})

/**
 * Answers the address list calls with the given lists in turn and repeats the last one afterwards:
 * with two lists, calls 0, 1 and 2 get lists 0, 1 and 1. Other addresses get a successful reply
 * without data.
 */
function serveAddresses(...lists: object[][]) {
  let call = 0
  fakeUni.onRequest((request) => {
    if (!request.url.endsWith('user.address/index')) return { statusCode: 200, data: { code: 1, data: null } }
    const list = lists[Math.min(call++, lists.length - 1)]
    return { statusCode: 200, data: { code: 1, data: list } }
  })
}

async function mountChooser() {
  const wrapper = mount(AddressPopup, {
    global: { components: { WdPopup, CSheet }, plugins: [localePlugin], stubs: { CEmpty: true } },
  })
  await flushPromises()
  return wrapper
}

/**
 * Gives the ids from the change events, oldest first, or an empty array when none was emitted.
 */
const reported = (wrapper: Awaited<ReturnType<typeof mountChooser>>) =>
  (wrapper.emitted('change') ?? []).map(([chosen]) => (chosen as { id: number }).id)

describe('address-popup', () => {
  it('reports the default address when created and again after a new address was saved', async () => {
    serveAddresses([address(1, 0), address(2, 1)], [address(3, 1), address(1, 0), address(2, 0)])
    const wrapper = await mountChooser()
    expect(reported(wrapper)).toEqual([2])
    uni.$emit('refreshAddressList')
    await flushPromises()
    expect(reported(wrapper)).toEqual([2, 3])
  })

  it('reports nothing without a default, then the address the user taps, and closes', async () => {
    serveAddresses([address(1, 0), address(2, 0)])
    const wrapper = await mountChooser()
    expect(reported(wrapper)).toEqual([])
    ;(wrapper.vm as unknown as { open(): void }).open()
    // The rows sit in the popup's slot, so they exist only after the render that follows open().
    await nextTick()
    await wrapper.findAll('.addresses__item')[1].trigger('click')
    expect(reported(wrapper)).toEqual([2])
    expect(wrapper.find('.popup').exists()).toBe(false)
  })

  it('keeps its list when a reload fails', async () => {
    serveAddresses([address(1, 1)])
    const wrapper = await mountChooser()
    fakeUni.onRequest(() => ({ statusCode: 500, data: {} }))
    uni.$emit('refreshAddressList')
    await flushPromises()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    // The failed reload neither empties the list nor reports a second time.
    expect(wrapper.findAll('.addresses__item')).toHaveLength(1)
    expect(reported(wrapper)).toEqual([1])
  })

  it('stops listening for address changes once destroyed', async () => {
    serveAddresses([])
    const wrapper = await mountChooser()
    expect(fakeUni.api.listenerCount('refreshAddressList')).toBe(1)
    wrapper.unmount()
    expect(fakeUni.api.listenerCount('refreshAddressList')).toBe(0)
  })
})
