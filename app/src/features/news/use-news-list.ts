import { ref, type Ref } from 'vue'
import { DUPLICATE_REQUEST } from '@/utils/http'
import { getNewsPage, type NewsCard } from './api'
import { categoryOfTab } from './news'

/** What the list needs of its paged list control. */
export interface NewsPaging {
  completeByTotal(list: NewsCard[], total: number): void
  complete(result: false): void
  reload(): void
}

/** The news list by tab, a page at a time; a page of a tab the reader has left is dropped. */
export function useNewsList(paging: Ref<NewsPaging | undefined>) {
  const articles = ref<NewsCard[]>([])
  const tab = ref(0)

  async function query(pageNo: number) {
    const asked = tab.value
    try {
      const reply = await getNewsPage(categoryOfTab(asked), pageNo)
      if (asked === tab.value) paging.value?.completeByTotal(reply.list, reply.total)
    } catch (error) {
      console.log('news list', error)
      if (error !== DUPLICATE_REQUEST && asked === tab.value) paging.value?.complete(false)
    }
  }

  function chooseTab(index: number) {
    if (index === tab.value) return
    tab.value = index
    paging.value?.reload()
  }

  return { articles, tab, query, chooseTab }
}
