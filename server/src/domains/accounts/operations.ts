/*
 * Builds the sign-in, registration and account-care handlers on the shared services. Checks come
 * first and end a request through `refuse`; writes that must stand or fall together then share one
 * transaction. Both ways of signing in meet in `signIn`, which issues the token. Where sessions
 * are revoked, `tokens.ended` follows the delete, after the commit if there was a transaction, so
 * listeners never hear of an end that was rolled back.
 */
import { accounts } from '@lingzhou/contracts'
import { refuse } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import type { Services } from '../../services.js'
import { hashPassword, passwordMatches } from './passwords.js'
import { createUser, findUserByAccount, findUserById, findUserByMobile, userInfo, type UserRow } from './users.js'

export function accountOperations(services: Services) {
  const { db, tokens, throttle, smsCodes, mobileProofs, limits, now } = services

  // Reads the row anew, so callers also get the values they have just written. A missing user and
  // one whose status is not normal get the same refusal.
  async function requireUser(id: number): Promise<UserRow> {
    const user = await findUserById(db, id)
    if (!user || user.status !== 'normal') refuse('账号不存在')
    return user
  }

  async function signIn(user: UserRow) {
    const { token, expiresAt } = await tokens.issue(user.id)
    // `expires_in` is in whole seconds, rounded down: 59,990 ms left is told as 59.
    return {
      userinfo: { ...userInfo(user), token, expires_in: Math.floor((expiresAt - now()) / 1000) },
    }
  }

  async function loginWithPassword(account: string, given: string) {
    // Asked before the lookup and the costly hash, so an account still waiting uses up neither.
    await throttle.assertAllowed(account)
    const user = await findUserByAccount(db, account)
    // The same words as for a wrong password, so the message does not tell whether the account
    // exists.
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
    // Spending the code and creating the account commit together: if the creation fails, the code
    // is not left used. An unknown number gets a new account here, without a password.
    const userId = await db.transaction(async () => {
      await smsCodes.markUsed(codeId)
      const existing = await findUserByMobile(db, number)
      return existing ? existing.id : await createUser(db, { mobile: number }, now())
    })
    return signIn(await requireUser(userId))
  }

  return [
    defineOperation(accounts.login, {
      auth: 'none',
      handler: async ({ input, request }) => {
        await limits.signIn(request, input.mobile)
        // For every event but `login`, the `password` field carries the SMS code.
        return input.event === 'login'
          ? await loginWithPassword(input.mobile, input.password)
          : await loginWithCode(input.mobile, input.password)
      },
    }),

    defineOperation(accounts.register, {
      auth: 'none',
      handler: async ({ input, request }) => {
        await limits.register(request, input.mobile)
        // The code first: no register code goes to a taken number, so without the right code a
        // taken number and a free one get the same answer.
        const codeId = await smsCodes.verify(input.mobile, 'register', input.captcha)
        if (await findUserByMobile(db, input.mobile)) refuse('该手机号已注册，请直接登录')
        // Hashed before the transaction opens, because on SQLite calls from other requests wait
        // until an open transaction ends.
        const { hash, salt } = await hashPassword(input.password)
        const id = await db.transaction(async () => {
          await smsCodes.markUsed(codeId)
          return createUser(db, { mobile: input.mobile, passwordHash: hash, passwordSalt: salt }, now())
        })
        return { user_id: id }
      },
    }),

    defineOperation(accounts.resetPassword, {
      auth: 'none',
      handler: async ({ input }) => {
        const user = await findUserByMobile(db, input.mobile)
        if (!user || user.status !== 'normal') refuse('该手机号未注册')
        const codeId = await smsCodes.verify(input.mobile, 'resetpwd', input.captcha)
        const { hash, salt } = await hashPassword(input.newpassword)
        // The spent code, the new hash and the deleted tokens take effect together, so a failure
        // part way leaves the old password and its sessions as they were.
        await db.transaction(async () => {
          await smsCodes.markUsed(codeId)
          await db.run('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?', hash, salt, user.id)
          // A new password ends every session signed in with the old one.
          await tokens.revokeAll(user.id)
        })
        await tokens.ended(user.id)
        // Failures counted against the old password would otherwise keep the owner waiting with
        // the new one.
        await throttle.clear(input.mobile)
        return null
      },
    }),

    defineOperation(accounts.changeMobile, {
      auth: 'required',
      handler: async ({ input, user }) => {
        const me = await requireUser(user.id)
        if (me.mobile === input.mobile) refuse('新手机号不能与当前手机号相同')
        if (await findUserByMobile(db, input.mobile)) refuse('该手机号已被其他账号使用')
        const codeId = await smsCodes.verify(input.mobile, 'changemobile', input.captcha)
        await db.transaction(async () => {
          // Needs an unused proof of the present number, under ten minutes old. It is spent inside
          // the transaction, so if a later step fails the rollback gives it back; a refusal here
          // leaves the SMS code unspent.
          if (!(await mobileProofs.use(me.id, me.mobile!))) refuse('请先验证当前手机号')
          await smsCodes.markUsed(codeId)
          // The username moves with the number, so the old number does not stay behind as a name.
          await db.run('UPDATE users SET mobile = ?, username = ? WHERE id = ?', input.mobile, input.mobile, me.id)
        })
        return userInfo(await requireUser(me.id))
      },
    }),

    defineOperation(accounts.logout, {
      auth: 'required',
      handler: async ({ user }) => {
        await tokens.revoke(user.tokenHash)
        // Passing the hash ends this one session; the user's other sign-ins go on.
        await tokens.ended(user.id, user.tokenHash)
        return null
      },
    }),

    defineOperation(accounts.logoff, {
      auth: 'required',
      handler: async ({ user }) => {
        // Only a balance above zero blocks closing; exactly 0 passes.
        if ((await requireUser(user.id)).money_cents > 0) refuse('账户还有余额，请先提现后再注销')
        await db.transaction(async () => {
          // The number is released so it can start a new account; orders and records stay for the books.
          await db.run(
            `UPDATE users SET status = 'cancelled', cancelled_mobile = mobile, mobile = NULL, username = NULL
             WHERE id = ?`,
            user.id,
          )
          await tokens.revokeAll(user.id)
        })
        await tokens.ended(user.id)
        return null
      },
    }),

    defineOperation(accounts.centre, {
      auth: 'required',
      handler: async ({ user }) => userInfo(await requireUser(user.id)),
    }),

    defineOperation(accounts.profile, {
      auth: 'required',
      handler: async ({ input, user }) => {
        // An absent field keeps its stored value; each one sent is written by its own statement.
        if (input.avatar !== undefined) await db.run('UPDATE users SET avatar = ? WHERE id = ?', input.avatar, user.id)
        if (input.nickname !== undefined) {
          await db.run('UPDATE users SET nickname = ? WHERE id = ?', input.nickname, user.id)
        }
        return userInfo(await requireUser(user.id))
      },
    }),
  ]
}
