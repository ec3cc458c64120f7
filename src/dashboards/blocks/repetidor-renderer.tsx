/*
 * Repeats a template dashboard once per record of a module, as a plain list, tabs or an accordion.
 * The outer component rejects configs that are too deep or incomplete; the body then loads the
 * module, the records and the template, and builds one item per record with its own title and
 * conditions. Each item is drawn as a grid of the template's blocks, and a nested repeater in it
 * goes through the same path one level deeper. When empty copies are to be hidden, tables report
 * their row counts back up to the body, which decides from them which copies to show.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react'
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query'
import { ChevronDown, ChevronRight, Inbox, Loader2 } from 'lucide-react'
import { repetidorRegistrosQueryOptions } from '@/dashboards/api/bloques-datos'
import { tableroVistaQueryOptions } from '@/dashboards/api/tableros'
import { RepetidorItemFrame } from '@/dashboards/blocks/repetidor-item-frame'
import { anchoDe, CELDA_PLANTILLA } from '@/dashboards/components/estilos-bloque'
import {
  bloquesContables,
  construirItems,
  definicionRepetidor,
  itemVacio,
  layoutRepetidor,
  LIMITE_REPETICION,
  ordenarPlantilla,
  registrarConteo,
  type ConteosRepetidor,
  type ItemRepetidor,
  type RepetidorConfig,
} from '@/dashboards/rules/repetidor'
import type { BloqueProps, Contenido } from '@/dashboards/types'
import { moduloFormQueryOptions } from '@/records/form-page/registro-api'

/**
 * depth counts the repeaters above this one; callers outside leave it out, which means 0.
 */
export type RepetidorRendererProps = BloqueProps & { depth?: number }

const Aviso = ({ texto }: { texto: string }) => (
  <p className="px-4 py-6 text-sm text-slate-500 dark:text-slate-400">{texto}</p>
)

/**
 * Holds the guards and no hooks, so that the body, with all its hooks and requests, is mounted
 * only for a config that can be drawn.
 */
export function RepetidorRenderer(props: RepetidorRendererProps) {
  const depth = props.depth ?? 0
  const config = (props.contenido.config ?? {}) as RepetidorConfig
  // Checked before the configuration, and it is what ends the recursion when a template contains a
  // repeater that points back to the same template.
  if (depth >= LIMITE_REPETICION)
    return <Aviso texto={`Nivel máximo de repetición alcanzado (${LIMITE_REPETICION})`} />
  // Loose comparison with null catches both null and undefined but lets an id of 0 through.
  if (config.modulo_id == null || config.tablero_id == null || config.inyeccion_campo_id == null)
    return <Aviso texto="Repetidor sin configurar" />
  return <RepetidorCuerpo {...props} depth={depth} config={config} />
}

type CuerpoProps = BloqueProps & { depth: number; config: RepetidorConfig }

/**
 * Everything a repeater and the repeaters of its template will ask for that does not depend on a
 * copy: each module, template and list of records to iterate (the inner lists are the same for every
 * copy). Loaded together from the top, instead of each level waiting for the one above to be drawn.
 */
async function precargarRepetidor(
  client: QueryClient,
  config: RepetidorConfig,
  params: BloqueProps['params'],
  depth: number,
): Promise<void> {
  // The same limit as in drawing, so nothing is loaded for a level that would only show the
  // notice, and templates that refer to each other cannot recurse for ever.
  if (depth >= LIMITE_REPETICION || config.modulo_id == null || config.tablero_id == null) return
  // fetchQuery is used because the results are needed here, and it rejects on failure. The key and
  // stale time match those of the body's module query, so the body reuses the answer instead of
  // asking again.
  const [modulo, plantilla] = await Promise.all([
    client.fetchQuery({ ...moduloFormQueryOptions(String(config.modulo_id)), staleTime: 300_000 }),
    client.fetchQuery(tableroVistaQueryOptions(config.tablero_id)),
  ])
  // The definition depends on the module's data, so the list of records can only be requested
  // after the module has arrived.
  const definicion = definicionRepetidor(config, modulo)
  const internos = ordenarPlantilla(plantilla.contenidos ?? []).filter((b) => b.tipo === 'repetidor')
  // The list of records and the inner repeaters proceed side by side. prefetchQuery swallows its
  // own errors, but a module or template that fails further down rejects the whole chain.
  await Promise.all([
    definicion &&
      client.prefetchQuery(
        repetidorRegistrosQueryOptions(config.modulo_id, config.condicion_sql, definicion, params),
      ),
    ...internos.map((b) =>
      precargarRepetidor(client, (b.config ?? {}) as RepetidorConfig, params, depth + 1),
    ),
  ])
}

/**
 * Loads what the copies need, keeps the row counts they report and chooses the layout. It asks for
 * its own data through useQuery even though the preload may have fetched it, so a failed preload
 * costs only speed.
 */
function RepetidorCuerpo({
  config,
  depth,
  params,
  condicionesExternas,
  condicionesSqlExterna,
  onCeldaLink,
}: CuerpoProps) {
  const client = useQueryClient()
  useEffect(() => {
    // Only the top repeater preloads, since its walk already covers the nested ones. Errors are
    // ignored here because the queries below show their own.
    if (depth === 0) precargarRepetidor(client, config, params, 0).catch(() => {})
  }, [client, config, params, depth])
  const modulo = useQuery({ ...moduloFormQueryOptions(String(config.modulo_id)), staleTime: 300_000 })
  const definicion = useMemo(() => definicionRepetidor(config, modulo.data), [config, modulo.data])
  const registros = useQuery(
    repetidorRegistrosQueryOptions(config.modulo_id!, config.condicion_sql, definicion, params),
  )
  const plantilla = useQuery(tableroVistaQueryOptions(config.tablero_id!))
  // Row counts by copy and block, filled in by the tables as their results arrive.
  const [conteos, setConteos] = useState<ConteosRepetidor>({})

  const ocultar = config.ocultar_vacios === true
  const bloques = useMemo(() => ordenarPlantilla(plantilla.data?.contenidos ?? []), [plantilla.data])
  // The blocks whose counts decide whether a copy is empty.
  const contables = useMemo(() => bloquesContables(bloques), [bloques])
  // Each item carries the conditions its blocks will receive: the external ones followed by the
  // record's own. For customer 7 that adds field 12 = 7 at the end.
  const items = useMemo(
    () => (registros.data ? construirItems(registros.data, config, condicionesExternas) : []),
    [registros.data, config, condicionesExternas],
  )
  // The updater form starts from the latest counts, so several tables reporting together do not
  // overwrite one another, and the callback keeps its identity between renders.
  const reportar = useCallback(
    (key: string, bloqueId: number, n: number) => setConteos((c) => registrarConteo(c, key, bloqueId, n)),
    [],
  )

  if (!definicion || registros.isPending || plantilla.isPending)
    return (
      <p
        role="status"
        className="flex items-center gap-2 px-4 py-6 text-sm text-slate-500 dark:text-slate-400"
      >
        <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Cargando repetidor...
      </p>
    )
  // A request that got no response is shown as missing offline data, apart from an error the
  // server did answer with; the template below is treated the same way.
  if (registros.isError && sinRespuesta(registros.error)) return <SinDatosOffline />
  if (registros.isError) return <Aviso texto="Error al cargar registros" />
  // Comes before the template checks, so a repeater with no records says so even if its template
  // failed or is empty.
  if (items.length === 0)
    return (
      <p className="flex items-center gap-2 px-4 py-6 text-sm text-slate-500 dark:text-slate-400">
        <Inbox size={18} aria-hidden="true" /> Sin registros para iterar
      </p>
    )
  if (plantilla.isError && sinRespuesta(plantilla.error)) return <SinDatosOffline />
  if (plantilla.isError || bloques.length === 0)
    return <Aviso texto="El tablero plantilla no tiene contenido" />

  // Without ocultar_vacios no copy ever counts as empty, whatever its tables return.
  const vacio = (it: ItemRepetidor) => ocultar && itemVacio(it.key, contables, conteos)
  // Passed to the layouts as a function so that each decides which copies to mount. The count
  // callback is given only when empty copies are to be hidden.
  const grilla = (it: ItemRepetidor) => (
    <PlantillaGrid
      item={it}
      bloques={bloques}
      depth={depth}
      params={params}
      onCeldaLink={onCeldaLink}
      condicionesSqlExterna={condicionesSqlExterna}
      onResultCount={ocultar ? reportar : undefined}
    />
  )
  const layout = layoutRepetidor(config.layout)
  if (layout === 'tabs')
    return <RepetidorTabs items={items} vacio={vacio} ocultar={ocultar} grilla={grilla} />
  if (layout === 'accordion') return <RepetidorAcordeon items={items} vacio={vacio} grilla={grilla} />
  // The list mounts every copy and hides the empty ones with the hidden attribute. They have to
  // stay mounted, because their tables are what report the counts.
  return (
    <div className="space-y-4 p-3">
      {items.map((it) => (
        <div key={it.key} hidden={vacio(it)}>
          <h3 className="mb-2 flex items-center gap-2 text-sm font-semibold text-slate-800 dark:text-slate-100">
            <span className="h-2 w-2 rounded-full bg-indigo-500" aria-hidden="true" />
            {it.titulo}
          </h3>
          {grilla(it)}
        </div>
      ))}
    </div>
  )
}

type PlantillaGridProps = Pick<BloqueProps, 'params' | 'onCeldaLink' | 'condicionesSqlExterna'> & {
  item: ItemRepetidor
  bloques: Contenido[]
  depth: number
  onResultCount?: (key: string, bloqueId: number, n: number) => void
}

/**
 * Draws one copy of the template on a twelve-column grid, sending tables and other blocks to a
 * frame and nested repeaters back to the renderer.
 */
function PlantillaGrid({
  item,
  bloques,
  depth,
  params,
  onCeldaLink,
  condicionesSqlExterna,
  onResultCount,
}: PlantillaGridProps) {
  return (
    <div className="grid grid-cols-12 gap-3">
      {bloques.map((b) => {
        // The item's conditions take the place of the external ones, so each nested level receives
        // those of the levels above and adds its own. The SQL condition passes through unchanged.
        const comunes = {
          contenido: b,
          params,
          onCeldaLink,
          condicionesExternas: item.condicionesHijo,
          condicionesSqlExterna,
        }
        // The depth grows by one here and nowhere else in drawing, which is what makes the limit
        // in the renderer take effect. Only tables get a count callback, bound to this copy's key
        // and their block id.
        return b.tipo === 'repetidor' ? (
          <div
            key={b.id}
            className={`${CELDA_PLANTILLA} rounded-xl border border-dashed border-slate-300 dark:border-slate-600`}
            style={anchoDe(b.ancho)}
          >
            <RepetidorRenderer {...comunes} depth={depth + 1} />
          </div>
        ) : (
          <RepetidorItemFrame
            key={b.id}
            {...comunes}
            onResultCount={
              onResultCount && b.tipo === 'tabla' ? (n) => onResultCount(item.key, b.id, n) : undefined
            }
          />
        )
      })}
    </div>
  )
}

type LayoutProps = {
  items: ItemRepetidor[]
  vacio: (it: ItemRepetidor) => boolean
  grilla: (it: ItemRepetidor) => ReactNode
}

/**
 * Draws the content of open sections only, so a closed copy's blocks do not mount or ask for data
 * until it is opened.
 */
function RepetidorAcordeon({ items, vacio, grilla }: LayoutProps) {
  // Holds positions, not record keys, and starts with the first copy open. Several sections can be
  // open at once.
  const [abiertos, setAbiertos] = useState<Set<number>>(() => new Set([0]))
  const alternar = (i: number) =>
    setAbiertos((a) => {
      // Copies the set before changing it: returning the same object would make React see no
      // change and skip the render.
      const n = new Set(a)
      if (n.has(i)) n.delete(i)
      else n.add(i)
      return n
    })
  return (
    <div className="divide-y divide-slate-100 dark:divide-slate-800">
      {items.map((it, i) => {
        const abierto = abiertos.has(i)
        return (
          <div key={it.key} hidden={vacio(it)}>
            <button
              type="button"
              aria-expanded={abierto}
              onClick={() => alternar(i)}
              className="flex w-full items-center gap-2 px-4 py-2.5 text-left text-sm font-semibold text-slate-800 hover:bg-slate-50 dark:text-slate-100 dark:hover:bg-slate-800"
            >
              {abierto ? (
                <ChevronDown size={16} aria-hidden="true" />
              ) : (
                <ChevronRight size={16} aria-hidden="true" />
              )}
              {it.titulo}
            </button>
            {abierto && <div className="px-3 pb-3">{grilla(it)}</div>}
          </div>
        )
      })}
    </div>
  )
}

/**
 * With hiding off only the active copy is mounted, so changing tabs mounts another one. With
 * hiding on all are mounted and the inactive ones are hidden.
 */
function RepetidorTabs({ items, vacio, grilla, ocultar }: LayoutProps & { ocultar: boolean }) {
  const [activo, setActivo] = useState(0)
  const visibles = ocultar ? items.filter((it) => !vacio(it)) : items
  // The active position refers to the visible tabs, whose number can shrink as counts arrive. With
  // position 2 selected and only two tabs left, the first is shown instead of nothing.
  const indice = activo < visibles.length ? activo : 0
  // Undefined when every copy is hidden; then the tab list is not drawn and all the panels stay
  // hidden, though still mounted.
  const actual = visibles[indice]
  return (
    <div className="p-3">
      {visibles.length > 0 && (
        <div
          role="tablist"
          className="mb-3 flex gap-1 overflow-x-auto border-b border-slate-200 dark:border-slate-700"
        >
          {visibles.map((it, i) => (
            <button
              key={it.key}
              type="button"
              role="tab"
              aria-selected={i === indice}
              onClick={() => setActivo(i)}
              className={`shrink-0 border-b-2 px-3 py-2 text-sm ${i === indice ? 'border-indigo-600 font-semibold text-indigo-700 dark:text-indigo-300' : 'border-transparent text-slate-600 hover:text-slate-900 dark:text-slate-300'}`}
            >
              {it.titulo}
            </button>
          ))}
        </div>
      )}
      {ocultar
        ? // Every copy stays drawn so that its tables run and report whether they are empty.
          items.map((it) => (
            <div key={it.key} role="tabpanel" hidden={it !== actual}>
              {grilla(it)}
            </div>
          ))
        : actual && (
            <div key={actual.key} role="tabpanel">
              {grilla(actual)}
            </div>
          )}
    </div>
  )
}
