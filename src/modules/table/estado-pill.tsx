import type { Workflow } from '@/records/model/types'
import { estadoPill } from '@/modules/rules/estado-display'

export type EstadoPillProps = { estado: string | null | undefined; workflow: Workflow | null | undefined }

export function EstadoPillView({ estado, workflow }: EstadoPillProps) {
  const pill = estadoPill(estado, workflow)
  return (
    <span
      className="inline-flex max-w-[10rem] items-center truncate rounded-full border px-2 py-0.5 text-xs font-medium"
      style={{ color: pill.color, backgroundColor: pill.fondo, borderColor: pill.borde }}
    >
      {pill.label}
    </span>
  )
}
