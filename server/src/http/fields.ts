import { z } from 'zod'

/** Reusable request fields; every message is a Chinese text the app can toast as is. */

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** NUL cuts texts short in C-based tools and a lone surrogate is no character at all. */
const CLEAN_TEXT = /^[^\0\uD800-\uDFFF]*$/u

export function text(label: string, max = 100) {
  return z
    .string({ required_error: `请填写${label}`, invalid_type_error: `${label}格式不正确` })
    .trim()
    .max(max, `${label}不能超过${max}个字符`)
    .regex(CLEAN_TEXT, `${label}含有无效字符`)
}

export function requiredText(label: string, max = 100) {
  return text(label, max).min(1, `请填写${label}`)
}

/** Optional free text; numbers are accepted because clients sometimes send them unquoted. */
export function optionalText(label: string, max = 100) {
  return z
    .union([z.string(), z.number()], { invalid_type_error: `${label}格式不正确` })
    .transform((v) => String(v).trim())
    .pipe(z.string().max(max, `${label}不能超过${max}个字符`).regex(CLEAN_TEXT, `${label}含有无效字符`))
    .optional()
    .default('')
}

// Embedding, override and isolate controls: inside a name they can make it read backwards or turn
// the direction of whatever is shown after it.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

const withoutBidiControls = (value: unknown) => (typeof value === 'string' ? value.replace(BIDI_CONTROLS, '') : value)

/** A name a user writes (nickname, consignee, account holder), stored without bidi controls. */
export function nameText(label: string, max: number, emptyMessage?: string) {
  const field = text(label, max)
  return z.preprocess(withoutBidiControls, emptyMessage ? field.min(1, emptyMessage) : field)
}

/** An optional name, stored without bidi controls; "" when none is given. */
export function optionalName(label: string, max: number) {
  return z.preprocess(withoutBidiControls, optionalText(label, max))
}

export const mobile = z
  .string({ required_error: '请输入手机号码', invalid_type_error: '手机号码格式错误' })
  .trim()
  .min(1, '请输入手机号码')
  .regex(MOBILE_PATTERN, '手机号码格式错误')

/** A positive whole number sent as a number or a digit text. */
export function id(label: string) {
  return z
    .union([z.number(), z.string().trim().regex(/^\d+$/, `${label}不正确`)], {
      required_error: `缺少${label}`,
      invalid_type_error: `${label}不正确`,
    })
    .transform(Number)
    .pipe(z.number().int(`${label}不正确`).positive(`${label}不正确`).max(Number.MAX_SAFE_INTEGER, `${label}不正确`))
}

/** An optional id where "", 0 and null mean "none". */
export function optionalId(label: string) {
  return z
    .union([z.number(), z.string().trim(), z.null()], { invalid_type_error: `${label}不正确` })
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null
      const n = Number(v)
      if (!Number.isSafeInteger(n) || n <= 0) {
        ctx.addIssue({ code: z.ZodIssueCode.custom, message: `${label}不正确` })
        return z.NEVER
      }
      return n
    })
}

/** A whole number within bounds, as a number or a digit text. */
export function int(label: string, min: number, max: number) {
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+$/, `${label}不正确`),
      ],
      {
        required_error: `缺少${label}`,
        invalid_type_error: `${label}不正确`,
      },
    )
    .transform(Number)
    .pipe(z.number().int(`${label}不正确`).min(min, `${label}不能小于${min}`).max(max, `${label}不能大于${max}`))
}

export const page = int('页码', 1, 100000).optional().default(1)

export function pageSize(max: number, fallback = 10) {
  return int('每页条数', 1, max).optional().default(fallback)
}

/** A flag sent as 0/1, "0"/"1", "" or a boolean. */
export function flag(label: string) {
  return z
    .union([z.number(), z.string(), z.boolean(), z.null()], { invalid_type_error: `${label}不正确` })
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false) return 0
      if (v === 1 || v === '1' || v === true) return 1
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: `${label}不正确` })
      return z.NEVER
    })
}
