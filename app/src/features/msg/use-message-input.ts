/*
 * Turns what the user types, picks, records or taps in the message input into IM messages and
 * calls. Each message is addressed by `common()` and leaves through `send`, whichever control made
 * it. The helpers from './input' work on one shared reactive `state`. A voice message spans
 * several handlers: the long press starts the counter and the recorder, the touch end stops the
 * recorder, and the recorder's stop handler does the sending. Call it during a component's setup,
 * because it registers mount and unmount hooks.
 */
import { onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { im, type ChatMessage, type CreateOptions, type GroupRecord } from '@/im'
import { TOAST_DURATION, toast } from '@/utils/feedback'
import {
  RECORDER_OPTIONS,
  callRequest,
  clearText,
  closePanel,
  finishRecording,
  initialInputState,
  isMuted,
  moveFinger,
  releaseFinger,
  reportText,
  startRecording,
  stickerPayload,
  targetAccount,
  toggleVoiceMode,
  togglePanel,
  type ConversationRecord,
} from './input'
import { createRecorder } from './recorder'

export const GROUP_CHECK_DELAY = 1000
/**
 * In seconds, the unit `maxDuration` takes, unlike the millisecond delay above.
 */
const VIDEO_MAX_SECONDS = 60

export interface InputEvents {
  sendMessage: (event: { detail: { message: ChatMessage } }) => void
  handleCall: (event: { detail: { type: 1 | 2; userID: string } }) => void
}

type Touch = {
  touches?: { clientY?: number; pageY?: number }[]
  changedTouches?: { clientY?: number; pageY?: number }[]
}

/**
 * On a touch end `touches` is empty and the lifted finger is in `changedTouches`, so `{ touches:
 * [], changedTouches: [{ pageY: 310 }] }` gives 310. Without any point the result is 0.
 */
function touchY(raw: unknown): number {
  const event = raw as Touch
  const point = event.touches?.[0] ?? event.changedTouches?.[0]
  return point?.clientY ?? point?.pageY ?? 0
}

/** The message input's behaviour: every message it makes goes to the IM client the same way. */
export function useMessageInput(conversation: Ref<ConversationRecord | null | undefined>, events: InputEvents) {
  const state = reactive(initialInputState())
  const group = ref<GroupRecord | null>(null)
  const recorder = createRecorder()
  let counter: ReturnType<typeof setInterval> | undefined
  let groupCheck: ReturnType<typeof setTimeout> | undefined

  const target = () => targetAccount(conversation.value)
  // Read afresh for each message, so a recording is addressed to the conversation open when it
  // stops, not when it began.
  const common = () => ({ to: target(), conversationType: conversation.value?.type ?? '' })

  // The host gets the message before the IM client does, and the panel closes without waiting for
  // the send. The empty catch keeps a failed send from becoming an unhandled rejection.
  function send(message: ChatMessage) {
    events.sendMessage({ detail: { message } })
    im.sendMessage(message).catch(() => {})
    closePanel(state)
  }

  function sendText() {
    if (state.text === '') return
    const message = im.createTextMessage({ ...common(), payload: { text: state.text } })
    clearText(state)
    send(message)
  }

  // Takes a function instead of the message because the callback must be handed to the very create
  // call that returns the message.
  function progressOf(message: () => ChatMessage | undefined) {
    return (percent: number) => {
      const current = message()
      if (current) current.percent = percent
    }
  }

  /** Sends a picked file as a message whose upload progress the message keeps. */
  function sendPicked<F>(create: (options: CreateOptions<{ file: F }>) => ChatMessage, file: F) {
    const message: ChatMessage = create({ ...common(), payload: { file }, onProgress: progressOf(() => message) })
    send(message)
  }

  function choosePicture(sourceType: 'camera' | 'album') {
    uni.chooseImage({
      count: 1,
      sourceType: [sourceType],
      success: (file) => sendPicked((options) => im.createImageMessage(options), file),
    })
  }

  /** Kept for a control that offers videos; nothing on the panel starts it yet. */
  function chooseVideo(sourceType: 'camera' | 'album') {
    uni.chooseVideo({
      sourceType: [sourceType],
      maxDuration: VIDEO_MAX_SECONDS,
      camera: 'back',
      success: (file) => sendPicked((options) => im.createVideoMessage(options), file),
    })
  }

  function sendSticker(event: { detail: { message: string } }) {
    send(im.createCustomMessage({ ...common(), payload: stickerPayload(event.detail.message) }))
  }

  // The app build shows a dialog only when the request fails; other builds show it at once.
  function requestDownloads() {
    const fail = (message: string) =>
      uni.showModal({ content: `Request file system failed: ${message}`, showCancel: false })
    // #ifdef APP-PLUS
    plus.io.requestFileSystem(
      plus.io.PUBLIC_DOWNLOADS,
      () => {},
      (error) => fail(error.message ?? ''),
    )
    // #endif
    // #ifndef APP-PLUS
    void fail('当前环境不支持访问下载目录')
    // #endif
  }

  function call(type: 1 | 2) {
    // The answer is either a `route` to open, which ends here with the panel left as it is, or an
    // `event` for the host.
    const request = callRequest(conversation.value, type)
    if ('route' in request) {
      // The invitation screen belongs to the IM service's own kit, outside the app's route table.
      uni.navigateTo({ url: request.route, fail: () => toast('暂不支持群通话') })
      return
    }
    events.handleCall({ detail: request.event })
    closePanel(state)
  }

  // The send limit's text, at most once a toast: a long queue meets the limit again and again.
  let delayShownAt = -TOAST_DURATION
  const onDelayed = ({ message, reason }: { message: ChatMessage; reason: string }) => {
    // The client reports delays of other conversations too; those are ignored here.
    if (message.conversationID !== conversation.value?.conversationID) return
    const now = Date.now()
    // A reason dropped here does not move `delayShownAt`, so a steady stream of delays still shows
    // one toast per period.
    if (now - delayShownAt < TOAST_DURATION) return
    delayShownAt = now
    toast(reason)
  }

  recorder.onStop((result) => {
    clearInterval(counter)
    const outcome = finishRecording(state, result)
    if ('toast' in outcome) toast(outcome.toast)
    if ('send' in outcome) send(im.createAudioMessage({ ...common(), payload: { file: outcome.send } }))
  })
  // The empty path closes the recording state with no file; the outcome is ignored, so the user
  // sees only the error's own text.
  recorder.onError((message) => {
    clearInterval(counter)
    finishRecording(state, { tempFilePath: '' })
    toast(message)
  })

  function onLongPress(event: unknown) {
    startRecording(state, touchY(event))
    // A leftover interval would count alongside the new one and make `seconds` run double.
    clearInterval(counter)
    counter = setInterval(() => {
      state.seconds += 1
    }, 1000)
    recorder.start({ ...RECORDER_OPTIONS })
  }

  function onTouchMove(event: unknown) {
    moveFinger(state, touchY(event))
  }

  function onTouchEnd() {
    if (!state.recording) return
    // Comes before the stop, so the state already knows of the release when the stop handler calls
    // `finishRecording`.
    releaseFinger(state)
    recorder.stop()
  }

  onMounted(() => {
    im.on('delayed', onDelayed)
    // The target is read when the timer fires, so a conversation that arrives within the first
    // second still counts. A failed lookup leaves `group` null.
    groupCheck = setTimeout(() => {
      const id = target()
      if (!id) return
      im.getGroupProfile({ groupID: id }).then(
        (result) => {
          group.value = result.data.group
        },
        () => {},
      )
    }, GROUP_CHECK_DELAY)
  })

  onBeforeUnmount(() => {
    im.off('delayed', onDelayed)
    clearTimeout(groupCheck)
    clearInterval(counter)
    // A recording would otherwise run on with no screen to end it.
    if (state.recording) recorder.stop()
  })

  return {
    state,
    group,
    muted: () => isMuted(group.value),
    onInput: (value: string) => reportText(state, value),
    sendText,
    togglePanel: (panel: 'emoji' | 'extension') => togglePanel(state, panel),
    closePanel: () => closePanel(state),
    toggleVoiceMode: () => toggleVoiceMode(state),
    choosePicture,
    chooseVideo,
    sendSticker,
    requestDownloads,
    call,
    onLongPress,
    onTouchMove,
    onTouchEnd,
  }
}
