/*
 * Runs one scenario against both the web and the native comment field, so the two keep the same
 * contract towards their sheet: emit the text on sending and empty on clear(). A small host
 * component mounts the field, collects what it sends and reaches its clear() through a ref.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CCommentsInput from '@/components/c-comments-input/c-comments-input.vue'
import NativeCommentsInput from '@/pages_video/components/native-comments-input/native-comments-input.vue'
import { provideNativeScreen } from '@/pages_video/components/native-screen'

/**
 * The fields read the text from `detail.value`, which a plain DOM Event lacks, so it is attached
 * here.
 */
const fieldEvent = (type: string, value: string) => Object.assign(new Event(type), { detail: { value } })

/** Mounts the field as its sheet holds it: the native one inside the player's script context. */
function mountField(component: object, native: boolean) {
  const sent: string[] = []
  const Host = defineComponent({
    setup() {
      if (native) provideNativeScreen()
      return () => h(component, { ref: 'inner', onSendMsg: (text: string) => sent.push(text) })
    },
  })
  const wrapper = mount(Host)
  return { wrapper, sent, field: wrapper.vm.$refs.inner as { clear(): void } }
}

describe.each([
  ['web', CCommentsInput, '.c-comments-input__send', false],
  ['native', NativeCommentsInput, '.bar__send', true],
])('the %s comment field', (_name, component, sendButton, native) => {
  it('sends the last value the field reported, by its send key and by the button, and empties on clear()', async () => {
    const { wrapper, sent, field: input } = mountField(component, native)
    const field = wrapper.get('input').element
    // Only a blur reports this text, with no input event before it, so the button has to send what
    // blur delivered.
    field.dispatchEvent(fieldEvent('blur', '好看'))
    await wrapper.get(sendButton).trigger('click')
    field.dispatchEvent(fieldEvent('confirm', '好看吗'))
    input.clear()
    await nextTick()
    // The field still emits after clear(), with an empty string; refusing empty text is left to
    // commentProblem.
    await wrapper.get(sendButton).trigger('click')
    expect(sent).toEqual(['好看', '好看吗', ''])
  })
})
