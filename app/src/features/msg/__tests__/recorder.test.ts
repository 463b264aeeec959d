/*
 * Runs browserRecorder against a fake MediaRecorder, a stubbed microphone and fake timers, so
 * lengths and the time limit can be checked exactly without waiting. The microphone is handed in
 * as an argument, while MediaRecorder is replaced as a global before each test and restored
 * afterwards. Callbacks are registered before start, and advancing the clock asynchronously also
 * lets the pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserRecorder, MICROPHONE_REFUSED } from '../recorder'
import { RECORDER_OPTIONS } from '../input'

/** Stands in for the browser's MediaRecorder: records nothing, hands one chunk back on stop. */
class FakeMediaRecorder {
  /**
   * Keeps the instances the code under test creates, so a test can inspect their options and
   * state; emptied before each test.
   */
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(
    readonly stream: unknown,
    readonly options: unknown,
  ) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The chunk arrives before onstop, as in a real MediaRecorder. Its 300 characters make 301
    // bytes, since the last one takes two in UTF-8, so a size counted in characters would fail.
    this.ondataavailable?.({ data: new Blob(['x'.repeat(299), '¡']) })
    this.onstop?.()
  }
}

const stream = { getTracks: () => [{ stop: vi.fn() }] }
const granted = { getUserMedia: vi.fn(() => Promise.resolve(stream as unknown as MediaStream)) }

beforeEach(() => {
  vi.useFakeTimers()
  FakeMediaRecorder.made = []
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser recorder', () => {
  it('reports the recording with its length and size when stopped', async () => {
    const recorder = browserRecorder(granted)
    const stopped = vi.fn()
    recorder.onStop(stopped)
    recorder.start({ ...RECORDER_OPTIONS })
    await vi.advanceTimersByTimeAsync(2500)
    recorder.stop()
    // Advancing by 0 lets pending promise work finish without adding to the 2500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(stopped).toHaveBeenCalledWith({ tempFilePath: expect.any(String), duration: 2500, fileSize: 301 })
    // A data address the shell's upload reads as it is, and that the stored outbox can keep.
    const address = stopped.mock.calls[0][0].tempFilePath as string
    expect(address).toMatch(/^data:audio\/webm;base64,/)
    // atob yields one character per byte, so the two-byte character shows up as \xc2\xa1.
    expect(atob(address.split(',')[1])).toBe(`${'x'.repeat(299)}\xc2\xa1`)
    expect(FakeMediaRecorder.made[0].options).toEqual({ audioBitsPerSecond: 32000 })
  })

  it('stops by itself at the maximum duration', async () => {
    const recorder = browserRecorder(granted)
    const stopped = vi.fn()
    recorder.onStop(stopped)
    recorder.start({ ...RECORDER_OPTIONS })
    // No stop call here: the 60000 ms limit comes from the duration in RECORDER_OPTIONS.
    await vi.advanceTimersByTimeAsync(60000)
    expect(stopped).toHaveBeenCalledWith(expect.objectContaining({ duration: 60000 }))
  })

  it('stops as soon as it starts when the finger lifted while the microphone was still opening', async () => {
    const recorder = browserRecorder(granted)
    const stopped = vi.fn()
    recorder.onStop(stopped)
    recorder.start({ ...RECORDER_OPTIONS })
    // Called in the same tick as start, before the microphone promise can resolve, so the stop has
    // to be remembered until a recorder exists.
    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(FakeMediaRecorder.made[0].state).toBe('inactive')
  })

  // A rejected request and an absent media object must end in the same error, delivered through
  // onError.
  it.each([
    ['a refused microphone', { getUserMedia: () => Promise.reject(new Error('denied')) }],
    ['no microphone at all', undefined],
  ])('reports %s', async (_case, media) => {
    const recorder = browserRecorder(media)
    const failed = vi.fn()
    recorder.onError(failed)
    recorder.start({ ...RECORDER_OPTIONS })
    await vi.advanceTimersByTimeAsync(0)
    expect(failed).toHaveBeenCalledWith(MICROPHONE_REFUSED)
  })
})
