import { z } from 'zod'
import { operation } from './operation.js'

export const messageType = z.enum(['text', 'image', 'video', 'audio', 'custom'])
export const conversationType = z.enum(['C2C', 'GROUP'])

/** A stored message as one of its readers sees it: the conversation is named from the reader's side. */
export const imMessage = z.object({
  ID: z.string(),
  seq: z.number(),
  clientID: z.string(),
  conversationID: z.string(),
  conversationType,
  from: z.string(),
  to: z.string(),
  flow: z.enum(['in', 'out']),
  nick: z.string(),
  avatar: z.string(),
  type: messageType,
  /** Picture and sound fields are asset paths. */
  payload: z.record(z.unknown()),
  time: z.number(),
})

const conversationSummary = z.object({
  conversationID: z.string(),
  type: conversationType,
  userID: z.string().optional(),
  groupID: z.string().optional(),
  name: z.string(),
  avatar: z.string(),
  lastMessage: imMessage.nullable(),
  /** Messages from others the reader has not seen since last opening the conversation. */
  unread: z.number().int().nonnegative(),
})

/** A member of a group as its member list shows them. */
const groupMember = z.object({
  userID: z.string(),
  nickname: z.string(),
  avatar: z.string(),
  /** "Owner", "Admin" or "Member". */
  role: z.string(),
})

export const im = {
  conversations: operation(
    'im/conversations',
    z.object({}),
    z.object({ people: z.array(conversationSummary), groups: z.array(conversationSummary) }),
  ),
  service: operation(
    'im/service',
    z.object({}),
    z.object({ conversationID: z.string(), type: z.literal('C2C'), userID: z.string() }),
  ),
  /** One conversation by its id, also one not yet written in: its name and avatar title the chat. */
  conversation: operation('im/conversation', z.object({ conversationID: z.string() }), conversationSummary),
  /** Marks a conversation read; the reply is the reader's unread total left over all conversations. */
  read: operation('im/read', z.object({ conversationID: z.string() }), z.object({ unread: z.number().int() })),
  /** A group's members, the owner and administrators first; only a member may list them. */
  groupMembers: operation(
    'im/groupMembers',
    z.object({ groupID: z.string() }),
    z.object({ members: z.array(groupMember) }),
  ),
}

// Frames of the socket at "/im". The client numbers its requests; each answer carries the same id.

export const outgoingMessage = z.object({
  clientID: z.string(),
  conversationID: z.string(),
  type: z.string(),
  payload: z.unknown(),
})

/** What the client sends: signing in with the token (and the last seq it holds), then its requests. */
export const clientFrame = z.discriminatedUnion('op', [
  /** `locale` is the app's language ("zh-Hans", or "zh-Zangs" for Uyghur), for replies the server writes. */
  z.object({
    id: z.number(),
    op: z.literal('login'),
    token: z.string(),
    after: z.number().optional(),
    locale: z.string().max(16).optional(),
  }),
  z.object({ id: z.number(), op: z.literal('send'), message: outgoingMessage }),
  z.object({
    id: z.number(),
    op: z.literal('history'),
    conversationID: z.string(),
    count: z.number(),
    before: z.number().optional(),
  }),
  z.object({ id: z.number(), op: z.literal('groupProfile'), groupID: z.string() }),
])

export const groupProfile = z.object({
  groupID: z.string(),
  name: z.string(),
  avatar: z.string(),
  notification: z.string(),
  memberCount: z.number(),
  muteAllMembers: z.boolean(),
  selfInfo: z.object({ userID: z.string(), role: z.string().nullable() }),
})

/** The data of each request's answer, by `op`. */
export const answers = {
  login: z.object({ userID: z.string(), latestSeq: z.number() }),
  send: imMessage,
  history: z.object({ messages: z.array(imMessage), more: z.boolean() }),
  groupProfile: z.object({ group: groupProfile }),
}

/** What the server sends: an answer to a numbered request, or a pushed message. */
export const serverFrame = z.union([
  z.object({ id: z.number(), ok: z.literal(true), data: z.unknown() }),
  /** A refusal; `retryAfter` (ms) marks one that passes with time, such as the send limit. */
  z.object({ id: z.number(), ok: z.literal(false), msg: z.string(), retryAfter: z.number().optional() }),
  z.object({ push: z.literal('message'), data: imMessage }),
  /** The catch-up after a login has been sent in full. */
  z.object({ push: z.literal('caughtUp'), data: z.object({ latestSeq: z.number() }) }),
])
