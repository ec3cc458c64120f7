/*
 * Shows, inside a container record, one card per child module named in the block's config, each
 * with its own search, rows, pager and optional create button. The block turns the config into a
 * list of module ids and draws a card for each. A card first loads its module's definition and
 * hands it to a shared list hook, which holds the search, paging and creation state that the
 * card's pieces read. If the definition fails to load, the card becomes an error with a retry.
 */
import { useQuery } from '@tanstack/react-query'
import { errorText } from '@/core/api/error-text'
import type { Contenido } from '@/dashboards/types'
import { fetchModulo } from '@/modules/api/modulo'
import { moduloKeys } from '@/modules/api/query-keys'
import { BotonNuevoHijo, BuscadorHijos } from '@/modules/contenedor/buscador-hijos'
import { FilasHijos, PagerHijos } from '@/modules/contenedor/filas-hijos'
import { useListaHijos } from '@/modules/contenedor/use-lista-hijos'

export type HijosBlockProps = { contenido: Contenido; registroId: number; moduloId: number }

const TARJETA =
  'rounded-2xl border border-slate-200 bg-white p-3 shadow-sm sm:p-4 dark:border-white/10 dark:bg-slate-900'

/**
 * Config values are untyped, so anything but an array gives an empty list, and entries that are
 * not positive integers after conversion are dropped. For example [5, '7', 0, null, 'x'] becomes
 * [5, 7], because null converts to 0 and 'x' to NaN. Duplicates stay, which is why the cards' keys
 * add the position to the id.
 */
function idsDe(valor: unknown): number[] {
  return Array.isArray(valor) ? valor.map(Number).filter((n) => Number.isInteger(n) && n > 0) : []
}

/** The records of child modules linked to a container record. */
export function HijosBlock({ contenido, registroId, moduloId }: HijosBlockProps) {
  const config = contenido.config ?? {}
  const ids = idsDe(config.modulo_ids)
  if (ids.length === 0)
    return (
      <div className={`${TARJETA} text-sm text-slate-500 dark:text-slate-400`}>
        No hay módulos hijos configurados para este bloque.
      </div>
    )
  // Only an explicit false hides the title; a missing setting shows it. permite_crear below
  // follows the same rule.
  const conTitulo = Boolean(contenido.titulo) && config.mostrar_titulo !== false
  return (
    <div className="space-y-4">
      {conTitulo && (
        <h2 className="font-display text-base font-semibold text-slate-900 dark:text-slate-100">
          {contenido.titulo}
        </h2>
      )}
      {ids.map((id, i) => (
        <ListaHijoBloque
          key={`${id}-${i}`}
          hijoId={id}
          contenedorId={registroId}
          contenedorModuloId={moduloId}
          permiteCrear={config.permite_crear !== false}
        />
      ))}
    </div>
  )
}

type ListaHijoBloqueProps = {
  hijoId: number
  contenedorId: number
  contenedorModuloId: number
  permiteCrear: boolean
}

/**
 * One child module's card. Both hooks run before the error return, because React needs the same
 * hooks in the same order on every render.
 */
function ListaHijoBloque({ hijoId, contenedorId, contenedorModuloId, permiteCrear }: ListaHijoBloqueProps) {
  const moduloQuery = useQuery({
    queryKey: moduloKeys.modulo(hijoId),
    queryFn: () => fetchModulo(String(hijoId)),
  })
  // Undefined until the definition arrives, so the list hook, the title and the rows all have to
  // accept a module that is not there yet.
  const hijo = moduloQuery.data
  const lista = useListaHijos({
    hijoId,
    hijo,
    contenedorId,
    contenedorModuloId,
    abrir: 'navegar',
    validacionesAlCrear: false,
  })
  // Uses || so that an empty plural falls through to the singular name, and an empty result leaves
  // the section without an aria-label.
  const titulo = hijo?.nombre_plural || hijo?.nombre || ''
  // Feeds the empty message: 'Tareas' gives "No hay tareas", and a module without a plural gives
  // "No hay registros".
  const plural = hijo?.nombre_plural ? hijo.nombre_plural.toLowerCase() : 'registros'
  // Without its definition the list cannot be asked for: say so instead of loading for ever.
  if (moduloQuery.isError)
    return (
      <section className={`${TARJETA} flex flex-wrap items-center justify-between gap-3`}>
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {errorText(moduloQuery.error, 'No se pudo cargar el módulo')}
        </p>
        <button
          type="button"
          onClick={() => void moduloQuery.refetch()}
          disabled={moduloQuery.isFetching}
          className="inline-flex min-h-9 items-center rounded-lg border border-slate-300 px-3 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:opacity-60 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
        >
          Reintentar
        </button>
      </section>
    )
  return (
    <section className={`${TARJETA} space-y-3`} aria-label={titulo || undefined}>
      <div className="flex items-center justify-between gap-3">
        <h3 className="font-display text-sm font-semibold text-slate-900 dark:text-slate-100">
          {titulo}
          {lista.total > 0 && (
            <span className="ml-1 font-normal text-slate-500 dark:text-slate-400">({lista.total})</span>
          )}
        </h3>
        {lista.puedeCrear && permiteCrear && (
          <BotonNuevoHijo texto="Nuevo" creando={lista.creando} onClick={() => void lista.crear()} />
        )}
      </div>
      <BuscadorHijos valor={lista.search} placeholder="Buscar..." onChange={lista.setSearch} />
      <FilasHijos lista={lista} hijo={hijo} hijoId={hijoId} vacio={`No hay ${plural}`} />
      <PagerHijos lista={lista} texto={(page, pages) => `Pág. ${page}/${pages}`} />
    </section>
  )
}
