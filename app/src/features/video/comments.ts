import { reactive } from 'vue'
import { COMMENT_MAX_CHARS, COMMENT_MAX_LINES } from '@lingzhou/contracts/limits'
import { toast } from '@/utils/feedback'
import type { CommentRecord, CommentsApi } from './api'

export { COMMENT_MAX_CHARS, COMMENT_MAX_LINES }

/** Why a typed comment cannot be sent, checked before it leaves the phone; null when it can. */
export function commentProblem(text: string): string | null {
  const content = text.trim()
  if (!content) return '请输入评论内容'
  if ([...content].length > COMMENT_MAX_CHARS) return `评论不能超过${COMMENT_MAX_CHARS}个字`
  if (content.split(/\r?\n/).length > COMMENT_MAX_LINES) return `评论不能超过${COMMENT_MAX_LINES}行`
  return null
}

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function commentTime(createtime: number, nowMs = Date.now()): string {
  const ago = Math.max(0, Math.floor(nowMs / 1000) - createtime)
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`
  const date = new Date(createtime * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * The comments of one video, film or article: loaded when the sheet opens, and a sent comment shown at
 * once on top. `isSignedIn` reads the token of the context the sheet runs in.
 */
export function useComments(api: CommentsApi, isSignedIn: () => boolean) {
  const state = reactive({
    loading: false,
    failed: false,
    sending: false,
    total: 0,
    page: 0,
    list: [] as CommentRecord[],
  })

  async function fetchPage(videoId: number, page: number): Promise<void> {
    state.loading = true
    state.failed = false
    try {
      const reply = await api.getComments(videoId, page)
      state.total = reply.total
      // Comments sent meanwhile shift the pages, so a later page may repeat some already shown.
      const shown = new Set(page === 1 ? [] : state.list.map((comment) => comment.id))
      state.list = [...(page === 1 ? [] : state.list), ...reply.list.filter((comment) => !shown.has(comment.id))]
      state.page = page
    } catch (error) {
      console.log('comments failed', error)
      state.failed = true
    } finally {
      state.loading = false
    }
  }

  function load(videoId: number): Promise<void> {
    return fetchPage(videoId, 1)
  }

  /** The next page, when the list is scrolled to its end and the server holds more. */
  function loadMore(videoId: number): Promise<void> {
    if (state.loading || state.failed || state.list.length >= state.total) return Promise.resolve()
    return fetchPage(videoId, state.page + 1)
  }

  /** Resolves true once the comment is stored, so the input bar may clear its field. */
  async function send(videoId: number, text: string): Promise<boolean> {
    if (state.sending) return false
    const problem = commentProblem(text)
    if (problem) {
      toast(problem)
      return false
    }
    if (!isSignedIn()) {
      toast('请先登录后再评论')
      return false
    }
    state.sending = true
    try {
      const comment = await api.postComment(videoId, text.trim())
      state.list.unshift(comment)
      state.total += 1
      state.failed = false
      return true
    } catch (error) {
      console.log('comment failed', error)
      return false
    } finally {
      state.sending = false
    }
  }

  return { state, load, loadMore, send }
}
