import { ref } from 'vue'
import { useSheet } from '@/composables/useSheet'
import type { VideoApi } from './api'
import { useComments } from './comments'

/**
 * The comments sheet's behaviour, shared by the web view's sheet and the player's native copy:
 * open and close, and with a video its stored comments, further pages and sending.
 */
export function useCommentsSheet(api: VideoApi, isSignedIn: () => boolean, videoId: () => number | undefined) {
  const comments = useComments(api, isSignedIn)
  const sheet = useSheet('comments popup')
  const input = ref<{ clear(): void }>()

  function load() {
    const id = videoId()
    if (id) void comments.load(id)
  }

  function more() {
    const id = videoId()
    if (id) void comments.loadMore(id)
  }

  async function send(text: string) {
    const id = videoId()
    if (id && (await comments.send(id, text))) input.value?.clear()
  }

  function open(options: Record<string, unknown> = {}) {
    sheet.open(options)
    load()
  }

  return { state: comments.state, visible: sheet.visible, input, load, more, send, open, close: sheet.close }
}

/** The comment field's value from an input, blur or confirm event of the shell's input element. */
export function fieldValue(event: Event): string | undefined {
  const value = (event as unknown as { detail?: { value?: unknown } }).detail?.value
  return typeof value === 'string' ? value : undefined
}
