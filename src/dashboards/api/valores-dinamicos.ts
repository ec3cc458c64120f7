import { api } from '@/core/api/api-client'

/** The HTML with its dynamic-value markers computed by the server. */
export async function resolverValoresDinamicos(html: string): Promise<string> {
  const r = await api.post<{ html?: unknown }>('/valores-dinamicos/resolver', { html })
  if (typeof r?.html !== 'string') throw new Error('Respuesta sin html')
  return r.html
}
