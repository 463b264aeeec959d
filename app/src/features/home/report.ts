import { REPORT_DESCRIPTION_MAX, REPORT_REASONS } from '@lingzhou/contracts/limits'
import { request } from '@/utils/http'
import { toast } from '@/utils/feedback'

/** Shown as written in every language. */
export { REPORT_DESCRIPTION_MAX, REPORT_REASONS }
export type ReportReason = (typeof REPORT_REASONS)[number]

/** Sends the report; false (with the reason told) when there is nothing to send or the server refused. */
export async function sendReport(reason: ReportReason | '', description: string): Promise<boolean> {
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
