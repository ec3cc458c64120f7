/*
 * Checks which text forgotPasswordError picks for different statuses and response bodies, without
 * rendering the page.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/core/api/api-error'
import { forgotPasswordError } from './forgot-password-page'

describe('forgotPasswordError', () => {
  // Each row holds a title, the error and the expected text. The second row proves that a 429
  // ignores `error`, while the fourth shows that a 500 uses it.
  it.each([
    ['429 with message', new ApiError(429, { message: 'Probá en 10 minutos' }, 'x'), 'Probá en 10 minutos'],
    [
      '429 without message',
      new ApiError(429, { error: 'Too many requests' }, 'x'),
      'Demasiados intentos. Esperá unos minutos.',
    ],
    ['429 without body', new ApiError(429, null, 'x'), 'Demasiados intentos. Esperá unos minutos.'],
    ['other failure with error', new ApiError(500, { error: 'Falla' }, 'x'), 'Falla'],
    ['network failure', new ApiError(0, null, 'Sin respuesta del servidor'), 'Error al enviar la solicitud'],
  ])('%s', (_name, err, text) => expect(forgotPasswordError(err)).toBe(text))
})
