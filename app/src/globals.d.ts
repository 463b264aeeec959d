import type { $back, $goto, $navto } from './utils/nav'
import type { setData } from './utils/setData'

// What the two global mixins give every template and component instance.
declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a catalogue key in the current language. */
    t: (key?: string) => string
    $goto: typeof $goto
    $navto: typeof $navto
    $back: typeof $back
    setData: typeof setData
  }
}
