/*
 * Shows one stored value by looking it up in datos under campoKey and handing it to CampoInput
 * with soloLectura, with or without a label above it.
 */
import { useId } from 'react'
import { CampoInput } from '@/records/fields/campo-input'
import { campoKey } from '@/records/model/campo-key'
import type { Campo, Datos } from '@/records/model/types'

/**
 * One shared no-op, so the handler keeps the same identity on every render.
 */
const nada = () => {}

export type CampoLecturaProps = {
  campo: Campo
  datos: Datos
  registroId: number | string
  conEtiqueta?: boolean
}

/** A field's value drawn by its own widget, read-only, under its name. */
export function CampoLectura({ campo, datos, registroId, conEtiqueta = true }: CampoLecturaProps) {
  const inputId = useId()
  const entrada = (
    <CampoInput
      campo={campo}
      valor={datos[campoKey(campo)]}
      onChange={nada}
      soloLectura
      registroId={registroId}
      inputId={conEtiqueta ? inputId : undefined}
    />
  )
  // With no label there is no htmlFor to match, which is why inputId was passed as undefined
  // above.
  if (!conEtiqueta) return entrada
  return (
    <div className="min-w-0 space-y-1">
      <label htmlFor={inputId} className="block text-xs font-medium text-slate-500 dark:text-slate-400">
        {campo.nombre}
      </label>
      {entrada}
    </div>
  )
}
