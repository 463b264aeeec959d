import { z } from 'zod'
import { refuse } from '../../http/envelope.js'
import { mobile, nameText, requiredText } from '../../http/fields.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { hashPassword, passwordMatches } from './passwords.js'
import { createUser, findUserByAccount, findUserById, findUserByMobile, userInfo, type UserRow } from './users.js'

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

export function accountOperations(services: Services) {
  const { db, tokens, throttle, smsCodes, mobileProofs, limits, now } = services

  async function requireUser(id: number): Promise<UserRow> {
    const user = await findUserById(db, id)
    if (!user || user.status !== 'normal') refuse('账号不存在')
    return user
  }

  async function signIn(user: UserRow) {
    const { token, expiresAt } = await tokens.issue(user.id)
    return {
      userinfo: { ...userInfo(user), token, expires_in: Math.floor((expiresAt - now()) / 1000) },
    }
  }

  async function loginWithPassword(account: string, given: string) {
    await throttle.assertAllowed(account)
    const user = await findUserByAccount(db, account)
    if (!user || user.status !== 'normal') refuse('账号或密码错误')
    if (!(await passwordMatches(given, user.password_hash, user.password_salt))) {
      // Only real accounts are worth protecting; counting made-up names would only fill the table.
      await throttle.recordFailure(account)
      refuse('账号或密码错误')
    }
    await throttle.clear(account)
    return signIn(user)
  }

  async function loginWithCode(number: string, code: string) {
    const codeId = await smsCodes.verify(number, 'mobilelogin', code)
    const userId = await db.transaction(async () => {
      await smsCodes.markUsed(codeId)
      const existing = await findUserByMobile(db, number)
      return existing ? existing.id : await createUser(db, { mobile: number }, now())
    })
    return signIn(await requireUser(userId))
  }

  return [
    defineOperation({
      path: 'user/login',
      auth: 'none',
      schema: loginInput,
      handler: async ({ input, request }) => {
        await limits.signIn(request, input.mobile)
        return input.event === 'login'
          ? await loginWithPassword(input.mobile, input.password)
          : await loginWithCode(input.mobile, input.password)
      },
    }),

    defineOperation({
      path: 'user/register',
      auth: 'none',
      schema: z
        .object({ mobile, password, repassword: requiredText('确认密码', 64), captcha })
        .refine((v) => v.password === v.repassword, { message: '两次输入的密码不一致' }),
      handler: async ({ input, request }) => {
        await limits.register(request, input.mobile)
        // The code first: no register code goes to a taken number, so without the right code a
        // taken number and a free one get the same answer.
        const codeId = await smsCodes.verify(input.mobile, 'register', input.captcha)
        if (await findUserByMobile(db, input.mobile)) refuse('该手机号已注册，请直接登录')
        const { hash, salt } = await hashPassword(input.password)
        const id = await db.transaction(async () => {
          await smsCodes.markUsed(codeId)
          return createUser(db, { mobile: input.mobile, passwordHash: hash, passwordSalt: salt }, now())
        })
        return { user_id: id }
      },
    }),

    defineOperation({
      path: 'user/resetpwd',
      auth: 'none',
      schema: z.object({ mobile, newpassword: password, captcha }),
      handler: async ({ input }) => {
        const user = await findUserByMobile(db, input.mobile)
        if (!user || user.status !== 'normal') refuse('该手机号未注册')
        const codeId = await smsCodes.verify(input.mobile, 'resetpwd', input.captcha)
        const { hash, salt } = await hashPassword(input.newpassword)
        await db.transaction(async () => {
          await smsCodes.markUsed(codeId)
          await db.run('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?', hash, salt, user.id)
          // A new password ends every session signed in with the old one.
          await tokens.revokeAll(user.id)
        })
        await throttle.clear(input.mobile)
        return null
      },
    }),

    defineOperation({
      path: 'user/changemobile',
      auth: 'required',
      schema: z.object({ mobile, captcha }),
      handler: async ({ input, user }) => {
        const me = await requireUser(user!.id)
        if (me.mobile === input.mobile) refuse('新手机号不能与当前手机号相同')
        if (await findUserByMobile(db, input.mobile)) refuse('该手机号已被其他账号使用')
        const codeId = await smsCodes.verify(input.mobile, 'changemobile', input.captcha)
        await db.transaction(async () => {
          if (!(await mobileProofs.use(me.id, me.mobile!))) refuse('请先验证当前手机号')
          await smsCodes.markUsed(codeId)
          await db.run('UPDATE users SET mobile = ?, username = ? WHERE id = ?', input.mobile, input.mobile, me.id)
        })
        return userInfo(await requireUser(me.id))
      },
    }),

    defineOperation({
      path: 'user/logout',
      auth: 'required',
      schema: z.object({}).passthrough(),
      handler: async ({ user }) => {
        await tokens.revoke(user!.tokenHash)
        return null
      },
    }),

    defineOperation({
      path: 'user/logoff',
      auth: 'required',
      schema: z.object({}).passthrough(),
      handler: async ({ user }) => {
        if ((await requireUser(user!.id)).money_cents > 0) refuse('账户还有余额，请先提现后再注销')
        await db.transaction(async () => {
          // The number is released so it can start a new account; orders and records stay for the books.
          await db.run(
            `UPDATE users SET status = 'cancelled', cancelled_mobile = mobile, mobile = NULL, username = NULL
             WHERE id = ?`,
            user!.id,
          )
          await tokens.revokeAll(user!.id)
        })
        return null
      },
    }),

    defineOperation({
      path: 'user/center',
      auth: 'required',
      schema: z.object({}).passthrough(),
      handler: async ({ user }) => userInfo(await requireUser(user!.id)),
    }),

    defineOperation({
      path: 'user/profile',
      auth: 'required',
      schema: profileInput,
      handler: async ({ input, user }) => {
        if (input.avatar !== undefined) await db.run('UPDATE users SET avatar = ? WHERE id = ?', input.avatar, user!.id)
        if (input.nickname !== undefined) {
          await db.run('UPDATE users SET nickname = ? WHERE id = ?', input.nickname, user!.id)
        }
        return userInfo(await requireUser(user!.id))
      },
    }),
  ]
}
