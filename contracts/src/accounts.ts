import { z } from 'zod'
import { mobile, nameText, requiredText } from './fields.js'
import { operation } from './operation.js'

const password = requiredText('密码', 64).min(6, '密码长度为6-20位').max(20, '密码长度为6-20位')
const captcha = z
  .string({ required_error: '请填写验证码', invalid_type_error: '验证码格式不正确' })
  .trim()
  .min(1, '请填写验证码')
  .regex(/^\d{6}$/, '验证码不正确')

const loginInput = z.discriminatedUnion(
  'event',
  [
    z.object({ event: z.literal('login'), mobile: requiredText('账号', 64), password: requiredText('密码', 64) }),
    z.object({ event: z.literal('mobilelogin'), mobile, password: captcha }),
  ],
  { errorMap: () => ({ message: '请选择登录方式' }) },
)

const AVATAR_PATH = /^(https?:\/\/[^\s"'<>]+|(?!.*\.\.)[\w\-./]+\.(png|jpe?g|gif|webp|svg))$/i

const profileInput = z
  .object({
    avatar: z
      .string({ invalid_type_error: '头像格式不正确' })
      .trim()
      .max(255, '头像地址过长')
      .regex(AVATAR_PATH, '头像格式不正确')
      .optional(),
    nickname: nameText('昵称', 20, '昵称不能为空').optional(),
  })
  .refine((v) => v.avatar !== undefined || v.nickname !== undefined, { message: '请填写要修改的内容' })

export const userInfo = z.object({
  id: z.number(),
  username: z.string(),
  nickname: z.string(),
  mobile: z.string(),
  avatar: z.string(),
  /** The balance in yuan. */
  money: z.string(),
  /** Seconds since the epoch. */
  createtime: z.number(),
})

const signedIn = z.object({ userinfo: userInfo.extend({ token: z.string(), expires_in: z.number() }) })

export const accounts = {
  login: operation('user/login', loginInput, signedIn),
  register: operation(
    'user/register',
    z
      .object({ mobile, password, repassword: requiredText('确认密码', 64), captcha })
      .refine((v) => v.password === v.repassword, { message: '两次输入的密码不一致' }),
    z.object({ user_id: z.number() }),
  ),
  resetPassword: operation('user/resetpwd', z.object({ mobile, newpassword: password, captcha }), z.null()),
  changeMobile: operation('user/changemobile', z.object({ mobile, captcha }), userInfo),
  logout: operation('user/logout', z.object({}), z.null()),
  logoff: operation('user/logoff', z.object({}), z.null()),
  centre: operation('user/center', z.object({}), userInfo),
  profile: operation('user/profile', profileInput, userInfo),
}
