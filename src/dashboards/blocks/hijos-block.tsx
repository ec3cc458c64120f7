import type { Contenido } from '@/dashboards/types'

export type HijosBlockProps = { contenido: Contenido; registroId: number; moduloId: number }

/** The records of child modules linked to a container record. */
export function HijosBlock(_props: HijosBlockProps) {
  return null
}
