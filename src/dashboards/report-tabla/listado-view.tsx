import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react'
import { useVirtualizer } from '@tanstack/react-virtual'
import { ArrowDown, ArrowUp, ArrowUpDown, ExternalLink } from 'lucide-react'
import { RichText } from '@/core/ui/rich-text'
import type { OperadorFiltro } from '@/records/model/tipos-campo'
import { FiltroColumnaTabla } from '@/modules/table/filtro-columna'
import type { FiltroTextos } from '@/modules/table/filtro-textos'
import {
  celdaEditable,
  celdaListado,
  columnaFiltro,
  filaComoMapa,
  textoCelda,
  type FormatoCelda,
} from '@/dashboards/rules/report-tabla'
import { CeldaEditor } from '@/dashboards/report-tabla/celda-editor'
import type { ColumnaReporte, OrdenReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'

export type ListadoViewProps = {
  resultado: ResultadoReporte
  orden: OrdenReporte
  onSort: (campoId: number) => void
  filtrosAbiertos: boolean
  textosFiltro: FiltroTextos
  onFiltro: (campoId: number, tipoCampo: string, texto: string, operador?: OperadorFiltro) => void
  seleccion: ReadonlySet<number>
  onToggle: (id: number) => void
  onToggleTodos: () => void
  puedeEditar: boolean
  permisoCampo: (campoId: number) => string | undefined
  conLinks: boolean
  /**
   * A table block's drawing: its own formatter on every cell and total, no editing, links or
   * expressions, and cells cut at a fixed width.
   */
  formatoBloque?: FormatoBloque
}

export type FormatoBloque = {
  celda: FormatoCelda
  total: (total: number | null | undefined) => string
}

const ANCHO_FIJO = 'max-w-[250px] truncate'
const aDerecha = (c: ColumnaReporte) => c.tipo_campo === 'n' || c.tipo_campo === 'cc'

/** Above this many rows only the rows in view exist in the page. */
export const FILAS_SIN_VENTANA = 200
/** Fixed row height of the windowed body: 999.999 rows stay under the browser's element height limit. */
export const ALTO_FILA = 32

type Visible = { c: ColumnaReporte; i: number }

const TH =
  'bg-slate-50 px-3 py-2 text-left text-xs font-semibold tracking-wide whitespace-nowrap text-slate-500 uppercase dark:bg-slate-800 dark:text-slate-400'
const TD = 'h-8 px-3 py-1 whitespace-nowrap'

type FilaProps = {
  fila: readonly unknown[]
  registroId: number | undefined
  visibles: readonly Visible[]
  columnas: readonly ColumnaReporte[]
  seleccionado: boolean
  conSeleccion: boolean
  guardados: Readonly<Record<string, unknown>>
  puedeEditar: boolean
  permisoCampo: (campoId: number) => string | undefined
  conLinks: boolean
  formatoBloque?: FormatoBloque
  onToggle: (id: number) => void
  onGuardado: (clave: string, valor: unknown) => void
}

const FilaListado = memo(function FilaListado(p: FilaProps) {
  const { fila, registroId: rid } = p
  const row = () => filaComoMapa(p.columnas, fila)
  return (
    <tr
      className={`border-t border-slate-100 dark:border-slate-800 ${p.seleccionado ? 'bg-primary-light/70 dark:bg-primary/15' : 'hover:bg-slate-50 dark:hover:bg-slate-800/40'}`}
    >
      {p.conSeleccion && (
        <td className={`${TD} w-10`} onClick={(e) => e.stopPropagation()}>
          {rid !== undefined && (
            <input
              type="checkbox"
              aria-label={`Seleccionar registro ${rid}`}
              checked={p.seleccionado}
              onChange={() => p.onToggle(rid)}
              className="size-4 accent-primary"
            />
          )}
        </td>
      )}
      {p.visibles.map(({ c, i }) => {
        const clave = `${rid}_${i}`
        const valor = clave in p.guardados ? p.guardados[clave] : fila[i]
        if (p.formatoBloque) {
          const texto = p.formatoBloque.celda(valor, c)
          return (
            <td
              key={c.id}
              title={texto}
              className={`${TD} ${ANCHO_FIJO} ${aDerecha(c) ? 'text-right tabular-nums' : ''}`}
            >
              {texto}
            </td>
          )
        }
        if (
          rid !== undefined &&
          c.campo_id !== undefined &&
          celdaEditable({
            registroId: rid,
            columna: c,
            puedeEditar: p.puedeEditar,
            permiso: p.permisoCampo(c.campo_id),
            valor,
          })
        ) {
          return (
            <td key={c.id} className={TD}>
              <CeldaEditor
                registroId={rid}
                columna={c as ColumnaReporte & { campo_id: number }}
                valor={valor}
                onGuardado={(v) => p.onGuardado(clave, v)}
              />
            </td>
          )
        }
        const celda = celdaListado(valor, c, row)
        const contenido = 'html' in celda ? <RichText as="span" html={celda.html} /> : celda.texto
        if (c.link) {
          const abrir = p.conLinks && rid !== undefined
          return (
            <td key={c.id} className={TD}>
              <a
                href={rid !== undefined ? `/registros/${rid}` : undefined}
                onClick={(e) => {
                  e.preventDefault()
                  if (abrir) window.open(`/registros/${rid}`, '_blank', 'noopener')
                }}
                className="inline-flex items-center gap-1 font-medium text-primary hover:underline dark:text-indigo-300"
              >
                {contenido}
                <ExternalLink size={12} aria-hidden="true" />
              </a>
            </td>
          )
        }
        return (
          <td key={c.id} className={`${TD} ${c.tipo_campo === 'n' ? 'text-right tabular-nums' : ''}`}>
            {contenido}
          </td>
        )
      })}
    </tr>
  )
})

type CuerpoProps = Omit<FilaProps, 'fila' | 'registroId' | 'seleccionado'> & {
  filas: readonly (readonly unknown[])[]
  ids: readonly number[]
  seleccion: ReadonlySet<number>
  ancho: number
  scrollRef: RefObject<HTMLDivElement | null>
}

// The body on its own: a filter keystroke or a header change does not touch it, and only it redraws
// while the windowed rows scroll.
const CuerpoListado = memo(function CuerpoListado({
  filas,
  ids,
  seleccion,
  ancho,
  scrollRef,
  ...fila
}: CuerpoProps) {
  const ventana = filas.length > FILAS_SIN_VENTANA
  // The virtualizer re-renders this component itself on scroll; nothing memoised reads its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: ventana ? filas.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ALTO_FILA,
    overscan: 12,
    useFlushSync: false,
  })
  const dibujar = (index: number) => (
    <FilaListado
      key={ids[index] ?? index}
      {...fila}
      fila={filas[index]}
      registroId={ids[index]}
      seleccionado={ids[index] !== undefined && seleccion.has(ids[index])}
    />
  )
  if (filas.length === 0) {
    return (
      <tbody>
        <tr>
          <td colSpan={ancho} className="px-3 py-6 text-center text-slate-500 dark:text-slate-400">
            Sin resultados
          </td>
        </tr>
      </tbody>
    )
  }
  if (!ventana) return <tbody>{filas.map((_, i) => dibujar(i))}</tbody>
  const items = virtualizer.getVirtualItems()
  const arriba = items[0]?.start ?? 0
  const abajo = virtualizer.getTotalSize() - (items[items.length - 1]?.end ?? 0)
  return (
    <tbody>
      {arriba > 0 && <tr aria-hidden="true" style={{ height: arriba }} />}
      {items.map((it) => dibujar(it.index))}
      {abajo > 0 && <tr aria-hidden="true" style={{ height: abajo }} />}
    </tbody>
  )
})

type CabeceraProps = {
  visibles: readonly Visible[]
  conSeleccion: boolean
  todos: boolean
  orden: OrdenReporte
  onSort: (campoId: number) => void
  onToggleTodos: () => void
  filtrosAbiertos: boolean
  textosFiltro: FiltroTextos
  onFiltro: ListadoViewProps['onFiltro']
}

const CabeceraListado = memo(function CabeceraListado(p: CabeceraProps) {
  const { visibles, conSeleccion } = p
  const filtroColumnas = useMemo(() => new Map(visibles.map(({ c }) => [c.id, columnaFiltro(c)])), [visibles])
  return (
    <thead className="sticky top-0 z-10">
      <tr>
        {conSeleccion && (
          <th scope="col" className={`${TH} w-10`}>
            <input
              type="checkbox"
              title="Seleccionar todo"
              aria-label="Seleccionar todo"
              checked={p.todos}
              onChange={p.onToggleTodos}
              className="size-4 accent-primary"
            />
          </th>
        )}
        {visibles.map(({ c }) => {
          const campoId = c.campo_id
          if (campoId === undefined)
            return (
              <th key={c.id} scope="col" className={TH}>
                {c.nombre}
              </th>
            )
          const dir = p.orden.campoId === campoId ? p.orden.dir : null
          const Icono = dir === 'asc' ? ArrowUp : dir === 'desc' ? ArrowDown : ArrowUpDown
          return (
            <th
              key={c.id}
              scope="col"
              className={TH}
              aria-sort={dir === 'asc' ? 'ascending' : dir === 'desc' ? 'descending' : undefined}
            >
              <button
                type="button"
                onClick={() => p.onSort(campoId)}
                className="inline-flex items-center gap-1 uppercase hover:text-slate-800 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:hover:text-slate-100"
              >
                {c.nombre}
                <Icono size={13} className={dir ? '' : 'opacity-40'} aria-hidden="true" />
              </button>
            </th>
          )
        })}
      </tr>
      {p.filtrosAbiertos && (
        <tr className="bg-slate-50 dark:bg-slate-800">
          {conSeleccion && <td />}
          {visibles.map(({ c }) => (
            <td key={c.id} className="px-2 pb-2 align-top">
              {c.campo_id !== undefined && (
                <FiltroColumnaTabla
                  columna={filtroColumnas.get(c.id)!}
                  textos={p.textosFiltro}
                  onChange={p.onFiltro}
                />
              )}
            </td>
          ))}
        </tr>
      )}
    </thead>
  )
})

/** The listing: sortable header, filter row, rows (windowed when many) and the totals footer. */
export function ListadoView(p: ListadoViewProps) {
  const { resultado, seleccion } = p
  const filas = useMemo(() => resultado.filas ?? [], [resultado.filas])
  const ids = useMemo(() => resultado.registro_ids ?? [], [resultado.registro_ids])
  const conSeleccion = ids.length > 0
  const visibles = useMemo(
    () => resultado.columnas.map((c, i) => ({ c, i })).filter(({ c }) => !c.oculto),
    [resultado.columnas],
  )
  const [guardados, setGuardados] = useState<Record<string, unknown>>({})
  const handleGuardado = useCallback(
    (clave: string, valor: unknown) => setGuardados((g) => ({ ...g, [clave]: valor })),
    [],
  )
  const todos = useMemo(
    () => conSeleccion && ids.every((id) => seleccion.has(id)),
    [conSeleccion, ids, seleccion],
  )
  const totales = resultado.totales ?? {}
  const conTotales = Object.keys(totales).length > 0
  const ancho = visibles.length + (conSeleccion ? 1 : 0)
  const scrollRef = useRef<HTMLDivElement>(null)
  const ventana = filas.length > FILAS_SIN_VENTANA

  return (
    <div
      ref={scrollRef}
      className={ventana ? 'max-h-[70vh] overflow-auto [contain:layout_paint]' : 'overflow-x-auto'}
      data-testid="report-tabla-scroll"
      aria-rowcount={ventana ? filas.length + 1 : undefined}
    >
      <table className="w-full border-collapse text-sm text-slate-800 dark:text-slate-100">
        <CabeceraListado
          visibles={visibles}
          conSeleccion={conSeleccion}
          todos={todos}
          orden={p.orden}
          onSort={p.onSort}
          onToggleTodos={p.onToggleTodos}
          filtrosAbiertos={p.filtrosAbiertos}
          textosFiltro={p.textosFiltro}
          onFiltro={p.onFiltro}
        />
        <CuerpoListado
          filas={filas}
          ids={ids}
          seleccion={seleccion}
          ancho={ancho}
          scrollRef={scrollRef}
          visibles={visibles}
          columnas={resultado.columnas}
          conSeleccion={conSeleccion}
          guardados={guardados}
          puedeEditar={p.puedeEditar}
          permisoCampo={p.permisoCampo}
          conLinks={p.conLinks}
          formatoBloque={p.formatoBloque}
          onToggle={p.onToggle}
          onGuardado={handleGuardado}
        />
        {conTotales && (
          <tfoot className="sticky bottom-0">
            <tr className="border-t-2 border-slate-300 bg-white font-semibold dark:border-slate-600 dark:bg-slate-900">
              {conSeleccion && <td />}
              {visibles.map(({ c }) => {
                const total = totales[String(c.id)]
                if (p.formatoBloque)
                  return (
                    <td key={c.id} className={`${TD} ${aDerecha(c) ? 'text-right tabular-nums' : ''}`}>
                      {p.formatoBloque.total(total)}
                    </td>
                  )
                return (
                  <td key={c.id} className={`${TD} ${c.tipo_campo === 'n' ? 'text-right tabular-nums' : ''}`}>
                    {String(c.id) in totales && total !== undefined
                      ? `${c.summary ?? ''}${textoCelda(total, c)}`
                      : ''}
                  </td>
                )
              })}
            </tr>
          </tfoot>
        )}
      </table>
    </div>
  )
}
