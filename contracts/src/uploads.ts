import { z } from 'zod'

/** A stored file: its asset path, and the full address to show it at. */
export const uploaded = z.object({ url: z.string(), fullurl: z.string() })

/** The whole reply of the upload route (multipart, outside the operations). */
export const uploadReply = z.object({ code: z.number(), msg: z.string(), data: uploaded })
