import { getCurrentInstance, onUnmounted } from 'vue'

export type Later = (run: () => void, ms: number) => void

/**
 * Timers that belong to a screen: they are cleared when the screen closes, so a
 * delayed toast or step back never fires on the screen that comes next.
 */
export function useScreenTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function clear() {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  if (getCurrentInstance()) onUnmounted(clear)
  const later: Later = (run, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  return { later, clear }
}
