import { ref } from 'vue'
import { useAuthStore } from '@/stores/modules/auth'
import { addHistory, getEpisodeDetail, getEpisodes, getOpusDetail, type BillingEntry, type OpusDetail } from './api'
import { listOf } from './home'

const EMPTY_DETAIL: OpusDetail = { is_collect: 0, is_like: 0 }

/** The cast and crew of a billing text; anything but a JSON list bills nobody. */
export function parseBilling(billing: unknown): BillingEntry[] {
  if (typeof billing !== 'string' || !billing) return []
  try {
    const people = JSON.parse(billing)
    return Array.isArray(people) ? people.filter((person) => person && typeof person === 'object') : []
  } catch {
    return []
  }
}

const flipped = (value: unknown) => (Number(value) ? 0 : 1)

/**
 * One work's detail page: the detail and the episode list are asked for at once; the
 * first episode's address follows the episode list. Collect and like change only the
 * page's copy.
 */
export function useMovieDetail() {
  const opusId = ref('')
  const detail = ref<OpusDetail>({ ...EMPTY_DETAIL })
  const videoUrl = ref('')

  function loadDetail(): Promise<void> {
    return getOpusDetail(opusId.value).then(
      (reply) => {
        detail.value = reply && typeof reply === 'object' ? reply : { ...EMPTY_DETAIL }
        recordViewing()
      },
      (error) => console.log('movie detail failed', error),
    )
  }

  function loadFirstEpisode(): Promise<void> {
    return getEpisodes(opusId.value)
      .then((reply) => {
        const [first] = listOf<{ id?: number }>(reply)
        if (!first?.id) return
        return getEpisodeDetail(first.id).then((episode) => {
          videoUrl.value = episode?.url ?? ''
        })
      })
      .catch((error) => console.log('movie episode failed', error))
  }

  /** The viewing history is the signed-in user's; without a token there is nobody to record for. */
  function recordViewing(): void {
    if (!useAuthStore().token) return
    addHistory(opusId.value).catch((error) => console.log('viewing history not recorded', error))
  }

  function load(id: unknown): Promise<void> {
    opusId.value = id == null ? '' : String(id)
    return Promise.all([loadDetail(), loadFirstEpisode()]).then(() => undefined)
  }

  function toggleCollect(): void {
    detail.value = { ...detail.value, is_collect: flipped(detail.value.is_collect) }
  }

  function toggleLike(): void {
    detail.value = { ...detail.value, is_like: flipped(detail.value.is_like) }
  }

  return { opusId, detail, videoUrl, load, toggleCollect, toggleLike }
}
