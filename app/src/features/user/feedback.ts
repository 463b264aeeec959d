import { reactive, ref } from 'vue'
import { request } from '@/utils/http'
import { upload } from '@/utils/upload'
import { toast } from '@/utils/feedback'
import { $back } from '@/utils/nav'
import { useScreenTimers } from '@/composables/useScreenTimers'

export const FEEDBACK_TYPES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const
export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_MAX_PICTURES = 6
export const BACK_AFTER_SENT_MS = 800
const UPLOAD_PATH = '/common/upload'

export interface FeedbackPicture {
  /** The asset path the server keeps. */
  url: string
  /** The address to show it. */
  fullurl: string
}

/** The platform's picture chooser: local paths of up to `count` pictures, none when dismissed. */
export type PicturePicker = (count: number) => Promise<string[]>

export const choosePictures: PicturePicker = (count) =>
  new Promise((resolve) => {
    uni.chooseImage({ count, success: (res) => resolve([res.tempFilePaths].flat()), fail: () => resolve([]) })
  })

export function useFeedback(pick: PicturePicker = choosePictures) {
  const { later } = useScreenTimers()
  const form = reactive({ type: 1, content: '', name: '', mobile: '' })
  const pictures = ref<FeedbackPicture[]>([])
  let sent = false

  async function addPictures() {
    const room = FEEDBACK_MAX_PICTURES - pictures.value.length
    if (room <= 0) {
      toast(`最多上传${FEEDBACK_MAX_PICTURES}张图片`)
      return
    }
    for (const path of (await pick(room)).slice(0, room)) {
      try {
        const reply = await upload(UPLOAD_PATH, path)
        if (reply.data?.url) pictures.value.push({ url: reply.data.url, fullurl: reply.data.fullurl ?? reply.data.url })
      } catch {
        // The upload has told the user; the pictures already added stay.
      }
    }
  }

  function removePicture(index: number) {
    pictures.value.splice(index, 1)
  }

  async function submit() {
    if (!form.content.trim()) {
      toast('请输入反馈的问题')
      return
    }
    // The form closes after sending; a second tap meanwhile sends nothing.
    if (sent) return
    try {
      await request({
        url: '/user.feedback/add',
        data: { ...form, images: pictures.value.map((p) => p.url) },
        isShowLoading: true,
      })
      sent = true
      toast('提交成功，感谢您的反馈')
      later($back, BACK_AFTER_SENT_MS)
    } catch (error) {
      console.log('feedback', error)
    }
  }

  return { form, pictures, addPictures, removePicture, submit }
}
