import { z } from 'zod'
import { defineOperation, type Operation } from '../../http/operation.js'
import type { ImStore } from './store.js'

export function imOperations(store: ImStore): Operation[] {
  return [
    defineOperation({
      path: 'im/conversations',
      auth: 'required',
      schema: z.object({}),
      handler: ({ user }) => store.conversations(user!.id),
    }),
  ]
}
