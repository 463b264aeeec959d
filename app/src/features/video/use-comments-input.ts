import { ref } from 'vue'
import { fieldValue } from './use-comments-sheet'

/**
 * The comment field's behaviour, shared by the web sheet's input and the player's native copy:
 * the typed text, sending it, and emptying the field once the host has saved the comment.
 */
export function useCommentsInput(send: (text: string) => void) {
  const text = ref('')

  // The field reports keystrokes at most every 100 ms; leaving it reports the last value, so a tap
  // on send right after typing sends all of it.
  function take(event: Event) {
    text.value = fieldValue(event) ?? text.value
  }

  function sendText() {
    send(text.value)
  }

  function sendTyped(event: Event) {
    take(event)
    sendText()
  }

  function clear() {
    text.value = ''
  }

  return { text, take, sendText, sendTyped, clear }
}
