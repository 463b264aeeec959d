/*
 * Pins down the rules of the message input as plain functions over a mutable InputState, with no
 * component or real recorder involved. State tests begin from a fresh initialInputState, so
 * nothing leaks between cases. A recording goes through startRecording, moveFinger, releaseFinger
 * and finishRecording in that order, and its outcome is one of send, toast or dropped. Labels are
 * written out literally, so rewording a constant in the input module fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  callRequest,
  clearText,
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
  type InputState,
  type Panel,
} from '../input'

describe('targetAccount', () => {
  // Only the first type word is removed, and only the one matching the type: C2CGROUP5 as C2C
  // keeps GROUP5. Without a known type the id comes back whole, and without an id the result is
  // empty.
  it.each([
    [{ conversationID: 'C2Cabc', type: 'C2C' }, 'abc'],
    [{ conversationID: 'GROUPg1', type: 'GROUP' }, 'g1'],
    [{ conversationID: 'C2CGROUP5', type: 'C2C' }, 'GROUP5'],
    [{ conversationID: 'GROUPC2C', type: 'GROUP' }, 'C2C'],
    [{ conversationID: '@TIM#SYSTEM', type: 'SYSTEM' }, '@TIM#SYSTEM'],
    [{ conversationID: 'C2Cabc' }, 'C2Cabc'],
    [{ type: 'C2C' }, ''],
    [{ conversationID: '', type: 'C2C' }, ''],
    [null, ''],
    [undefined, ''],
  ])('%j targets %j', (conversation, target) => {
    expect(targetAccount(conversation)).toBe(target)
  })
})

describe('the text field and the panels', () => {
  it('shows the send button only while the field last reported a value, and sending restores the extension button', () => {
    const state = initialInputState()
    expect(state.showSend).toBe(false)
    reportText(state, '你')
    expect(state.showSend).toBe(true)
    reportText(state, '')
    expect(state.showSend).toBe(false)
    // Blanks count as a value because the check is against the empty string, with no trimming.
    reportText(state, '  ')
    expect(state.showSend).toBe(true)
    clearText(state)
    expect([state.text, state.showSend]).toEqual(['', false])
  })

  it.each<[Panel, 'emoji' | 'extension', Panel]>([
    ['none', 'emoji', 'emoji'],
    ['none', 'extension', 'extension'],
    ['emoji', 'emoji', 'none'],
    ['extension', 'extension', 'none'],
    ['emoji', 'extension', 'extension'],
    ['extension', 'emoji', 'emoji'],
  ])('from %s, the %s button leaves %s', (from, button, to) => {
    const state = initialInputState()
    state.panel = from
    togglePanel(state, button)
    expect(state.panel).toBe(to)
  })

  it('switches between text and voice mode, resetting the pad label', () => {
    const state = initialInputState()
    // Starts from the active label so that the reset to idle can be seen; a fresh state already
    // has the idle one.
    state.padLabel = '抬起停止'
    toggleVoiceMode(state)
    expect([state.voiceMode, state.padLabel]).toEqual([true, '按住说话'])
    toggleVoiceMode(state)
    expect(state.voiceMode).toBe(false)
  })
})

describe('recording', () => {
  const recordingFrom = (startY: number): InputState => {
    const state = initialInputState()
    startRecording(state, startY)
    return state
  }

  it('starts with the overlay, the recording title and a zeroed counter', () => {
    const state = initialInputState()
    // finishRecording leaves the counter alone, so a leftover value like this must be cleared by
    // the next start.
    state.seconds = 9
    startRecording(state, 500)
    expect(state).toMatchObject({
      startY: 500,
      overlayTitle: '正在录音',
      recording: true,
      overlayShown: true,
      seconds: 0,
    })
  })

  // Both limits are exclusive: a rise of 20 still shows the recording title and 100 may still
  // send, while 21 and 101 cross over. A finger below the start gives a negative rise and counts
  // as no rise.
  it.each([
    [0, '正在录音', true],
    [20, '正在录音', true],
    [21, '上划可取消', true],
    [100, '上划可取消', true],
    [101, '松开手指，取消发送', false],
    [-50, '正在录音', true],
  ])('a finger %d px above the start shows %s, may send %s', (rise, title, maySend) => {
    const state = recordingFrom(500)
    // Screen y grows downwards, so a rise of 101 from 500 means y = 399.
    moveFinger(state, 500 - rise)
    expect(state).toMatchObject({ padLabel: '抬起停止', overlayTitle: title, maySend })
  })

  // From a start at 500, y = 380 is a rise of 120 and cancels; going on to 490 is a rise of 10 and
  // allows sending again. Where the recorder reports nothing, 3 counted seconds become 3000 ms and
  // 3 * 6144 = 18432 bytes. Reported values win over the count, as 59999 does over 2 seconds.
  it.each([
    ['released in place after 3 s', [], 3, { duration: 3000, fileSize: 18432 }, { send: true }],
    ['dragged past the cancel zone', [380], 3, {}, { dropped: true }],
    ['dragged into the cancel zone and back below 20 px', [380, 490], 3, {}, { send: true }],
    ['shorter than a second', [], 0, {}, { toast: '录音时间太短' }],
    ['reported by the recorder itself', [], 2, { duration: 59999, fileSize: 777 }, { send: true }],
  ])('a recording %s', (_case, moves, seconds, reported, outcome) => {
    const state = recordingFrom(500)
    for (const y of moves) moveFinger(state, y)
    state.seconds = seconds
    // Release only ends the gesture on screen; maySend must survive it, because finishRecording
    // reads it to choose the outcome.
    releaseFinger(state)
    expect([state.recording, state.overlayShown]).toEqual([false, false])
    const result = finishRecording(state, { tempFilePath: 'a.aac', ...reported })
    if ('send' in outcome) {
      expect(result).toEqual({
        send: {
          tempFilePath: 'a.aac',
          duration: (reported as { duration?: number }).duration ?? seconds * 1000,
          fileSize: (reported as { fileSize?: number }).fileSize ?? seconds * 6144,
        },
      })
    } else {
      expect(result).toEqual(outcome)
    }
    // The reset holds for dropped and too short recordings too; otherwise a cancelled one would
    // leave maySend false for the next.
    expect(state).toMatchObject({
      startY: 0,
      overlayShown: false,
      recording: false,
      maySend: true,
      overlayTitle: ' ',
      padLabel: '按住说话',
    })
  })

  it('is stopped and sent by the 60 s limit while the finger is still down', () => {
    // releaseFinger is left out on purpose: finishRecording has to clear the recording flag itself
    // when the recorder stops first.
    const state = recordingFrom(500)
    state.seconds = 60
    expect(finishRecording(state, { tempFilePath: 'b.aac', duration: 60000 })).toMatchObject({
      send: { duration: 60000 },
    })
    expect(state.recording).toBe(false)
  })

  it('ignores finger moves when nothing records', () => {
    const state = initialInputState()
    // Without the recording guard, this rise of 0 would still switch the pad label to the active
    // one.
    moveFinger(state, 0)
    expect(state.padLabel).toBe('按住说话')
  })
})

describe('group mute and calls', () => {
  // Muting needs both the group flag and the exact role Member; a missing group or missing fields
  // leave the input open.
  it.each([
    [{ muteAllMembers: true, selfInfo: { role: 'Member' } }, true],
    [{ muteAllMembers: true, selfInfo: { role: 'Admin' } }, false],
    [{ muteAllMembers: true, selfInfo: { role: 'Owner' } }, false],
    [{ muteAllMembers: false, selfInfo: { role: 'Member' } }, false],
    [{}, false],
    [null, false],
  ])('group %j mutes the input: %s', (group, muted) => {
    expect(isMuted(group)).toBe(muted)
  })

  // The group route carries the whole conversation id, GROUP prefix included, whereas the call
  // event carries the bare user id. The const assertion keeps the call types as the literals 1 and
  // 2 that callRequest accepts.
  it.each([
    [
      { conversationID: 'GROUP12', type: 'GROUP' },
      1,
      { route: '/im/group/invitation-friends/conversation?groupID=GROUP12&callMediaType=1' },
    ],
    [
      { conversationID: 'GROUP12', type: 'GROUP' },
      2,
      { route: '/im/group/invitation-friends/conversation?groupID=GROUP12&callMediaType=2' },
    ],
    [{ conversationID: 'C2C9', type: 'C2C', userProfile: { userID: '9' } }, 2, { event: { type: 2, userID: '9' } }],
    [null, 1, { event: { type: 1, userID: '' } }],
  ] as const)('a call from %j with value %d', (conversation, type, request) => {
    expect(callRequest(conversation, type)).toEqual(request)
  })

  it('wraps a sticker address as the custom payload', () => {
    expect(stickerPayload('/static/msg/emoji/smile.svg')).toEqual({
      data: 'image',
      extension: '{"imageUrl":"/static/msg/emoji/smile.svg"}',
    })
  })
})
