import { ref } from 'vue'

/**
 * A sheet's shown state with the `open` and `close` its host calls through a ref. `open` takes
 * the caller's options record, which the sheets only log.
 */
export function useSheet(label: string) {
  const visible = ref(false)

  function open(options: Record<string, unknown> = {}) {
    console.log(`${label} open`, options)
    visible.value = true
  }

  function close() {
    visible.value = false
  }

  return { visible, open, close }
}
