/*
 * Checks that toasts and the loading text are looked up in the current language's messages and
 * pass through unchanged when there is no entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import zhZangs from '@/locale/messages/zh-Zangs.json'
import { localeReady, useLocale } from '@/locale'
import { fakeUni } from '../../../test/fake-uni'
import { showLoading, toast } from '../feedback'

// The language is shared by the tests, so it is set back after each one.
afterEach(() => useLocale().changeLoacle('zh-Hans'))

describe('feedback in the current language', () => {
  it('shows a Chinese text, a server message among them, in Uyghur, and any other text as it is', async () => {
    await useLocale().changeLoacle('zh-Zangs')
    await localeReady()
    // Empties the record in place, so that only the toasts shown from here on are compared.
    fakeUni.toasts.length = 0
    toast('支付成功!')
    toast('暂无订单')
    toast('不是目录里的话')
    // An already translated text is shown as it is, not translated twice.
    toast(zhZangs['登录'])
    expect(fakeUni.toasts).toEqual([zhZangs['支付成功!'], zhZangs['暂无订单'], '不是目录里的话', zhZangs['登录']])
    showLoading()
    expect(fakeUni.loading).toBe(zhZangs['加载中'])
  })

  it('keeps Chinese as written', async () => {
    await useLocale().changeLoacle('zh-Hans')
    fakeUni.toasts.length = 0
    toast('支付成功!')
    expect(fakeUni.toasts).toEqual(['支付成功!'])
  })
})
