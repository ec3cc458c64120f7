import type { Workflow } from '@/records/model/types'

export type EstadoPill = { label: string; color: string; fondo: string; borde: string }

const AMBAR = '#d97706'
const VERDE = '#059669'

function pill(label: string, color: string): EstadoPill {
  return { label, color, fondo: `${color}20`, borde: `${color}40` }
}

/** The state pill of a record: the workflow's state when it has one, else the fixed fallbacks. */
export function estadoPill(
  estado: string | null | undefined,
  workflow: Workflow | null | undefined,
): EstadoPill {
  const valor = estado ?? ''
  const definido = workflow?.estados?.find((e) => e.id === valor)
  if (definido) return pill(definido.label, definido.color || '#10b981')
  if (valor === 'borrador') return pill('Borrador', AMBAR)
  if (valor === 'finalizado') return pill('Finalizado', VERDE)
  return pill(valor, VERDE)
}
