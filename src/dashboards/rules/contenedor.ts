import type { Contenido } from '@/dashboards/types'

/** The values that stand for the id of the container record whose page shows the block. */
export const MARCADORES_CONTENEDOR = ['{{contenedor_id}}', '$CONTENEDOR'] as const

const esMarcador = (v: unknown) => v === MARCADORES_CONTENEDOR[0] || v === MARCADORES_CONTENEDOR[1]

function reescribirNodo(nodo: unknown, id: number): unknown {
  if (!nodo || typeof nodo !== 'object' || Array.isArray(nodo)) return nodo
  const n = nodo as Record<string, unknown>
  if (n.tipo === 'grupo' && Array.isArray(n.hijos)) {
    return { ...n, hijos: n.hijos.map((h) => reescribirNodo(h, id)) }
  }
  if (esMarcador(n.valor)) return { ...n, valor: id }
  return nodo
}

/** A condition tree (a list of nodes or one node) with the whole-value placeholders replaced by the id. */
export function reemplazarEnCondiciones(arbol: unknown, id: number): unknown {
  return Array.isArray(arbol) ? arbol.map((n) => reescribirNodo(n, id)) : reescribirNodo(arbol, id)
}

/** The SQL text with every "$CONTENEDOR", then every "{{contenedor_id}}", replaced by the id's digits. */
export function reemplazarEnSql(sql: string, id: number): string {
  const digitos = String(id)
  return sql.replaceAll('$CONTENEDOR', digitos).replaceAll('{{contenedor_id}}', digitos)
}

/**
 * The block as shown on a container record's page: the placeholders of its conditions and SQL
 * condition become the record id. Without a container the block is returned as it is; the block
 * received is never modified.
 */
export function sustituirContenedor(contenido: Contenido, contenedorId: number | undefined): Contenido {
  if (contenedorId === undefined || contenedorId === null) return contenido
  const config = contenido.config ?? {}
  const nueva: Record<string, unknown> = { ...config }
  if ('condiciones' in config) nueva.condiciones = reemplazarEnCondiciones(config.condiciones, contenedorId)
  if (typeof config.condicion_sql === 'string') {
    const sql = reemplazarEnSql(config.condicion_sql, contenedorId)
    if (sql !== config.condicion_sql) nueva.condicion_sql = sql
  }
  return { ...contenido, config: nueva }
}
