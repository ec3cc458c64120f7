/*
 * Draws one container record as a header and a set of tabs. The page component takes both ids from
 * the route, requests the module and the record side by side, and ends in a skeleton, a notice or
 * `Detalle`. `Detalle` derives the tab list, holds the chosen position, and hands the chosen tab
 * to `PanelPestana`, which picks the content by the tab's `tipo`. The page's hooks all run before
 * its first early return, and a new one must go there too, since React needs the same hooks in the
 * same order on every render.
 */
import { useEffect, useId, useMemo, useState, type CSSProperties } from 'react'
import { useQuery } from '@tanstack/react-query'
import { useParams } from 'react-router'
import { useSessionStore } from '@/core/session/session-store'
import { ActividadRegistro } from '@/collab/activity/actividad-registro'
import { puedeVerHistorial } from '@/collab/rules/comentarios'
import { ContentRenderer } from '@/dashboards/content/content-renderer'
import { recordsKeys } from '@/records/api/query-keys'
import { AvisoPagina } from '@/records/form-page/estados-pagina'
import { fetchRegistro, marcarVisto } from '@/records/form-page/registro-api'
import type { Modulo, Registro } from '@/records/model/types'
import { fetchModulo } from '@/modules/api/modulo'
import { useMisPermisos } from '@/records/api/mis-permisos'
import { moduloKeys } from '@/modules/api/query-keys'
import { useFormatosDisponibles } from '@/modules/print/api/formatos-impresion'
import { useHijosContenedor } from '@/modules/contenedor/api/contenedor'
import { BarraPestanas, idPanel, idPestana } from '@/modules/contenedor/barra-pestanas'
import { ContenedorDatos } from '@/modules/contenedor/contenedor-datos'
import { ContenedorEncabezado } from '@/modules/contenedor/contenedor-encabezado'
import { ModuloHijoList } from '@/modules/contenedor/modulo-hijo-list'
import {
  estadoCabecera,
  pestanasDetalle,
  tituloContenedor,
  type Pestana,
} from '@/modules/contenedor/rules/detalle'

/**
 * One shared array, so `hijos` keeps the same reference while the children are not loaded; a
 * literal `[]` as the default would be new on each render and defeat the `useMemo` in `Detalle`.
 */
const SIN_HIJOS: Modulo[] = []

/** The screen at /contenedores/{moduloId}/registros/{registroId}: one container record and its tabs. */
export function ContenedorDetallePage() {
  const { moduloId = '', registroId = '' } = useParams()
  // Digits only: "42" lets the record request run, while "abc", "-1" or "4.2" keep it disabled.
  const esNumero = /^\d+$/.test(registroId)
  const moduloQuery = useQuery({
    queryKey: moduloKeys.modulo(moduloId),
    queryFn: () => fetchModulo(moduloId),
    enabled: moduloId !== '',
  })
  const registroQuery = useQuery({
    queryKey: recordsKeys.registro(registroId),
    queryFn: () => fetchRegistro(registroId),
    enabled: esNumero,
  })
  // The page does not wait for the children: it can draw without them, and their tabs join when
  // the answer arrives.
  const { data: hijos = SIN_HIJOS } = useHijosContenedor(moduloId)
  // Until the permissions arrive, the `Boolean(...)` conversions below turn undefined into false,
  // so editing and printing start out denied.
  const { data: permisos } = useMisPermisos(moduloId)
  const formatos = useFormatosDisponibles(Number(moduloId), moduloId !== '')
  const registro = registroQuery.data
  useMarcarVisto(registro)

  // `isLoading` covers only a first fetch without data, so a background refetch leaves the screen
  // in place. A disabled query does not count as loading, which is why a malformed id reaches the
  // notices below instead of an endless skeleton.
  if (moduloQuery.isLoading || registroQuery.isLoading) return <Placeholder />
  const modulo = moduloQuery.data
  // The module is checked first, so when both are absent only its notice appears.
  if (!modulo) return <AvisoPagina texto="Módulo no encontrado" />
  if (!registro) return <AvisoPagina texto="Registro no encontrado" />
  return (
    <Detalle
      modulo={modulo}
      registro={registro}
      registroId={Number(registroId)}
      moduloId={moduloId}
      hijos={hijos}
      puedeEditar={Boolean(permisos?.puede_editar)}
      puedeImprimir={Boolean(permisos?.puede_imprimir)}
      formatos={formatos}
    />
  )
}

/** Tells the server the user has seen the record, once per record shown; a failure costs nothing. */
function useMarcarVisto(registro: Registro | undefined) {
  const id = registro?.id
  // The effect depends on the id rather than the record object, so a refetch that returns a new
  // object for the same record does not mark it again.
  useEffect(() => {
    // The hook has to be called while the record is still loading too, so the missing id is
    // handled in here.
    if (id === undefined) return
    marcarVisto(id).catch(() => {})
  }, [id])
}

function Placeholder() {
  const barra = 'animate-pulse rounded-xl bg-slate-200/70 dark:bg-slate-800'
  return (
    <div
      className="mx-auto w-full max-w-6xl space-y-4 p-3 sm:p-6"
      aria-busy="true"
      aria-label="Cargando registro"
    >
      <div className={`h-14 ${barra}`} />
      <div className="flex gap-2">
        {[0, 1, 2].map((i) => (
          <div key={i} className={`h-10 w-28 ${barra}`} />
        ))}
      </div>
      {[0, 1].map((i) => (
        <div key={i} className={`h-40 ${barra}`} />
      ))}
    </div>
  )
}

type DetalleProps = {
  modulo: Modulo
  registro: Registro
  /**
   * The route's id as a number, whereas `moduloId` stays the route's text.
   */
  registroId: number
  moduloId: string
  hijos: readonly Modulo[]
  puedeEditar: boolean
  puedeImprimir: boolean
  formatos: ReturnType<typeof useFormatosDisponibles>
}

function Detalle({ modulo, registro, registroId, moduloId, hijos, ...p }: DetalleProps) {
  const usuario = useSessionStore((s) => s.user)
  const historial = puedeVerHistorial(usuario)
  const pestanas = useMemo(() => pestanasDetalle(modulo, hijos, historial), [modulo, hijos, historial])
  const [elegida, setElegida] = useState(0)
  // The tab bar and the panel build their element ids from this same base and index; both must
  // receive the same pair, or `aria-labelledby` points at nothing.
  const baseId = useId()
  // The list can shrink under a chosen position: with `elegida` 4 and three tabs left, the index
  // is 2. With no tabs it is -1, `actual` is undefined and no panel is drawn.
  const indice = Math.min(elegida, pestanas.length - 1)
  // Its `clave` is the panel's React key, so moving to a tab with another `clave` mounts a fresh
  // panel instead of carrying over the previous one's state.
  const actual = pestanas[indice]
  return (
    <div className="mx-auto w-full max-w-6xl space-y-4 p-3 sm:p-6">
      <ContenedorEncabezado
        moduloId={moduloId}
        registroId={registroId}
        titulo={tituloContenedor(modulo, registro, registroId)}
        estado={estadoCabecera(registro.estado, modulo.workflow_config)}
        creadoEn={registro.creado_en}
        formatos={p.formatos}
        puedeImprimir={p.puedeImprimir}
        puedeEditar={p.puedeEditar}
      />
      <BarraPestanas pestanas={pestanas} elegida={indice} onElegir={setElegida} baseId={baseId} />
      {actual && (
        <div role="tabpanel" id={idPanel(baseId, indice)} aria-labelledby={idPestana(baseId, indice)}>
          <PanelPestana
            key={actual.clave}
            pestana={actual}
            modulo={modulo}
            registro={registro}
            registroId={registroId}
            historial={historial}
          />
        </div>
      )}
    </div>
  )
}

type PanelPestanaProps = {
  pestana: Pestana
  modulo: Modulo
  registro: Registro
  registroId: number
  historial: boolean
}

// Narrow screens stack every block at full width; from md up each block spans its `ancho`.
const CELDA = 'col-span-12 min-w-0 md:[grid-column:span_var(--ancho)/span_var(--ancho)]'

/**
 * Gives a whole number of columns from 1 to 12: 5.6 becomes 6 and 20 becomes 12. Null, undefined,
 * 0 and text that is no number take the full 12.
 */
function anchoDe(ancho: number | null | undefined): number {
  const n = Math.round(Number(ancho))
  return Number.isFinite(n) && n >= 1 ? Math.min(12, n) : 12
}

/**
 * There is no default branch: a new `tipo` needs its own case, or the switch falls through and the
 * panel stays empty.
 */
function PanelPestana({ pestana, modulo, registro, registroId, historial }: PanelPestanaProps) {
  switch (pestana.tipo) {
    // Each block's width travels in the `--ancho` custom property that `CELDA` reads; the cast is
    // there because `CSSProperties` does not know custom properties. A block without id is keyed
    // by its position.
    case 'configurada':
      return (
        <div className="grid grid-cols-12 gap-4">
          {pestana.contenidos.map((c, i) => (
            <div key={c.id ?? i} className={CELDA} style={{ '--ancho': anchoDe(c.ancho) } as CSSProperties}>
              <ContentRenderer
                contenido={c}
                registro={registro}
                modulo={modulo}
                registroId={registroId}
                moduloId={modulo.id}
              />
            </div>
          ))}
        </div>
      )
    case 'datos':
      return <ContenedorDatos modulo={modulo} registro={registro} />
    case 'hijo':
      return <ModuloHijoList hijo={pestana.hijo} contenedorId={registroId} contenedorModuloId={modulo.id} />
    // `historial` is the same flag that went into building the tab list, so the tabs and this
    // panel follow one permission result.
    case 'actividad':
      return (
        <ActividadRegistro
          registroId={registroId}
          puedeVerHistorial={historial}
          habilitarComentarios={Boolean(modulo.habilitar_comentarios)}
        />
      )
  }
}
