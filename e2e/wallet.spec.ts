import { test, expect, type Page } from '@playwright/test'
import { api, mall, openSignedIn, signInByApi } from './helpers'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/wallet-${name}.png` })
}

const serverBalance = async (token: string) => (await api('/user/center', {}, token)).data.money

test.describe('wallet', () => {
  test('top up 50 through the sandbox, bind Alipay, withdraw 100 and find both in the log', async ({ page }) => {
    const session = await signInByApi()
    // Enough money for the 100 withdrawal beside the 50 topped up on screen.
    const seed = (await mall('trade.order/recharge', { recharge_money: '100' }, session.token)).data
    const seedPay = (await mall('pay/prepay', { order_sn: seed.order_sn, payment: 'alipay' }, session.token)).data
    await mall('pay/sandbox_confirm', { trade_no: seedPay.pay_data })

    await openSignedIn(page, session, '/pages/user/user')
    await expect(page.locator('.user__money-value')).toHaveText('100.00')

    await page.locator('.user__money-button', { hasText: '充值' }).click()
    await expect(page.locator('.tiles__tile')).toHaveCount(6)
    await expect(page.locator('.methods__row')).toHaveCount(2)
    await page.locator('.tiles__tile', { hasText: /^50元$/ }).click()
    await expect(page.locator('.tiles__tile--on')).toHaveText('50元')
    await shot(page, 'top-up')
    await page.getByText('确定支付', { exact: true }).click()
    await expect(page.locator('.pay-sandbox__pay')).toBeVisible()
    await page.locator('.pay-sandbox__pay').click()
    await expect(page.getByText('支付成功!')).toBeVisible()
    await expect(page.locator('.user__money-value')).toHaveText('150.00')
    expect(await serverBalance(session.token)).toBe('150.00')

    await page.locator('.user__money-button', { hasText: '提现' }).click()
    await expect(page.locator('.withdraw__balance-value')).toHaveText('150.00元')
    await page.getByText('提现', { exact: true }).last().click()
    await expect(page.getByText('请先去绑定账号')).toBeVisible()

    await page.locator('.withdraw__bind').click()
    await page.locator('.bind__account-no input').fill('zhangming@example.com')
    await page.getByText('确认', { exact: true }).click()
    await expect(page.getByText('请输入真实姓名')).toBeVisible()
    await page.locator('.bind__account-name input').fill('张明')
    await shot(page, 'bind')
    await page.getByText('确认', { exact: true }).click()
    await expect(page.getByText('保存成功!')).toBeVisible()
    await expect(page.locator('.withdraw__account')).toHaveText('张明 zha****.com')

    await page.locator('.tiles__tile', { hasText: /^100元$/ }).click()
    await page.locator('.withdraw__button').click()
    await expect(page.getByText('提现成功')).toBeVisible()
    await expect(page.locator('.withdraw__balance-value')).toHaveText('50.00元')
    expect(await serverBalance(session.token)).toBe('50.00')
    await shot(page, 'withdraw')

    await page.getByText('提现记录', { exact: true }).click()
    const cards = page.locator('.log__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('提现到支付宝')
    await expect(cards.nth(0)).toContainText('审核中')
    await expect(cards.nth(0).locator('.log__amount')).toHaveText('-100.00')
    await expect(cards.nth(1)).toContainText('支付宝充值')
    await expect(cards.nth(1).locator('.log__amount')).toHaveText('+50.00')
    await expect(page.getByText('— 已经到底了 —')).toBeVisible()
    await shot(page, 'log')
  })

  test('reduced mode offers only Alipay and a cancelled payment stays on the screen', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages_user/pages/top-up/top-up', false)
    await expect(page.locator('.methods__row')).toHaveCount(1)
    await expect(page.locator('.methods__row')).toHaveText('支付宝支付')
    await expect(page.locator('.tiles__tile--on')).toHaveText('10元')
    await page.getByText('确定支付', { exact: true }).click()
    await page.locator('.pay-sandbox__cancel').click()
    await expect(page.getByText('支付失败')).toBeVisible()
    await expect(page.getByText('选择充值金额')).toBeVisible()
    expect(await serverBalance(session.token)).toBe('0.00')
  })

  test('full mode tops up with WeChat Pay on the same sandbox', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages/user/user')
    await page.locator('.user__money-button', { hasText: '充值' }).click()
    await page.locator('.methods__row', { hasText: '微信支付' }).click()
    await expect(page.locator('.methods__row--wechat .methods__radio img')).toHaveAttribute('src', /icon_radio_check/)
    await page.getByText('确定支付', { exact: true }).click()
    await expect(page.getByText('微信支付 · 开发沙箱收银台')).toBeVisible()
    await page.locator('.pay-sandbox__pay').click()
    await expect(page.getByText('支付成功!')).toBeVisible()
    await expect(page.locator('.user__money-value')).toHaveText('10.00')
    expect(await serverBalance(session.token)).toBe('10.00')
  })

  test('an empty log shows its empty state', async ({ page }) => {
    const session = await signInByApi()
    await openSignedIn(page, session, '/pages_user/pages/withdraw/withdraw-log')
    await expect(page.getByText('暂无记录')).toBeVisible()
  })
})
