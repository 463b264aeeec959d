// Checked by `npm run typecheck` only: each marked line must fail the check. Nothing here runs.
import { mallRequest, request } from '@/utils/http'
import { createNativeContext } from '@/native/context'

export async function calls() {
  await request({ url: 'movie/opus_search', data: { keyword: '海', page: 2 } })
  // @ts-expect-error a misspelt field of the body
  await request({ url: 'movie/opus_search', data: { keyword: '海', pag: 2 } })
  // @ts-expect-error a field of the wrong type
  await request({ url: 'movie/history_delete', data: { opus_ids: 3 } })
  // @ts-expect-error a path the server does not have
  await request({ url: 'movie/nowhere' })
  // @ts-expect-error a required body left out
  await mallRequest('addons/shopro/order.order/detail')
  // @ts-expect-error a mall path asked of the API server
  await request({ url: 'addons/shopro/order.order/detail', data: { id: 1 } })

  const order = await mallRequest('addons/shopro/order.order/detail', { id: 1 })
  const sn: string = order.order_sn
  // @ts-expect-error a field the reply does not have
  void order.order_no

  // A native screen's client is held to the same contract.
  const screen = createNativeContext()
  // @ts-expect-error a misspelt field of the body
  await screen.client.request({ url: 'video/comments', data: { vidoe_id: 1 } })
  return sn
}
