/*
 * Checks the language chooser together with the real locale module and storage, with only the
 * message function and the kit's popup replaced. Tapping a button starts an asynchronous switch,
 * so the tests wait for localeReady() before reading the language, the stored values or the
 * redrawn names. Language and storage outlive a mounted popup, and beforeEach puts them back
 * between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import zhHans from '@/locale/messages/zh-Hans.json'
import zhZangs from '@/locale/messages/zh-Zangs.json'
import { localeReady, useLocale } from '@/locale'
import { storage } from '@/utils/storage'
import { toast } from '@/utils/feedback'
import CLocalePopup from '../c-locale-popup.vue'

// Vitest hoists this call above the imports, so the popup and this test get the same toast spy.
// The factory replaces the whole module, which is why translateFeedbackWith has to be listed too:
// a module importing it would otherwise find no such export.
vi.mock('@/utils/feedback', () => ({ toast: vi.fn(), translateFeedbackWith: vi.fn() }))

const WdPopup = defineComponent({
  props: { modelValue: Boolean },
  setup:
    (props, { slots }) =>
    () =>
      props.modelValue ? h('div', { class: 'popup' }, slots.default?.()) : null,
})

function mountPopup() {
  return mount(CLocalePopup, { global: { components: { WdPopup } } })
}

async function openPopup() {
  const wrapper = mountPopup()
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  return wrapper
}

/**
 * Finds a button by its language code rather than its label, since the labels change with the
 * language.
 */
const button = (wrapper: ReturnType<typeof mountPopup>, code: string) => wrapper.get(`[data-locale="${code}"]`)

beforeEach(() => {
  // The spy belongs to the module and keeps its calls from test to test; without clearing, an
  // earlier announcement could satisfy a later assertion.
  vi.mocked(toast).mockClear()
  storage.removeItem('locale')
  storage.removeItem('localeChoice')
  void useLocale().changeLoacle('zh-Hans')
})

describe('c-locale-popup', () => {
  it('shows both languages by their looked-up names, the current one filled', async () => {
    const wrapper = await openPopup()
    expect(button(wrapper, 'zh-Hans').text()).toBe('简体中文')
    expect(button(wrapper, 'zh-Zangs').text()).toBe('维吾尔语')
    expect(button(wrapper, 'zh-Hans').classes()).toContain('c-locale-popup__button--current')
    expect(button(wrapper, 'zh-Zangs').classes()).not.toContain('c-locale-popup__button--current')
  })

  // The expected message comes from the catalogue of the language being chosen, not the one in use
  // at the tap. The second row picks the language that is already current and must still store,
  // announce and close.
  it.each([
    ['zh-Zangs', zhZangs.locale],
    ['zh-Hans', zhHans.locale],
  ])('choosing %s switches, stores it, announces it in that language and closes', async (code, announcement) => {
    const wrapper = await openPopup()
    await button(wrapper, code).trigger('click')
    await localeReady()

    expect(useLocale().currentLocale.value).toBe(code)
    expect(storage.getItem('locale')).toBe(code)
    expect(storage.getItem('localeChoice')).toBe(code)
    expect(toast).toHaveBeenCalledWith(announcement)
    expect(wrapper.find('.popup').exists()).toBe(false)
  })

  it('redraws its names in Uyghur after the switch', async () => {
    const wrapper = await openPopup()
    await button(wrapper, 'zh-Zangs').trigger('click')
    // Opening again before the Uyghur texts are ready could draw the old names.
    await localeReady()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    // The name itself is looked up, so the button now carries the Uyghur text for the same key.
    expect(button(wrapper, 'zh-Zangs').text()).toBe(zhZangs['维吾尔语'])
    expect(button(wrapper, 'zh-Zangs').classes()).toContain('c-locale-popup__button--current')
  })

  it('opens and closes on request and offers the picture address helper', async () => {
    const wrapper = mountPopup()
    const vm = wrapper.vm as unknown as { open(o?: object): void; close(): void; getFullImageUrl(p: string): string }
    expect(wrapper.find('.popup').exists()).toBe(false)
    // Options are accepted but not needed: the popup opens with an object it knows nothing about.
    vm.open({ anything: true })
    await nextTick()
    expect(wrapper.find('.popup').exists()).toBe(true)
    vm.close()
    await nextTick()
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(vm.getFullImageUrl('')).toBe('')
  })
})
