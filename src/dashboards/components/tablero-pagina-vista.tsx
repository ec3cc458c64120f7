/*
 * Draws the dashboard named in the path, its parameter bar and the trail of levels opened from its
 * cells. The stack of levels is not component state: cell links and the return controls navigate,
 * the location changes, and the stack is derived from it again. Parameter values are component
 * state, so they carry over from level to level. The last level goes to TableroVista, which hands
 * cell links back through a callback and so closes the loop.
 */
import { useCallback, useMemo, useState } from 'react'
import { useQueries, useQueryClient } from '@tanstack/react-query'
import { useLocation, useNavigate, useParams } from 'react-router'
import { ArrowLeft, ChevronRight, LayoutDashboard } from 'lucide-react'
import { precargarEjecuciones } from '@/dashboards/api/precarga-ejecuciones'
import { tableroVistaQueryOptions, useTableroNombre, useTableroParametros } from '@/dashboards/api/tableros'
import {
  claveNivel,
  drillReducer,
  nombrarNiveles,
  pasosHastaNivel,
  pilaDesdeHistoria,
  textoFiltroNivel,
  type DrillAction,
  type PilaHistoria,
} from '@/dashboards/rules/drill-stack'
import { alLlegarParametros, type EstadoParametros } from '@/dashboards/rules/parametros'
import { ParameterBar } from '@/dashboards/components/parameter-bar'
import { TableroVista } from '@/dashboards/components/tablero-vista'
import type { OnCeldaLink, ParametroTablero } from '@/dashboards/types'

/**
 * A shared constant keeps the same reference between draws while the query has no data; a literal
 * [] would be a new array on each draw.
 */
const SIN_PARAMETROS: ParametroTablero[] = []

// The layout scrolls its <main>, not the window.
function subirAlInicio() {
  // The window is the fallback when the page is drawn without the layout and there is no main
  // element.
  const main = document.querySelector('main')
  if (main) main.scrollTo({ top: 0, behavior: 'smooth' })
  else window.scrollTo({ top: 0, behavior: 'smooth' })
}

/**
 * As a select function it narrows what the page observes, so a change in a dashboard's blocks
 * alone does not redraw the page. At module level its reference is stable and the selection is not
 * recomputed on each draw.
 */
const soloNombre = (t: { id: number; nombre: string }) => ({ id: t.id, nombre: t.nombre })
/**
 * useQueries runs combine again when the function's reference changes, so it lives outside the
 * component. The resulting array can then stay the same between draws, which the memo over the
 * level names depends on.
 */
const datosDe = <T,>(resultados: readonly { data: T }[]) => resultados.map((r) => r.data)

/** Names of the other dashboards on the stack, read from the block lists their levels load anyway. */
function useNombresDrill(tableroId: number, ids: readonly number[]) {
  // A stack may hold one dashboard at several levels, hence the Set, and the page's own dashboard
  // is skipped because its name is read separately. For page 7 and levels 7, 12, 12 a single query
  // runs, for 12.
  return useQueries({
    queries: [...new Set(ids)]
      .filter((id) => id !== tableroId)
      .map((id) => ({ ...tableroVistaQueryOptions(id), select: soloNombre })),
    combine: datosDe,
  })
}

/**
 * A dashboard with its parameters and the drill-down levels opened from its blocks. Every level is
 * a history entry holding the stack, so Back and Forward step through the levels and a reload stays
 * on the level it was on.
 */
export function TableroPaginaVista() {
  const tableroId = Number(useParams().tableroId)
  const location = useLocation()
  const navigate = useNavigate()
  // Memoised because the callbacks and the named levels depend on its identity; it changes only
  // with the dashboard or the entry's state.
  const pila = useMemo(() => pilaDesdeHistoria(tableroId, location.state), [tableroId, location.state])
  const client = useQueryClient()
  // Once, as the page is first drawn (not after the whole tree commits): the tables' first requests.
  useState(() => {
    // Limited to the first level, since a deeper one may show another dashboard or a single block,
    // and the tables loaded early would not be the ones on screen.
    if (pila.niveles.length === 1) precargarEjecuciones(client, tableroId)
  })

  const { data: cargado } = useTableroNombre(tableroId)
  const otros = useNombresDrill(
    tableroId,
    pila.niveles.map((n) => n.tableroId),
  )
  // Results still loading are undefined in this list, so a level can lack a name for a while; the
  // markup then shows "...".
  const niveles = useMemo(() => nombrarNiveles(pila.niveles, [cargado, ...otros]), [pila, cargado, otros])
  // Read below without a check, so the stack must hold at least one level.
  const actual = niveles[niveles.length - 1]

  const parametrosQuery = useTableroParametros(tableroId)
  const parametros = parametrosQuery.data ?? SIN_PARAMETROS
  const [estadoParams, setEstadoParams] = useState<EstadoParametros>({ firma: null, valores: {} })
  const siguiente = alLlegarParametros(estadoParams, parametros)
  // Setting state while drawing makes React draw again at once, before the children see outdated
  // values. It settles only because alLlegarParametros returns the same object when nothing is
  // new; a fresh object each time would loop.
  if (siguiente !== estadoParams) setEstadoParams(siguiente)
  // The functional update starts from the latest values, so quick changes to two fields both
  // survive, and the callback needs no dependencies.
  const handleParametro = useCallback(
    (codename: string, valor: string) =>
      setEstadoParams((e) => ({ ...e, valores: { ...e.valores, [codename]: valor } })),
    [],
  )

  const guardarPila = useCallback(
    (nueva: PilaHistoria, replace: boolean) => {
      // Other keys of the entry's state are kept and only pila is replaced: { contenidoId: 31 }
      // becomes { contenidoId: 31, pila: nueva }.
      const previo = (location.state as Record<string, unknown> | null) ?? {}
      // Path and search stay the same, so the route does not remount the page and the parameter
      // values are not lost.
      void navigate(
        { pathname: location.pathname, search: location.search },
        { replace, state: { ...previo, pila: nueva } },
      )
    },
    [location, navigate],
  )
  const handleCeldaLink = useCallback<OnCeldaLink>(
    (destino, contenidoId, condiciones, sql) => {
      const accion: DrillAction = {
        type: 'abrir',
        tableroId: destino,
        contenidoId,
        condiciones,
        condiciones_sql: sql,
      }
      // Pushed with replace false, so the level being left keeps its own entry behind the new one;
      // desde is carried over unchanged.
      guardarPila({ niveles: drillReducer(pila.niveles, accion), desde: pila.desde }, false)
      subirAlInicio()
    },
    [guardarPila, pila],
  )
  const irA = (indice: number) => {
    // Three outcomes: 0 means the level is already on screen, a number is how many entries to step
    // back, and null means that no such count leads there.
    const pasos = pasosHastaNivel(pila, indice)
    if (pasos === 0) return
    // Stepping back leaves the later entries in place for Forward. In the null case the current
    // entry is rewritten instead: for indice 0, desde becomes 1.
    if (pasos !== null) void navigate(-pasos)
    else guardarPila({ niveles: drillReducer(pila.niveles, { type: 'ir', indice }), desde: indice + 1 }, true)
    subirAlInicio()
  }
  const handleVolver = () => {
    // With three levels open the length is 3, so this goes to index 1, the one just below. From
    // the first level it navigates to a fixed path, which does not depend on what lies behind in
    // history.
    if (niveles.length > 1) irA(niveles.length - 2)
    else void navigate('/tableros')
  }
  // An empty result hides the badge and its button. That button goes to niveles.length - 2, so it
  // relies on a text being given only above the first level.
  const badge = textoFiltroNivel(actual)

  // The key on TableroVista gives a new level a fresh mount, even on the same dashboard. The wait
  // tests fetchStatus as well as isPending because a query without a connection is pending but
  // paused, and the blocks would otherwise wait for as long as it stays so.
  return (
    <div className="mx-auto w-full max-w-7xl space-y-4 p-3 sm:p-6">
      <header className="flex items-start gap-2">
        <button
          type="button"
          onClick={handleVolver}
          aria-label="Volver"
          title="Volver"
          className="flex size-10 shrink-0 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-200/70 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:text-slate-300 dark:hover:bg-slate-800"
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <div className="min-w-0 flex-1">
          {niveles.length > 1 && (
            <nav aria-label="Niveles del tablero">
              <ol className="flex flex-wrap items-center gap-1 text-sm text-slate-500 dark:text-slate-400">
                {niveles.map((n, i) => (
                  <li key={i} className="flex items-center gap-1">
                    {i > 0 && <ChevronRight size={14} aria-hidden="true" />}
                    {i < niveles.length - 1 ? (
                      <button
                        type="button"
                        onClick={() => irA(i)}
                        className="rounded px-1 hover:text-primary hover:underline focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:hover:text-indigo-300"
                      >
                        {n.nombre || '...'}
                      </button>
                    ) : (
                      <span
                        aria-current="page"
                        className="px-1 font-medium text-slate-700 dark:text-slate-200"
                      >
                        {n.nombre || '...'}
                      </span>
                    )}
                  </li>
                ))}
              </ol>
            </nav>
          )}
          <h1 className="flex items-center gap-2 text-xl font-semibold text-slate-900 dark:text-white">
            <LayoutDashboard
              size={22}
              className="shrink-0 text-primary dark:text-indigo-300"
              aria-hidden="true"
            />
            <span className="truncate">{actual.nombre || '...'}</span>
          </h1>
          {badge && (
            <div className="mt-2 flex flex-wrap items-center gap-2">
              <span className="rounded-full bg-amber-100 px-2.5 py-1 text-xs font-semibold text-amber-800 dark:bg-amber-500/15 dark:text-amber-200">
                {badge}
              </span>
              <button
                type="button"
                onClick={() => irA(niveles.length - 2)}
                className="rounded-lg px-2 py-1 text-sm font-medium text-primary hover:bg-primary-light focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:text-indigo-300 dark:hover:bg-primary/20"
              >
                Quitar filtros
              </button>
            </div>
          )}
        </div>
      </header>
      <ParameterBar parametros={parametros} values={estadoParams.valores} onChange={handleParametro} />
      <TableroVista
        key={claveNivel(actual)}
        nivel={actual}
        params={estadoParams.valores}
        // Blocks wait for the parameter defaults, so that a first open runs each of them once.
        esperar={parametrosQuery.isPending && parametrosQuery.fetchStatus === 'fetching'}
        onCeldaLink={handleCeldaLink}
      />
    </div>
  )
}
