/*
 * Checks a chat message's payload against the schema for its type before it is used.
 * `parsePayload` picks the schema from `PAYLOADS`, and file fields accept only paths in the upload
 * or sticker form.
 */
import { z } from 'zod'

/**
 * `PAYLOADS` is keyed by this union, so a type added here does not compile until it has a schema.
 */
export const MESSAGE_TYPES = ['text', 'image', 'video', 'audio', 'custom'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

/**
 * Counted in UTF-16 units, so many emoji take two or more.
 */
export const TEXT_MAX = 140
export const VOICE_MAX_SECONDS = 60

/** Files a message may point at: what our own upload route stored, nothing from elsewhere. */
const uploaded = (extensions: string) => z.string().regex(new RegExp(`^uploads/\\d{8}/[0-9a-f]{32}\\.(${extensions})$`))
const picture = uploaded('png|jpg|gif|webp')

/** Stickers are pictures packaged with the app. */
const STICKER_PATH = /^\/static\/msg\/emoji\/[a-z0-9_-]+\.(png|svg)$/

/**
 * The sticker arrives as JSON text inside a string. The optional chaining covers the text "null",
 * which parses without an error, and unparsable text counts as a mismatch instead of throwing.
 */
const sticker = z.string().refine((text) => {
  try {
    const value = JSON.parse(text) as { imageUrl?: unknown }
    return typeof value?.imageUrl === 'string' && STICKER_PATH.test(value.imageUrl)
  } catch {
    return false
  }
})

/**
 * `strict` rejects unknown keys rather than dropping them. A video may carry an empty
 * `snapshotUrl`, but the key itself is required.
 */
const PAYLOADS: Record<MessageType, z.ZodTypeAny> = {
  text: z.object({ text: z.string().min(1).max(TEXT_MAX) }).strict(),
  image: z
    .object({
      imageInfoArray: z
        .array(
          z
            .object({
              url: picture,
              width: z.number().int().nonnegative().optional(),
              height: z.number().int().nonnegative().optional(),
            })
            .strict(),
        )
        .length(1),
    })
    .strict(),
  video: z
    .object({
      videoUrl: uploaded('mp4|webm|mov'),
      snapshotUrl: z.union([picture, z.literal('')]),
      second: z.number().int().min(0).max(600),
    })
    .strict(),
  audio: z
    .object({ url: uploaded('aac|m4a|mp3|webm|ogg|wav'), second: z.number().int().min(1).max(VOICE_MAX_SECONDS) })
    .strict(),
  custom: z.object({ data: z.literal('image'), extension: sticker }).strict(),
}

/** The payload as stored, or null when it does not fit its type. */
export function parsePayload(type: MessageType, payload: unknown): Record<string, unknown> | null {
  const result = PAYLOADS[type].safeParse(payload)
  return result.success ? (result.data as Record<string, unknown>) : null
}
