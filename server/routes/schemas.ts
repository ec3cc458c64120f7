/** Path parameter `id`: a positive integer (JSON-schema, coerced from the URL text). */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const

export type IdParams = { id: number }
