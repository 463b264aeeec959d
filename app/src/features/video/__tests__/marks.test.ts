/*
 * Checks that toggleMark changes the post before the server answers, then takes over the server's
 * count or restores the earlier state. Each case passes an api with just the call it needs.
 */
import { describe, expect, it } from 'vitest'
import { toggleMark } from '../marks'
import type { VideoApi } from '../api'

const post = () => ({ id: 3, liked: false, like_count: 4, collected: true, collect_count: 1 })

describe('toggleMark', () => {
  it('shows the flip at once and then what the server counted', async () => {
    const shown = post()
    let during: unknown
    const api = {
      setLiked: async (_id: number, liked: boolean) => {
        // A copy is needed, because `shown` itself changes again once the reply arrives.
        during = { ...shown }
        return { liked, like_count: 9 }
      },
    } as unknown as VideoApi
    await toggleMark(shown, 'like', api)
    expect(during).toMatchObject({ liked: true, like_count: 5 })
    expect(shown).toMatchObject({ liked: true, like_count: 9, collected: true })
  })

  it('puts the earlier state back when the server refuses', async () => {
    const shown = post()
    const api = {
      setCollected: async () => Promise.reject(new Error('401')),
    } as unknown as VideoApi
    await toggleMark(shown, 'collect', api)
    expect(shown).toEqual(post())
  })
})
