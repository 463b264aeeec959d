import type { ApiInput } from '@lingzhou/contracts'
import { request } from '@/utils/http'

/** Asks the API server whether an SMS code is right for the number; rejects when it is not. */
export const checkSmsCode = (data: ApiInput<'sms/check'>) => request({ url: '/sms/check', data })

export const getAgreement = (data: ApiInput<'index/agreement'>) => request({ url: '/index/agreement', data })
