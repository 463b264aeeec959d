import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { storage } from '@/utils/storage'
import { useLocale } from '@/locale'
import { clampEndAt, COUNTDOWN_SECONDS, countdownPhase, readEndAt, secondsLeft } from './countdown'
import { EVENTS, emit, off, on } from '@/utils/events'
import type { CountdownKey } from '@/utils/storage-keys'

/**
 * The SMS code countdown. Its end time lies in storage under `key`, so every
 * control with the same key (on another screen, or after a restart) counts
 * down to the same moment.
 */
export function useSmsCountdown(key: CountdownKey, seconds = COUNTDOWN_SECONDS) {
  const { t } = useLocale()
  const endAt = ref(readEndAt(storage.getItem(key)))
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTicking() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    now.value = Date.now()
    const clamped = clampEndAt(endAt.value, now.value, seconds)
    if (clamped !== endAt.value) {
      // Another control of the key may have clamped first; all of them keep its earlier end.
      const stored = readEndAt(storage.getItem(key))
      endAt.value = stored ? Math.min(stored, clamped) : clamped
      storage.setItem(key, endAt.value)
    }
    if (endAt.value <= now.value) stopTicking()
  }

  function follow(end: number) {
    endAt.value = end
    tick()
    if (timer === undefined && end > now.value) timer = setInterval(tick, 1000)
  }

  /** Storage is the one source of truth; reread it so a start elsewhere is never missed. */
  function isCounting(): boolean {
    follow(readEndAt(storage.getItem(key)))
    return endAt.value > Date.now()
  }

  function start() {
    const end = Date.now() + seconds * 1000
    storage.setItem(key, end)
    emit(EVENTS.smsCountdownStarted, { key, endAt: end })
  }

  function onStarted(started: { key: string; endAt: number }) {
    if (started.key === key) follow(started.endAt)
  }

  on(EVENTS.smsCountdownStarted, onStarted)
  follow(endAt.value)

  function dispose() {
    stopTicking()
    off(EVENTS.smsCountdownStarted, onStarted)
  }
  if (getCurrentInstance()) onUnmounted(dispose)

  const phase = computed(() => countdownPhase(endAt.value, now.value))
  const caption = computed(() => {
    if (phase.value === 'counting') return `${secondsLeft(endAt.value, now.value)}秒后重新获取`
    if (phase.value === 'ended') return '重新获取'
    return t('获取验证码')
  })

  return { caption, phase, isCounting, start, dispose }
}
