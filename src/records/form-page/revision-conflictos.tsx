/*
 * Draws a modal in which the user settles, field by field, values that two edits changed. Each
 * conflict key is matched to a field or a repeated section of the module, which supplies the
 * heading and the read-only widget for both values. The record's history only adds who changed the
 * other value, so choosing works while it loads or if it fails. The choices are kept here until
 * the save button hands them to the parent; nothing in this component writes data or closes the
 * dialog.
 */
import { useId, useState } from 'react'
import { useQuery } from '@tanstack/react-query'
import { fetchHistorial } from '@/collab/api/historial'
import { collabKeys } from '@/collab/api/query-keys'
import type { HistorialEntrada } from '@/collab/types'
import { formatFechaHora } from '@/core/format/es-ar'
import { campoKey } from '@/records/model/campo-key'
import { claveTipoMultiple, type Campo, type Modulo, type ModuloTipo } from '@/records/model/types'
import { CampoInput } from '@/records/fields/campo-input'
import type { Conflicto, Eleccion } from '@/core/sync/combinar'
import { filasDe } from '@/records/rules/filas'
import { TablaFilasTipo } from '@/records/sections/tabla-filas-tipo'

type Props = {
  modulo: Modulo
  registroId: number
  /** The version their values are of: the history is read again for each. */
  version: number
  /**
   * Each clave must be unique in the list: it is both the React key of the row and the key its
   * choice is stored under.
   */
  conflictos: Conflicto[]
  guardando: boolean
  /**
   * Receives one entry per conflict, keyed by clave, since the button stays disabled until then.
   */
  onGuardar: (elecciones: Record<string, Eleccion>) => void
  onCancelar: () => void
  /** Offered for a queued edit: drops it and keeps what the server holds. */
  onDescartar?: () => void
  /** What the review is about, when it is not the record on screen. */
  detalle?: string
}

/**
 * Holds one of the two keys, told apart with `in`; null means the module has nothing for the
 * conflict key.
 */
type Destino = { campo: Campo } | { tipo: ModuloTipo } | null

/**
 * Walks the types in order and returns the first match. A repeated type is matched as a whole by
 * its own key, and its inner fields are skipped, because its conflict covers all the rows at once.
 * With fields 'cliente' and 'nota' in a plain type, the key 'nota' gives the second field.
 */
function destinoDe(modulo: Modulo, clave: string): Destino {
  for (const tipo of modulo.tipos ?? []) {
    if (tipo.es_multiple) {
      if (claveTipoMultiple(tipo.id) === clave) return { tipo }
      continue
    }
    const campo = tipo.campos.find((c) => campoKey(c) === clave)
    if (campo) return { campo }
  }
  return null
}

const nada = () => {}

/** A value drawn by its field's own widget, read-only. */
function Valor({ destino, valor, id }: { destino: Destino; valor: unknown; id: string }) {
  if (destino && 'campo' in destino) {
    // The same field is drawn twice at once, mine and theirs, so the id comes from the caller to
    // keep the two inputs apart.
    return <CampoInput campo={destino.campo} valor={valor} onChange={nada} soloLectura inputId={id} />
  }
  if (destino && 'tipo' in destino) {
    return (
      <TablaFilasTipo
        tipo={destino.tipo}
        campos={destino.tipo.campos}
        filas={filasDe(valor)}
        onChange={nada}
        soloLectura
        esReadOnly={() => true}
        getPermiso={() => 'read_only'}
        esNuevo={false}
      />
    )
  }
  // Without a matching field the raw value is shown. JSON.stringify(undefined) returns undefined,
  // which would draw nothing, so a missing value becomes null and reads "null".
  return (
    <p className="text-sm break-words text-slate-700 dark:text-slate-300">{JSON.stringify(valor ?? null)}</p>
  )
}

/** The newest history entry of each field: who saved their value and when. */
function ultimosCambios(entradas: readonly HistorialEntrada[]): Map<string, HistorialEntrada> {
  const porCampo = new Map<string, HistorialEntrada>()
  // Sorted on a copy, because sort works in place and the array belongs to the query cache.
  // Comparing as text gives time order only while creado_en keeps one sortable format.
  const ordenadas = [...entradas].sort((a, b) => b.creado_en.localeCompare(a.creado_en))
  for (const e of ordenadas) {
    // Newest come first, so the first entry met for a field wins: of two for 'nota', at 09:00 and
    // 10:00, the one at 10:00 stays. Entries without a field name are skipped.
    if (e.campo_nombre && !porCampo.has(e.campo_nombre)) porCampo.set(e.campo_nombre, e)
  }
  return porCampo
}

/**
 * No entry gives null and the card shows no author line. An unreadable date drops only the date,
 * and a missing user becomes "otra persona", so the shortest result is "Lo cambió otra persona".
 */
function autoria(entrada: HistorialEntrada | undefined): string | null {
  if (!entrada) return null
  const fecha = new Date(entrada.creado_en)
  const cuando = Number.isNaN(fecha.getTime()) ? '' : ` el ${formatFechaHora(fecha)}`
  return `Lo cambió ${entrada.usuario?.nombre ?? 'otra persona'}${cuando}`
}

/**
 * Fields someone else changed since this edit started, and this edit changed too: both values side
 * by side, and a choice per field. Nothing is saved until every field has its choice.
 */
export function RevisionConflictos(props: Props) {
  const { modulo, registroId, version, conflictos } = props
  // Starts empty so that neither side is preselected; a missing key means the user has not decided
  // yet.
  const [elecciones, setElecciones] = useState<Record<string, Eleccion>>({})
  const tituloId = useId()
  // Combined with the row index it keeps radio names and element ids distinct. Two conflicts
  // sharing a radio name would form one group in the browser, and choosing in one would clear the
  // other.
  const base = useId()
  // With an infinite staleTime a cached answer is not refetched on mount, so the version in the
  // key is what brings a fresh read when their values change.
  const historial = useQuery({
    queryKey: collabKeys.historialRevision(registroId, version),
    queryFn: () => fetchHistorial(registroId, 1),
    staleTime: Infinity,
  })
  // Empty while the query is loading or after it failed.
  const cambios = ultimosCambios(historial.data?.data ?? [])
  // With two conflicts and one choice made this is false and saving stays disabled.
  const completo = conflictos.every((c) => elecciones[c.clave] !== undefined)

  // While saving, the save and discard buttons are disabled but cancel still works. Discard is
  // drawn only if the parent passes onDescartar.
  return (
    <div className="fixed inset-0 z-[900] flex items-end justify-center bg-slate-900/50 p-0 sm:items-center sm:p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={tituloId}
        className="flex max-h-[92dvh] w-full max-w-3xl flex-col rounded-t-2xl bg-white shadow-xl ring-1 ring-slate-200 sm:rounded-2xl dark:bg-slate-900 dark:ring-slate-700"
      >
        <header className="border-b border-slate-100 px-4 py-3 sm:px-5 dark:border-white/10">
          <h2 id={tituloId} className="font-display text-base font-semibold text-slate-900 dark:text-white">
            El registro cambió desde que lo abriste
          </h2>
          <p className="mt-0.5 text-sm text-slate-600 dark:text-slate-400">
            Otra persona cambió estos campos. Elegí qué valor queda en cada uno.
          </p>
          {props.detalle && (
            <p className="mt-0.5 text-xs text-slate-500 dark:text-slate-400">{props.detalle}</p>
          )}
        </header>
        <ul className="flex-1 space-y-4 overflow-y-auto px-4 py-4 sm:px-5">
          {conflictos.map((c, i) => {
            const destino = destinoDe(modulo, c.clave)
            // Falls back to the raw key when the module has no match or a repeated section has no
            // name.
            const nombre = destino
              ? 'campo' in destino
                ? destino.campo.nombre
                : (destino.tipo.nombre ?? c.clave)
              : c.clave
            // Found only if the history's campo_nombre equals the conflict key.
            const quien = autoria(cambios.get(c.clave))
            // A plain function called during render, not a component: a component defined here
            // would be a new type on each render, so its radio would be remounted and lose focus.
            const opcion = (eleccion: Eleccion, titulo: string, valor: unknown, detalle: string | null) => {
              const elegido = elecciones[c.clave] === eleccion
              // The drawn value is inert and ignores the pointer, so a click on it falls to the
              // label and picks this side, and the keyboard reaches only the radio.
              return (
                <label
                  className={`block cursor-pointer rounded-xl border p-3 transition-colors ${
                    elegido
                      ? 'border-primary bg-primary/5 ring-1 ring-primary dark:bg-primary/10'
                      : 'border-slate-200 hover:border-slate-300 dark:border-white/10 dark:hover:border-white/20'
                  }`}
                >
                  <span className="mb-2 flex items-center gap-2 text-sm font-semibold text-slate-900 dark:text-white">
                    <input
                      type="radio"
                      name={`${base}-${i}`}
                      checked={elegido}
                      onChange={() => setElecciones((e) => ({ ...e, [c.clave]: eleccion }))}
                      className="size-4 accent-[var(--color-primary)]"
                    />
                    {titulo}
                  </span>
                  {detalle && (
                    <span className="mb-2 block text-xs text-slate-500 dark:text-slate-400">{detalle}</span>
                  )}
                  <div className="pointer-events-none" inert>
                    <Valor destino={destino} valor={valor} id={`${base}-${i}-${eleccion}`} />
                  </div>
                </label>
              )
            }
            // The heading's id names the radio group, which tells a screen reader what field the
            // two choices belong to.
            return (
              <li key={c.clave} className="space-y-2">
                <h3
                  id={`${base}-${i}-campo`}
                  className="text-sm font-medium text-slate-700 dark:text-slate-300"
                >
                  {nombre}
                </h3>
                <div
                  role="radiogroup"
                  aria-labelledby={`${base}-${i}-campo`}
                  className="grid gap-3 sm:grid-cols-2"
                >
                  {opcion('mio', 'Mío', c.mio, 'Lo que escribiste')}
                  {opcion('suyo', 'De la otra persona', c.suyo, quien)}
                </div>
              </li>
            )
          })}
        </ul>
        <footer className="flex flex-col-reverse gap-2 border-t border-slate-100 px-4 py-3 sm:flex-row sm:justify-end sm:px-5 dark:border-white/10">
          <button
            type="button"
            onClick={props.onCancelar}
            className="min-h-10 rounded-lg border border-slate-300 px-4 text-sm font-medium text-slate-700 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            Cancelar
          </button>
          {props.onDescartar && (
            <button
              type="button"
              onClick={props.onDescartar}
              disabled={props.guardando}
              className="min-h-10 rounded-lg border border-slate-300 px-4 text-sm font-medium text-red-600 hover:bg-red-50 disabled:opacity-50 dark:border-slate-600 dark:text-red-400 dark:hover:bg-red-500/10"
            >
              Descartar mis cambios
            </button>
          )}
          <button
            type="button"
            disabled={!completo || props.guardando}
            onClick={() => props.onGuardar(elecciones)}
            className="min-h-10 rounded-lg bg-primary px-4 text-sm font-semibold text-primary-contrast hover:bg-primary-hover disabled:cursor-not-allowed disabled:opacity-50"
          >
            {props.guardando ? 'Guardando...' : 'Guardar'}
          </button>
        </footer>
      </div>
    </div>
  )
}
