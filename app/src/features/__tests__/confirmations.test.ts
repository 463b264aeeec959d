import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fakeUni } from '../../../test/fake-uni'
import { leaveAccount, type LeaveKind } from '../account/settings'
import { useHistoryEdit } from '../movie/history'
import { useOrderList } from '../my-orders/use-order-list'

vi.mock('@dcloudio/uni-app', () => ({ onShow: () => undefined, onHide: () => undefined, onUnload: () => undefined }))

// The questions a user answers before losing money or data, written out: a changed word is a
// changed promise, so these compare against the texts themselves, not the constants that hold them.
describe('the confirmations before a step that cannot be taken back', () => {
  const account = () => ({ logoff: vi.fn(async () => undefined), logout: vi.fn(async () => undefined) })

  it.each<[LeaveKind, string, 'logoff' | 'logout']>([
    ['logoff', '确认要注销账号吗', 'logoff'],
    ['logout', '确认要退出登录吗?', 'logout'],
    ['switchAccount', '切换账号将退出当前账号，确定吗?', 'logout'],
  ])('%s asks "%s" and only a yes calls %s', async (kind, text, call) => {
    const auth = account()
    fakeUni.modalAnswer = false
    await leaveAccount(auth, kind)
    expect(auth.logoff).not.toHaveBeenCalled()
    expect(auth.logout).not.toHaveBeenCalled()
    fakeUni.modalAnswer = true
    await leaveAccount(auth, kind)
    expect(fakeUni.modals).toEqual([
      { title: '提示', content: text },
      { title: '提示', content: text },
    ])
    expect(auth[call]).toHaveBeenCalledTimes(1)
  })

  it('asks before cancelling an order, and a no sends nothing', async () => {
    const list = useOrderList(ref())
    fakeUni.modalAnswer = false
    await list.cancel({
      id: 1,
      order_sn: 'sn1',
      status: 'unpaid',
      status_text: '待付款',
      pay_fee: '10.00',
      createtime: '',
      items: [],
    })
    expect(fakeUni.modals).toEqual([{ title: '提示', content: '确定取消该订单吗？' }])
    expect(fakeUni.requests).toEqual([])
  })

  it('asks before deleting viewing history, and a no sends nothing', async () => {
    const edit = useHistoryEdit(() => [11])
    edit.toggle(11)
    fakeUni.modalAnswer = false
    expect(await edit.remove()).toBe(false)
    expect(fakeUni.modals).toEqual([{ title: '删除', content: '确定删除选中的观看记录吗？' }])
    expect(fakeUni.requests).toEqual([])
  })
})
