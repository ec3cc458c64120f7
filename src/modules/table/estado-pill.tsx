/*
 * Draws a record's state as a small rounded label. estadoPill picks the text and colours from
 * state and workflow; backgroundColor and borderColor come after the spread, so they override the
 * same keys from variablesTinte.
 */
import type { Workflow } from '@/records/model/types'
import { variablesTinte } from '@/core/ui/contraste'
import { estadoPill } from '@/modules/rules/estado-display'

export type EstadoPillProps = { estado: string | null | undefined; workflow: Workflow | null | undefined }

export function EstadoPillView({ estado, workflow }: EstadoPillProps) {
  const pill = estadoPill(estado, workflow)
  return (
    <span
      className="texto-sobre-tinte inline-flex max-w-[10rem] items-center truncate rounded-full border px-2 py-0.5 text-xs font-medium"
      style={{ ...variablesTinte(pill.color, 0.125), backgroundColor: pill.fondo, borderColor: pill.borde }}
    >
      {pill.label}
    </span>
  )
}
