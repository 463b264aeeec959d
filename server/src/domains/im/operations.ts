/*
 * Exposes the chat store's conversation calls as operations for signed-in users. Each call on a
 * conversation passes the caller's own id, never one from the input.
 */
import { im } from '@lingzhou/contracts'
import { defineOperation, type Operation } from '../../http/operation.js'
import type { ImStore } from './store.js'

export function imOperations(store: ImStore): Operation[] {
  return [
    defineOperation(im.conversations, {
      auth: 'required',
      handler: ({ user }) => store.conversations(user.id),
    }),
    defineOperation(im.service, {
      auth: 'required',
      handler: async () => {
        // The conversation id is built from the account id: service user 7 gives "C2C7".
        const id = await store.serviceUserId()
        return { conversationID: `C2C${id}`, type: 'C2C' as const, userID: String(id) }
      },
    }),
    defineOperation(im.conversation, {
      auth: 'required',
      handler: ({ input, user }) => store.conversation(user.id, input.conversationID),
    }),
    defineOperation(im.read, {
      auth: 'required',
      handler: ({ input, user }) => store.read(user.id, input.conversationID),
    }),
  ]
}
