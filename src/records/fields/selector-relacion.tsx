/*
 * Lets the user search for one related record and reports its id, or null when the choice is
 * cleared. The chosen record's label comes from the current option page if it is there, otherwise
 * from a lookup by id, and appears both as placeholder and as chip. Whether the list shows depends
 * on three states together: the search text, the delayed focus flag and an explicit closed flag
 * that typing or a new focus resets.
 */
import { useState } from 'react'
import { useOpcionesRelacion, useSeleccionRelacion } from '@/records/api/relacion-opciones'
import { BotonQuitarChip } from './boton-quitar-chip'
import { EntradaCombobox } from './entrada-combobox'
import { claseChip } from './estilos'
import type { EntradaLista } from './lista-opciones'
import { useAbiertoConDemora } from './use-abierto-con-demora'

export type SelectorRelacionProps = {
  campoId: number
  valor: unknown
  onChange: (valor: number | string | null) => void
  disabled?: boolean
  placeholder?: string
  /** Accessible name of the text box (the field's name). */
  etiqueta: string
  inputId?: string
}

/**
 * Zero counts as a value here; a plain truthiness test would treat it as an empty field.
 */
function tieneValor(valor: unknown): valor is number | string {
  return valor !== undefined && valor !== null && valor !== ''
}

/** Searchable picker of one record of the relation's target module. */
export function SelectorRelacion({
  campoId,
  valor,
  onChange,
  disabled,
  placeholder,
  etiqueta,
  inputId,
}: SelectorRelacionProps) {
  const [search, setSearch] = useState('')
  const [cerrada, setCerrada] = useState(false)
  const { abierto, handleFocus, handleBlur } = useAbiertoConDemora()
  const opciones = useOpcionesRelacion(campoId, search)
  const hayValor = tieneValor(valor)
  const listada = hayValor ? opciones.data?.find((o) => String(o.id) === String(valor)) : undefined
  // The id lookup waits for the first option page and runs only if the value is not on it. With
  // value 777 and a page holding 1 to 50, listada is undefined and 777 is looked up; with value 3
  // no lookup is needed.
  const seleccion = useSeleccionRelacion(
    campoId,
    hayValor ? [valor] : [],
    hayValor && !listada && !opciones.isLoading,
  )
  const elegida = listada ?? seleccion.data?.find((o) => String(o.id) === String(valor))

  const elegir = (id: number | string | null) => {
    onChange(id)
    setSearch('')
    // The box can keep focus after a choice, so the closed flag is what hides the list. Without
    // it, clearing the value would reopen the list at once, because the field is then empty and
    // abierto may still be true.
    setCerrada(true)
  }

  const entradas: EntradaLista[] = []
  // The clearing entry goes first and exists only with a value, so in an empty picker index 0 is
  // the first record.
  if (hayValor)
    entradas.push({
      key: '__quitar',
      label: '— Quitar selección',
      accion: true,
      onElegir: () => elegir(null),
    })
  for (const o of opciones.data ?? []) {
    entradas.push({
      key: String(o.id),
      label: o.label,
      seleccionada: hayValor && String(o.id) === String(valor),
      onElegir: () => elegir(o.id),
    })
  }
  // An empty picker lists its options only while it has focus: a form with several empty pickers must
  // not stack their lists over each other. With a value, typing opens the list.
  const abierta =
    !disabled && !cerrada && (search !== '' || (!hayValor && abierto)) && (opciones.data?.length ?? 0) > 0

  return (
    <div className="relative">
      <EntradaCombobox
        inputId={inputId}
        etiqueta={etiqueta}
        texto={search}
        onTexto={(texto) => {
          setSearch(texto)
          setCerrada(false)
        }}
        entradas={entradas}
        abierta={abierta}
        onCerrar={() => setCerrada(true)}
        onFocus={() => {
          // Undoes the closing left by an earlier choice or Escape, so that coming back to an
          // empty picker lists its options again.
          setCerrada(false)
          handleFocus()
        }}
        onBlur={handleBlur}
        placeholder={elegida?.label ?? placeholder}
        disabled={disabled}
        cargando={opciones.isFetching}
      />
      {hayValor && elegida && search === '' && (
        <div className="mt-1.5">
          <span className={claseChip}>
            {elegida.label}
            {!disabled && <BotonQuitarChip label={elegida.label} onQuitar={() => elegir(null)} />}
          </span>
        </div>
      )}
    </div>
  )
}
