import { $goto, $navto, $back } from './nav'
import { _setShareData, _checkShare, shareToChat, shareToTimeline } from './share'
import { setData } from './setData'

/** Methods every screen and component gets: share answers, setData and navigation. */
export const globalMixin = {
  onShareAppMessage: shareToChat,
  onShareTimeline: shareToTimeline,
  methods: { _setShareData, _checkShare, setData, $goto, $navto, $back },
}
