import { api } from '@/core/api/api-client'

export function solicitarRecuperacion(email: string): Promise<unknown> {
  return api.post('/auth/forgot-password', { email })
}

export function restablecerPassword(token: string, password: string): Promise<unknown> {
  return api.post('/auth/reset-password', { token, password })
}

export function cambiarPassword(passwordActual: string, passwordNueva: string): Promise<unknown> {
  return api.patch('/auth/cambiar-password', {
    password_actual: passwordActual,
    password_nueva: passwordNueva,
  })
}
