/*
 * Turns the route into one record's page state: the address says which module and record it is and
 * whether the record is new, and the queries load the definition, permissions, workflow and
 * record. The loaded data goes to the values hook, which owns what the user types. Saves held in
 * the queue are then written over those values through the same change handler. Rules, read-only
 * state and transitions are derived on each render, and `ctx` hands the value setters on to the
 * code that saves.
 */
import { useCallback, useEffect, useMemo, useState } from 'react'
import { useQuery } from '@tanstack/react-query'
import { useLocation, useParams } from 'react-router'
import { isTempId } from '@/core/offline/temp-id'
import { useSessionStore } from '@/core/session/session-store'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { useMisPermisos } from '@/modules/api/modulo'
import { useFormatosDisponibles } from '@/modules/print/api/formatos-impresion'
import { getWorkflow, type Workflow } from '@/records/model/types'
import {
  crearPermisosFormulario,
  esBorrador,
  esSoloLecturaRegistro,
  lookupPermisosCampo,
} from '@/records/rules/permisos'
import type { ContextoRegistro } from './contexto-registro'
import {
  fetchRegistro,
  marcarVisto,
  moduloFormQueryOptions,
  registroQueryOptions,
  workflowQueryOptions,
} from './registro-api'
import { useRevisionEnCola } from './use-revision-en-cola'
import { useValoresRegistro } from './use-valores-registro'

export type ModoCarga = 'indefinido' | 'asistida' | 'completo'

/**
 * Checks `estados` alone, so a value that passes may still lack `transiciones`; the transition
 * filter below falls back to an empty list for that reason.
 */
const esWorkflow = (w: unknown): w is Workflow => Boolean(w) && Array.isArray((w as Workflow).estados)

/** Everything the record form page reads and derives: route, server data, values, permissions. */
export function useRegistroForm() {
  const params = useParams()
  const { pathname, state } = useLocation()
  const moduloId = params.moduloId ?? ''
  const registroId = params.registroId
  const esNuevo = pathname.endsWith('/nuevo') || registroId === undefined || registroId === 'nuevo'
  const modoContenedor = pathname.startsWith('/contenedores/')
  const base = `${modoContenedor ? '/contenedores' : '/modulos'}/${moduloId}`
  // A temp id gives NaN here, which is turned into null before it reaches the values hook; the
  // loaded record then supplies the temp id.
  const idRuta = esNuevo ? null : parseInt(registroId ?? '', 10)

  const moduloQ = useQuery(moduloFormQueryOptions(moduloId))
  const permisosQ = useMisPermisos(moduloId)
  const workflowQ = useQuery(workflowQueryOptions(moduloId))
  // The last argument is true only for an existing record whose id starts with a digit or is a
  // temp id.
  const registroQ = useQuery(
    registroQueryOptions(
      registroId ?? '',
      moduloId,
      !esNuevo && (/^\d+/.test(registroId ?? '') || isTempId(registroId)),
    ),
  )
  // The empty check matters because `Number('')` is 0, which would otherwise pass for a module id.
  const formatos = useFormatosDisponibles(Number(moduloId), !esNuevo && moduloId !== '')
  const usuario = useSessionStore((s) => s.user)
  const isOnline = useSyncStatusStore((s) => s.isOnline)

  const modulo = moduloQ.data
  // An id of another module's record in this module's address is not this module's record.
  const registro =
    esNuevo ||
    !registroQ.data ||
    (registroQ.data.modulo_id !== undefined && String(registroQ.data.modulo_id) !== moduloId)
      ? undefined
      : registroQ.data
  // The workflow query's answer wins. Without a usable one, the module's own or the default
  // workflow applies, and null remains only until the module is known.
  const workflow: Workflow | null = esWorkflow(workflowQ.data)
    ? workflowQ.data
    : modulo
      ? getWorkflow(modulo)
      : null
  const permisos = permisosQ.data ?? {}
  const prefill = (state as { prefill?: Record<string, unknown> } | null)?.prefill

  const valores = useValoresRegistro({
    esNuevo,
    idRuta: idRuta !== null && !Number.isNaN(idRuta) ? idRuta : null,
    modulo,
    registro,
    prefill,
    usuario,
  })
  const [modo, setModo] = useState<ModoCarga>('indefinido')
  // Waits for `registro`, because the values hook copies the record in during that same render;
  // the held changes then land on top of it instead of being overwritten. On the new-record route
  // `registro` stays undefined, so held saves are not read.
  const revision = useRevisionEnCola(
    [valores.idConocido, valores.tempId, isTempId(registroId) ? registroId : null],
    Boolean(registro),
    valores.handleChange,
  )

  const reglas = useMemo(
    () => crearPermisosFormulario({ lookup: lookupPermisosCampo(modulo), modulo, registro, esNuevo }),
    [modulo, registro, esNuevo],
  )
  const borrador = esBorrador(registro, workflow)
  const soloLectura = esSoloLecturaRegistro({ esNuevo, registro, permisos, workflow })
  const estadoActual = registro?.estado ?? ''
  // With the default workflow a new record starts from "borrador" and is offered "Finalizar"; one
  // already in "finalizado" gets no transitions.
  const desde = esNuevo ? workflow?.estado_inicial : estadoActual
  const transiciones =
    esNuevo || registro ? (workflow?.transiciones ?? []).filter((t) => t.desde === desde) : []

  // Records with a temp id have a text id and give null, so they are not marked as seen. Depending
  // on the number keeps a refetch of the same record from marking it again.
  const registroCargadoId = typeof registro?.id === 'number' ? registro.id : null
  useEffect(() => {
    if (registroCargadoId !== null) marcarVisto(registroCargadoId).catch(() => {})
  }, [registroCargadoId])

  // Taken out one by one because `valores` is a new object on every render and would make
  // `recargar` change each time.
  const { idConocido, reemplazarDatos, fijarBase } = valores
  // Replaces the form values wholesale, unsaved typing included, unlike a cache refetch.
  // `idConocido` comes first because a page opened on the new-record route has no usable id in its
  // address after a save. A failed fetch leaves the form as it was.
  const recargar = useCallback(() => {
    const id = idConocido ?? registroId
    if (id === null || id === undefined || id === 'nuevo') return
    fetchRegistro(id)
      .then((r) => {
        if (r?.datos && typeof r.datos === 'object') reemplazarDatos(r.datos)
        // Set from the same answer as the values, so that the next save is compared with the
        // version the user now sees. An answer without a version keeps the earlier base.
        fijarBase(r)
      })
      .catch(() => {})
  }, [idConocido, registroId, reemplazarDatos, fijarBase])

  // Null until the module is loaded, so code that receives a context can count on `modulo`.
  const ctx: ContextoRegistro | null = modulo
    ? {
        moduloId,
        registroId,
        esNuevo,
        base,
        modulo,
        workflow,
        datos: valores.datos,
        idConocido,
        tempId: valores.tempId,
        esHidden: reglas.esHidden,
        setErrores: valores.setErrores,
        mezclarDatos: valores.mezclarDatos,
        setIdConocido: valores.setIdConocido,
        setTempId: valores.setTempId,
        inicioEdicion: valores.base,
        fijarBase: valores.fijarBase,
        marcarGuardado: valores.marcarGuardado,
        alGuardar: revision.liberar,
      }
    : null

  // `registro` is undefined when the loaded record belongs to another module, while
  // `registroQ.data` still holds it; read `registro` for the page's record.
  return {
    moduloId,
    registroId,
    esNuevo,
    modoContenedor,
    base,
    moduloQ,
    registroQ,
    permisosCargando: permisosQ.isPending,
    modulo,
    registro,
    workflow,
    permisos,
    formatos,
    usuario,
    isOnline,
    valores,
    reglas,
    borrador,
    soloLectura,
    estadoActual,
    transiciones,
    modo,
    setModo,
    recargar,
    ctx,
    faltantesEnCola: revision.faltantes,
  }
}
