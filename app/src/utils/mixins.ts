import type { App } from 'vue'
import { $goto, $navto, $back } from './nav'
import { _setShareData, _checkShare, shareToChat, shareToTimeline } from './share'
import { setData } from './setData'
import { firstScreenReady } from './first-screen'

/**
 * What every screen and component gets: share answers, setData and navigation. The methods are
 * global properties rather than a mixin's methods: a mixin's methods are bound again for every
 * component made, the shell's views and texts included, hundreds on one screen. The mixin keeps
 * the page hooks alone, which the shell calls on pages only.
 */
export const globalPlugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, { _setShareData, _checkShare, setData, $goto, $navto, $back })
    app.mixin({ onReady: firstScreenReady, onShareAppMessage: shareToChat, onShareTimeline: shareToTimeline })
  },
}
