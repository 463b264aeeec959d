/**
 * In the page: taps an element and resolves with the milliseconds until the screen shows the
 * reaction, checked once per frame. The reaction is either the watched element's text changing,
 * or an element of the watched kind with the given text lying inside the `within` box.
 */
export function reactionTime({ tap, tapIndex = 0, watch, watchText = null, within = null, timeoutMs }) {
  const text = (element) => (element?.textContent ?? '').trim()
  const shownInside = () => {
    const box = within ? document.querySelector(String(within))?.getBoundingClientRect() : null
    return [...document.querySelectorAll(watch)].some((element) => {
      if (text(element) !== watchText) return false
      const rect = element.getBoundingClientRect()
      return rect.height > 0 && (!box || (rect.top >= box.top - 1 && rect.top < box.bottom))
    })
  }
  const before = text(document.querySelector(watch))
  const reacted = watchText === null ? () => text(document.querySelector(watch)) !== before : shownInside
  return new Promise((resolve, reject) => {
    const target = document.querySelectorAll(tap)[tapIndex]
    if (!target) {
      reject(new Error(`nothing to tap at ${tap} [${tapIndex}]`))
      return
    }
    const start = performance.now()
    target.click()
    const check = () => {
      const elapsed = performance.now() - start
      if (reacted()) resolve(elapsed)
      else if (elapsed > timeoutMs) reject(new Error(`no reaction to ${tap} within ${timeoutMs} ms`))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}
