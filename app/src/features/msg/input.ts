/** Rules of the chat's message input: its states, the recording gesture and the target of every message. */

/** The conversation the input sends into. */
export interface ConversationRecord {
  conversationID?: string
  type?: string
  userProfile?: { userID?: string }
}

/** The part of a group record the input reads. */
export interface GroupMuteInfo {
  muteAllMembers?: boolean
  selfInfo?: { role?: string | null }
}

export type Panel = 'none' | 'emoji' | 'extension'

export const TEXT_MAX = 140
export const PAD_IDLE = '按住说话'
export const PAD_ACTIVE = '抬起停止'
export const TITLE_BLANK = ' '
export const TITLE_RECORDING = '正在录音'
export const TITLE_SWIPE = '上划可取消'
export const TITLE_CANCEL = '松开手指，取消发送'
export const TOO_SHORT = '录音时间太短'
export const MIN_VOICE_MS = 1000
/** Finger travel upwards (px) past which a release drops the recording, and where the hint starts. */
export const CANCEL_RISE = 100
export const HINT_RISE = 20
/** Bytes a second of the recorder's 48 kbit/s estimate when it reports no size. */
const ESTIMATED_BYTES_PER_SECOND = (48 / 8) * 1024

export const RECORDER_OPTIONS = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'aac',
} as const

/** Group calls open the IM service's invitation screen, which this app does not ship. */
export const GROUP_CALL_ROUTE = '/im/group/invitation-friends/conversation'

export interface InputState {
  text: string
  showSend: boolean
  panel: Panel
  voiceMode: boolean
  padLabel: string
  overlayShown: boolean
  overlayTitle: string
  recording: boolean
  maySend: boolean
  startY: number
  seconds: number
}

export function initialInputState(): InputState {
  return {
    text: '',
    showSend: false,
    panel: 'none',
    voiceMode: false,
    padLabel: PAD_IDLE,
    overlayShown: false,
    overlayTitle: TITLE_BLANK,
    recording: false,
    maySend: true,
    startY: 0,
    seconds: 0,
  }
}

/** The peer's user id or the group id: the conversation id without its leading type word. */
export function targetAccount(conversation?: ConversationRecord | null): string {
  const id = conversation?.conversationID
  if (!id) return ''
  if (conversation.type === 'C2C') return id.replace('C2C', '')
  if (conversation.type === 'GROUP') return id.replace('GROUP', '')
  return id
}

/** The text field reported a value. */
export function reportText(state: InputState, value: string): void {
  state.text = value
  state.showSend = value !== ''
}

/** After a text was handed over: the field empties and the extension button returns. */
export function clearText(state: InputState): void {
  state.text = ''
  state.showSend = false
}

/** A panel button: opens its panel, closing the other, or closes it when it is open. */
export function togglePanel(state: InputState, panel: Exclude<Panel, 'none'>): void {
  state.panel = state.panel === panel ? 'none' : panel
}

export function closePanel(state: InputState): void {
  state.panel = 'none'
}

export function toggleVoiceMode(state: InputState): void {
  state.voiceMode = !state.voiceMode
  state.padLabel = PAD_IDLE
}

export function startRecording(state: InputState, y: number): void {
  state.startY = y
  state.overlayTitle = TITLE_RECORDING
  state.recording = true
  state.overlayShown = true
  state.seconds = 0
}

/** A finger move while recording: how far up it went decides the hint and whether a release sends. */
export function moveFinger(state: InputState, y: number): void {
  if (!state.recording) return
  const rise = state.startY - y
  state.padLabel = PAD_ACTIVE
  if (rise > CANCEL_RISE) {
    state.overlayTitle = TITLE_CANCEL
    state.maySend = false
  } else {
    state.overlayTitle = rise > HINT_RISE ? TITLE_SWIPE : TITLE_RECORDING
    state.maySend = true
  }
}

export function releaseFinger(state: InputState): void {
  state.recording = false
  state.overlayShown = false
}

export interface RecorderResult {
  duration?: number
  tempFilePath: string
  fileSize?: number
}

export interface VoiceRecord {
  duration: number
  tempFilePath: string
  fileSize: number
}

/** The recording as the IM client takes it, estimated from the counted seconds where the recorder is silent. */
export function voiceRecordOf(result: RecorderResult, seconds: number): VoiceRecord {
  return {
    duration: result.duration || seconds * 1000,
    tempFilePath: result.tempFilePath,
    fileSize: result.fileSize || seconds * ESTIMATED_BYTES_PER_SECOND,
  }
}

export type RecordingOutcome = { send: VoiceRecord } | { toast: string } | { dropped: true }

/** The recorder stopped: what becomes of the recording; the input returns to idle in every case. */
export function finishRecording(state: InputState, result: RecorderResult): RecordingOutcome {
  const record = voiceRecordOf(result, state.seconds)
  const maySend = state.maySend
  Object.assign(state, {
    startY: 0,
    overlayShown: false,
    recording: false,
    maySend: true,
    overlayTitle: TITLE_BLANK,
    padLabel: PAD_IDLE,
  })
  if (!maySend) return { dropped: true }
  if (record.duration < MIN_VOICE_MS) return { toast: TOO_SHORT }
  return { send: record }
}

/** The whole group is muted for an ordinary member. */
export function isMuted(group?: GroupMuteInfo | null): boolean {
  return !!group?.muteAllMembers && group.selfInfo?.role === 'Member'
}

export type CallRequest = { route: string } | { event: { type: 1 | 2; userID: string } }

/** A voice (1) or video (2) call: a group opens the invitation screen, anyone else gets the call event. */
export function callRequest(conversation: ConversationRecord | null | undefined, type: 1 | 2): CallRequest {
  if (conversation?.type === 'GROUP') {
    return { route: `${GROUP_CALL_ROUTE}?groupID=${conversation.conversationID}&callMediaType=${type}` }
  }
  return { event: { type, userID: conversation?.userProfile?.userID ?? '' } }
}

/** The sticker picked in the emoji panel, as a custom message's payload. */
export function stickerPayload(address: string): { data: 'image'; extension: string } {
  return { data: 'image', extension: JSON.stringify({ imageUrl: address }) }
}
