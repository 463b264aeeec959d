/** The fixed sample conversation the chat screen shows above a conversation's real messages. */

export type SampleKind = 'system' | 'red-envelope' | 'image' | 'video' | 'audio' | 'file' | 'text'

export interface SampleRow {
  index: number
  kind: SampleKind
  /** Own rows stand on the right with the user's avatar; system lines have no side. */
  isMe: boolean
  /** Someone else's envelope that was already claimed. */
  isGet?: boolean
  /** A time line shown above the row. */
  time?: string
}

export const SAMPLE_ROW_COUNT = 30
export const OWN_SAMPLE_AVATAR = 'test/test_avatar2.png'
export const OTHER_SAMPLE_AVATAR = 'test/test_avatar1.png'

const KINDS: Partial<Record<number, Pick<SampleRow, 'kind' | 'isGet' | 'time'>>> = {
  0: { kind: 'system' },
  1: { kind: 'red-envelope' },
  2: { kind: 'red-envelope' },
  3: { kind: 'system' },
  4: { kind: 'red-envelope', isGet: true },
  5: { kind: 'image', time: '09:31' },
  6: { kind: 'video' },
  7: { kind: 'audio' },
  8: { kind: 'audio' },
  9: { kind: 'file' },
  10: { kind: 'file' },
}

export function sampleRows(): SampleRow[] {
  return Array.from({ length: SAMPLE_ROW_COUNT }, (_, index) => ({
    index,
    isMe: index % 2 === 1,
    ...(KINDS[index] ?? { kind: 'text' as const }),
  }))
}
