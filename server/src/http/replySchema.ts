/**
 * JSON schemas of reply records. Fastify writes a reply that has one with code generated for
 * its shape, several times faster than JSON.stringify; for the hottest operations only. Every
 * field must be listed: one left out is left out of the reply.
 */
export type Shape = { type: string } & Record<string, unknown>

export const text: Shape = { type: 'string' }
export const integer: Shape = { type: 'integer' }
export const number: Shape = { type: 'number' }

export function record(properties: Record<string, Shape>): Shape {
  return { type: 'object', properties, additionalProperties: false }
}

export function list(items: Shape): Shape {
  return { type: 'array', items }
}

/** The envelope around an operation's data; a refusal answers with the same status and null data. */
export function envelope(data: Shape): Shape {
  return record({ code: integer, msg: text, data: { ...data, type: [data.type, 'null'] } as unknown as Shape })
}
