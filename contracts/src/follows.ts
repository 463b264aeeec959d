import { z } from 'zod'
import { id, int, page } from './fields.js'
import { operation } from './operation.js'
import { personRecord, videoRecord } from './videos.js'

/** A person's follow counts, and whether the viewer follows them. */
export const followState = z.object({ follow_count: z.number(), fan_count: z.number(), followed: z.boolean() })

/** A person's home page: who they are, their follow counts, how many posts of each kind, and their latest posts. */
export const userHome = personRecord.merge(followState).extend({
  is_me: z.boolean(),
  video_count: z.number(),
  picture_post_count: z.number(),
  videos: z.array(videoRecord),
})

/** A person in a follow list, and whether the viewer follows them. */
export const followedPerson = personRecord.extend({ followed: z.boolean() })

export const follows = {
  /** The signed-in user's lists: 1 the people they follow, 2 their fans, 3 their friends (who follow each other). */
  list: operation(
    'user/follow_list',
    z.object({
      type: int('列表类型', 1, 3),
      page,
    }),
    z.object({ list: z.array(followedPerson) }),
  ),
  home: operation('user/home', z.object({ id: id('用户') }), userHome),
  follow: operation(
    'user/follow',
    z.object({ user_id: id('用户'), followed: z.boolean({ required_error: '请求参数不正确' }) }),
    followState,
  ),
}
