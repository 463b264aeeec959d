import { accounts } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { hashPassword, passwordMatches } from './passwords.js'
import { createUser, findUserByAccount, findUserById, findUserByMobile, userInfo, type UserRow } from './users.js'

export function accountOperations(services: Services) {
  const { db, tokens, throttle, smsCodes, mobileProofs, limits, now } = services

  function requireUser(id: number): UserRow {
    const user = findUserById(db, id)
    if (!user || user.status !== 'normal') refuse('账号不存在')
    return user
  }

  function signIn(user: UserRow) {
    const { token, expiresAt } = tokens.issue(user.id)
    return {
      userinfo: { ...userInfo(user), token, expires_in: Math.floor((expiresAt - now()) / 1000) },
    }
  }

  async function loginWithPassword(account: string, given: string) {
    throttle.assertAllowed(account)
    const user = findUserByAccount(db, account)
    if (!user || user.status !== 'normal') refuse('账号或密码错误')
    if (!(await passwordMatches(given, user.password_hash, user.password_salt))) {
      // Only real accounts are worth protecting; counting made-up names would only fill the table.
      throttle.recordFailure(account)
      refuse('账号或密码错误')
    }
    throttle.clear(account)
    return signIn(user)
  }

  function loginWithCode(number: string, code: string) {
    const codeId = smsCodes.verify(number, 'mobilelogin', code)
    const userId = db.transaction(() => {
      smsCodes.markUsed(codeId)
      const existing = findUserByMobile(db, number)
      return existing ? existing.id : createUser(db, { mobile: number }, now())
    })()
    return signIn(requireUser(userId))
  }

  return [
    defineOperation(accounts.login, {
      auth: 'none',
      handler: async ({ input, request }) => {
        await limits.signIn(request, input.mobile)
        return input.event === 'login'
          ? loginWithPassword(input.mobile, input.password)
          : loginWithCode(input.mobile, input.password)
      },
    }),

    defineOperation(accounts.register, {
      auth: 'none',
      handler: async ({ input, request }) => {
        await limits.register(request, input.mobile)
        // The code first: no register code goes to a taken number, so without the right code a
        // taken number and a free one get the same answer.
        const codeId = smsCodes.verify(input.mobile, 'register', input.captcha)
        if (findUserByMobile(db, input.mobile)) refuse('该手机号已注册，请直接登录')
        const { hash, salt } = await hashPassword(input.password)
        const id = db.transaction(() => {
          smsCodes.markUsed(codeId)
          return createUser(db, { mobile: input.mobile, passwordHash: hash, passwordSalt: salt }, now())
        })()
        return { user_id: id }
      },
    }),

    defineOperation(accounts.resetPassword, {
      auth: 'none',
      handler: async ({ input }) => {
        const user = findUserByMobile(db, input.mobile)
        if (!user || user.status !== 'normal') refuse('该手机号未注册')
        const codeId = smsCodes.verify(input.mobile, 'resetpwd', input.captcha)
        const { hash, salt } = await hashPassword(input.newpassword)
        db.transaction(() => {
          smsCodes.markUsed(codeId)
          db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id)
          // A new password ends every session signed in with the old one.
          tokens.revokeAll(user.id)
        })()
        throttle.clear(input.mobile)
        return null
      },
    }),

    defineOperation(accounts.changeMobile, {
      auth: 'required',
      handler: ({ input, user }) => {
        const me = requireUser(user.id)
        if (me.mobile === input.mobile) refuse('新手机号不能与当前手机号相同')
        if (findUserByMobile(db, input.mobile)) refuse('该手机号已被其他账号使用')
        const codeId = smsCodes.verify(input.mobile, 'changemobile', input.captcha)
        db.transaction(() => {
          if (!mobileProofs.use(me.id, me.mobile!)) refuse('请先验证当前手机号')
          smsCodes.markUsed(codeId)
          db.prepare('UPDATE users SET mobile = ?, username = ? WHERE id = ?').run(input.mobile, input.mobile, me.id)
        })()
        return userInfo(requireUser(me.id))
      },
    }),

    defineOperation(accounts.logout, {
      auth: 'required',
      handler: ({ user }) => {
        tokens.revoke(user.tokenHash)
        return null
      },
    }),

    defineOperation(accounts.logoff, {
      auth: 'required',
      handler: ({ user }) => {
        if (requireUser(user.id).money_cents > 0) refuse('账户还有余额，请先提现后再注销')
        db.transaction(() => {
          // The number is released so it can start a new account; orders and records stay for the books.
          db.prepare(
            `UPDATE users SET status = 'cancelled', cancelled_mobile = mobile, mobile = NULL, username = NULL
             WHERE id = ?`,
          ).run(user.id)
          tokens.revokeAll(user.id)
        })()
        return null
      },
    }),

    defineOperation(accounts.centre, {
      auth: 'required',
      handler: ({ user }) => userInfo(requireUser(user.id)),
    }),

    defineOperation(accounts.profile, {
      auth: 'required',
      handler: ({ input, user }) => {
        if (input.avatar !== undefined)
          db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(input.avatar, user.id)
        if (input.nickname !== undefined) {
          db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(input.nickname, user.id)
        }
        return userInfo(requireUser(user.id))
      },
    }),
  ]
}
