/*
 * Edits a list of record ids as removable chips plus a search box that appends more. The search
 * text drives one query for candidates, a second query resolves the ids already selected, and both
 * feed a map from id to option that supplies the chip labels. The selection itself lives with the
 * parent: adding or removing passes a new array to onChange, and the chips change once the new
 * valor comes back.
 */
import { useState } from 'react'
import type { OpcionRelacion } from '@/records/model/types'
import { useOpcionesRelacion, useSeleccionRelacion } from '@/records/api/relacion-opciones'
import { BotonQuitarChip } from './boton-quitar-chip'
import { EntradaCombobox } from './entrada-combobox'
import { claseChip } from './estilos'
import type { EntradaLista } from './lista-opciones'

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
  // A valor that is not an array, such as null on a new record, counts as an empty selection.
  const seleccion = Array.isArray(valor) ? (valor as (number | string)[]) : []
  const opciones = useOpcionesRelacion(campoId, search)
  // Keys are strings because the selection may hold ids as numbers or as text: 5 and "5" must find
  // the same option.
  const conocidas = new Map<string, OpcionRelacion>()
  for (const o of opciones.data ?? []) conocidas.set(String(o.id), o)
  // The whole selection is resolved by id (one key per selection, the previous answer kept while the next
  // loads), so chips never disappear when a search hides their options or while labels are fetched.
  const resueltas = useSeleccionRelacion(campoId, seleccion, seleccion.length > 0)
  for (const o of resueltas.data ?? []) if (!conocidas.has(String(o.id))) conocidas.set(String(o.id), o)

  // Chosen records leave the candidates, which keeps an id from being added twice through the
  // list.
  const elegidos = new Set(seleccion.map(String))
  const candidatas = (opciones.data ?? []).filter((o) => !elegidos.has(String(o.id)))
  const agregar = (id: number) => {
    onChange([...seleccion, id])
    // Clearing the search also closes the list, since abierta needs a non-empty search.
    setSearch('')
  }
  const quitar = (id: number | string) => onChange(seleccion.filter((s) => String(s) !== String(id)))
  const entradas: EntradaLista[] = candidatas.map((o) => ({
    key: String(o.id),
    label: o.label,
    onElegir: () => agregar(o.id),
  }))
  const abierta = !disabled && !cerrada && search !== '' && entradas.length > 0
  // Chips follow the order of the selection. An id whose label is not known yet has no chip but
  // stays in seleccion, so adding or removing another record does not drop it.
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
              {!disabled && <BotonQuitarChip label={o.label} onQuitar={() => quitar(o.id)} />}
            </li>
          ))}
        </ul>
      )}
      {!disabled && (
        <EntradaCombobox
          inputId={inputId}
          etiqueta={nombre}
          texto={search}
          onTexto={(texto) => {
            setSearch(texto)
            setCerrada(false)
          }}
          entradas={entradas}
          abierta={abierta}
          onCerrar={() => setCerrada(true)}
          placeholder={`Agregar ${nombre.toLowerCase()}...`}
          cargando={opciones.isFetching}
        />
      )}
    </div>
  )
}
