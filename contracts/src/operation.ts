import type { z } from 'zod'

/** One operation both sides agree on: its path below the server's base, its body and its reply's data. */
export interface OperationContract<
  P extends string = string,
  I extends z.ZodTypeAny = z.ZodTypeAny,
  R extends z.ZodTypeAny = z.ZodTypeAny,
> {
  path: P
  input: I
  reply: R
}

export function operation<P extends string, I extends z.ZodTypeAny, R extends z.ZodTypeAny>(
  path: P,
  input: I,
  reply: R,
): OperationContract<P, I, R> {
  return { path, input, reply }
}

/** Every operation of a group, as one union. */
export type OperationsOf<T> = T[keyof T]
