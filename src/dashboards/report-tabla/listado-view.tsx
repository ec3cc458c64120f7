import { memo, useCallback, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react'
import { useVirtualizer } from '@tanstack/react-virtual'
import { ExternalLink } from 'lucide-react'
import { DesplazableX } from '@/core/ui/desplazable-x'
import { RichText } from '@/core/ui/rich-text'
import type { OperadorFiltro } from '@/records/model/tipos-campo'
import { FiltroColumnaTabla } from '@/modules/table/filtro-columna'
import { ThOrden } from '@/modules/table/th-orden'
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
import {
  anchosColumnas,
  medirTexto,
  textoEnAncho,
  variablesAnchos,
} from '@/dashboards/report-tabla/anchos-columnas'
import type { ColumnaReporte, OrdenReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'

export type ListadoViewProps = {
  resultado: ResultadoReporte
  orden: OrdenReporte
  onSort: (campoId: number) => void
  /** The header a click may come from next (the pointer or the focus is on it), or null. */
  onApuntarOrden?: (campoId: number | null) => void
  filtrosAbiertos: boolean
  textosFiltro: FiltroTextos
  onFiltro: (campoId: number, tipoCampo: string, texto: string, operador?: OperadorFiltro) => void
  seleccion: ReadonlySet<number>
  onToggle: (id: number) => void
  onToggleTodos: () => void
  puedeEditar: boolean
  permisoCampo: (campoId: number) => string | undefined
  conLinks: boolean
  /** The rows drawn are an earlier answer's: they cannot be selected or edited until the new one. */
  bloqueado?: boolean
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
// Windowed, each row is placed on its own and its cells take the measured widths of their column,
// no wider whatever their content: a text a little over the estimate runs into the cell's padding
// rather than pushing the next columns aside. A text cell is cut to its width beforehand and draws
// unclipped; cells of markup, links and editors keep a clip.
const TD_VENTANA = 'block h-8 min-w-0 px-3 leading-8 whitespace-nowrap'
const TD_VENTANA_RECORTE = `${TD_VENTANA} overflow-hidden text-ellipsis`
const CASILLA_VENTANA = 'flex h-8 items-center px-3'
// A table wider than its card keeps its first column (and the tick box before it) in view while the
// others scroll sideways; the cells take their row's background, so nothing shows through them.
const FIJA =
  '[&_tr>:first-child]:sticky [&_tr>:first-child]:left-0 [&_tr>:first-child]:z-[1] [&_td:first-child]:bg-inherit'
const FIJAS_CON_CASILLA =
  '[&_tr>:nth-child(-n+2)]:sticky [&_tr>:first-child]:left-0 [&_tr>:nth-child(2)]:left-10 [&_tr>:nth-child(-n+2)]:z-[1] [&_td:nth-child(-n+2)]:bg-inherit'

type FilaProps = {
  fila: readonly unknown[]
  registroId: number | undefined
  visibles: readonly Visible[]
  columnas: readonly ColumnaReporte[]
  seleccionado: boolean
  conSeleccion: boolean
  bloqueado?: boolean
  guardados: Readonly<Record<string, unknown>>
  puedeEditar: boolean
  permisoCampo: (campoId: number) => string | undefined
  conLinks: boolean
  formatoBloque?: FormatoBloque
  onToggle: (id: number) => void
  onGuardado: (clave: string, valor: unknown) => void
  /** Windowed: cells take their column's measured width, and the row knows its place. */
  ventana?: boolean
  /** Windowed: the columns' widths, in the order of `visibles`. */
  anchos?: readonly number[]
  indice?: number
}

const FilaListado = memo(function FilaListado(p: FilaProps) {
  const { fila, registroId: rid } = p
  const row = () => filaComoMapa(p.columnas, fila)
  const { ventana } = p
  const td = ventana ? TD_VENTANA_RECORTE : TD
  // Opaque tints: the first columns stay in view while the rest scroll under them, and take their
  // row's colour (a see-through one would show the cells passing underneath).
  const colores = p.seleccionado
    ? 'bg-[color-mix(in_oklab,var(--color-primary)_9%,white)] dark:bg-[color-mix(in_oklab,var(--color-primary)_15%,var(--color-slate-900))]'
    : 'bg-white hover:bg-slate-50 dark:bg-slate-900 dark:hover:bg-[color-mix(in_oklab,var(--color-slate-800)_40%,var(--color-slate-900))]'
  return (
    <tr
      className={
        ventana
          ? `flex h-8 w-full border-t border-slate-100 dark:border-slate-800 ${colores}`
          : `border-t border-slate-100 dark:border-slate-800 ${colores}`
      }
      aria-rowindex={ventana && p.indice !== undefined ? p.indice + 2 : undefined}
    >
      {p.conSeleccion && (
        <td className={ventana ? CASILLA_VENTANA : `${TD} w-10`} onClick={(e) => e.stopPropagation()}>
          {rid !== undefined && (
            <input
              type="checkbox"
              aria-label={`Seleccionar registro ${rid}`}
              checked={p.seleccionado}
              disabled={p.bloqueado}
              onChange={() => p.onToggle(rid)}
              className="size-4 accent-primary align-middle"
            />
          )}
        </td>
      )}
      {p.visibles.map(({ c, i }, j) => {
        const clave = `${rid}_${i}`
        const valor = clave in p.guardados ? p.guardados[clave] : fila[i]
        if (p.formatoBloque) {
          const texto = p.formatoBloque.celda(valor, c)
          return (
            <td
              key={c.id}
              title={texto}
              className={`${td} ${ANCHO_FIJO} ${aDerecha(c) ? 'text-right tabular-nums' : ''}`}
            >
              {texto}
            </td>
          )
        }
        if (
          rid !== undefined &&
          c.campo_id != null &&
          c.editable &&
          p.puedeEditar &&
          !p.bloqueado &&
          celdaEditable({
            registroId: rid,
            columna: c,
            puedeEditar: p.puedeEditar,
            permiso: p.permisoCampo(c.campo_id),
            valor,
          })
        ) {
          return (
            <td key={c.id} className={td}>
              <CeldaEditor
                key={rid}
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
            <td key={c.id} className={td}>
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
        const derecha = c.tipo_campo === 'n' ? 'text-right tabular-nums' : ''
        if (ventana && p.anchos && !('html' in celda)) {
          const texto = textoEnAncho(celda.texto, p.anchos[j])
          return (
            <td
              key={c.id}
              title={texto === celda.texto ? undefined : celda.texto}
              className={`${TD_VENTANA} ${derecha}`}
            >
              {texto}
            </td>
          )
        }
        return (
          <td key={c.id} className={`${td} ${derecha}`}>
            {contenido}
          </td>
        )
      })}
    </tr>
  )
})

type CuerpoProps = Omit<FilaProps, 'fila' | 'registroId' | 'seleccionado' | 'indice'> & {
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
  const ventana = fila.ventana === true
  // The virtualizer re-renders this component itself on scroll; nothing memoised reads its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: ventana ? filas.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ALTO_FILA,
    overscan: 4,
    useFlushSync: false,
  })
  const dibujar = (index: number) => (
    <FilaListado
      // Windowed rows are keyed by place: a sort or the next page fills the rows already drawn with
      // other records instead of building new ones. What a row holds of its own (an open editor) is
      // keyed by record below.
      key={ventana ? index : (ids[index] ?? index)}
      {...fila}
      fila={filas[index]}
      registroId={ids[index]}
      seleccionado={ids[index] !== undefined && seleccion.has(ids[index])}
      indice={ventana ? index : undefined}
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
  // The rows in view stacked in a body as tall as all of them, pushed down to where the first one
  // belongs: a row coming into view is laid out alone, the others keep their last layout.
  const items = virtualizer.getVirtualItems()
  return (
    <tbody
      className="block box-border"
      style={{ height: virtualizer.getTotalSize(), paddingTop: items[0]?.start ?? 0 }}
    >
      {items.map((it) => dibujar(it.index))}
    </tbody>
  )
})

type CabeceraProps = {
  visibles: readonly Visible[]
  conSeleccion: boolean
  bloqueado?: boolean
  todos: boolean
  orden: OrdenReporte
  onSort: (campoId: number) => void
  onApuntarOrden?: (campoId: number | null) => void
  onToggleTodos: () => void
  filtrosAbiertos: boolean
  textosFiltro: FiltroTextos
  onFiltro: ListadoViewProps['onFiltro']
  ventana?: boolean
}

const CabeceraListado = memo(function CabeceraListado(p: CabeceraProps) {
  const { visibles, conSeleccion, ventana } = p
  const filtroColumnas = useMemo(() => new Map(visibles.map(({ c }) => [c.id, columnaFiltro(c)])), [visibles])
  const th = ventana ? `${TH} block overflow-hidden` : TH
  const fila = ventana ? 'flex w-full' : undefined
  return (
    <thead className={ventana ? 'sticky top-0 z-10 grid' : 'sticky top-0 z-10'}>
      <tr className={fila}>
        {conSeleccion && (
          <th scope="col" className={ventana ? `${TH} flex items-center` : `${TH} w-10`}>
            <input
              type="checkbox"
              title="Seleccionar todo"
              aria-label="Seleccionar todo"
              checked={p.todos}
              disabled={p.bloqueado}
              onChange={p.onToggleTodos}
              className="size-4 accent-primary align-middle"
            />
          </th>
        )}
        {visibles.map(({ c }) => {
          const campoId = c.campo_id
          if (campoId == null)
            return (
              <th key={c.id} scope="col" className={th}>
                {c.nombre}
              </th>
            )
          return (
            <ThOrden
              key={c.id}
              nombre={c.nombre}
              dir={p.orden.campoId === campoId ? p.orden.dir : null}
              onOrdenar={() => p.onSort(campoId)}
              onApuntar={p.onApuntarOrden && ((si) => p.onApuntarOrden!(si ? campoId : null))}
              className={th}
            />
          )
        })}
      </tr>
      {p.filtrosAbiertos && (
        <tr className={`bg-slate-50 dark:bg-slate-800 ${fila ?? ''}`}>
          {conSeleccion && <td className={ventana ? 'block' : undefined} />}
          {visibles.map(({ c }) => (
            <td key={c.id} className={ventana ? 'block px-2 pb-2' : 'px-2 pb-2 align-top'}>
              {c.campo_id != null && (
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

/**
 * The windowed listing's column widths, measured from the result. They follow its shape (columns
 * and row count), not its order: a sort keeps the columns where they were.
 */
function useAnchosVentana(
  ventana: boolean,
  visibles: readonly Visible[],
  filas: readonly (readonly unknown[])[],
  puedeEditar: boolean,
  formatoBloque: FormatoBloque | undefined,
): readonly number[] | undefined {
  const cuantas = filas.length
  // A new result of the same columns (a sort, the next page) keeps the widths, and with them the
  // stylesheet: replacing it would restyle the whole page.
  const firma = visibles.map(({ c }) => `${c.id}:${c.tipo_campo ?? ''}:${c.nombre}`).join('|')
  return useMemo(
    () => {
      if (!ventana) return undefined
      const columnas = visibles.map(({ c, i }) => ({
        c,
        editable: !formatoBloque && puedeEditar && c.editable === true && c.campo_id != null,
        texto: (fila: readonly unknown[]) =>
          formatoBloque
            ? formatoBloque.celda(fila[i], c)
            : c.post_process_html || (c.post_process && c.post_process.trim() !== '')
              ? null
              : textoCelda(fila[i], c),
      }))
      return anchosColumnas(columnas, filas, medirTexto)
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- columns and rows are read for their shape only
    [ventana, firma, cuantas, puedeEditar, formatoBloque],
  )
}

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
  const anchos = useAnchosVentana(ventana, visibles, filas, p.puedeEditar, p.formatoBloque)
  const variables = useMemo(
    () => (anchos ? (variablesAnchos(conSeleccion, anchos) as CSSProperties) : undefined),
    [anchos, conSeleccion],
  )

  return (
    <DesplazableX
      ref={scrollRef}
      className={
        ventana
          ? 'h-[70vh] overflow-auto bg-white [contain:strict] [will-change:scroll-position] dark:bg-slate-900'
          : 'overflow-x-auto'
      }
      data-testid="report-tabla-scroll"
    >
      <table
        className={
          ventana
            ? 'tabla-ventana grid w-max min-w-full text-sm text-slate-800 dark:text-slate-100'
            : `w-full border-collapse text-sm text-slate-800 dark:text-slate-100 ${conSeleccion ? FIJAS_CON_CASILLA : FIJA}`
        }
        aria-rowcount={ventana ? filas.length + 1 : undefined}
        style={variables}
      >
        <CabeceraListado
          ventana={ventana}
          visibles={visibles}
          conSeleccion={conSeleccion}
          bloqueado={p.bloqueado}
          todos={todos}
          orden={p.orden}
          onSort={p.onSort}
          onApuntarOrden={p.onApuntarOrden}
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
          bloqueado={p.bloqueado}
          guardados={guardados}
          puedeEditar={p.puedeEditar}
          permisoCampo={p.permisoCampo}
          conLinks={p.conLinks}
          formatoBloque={p.formatoBloque}
          onToggle={p.onToggle}
          onGuardado={handleGuardado}
          ventana={ventana}
          anchos={anchos}
        />
        {conTotales && (
          <tfoot className={ventana ? 'sticky bottom-0 grid' : 'sticky bottom-0'}>
            <tr
              className={`border-t-2 border-slate-300 bg-white font-semibold dark:border-slate-600 dark:bg-slate-900 ${ventana ? 'flex w-full' : ''}`}
            >
              {conSeleccion && <td className={ventana ? 'block' : undefined} />}
              {visibles.map(({ c }) => {
                const total = totales[String(c.id)]
                const td = ventana ? TD_VENTANA_RECORTE : TD
                if (p.formatoBloque)
                  return (
                    <td
                      key={c.id}

                      className={`${td} ${aDerecha(c) ? 'text-right tabular-nums' : ''}`}
                    >
                      {p.formatoBloque.total(total)}
                    </td>
                  )
                return (
                  <td
                    key={c.id}

                    className={`${td} ${c.tipo_campo === 'n' ? 'text-right tabular-nums' : ''}`}
                  >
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
    </DesplazableX>
  )
}
