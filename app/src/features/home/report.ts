import { request } from '@/utils/http'
import { toast } from '@/utils/feedback'

/** Shown as written in every language. */
export const REPORT_REASONS = [
  '色情低俗（含不良低俗信息等）',
  '政治敏感（政治话题）',
  '辱骂骚扰（人身攻击、地域攻击等）',
] as const

export const REPORT_DESCRIPTION_MAX = 100

/** Sends the report; false (with the reason told) when there is nothing to send or the server refused. */
export async function sendReport(reason: string, description: string): Promise<boolean> {
  if (!reason) {
    toast('请选择举报理由')
    return false
  }
  try {
    await request({ url: 'report/add', data: { reason, description: description.trim() }, isShowLoading: true })
    return true
  } catch (error) {
    console.log('report', error)
    return false
  }
}
