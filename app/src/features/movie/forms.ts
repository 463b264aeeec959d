import { ref } from 'vue'
import { REPORT_REASONS } from '@lingzhou/contracts/limits'
import { toast, TOAST_DURATION } from '@/utils/feedback'
import { $back } from '@/utils/nav'
import { useScreenTimers } from '@/composables/useScreenTimers'

/** The report reasons, shown as written and sent as they are shown. */
export { REPORT_REASONS }

/** The problem types of the feedback form, labelled 1 to 8. */
export const FEEDBACK_TYPES = [1, 2, 3, 4, 5, 6, 7, 8] as const

export const PICK_REASON = '请选择举报理由'
export const DESCRIBE_PROBLEM = '请输入反馈的问题'
export const REPORT_SENT = '举报成功，我们会尽快处理'
export const FEEDBACK_SENT = '提交成功，感谢您的反馈'

/**
 * Sends a form once: a second tap while it is on its way does nothing. On success the
 * confirmation shows and the screen closes; on failure everything typed stays.
 */
export function useFormSubmit() {
  const { later } = useScreenTimers()
  const sending = ref(false)

  async function submit(send: () => Promise<unknown>, done: string): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    try {
      await send()
    } catch (error) {
      console.log('form not sent', error)
      sending.value = false
      return false
    }
    toast(done)
    later($back, TOAST_DURATION)
    return true
  }

  return { sending, submit }
}
