/** The answer of every failed request. */
export const errorAnswerSchema = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
} as const;
