import { z } from 'zod'

/**
 * JSON schemas of reply records. Fastify writes a reply that has one with code generated for
 * its shape, several times faster than JSON.stringify; for the hottest operations only. Every
 * field must be listed: one left out is left out of the reply, so shapes are made from the
 * contract's reply schemas (`shapeOf`), which the contract test holds to the real replies.
 */
export type Shape = { type: string | string[] } & Record<string, unknown>

export const text: Shape = { type: 'string' }
export const integer: Shape = { type: 'integer' }
export const number: Shape = { type: 'number' }

export function record(properties: Record<string, Shape>): Shape {
  return { type: 'object', properties, additionalProperties: false }
}

export function list(items: Shape): Shape {
  return { type: 'array', items }
}

/** The shape of a contract's reply schema: objects, lists, texts, numbers, flags and their nullable forms. */
export function shapeOf(schema: z.ZodTypeAny): Shape {
  if (schema instanceof z.ZodObject) {
    const fields = Object.entries(schema.shape as Record<string, z.ZodTypeAny>)
    return record(Object.fromEntries(fields.map(([name, field]) => [name, shapeOf(field)])))
  }
  if (schema instanceof z.ZodArray) return list(shapeOf(schema.element))
  if (schema instanceof z.ZodNullable) {
    const inner = shapeOf(schema.unwrap())
    return { ...inner, type: [inner.type, 'null'].flat() }
  }
  if (schema instanceof z.ZodString || schema instanceof z.ZodEnum || schema instanceof z.ZodLiteral) return text
  if (schema instanceof z.ZodNumber) return number
  if (schema instanceof z.ZodBoolean) return { type: 'boolean' }
  throw new Error(`no reply shape for ${schema.constructor.name}`)
}

/** The envelope around an operation's data; a refusal answers with the same status and null data. */
export function envelope(data: Shape): Shape {
  return record({ code: integer, msg: text, data: { ...data, type: [data.type, 'null'].flat() } })
}
