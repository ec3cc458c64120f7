import type { Campo, CampoConfig, Modulo } from '@/records/model/types'

/** A listed field as the module's views use it. */
export type Columna = {
  id: number
  codename: string
  nombre: string
  tipo_campo: string
  config: CampoConfig
}

export type TipoResumen = { id: number; nombre: string; es_multiple: boolean }

const TIPOS_SIN_COLUMNA = new Set(['btn', 'f', 'fm', 'j'])

/** `config` as an object; older choice fields send the option list itself. */
export function configDe(campo: Pick<Campo, 'config'>): CampoConfig {
  const config = campo.config
  if (Array.isArray(config)) return { opciones: config }
  return config && typeof config === 'object' ? config : {}
}

/** The field whose value names a record: the first one whose codename is `campo_representativo`. */
export function campoRepresentativoDe(
  modulo: Pick<Modulo, 'tipos' | 'campo_representativo'>,
): Campo | undefined {
  const codename = modulo.campo_representativo
  if (!codename) return undefined
  for (const tipo of modulo.tipos ?? []) {
    for (const campo of tipo.campos ?? []) if (campo.codename === codename) return campo
  }
  return undefined
}

/** The field groups as `id`, `nombre` and `es_multiple`, in order. */
export function tiposResumen(modulo: Pick<Modulo, 'tipos'>): TipoResumen[] {
  return (modulo.tipos ?? []).map((t) => ({
    id: t.id,
    nombre: t.nombre ?? '',
    es_multiple: Boolean(t.es_multiple),
  }))
}

/**
 * The listed columns: fields of the single groups that can be shown, marked `mostrar_en_listado`,
 * plus the representative field (which is a column even when not marked).
 */
export function columnasDe(modulo: Pick<Modulo, 'tipos' | 'campo_representativo'>): Columna[] {
  const representativo = campoRepresentativoDe(modulo)
  const columnas: Columna[] = []
  for (const tipo of modulo.tipos ?? []) {
    if (tipo.es_multiple) continue
    for (const campo of tipo.campos ?? []) {
      if (TIPOS_SIN_COLUMNA.has(campo.tipo_campo) || campo.oculto || campo.permiso_default === 'hidden')
        continue
      if (!campo.codename) continue
      if (!campo.mostrar_en_listado && campo !== representativo) continue
      columnas.push({
        id: campo.id,
        codename: campo.codename,
        nombre: campo.nombre,
        tipo_campo: campo.tipo_campo,
        config: configDe(campo),
      })
    }
  }
  return columnas
}

/** The table's own pass over the page's columns (container pages hand theirs unfiltered). */
export function columnasTabla(columnas: readonly Columna[]): Columna[] {
  return columnas.filter((c) => !TIPOS_SIN_COLUMNA.has(c.tipo_campo) && Boolean(c.codename))
}
