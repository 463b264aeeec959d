type Shown = () => void

const waiting = new Map<Element, Shown>()
let observer: IntersectionObserver | null | undefined

/**
 * One observer for every picture: a picture that is off the screen, below the fold or on a
 * slide not turned to yet, loads when it comes within a little of the screen, not before.
 */
function sharedObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer
  observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              // A slide lying just beside its frame touches it without showing: that is not near.
              if (!entry.isIntersecting || entry.intersectionRatio === 0) continue
              const shown = waiting.get(entry.target)
              stopWatching(entry.target)
              shown?.()
            }
          },
          // A little below the screen, so a picture has started loading by the time a scroll reaches it.
          { rootMargin: '0px 0px 120px 0px' },
        )
  return observer
}

function stopWatching(element: Element): void {
  waiting.delete(element)
  observer?.unobserve(element)
}

/** Calls `shown` once the element comes near the screen (at once where the browser cannot tell); returns the stop. */
export function whenNearScreen(element: Element, shown: Shown): () => void {
  const watcher = sharedObserver()
  if (!watcher) {
    shown()
    return () => {}
  }
  waiting.set(element, shown)
  watcher.observe(element)
  return () => stopWatching(element)
}
