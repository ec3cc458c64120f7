/*
 * Drives the assisted entry by rebuilding its steps from the module and the current values on each
 * render and drawing the screen that the current position asks for. The position's view chooses
 * between the review, the question about another row and a single field. Moves go through `mover`,
 * while value changes leave through `onChange` and come back in `datos`, which can add or remove
 * steps.
 */
import { useEffect } from 'react'
import { notify } from '@/core/ui/toast'
import type { Modulo, Workflow } from '@/records/model/types'
import { claveTipoMultiple } from '@/records/model/types'
import type { PropsFormulario } from '@/records/sections/props-formulario'
import { PasoCampo } from './paso-campo'
import { PreguntaAgregarFila } from './pregunta-agregar-fila'
import { RevisionAsistida } from './revision-asistida'
import { construirPasos, faltaValor, filasGuardadas, valorDelPaso } from './rules/pasos-asistidos'
import { progresoAsistido, puedeVolver } from './rules/posicion-asistida'
import { useInsetTeclado } from './use-inset-teclado'
import { usePosicionAsistida } from './use-posicion-asistida'

export type CargaAsistidaProps = PropsFormulario & {
  modulo: Modulo
  onGuardar: () => void
  guardando: boolean
  onSalir: () => void
  workflow: Workflow | null
  /** The workflow's `estado_inicial`, or "borrador" without one. */
  estadoInicial: string
  onTransicionar: (estado: string) => void
  transicionando: boolean
  transicionandoA: string | null
}

/** Step-by-step entry: one field per screen, one pass per row of a repeating group, then a review. */
export function CargaAsistida(props: CargaAsistidaProps) {
  const { modulo, datos, onChange, esHidden } = props
  const pasos = construirPasos(modulo, datos, esHidden)
  const { pos, mover } = usePosicionAsistida(pasos)
  const insetTeclado = useInsetTeclado()

  // Undefined in the review, and also when the group index has no step; the check before the first
  // return sends both cases to the review.
  const paso = pos.vista === 'finished' ? undefined : pasos[pos.grupo]
  const campo = pos.vista === 'campo' ? paso?.campos[pos.campo] : undefined

  // Entering a repeating group with no rows yet starts its first row, so the counter and the review agree.
  const claveSinFilas =
    paso?.tipo.es_multiple && !(filasGuardadas(datos, paso.tipo.id)?.length ?? 0)
      ? claveTipoMultiple(paso.tipo.id)
      : null
  // A list that is absent or stored empty gives a key here. Storing `[{}]` makes the length 1, so
  // the key turns null and the effect goes idle instead of writing again.
  useEffect(() => {
    if (claveSinFilas) onChange(claveSinFilas, [{}])
  }, [claveSinFilas, onChange])

  const progreso = progresoAsistido(pos, pasos)
  // An inset of 0 becomes undefined, so no inline padding is set.
  const estilo = { paddingBottom: insetTeclado || undefined }
  const raiz = 'flex min-h-0 flex-1 flex-col bg-slate-50 dark:bg-slate-950'

  if (pos.vista === 'finished' || !paso) {
    return (
      <div className={raiz} style={estilo}>
        <RevisionAsistida
          {...props}
          pasos={pasos}
          onVolver={() => mover('atras')}
          puedeVolver={puedeVolver(pos, pasos)}
        />
      </div>
    )
  }

  if (pos.vista === 'add_row_prompt') {
    return (
      <div className={raiz} style={estilo}>
        <PreguntaAgregarFila
          paso={paso}
          onVolver={() => mover('atras')}
          onGuardar={props.onGuardar}
          guardando={props.guardando}
          onAgregar={() => {
            // An absent list is read as one empty row, so adding to it stores two rows. The
            // position then moves to the second one, in step with the reducer's own count.
            onChange(claveTipoMultiple(paso.tipo.id), [...(filasGuardadas(datos, paso.tipo.id) ?? [{}]), {}])
            mover('agregar_fila')
          }}
          onSiguiente={() => mover('siguiente_grupo')}
        />
      </div>
    )
  }

  if (!campo) return null
  const handleSiguiente = () => {
    // Only this path checks the value. False and 0 pass as answers; empty text or an empty list
    // stop the move.
    if (campo.requerido && faltaValor(valorDelPaso(datos, paso, campo, pos.fila))) {
      notify.error(`${campo.nombre} es requerido`)
      return
    }
    mover('adelante')
  }

  return (
    <div className={raiz} style={estilo}>
      <PasoCampo
        {...props}
        paso={paso}
        campo={campo}
        fila={pos.fila}
        progreso={progreso}
        puedeVolver={puedeVolver(pos, pasos)}
        onVolver={() => mover('atras')}
        onOmitir={() => mover('adelante')}
        onSiguiente={handleSiguiente}
      />
    </div>
  )
}
