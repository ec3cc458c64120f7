import type { QueryClient } from '@tanstack/react-query'
import { collabKeys } from '@/collab/api/query-keys'
import { notify } from '@/core/ui/toast'
import { moduloKeys } from '@/modules/api/query-keys'
import { recordsKeys } from '@/records/api/query-keys'
import type { Datos, Modulo, Workflow } from '@/records/model/types'
import type { ErroresCampos } from '@/records/rules/validacion'
import type { BaseEdicion, ResultadoGuardar } from './registro-api'

/** What the write operations of the form page work on. */
export type ContextoRegistro = {
  moduloId: string
  /** `registroId` of the route as text; undefined on the new-record route. */
  registroId: string | undefined
  esNuevo: boolean
  /** "/modulos/{id}" or, in container mode, "/contenedores/{id}". */
  base: string
  modulo: Modulo
  workflow: Workflow | null
  datos: Datos
  idConocido: number | null
  tempId: string | null
  esHidden: (campoId: number) => boolean
  setErrores: (cambio: (previos: ErroresCampos) => ErroresCampos) => void
  mezclarDatos: (datos: Datos | null | undefined) => void
  setIdConocido: (id: number) => void
  setTempId: (tempId: string) => void
  /** What the edit started from; a save sends its version so nobody's change is undone unseen. */
  inicioEdicion?: BaseEdicion | null
  /** Takes a save's answer as the start of the next edit. */
  fijarBase?: (resultado: ResultadoGuardar | null | undefined) => void
  /** The values are on the server (or queued): leaving no longer asks. */
  marcarGuardado: () => void
  /** After a save: queued saves held for review that the form took in are done. */
  alGuardar?: () => Promise<void>
}

/** The body member `modulo_tipo_id`: the first field group, absent when the module has none. */
export function cuerpoCrear(ctx: Pick<ContextoRegistro, 'moduloId' | 'modulo' | 'datos'>, estado: string) {
  const primerTipo = ctx.modulo.tipos?.[0]?.id
  return {
    modulo_id: parseInt(ctx.moduloId, 10),
    ...(primerTipo !== undefined ? { modulo_tipo_id: primerTipo } : {}),
    datos: ctx.datos,
    estado,
  }
}

/** The record id of an existing record: the known one, else the route's id read as an integer. */
export function idExistente(ctx: Pick<ContextoRegistro, 'idConocido' | 'registroId'>): number | null {
  if (ctx.idConocido !== null) return ctx.idConocido
  const id = parseInt(ctx.registroId ?? '', 10)
  return Number.isNaN(id) ? null : id
}

/** Every page and board of the module's lists. The board has its own prefix, so it is named too. */
export function invalidarListas(queryClient: QueryClient, moduloId: string): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: moduloKeys.registros(moduloId) }),
    queryClient.invalidateQueries({ queryKey: moduloKeys.registrosKanban(moduloId) }),
  ])
}

/** The record and its change history, which every write on the server extends. */
export function invalidarRegistro(
  queryClient: QueryClient,
  registroId: string | number | undefined,
): Promise<unknown> {
  if (registroId === undefined) return Promise.resolve()
  const id = parseInt(String(registroId), 10)
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: recordsKeys.registro(registroId) }),
    Number.isNaN(id) ? null : queryClient.invalidateQueries({ queryKey: collabKeys.historial(id) }),
  ])
}

/** One 8-second error toast per calculated field the server could not compute. */
export function avisarCalculados(resultado: ResultadoGuardar | null | undefined): void {
  const avisos = resultado?._cc_warnings
  if (!Array.isArray(avisos)) return
  for (const aviso of avisos) {
    notify.error(`Error en campo calculado "${aviso?.campo ?? ''}": ${aviso?.error ?? ''}`, {
      duration: 8000,
    })
  }
}
