import type { RecorderResult } from './input'

export interface RecorderOptions {
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: string
}

/** One voice recorder behind the phones' platform recorder and the browser's MediaRecorder. */
export interface VoiceRecorder {
  start(options: RecorderOptions): void
  stop(): void
  /** After a stop, asked for or reached by the maximum duration. */
  onStop(handler: (result: RecorderResult) => void): void
  /** The recording could not start (no microphone, permission refused). */
  onError(handler: (message: string) => void): void
}

export const MICROPHONE_REFUSED = '无法使用麦克风'

function platformRecorder(): VoiceRecorder {
  const manager = uni.getRecorderManager()
  return {
    start: (options) => manager.start(options as UniApp.RecorderManagerStartOptions),
    stop: () => manager.stop(),
    onStop: (handler) =>
      manager.onStop((result) => {
        const info = result as { tempFilePath: string; duration?: number; fileSize?: number }
        handler({ tempFilePath: info.tempFilePath, duration: info.duration, fileSize: info.fileSize })
      }),
    onError: (handler) => manager.onError(() => handler(MICROPHONE_REFUSED)),
  }
}

/** Speech needs little; a small recording also fits the stored outbox, which keeps it through a reload. */
const BROWSER_BIT_RATE = 32000

/**
 * The recording as a data address: unlike an object address it outlives the page, and the
 * upload reads it without a request of its own.
 */
async function dataUrlOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type};base64,${btoa(binary)}`
}

/** The browser records what it can (WebM or Ogg Opus); the upload route accepts those. */
export function browserRecorder(
  media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
): VoiceRecorder {
  let stopHandler: (result: RecorderResult) => void = () => {}
  let errorHandler: (message: string) => void = () => {}
  let recorder: MediaRecorder | null = null
  let stopWanted = false
  let limit: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    clearTimeout(limit)
    if (recorder && recorder.state !== 'inactive') recorder.stop()
    else stopWanted = true
  }

  return {
    start(options) {
      stopWanted = false
      if (!media || typeof MediaRecorder === 'undefined') {
        errorHandler(MICROPHONE_REFUSED)
        return
      }
      media.getUserMedia({ audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate } }).then(
        (stream) => {
          const chunks: Blob[] = []
          const active = new MediaRecorder(stream, {
            audioBitsPerSecond: Math.min(options.encodeBitRate, BROWSER_BIT_RATE),
          })
          const startedAt = Date.now()
          active.ondataavailable = (event) => chunks.push(event.data)
          active.onstop = () => {
            stream.getTracks().forEach((track) => track.stop())
            // The bare type ("audio/webm"): the shell's upload reads a data address only in that form.
            const blob = new Blob(chunks, { type: active.mimeType.split(';')[0] || 'audio/webm' })
            const duration = Date.now() - startedAt
            recorder = null
            dataUrlOf(blob).then(
              (tempFilePath) => stopHandler({ tempFilePath, duration, fileSize: blob.size }),
              () => errorHandler(MICROPHONE_REFUSED),
            )
          }
          recorder = active
          active.start()
          limit = setTimeout(stop, options.duration)
          if (stopWanted) stop()
        },
        () => errorHandler(MICROPHONE_REFUSED),
      )
    },
    stop,
    onStop: (handler) => {
      stopHandler = handler
    },
    onError: (handler) => {
      errorHandler = handler
    },
  }
}

export function createRecorder(): VoiceRecorder {
  // #ifdef H5
  return browserRecorder()
  // #endif
  // #ifndef H5
  return platformRecorder()
  // #endif
}
