import { afterFirstScreen } from './first-screen'
import type { ShellFeedback } from './shell-feedback'

/** How long every toast stays up. */
export const TOAST_DURATION = 2000

let translate = (text: string) => text

/**
 * Texts shown here are looked up in the catalogue of the script context that shows them (the web
 * view's or a native screen's), so the servers' Chinese messages read in the user's language too.
 * A text that is no key, such as one looked up already, shows as it is.
 */
export function translateFeedbackWith(lookup: (text: string) => string): void {
  translate = lookup
}

interface Waiting {
  use: (shell: ShellFeedback) => void
  /** What the call does when the shell's code cannot be loaded. */
  fail?: () => void
}

let shell: ShellFeedback | undefined
let loading: Promise<void> | undefined
const waiting: Waiting[] = []

/**
 * Loads the shell's feedback code. Calls made before it arrives run in their order once it has
 * (a loading box hidden before it was shown stays hidden); a failed load is tried again by the
 * next call.
 */
export function loadFeedback(): Promise<void> {
  loading ??= import('./shell-feedback').then(
    (module) => {
      shell = module.shellFeedback
      for (const call of waiting.splice(0)) call.use(module.shellFeedback)
    },
    () => {
      loading = undefined
      for (const call of waiting.splice(0)) call.fail?.()
    },
  )
  return loading
}

function withShell(use: Waiting['use'], fail?: Waiting['fail']): void {
  if (shell) return use(shell)
  waiting.push({ use, fail })
  void loadFeedback()
}

// Fetched while the user looks at the first screen, so that a later tap's feedback shows at once.
afterFirstScreen(() => void loadFeedback())

/** One form for the short feedback messages of every screen. */
export function toast(title: string): void {
  const text = translate(String(title))
  withShell((feedback) => feedback.showToast({ title: text, icon: 'none', duration: TOAST_DURATION }))
}

/** Asks before a step the user cannot take back; resolves true only on the confirming button. */
export function confirm(content: string, title = '提示'): Promise<boolean> {
  return new Promise((resolve) => {
    const options = {
      title: translate(title),
      content: translate(content),
      success: (res: UniApp.ShowModalRes) => resolve(!!res.confirm),
      fail: () => resolve(false),
    }
    withShell(
      (feedback) => feedback.showModal(options),
      () => resolve(false),
    )
  })
}

export function showLoading(text?: string | { title?: string }): void {
  const title = typeof text === 'string' ? text : text?.title
  const shown = translate(title || '加载中')
  withShell((feedback) => feedback.showLoading({ title: shown, mask: true }))
}

export function hideLoading(): void {
  withShell((feedback) => feedback.hideLoading())
}
