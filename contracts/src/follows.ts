import { z } from 'zod'
import { id } from './fields.js'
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

export const follows = {
  home: operation('user/home', z.object({ id: id('用户') }), userHome),
  follow: operation(
    'user/follow',
    z.object({ user_id: id('用户'), followed: z.boolean({ required_error: '请求参数不正确' }) }),
    followState,
  ),
}
