import type { Datos } from '@/records/model/types'
import type { ErroresCampos } from '@/records/rules/validacion'

/** What the record form page hands to each section and to the step-by-step entry. */
export type PropsFormulario = {
  datos: Datos
  onChange: (clave: string, valor: unknown) => void
  soloLectura: boolean
  errores: ErroresCampos
  /** The known record id; none before the record exists. */
  registroId: number | null
  onNeedSave: () => Promise<number | null>
  esHidden: (campoId: number) => boolean
  esReadOnly: (campoId: number, esNuevo: boolean) => boolean
  getPermiso: (campoId: number) => string | undefined
  esNuevo: boolean
  onAfterAccion: () => void
}

/** The permission handed to a field widget: "read_only" when the form rules make it read-only. */
export function permisoParaWidget(
  props: Pick<PropsFormulario, 'esReadOnly' | 'getPermiso' | 'esNuevo'>,
  campoId: number,
): string | undefined {
  return props.esReadOnly(campoId, props.esNuevo) ? 'read_only' : props.getPermiso(campoId)
}
