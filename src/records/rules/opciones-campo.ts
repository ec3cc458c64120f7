import type { Campo, OpcionCampo } from '@/records/model/types'

export type OpcionSeleccion = { valor: string; label: string }

function texto(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function presente(v: unknown): boolean {
  return v !== undefined && v !== null
}

/**
 * Options of a choice field. Older definitions keep them in `init` (a list or an object of options), and
 * some keep the list as `config` itself; the first source that is a list wins.
 */
export function opcionesCampo(campo: Pick<Campo, 'config' | 'init'>): OpcionSeleccion[] {
  const config = campo.config as unknown
  let lista: unknown[] = []
  const opcionesConfig =
    config && typeof config === 'object' && !Array.isArray(config)
      ? (config as { opciones?: unknown }).opciones
      : undefined
  if (Array.isArray(opcionesConfig)) lista = opcionesConfig
  else if (Array.isArray(config)) lista = config
  else if (Array.isArray(campo.init)) lista = campo.init
  else if (campo.init && typeof campo.init === 'object') lista = Object.values(campo.init)
  return lista.map((o: OpcionCampo | unknown) => {
    if (o && typeof o === 'object' && !Array.isArray(o)) {
      const { valor, label } = o as { valor?: unknown; label?: unknown }
      const v = presente(valor) ? valor : presente(label) ? label : o
      const l = presente(label) ? label : presente(valor) ? valor : o
      return { valor: texto(v), label: texto(l) }
    }
    return { valor: texto(o), label: texto(o) }
  })
}
