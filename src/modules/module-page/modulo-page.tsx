import { useCallback, useEffect, useMemo, useReducer, useState } from 'react'
import { Link, useLocation, useNavigate, useParams } from 'react-router'
import { getWorkflow, type Modulo } from '@/records/model/types'
import { fetchModulo, useFormatosModulo } from '@/modules/api/modulo'
import { useMisPermisos } from '@/records/api/mis-permisos'
import { moduloKeys } from '@/modules/api/query-keys'
import { useReferenciaRepresentativa } from '@/modules/api/relacion-opciones'
import {
  LISTA_INICIAL,
  listaDesdeHistoria,
  listaReducer,
  type ListaState,
} from '@/modules/module-page/lista-state'
import { ModuloHeader } from '@/modules/module-page/modulo-header'
import { ModuloKanban } from '@/modules/module-page/modulo-kanban'
import { ModuloTabla } from '@/modules/module-page/modulo-tabla'
import { SIN_CONEXION_SIN_CACHE } from '@/core/offline/cached-modulos'
import { useOfflineAwareQuery } from '@/modules/module-page/use-offline-aware-query'
import { AvisoPagina } from '@/records/form-page/estados-pagina'
import { LAST_VISITED_KEY } from '@/core/session/remembered-path'
import { guardarVista, leerVista, type Vista } from '@/modules/module-page/vista-store'
import { campoRepresentativoDe, columnasDe, tiposResumen } from '@/modules/rules/columnas'

const SIN_FORMATOS: never[] = []

/** The screen at /modulos/{moduloId}: a fresh page for every module id. */
export function ModuloPage() {
  const { moduloId = '' } = useParams()
  return <ModuloPageContenido key={moduloId} moduloId={moduloId} />
}

function Placeholder() {
  return (
    <div className="space-y-3" aria-busy="true" aria-label="Cargando módulo">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="h-12 animate-pulse rounded-xl bg-slate-200/70 dark:bg-slate-800" />
      ))}
    </div>
  )
}

/** A module that cannot be shown, with a way out that does not lead straight back to it. */
function ModuloNoEncontrado({ texto }: { texto: string }) {
  const { pathname } = useLocation()
  useEffect(() => {
    // The home page may return to the last path shown: that must not be this dead end.
    try {
      if (localStorage.getItem(LAST_VISITED_KEY) === pathname) localStorage.removeItem(LAST_VISITED_KEY)
    } catch {
      // Storage unavailable: nothing is remembered either.
    }
  }, [pathname])
  return (
    <AvisoPagina texto={texto}>
      <Link
        to="/"
        className="inline-flex min-h-10 items-center rounded-lg border border-slate-300 bg-white px-4 text-sm font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
      >
        Volver al inicio
      </Link>
    </AvisoPagina>
  )
}

const DEMORA_HISTORIA_MS = 300

/**
 * Keeps the list state in the current history entry, so that back from a record returns to the same
 * page, search, sort and filters. Nothing is stored elsewhere; a new visit of the module starts afresh.
 */
function useListaEnHistoria(lista: ListaState) {
  const navigate = useNavigate()
  const location = useLocation()
  const guardada = (location.state as { lista?: ListaState } | null)?.lista
  useEffect(() => {
    if (guardada === lista || (guardada === undefined && lista === LISTA_INICIAL)) return
    // Typing in the search box changes the state on every key: the entry is rewritten once it settles.
    const t = setTimeout(() => {
      // A navigation away may be under way (the next screen still loading): never pull the user back.
      if (window.location.pathname !== location.pathname || window.location.search !== location.search) return
      const estado = (location.state as Record<string, unknown> | null) ?? {}
      navigate(
        { pathname: location.pathname, search: location.search, hash: location.hash },
        { replace: true, state: { ...estado, lista } },
      )
    }, DEMORA_HISTORIA_MS)
    return () => clearTimeout(t)
  }, [lista, guardada, location, navigate])
}

function ModuloPageContenido({ moduloId }: { moduloId: string }) {
  const navigate = useNavigate()
  const moduloQuery = useOfflineAwareQuery<Modulo>({
    queryKey: moduloKeys.modulo(moduloId),
    queryFn: () => fetchModulo(moduloId),
    offlineKey: Number(moduloId),
    enabled: moduloId !== '',
  })
  const esContenedor = Boolean(moduloQuery.data?.contenedor)
  useEffect(() => {
    if (esContenedor) navigate(`/contenedores/${moduloId}`, { replace: true })
  }, [esContenedor, moduloId, navigate])

  if (esContenedor) return null
  const sinConexion =
    moduloQuery.error instanceof Error && moduloQuery.error.message === SIN_CONEXION_SIN_CACHE
  return (
    <ModuloVista
      moduloId={moduloId}
      modulo={moduloQuery.data}
      error={moduloQuery.isError ? (sinConexion ? SIN_CONEXION_SIN_CACHE : 'Módulo no encontrado') : null}
      base="/modulos"
    />
  )
}

export type ModuloVistaProps = {
  moduloId: string
  modulo: Modulo | undefined
  /** The text shown instead of the page when the definition could not be read. */
  error: string | null
  /** Where the module's records open: the record form, or a container's record page. */
  base: '/modulos' | '/contenedores'
}

/** The module page's body once the way its definition is read is chosen: header, table or board. */
export function ModuloVista({ moduloId, modulo, error, base }: ModuloVistaProps) {
  const navigate = useNavigate()
  const [vista, setVista] = useState<Vista>(() => leerVista(moduloId))
  const location = useLocation()
  const [lista, dispatch] = useReducer(listaReducer, location.state, listaDesdeHistoria)
  useListaEnHistoria(lista)

  const { data: permisos } = useMisPermisos(moduloId)
  const { data: formatos } = useFormatosModulo(moduloId)

  const derivados = useMemo(() => {
    if (!modulo) return null
    const representativo = campoRepresentativoDe(modulo)
    return {
      workflow: getWorkflow(modulo),
      columnas: columnasDe(modulo),
      tipos: tiposResumen(modulo),
      representativo,
    }
  }, [modulo])
  const representativoRelacion =
    derivados?.representativo?.tipo_campo === 'r' ? derivados.representativo.id : undefined
  const { data: referenciaMap } = useReferenciaRepresentativa(representativoRelacion)

  const handleVista = useCallback(
    (next: Vista) => {
      setVista(next)
      guardarVista(moduloId, next)
    },
    [moduloId],
  )
  const rutaRegistros = `${base}/${moduloId}/registros`
  const onNavigate = useCallback(
    (registroId: number | string) => navigate(`${rutaRegistros}/${registroId}`),
    [navigate, rutaRegistros],
  )

  if (!modulo && error !== null) return <ModuloNoEncontrado texto={error} />
  const titulo = modulo?.nombre_plural || 'Registros'
  const conToggle = (derivados?.workflow.estados.length ?? 0) >= 2
  const verTablero = conToggle && vista === 'kanban'

  return (
    <div className="mx-auto w-full max-w-[110rem] space-y-4 p-3 sm:p-6">
      <ModuloHeader
        titulo={titulo}
        icono={modulo?.icono}
        color={modulo?.color}
        mostrarToggle={conToggle}
        vista={vista}
        onVista={handleVista}
        puedeCrear={Boolean(permisos?.puede_crear)}
        // A container's records are created by its own form route, which needs no field group.
        sinTipos={base === '/modulos' && (!modulo || (modulo.tipos ?? []).length === 0)}
        nuevoHref={`${rutaRegistros}/nuevo`}
      />
      {!derivados ? (
        <Placeholder />
      ) : verTablero ? (
        <ModuloKanban
          moduloId={moduloId}
          search={lista.search}
          workflow={derivados.workflow}
          columnas={derivados.columnas}
          campoRepresentativo={modulo?.campo_representativo}
          referenciaMap={representativoRelacion !== undefined ? referenciaMap : undefined}
          onNavigate={onNavigate}
        />
      ) : (
        <ModuloTabla
          moduloId={moduloId}
          lista={lista}
          dispatch={dispatch}
          columnas={derivados.columnas}
          tipos={derivados.tipos}
          permisos={permisos}
          formatos={formatos ?? SIN_FORMATOS}
          campoRepresentativo={modulo?.campo_representativo}
          referenciaMap={representativoRelacion !== undefined ? referenciaMap : undefined}
          workflowConfig={modulo?.workflow_config}
          onNavigate={onNavigate}
        />
      )}
    </div>
  )
}
