/** Reply bodies every operation answers with; the app toasts `msg` on refusals. */
export interface Envelope<T> {
  code: 0 | 1
  msg: string
  data: T | null
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 1, msg: '', data: data === undefined ? null : data }
}

export function refusal(msg: string): Envelope<null> {
  return { code: 0, msg, data: null }
}

/** A refusal the user caused: answered with HTTP 200 and code 0, nothing is written. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}

/** Missing, unknown or expired token on an operation that needs a signed-in user. */
export class Unauthorized extends Error {
  readonly statusCode = 401
  constructor(message = '请先登录') {
    super(message)
    this.name = 'Unauthorized'
  }
}

export function refuse(message: string): never {
  throw new Refusal(message)
}
