import { api } from '@/core/api/api-client'

export function solicitarRecuperacion(email: string): Promise<unknown> {
  return api.post('/auth/forgot-password', { email })
}

export function restablecerPassword(token: string, password: string): Promise<unknown> {
  return api.post('/auth/reset-password', { token, password })
}

export function cambiarPassword(passwordActual: string, passwordNueva: string): Promise<unknown> {
  // A wrong current password may come back as 401: it is the user's typing, not the session.
  return api.patch(
    '/auth/cambiar-password',
    { password_actual: passwordActual, password_nueva: passwordNueva },
    { endsSessionOn401: false },
  )
}
