import { afterEach, describe, expect, it, vi } from 'vitest'
import zhZangs from '@/locale/messages/zh-Zangs.json'
import { localeReady, useLocale } from '@/locale'
import { fakeUni } from '../../../test/fake-uni'
import { showLoading, toast } from '../feedback'

afterEach(() => useLocale().changeLoacle('zh-Hans'))

describe('feedback in the current language', () => {
  it('shows a Chinese text, a server message among them, in Uyghur, and any other text as it is', async () => {
    await useLocale().changeLoacle('zh-Zangs')
    await localeReady()
    fakeUni.toasts.length = 0
    toast('支付成功!')
    toast('暂无订单')
    toast('不是目录里的话')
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

describe('feedback before the shell has loaded its dialogs', () => {
  const freshFeedback = async () => {
    vi.resetModules()
    return import('../feedback')
  }
  afterEach(() => {
    vi.doUnmock('../shell-feedback')
    vi.resetModules()
  })

  it('shows every call once they arrive, in the order made', async () => {
    const feedback = await freshFeedback()
    feedback.showLoading('上传中')
    feedback.toast('上传成功')
    feedback.hideLoading()
    expect([fakeUni.loadingShown, fakeUni.toasts]).toEqual([0, []])
    await feedback.loadFeedback()
    expect([fakeUni.loadingShown, fakeUni.loading, fakeUni.toasts]).toEqual([1, null, ['上传成功']])
  })

  it('answers a question it could not ask with no, and loads again for the next call', async () => {
    vi.doMock('../shell-feedback', () => Promise.reject(new Error('offline')))
    const feedback = await freshFeedback()
    await expect(feedback.confirm('确定删除吗？')).resolves.toBe(false)
    vi.doUnmock('../shell-feedback')
    feedback.toast('已删除')
    await feedback.loadFeedback()
    expect([fakeUni.modals, fakeUni.toasts]).toEqual([[], ['已删除']])
  })
})
