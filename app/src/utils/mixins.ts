import { $goto, $navto, $back } from './nav'
import { _setShareData, _checkShare, shareToChat, shareToTimeline } from './share'
import { setData } from './setData'
import { firstScreenReady } from './first-screen'

/** Methods every screen and component gets: share answers, setData and navigation. */
export const globalMixin = {
  onReady: firstScreenReady,
  onShareAppMessage: shareToChat,
  onShareTimeline: shareToTimeline,
  methods: { _setShareData, _checkShare, setData, $goto, $navto, $back },
}
