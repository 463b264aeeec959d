/*
 * Checks two helpers of the chat screen: a page query opens a conversation only if its id is well
 * formed and fits its type, and message times are thinned to one label per pause.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/im'
import { conversationFromQuery, timeLine } from '../chat'

describe('conversationFromQuery', () => {
  it.each([
    [
      { conversationID: 'C2C12', type: 'C2C' },
      { conversationID: 'C2C12', type: 'C2C', userProfile: { userID: '12' } },
    ],
    [
      { conversationID: 'GROUPg3', type: 'GROUP' },
      { conversationID: 'GROUPg3', type: 'GROUP' },
    ],
    [{ conversationID: 'C2C12', type: 'GROUP' }, null],
    [{ conversationID: 'C2C', type: 'C2C' }, null],
    [{ conversationID: 'C2C1&x=1', type: 'C2C' }, null],
    [{ type: 'C2C' }, null],
    [{}, null],
    [undefined, null],
  ])('%j opens %j', (query, record) => {
    expect(conversationFromQuery(query)).toEqual(record)
  })
})

describe('timeLine', () => {
  // Without a zone suffix these parse as local time, so the expected labels hold in any time zone.
  const at = (iso: string) => ({ time: new Date(iso).getTime() }) as ChatMessage
  const now = new Date('2026-12-24T15:00:00').getTime()
  const messages = [
    at('2026-12-23T09:05:00'),
    at('2026-12-24T10:00:00'),
    at('2026-12-24T10:04:59'),
    at('2026-12-24T10:10:00'),
  ]

  it('labels the first message and each after a five-minute pause, with the date on other days', () => {
    // 10:04:59 comes 4:59 after 10:00 and stays blank; 10:10:00 comes 5:01 after that and is
    // labelled.
    expect(messages.map((_, index) => timeLine(messages, index, now))).toEqual(['12-23 09:05', '10:00', '', '10:10'])
  })
})
