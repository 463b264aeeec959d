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
    defineOperation({
      path: 'im/service',
      auth: 'required',
      schema: z.object({}),
      handler: async () => {
        const id = await store.serviceUserId()
        return { conversationID: `C2C${id}`, type: 'C2C', userID: String(id) }
      },
    }),
  ]
}
