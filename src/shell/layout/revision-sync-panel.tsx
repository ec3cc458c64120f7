/*
 * Gathers two kinds of leftovers from a changed module in one list: queue entries held back for
 * review, and notices about values left out of saves that were sent. Loading turns both into items
 * with a ready title, held entries first, using module names from the device cache. The component
 * keeps to the notices of the logged-in user and reloads when the held count, the user or the set
 * of notice ids changes. A held entry can be opened in its form or discarded; a notice is
 * acknowledged, which removes it from its store.
 */
import { useCallback, useEffect, useState } from 'react'
import { useNavigate } from 'react-router'
import { cachedModulos } from '@/core/offline/cached-modulos'
import type { QueueEntry, ValorApartado } from '@/core/offline/types'
import { formatFechaHora } from '@/core/format/es-ar'
import { useSessionStore } from '@/core/session/session-store'
import { discardHeld, getRevisiones } from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { useValoresApartadosStore, type AvisoApartados } from '@/core/sync/valores-apartados-store'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { failedEntryDetails } from '@/shell/rules/failed-entry-details'
import { SyncPanelFrame } from './sync-panel-frame'

export type RevisionSyncPanelProps = { onClose: () => void }

/**
 * With file uploads excluded, an entry that is not a create has a `payload.registroId`, which
 * `revisar` relies on to build its route.
 */
type Retenida = Exclude<QueueEntry, { type: 'file_upload' }>
type Item =
  | { tipo: 'retenida'; entry: Retenida; titulo: string }
  | { tipo: 'aviso'; aviso: AvisoApartados; titulo: string }

/**
 * A failed cache read and a module that is not cached both give undefined, so a missing name never
 * stops the list from loading. The result stays `unknown`, and callers check its shape before
 * using it.
 */
async function nombreModulo(moduloId: number): Promise<unknown> {
  return (await cachedModulos.get(moduloId).catch(() => undefined))?.data
}

async function cargar(avisos: AvisoApartados[]): Promise<Item[]> {
  const retenidas = (await getRevisiones()).filter((e): e is Retenida => e.type !== 'file_upload')
  // `Promise.all` keeps the queue's order whichever lookup finishes first; the notices are
  // appended afterwards in store order.
  const items: Item[] = await Promise.all(
    retenidas.map(async (entry) => {
      const modulo = entry.payload.revision ? await nombreModulo(entry.payload.revision.moduloId) : undefined
      return { tipo: 'retenida' as const, entry, titulo: failedEntryDetails(entry, { modulo }).title }
    }),
  )
  for (const aviso of avisos) {
    const modulo = (await nombreModulo(aviso.moduloId)) as { nombre?: unknown } | undefined
    // The cached name is used only if it is a string. Module 3 cached as "Pedido" gives "Guardado
    // en Pedido sin algunos valores"; without it the title says "módulo 3" instead.
    const nombre = typeof modulo?.nombre === 'string' ? modulo.nombre : `módulo ${aviso.moduloId}`
    items.push({ tipo: 'aviso', aviso, titulo: `Guardado en ${nombre} sin algunos valores` })
  }
  return items
}

/**
 * Objects and arrays go through JSON because `String` would turn an object into `[object Object]`.
 * So `['a', 'b']` shows as `["a","b"]`, while text and numbers appear without quotes.
 */
function texto(valor: unknown): string {
  return typeof valor === 'object' && valor !== null ? JSON.stringify(valor) : String(valor)
}

async function copiar(apartados: ValorApartado[]) {
  // Keyed by the field name instead of `clave`, so the pasted JSON reads like the labels on
  // screen, for instance `{"Zona": "Sur"}`.
  const valores = Object.fromEntries(apartados.map((a) => [a.nombre, a.valor]))
  try {
    await navigator.clipboard.writeText(JSON.stringify(valores, null, 2))
    notify.success('Valores copiados')
  } catch {
    notify.error('No se pudieron copiar los valores')
  }
}

const botonPrimario =
  'min-h-10 rounded-lg bg-primary px-3 text-sm font-semibold text-primary-contrast hover:bg-primary-hover'
const botonSecundario =
  'min-h-10 rounded-lg border border-slate-300 px-3 text-sm font-medium text-slate-700 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800'

/**
 * Saves their module's new definition could not take as they were: those waiting for the person
 * ("Revisar" opens the form with the queued values), and those sent without some values, which stay
 * here with their field names until the person has seen them.
 */
export function RevisionSyncPanel({ onClose }: RevisionSyncPanelProps) {
  const navigate = useNavigate()
  const revisionSyncCount = useSyncStatusStore((s) => s.revisionSyncCount)
  const usuarioId = useSessionUsuarioId()
  const todos = useValoresApartadosStore((s) => s.avisos)
  const quitarAviso = useValoresApartadosStore((s) => s.quitarAviso)
  // Null until the first load ends, so the text for an empty list does not flash while the queue
  // is read.
  const [items, setItems] = useState<Item[] | null>(null)

  const avisos = todos.filter((a) => a.usuarioId === usuarioId)
  // `filter` makes a new array on each render, so the array itself as a dependency would reload,
  // set items, render and reload without end. The joined ids, such as `temp_1_a,temp_1_c`, are
  // equal as strings until a notice comes or goes.
  const clave = avisos.map((a) => a.id).join(',')
  // Takes the notices from the store at call time, not from the render. The callback then depends
  // on the user id alone, and a reload that follows an awaited discard still sees the current
  // notices.
  const reload = useCallback(() => {
    cargar(useValoresApartadosStore.getState().avisos.filter((a) => a.usuarioId === usuarioId))
      .then(setItems)
      .catch(() => setItems([]))
  }, [usuarioId])
  // The held count and the joined ids are not read by `reload`; they are here to trigger it, and
  // this is how a notice disappears from the list after "Entendido".
  useEffect(() => reload(), [reload, revisionSyncCount, clave])

  const revisar = (entry: Retenida) => {
    const moduloId = entry.payload.revision?.moduloId
    // A create is addressed by its temporary id, as it has no server id yet; an update uses the id
    // of the record it changes.
    const registroId = entry.type === 'create' ? entry.tempId : entry.payload.registroId
    if (moduloId === undefined) return
    // Closing comes first, so the dialog does not stay over the form that opens. The id is encoded
    // in the path, which keeps it a single segment even if it holds a slash.
    onClose()
    navigate(`/modulos/${moduloId}/registros/${encodeURIComponent(String(registroId))}`)
  }

  const descartar = async (entry: Retenida) => {
    const ok = await askConfirm('¿Descartar este cambio? No se podrá recuperar.', {
      confirmLabel: 'Descartar',
      danger: true,
    })
    if (!ok) return
    try {
      await discardHeld(entry.id)
    } catch {
      notify.error('No se pudo descartar')
    }
    // Reached after a failed discard as well, so the entry remains listed if the queue still has
    // it.
    reload()
  }

  // Both kinds share one list, so their keys are prefixed: entry 5 becomes `r5` and a notice with
  // id 5 would become `a5`. Without the prefix, ids from the two sources could clash and React
  // would mix up the rows.
  return (
    <SyncPanelFrame titleId="revision-sync-title" title="Cambios para revisar" onClose={onClose}>
      {items !== null && items.length === 0 && (
        <p className="py-4 text-sm text-slate-600 dark:text-slate-400">No hay cambios para revisar.</p>
      )}
      <ul className="divide-y divide-slate-200 dark:divide-slate-700">
        {(items ?? []).map((item) =>
          item.tipo === 'retenida' ? (
            <li key={`r${item.entry.id}`} className="flex flex-col gap-2 py-3">
              <Encabezado titulo={item.titulo} at={item.entry.timestamp} />
              <p className="text-xs text-amber-800 dark:text-amber-300">
                {`El módulo cambió y ahora pide: ${(item.entry.payload.revision?.faltantes ?? []).join(', ')}.`}
              </p>
              <Apartados apartados={item.entry.payload.revision?.apartados ?? []} />
              <div className="flex flex-wrap gap-2">
                <button type="button" onClick={() => revisar(item.entry)} className={botonPrimario}>
                  Revisar
                </button>
                <BotonCopiar apartados={item.entry.payload.revision?.apartados ?? []} />
                <button
                  type="button"
                  onClick={() => void descartar(item.entry)}
                  className={`${botonSecundario} text-red-600 dark:text-red-400`}
                >
                  Descartar
                </button>
              </div>
            </li>
          ) : (
            <li key={`a${item.aviso.id}`} className="flex flex-col gap-2 py-3">
              <Encabezado titulo={item.titulo} at={item.aviso.at} />
              <p className="text-xs text-slate-600 dark:text-slate-400">
                El módulo ya no acepta estos valores; el resto se guardó.
              </p>
              <Apartados apartados={item.aviso.apartados} />
              <div className="flex flex-wrap gap-2">
                <BotonCopiar apartados={item.aviso.apartados} />
                <button type="button" onClick={() => quitarAviso(item.aviso.id)} className={botonSecundario}>
                  Entendido
                </button>
              </div>
            </li>
          ),
        )}
      </ul>
    </SyncPanelFrame>
  )
}

/**
 * Selects just the id, so other changes to the user do not render the panel again. Without a user
 * it gives null, which equals no numeric owner, and so no notices are listed.
 */
function useSessionUsuarioId(): number | null {
  return useSessionStore((s) => s.user?.id ?? null)
}

/**
 * Shared by both kinds of row; `at` is a time in milliseconds, the queue timestamp for a held
 * entry and the notice's own time otherwise.
 */
function Encabezado({ titulo, at }: { titulo: string; at: number }) {
  return (
    <div>
      <p className="text-sm font-medium">{titulo}</p>
      <p className="text-xs text-slate-600 dark:text-slate-400">{formatFechaHora(new Date(at))}</p>
    </div>
  )
}

/**
 * Renders nothing for an empty list. A held save may only lack newly required fields, with no
 * value set aside, and would otherwise show an empty box.
 */
function Apartados({ apartados }: { apartados: ValorApartado[] }) {
  if (apartados.length === 0) return null
  return (
    <dl
      aria-label="Valores no enviados"
      className="max-h-40 overflow-y-auto rounded-lg bg-slate-50 px-3 py-2 text-xs dark:bg-slate-800"
    >
      {apartados.map((a) => (
        <div key={a.clave} className="flex gap-2 py-0.5">
          <dt className="shrink-0 font-medium text-slate-700 dark:text-slate-300">{a.nombre}:</dt>
          <dd className="min-w-0 break-words text-slate-800 dark:text-slate-100">{texto(a.valor)}</dd>
        </div>
      ))}
    </dl>
  )
}

/**
 * Hidden under the same condition as the value list, so there is no button that would copy an
 * empty object.
 */
function BotonCopiar({ apartados }: { apartados: ValorApartado[] }) {
  if (apartados.length === 0) return null
  return (
    <button type="button" onClick={() => void copiar(apartados)} className={botonSecundario}>
      Copiar valores
    </button>
  )
}
