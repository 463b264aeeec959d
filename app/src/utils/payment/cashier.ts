/**
 * The sandbox cashier of one provider: a bottom sheet drawn straight into the web page, above
 * the app's loading mask, with "确认付款" and "取消". Web build only.
 * Resolves true when the user pays, false when they cancel.
 */
export function openCashier(tradeNo: string, provider: { name: string; colour: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'pay-sandbox'
    mask.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:20001;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;font-family:inherit;',
    )
    const sheet = document.createElement('div')
    sheet.setAttribute(
      'style',
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center;',
    )
    const title = document.createElement('div')
    title.textContent = `${provider.name} · 开发沙箱收银台`
    title.setAttribute('style', 'font-size:17px;font-weight:600;color:#333;')
    const note = document.createElement('div')
    note.textContent = `交易号 ${tradeNo}`
    note.setAttribute('style', 'margin:10px 0 6px;font-size:13px;color:#999;word-break:break-all;')
    const hint = document.createElement('div')
    hint.textContent = '此收银台仅用于开发环境，不会产生真实扣款'
    hint.setAttribute('style', 'margin-bottom:18px;font-size:12px;color:#bbb;')
    const button = (text: string, primary: boolean, paid: boolean) => {
      const el = document.createElement('div')
      el.className = paid ? 'pay-sandbox__pay' : 'pay-sandbox__cancel'
      el.textContent = text
      el.setAttribute(
        'style',
        `height:44px;line-height:44px;border-radius:22px;margin-top:10px;font-size:16px;cursor:pointer;${
          primary ? `background:${provider.colour};color:#fff;` : 'background:#F2F3F5;color:#333;'
        }`,
      )
      el.addEventListener('click', () => {
        mask.remove()
        resolve(paid)
      })
      return el
    }
    sheet.append(title, note, hint, button('确认付款', true, true), button('取消', false, false))
    mask.append(sheet)
    document.body.append(mask)
  })
}
