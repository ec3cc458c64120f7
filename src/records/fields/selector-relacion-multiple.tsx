import { useId, useState } from 'react'
import { Loader2, X } from 'lucide-react'
import type { OpcionRelacion } from '@/records/model/types'
import { useOpcionesRelacion, useSeleccionRelacion } from '@/records/api/relacion-opciones'
import { claseChip, claseEntrada } from './estilos'
import { ListaOpciones, type EntradaLista } from './lista-opciones'
import { useNavegacionLista } from './use-navegacion-lista'

export type SelectorRelacionMultipleProps = {
  campoId: number
  valor: unknown
  onChange: (valor: (number | string)[]) => void
  disabled?: boolean
  nombre: string
  inputId?: string
}

/** Searchable picker of several records; chips stay labelled even when a search hides their options. */
export function SelectorRelacionMultiple({
  campoId,
  valor,
  onChange,
  disabled,
  nombre,
  inputId,
}: SelectorRelacionMultipleProps) {
  const [search, setSearch] = useState('')
  const [cerrada, setCerrada] = useState(false)
  const listaId = useId()
  const seleccion = Array.isArray(valor) ? (valor as (number | string)[]) : []
  const opciones = useOpcionesRelacion(campoId, search)
  const conocidas = new Map<string, OpcionRelacion>()
  for (const o of opciones.data ?? []) conocidas.set(String(o.id), o)
  // The whole selection is resolved by id (one key per selection, the previous answer kept while the next
  // loads), so chips never disappear when a search hides their options or while labels are fetched.
  const resueltas = useSeleccionRelacion(campoId, seleccion, seleccion.length > 0)
  for (const o of resueltas.data ?? []) if (!conocidas.has(String(o.id))) conocidas.set(String(o.id), o)

  const elegidos = new Set(seleccion.map(String))
  const candidatas = (opciones.data ?? []).filter((o) => !elegidos.has(String(o.id)))
  const agregar = (id: number) => {
    onChange([...seleccion, id])
    setSearch('')
  }
  const quitar = (id: number | string) => onChange(seleccion.filter((s) => String(s) !== String(id)))
  const entradas: EntradaLista[] = candidatas.map((o) => ({
    key: String(o.id),
    label: o.label,
    onElegir: () => agregar(o.id),
  }))
  const abierta = !disabled && !cerrada && search !== '' && entradas.length > 0
  const nav = useNavegacionLista(
    abierta ? entradas.length : 0,
    (i) => entradas[i]?.onElegir(),
    () => setCerrada(true),
  )
  const chips = seleccion
    .map((id) => conocidas.get(String(id)))
    .filter((o): o is OpcionRelacion => Boolean(o))

  return (
    <div className="relative" role="group" aria-label={nombre}>
      {chips.length > 0 && (
        <ul className="mb-1.5 flex flex-wrap gap-1.5" aria-label={`${nombre} seleccionados`}>
          {chips.map((o) => (
            <li key={o.id} className={claseChip}>
              {o.label}
              {!disabled && (
                <button
                  type="button"
                  aria-label={`Quitar ${o.label}`}
                  onClick={() => quitar(o.id)}
                  className="-mr-3 inline-flex size-10 items-center sm:-mr-2 sm:size-8 justify-center rounded-full hover:bg-black/10 dark:hover:bg-white/10"
                >
                  <X aria-hidden className="size-3.5" />
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {!disabled && (
        <div className="relative">
          <input
            id={inputId}
            type="text"
            role="combobox"
            aria-label={nombre}
            aria-expanded={abierta}
            aria-controls={listaId}
            aria-autocomplete="list"
            aria-activedescendant={abierta && nav.activo >= 0 ? `${listaId}-${nav.activo}` : undefined}
            value={search}
            placeholder={`Agregar ${nombre.toLowerCase()}...`}
            onChange={(e) => {
              setSearch(e.target.value)
              setCerrada(false)
            }}
            onKeyDown={nav.handleKeyDown}
            className={`${claseEntrada(false)} pr-9`}
          />
          {opciones.isFetching && (
            <Loader2
              aria-hidden
              className="absolute right-3 top-1/2 size-4 -translate-y-1/2 animate-spin text-slate-400"
            />
          )}
          {abierta && (
            <ListaOpciones
              id={listaId}
              etiqueta={nombre}
              entradas={entradas}
              activo={nav.activo}
              onActivo={nav.setActivo}
            />
          )}
        </div>
      )}
    </div>
  )
}
