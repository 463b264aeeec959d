/*
 * Holds the state and steps behind the top-up, withdrawal and account-binding screens. A top-up
 * creates an order, prepays it, runs the payment and only then refreshes the user and goes back. A
 * withdrawal needs an account loaded beforehand, which `readAccount` supplies to both the
 * withdrawal and the form. The two screens share no state: after a save the form emits
 * `refreshAccount`, and a listening withdrawal reads the account again. Failures are caught and
 * logged here, leaving the screen usable for another try.
 */
import { useUserStore } from '@/stores/modules/user'
import { $back } from '@/utils/nav'
import { toast } from '@/utils/feedback'
import { doPayment } from '@/utils/payment'
import { EVENTS, emit, off, on } from '@/utils/events'
import { reactive, ref } from 'vue'
import { useScreenTimers } from '@/composables/useScreenTimers'
import {
  applyWithdraw,
  createRecharge,
  getAlipayAccounts,
  getRechargeOptions,
  prepayRecharge,
  saveAccount,
  type WithdrawAccount,
} from './api'

export type WalletMethod = 'wechat' | 'alipay'

export interface MethodRow {
  method: WalletMethod
  /** Catalogue key of the row's text. */
  name: string
  icon: string
}

const WECHAT_ICON = 'images/wx_pay.png'
const ALIPAY_ICON = 'images/ali_pay.png'

/** The method rows of a screen; WeChat only in full mode. */
export function methodRows(isShow: boolean, texts: { wechat: string; alipay: string }): MethodRow[] {
  const rows: MethodRow[] = [
    { method: 'wechat', name: texts.wechat, icon: WECHAT_ICON },
    { method: 'alipay', name: texts.alipay, icon: ALIPAY_ICON },
  ]
  // Filtering keeps the Alipay row, which is also the default method of both screens, so the
  // preselected method is on offer in either mode.
  return isShow ? rows : rows.filter((row) => row.method === 'alipay')
}

export const TOP_UP_METHODS = { wechat: '微信支付', alipay: '支付宝支付' }
export const WITHDRAW_METHODS = { wechat: '提现到微信', alipay: '提现到支付宝' }

export const DEFAULT_TOP_UP_OPTIONS = ['10', '50', '100', '300', '500', '1000']
export const WITHDRAW_OPTIONS = ['100', '200', '300', '400', '500', '1000'] as const

export const emptyAccount = (): WithdrawAccount => ({
  id: '',
  account_name: '',
  account_no: '',
  account_header: '',
  type: 'alipay',
})

/** The first Alipay account of the user, or an empty one. */
export async function readAccount(): Promise<WithdrawAccount> {
  const list = await getAlipayAccounts()
  // Server fields are laid over the empty account, so a field missing from the reply keeps its
  // default. A fresh object is returned each time.
  return Array.isArray(list) && list[0] ? { ...emptyAccount(), ...list[0] } : emptyAccount()
}

/** `pay` is the payment dispatcher; tests hand in a stand-in for the provider. */
export function useTopUp(pay: typeof doPayment = doPayment) {
  const userStore = useUserStore()
  // The amount stays as chosen even when the loaded options lack it.
  const amount = ref('10')
  const options = ref<string[]>([...DEFAULT_TOP_UP_OPTIONS])
  const method = ref<WalletMethod>('alipay')
  // Not reactive: it only blocks a second `confirm` and shows nothing on screen.
  let paying = false

  async function loadOptions() {
    try {
      const list = await getRechargeOptions()
      // Amounts may arrive as numbers, while the selected amount is a string; converting keeps
      // them comparable. A reply that is not a list leaves the defaults in place.
      if (Array.isArray(list)) options.value = list.map((option) => String(option.money))
    } catch (error) {
      console.log('top-up options', error)
    }
  }

  async function confirm() {
    // A second tap while the cashier is open would start a second payment.
    if (paying) return
    paying = true
    try {
      const order = await createRecharge(amount.value)
      const reply = await prepayRecharge(order.order_sn, method.value)
      await pay({ payType: method.value, payInfo: reply?.pay_data })
      // The payment has already gone through, so a failed refresh is swallowed; otherwise the
      // success toast and the step back would be skipped.
      await userStore.getUserInfo().catch(() => undefined)
      toast('支付成功!')
      $back()
    } catch (error) {
      console.log('top-up', error)
    } finally {
      paying = false
    }
  }

  return { amount, options, method, loadOptions, confirm }
}

export function useWithdraw() {
  const userStore = useUserStore()
  const amount = ref<string>(WITHDRAW_OPTIONS[0])
  const method = ref<WalletMethod>('alipay')
  const account = ref<WithdrawAccount>(emptyAccount())

  async function loadAccount() {
    try {
      account.value = await readAccount()
    } catch (error) {
      console.log('withdraw account', error)
    }
  }

  // `on` and `off` get the same `loadAccount` reference, so `stopListening` can name exactly what
  // `listen` registered.
  const listen = () => on(EVENTS.refreshAccount, loadAccount)
  const stopListening = () => off(EVENTS.refreshAccount, loadAccount)

  async function withdraw() {
    // An account without an id means none has been loaded, so no request is made.
    if (!account.value.id) {
      toast('请先去绑定账号')
      return
    }
    try {
      await applyWithdraw(amount.value, method.value, account.value)
      toast('提现成功')
      // Not awaited: the withdrawal is already accepted, and a failed balance refresh must not
      // hold it up or count as its failure.
      userStore.getUserInfo().catch(() => undefined)
    } catch (error) {
      console.log('withdraw', error)
    }
  }

  return { amount, method, account, loadAccount, listen, stopListening, withdraw }
}

export const BACK_AFTER_SAVE_MS = 300

export function useAccountForm() {
  const { later } = useScreenTimers()
  const form = reactive<WithdrawAccount>(emptyAccount())
  let saving = false

  async function load() {
    try {
      const account = await readAccount()
      // Fills the existing reactive object in place, so fields bound to `form` keep working.
      // Without a bound account the form is left as it is.
      if (account.id) Object.assign(form, account)
    } catch (error) {
      console.log('account form', error)
    }
  }

  async function save() {
    // The name is checked first although the number field comes first.
    if (!form.account_name.trim()) {
      toast('请输入真实姓名')
      return
    }
    if (!form.account_no.trim()) {
      toast('请输入账号')
      return
    }
    if (saving) return
    saving = true
    try {
      // Sends a plain copy, detached from later edits to the form.
      await saveAccount({ ...form })
      toast('保存成功!')
      // Emitted only after the server has stored the account, since listeners react by reading it
      // back.
      emit(EVENTS.refreshAccount)
      later($back, BACK_AFTER_SAVE_MS)
    } catch (error) {
      // Released only on failure, to allow a retry. After a success it stays set, so a tap during
      // the 300 ms before going back cannot save twice.
      saving = false
      console.log('account save', error)
    }
  }

  return { form, load, save }
}
