import { onBeforeUnmount, ref, shallowRef, toRaw } from 'vue'
import { im, type ChatMessage, type ImStatus } from '@/im'
import { markConversationRead } from './api'
import type { ConversationRecord } from './input'

/** What the conversation list hands the chat screen in its route parameters. */
export interface ChatQuery {
  conversationID?: string
  type?: string
  userID?: string
}

/** The conversation named by the route, or none when the parameters name no conversation. */
export function conversationFromQuery(query: ChatQuery | undefined): ConversationRecord | null {
  const id = query?.conversationID ?? ''
  const type = query?.type ?? ''
  if (!/^(C2C\d+|GROUP\w+)$/.test(id) || !type || !id.startsWith(type)) return null
  return type === 'C2C'
    ? { conversationID: id, type, userProfile: { userID: id.slice(3) } }
    : { conversationID: id, type }
}

/** Route parameters that open a conversation. */
export function chatQuery(conversationID: string, type: 'C2C' | 'GROUP'): ChatQuery {
  return type === 'C2C' ? { conversationID, type, userID: conversationID.slice(3) } : { conversationID, type }
}

/** The conversation on screen, if any: what arrives there is read as it comes, so it raises no badge. */
export const shownConversation = { id: '' }

let reads: Promise<unknown> = Promise.resolve()

/**
 * Marks a conversation read on the server, one mark after another (the client refuses a call
 * while the same one is on its way); the list waits for the marks before it counts again.
 */
export function markRead(conversationID: string): Promise<unknown> {
  // A failed mark leaves the count as it was; the client has said why.
  reads = reads.then(() => markConversationRead(conversationID)).catch(() => undefined)
  return reads
}

/** Resolves once every read mark sent so far has its answer. */
export const readsSettled = (): Promise<unknown> => reads

const TIME_GAP_MS = 5 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** The time line above a message: shown at the first one and after a pause of five minutes. */
export function timeLine(messages: ChatMessage[], index: number, now = Date.now()): string {
  const message = messages[index]
  if (index > 0 && message.time - messages[index - 1].time < TIME_GAP_MS) return ''
  const at = new Date(message.time)
  const today = new Date(now)
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  if (at.toDateString() === today.toDateString()) return clock
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${clock}`
}

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  (a.from === b.from && a.clientID === b.clientID) || (a.seq > 0 && a.ID === b.ID)

/** A conversation's real messages: history in pages, live arrivals, own messages with their status. */
export function useChat(conversation: () => ConversationRecord | null) {
  const messages = ref<ChatMessage[]>([])
  const loading = ref(false)
  /** The first page of history has arrived: only then can the list say that nothing older exists. */
  const loaded = ref(false)
  const loadingOlder = ref(false)
  const more = ref(false)
  const loadFailed = ref(false)
  const status = shallowRef<ImStatus>(im.status)

  const id = () => conversation()?.conversationID ?? ''

  /** Adds a message, or replaces the row it already has. */
  function put(message: ChatMessage) {
    if (message.conversationID !== id()) return
    const copy = { ...toRaw(message) }
    const index = messages.value.findIndex((row) => sameMessage(row, copy))
    if (index >= 0) messages.value[index] = copy
    else messages.value.push(copy)
  }

  async function loadNewest() {
    if (!id()) return
    // Messages still queued from before a restart show at once, while the history is on its way.
    im.queuedMessages(id()).forEach(put)
    loading.value = true
    loadFailed.value = false
    try {
      const page = await im.getMessageList(id())
      const live = messages.value
      messages.value = page.messages
      live.forEach(put)
      more.value = page.more
      loaded.value = true
    } catch {
      loadFailed.value = true
    } finally {
      loading.value = false
    }
  }

  async function loadOlder() {
    const first = messages.value.find((row) => row.seq > 0)
    if (!id() || !more.value || loadingOlder.value || !first) return
    loadingOlder.value = true
    try {
      const page = await im.getMessageList(id(), first.seq)
      messages.value = [
        ...page.messages.filter((m) => !messages.value.some((row) => sameMessage(row, m))),
        ...messages.value,
      ]
      more.value = page.more
    } catch {
      // The next scroll to the top tries again.
    } finally {
      loadingOlder.value = false
    }
  }

  function retry(message: ChatMessage) {
    im.resendMessage({ ...toRaw(message) }).catch(() => {})
  }

  const onStatus = (value: ImStatus) => {
    status.value = value
    if (value === 'online' && loadFailed.value) void loadNewest()
  }

  im.on('message', put)
  im.on('messageStatus', put)
  im.on('status', onStatus)
  onBeforeUnmount(() => {
    im.off('message', put)
    im.off('messageStatus', put)
    im.off('status', onStatus)
  })

  return { messages, loading, loaded, loadingOlder, more, loadFailed, status, loadNewest, loadOlder, put, retry }
}
