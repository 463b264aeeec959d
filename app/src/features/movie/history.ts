import { computed, ref } from 'vue'
import { confirm, toast } from '@/utils/feedback'
import { deleteHistory, type HistoryItem } from './api'

export interface HistoryDay {
  day: string
  items: HistoryItem[]
}

/** Consecutive entries of one day under one heading; the list arrives newest first. */
export function groupByDay(items: readonly HistoryItem[]): HistoryDay[] {
  const days: HistoryDay[] = []
  for (const item of items) {
    const day = String(item.viewtime ?? '').slice(0, 10)
    const last = days[days.length - 1]
    if (last && last.day === day) last.items.push(item)
    else days.push({ day, items: [item] })
  }
  return days
}

export const NOTHING_SELECTED = '请选择要删除的记录'
export const CONFIRM_DELETE = '确定删除选中的观看记录吗？'
export const DELETED = '已删除'

type Id = number | string

/** Edit mode of the viewing history: cards become ticks, and the ticked works can be deleted. */
export function useHistoryEdit(visibleIds: () => Id[]) {
  const editing = ref(false)
  const checked = ref<Id[]>([])

  const allChecked = computed(() => {
    const ids = visibleIds()
    return ids.length > 0 && ids.every((id) => checked.value.includes(id))
  })

  function toggleEditing(): void {
    editing.value = !editing.value
    checked.value = []
  }

  function toggle(id: Id): void {
    checked.value = checked.value.includes(id) ? checked.value.filter((one) => one !== id) : [...checked.value, id]
  }

  function toggleAll(): void {
    checked.value = allChecked.value ? [] : [...visibleIds()]
  }

  /** Resolves true once the ticked works are gone from the server. */
  async function remove(): Promise<boolean> {
    if (!checked.value.length) {
      toast(NOTHING_SELECTED)
      return false
    }
    if (!(await confirm(CONFIRM_DELETE, '删除'))) return false
    try {
      await deleteHistory(checked.value)
    } catch (error) {
      console.log('history delete failed', error)
      return false
    }
    checked.value = []
    toast(DELETED)
    return true
  }

  return { editing, checked, allChecked, toggleEditing, toggle, toggleAll, remove }
}
