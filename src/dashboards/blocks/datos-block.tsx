import type { Modulo, Registro } from '@/records/model/types'
import type { Contenido } from '@/dashboards/types'

export type DatosBlockProps = { contenido: Contenido; registro: Registro; modulo: Modulo }

/** The record's own values, read-only, on a container record page. */
export function DatosBlock(_props: DatosBlockProps) {
  return null
}
