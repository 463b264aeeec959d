// What the bench's probe script leaves on the page it measures.
interface Window {
  __bench: { longTasks: { start: number; duration: number }[]; shownAt: number | null }
}
