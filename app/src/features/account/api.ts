import { request } from '@/utils/http'

/** Asks the API server whether an SMS code is right for the number; rejects when it is not. */
export const checkSmsCode = (data: { mobile: string; event: string; captcha: string }) =>
  request({ url: '/sms/check', data })

export const getAgreement = (data: { id: string | number }) =>
  request<{ content?: string }>({ url: '/index/agreement', data })
