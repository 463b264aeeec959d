/*
 * Holds one article in reactive state and drives its comments through the shared comments
 * composable. load must succeed first: liking, sending and paging take the article's id from
 * state.article and do nothing while it is null. The comments state is handed out as it is, so
 * changes made by load or sendComment show without copying.
 */
import { reactive } from 'vue'
import { useComments } from '@/features/video/comments'
import { articleCommentsApi, getArticle, setArticleLiked, type NewsArticle } from './api'

/** One article: its text, the reader's like, and its comments under the rules of video comments. */
export function useArticle(isSignedIn: () => boolean, askToSignIn: () => void) {
  const state = reactive({ loading: false, failed: false, liking: false, article: null as NewsArticle | null })
  const comments = useComments(articleCommentsApi, isSignedIn)

  async function load(id: number) {
    state.loading = true
    state.failed = false
    try {
      state.article = await getArticle(id)
      // Started only once the article has arrived and not awaited: loading ends without waiting
      // for the comments, and a rejection there does not set failed.
      void comments.load(id)
    } catch (error) {
      console.log('article failed', error)
      state.failed = true
    } finally {
      state.loading = false
    }
  }

  async function toggleLike() {
    const article = state.article
    if (!article || state.liking) return
    if (!isSignedIn()) {
      askToSignIn()
      return
    }
    state.liking = true
    try {
      // article was taken before the await, so the reply lands on the article that was tapped even
      // if state.article has been replaced since.
      Object.assign(article, await setArticleLiked(article.id, !article.liked))
    } catch (error) {
      console.log('article like failed', error)
    } finally {
      state.liking = false
    }
  }

  /** Resolves true once the comment is stored, so the field may be cleared. */
  async function sendComment(text: string): Promise<boolean> {
    const article = state.article
    if (!article) return false
    const sent = await comments.send(article.id, text)
    if (sent) article.comment_count = comments.state.total
    return sent
  }

  const moreComments = () => (state.article ? comments.loadMore(state.article.id) : Promise.resolve())
  const reloadComments = () => (state.article ? comments.load(state.article.id) : Promise.resolve())

  return { state, comments: comments.state, load, toggleLike, sendComment, moreComments, reloadComments }
}
